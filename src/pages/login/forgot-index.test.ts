// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { screenHandle } from '@/common/utils/screen-handle'
import { SAMPLE_USER } from '../../../sandbox/data/accounts'
import { BACK_AFTER_RESET_MS, useForgotIndexStore } from './forgot-index'
import { flush, inProcessSandbox } from '@/test-support/sandbox'
import type { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

/**
 * Local digits only. The calling code travels apart from the number, as countryAreaCode.
 */
const SAMPLE_WHATSAPP = '81234567890'

/**
 * Vitest lifts the mock factory below above the imports, so the fakes it hands out must exist by
 * then. Hence vi.hoisted and a dynamic import.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => ({ open: nav.open, close: nav.close }))

let fb: ReturnType<typeof fakeFeedback>
let sb: ReturnType<typeof inProcessSandbox>
/**
 * Gives undefined while no toast has been shown.
 */
const lastToast = () => fb.log.filter((e) => e.kind === 'toast').at(-1)
const sendCount = () => sb.paths().filter((p) => p === 'trade/auth/sendCodeMsg').length

beforeEach(() => {
  // Only these four timer functions are faked; Date and promises stay real, so replies still
  // arrive without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fb = setupClientTest({ noAppRef: true }).fb
  sb = inProcessSandbox()
  // nav is made once for the whole file, unlike fb and sb, so a close from an earlier test would
  // still be counted here.
  nav.close.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * updateThat is what puts the "Generate" text in tip, which is empty in a new store. Calling this
 * again stands for reopening the page.
 */
function openedPage() {
  const forgot = useForgotIndexStore()
  forgot.updateThat(screenHandle('forgot'))
  return forgot
}

/**
 * The countdown starts in the reply's callback, not in sendcodeBtn itself, so the flush must come
 * before a look at isSend or tip.
 */
async function sendByMail(forgot = openedPage()) {
  forgot.forgotFormData.email = SAMPLE_USER.email
  forgot.sendcodeBtn()
  await flush()
  return forgot
}

/**
 * The wait text carries its own trailing space and "Generate" has none, which is why a reopened
 * page reads "Generate45s".
 */
const label = (forgot: ReturnType<typeof useForgotIndexStore>) => forgot.tip + (forgot.isSend ? `${forgot.countdownS}s` : '')

describe('the reset code countdown', () => {
  it('counts "Wait 60s" down to "Generate" and sends nothing while it runs', async () => {
    const forgot = await sendByMail()
    // The form still holds the calling code 62, but by e-mail it is sent as an empty string.
    expect(sb.bodyOf('trade/auth/sendCodeMsg')).toEqual({
      receiveMethod: '1',
      account: SAMPLE_USER.email,
      countryAreaCode: '',
      businessCode: 'password',
    })
    expect(label(forgot)).toBe('Wait 60s')
    vi.advanceTimersByTime(1000)
    expect(label(forgot)).toBe('Wait 59s')
    // The address is still filled in, so this press passes the form checks and stops at the
    // running countdown.
    forgot.sendcodeBtn()
    await flush()
    expect(sendCount()).toBe(1)
    // One second has already run: 1 + 59 = 60 ends the wait, and the seconds return to 60 for the
    // next one.
    vi.advanceTimersByTime(59_000)
    expect(forgot.isSend).toBe(false)
    expect(label(forgot)).toBe('Generate')
    expect(forgot.countdownS).toBe(60)
  })

  it('outlives the page: reopened, the seconds go on under the label "Generate"', async () => {
    const forgot = await sendByMail()
    vi.advanceTimersByTime(15_000)
    forgot.resetInfo()
    expect(forgot.forgotFormData.email).toBe('')
    // Reopening sets tip back to "Generate" but leaves the countdown alone: 60 - 15 = 45 seconds
    // remain.
    openedPage()
    expect(forgot.isSend).toBe(true)
    expect(label(forgot)).toBe('Generate45s')
    vi.advanceTimersByTime(45_000)
    expect(forgot.isSend).toBe(false)
  })

  it('stops when the user switches mode, not when leaving resets the form', async () => {
    const forgot = openedPage()
    forgot.forgotFormData.type = 1
    forgot.forgotFormData.phoneNumber = SAMPLE_WHATSAPP
    forgot.sendcodeBtn()
    await flush()
    expect(sb.bodyOf('trade/auth/sendCodeMsg')).toMatchObject({ receiveMethod: '2', account: SAMPLE_WHATSAPP, countryAreaCode: '62' })
    // Leaving the page resets the form to e-mail mode; that is no switch by the user.
    forgot.resetInfo()
    // The reset moved type from 1 to 0. The watcher runs synchronously, while the resetting flag
    // is still up; a later flush would find it lowered and stop the countdown.
    expect(forgot.isSend).toBe(true)
    // The reset left type at 0, so this first assignment is already a switch and ends the wait.
    forgot.forgotFormData.type = 1
    forgot.forgotFormData.type = 0
    expect(forgot.isSend).toBe(false)
    expect(label(forgot)).toBe('Generate')
  })

  it.each([
    ['e-mail mode without an address', 0, 'Please enter your email address'],
    ['WhatsApp mode without a number', 1, 'Please enter WhatsApp'],
  ] as const)('in %s says so and sends nothing', async (_n, type, text) => {
    const forgot = openedPage()
    forgot.forgotFormData.type = type
    forgot.sendcodeBtn()
    await flush()
    expect(lastToast()).toMatchObject({ title: text, duration: 3000 })
    expect(sendCount()).toBe(0)
  })

  it('shows the server refusal and starts no countdown', async () => {
    const forgot = openedPage()
    // The store only asks for a non-empty address, so this one reaches the server. The countdown
    // starts only on an accepted reply.
    forgot.forgotFormData.email = 'nobody@quon.example'
    forgot.sendcodeBtn()
    await flush()
    expect(lastToast()).toMatchObject({ title: 'The email address is not bound to this account', duration: 3000 })
    expect(forgot.isSend).toBe(false)
  })
})

describe('the reset request', () => {
  it.each([
    ['e-mail', 0, { whatsappAccount: '', businessCode: '2' }],
    ['WhatsApp', 1, { whatsappAccount: '812', businessCode: '1' }],
  ] as const)('by %s carries every field, the passwords enciphered', async (_n, type, expected) => {
    const forgot = openedPage()
    // Both modes get the same filled form, which shows that the typed e-mail address goes along
    // even when the reset is by WhatsApp.
    Object.assign(forgot.forgotFormData, {
      type,
      email: 'typed@before.example',
      phoneNumber: '812',
      code: '123456',
      globalRoam: '65',
      phoneCountryCode: 'SGP',
    })
    Object.assign(forgot.pwdFormData, { resetPwd: 'Fresh#2026', confirmPwd: 'Fresh#2026' })
    forgot.resetBtn()
    await flush()
    const body = sb.bodyOf('trade/auth/retrievePassword')!
    expect(body).toMatchObject({
      ...expected,
      email: 'typed@before.example',
      countryAreaCode: '65',
      phoneCountryCode: 'SGP',
      code: '123456',
    })
    expect(body.password).not.toContain('Fresh')
    // Deciphering proves the field holds the whole password; the check above would also pass for
    // an empty one.
    expect(decryptData_ECB(body.password as string)).toBe('Fresh#2026')
    expect(decryptData_ECB(body.confirmPassword as string)).toBe('Fresh#2026')
  })

  it('after success says so and goes back 1000 ms later; a refusal keeps the form', async () => {
    const forgot = await sendByMail()
    // The sandbox's control route tells which code it issued for the account.
    const code = ((await (await sb.app.request(`/__control/code?account=${SAMPLE_USER.email}`)).json()) as { data: { code: string } }).data
      .code
    Object.assign(forgot.pwdFormData, { resetPwd: 'Fresh#2026', confirmPwd: 'Fresh#2026' })
    // Picks a code sure to be wrong, even if the issued one happens to be 000000.
    forgot.forgotFormData.code = '000000' === code ? '111111' : '000000'
    forgot.resetBtn()
    await flush()
    expect(lastToast()).toMatchObject({ title: 'The verification code error', duration: 3000 })
    expect(forgot.forgotFormData.email).toBe(SAMPLE_USER.email)
    // A refusal leaves both forms untouched, so only the code needs correcting before the second
    // try.
    forgot.forgotFormData.code = code
    forgot.resetBtn()
    await flush()
    expect(lastToast()?.title).toBe('The password was been successfully changed')
    // 999 ms must not close the page; the one after it must.
    vi.advanceTimersByTime(BACK_AFTER_RESET_MS - 1)
    expect(nav.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.close).toHaveBeenCalledWith(1)
  })
})
