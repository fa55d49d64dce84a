/*
 * Drives the seat map store through a booking: the train's units decide whether seats can be
 * chosen, the answer with sellable coaches picks a first coach, and a refresh asks the server
 * again. The formations come from the app store and must be set before filterUnderbody, which
 * reads them when called. Draws come from an installed random source and replies from promises the
 * test resolves itself, so the order of events is fixed. Each layout carries a tag that tells its
 * formation and position.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BookingInfo, TrainUnit } from '@/api/records/trains'
import { useAppStore } from '@/store'
import type { CoachLayout, TrainFormation } from '@/store/types'
import { installRandomSource, useSeatMapIndexStore } from './seat-map'
import type { SubmitData } from '@/api/records/booking'
import type { AvailableSeatQuery, SellableCoach } from '@/api/records/seats'
import type { HttpRequest, HttpResult } from '@/platform/http'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'

// Each seat question waits until the test answers it.
let sent: HttpRequest[]
/**
 * Resolvers of the requests sent in this test, oldest first.
 */
let pending: Array<(answer: HttpResult) => void>

/**
 * The tag sits in the seat type code, so a layout on show can be traced to its coach.
 */
const block = (tag: string) => ({ rowOfSeat: ['A', '99', 'F'], columnOfSeat: ['01'], seatNoList: ['01A', '01F'], seatTypeCode: tag })
/**
 * bitmapDirect runs 1, 2, 3, 4 and starts over, so the fifth coach has 1 again.
 */
const coaches = (style: string, n: number): CoachLayout[] =>
  Array.from({ length: n }, (_, i) => ({ seatInfoList: [block(`${style}${i}`)], bitmapDirect: (i % 4) + 1 }))
const formations: TrainFormation[] = [
  { trainStyle: 'QT8', coachList: coaches('A', 8) },
  { trainStyle: 'QT4', coachList: coaches('B', 4) },
]
const units = (...list: Array<[string, string]>): TrainUnit[] => list.map(([trainStyle, connectDirect]) => ({ trainStyle, connectDirect }))
const booking = (dynamicTrainDefineList?: TrainUnit[]) =>
  ({ dictionary: { trainNo: 'T1', dynamicTrainDefineList } }) as Pick<BookingInfo, 'dictionary'>
const sellable = (...list: Array<[string, string[]]>): SellableCoach[] => list.map(([coachNo, seatNoList]) => ({ coachNo, seatNoList }))
const query: AvailableSeatQuery = {
  seatTypeCode: '2',
  fromStationTelecode: 'AAA',
  toStationTelecode: 'BBB',
  trainDate: '20260110',
  trainNo: 'T1',
  ticketType: '001',
  ticketTypeNum: '002',
}
/** Which coach of which formation is on show, by the tag of its block. */
const onShow = (store: ReturnType<typeof useSeatMapIndexStore>) => store.seatList[0]?.seatTypeCode ?? null
/**
 * Flushes first so that the request has gone out and its resolver is in the list, then answers the
 * newest one and lets the store take the reply in.
 */
async function lastReply(reply: unknown) {
  await flushPromises()
  pending.at(-1)!(json(reply))
  await flushPromises()
}

function seatMap(formationsNow: TrainFormation[] = formations) {
  useAppStore().underbodyData = formationsNow
  return useSeatMapIndexStore()
}

beforeEach(() => {
  setupClientTest()
  pending = []
  sent = answerWith(() => new Promise((resolve) => pending.push(resolve)))
})
// Called without a source so that a fixed draw does not reach the next test.
afterEach(() => installRandomSource())

describe('whether a train offers seat choice', () => {
  // Only the first unit counts, and openBoolean is true when there is no choice: a second unit
  // with a formation does not help.
  it.each<[string, TrainUnit[] | undefined, boolean]>([
    ['first unit with a formation', units(['QT8', '0'], ['QT4', '1']), false],
    ['first unit without formation, the second with one', units(['QX', '0'], ['QT4', '1']), true],
    ['no units', [], true],
    ['no unit list at all', undefined, true],
  ])('%s', (_name, list, closed) => {
    const store = seatMap()
    store.filterUnderbody(booking(list))
    expect(store.openBoolean).toBe(closed)
    expect(store.dynamicTrainDefineList).toEqual(list ?? [])
    if (!closed) expect(store.underbodyList).toHaveLength(8)
  })

  it('is decided with the formations held at that moment; later ones change nothing', () => {
    const store = seatMap([])
    store.filterUnderbody(booking(units(['QT8', '0'])))
    // Set after the decision, so openBoolean must stay true until filterUnderbody runs again.
    useAppStore().underbodyData = formations
    expect(store.openBoolean).toBe(true)
    // The next booking decides again, from scratch.
    store.filterUnderbody(booking(units(['QT8', '0'])))
    expect(store.openBoolean).toBe(false)
    store.filterUnderbody(booking([]))
    expect(store.openBoolean).toBe(true)
  })
})

describe('the hand-over and the first coach', () => {
  it('keeps the very submission record and its seat class', () => {
    const store = seatMap()
    const data: SubmitData = {
      serviceType: 'S',
      saleKind: '0',
      ticketKind: '1',
      trainNo: 'T1',
      personList: [],
      appointType: 0,
      seatType: '2',
    }
    const result = vi.fn()
    store.setDataParms({ data, result })
    expect(store.params.data).toBe(data)
    expect(store.params.result).toBe(result)
    expect(store.seatTypeCode).toBe('2')
  })

  // Three coaches share the range evenly: 0.5 times 3 is 1.5, which falls on the second, 09, and
  // 0.9999 falls on the third. A draw of 1 must still give the last coach rather than run past it.
  // In the reversed four-coach unit 09 is the first coach, position 4 - 1 = 3, and 12 the fourth,
  // position 4 - 4 = 0.
  it.each([
    [0, '01', 'A0'],
    [0.5, '09', 'B3'],
    [0.9999, '12', 'B0'],
    [1, '12', 'B0'],
  ])('draws the coach from the source (%s → coach %s) and looks it up across units', (draw, coachNo, tag) => {
    installRandomSource(() => draw)
    const store = seatMap()
    store.filterUnderbody(booking(units(['QT8', '0'], ['QT4', '1'])))
    store.allseatSelected = [{ coachNo: '01', seatNum: '01A', value: 'p1', name: 'Ana' }]
    store.initAvailableSeat(sellable(['01', ['01A']], ['09', ['01F']], ['12', []]))
    expect(store.allseatSelected).toEqual([])
    expect(store.coachNo).toBe(coachNo)
    expect(onShow(store)).toBe(tag)
  })

  it('starts a one-coach answer on that coach, whatever the source draws', () => {
    const store = seatMap()
    store.filterUnderbody(booking(units(['QT8', '0'])))
    for (const draw of [0, 0.42, 0.999]) {
      installRandomSource(() => draw)
      store.initAvailableSeat(sellable(['05', ['01A']]))
      // Coach 5 is position 4, whose bitmapDirect is 4 % 4 + 1 = 1.
      expect([store.coachNo, onShow(store), store.bitmapDirect, store.saleSeatList]).toEqual(['05', 'A4', 1, ['01A']])
    }
  })

  it('matches the sellable seats by the exact coach text; past the train the layout is empty', () => {
    installRandomSource(() => 0)
    const store = seatMap()
    store.filterUnderbody(booking(units(['QT4', '0'])))
    // Both texts mean coach 3 and share layout B2, but each has its own sellable seats.
    store.initAvailableSeat(sellable(['03', ['01A']], ['3', ['01F']]))
    expect(store.saleSeatList).toEqual(['01A'])
    store.updateCoachNo('3')
    store.querySaleSeat()
    expect([onShow(store), store.saleSeatList]).toEqual(['B2', ['01F']])
    store.updateCoachNo('04')
    store.querySaleSeat()
    // A coach with a layout but no entry in the answer: nothing sellable.
    expect([onShow(store), store.saleSeatList]).toEqual(['B3', []])
    store.updateCoachNo('05')
    store.querySaleSeat()
    expect([store.seatList, store.saleSeatList, store.underbodyList]).toEqual([[], [], []])
  })
})

describe('refresh after a seat was taken', () => {
  // Starts on coach 02, tag A1, with one choice made and the seat class blanked, so that a refresh
  // has something to clear and something to restore from the query.
  function shown() {
    installRandomSource(() => 0)
    const store = seatMap()
    store.filterUnderbody(booking(units(['QT8', '0'], ['QT4', '1'])))
    store.updateDictionary(query)
    store.initAvailableSeat(sellable(['02', ['01A', '01F']], ['10', ['01A']]))
    store.allseatSelected = [{ coachNo: '02', seatNum: '01A', value: 'p1', name: 'Ana' }]
    store.seatTypeCode = ''
    return store
  }

  it('clears the choices, raises the refresh count and asks again with the kept query', async () => {
    const store = shown()
    store.initSeatList()
    expect(store.allseatSelected).toEqual([])
    expect(store.refreshNumber).toBe(1)
    expect(store.seatTypeCode).toBe('2')
    await flushPromises()
    expect(sent.map(pathOf)).toEqual(['ticket/seatSelection/queryAvailableSeat'])
    expect(sent[0]!.data).toEqual(query)
  })

  it('redraws from a non-empty answer', async () => {
    const store = shown()
    installRandomSource(() => 0.99)
    store.initSeatList()
    await lastReply({ returnState: 0, data: sellable(['03', ['01F']], ['11', ['01A']]) })
    expect(store.carriageList.map((c) => c.coachNo)).toEqual(['03', '11'])
    // 0.99 of two coaches falls on the second, 11. It is the third of the reversed unit, so
    // position 4 - 3 = 1.
    expect([store.coachNo, onShow(store), store.saleSeatList]).toEqual(['11', 'B1', ['01A']])
  })

  // The refusal carries a list as well, which must be ignored because returnState is not 0.
  it.each<[string, unknown]>([
    ['an empty list', { returnState: 0, data: [] }],
    ['no data', { returnState: 0 }],
    ['a refusal', { returnState: 1, errorCode: 305038, data: sellable(['03', ['01F']]) }],
    ['no body', null],
  ])('keeps coaches, coach and layout on %s, with the choices already cleared', async (_name, reply) => {
    const store = shown()
    store.initSeatList()
    await lastReply(reply)
    expect(store.carriageList.map((c) => c.coachNo)).toEqual(['02', '10'])
    expect([store.coachNo, onShow(store), store.saleSeatList, store.allseatSelected]).toEqual(['02', 'A1', ['01A', '01F'], []])
  })

  // Neither request is answered here: the count goes up on the call, not on the reply.
  it('counts every refresh', () => {
    const store = shown()
    store.initSeatList()
    store.initSeatList()
    expect(store.refreshNumber).toBe(2)
  })
})
