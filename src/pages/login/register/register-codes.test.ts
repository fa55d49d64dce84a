// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeToRefs } from 'pinia'
import { flush, inProcessSandbox } from '@/test-support/sandbox'
import { useRegisterIndexStore } from '../register-index'
import { useRegisterCodes } from './register-codes'
import type { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

/**
 * Replaced before each test; the helpers below read these variables when called, so they see the
 * current test's log and requests.
 */
let fb: ReturnType<typeof fakeFeedback>
let sb: ReturnType<typeof inProcessSandbox>
/**
 * Gives undefined when no toast was logged.
 */
const lastToast = () => fb.log.filter((e) => e.kind === 'toast').at(-1)

beforeEach(() => {
  // Date is left out of the faked set, so the countdowns tested here have to move by timer ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fb = setupClientTest({ noAppRef: true }).fb
  sb = inProcessSandbox()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The composable gets the store's own ref, not a copy, so a field emptied in the store after this
 * call is what the send functions check. The missing-address test relies on that.
 */
function codes() {
  const store = useRegisterIndexStore()
  store.initUserInfoData()
  Object.assign(store.contactData, { mailAddress: 'new@quon.example', account: '81299', globalRoam: '65' })
  return useRegisterCodes(storeToRefs(store).contactData)
}

describe('the registration code buttons', () => {
  it('each counts down on its own: "Wait 60s" back to "Generate" at 60 s', async () => {
    const c = codes()
    c.sendMail()
    await flush()
    expect(sb.bodyOf('trade/auth/sendCodeMsg')).toEqual({ receiveMethod: '1', account: 'new@quon.example', businessCode: 'active' })
    expect(c.mailLabel.value).toBe('Wait 60s')
    expect(c.whatsappLabel.value).toBe('Generate')
    // With 20 s gone the mail button stands at 60 - 20 = 40, while WhatsApp starts its own full 60
    // below.
    vi.advanceTimersByTime(20_000)
    c.sendWhatsapp()
    await flush()
    expect(sb.bodyOf('trade/auth/sendCodeMsg')).toEqual({
      receiveMethod: '2',
      account: '81299',
      countryAreaCode: '65',
      businessCode: 'active',
    })
    expect(c.mailLabel.value).toBe('Wait 40s')
    expect(c.whatsappLabel.value).toBe('Wait 60s')
    // 20,000 + 39,999 = 59,999 ms, one short of the mail button's end. The next millisecond frees
    // it, with WhatsApp at 60 - 40 = 20.
    vi.advanceTimersByTime(39_999)
    expect(c.mailCounting.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.mailLabel.value).toBe('Generate')
    expect(c.mailCounting.value).toBe(false)
    expect(c.whatsappLabel.value).toBe('Wait 20s')
  })

  it('shows a refusal for 3000 ms and starts no countdown', async () => {
    // The refusal is set up before the tap, so the first request already meets it.
    await sb.fault('trade/auth/sendCodeMsg', { kind: 'code', code: 100629, message: 'Too often' })
    const c = codes()
    c.sendWhatsapp()
    await flush()
    expect(lastToast()).toMatchObject({ title: 'Too often', duration: 3000 })
    expect(c.whatsappCounting.value).toBe(false)
  })

  it('refuses to ask without an address or a number, with the default duration', async () => {
    const c = codes()
    useRegisterIndexStore().contactData.mailAddress = ''
    useRegisterIndexStore().contactData.account = ''
    c.sendMail()
    c.sendWhatsapp()
    await flush()
    // No duration is passed for a failed local check, unlike a server refusal, which gets
    // TOAST_MS.
    expect(fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])).toEqual([
      ['Please enter your email address', undefined],
      ['Please enter WhatsApp', undefined],
    ])
    expect(sb.paths()).not.toContain('trade/auth/sendCodeMsg')
  })
})
