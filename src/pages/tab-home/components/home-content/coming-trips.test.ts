/*
 * Checks the trip reminder and the travel days on two levels: the building functions with fixed
 * records, then the home store with a fake transport that answers by path. In the store tests a
 * signed-in traveller and a fresh table of answers are set up first; a test then calls a store
 * action, lets settle() run the fake clock until the answer is handled, and reads the lists.
 * Swapping an entry of the table between two calls makes the next call meet a different server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpResult } from '@/platform/http'
import { useAppStore } from '@/store'
import { useHomeIndexStore } from '@/pages/tab-home/index'
import { buildTripReminder } from './coming-trips'
import { travelDayOf } from './travel-day'
import { json, setupClientTest } from '@/test-support/client'

/**
 * The second station is spelt differently in English and Indonesian (BrennMoor, Brennmoor), so a
 * name taken from the wrong locale shows up in the expected sentences.
 */
const STATIONS = {
  IDOSW: { en: 'Ostwick', id: 'Ostwick', 'zh-Hans': '奥斯维克' },
  IDBRM: { en: 'BrennMoor', id: 'Brennmoor', 'zh-Hans': '布伦穆' },
}
/**
 * The departure station has no entry on purpose: its sponsor part becomes empty text, and the
 * blanks on either side of it remain.
 */
const SPONSORS = { IDBRM: { en: 'Airport', id: 'Bandara', 'zh-Hans': '机场' } }
const TRIP = {
  orderNo: 'QO1',
  trainCode: 'Q101',
  fromStationTelecode: 'IDOSW',
  toStationTelecode: 'IDBRM',
  trainDate: '20260614',
  startTime: '0930',
  fetchTime: '20260601101500',
}

describe('the trip reminder', () => {
  it('reads in each locale with its own names; a station without sponsor text leaves two blanks', () => {
    const r = buildTripReminder(TRIP, STATIONS, SPONSORS)!
    expect(r.detailSubtitle).toEqual({
      en: 'The train Q101 you reserved will depart from Ostwick  to BrennMoor Airport at 09:30 on 14/06/2026.',
      id: 'Nomor kereta Q101 yang kau pesan, dari Ostwick  ke Brennmoor Bandara akan berangkat pada 09:30 14/06/2026.',
      'zh-Hans': '您预订的Q101 奥斯维克 -布伦穆 机场 将在09:30 14/06/2026发车。',
    })
    // fetchTime comes out year first and without seconds, unlike the travel date in the sentence:
    // 20260601101500 gives 2026-06-01 10:15.
    expect(r).toMatchObject({ type: 'order', orderNo: 'QO1', detailTime: '2026-06-01 10:15', detailTitle: { en: 'Notification' } })
    // A reminder needs neither text nor picture, because a tap on a notice of type "order" opens
    // the order's details instead of the web view.
    expect(r.detailContent).toBeUndefined()
    expect(r.imgUrl).toBeUndefined()
  })

  // The empty code and the null trip stop at the first check; IDXXX passes it and fails the
  // station lookup, so no sentence with a missing name is built.
  it.each([
    ['no train code', { ...TRIP, trainCode: '' }],
    ['a station unknown to the basic data', { ...TRIP, toStationTelecode: 'IDXXX' }],
    ['nothing', null],
  ])('is not built for %s', (_what, trip) => {
    expect(buildTripReminder(trip, STATIONS, SPONSORS)).toBeNull()
  })

  it('a picked day selects the last matching travel day, else an empty record', () => {
    const days = [
      { trainDate: '01/06/2026', n: 1 },
      { trainDate: '01/06/2026', n: 2 },
    ]
    // The two records share a day, and n tells which of them was picked.
    expect(travelDayOf(days, '01/06/2026')).toEqual({ trainDate: '01/06/2026', n: 2 })
    expect(travelDayOf(days, '02/06/2026')).toEqual({})
  })
})

describe('coming trips in the store', () => {
  // Looked up when a request arrives, so a test can replace an entry between two calls.
  let answers: Record<string, () => HttpResult | Promise<HttpResult>>
  let fb: ReturnType<typeof fakeFeedback>
  // The extra fields sit beside the state, not under data, because the banner answer carries its
  // list at the top level.
  const ok = (extra: Record<string, unknown>) => json({ returnState: 0, errorCode: '', ...extra })
  // Past the client's 500 ms busy toast.
  const settle = () => vi.advanceTimersByTimeAsync(600)
  const toasts = () => fb.log.filter((e) => e.kind === 'toast')

  beforeEach(() => {
    vi.useFakeTimers()
    fb = setupClientTest({ noAppRef: true }).fb
    answers = {
      'trade/auth/getSponsorInfo': () => ok({ data: SPONSORS }),
      'trade/order/queryVaildOrder': () => ok({ data: TRIP }),
      'trade/order/queryNotTravelOrder': () =>
        ok({
          data: [
            { trainDate: '20260614', ticketList: [{ orderNo: 'QO1' }] },
            { trainDate: '20260620', ticketList: [] },
          ],
        }),
      'trade/auth/getBanner': () => ok({ bannerList: [] }),
      'trade/auth/getPublicNotice': () => ok({ data: { noticeList: [{ detailSubtitle: { en: 'Fresh' } }] } }),
      'trade/auth/queryServiceInfo': () => ok({ data: [] }),
      'trade/auth/getAdInfo': () => ok({}),
    }
    // Matched by the end of the address, so the host does not matter; a path outside the table
    // gets a 404.
    installHttpTransport(async (req) => {
      const path = Object.keys(answers).find((p) => req.url.endsWith(p))
      return path ? answers[path]!() : json({}, 404)
    })
    const app = useAppStore()
    // A reminder needs both: without a token the store drops it instead of asking, and without
    // station names buildTripReminder returns null.
    app.token = 'tok'
    app.stationLan = STATIONS
  })
  afterEach(() => {
    vi.useRealTimers()
    resetHttpTransport()
    resetFeedback()
  })

  it('two showings keep exactly one reminder, at the head', async () => {
    const home = useHomeIndexStore()
    home.noticeList = [{ detailSubtitle: { en: 'A' } }]
    home.getFirstTrainInfo()
    // Called again before an answer is in, and once more after settling. withReminder cuts off a
    // reminder already at the head before adding the new one, so repeats replace it rather than
    // pile up.
    home.getFirstTrainInfo()
    await settle()
    home.getFirstTrainInfo()
    await settle()
    // Plain notices here have no type, so they are named by their English subtitle.
    expect(home.noticeList.map((n) => n.type ?? n.detailSubtitle?.en)).toEqual(['order', 'A'])
  })

  it('fresh notices arriving after the reminder replace the list, then the reminder is placed again', async () => {
    const home = useHomeIndexStore()
    home.getFirstTrainInfo()
    await settle()
    expect(home.noticeList[0]?.type).toBe('order')
    // No further call for the reminder is needed: the notice handler overwrites the list and then
    // runs getFirstTrainInfo itself, and settle() covers that second request too.
    home.getHomeData()
    await settle()
    expect(home.noticeList.map((n) => n.type ?? n.detailSubtitle?.en)).toEqual(['order', 'Fresh'])
  })

  it('loads the travel days as dd/MM/yyyy and empties both lists when signed out', async () => {
    const home = useHomeIndexStore()
    home.getTravelList()
    await settle()
    expect(home.traveDateList).toEqual(['14/06/2026', '20/06/2026'])
    expect(home.travelTicketList[0]).toEqual({ trainDate: '14/06/2026', ticketList: [{ orderNo: 'QO1' }] })
    // Puts a reminder in place, so that signing out has something to remove.
    home.getFirstTrainInfo()
    await settle()

    useAppStore().token = ''
    home.getTravelList()
    home.getFirstTrainInfo()
    await settle()
    expect(home.traveDateList).toEqual([])
    expect(home.travelTicketList).toEqual([])
    expect(home.noticeList.some((n) => n.type === 'order')).toBe(false)
  })

  it.each([
    ['a business error', () => json({ returnState: 1, errorCode: 106001, errorMessage: 'No' })],
    ['a busy server', () => json({ returnState: -1 })],
    ['HTTP 502', () => json({}, 502)],
    ['a transport failure', (): HttpResult => ({ ok: false, error: 'timeout', message: 'timeout' })],
  ])('%s on the next trip takes the reminder away without a toast', async (_what, failure) => {
    // The first call places a reminder, so the empty list at the end proves a removal. With the
    // token still set, that removal has to come through the callback given to queryVaildOrder,
    // which drops the reminder when the answer holds no trip.
    const home = useHomeIndexStore()
    home.getFirstTrainInfo()
    await settle()
    answers['trade/order/queryVaildOrder'] = failure
    home.getFirstTrainInfo()
    await settle()
    expect(home.noticeList).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a refused trip list empties the days; a busy one keeps them, with the client toast', async () => {
    const home = useHomeIndexStore()
    home.getTravelList()
    await settle()
    answers['trade/order/queryNotTravelOrder'] = () => json({ returnState: -1 })
    home.getTravelList()
    await settle()
    // The days stay because the store's callback does not run for a busy server; an answer without
    // data would have made travelDaysOf return null and emptied both lists.
    expect(home.traveDateList).toHaveLength(2)
    expect(toasts()).toHaveLength(1)
    answers['trade/order/queryNotTravelOrder'] = () => json({ returnState: 1, errorCode: 106001 })
    home.getTravelList()
    await settle()
    expect(home.traveDateList).toEqual([])
    expect(home.travelTicketList).toEqual([])
  })
})
