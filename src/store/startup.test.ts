/*
 * Runs the real launch handler against faked surroundings and checks what it does, in which order
 * and at which millisecond. Storage is filled first, since the handler reads it as soon as it
 * starts; then launch() installs the device, builds the shell and calls the handler, and the test
 * moves the fake clock or emits bus events. The facility fakes and spies write to one shared log,
 * which is how steps of different modules can be compared in a single sequence. Requests are
 * recorded but stay unanswered, so no reply handling mixes into that sequence.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { api } from '@/api'
import { usePersonalStore, type Passenger } from '@/pages/tab-me/personal-index'
import { useOrderListIndexStore } from '@/pages/tab-orderlist/index'
import { bus } from '@/platform/events'
import { resetLaunchFacility, installLaunchFacility } from '@/platform/launch'
import { currentLocale, locale, resetLocaleFacility, installLocaleFacility } from '@/platform/locale'
import { resetNetwork, installNetwork } from '@/platform/network'
import { getSync, setSync } from '@/platform/storage'
import { installSystemInfo } from '@/platform/system'
import { createAppShell } from './app-shell'
import { useAppStore } from './index'
import { AGREE_URL, onLaunch } from './startup'
import type { HttpRequest } from '@/platform/http'
import { answerWith, pathOf, setupClientTest } from '@/test-support/client'
import { fakeLaunch } from '@/test-support/fakes'

/**
 * Hoisted because the module mocks below run before ordinary constants of this file exist. The
 * objects live for the whole file, so beforeEach has to empty the log and clear the call counts.
 */
const fake = vi.hoisted(() => ({
  log: [] as string[],
  redirectTo: vi.fn(),
  home: { upateSaleDate: vi.fn(), updateInitFromToStation: vi.fn(), updateLanguage: vi.fn() },
}))

/**
 * The helper is loaded by a dynamic import inside the hoisted block, as a static import would not
 * be ready when the mock of the navigation module needs it.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => ({ open: nav.open }))
vi.mock('@/pages/tab-home/index', () => ({ useHomeIndexStore: () => fake.home }))
// Only redirectTo is replaced; the rest of the module keeps working for the code that uses it.
vi.mock('@/platform/pages', async (original) => ({ ...(await original<object>()), redirectTo: fake.redirectTo }))

const BASE = 'trade/basic/queryAppBasicData'
const SPONSORS = 'trade/auth/getSponsorInfo'
const FORMATIONS = 'ticket/seatSelection/queryUnderbody'
let launchFake: ReturnType<typeof fakeLaunch>
// Nothing the start asks is answered: the order of the steps is what these tests watch.
let sent: HttpRequest[]
/**
 * Reads sent at call time, because beforeEach assigns a new array for each test.
 */
const sentTo = (path: string) => sent.filter((r) => pathOf(r) === path)
let setThat: MockInstance<typeof api.homeData.setThat>
/**
 * Set when the launch asks for the device language, so it can be called only after a launch with
 * no stored lang.
 */
let answerLanguage: (lang: string) => void

/** A device whose language answer comes when the test says so. */
function device(platform: 'android' | 'ios'): void {
  // The version code 2 is what the tests compare with a stored first of '2'; the launch turns the
  // number into text before comparing.
  installSystemInfo({ platform, appVersionCode: 2 })
  const real = locale
  installLocaleFacility({
    ...real,
    getDeviceLanguage: () => {
      fake.log.push('deviceLanguage')
      return new Promise<string>((r) => (answerLanguage = r))
    },
  })
}

/**
 * Everything a test wants the start to find must be in storage before this call. The device is
 * installed first because the handler reads the system info at once. The single microtask turn
 * lets promise steps begin while the fake clock stands still.
 */
async function launch(platform: 'android' | 'ios' = 'android') {
  device(platform)
  const shell = createAppShell()
  onLaunch(shell)
  await Promise.resolve()
  return shell
}

/**
 * Lets promise callbacks run without moving the clock. A known language is settled in the first
 * callback, but an unknown one also waits for the locale switch before Home is told, hence several
 * turns.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

beforeEach(() => {
  // Comes first: it activates the new store set in which the passenger store is built and spied on
  // further down.
  setupClientTest({ noAppRef: true })
  vi.useFakeTimers()
  vi.clearAllMocks()
  fake.log.length = 0
  // The path is logged when the request is sent, and the promise never resolves, so each step is
  // seen at its sending.
  sent = answerWith((req) => {
    fake.log.push(pathOf(req))
    return new Promise(() => {})
  })
  // The hand-over of the app to the client never reaches the wire; the spy lets it through.
  const handOver = api.homeData.setThat
  // handOver was read before this spy went in; calling the method through api here would enter the
  // spy again. The comma expression logs first, then returns the real result.
  setThat = vi.spyOn(api.homeData, 'setThat').mockImplementation((p) => (fake.log.push('setThat'), handOver(p)))
  launchFake = fakeLaunch()
  installLaunchFacility(launchFake)
  installNetwork({ getNetworkType: async () => (fake.log.push('getNetworkType'), 'wifi'), onStatusChange: () => () => {} })
  // The spy sits on the store instance of the active store set. A test that activates another set
  // gets a new instance without it.
  vi.spyOn(usePersonalStore(), 'requestPersonalList').mockImplementation(() => void fake.log.push('requestPersonalList'))
})
afterEach(() => {
  vi.useRealTimers()
  resetLaunchFacility()
  resetLocaleFacility()
  resetNetwork()
  installSystemInfo({})
})

describe('launch order', () => {
  it('first launch on Android without agree: agreement at 1000 ms, launch screen closed at 2500 ms', async () => {
    setSync('basicData', JSON.stringify({ versionNo: '5' }))
    const shell = await launch('android')
    // No first was stored, so this counts as a new version: the cached basic data is dropped and
    // the version code is written as text.
    expect(getSync('first')).toBe('2')
    expect(getSync('basicData')).toBeUndefined()
    expect(setThat).toHaveBeenCalledWith({ that: shell })

    vi.advanceTimersByTime(999)
    expect(fake.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fake.redirectTo).toHaveBeenCalledWith({ url: AGREE_URL })
    expect(launchFake.log).toEqual([])
    // 1000 ms have passed already, so this reaches 2500, when the launch screen closes. Nothing
    // stood in the log before, as Android opens no overlay.
    vi.advanceTimersByTime(1500)
    expect(launchFake.log).toEqual(['closeLaunchScreen'])
    expect(fake.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('runs the steps in their fixed order, without waiting for the language answer', async () => {
    setSync('info', { registerName: 'ann' })
    await launch()
    // The passenger store comes in a file of its own.
    await vi.dynamicImportSettled()
    // The passenger request comes last although its code is reached in the same run, because it
    // waits for a dynamic import. The language question is asked early, but its answer is still
    // pending here.
    expect(fake.log).toEqual(['setThat', 'deviceLanguage', 'getNetworkType', BASE, SPONSORS, FORMATIONS, 'requestPersonalList'])
    expect(usePersonalStore().requestPersonalList).toHaveBeenCalledWith({ data: { registerName: 'ann' }, that: expect.anything() })
    // The language is settled later; the basic data was already asked for.
    expect(getSync('lang')).toBeUndefined()
  })

  it('a stored agree and lang: no agreement page and no language question', async () => {
    setSync('agree', true)
    setSync('lang', 'id-ID')
    await launch()
    vi.advanceTimersByTime(5000)
    expect(fake.redirectTo).not.toHaveBeenCalled()
    expect(fake.log).not.toContain('deviceLanguage')
    expect(fake.home.updateLanguage).not.toHaveBeenCalled()
  })

  // The overlay and the kept cache both hang on first being equal to the version code: '2'
  // matches, while '1' and an absent value do not.
  it.each([
    { what: 'second start of the version', first: '2', overlay: true, cacheKept: true },
    { what: 'first start after install', first: undefined, overlay: false, cacheKept: false },
    { what: 'update from an older version', first: '1', overlay: false, cacheKept: false },
  ])('iOS, $what', async ({ first, overlay, cacheKept }) => {
    if (first) setSync('first', first)
    setSync('agree', true)
    setSync('basicData', JSON.stringify({ versionNo: '5' }))
    await launch('ios')
    expect(launchFake.log).toEqual(overlay ? ['open hybrid/html/iosSplash'] : [])
    expect(getSync('basicData') !== undefined).toBe(cacheKept)
    // A kept cache is sent with its version.
    expect(sentTo(BASE)[0]!.data).toEqual({ versionNo: cacheKept ? '5' : '1.0' })
    // Overlay and launch screen are both due at 2500 ms. Timers due together fire in the order
    // they were set, so the overlay closes first.
    vi.advanceTimersByTime(2500)
    expect(launchFake.log).toEqual(
      overlay ? ['open hybrid/html/iosSplash', 'close hybrid/html/iosSplash', 'closeLaunchScreen'] : ['closeLaunchScreen'],
    )
    expect(getSync('first')).toBe('2')
  })

  it('no overlay on any Android start', async () => {
    // With a matching version, the platform alone decides that no overlay opens.
    setSync('first', '2')
    await launch('android')
    vi.advanceTimersByTime(3000)
    expect(launchFake.log).toEqual(['closeLaunchScreen'])
  })

  it('restores the stored token, and an empty text without one', async () => {
    setSync('token', 'tok-9')
    await launch()
    expect(useAppStore().token).toBe('tok-9')
    // A new store set plays the restarted app, so the token of the first launch cannot linger in
    // the store; storage carries over.
    setActivePinia(createPinia())
    setSync('token', { not: 'a text' })
    await launch()
    expect(useAppStore().token).toBe('')
    expect(getSync('token')).toBeUndefined()
  })

  // What a server hands out is kept; what no request header could carry would fail every call.
  const jwtLike = `eyJhbGciOiJIUzI1NiJ9.${'eyJzdWIiOiJ0cmF2ZWxsZXIifQ'.repeat(20)}.Sfl-KxwRJ_SMeKKF2QT4fwpMeJf36POk6yJV`
  // The limit is 4096 characters and is inclusive: 4096 pass, 4097 do not. The last three cases
  // are short enough and fail on their characters alone.
  it.each([
    ['a sandbox token', true, 'a3f9'.repeat(12)],
    ['a long signed token', true, jwtLike],
    ['one of the longest a server takes', true, 'x'.repeat(4096)],
    ['a 2 MB text', false, 'x'.repeat(2 * 1024 * 1024)],
    ['a text just too long', false, 'x'.repeat(4097)],
    ['a text with blanks', false, 'Bearer abc'],
    ['a text with a line break', false, 'abc\r\nX-Other: 1'],
    ['a text outside ASCII', false, 'tökén'],
  ])('%s: kept %s', async (_case, kept, stored) => {
    setSync('token', stored)
    await launch()
    expect(useAppStore().token).toBe(kept ? stored : '')
    // A refused token also leaves storage, so the next start does not meet it again.
    expect(getSync('token')).toBe(kept ? stored : undefined)
  })
})

describe('first-launch language', () => {
  // The platform started the app in its own locale ("id" here); only an unknown language switches it.
  it.each([
    { device: 'zh-CN', platform: 'android', lang: 'zh-CN', locale: 'id', needSetLang: undefined },
    { device: 'zh-TW', platform: 'ios', lang: 'zh-TW', locale: 'id', needSetLang: undefined },
    { device: 'en-GB', platform: 'android', lang: 'en-GB', locale: 'id', needSetLang: undefined },
    { device: 'id-ID', platform: 'android', lang: 'id-ID', locale: 'id', needSetLang: undefined },
    { device: 'in', platform: 'android', lang: 'en', locale: 'en', needSetLang: undefined },
    { device: 'fr-FR', platform: 'ios', lang: 'en', locale: 'en', needSetLang: 'en' },
  ] as const)('device $device on $platform: lang $lang, locale $locale', async (c) => {
    // Set after the common setup, which chose 'en'; starting from 'id' makes a switch to English
    // visible.
    currentLocale.value = 'id'
    await launch(c.platform)
    answerLanguage(c.device)
    await settle()
    expect(getSync('lang')).toBe(c.lang)
    expect(currentLocale.value).toBe(c.locale)
    expect(getSync('needSetLang')).toBe(c.needSetLang)
    // Home gets the app's locale, not the device's text: for a device answering 'zh-CN' it is told
    // 'id', while 'zh-CN' goes to storage.
    expect(fake.home.updateLanguage).toHaveBeenCalledWith(c.locale)
  })
})

describe('bad stored values never stop the start', () => {
  it.each([
    ['basicData', 'not json {'],
    ['basicData', JSON.stringify('a text')],
    ['underbodyData', JSON.stringify(['a', 'list'])],
    ['info', 'not json {'],
    ['info', 'ann'],
    ['info', { registerName: 42 }],
  ])('a stored %s of %j', async (key, value) => {
    setSync(key, value)
    await launch()
    expect(sentTo(BASE)[0]!.data).toEqual({ versionNo: '1.0' })
    expect(sentTo(FORMATIONS)[0]!.data).toEqual({ versionNo: '1.0' })
    // Without this wait, a passenger request made after the import would come too late for the
    // next check to notice.
    await vi.dynamicImportSettled()
    expect(usePersonalStore().requestPersonalList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2500)
    expect(launchFake.log).toContain('closeLaunchScreen')
  })
})

describe('sign-in events', () => {
  // Counts by the path alone, so the page an event opens is told apart from any other navigation.
  const signInOpens = () => nav.open.mock.calls.filter(([r]) => r === '/pages/login/login').length

  it('three loginByUser 500 ms apart open one page; the guard clears 2000 ms after the first', async () => {
    await launch()
    bus.emit('loginByUser', true)
    vi.advanceTimersByTime(500)
    bus.emit('loginByUser', true)
    vi.advanceTimersByTime(500)
    bus.emit('loginByUser', true)
    expect(signInOpens()).toBe(1)
    expect(nav.open).toHaveBeenCalledWith('/pages/login/login', { params: { from: 'needLogin' } })
    // The clock goes from 1000 to 2000, where the timer of the first event clears the guard. Those
    // of the second and third, due at 2500 and 3000, are still waiting.
    vi.advanceTimersByTime(1000)
    bus.emit('loginByUser', true)
    expect(signInOpens()).toBe(2)
  })

  it('loginFailure clears the sign-in, the order lists and the passengers; with the flag the page opens 2000 ms later', async () => {
    await launch()
    const app = useAppStore()
    app.updateToken('tok')
    for (const k of ['userInfo', 'info', 'email', 'mobileno']) setSync(k, 'x')
    const orders = useOrderListIndexStore()
    orders.updateQueueOrder({ orderNo: 'Q' })
    orders.updateToBePayOrder([{ orderNo: 'U' }])
    orders.updatePaidOrder([{ orderNo: 'P' }])
    orders.updateHistoryOrder([{ orderNo: 'H' }])
    // Using both stores here matters: the failure handler clears only stores that are already
    // built.
    const personal = usePersonalStore()
    const rider = { passengerId: 'P1' } as Passenger
    personal.updatePersonalList([rider])
    personal.updateTicketPersonalList([rider])
    personal.updateAddChildObj(rider)

    bus.emit('loginFailure', true)
    expect(app.token).toBeUndefined()
    expect(getSync('token')).toBeUndefined()
    for (const k of ['userInfo', 'info', 'email', 'mobileno']) expect(getSync(k)).toBeUndefined()
    expect([orders.queueOrder, orders.toBePayOrder, orders.paidOrder, orders.historyOrder]).toEqual([null, null, [], []])
    expect([personal.personalList, personal.ticketPersonalList, personal.ticketPersonalObj, personal.addChildObj]).toEqual([[], [], {}, {}])

    // A loginByUser while the page is pending opens nothing more.
    bus.emit('loginByUser', true)
    // The page opens from the timer set by loginFailure, due at 2000 ms, so one millisecond
    // earlier there must be none.
    vi.advanceTimersByTime(1999)
    expect(signInOpens()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(signInOpens()).toBe(1)
  })

  it('loginFailure leaves unbuilt the stores no page built: they hold nothing to clear', async () => {
    // The common setup has already built the passenger store in its own set to spy on it; only a
    // new set begins without it.
    const pinia = createPinia()
    setActivePinia(pinia)
    await launch()
    useAppStore().updateToken('tok')
    bus.emit('loginFailure')
    expect(useAppStore().token).toBeUndefined()
    // The state of a store set is keyed by store id, so an id found here would show that the
    // handler had built that store.
    expect(Object.keys(pinia.state.value).filter((id) => id === 'orderListIndex' || id === 'personal')).toEqual([])
  })

  // The handler opens the page only for a flag that is exactly true, and not while a sign-in page
  // is showing.
  it.each([
    ['the flag false', false, false],
    ['no flag', undefined, false],
    ['a sign-in page already showing', true, true],
  ])('loginFailure with %s opens no page', async (_what, flag, showing) => {
    await launch()
    useAppStore().updateIsShowLogin(showing)
    bus.emit('loginFailure', flag)
    vi.advanceTimersByTime(5000)
    expect(signInOpens()).toBe(0)
  })

  it('a flagged loginFailure right after loginByUser opened a page opens nothing', async () => {
    await launch()
    bus.emit('loginByUser', true)
    // loginByUser opened its page at once and raised the shared guard, so this event clears the
    // sign-in but sets no timer for a second page.
    bus.emit('loginFailure', true)
    vi.advanceTimersByTime(5000)
    expect(signInOpens()).toBe(1)
  })
})
