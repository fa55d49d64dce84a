// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSync } from '@/platform/storage'
import { flush, inProcessSandbox } from '@/test-support/sandbox'
import { useLoginIndexStore } from '../login-index'
import { useRegisterIndexStore } from '../register-index'
import { BACK_AFTER_ACTIVATION_MS, useActivation } from './activation'
import type { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => ({ open: nav.open, close: nav.close }))

let fb: ReturnType<typeof fakeFeedback>
let sb: ReturnType<typeof inProcessSandbox>
const lastToast = () => fb.log.filter((e) => e.kind === 'toast').at(-1)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fb = setupClientTest({ noAppRef: true }).fb
  sb = inProcessSandbox()
  nav.close.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The image code the sandbox drew for the sid the sign-in store holds. */
const imageCodeOfStore = () => (sb.state.data.captcha as { bySid: Map<string, string> }).bySid.get(useLoginIndexStore().userdata.sid)!

/**
 * The first flush lets the picture request finish, because the sid and its image code can be
 * looked up only then. The second lets the reply to the send run its callback.
 */
async function sendCode(flow: ReturnType<typeof useActivation>) {
  flow.askImageCode()
  await flush()
  flow.sendWithImageCode(imageCodeOfStore())
  await flush()
}

describe('the activation code request', () => {
  // The first three characters of '+6281234567' give '+62', and the rest gives '81234567'.
  it('splits the stored mobile number after its calling code and carries the image code', async () => {
    setSync('mobileno', '+6281234567')
    setSync('registerName', 'newcomer1')
    const flow = useActivation(false)
    await sendCode(flow)
    expect(sb.bodyOf('trade/auth/sendCodeMsg')).toEqual({
      account: '81234567',
      countryAreaCode: '+62',
      registerName: 'newcomer1',
      vcodeType: 'active',
      sid: useLoginIndexStore().userdata.sid,
      imageCode: expect.any(String),
    })
    expect(flow.isSend.value).toBe(true)
    expect(flow.imageCodeOpen.value).toBe(false)
    // A full wait ends the counting and puts the seconds back to 60, ready for the next request.
    vi.advanceTimersByTime(60_000)
    expect(flow.isSend.value).toBe(false)
    expect(flow.countdownS.value).toBe(60)
  })

  // Slicing an empty string gives '' for both parts, so the request still goes out.
  it('without a stored number sends an empty account and calling code', async () => {
    const flow = useActivation(false)
    await sendCode(flow)
    expect(sb.bodyOf('trade/auth/sendCodeMsg')).toMatchObject({ account: '', countryAreaCode: '' })
  })

  // A changed sid shows that the refusal itself fetched a new picture, since askImageCode was
  // called only once.
  it('on a refusal shows a fresh picture, keeps the popup up and says the error text of the code', async () => {
    setSync('mobileno', '6208123')
    const flow = useActivation(false)
    flow.askImageCode()
    await flush()
    const firstSid = useLoginIndexStore().userdata.sid
    flow.sendWithImageCode('WRONG')
    await flush()
    expect(flow.imageCodeOpen.value).toBe(true)
    expect(useLoginIndexStore().userdata.sid).not.toBe(firstSid)
    expect(lastToast()).toMatchObject({ title: 'Captcha verification failed', duration: 3000 })
  })

  // The reply's own message is passed over: the text is looked up by error code, and 123456 has no
  // entry, so the code itself becomes the title. No picture is asked for first, as
  // sendWithImageCode looks only at the countdown.
  it('shows the bare code when the error table has no text for it', async () => {
    await sb.fault('trade/auth/sendCodeMsg', { kind: 'code', code: 123456, message: 'ignored' })
    const flow = useActivation(false)
    flow.sendWithImageCode('ABCD')
    await flush()
    expect(lastToast()?.title).toBe('123456')
  })
})

describe('completing the activation', () => {
  // The store's params start as {}, so the two fields that complete() adds are the whole body. The
  // two-character code goes through because complete() does not check its length. A refusal
  // returns before the step back is scheduled, hence no close.
  it('without an earlier registration sends only the code and business code "1"', async () => {
    const flow = useActivation(false)
    flow.code.value = '12'
    flow.complete()
    await flush()
    expect(sb.bodyOf('trade/auth/addUser')).toEqual({ code: '12', businessCode: '1' })
    expect(lastToast()).toMatchObject({ title: 'The account does not exist' })
    expect(nav.close).not.toHaveBeenCalled()
  })

  // Each row gives the isregister flag, the pages to go back and whether the profile is requested:
  // true goes back 2 without a refresh, false goes back 1 with one.
  it.each([
    ['within a registration', true, 2, false],
    ['on its own', false, 1, true],
  ])('%s goes back the right number of pages, refreshing the profile only on its own', async (_n, isregister, pages, refresh) => {
    // A reply with returnState 0 takes the success branch here, without a real code having been
    // sent.
    await sb.fault('trade/auth/addUser', { kind: 'state', returnState: 0 })
    useRegisterIndexStore().updateParams({ registerName: 'newcomer1', email: 'a@b.c' })
    const flow = useActivation(isregister)
    flow.code.value = '123456'
    flow.complete()
    await flush()
    // The code and business code were written into the kept request itself, beside the fields
    // already there.
    expect(useRegisterIndexStore().params).toMatchObject({ registerName: 'newcomer1', code: '123456', businessCode: '1' })
    expect(fb.log).toContainEqual(expect.objectContaining({ kind: 'toast', title: '', duration: 3000 }))
    // Pins the delay to the millisecond: nothing at 2499 ms, the close at 2500 ms.
    vi.advanceTimersByTime(BACK_AFTER_ACTIVATION_MS - 1)
    expect(nav.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.close).toHaveBeenCalledWith(pages)
    expect(sb.paths().includes('trade/personalCenter/queryPersonalMessage')).toBe(refresh)
  })
})
