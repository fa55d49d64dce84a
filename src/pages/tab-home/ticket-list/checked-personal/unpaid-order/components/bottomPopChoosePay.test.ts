// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { i18nPlugin } from '@/locale'
import type { HttpRequest } from '@/platform/http'
import { useAppStore } from '@/store'
import { usePayOrderIndexStore } from '../../index'
import BottomPopChoosePay from './bottomPopChoosePay.vue'
import { answerWith, setupClientTest } from '@/test-support/client'

/**
 * Requests recorded by the answering stub. The list is replaced before each test, so it holds only
 * what the current test has sent.
 */
let sent: HttpRequest[]

beforeEach(() => {
  setupClientTest()
  // The gateway call stays open: the sheet's part ends when it is sent.
  sent = answerWith(() => new Promise(() => {}))
  const app = useAppStore()
  app.payChannelLan = { ShopeePay: { en: 'ShopeePay', id: 'ShopeePay', 'zh-Hans': 'ShopeePay' } }
})

/**
 * Mounts the sheet closed and opens it afterwards, so `show` really changes on a live component.
 * `row` and `pay` are functions that search the whole body again on each call, so they see the
 * buttons as last rendered.
 */
async function openSheet() {
  const w = mount(BottomPopChoosePay, { props: { show: false }, attachTo: document.body, global: { plugins: [i18nPlugin] } })
  await w.setProps({ show: true })
  await flushPromises()
  const row = (name: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('.choose-pay__row')].find((b) => b.textContent?.includes(name))!
  const pay = () => document.body.querySelector<HTMLButtonElement>('.choose-pay__pay')!
  return { w, row, pay }
}

describe('payment-method sheet', () => {
  it('pays with the department of the chosen row', async () => {
    const { row, pay, w } = await openSheet()
    row('ShopeePay').click()
    await flushPromises()
    expect(row('ShopeePay').getAttribute('aria-pressed')).toBe('true')
    pay().click()
    await flushPromises()
    const store = usePayOrderIndexStore()
    // The leading `finnet` of the stored pay type is the same value the request below must carry
    // as `payDepartment`.
    expect(store.payType).toBe('finnet_ShopeePay_channelService')
    // Comparing the last three path segments keeps the host and prefix out of the test; the
    // one-element list also proves that a single request went out.
    expect(sent.map((r) => r.url.split('/').slice(-3).join('/'))).toEqual(['trade/payApi/payment'])
    expect(sent[0]!.data).toMatchObject({ payDepartment: 'finnet' })
    expect(pay().disabled).toBe(true)
    w.unmount()
  })

  it('starts again from the store choice and frees Pay whenever it opens or closes', async () => {
    const store = usePayOrderIndexStore()
    const { w } = await openSheet()
    // Set after the opening, so the false read below can only come from the close.
    store.updateIsClickPay(true)
    await w.setProps({ show: false })
    expect(store.isClickPay).toBe(false)
    expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
    w.unmount()
  })
})
