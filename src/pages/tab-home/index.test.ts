/*
 * Drives the Home store through its actions and checks the form's dates, the search with its
 * refusals, the station choice and the train list. Server answers are set per test and pass
 * through the app's own client code, while navigation and the home content module are replaced by
 * fakes. Results are read from the store's state, from storage, from the toast log and from the
 * calls to the fake navigation. Most search, station and list tests start from setUp, which leaves
 * a form that passes the checks, and then spoil or change one thing.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFeedback } from '@/platform/feedback'
import { currentLocale } from '@/platform/locale'
import { getSync, setSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import type { StationEntry } from '@/store/types'
import { SELECTION_ROUTE, TICKET_LIST_ROUTE, useHomeIndexStore } from './index'
import type { TrainDictionary } from '@/api/records/trains'
import { fakeFeedback } from '@/test-support/fakes'
import type { HttpResult } from '@/platform/http'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'

type Cb = (r: unknown) => void

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
/**
 * Kept outside the mock below so that a test can check it was called; hoisted because the mock's
 * factory runs before ordinary constants exist.
 */
const fake = vi.hoisted(() => ({ getHomeData: vi.fn() }))

// Keeps the module's real exports and replaces just those the fake provides.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), ...nav }))
vi.mock('./components/home-content/home-content', () => ({
  useHomeContent: () => ({ initPage: vi.fn(), getHomeData: fake.getHomeData, getTravelList: vi.fn(), getFirstTrainInfo: vi.fn() }),
}))

const st = (code: string, name = code): StationEntry => ({ stationTelecode: code, stationName: name })
const names = (code: string) => ({ en: `${code} en`, id: `${code} id`, 'zh-Hans': `${code} 中` })
/**
 * The arguments of the latest call; the mock must have been called at least once.
 */
const last = <T extends unknown[]>(fn: { mock: { calls: T[] } }): T => fn.mock.calls[fn.mock.calls.length - 1]!

let fb: ReturnType<typeof fakeFeedback>
/**
 * Title and duration pairs; the duration is undefined when the toast was shown without one.
 */
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])

/**
 * A form ready to search: basic data loaded, three known stations, A to B, and a sale window from
 * today. A test that needs another date sets it afterwards, since upateSaleDate resets it.
 */
function setUp() {
  const app = useAppStore()
  app.$patch({
    isBasicDataLoad: true,
    stationLan: { A: names('A'), B: names('B'), C: names('C') },
    stationList: { territoryList: [], overSeasList: [st('A'), st('B'), st('C')] },
  })
  const home = useHomeIndexStore()
  home.fromStation = st('A', 'A en')
  home.toStation = st('B', 'B en')
  // Needed for a search to pass: the store starts with saleDays at -1, which is refused.
  home.upateSaleDate(0, 29)
  return { app, home }
}

beforeEach(() => {
  vi.clearAllMocks()
  fb = setupClientTest().fb
})
afterEach(() => {
  // Done here rather than at the end of a test, so that a failing test also gives the clock back.
  vi.useRealTimers()
  resetFeedback()
})

describe('sale window and dates', () => {
  it('starts the window and the date on the first bookable day, with that day’s weekday', () => {
    // Fakes the date alone; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 1 March 2024.
    vi.setSystemTime(new Date(2024, 2, 1, 10))
    const home = useHomeIndexStore()
    // Writes the header for 1 March first, so that a header left unrefreshed by the next call
    // would show up in the last check.
    home.changeDateByDiff(0)
    home.upateSaleDate(2, 29)
    // Two days after 1 March is the 3rd, a Sunday, and 29 days after that is 1 April, as March has
    // 31 days.
    expect([home.saleStartDate, home.date, home.week, home.saleEndDate, home.saleDays]).toEqual([
      '2024-03-03',
      '2024-03-03',
      'sunday',
      '2024-04-01',
      29,
    ])
    // The train list header names the new day, not the one the form held before.
    expect(home.weekDateStr).toBe('Sun, 03 Mar')
  })

  it('moves a day back across a leap day and rebuilds the header text', () => {
    const home = useHomeIndexStore()
    home.date = '2024-03-01'
    home.changeDateByDiff(-1)
    // 2024 is a leap year, so the day before 1 March is the 29th.
    expect([home.date, home.week, home.weekDateStr]).toEqual(['2024-02-29', 'thursday', 'Thu, 29 Feb'])
    currentLocale.value = 'zh-Hans'
    // The header is stored text, so a new locale shows once it is rebuilt; a move by 0 days does
    // that without changing the date.
    home.changeDateByDiff(0)
    expect(home.weekDateStr).toBe('周四, 29/02')
  })

  it('keeps the home date only when a home search turns into a return search', () => {
    const home = useHomeIndexStore()
    home.date = '2024-06-01'
    home.updateQueryType('return')
    // Moves the form's date but not dateTemp, which still holds the day to go back to.
    home.upateReturnSaleDate('2024-06-10', '2024-06-10')
    expect([home.dateTemp, home.needChangeDate, home.date]).toEqual(['2024-06-01', true, '2024-06-10'])
    home.updateNeedChangeDate(false)
    // The second entry into a return search comes from 'change', not from 'home', so the flag
    // stays down and the kept date is not overwritten.
    home.updateQueryType('change')
    home.updateQueryType('return')
    expect(home.needChangeDate).toBe(false)
  })
})

describe('search', () => {
  it('opens the train list and records the pair, newest first', async () => {
    const { home } = setUp()
    setSync('ticketSearchHistory', [[st('C'), st('A')]])
    home.search()
    expect(nav.open).toHaveBeenCalledWith(TICKET_LIST_ROUTE)
    // The history is read from storage asynchronously, after search has returned.
    await flushPromises()
    const stored = getSync<StationEntry[][]>('ticketSearchHistory')!
    // A to B, just searched, goes in front of the older C to A.
    expect(stored.map(([a, b]) => `${a!.stationTelecode}-${b!.stationTelecode}`)).toEqual(['A-B', 'C-A'])
    expect(home.searchHistory).toHaveLength(2)
  })

  it('opens one train list for taps that come while the first one is opening', async () => {
    const { home } = setUp()
    let opened!: () => void
    // Leaves the first opening pending until the test resolves it, so the taps below arrive while
    // the page is on its way.
    nav.open.mockImplementationOnce(() => new Promise<void>((r) => (opened = r)))
    for (let i = 0; i < 5; i++) home.search()
    expect(nav.open).toHaveBeenCalledTimes(1)
    opened()
    // Lets the store's finally step run, which accepts taps again.
    await flushPromises()
    home.search()
    expect(nav.open).toHaveBeenCalledTimes(2)
  })

  it('records nothing in a return search', async () => {
    const { home } = setUp()
    home.updateQueryType('return')
    home.search()
    await flushPromises()
    expect(nav.open).toHaveBeenCalledWith(TICKET_LIST_ROUTE)
    expect(getSync('ticketSearchHistory')).toBeUndefined()
  })

  // Each row spoils one thing in a form that would pass, so the toast can be traced to that one
  // check.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, string]>([
    [
      'an empty station',
      ({ home }) => (home.toStation = { stationTelecode: '', stationName: ' ' }),
      'The departure and arrival stations cannot be empty',
    ],
    ['no sale period for today', ({ home }) => (home.saleDays = -1), 'Over pre-sale period'],
    ['equal stations', ({ home }) => (home.toStation = st('A')), 'Departure and Arrival station cannot be the same'],
  ])('refuses %s with its toast', (_name, change, text) => {
    const s = setUp()
    change(s)
    s.home.search()
    expect(toasts()).toEqual([[text, 3000]])
    // A refused search stays on the page.
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('asks for the basic data again when the station lists never arrived', () => {
    const { app, home } = setUp()
    // Replaced so that the call is counted without loading anything.
    const init = vi.spyOn(app, 'initBasicData').mockImplementation(() => {})
    // isBasicDataLoad is still true here, so the load at the start of search is skipped and the
    // single call comes from the refusal.
    app.stationList = {}
    home.search()
    expect(toasts()).toEqual([['Network request timeout!', 3000]])
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('starts the basic data and home content loads first when they never answered, then goes on', () => {
    const { app, home } = setUp()
    const init = vi.spyOn(app, 'initBasicData').mockImplementation(() => {})
    // The station lists are still filled, so the search passes its checks and opens the list
    // without waiting for the two loads.
    app.isBasicDataLoad = false
    home.search()
    expect(init).toHaveBeenCalled()
    expect(fake.getHomeData).toHaveBeenCalled()
    expect(nav.open).toHaveBeenCalledWith(TICKET_LIST_ROUTE)
  })

  it('demands a sign-in when the server asks for it: a toast that says so, the sign-in page a second later', () => {
    vi.useFakeTimers()
    const { app, home } = setUp()
    app.serchTicketIsNeedLogin = true
    app.token = ''
    home.search()
    expect(toasts()).toEqual([['Please log in to search for tickets', 3000]])
    // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(nav.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.open).toHaveBeenCalledWith('/pages/login/login', { params: { from: 'needLogin' } })
  })
})

describe('station choice', () => {
  it('opens the choice page and applies the JSON text it hands back, named and stored', () => {
    const { home } = setUp()
    home.getToStation()
    const [route, opts] = last(nav.open) as [string, { params: unknown; events: Record<string, Cb> }]
    expect(route).toBe(SELECTION_ROUTE)
    expect(opts.params).toEqual({ fromPage: 'index', pageTitle: 'chooseFromStation', date: home.date })
    // Plays the choice page's part: it sends the station as JSON text. Its name is replaced by the
    // one the store knows for the code.
    opts.events.acceptDataFromOpenedPage!({ data: JSON.stringify(st('C', 'whatever')) })
    expect(home.toStation).toMatchObject({ stationTelecode: 'C', stationName: 'C en' })
    // Storage holds JSON text as well, hence the parse.
    expect(JSON.parse(getSync<string>('toStation')!)).toMatchObject({ stationTelecode: 'C' })
  })

  it('keeps an unknown station in the form but never stores it', () => {
    const { home } = setUp()
    home.updateFromStation(st('ZZ', 'Nowhere'))
    // With no known name for the code, the given one is kept as it is.
    expect(home.fromStation).toEqual(st('ZZ', 'Nowhere'))
    expect(getSync('fromStation')).toBeUndefined()
  })

  it('does nothing in a return search', () => {
    const { home } = setUp()
    home.updateQueryType('return')
    home.getFromStation()
    expect(nav.open).not.toHaveBeenCalled()
  })
})

describe('train list query', () => {
  const train = (no: string, extra: Partial<TrainDictionary> = {}): TrainDictionary => ({ trainNo: no, ...extra })
  const TRAINS = 'ticket/ticketCache/query'
  const STOPS = 'ticket/train/queryRouteStation'

  it('asks for the form’s day and stations and lists the trains in server order', async () => {
    // The null between the trains must be dropped without disturbing the order of the rest.
    const sent = answerWith(() => json({ returnState: 0, data: [train('2'), null, train('1')] }))
    const { home } = setUp()
    home.date = '2024-06-05'
    home.queryTicketList()
    await flushPromises()
    expect(sent.map(pathOf)).toEqual([TRAINS])
    // The day travels without dashes: 2024-06-05 becomes 20240605.
    expect(sent[0]!.data).toEqual({ trainDate: '20240605', fromStationTelecode: 'A', toStationTelecode: 'B' })
    expect(home.trainDictionaryList.map((t) => t.trainNo)).toEqual(['2', '1'])
    expect([home.showEmptyTips, home.showReloadTicketListBtn, home.queryTicketLoading]).toEqual([false, false, false])
  })

  // A lost connection is told by the client's own toast (texts are their keys here); the store adds none.
  it.each<[string, HttpResult, { empty: boolean; reload: boolean; toast: string | null }]>([
    ['an empty day', json({ returnState: 0, data: [] }), { empty: true, reload: false, toast: null }],
    ['an answer without data', json({ returnState: 0 }), { empty: true, reload: false, toast: null }],
    ['a day of damaged records only', json({ returnState: 0, data: [null, 'x', 7] }), { empty: true, reload: false, toast: null }],
    ['code 102001', json({ returnState: 1, errorCode: 102001, errorMessage: 'none' }), { empty: true, reload: false, toast: null }],
    [
      'another business code',
      json({ returnState: 1, errorCode: 102777, errorMessage: 'Train closed' }),
      { empty: true, reload: true, toast: 'Train closed' },
    ],
    ['a code without a message', json({ returnState: 1, errorCode: '102778' }), { empty: true, reload: true, toast: '102778' }],
    ['a lost connection', { ok: false, error: 'network', message: 'request:fail' }, { empty: true, reload: true, toast: 'out.netError' }],
    ['a busy server', json({ returnState: -1 }), { empty: true, reload: true, toast: null }],
  ])('%s', async (_name, answer, want) => {
    answerWith(() => answer)
    const { home } = setUp()
    home.queryTicketList()
    await flushPromises()
    expect(home.trainDictionaryList).toEqual([])
    // Each row ends with the empty tip; the reload button is what tells a failure from a day
    // without trains.
    expect([home.showEmptyTips, home.showReloadTicketListBtn]).toEqual([want.empty, want.reload])
    // Null means that no toast at all may appear, not even an empty one.
    expect(toasts()).toEqual(want.toast === null ? [] : [[want.toast, 3000]])
  })

  it('fetches a train’s stops once, and a seat-class toggle closes them', async () => {
    const sent = answerWith(() => json({ returnState: 0, data: [{ stationTelecode: 'A' }, { stationTelecode: 'B' }] }))
    const { home } = setUp()
    // T1 starts with its prices open, to show that opening the stops closes them.
    home.updateTrainDictionaryList([train('T1', { showPriceList: true }), train('T2')])
    home.showStopList(0)
    await flushPromises()
    expect(sent.map(pathOf)).toEqual([STOPS])
    expect(sent[0]!.data).toEqual({ trainNo: 'T1', trainDate: home.date.replace(/-/g, '') })
    // The empty objects match any record, so this checks for two stops and not for their contents.
    expect(home.trainDictionaryList[0]).toMatchObject({ showStopList: true, showPriceList: false, routeStationList: [{}, {}] })
    // Closes the stops and opens them again; they are kept on the train, so no second request goes
    // out.
    home.showStopList(0)
    home.showStopList(0)
    await flushPromises()
    expect(sent).toHaveLength(1)
    home.showTicketPriceList(0)
    expect(home.trainDictionaryList[0]).toMatchObject({ showStopList: false, showPriceList: true })
    // The other train is left exactly as it was.
    expect(home.trainDictionaryList[1]).toEqual(train('T2'))
  })

  it.each<[string, unknown, [string, number | undefined]]>([
    ['no stops', { returnState: 0, data: [] }, ['No information  of intermediate station is found', undefined]],
    ['a refusal', { returnState: 1, errorCode: 100500, errorMessage: 'Try later' }, ['Try later', 3000]],
  ])('leaves the stops closed after %s', async (_name, reply, toast) => {
    answerWith(() => json(reply))
    const { home } = setUp()
    home.updateTrainDictionaryList([train('T1')])
    home.showStopList(0)
    await flushPromises()
    // Undefined rather than false: the opened copy of the train is never put into the list when no
    // stops come.
    expect(home.trainDictionaryList[0]!.showStopList).toBeUndefined()
    expect(toasts()).toEqual([toast])
  })
})
