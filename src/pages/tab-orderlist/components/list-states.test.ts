/*
 * Mounts the paid, history and unpaid lists and checks that a failed load reads differently from
 * an empty one. Each test runs once per row of the table, drives the shared order store and then
 * reads what the mounted list shows. The fake server looks up the current reply at each request,
 * so a test can turn a failing server into a working one halfway.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { resetHttpTransport, type HttpRequest } from '@/platform/http'
import { currentLocale } from '@/platform/locale'
import { useAppStore } from '@/store'
import { answerWith, json, setupClientTest } from '@/test-support/client'
import { useOrderListIndexStore } from '../index'
import OrderList from './OrderList.vue'
import PagedOrderList from './PagedOrderList.vue'

let sent: HttpRequest[]
let reply: () => ReturnType<typeof json>
const kindsAsked = () => sent.map((r) => (r.data as { queryKind?: string }).queryKind)

beforeEach(() => {
  vi.useFakeTimers()
  setupClientTest({ app: { getToken: () => 'tok' } })
  useAppStore().updateToken('tok')
  currentLocale.value = 'en'
  // By default each load fails; a test that wants rows replaces this before asking again.
  reply = () => json({ returnState: -1 })
  sent = answerWith(() => reply())
})
afterEach(() => {
  resetHttpTransport()
  vi.useRealTimers()
})

/**
 * Columns are title, component, kind and the queryKind expected in the request. Paid and History
 * share a component, so only the kind prop separates them.
 */
const lists = [
  ['Paid', PagedOrderList, 'pay', '2'],
  ['History', PagedOrderList, 'history', '3'],
  ['Unpaid', OrderList, 'unpay', '1'],
] as const

describe('a My Tickets list that failed to load', () => {
  it.each(lists)('%s says it failed, not No Data, and Reload asks its first page once', async (_n, List, kind, queryKind) => {
    const s = useOrderListIndexStore()
    const w = mount(List, { props: { kind }, global: { plugins: [i18nPlugin] } })
    if (kind === 'pay') s.getPaidOrder()
    else if (kind === 'history') s.getHistoryOrder()
    else s.getToBePayOrder()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="list-failed"]').text()).toContain('Request failed')
    expect(w.find('[data-test="no-data"]').exists()).toBe(false)

    reply = () => json({ returnState: 0, data: [{ orderNo: 'QP1' }], total: 1 })
    // Emptied in place because the fake server keeps recording into this same array; assigning a
    // new one would leave the assertions looking at an array that stays empty.
    sent.length = 0
    await w.get('[data-test="list-failed"] button').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(kindsAsked()).toEqual([queryKind])
    expect((sent[0]!.data as { index: number }).index).toBe(0)
    expect(w.findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false)
  })

  it.each(lists)('%s reads as failed once its busy retries gave up, and as empty after an empty answer', async (_n, List, kind) => {
    const s = useOrderListIndexStore()
    const w = mount(List, { props: { kind }, global: { plugins: [i18nPlugin] } })
    // Picks the store's error setter for the list under test. A value of 3 makes the list read as
    // failed, and 0 with no rows makes it read as empty.
    const giveUp = { pay: s.updatePaidErr, history: s.updateHistoryErr, unpay: s.updatetobepayErr }[kind]
    giveUp(3)
    await flushPromises()
    expect(w.find('[data-test="list-failed"]').exists()).toBe(true)
    giveUp(0)
    await flushPromises()
    expect(w.find('[data-test="no-data"]').text()).toContain('No Data')
  })
})
