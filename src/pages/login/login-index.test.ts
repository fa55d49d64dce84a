// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { t } from '@/locale'
import { bus } from '@/platform/events'
import { resetLaunchFacility, installLaunchFacility } from '@/platform/launch'
import { resetNetwork, installNetwork } from '@/platform/network'
import { currentLocale } from '@/platform/locale'
import { getSync, infoSync, setSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { createAppShell } from '@/store/app-shell'
import { onLaunch } from '@/store/startup'
import { prepareBooking, useHomeIndexStore } from '@/pages/tab-home/index'
import type { BookingInfo } from '@/api/records/trains'
import { SAMPLE_USER } from '../../../sandbox/data/accounts'
import { LEAVE_AFTER_SIGN_IN_MS, useLoginIndexStore } from './login-index'
import { flush, inProcessSandbox } from '@/test-support/sandbox'
import { useSliderIndexStore } from './slider-index'
import { fakeFeedback, fakeLaunch } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

/**
 * The mock factories below are lifted above the imports, so their fakes are built in vi.hoisted,
 * with a dynamic import.
 */
const nav = await vi.hoisted(async () => {
  const { fakeNavigation, fakeTabSwitch } = await import('@/test-support/navigation')
  return { ...fakeNavigation(), switchTab: fakeTabSwitch() }
})
vi.mock('@/common/url/navigate', () => ({ open: nav.open, close: nav.close }))
// Only switchTab is replaced; the spread keeps the module's other exports real.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), switchTab: nav.switchTab }))

let fb: ReturnType<typeof fakeFeedback>
let sb: ReturnType<typeof inProcessSandbox>
const toasts = () => fb.log.filter((e) => e.kind === 'toast')
const lastToast = () => toasts().at(-1)

beforeEach(() => {
  // Date is not faked: moving the timers on does not age a session, so the lapse test changes the
  // expiry itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fb = setupClientTest({ noAppRef: true }).fb
  sb = inProcessSandbox()
  // These fakes live as long as the file, so calls from the test before must be wiped for the "not
  // called" checks to mean anything.
  nav.open.mockClear()
  nav.close.mockClear()
  nav.switchTab.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Some tests install a launch facility and a network of their own; both are taken out again so
  // that the next test starts without them.
  resetLaunchFacility()
  resetNetwork()
})

/** A form as the page leaves it: mounted (first puzzle fetched), filled in, box ticked. */
async function readyForm(username: string = SAMPLE_USER.registerName, password: string = SAMPLE_USER.password) {
  const login = useLoginIndexStore()
  login.resetCaptchaDisplay()
  login.GetSlideBlockApi(useAppStore().verifyCodeType)
  // Waits for the first puzzle, so that login.ticket is set when a test reads it.
  await flush()
  login.userdata.username = username
  login.userdata.password = password
  login.checkChange(['cb'])
  return login
}

/**
 * Opens the captcha and answers it at the place the sandbox knows to be right. The puzzle is
 * looked up only after the flush, since opening may fetch another one.
 */
async function answerSlider(miss = 0) {
  const login = useLoginIndexStore()
  login.showCaptcha()
  await flush()
  const c = await sb.challenge()
  // The extra 0.7 makes the answer fractional, as a drag can be: x = 120 gives 120.7. Without it
  // the whole-pixel check below would prove nothing.
  login.answerSlider({ moveX: c.x + miss + 0.7, ticket: login.ticket })
  await flush()
}

describe('the sign-in request', () => {
  // A single blank among the digits is enough to make the account count as a name, and both area
  // fields are then sent empty.
  it.each([
    ['a phone number', '0812345678', '62', 'IDN'],
    ['a user name', 'traveller', '', ''],
    ['an e-mail address', 'a1@b.c', '', ''],
    ['digits with a blank', '0812 345', '', ''],
  ])('sends %s with the calling code only when it is all digits', (_n, username, area, country) => {
    const login = useLoginIndexStore()
    login.userdata.username = username
    expect(login.buildLoginRequest()).toMatchObject({ account: username, countryAreaCode: area, phoneCountryCode: country })
  })

  it('sends the password only enciphered, "" when empty, and the slider answer as whole px', async () => {
    const login = await readyForm('traveller', 'S3cret!')
    await answerSlider()
    const body = sb.bodyOf('trade/auth/login')!
    expect(decryptData_ECB(body.password as string)).toBe('S3cret!')
    // Searches all the recorded traffic, not just the sign-in call.
    expect(JSON.stringify(sb.sent)).not.toContain('S3cret!')
    expect(Number.isInteger(body.moveX)).toBe(true)

    login.userdata.password = ''
    // 41.9 must go out as 41, so the fraction is cut off; rounding would give 42.
    login.userdata.moveX = 41.9
    // Called directly, without the slider, so that the values just set are the ones sent.
    login.login()
    await flush()
    expect(sb.bodyOf('trade/auth/login')).toMatchObject({ password: '', moveX: 41, agreeFlag: 1, loginType: 1, verifyCodeType: 1 })
  })
})

describe('sign-in', () => {
  // The value of from decides the way out: a non-empty one closes the sign-in page, an empty one
  // switches to the Home tab.
  it.each([
    ['needLogin', 'back one page'],
    ['', 'the Home tab'],
  ])('with from "%s" keeps the token, loads the profile and returns to %s', async (from) => {
    const login = await readyForm()
    login.updateIsjump(from)
    await answerSlider()

    const app = useAppStore()
    expect(app.token).toMatch(/^[0-9a-f]{48}$/)
    // The token is held twice, in the store and on the device, and both must agree.
    expect(getSync('token')).toBe(app.token)
    expect(useSliderIndexStore().isVefCode).toBe(false)
    expect(lastToast()).toMatchObject({ title: 'Login succeeded', duration: 3000 })
    expect(getSync<{ registerName: string }>('info')?.registerName).toBe('traveller')

    // The success toast is already up while the page still waits; leaving happens only after the
    // delay.
    expect(nav.close).not.toHaveBeenCalled()
    // The async form also lets promises settle between timers, which the steps after leaving may
    // need.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_SIGN_IN_MS)
    if (from) expect(nav.close).toHaveBeenCalledWith(1)
    else expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab-home/tab-home' })
    // Leaving clears the return target, password, sid and tick, so the next sign-in starts clean;
    // the user name stays.
    expect(login.isjump).toBe('')
    expect(login.userdata).toMatchObject({ username: 'traveller', password: '', sid: '' })
    expect(login.checkList).toEqual([])
  })

  it('keeps no password on the device: userInfo holds the account alone', async () => {
    await readyForm()
    await answerSlider()
    // userInfo is stored as JSON text. An exact comparison is used, so a password field added to
    // it would fail here.
    expect(JSON.parse(getSync<string>('userInfo')!)).toEqual({ username: 'traveller' })
    expect(getSync('loginName')).toBe('traveller')
    // Goes through each key on the device, whatever its name, so a password saved under a new key
    // is caught too.
    const stored = infoSync().keys.map((k) => JSON.stringify(getSync(k)))
    // Two values are looked for: the password as typed and the one the store itself holds.
    expect(stored.join(' ')).not.toContain(SAMPLE_USER.password)
    expect(stored.join(' ')).not.toContain(useLoginIndexStore().password)
  })

  it("on a wrong password shows the server's one message, keeps the form and asks a fresh puzzle", async () => {
    const login = await readyForm('traveller', 'Wrong2026!')
    // Taken before the answer, to tell the used puzzle from the one offered afterwards.
    const used = login.ticket
    // The slider answer is right, so the refusal comes from the password alone.
    await answerSlider()
    expect(lastToast()).toMatchObject({ title: 'Incorrect user name or password', duration: 3000 })
    expect(useAppStore().token).toBeFalsy()
    expect(login.userdata).toMatchObject({ username: 'traveller', password: 'Wrong2026!' })
    const slider = useSliderIndexStore()
    expect(slider.isVefCode).toBe(false)
    // The piece is back at the left edge, ready for the next puzzle.
    expect(slider.blockLeft).toBe(0)
    // The next Login shows a puzzle the server has not seen answered yet.
    login.showCaptcha()
    await flush()
    expect(login.ticket).not.toBe(used)
    expect(slider.isVefCode).toBe(true)
  })

  // The refusal code decides whether the slider stays up. The puzzle is replaced in either case,
  // as the answered one is used up.
  it.each([
    [100058, true],
    [100059, true],
    ['', true],
    [100601, false],
  ])('after refusal code "%s" the slider stays open: %s, always with a new puzzle', async (code, open) => {
    const login = await readyForm()
    await sb.fault('trade/auth/login', { kind: 'code', code, message: 'no' })
    login.showCaptcha()
    await flush()
    // Read after the slider has opened, so that the comparison is between the answered puzzle and
    // the one that follows it.
    const before = login.ticket
    // The position need not be right here, because the sandbox's reply is fixed by the fault.
    login.answerSlider({ moveX: 120, ticket: before })
    await flush()
    expect(useSliderIndexStore().isVefCode).toBe(open)
    expect(login.ticket).not.toBe(before)
    expect(lastToast()?.title).toBe('no')
  })

  it("a busy server leaves the slider as it was, with nothing but the client's toast", async () => {
    const login = await readyForm()
    login.showCaptcha()
    await flush()
    // A position other than 0, so that a reset of the slider would show.
    useSliderIndexStore().updateblockLeft(77)
    await sb.fault('trade/auth/login', { kind: 'busy' })
    login.answerSlider({ moveX: 77, ticket: login.ticket })
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    // The complete list is compared: a second toast from the sign-in code would fail the test.
    expect(toasts().map((t) => t.title)).toEqual(['The network is busy-1'])
    expect(useSliderIndexStore()).toMatchObject({ isVefCode: true, blockLeft: 77 })
  })

  it.each([
    ['unanswered (busy server)', 'busy'],
    ['answered (signed in, then out again)', 'signedIn'],
  ])('never offers a puzzle again once its sign-in call went out, %s', async (_n, how) => {
    const login = await readyForm()
    const logins = () => sb.sent.filter((e) => e.path === 'trade/auth/login').length
    // The fault hits one call only; the sign-in at the end of this test goes through without it
    // being lifted.
    if (how === 'busy') await sb.fault('trade/auth/login', { kind: 'busy' })
    await answerSlider()
    // In the signed-in case this also lets the page leave, which empties the password and the
    // tick.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_SIGN_IN_MS)
    // The ticket that went out with the sign-in. It must not be sent a second time, whether or not
    // an answer came back.
    const spent = sb.bodyOf('trade/auth/login')!.ticket
    if (how === 'busy') {
      // The slider is still up with the puzzle just sent: letting go again asks a new one.
      login.answerSlider({ moveX: 100, ticket: login.ticket })
      await flush()
      // Still one sign-in call: the second answer was not sent but exchanged for a new puzzle.
      expect(logins()).toBe(1)
      expect(login.ticket).not.toBe(spent)
    } else {
      // Signs out, then fills in again what leaving had cleared. The user name is still there.
      useAppStore().updateToken('')
      login.userdata.password = SAMPLE_USER.password
      login.checkChange(['cb'])
    }
    login.showCaptcha()
    await flush()
    expect(login.ticket).not.toBe(spent)
    await answerSlider()
    // Checks the ticket actually sent, not only the one on display.
    expect(sb.bodyOf('trade/auth/login')!.ticket).not.toBe(spent)
    expect(useAppStore().token).toBeTruthy()
    expect(lastToast()?.title).toBe('Login succeeded')
  })

  it('undoes the sign-in when the profile cannot be loaded', async () => {
    const failures: unknown[] = []
    // Listens on the bus because undoing the sign-in is announced there as loginFailure.
    bus.on('loginFailure', (flag) => failures.push(flag))
    await readyForm()
    await sb.fault('trade/personalCenter/queryPersonalMessage', { kind: 'code', code: 100600, message: 'The account does not exist' })
    await answerSlider()
    // Exactly one event, and without a flag; a lapsed token sends true instead.
    expect(failures).toEqual([undefined])
    expect(getSync('userInfo')).toBeUndefined()
    expect(toasts().map((t) => t.title)).toEqual(['The account does not exist'])
    // Time runs on to catch a navigation that was merely delayed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.close).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('a sign-in whose profile cannot load', () => {
  const PROFILE = 'trade/personalCenter/queryPersonalMessage'

  /** The profile call alone meets a dead line: no answer until the client gives up, or no connection. */
  function cutProfileCall(kind: 'timeout' | 'offline'): () => void {
    // Keeps the fetch in place at this moment, the sandbox's, for the other calls and for putting
    // back later.
    const through = globalThis.fetch
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
      if (!String(url).endsWith(PROFILE)) return through(url, init)
      // A TypeError is what fetch rejects with when there is no connection.
      if (kind === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
      // Never settles by itself: only the client's own abort ends it, so the time-out under test
      // is the client's and not one made up here.
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    return () => vi.stubGlobal('fetch', through)
  }

  // The faults given as objects are answered by the sandbox; the two given as words never reach it
  // and are made by cutProfileCall.
  it.each([
    ['a busy server', { kind: 'busy' }, 'The network is busy-1'],
    ['HTTP 404', { kind: 'http', status: 404 }, 'The network is busy404'],
    ['HTTP 500', { kind: 'http', status: 500 }, 'The network is busy500'],
    ['HTTP 502', { kind: 'http', status: 502 }, 'The network is busy502'],
    ['a time-out', 'timeout', 'Network request timeout!'],
    ['a lost connection', 'offline', 'Network Connection has failed'],
  ] as const)("after %s is undone with the client's message alone, and the next attempt works", async (_n, fault, message) => {
    // This test runs the real startup, so consent, language, launch facility and network must be
    // in place before onLaunch.
    setSync('agree', true)
    setSync('lang', 'en')
    installLaunchFacility(fakeLaunch())
    installNetwork({ getNetworkType: async () => 'wifi', onStatusChange: () => () => {} })
    onLaunch(createAppShell())
    await flush()
    const failures: unknown[] = []
    bus.on('loginFailure', (flag) => failures.push(flag))
    await readyForm()
    // Drops whatever startup and the first puzzle logged, so that the counts below cover the
    // sign-in alone.
    fb.log.length = 0

    // The comma expression first sets the sandbox fault, then yields a restore that does nothing,
    // since such a fault is spent after one call.
    const restore = typeof fault === 'string' ? cutProfileCall(fault) : (await sb.fault(PROFILE, fault), () => {})
    await answerSlider()
    // Long enough for the client to give up on the silent call in the time-out case.
    await vi.advanceTimersByTimeAsync(30_000)
    await flush()
    const app = useAppStore()
    expect(failures).toEqual([undefined])
    // By the time the profile is asked for, the token has already been granted, so a failure has
    // to take it back from both store and device.
    expect(app.token).toBeFalsy()
    expect(getSync('token')).toBeUndefined()
    expect(getSync('info')).toBeUndefined()
    expect(getSync('userInfo')).toBeUndefined()
    expect(toasts().map((e) => e.title)).toEqual([message])
    // Each loading display needs its hide; one too few would leave the page covered.
    expect(fb.log.filter((e) => e.kind === 'loading').length).toBe(fb.log.filter((e) => e.kind === 'hideLoading').length)
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.close).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()

    restore()
    // The form is not filled in again: the failed attempt must have left the account, password and
    // tick as they were.
    await answerSlider()
    expect(app.token).toBeTruthy()
    expect(getSync<{ registerName: string }>('info')?.registerName).toBe('traveller')
    expect(lastToast()?.title).toBe('Login succeeded')
  })
})

describe('a sign-in that lapses', () => {
  const booking: BookingInfo = {
    dictionary: {
      trainNo: '24000G10010A',
      trainCode: 'G1001',
      trainDate: '20260301',
      fromStationTelecode: 'HLM',
      toStationTelecode: 'TGL',
    },
    choose: { seatType: '2', ticketNumFlag: 2 },
    currency: 360,
    type: 'home',
  }

  // Signs in through the real startup, lets the session expire on the server only, then books. The
  // refusal clears the sign-in at once, while the sign-in page opens later.
  it('meets the next call with a lapsed token and opens the sign-in page 2000 ms later', async () => {
    setSync('agree', true)
    setSync('lang', 'en')
    installLaunchFacility(fakeLaunch())
    installNetwork({ getNetworkType: async () => 'wifi', onStatusChange: () => () => {} })
    onLaunch(createAppShell())
    await flush()
    const failures: unknown[] = []
    bus.on('loginFailure', (flag) => failures.push(flag))

    await sb.set({ tokenTtlMs: 60_000 })
    await readyForm()
    await answerSlider()
    // Lets the first sign-in finish leaving, so that its timer cannot fire during the checks
    // below.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_SIGN_IN_MS)
    const app = useAppStore()
    const token = app.token!
    expect(token).toBeTruthy()
    // From here on, only pages opened because of the lapse are counted.
    nav.open.mockClear()

    // The server's clock passes the token's lifetime; the app still holds it.
    sb.state.sessions.get(token)!.expires = Date.now() - 1
    // Has to be finished before bookTicket, which relies on what it prepares.
    await prepareBooking()
    useHomeIndexStore().bookTicket(booking)
    await flush()
    // The call did go out, so it was the server that found the token lapsed and not a check in the
    // app.
    expect(sb.bodyOf('trade/ticket/scheduleCheck')).toBeDefined()
    // The flag true marks a lapse, as against the undefined of a sign-in that was undone.
    expect(failures).toEqual([true])
    expect(app.token).toBeFalsy()
    expect(getSync('token')).toBeUndefined()
    expect(getSync('userInfo')).toBeUndefined()
    expect(getSync('info')).toBeUndefined()
    // The account name outlives the lapse; initUserdata puts it back into the form.
    expect(getSync('loginName')).toBe('traveller')
    expect(lastToast()?.title).toBe('Please sign in again')

    // 1999 ms must not open the page; the one after it must.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.open).not.toHaveBeenCalledWith('/pages/login/login', expect.anything())
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.open).toHaveBeenCalledWith('/pages/login/login', { params: { from: 'needLogin' } })
    // The booking must not carry on to its next page after the refusal.
    expect(nav.open).not.toHaveBeenCalledWith('/pages/tab-home/ticket-list/checked-personal/checked-personal', expect.anything())
  })
})

describe('the image-code captcha', () => {
  it('opens in place of the slider when the server answers with kind 2, and renews after a refusal', async () => {
    // Set before the form is made ready, because the reply to the first puzzle request is what
    // tells the app the kind.
    await sb.set({ captchaKind: 2 })
    const login = await readyForm()
    // Compared as a number, so the test holds whether the kind is kept as text or not.
    expect(Number(login.verifyCodeType)).toBe(2)
    login.showCaptcha()
    await flush()
    expect(login.imgCodeVisible).toBe(true)
    expect(useSliderIndexStore().isVefCode).toBe(false)
    expect(login.imgUrl).toMatch(/^data:image\/png;base64,iVBOR/)

    const shown = login.ticket
    // A wrong answer: the dialog stays open, but with a new ticket and so a new code.
    login.answerImageCode('ZZZZ')
    await flush()
    expect(lastToast()?.title).toBe('Verification failed, please try again')
    expect(login.imgCodeVisible).toBe(true)
    expect(login.ticket).not.toBe(shown)

    // The code is looked up after the refusal, since the one from before has been replaced.
    login.answerImageCode((await sb.challenge()).code)
    await flush()
    expect(useAppStore().token).toBeTruthy()
  })

  it('switches the display when the kind changes once the captcha was asked for', async () => {
    const login = await readyForm()
    login.showCaptcha()
    await flush()
    expect(useSliderIndexStore().isVefCode).toBe(true)
    await sb.set({ captchaKind: 2 })
    // Asks for kind 1 although the server now gives kind 2: the reply decides what is shown. As
    // the captcha was already open, the slider gives way to the image at once.
    login.GetSlideBlockApi(1)
    await flush()
    expect(login.imgCodeVisible).toBe(true)
    expect(useSliderIndexStore().isVefCode).toBe(false)
  })

  it('keeps the old picture and sid when the older image code fails', async () => {
    const login = useLoginIndexStore()
    login.updateImage()
    await flush()
    // Both are kept before the second request, to compare with what is left after it fails.
    const { sid } = login.userdata
    const picture = login.imgUrl
    expect(sid).toMatch(/^[0-9a-f]+$/)
    await sb.fault('trade/auth/getImgCode', { kind: 'code', code: 100700, message: 'Too many codes' })
    // The picture and its sid belong together; replacing just one after a failure would make the
    // code on screen useless.
    login.updateImage()
    await flush()
    expect(login.userdata.sid).toBe(sid)
    expect(login.imgUrl).toBe(picture)
    expect(lastToast()).toMatchObject({ title: 'Too many codes', duration: 3000 })
  })
})

describe('agreement documents', () => {
  it.each([
    ['en', 'serviceClause', 'Terms of Service'],
    ['id', 'privacyPolicy', 'Perjanjian Privasi'],
    ['en', 'returnModification', 'Rules'],
  ])('in locale %s open %s in the web view with its title', async (locale, type, title) => {
    // The locale picks both the title and the file, as in privacyPolicy/id.html.
    currentLocale.value = locale
    useLoginIndexStore().jumpUrl(type)
    await flush()
    expect(nav.open).toHaveBeenCalledWith('/pages/webview/webview', {
      params: { title, url: `http://127.0.0.1/agreement/${type}/${locale}.html` },
    })
  })

  // Both replies report success, so it is the absent link that brings up the notice, not a
  // refusal. In the second case there is a path for en but none for zh-Hans.
  it.each([
    ['no links at all', { returnState: 0 }],
    ['no path for the locale', { returnState: 0, data: { fileServiceIp: 'https://docs/', Policy: { en: 'a.html' } } }],
  ])('shows the maintenance notice for %s', async (_n, answer) => {
    currentLocale.value = 'zh-Hans'
    // Replaces the sandbox's fetch altogether; afterEach removes the stub.
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } }))
    useLoginIndexStore().jumpUrl('serviceClause')
    await flush()
    expect(nav.open).not.toHaveBeenCalled()
    expect(lastToast()).toMatchObject({ title: t('page_me.maintain'), duration: 3000 })
    // Guards the check above, which would also pass if the text were empty on both sides.
    expect(lastToast()?.title).toBeTruthy()
  })

  it("shows the server's refusal", async () => {
    // With an empty message the code itself becomes the toast's text.
    await sb.fault('trade/auth/getAgree', { kind: 'code', code: 100800, message: '' })
    useLoginIndexStore().jumpUrl('privacyPolicy')
    await flush()
    expect(lastToast()).toMatchObject({ title: '100800', duration: 3000 })
  })
})

describe('the form record', () => {
  it('comes back with the last account, no password and the old sid', () => {
    setSync('loginName', 'last-user')
    const login = useLoginIndexStore()
    // Each field gets a value unlike its default, so that what is reset and what is kept can be
    // told apart.
    login.userdata = { ...login.userdata, username: 'x', password: 'p', sid: 's1', moveX: 5, ticket: 't' }
    // Only sid survives. The name comes from loginName on the device, not from the form, and the
    // slider answer with its ticket is dropped.
    login.initUserdata()
    expect(login.userdata).toEqual({
      username: 'last-user',
      password: '',
      icode: '',
      globalRoam: '62',
      phoneCountryCode: 'IDN',
      vcode: '',
      sid: 's1',
    })
  })

  it('registering again unticks the agreement box', () => {
    const login = useLoginIndexStore()
    login.checkChange(['cb'])
    // Handing over a screen is enough to empty the tick, so consent has to be given anew.
    login.updateThat({ name: 'From' })
    expect(login.checkList).toEqual([])
  })
})
