/*
 * Mounts the train list on a filled home store and checks what its rows show and what their
 * buttons do. Builders supply a valid train that each test bends, the store carries it to the
 * view, and clicks are followed to the booking spy, the request log or the store. The setup before
 * each test renews the pinia and the log, so mounting works only inside a test.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import type { HttpRequest } from '@/platform/http'
import { useAppStore } from '@/store'
import { useHomeIndexStore } from '../../index'
import type { TrainDictionary } from '@/api/records/trains'
import ListView from './ListView.vue'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'

// Vitest hoists this call above the imports, so the factory imports its fake itself.
vi.mock('@/common/url/navigate', async () => (await import('@/test-support/navigation')).fakeNavigation())

// A list left mounted would still measure its scroller after the test environment has gone.
enableAutoUnmount(afterEach)
vi.mock('../../components/home-content/home-content', () => ({ useHomeContent: () => ({}) }))

const names = (en: string) => ({ en: en, id: en, 'zh-Hans': `${en}中` })
/**
 * A null price leaves out the currency data altogether. Fares sit under 360, the same currency the
 * booking call is expected to carry.
 */
const seat = (seatType: string, ticketNumFlag: number, price: number | null, wseatFlag = '0') => ({
  seatType,
  wseatFlag,
  ticketNumFlag,
  mulCurrencyPriceData: price === null ? null : { 360: { excutePrice: price, bookingFee: 5000 } },
})
/**
 * The overrides are spread last and replace whole fields: a test that passes priceData gets only
 * its own classes, not these three as well.
 */
const train = (over: Partial<TrainDictionary>): TrainDictionary => ({
  trainNo: 'T1',
  trainCode: 'Q101',
  startTime: '0700',
  arriveTime: '0825',
  travelTime: '1,25',
  dayDifference: 0,
  fromStationTelecode: 'A',
  toStationTelecode: 'B',
  startStationFlag: '2',
  endStationFlag: '1',
  saleFlag: '1',
  lowestPrice: { 360: 50000 },
  priceData: [seat('1', 1, 90000), seat('2', 0, 50000), seat('2', 2, 50000, '1')],
  ...over,
})

let pinia: Pinia
/**
 * The station and class names are put in the store before mounting, and only codes A, B, 1 and 2
 * have one. Booking is replaced by an empty spy, so a test sees its arguments without starting it.
 */
function mountList(list: unknown[]) {
  const app = useAppStore()
  app.$patch({ stationLan: { A: names('Alpha'), B: names('Beta') }, seatKindLan: { 1: names('First'), 2: names('Second') } })
  const home = useHomeIndexStore()
  home.fromStation = { stationTelecode: 'A', stationName: 'Alpha' }
  home.toStation = { stationTelecode: 'B', stationName: 'Beta' }
  home.updateTrainDictionaryList(list as TrainDictionary[])
  const book = vi.spyOn(home, 'bookTicket').mockImplementation(() => {})
  const wrapper = mount(ListView, { global: { plugins: [pinia, i18nPlugin] } })
  return { wrapper, home, book }
}
const rows = (w: ReturnType<typeof mount>) => w.findAll('li[aria-label]')
/**
 * Takes the first button containing the text; with none, the trigger that follows throws and the
 * test fails.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text().includes(text))!

// The stops are the one answer these rows read; a reload's list is never looked at.
const stops = [
  { stationTelecode: 'A', arriveTime: '0700', startTime: '0700', duration: '0,0', dayDifference: 0 },
  { stationTelecode: 'B', arriveTime: '0825', startTime: '0827', duration: '0,2', dayDifference: 0 },
]
let sent: HttpRequest[]

// Every request but the one for the stops is answered with an empty list.
beforeEach(() => {
  pinia = setupClientTest().pinia
  sent = answerWith((req) => json({ returnState: 0, data: pathOf(req) === 'ticket/train/queryRouteStation' ? stops : [] }))
  vi.clearAllMocks()
})

describe('train list rows', () => {
  it('shows times, journey, stations with kind marks and the lowest fare', () => {
    // 23:10 to 00:35 crosses midnight, hence the "+1", and the three-part travel time still reads
    // 1h 25m.
    const { wrapper } = mountList([train({ startTime: '2310', arriveTime: '0035', dayDifference: 1, travelTime: '0,1,25' })])
    const text = rows(wrapper)[0]!.text()
    expect(text).toContain('23:10WIB')
    expect(text).toContain('00:35+1WIB')
    expect(text).toContain('1h 25m')
    expect(text).toContain('F Alpha')
    expect(text).toContain('P Beta')
    expect(text).toContain('Rp.50.000')
  })

  it('marks a train not yet on sale, one out of sale, a silent one and a sold-out one', () => {
    // The third train's only class has stock flag 0, so the whole row reads "None".
    const { wrapper } = mountList([
      train({ trainNo: 'a', saleFlag: '2', saleFlagMsg: '0830' }),
      train({ trainNo: 'b', saleFlag: '0' }),
      train({ trainNo: 'c', voiceFlag: '1', priceData: [seat('1', 0, 1000)] }),
    ])
    const [a, b, c] = rows(wrapper)
    expect(a!.text()).toContain('Starting time:08:30')
    expect(b!.text()).toContain('Over pre-sale period')
    // The arrow and the clock are drawn by the row's style; the silence mark is the one picture.
    expect([a!.findAll('.pic').length, c!.findAll('.pic').length]).toEqual([0, 1])
    expect(c!.text()).toContain('None')
  })

  it('keeps going through damaged records', () => {
    // The damaged records stand between two whole ones: the last row shows that neither stops the
    // drawing. An unknown station code and an unreadable travel time are shown as they came.
    const { wrapper } = mountList([
      train({ trainNo: 'ok' }),
      { trainNo: 'bare' },
      train({
        trainNo: 'nulls',
        priceData: null,
        lowestPrice: null,
        travelTime: 'about 1h',
        fromStationTelecode: 'ZZ',
        toStationTelecode: undefined,
      }),
      train({ trainNo: 'ok2', trainCode: 'Q999' }),
    ])
    const r = rows(wrapper)
    expect(r).toHaveLength(4)
    expect(r[1]!.text()).toContain('--')
    expect(r[2]!.text()).toContain('ZZ')
    expect(r[2]!.text()).toContain('about 1h')
    expect(r[2]!.text()).toContain('None')
    expect(r[3]!.text()).toContain('Q999')
  })

  it('opens the seat classes with fares and stock, and hands a bookable class to the booking start', async () => {
    // The last class has stock but no fare: it shows Rp.0 and cannot be booked. Type 3 has no name
    // in the store, so its code is shown, and the second class 2 carries the flag that turns its
    // name into "No Seat".
    const priceData = [seat('1', 1, 90000), seat('2', 0, 50000), seat('2', 2, 50000, '1'), seat('3', 2, null)]
    const { wrapper, home, book } = mountList([train({ priceData })])
    await rows(wrapper)[0]!.find('[role="button"]').trigger('click')
    const classes = wrapper.findAll('li.price-row')
    expect(classes.map((c) => c.text())).toEqual([
      'FirstRp.90.000FewBook',
      'SecondRp.50.000NoneBook',
      'No SeatRp.50.000AvailableBook',
      '3Rp.0AvailableBook',
    ])
    expect(classes.map((c) => c.get('button').attributes('aria-disabled'))).toEqual(['false', 'true', 'false', 'true'])
    // The aria-disabled attribute alone does not stop a click, so the refusal has to come from the
    // handler.
    await classes[3]!.get('button').trigger('click')
    expect(book).not.toHaveBeenCalled()
    await classes[0]!.get('button').trigger('click')
    expect(book).toHaveBeenCalledWith({ dictionary: home.trainDictionaryList[0], choose: priceData[0], currency: 360, type: 'home' })
  })

  it('shows "*" and a dimmed Book for every class of a train not yet on sale', async () => {
    // The default classes include two with stock, so it is the sale flag that dims them here.
    const { wrapper, book } = mountList([train({ saleFlag: '2', saleFlagMsg: '0830' })])
    await rows(wrapper)[0]!.find('[role="button"]').trigger('click')
    const classes = wrapper.findAll('li.price-row')
    expect(classes.every((c) => c.text().includes('*') && c.get('button').attributes('aria-disabled') === 'true')).toBe(true)
    await classes[0]!.get('button').trigger('click')
    expect(book).not.toHaveBeenCalled()
  })

  it('fetches and shows the stops of a train under it', async () => {
    const { wrapper } = mountList([train({})])
    await button(wrapper, 'Stop Station').trigger('click')
    // The stop rows depend on the request's answer, which has to arrive before they are read.
    await flushPromises()
    expect(sent.map(pathOf)).toEqual(['ticket/train/queryRouteStation'])
    const stopRows = wrapper.findAll('tbody tr')
    // Beta's stop from 08:25 to 08:27 reads 2m, while a stop of zero length reads "--".
    expect(stopRows.map((r) => r.text())).toEqual(['Alpha  WIB07:0007:00--', 'Beta  WIB08:2508:272m'])
  })
})

describe('empty day', () => {
  it.each([
    [false, 'No Ticket'],
    [true, 'Reload'],
  ])('with reload %s shows %s', async (reload, text) => {
    const { wrapper, home } = mountList([])
    // Both flags change after mounting, so the view must react to the store and not just read it
    // once.
    home.showEmptyTips = true
    home.showReloadTicketListBtn = reload
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    if (reload) {
      await button(wrapper, 'Reload').trigger('click')
      await flushPromises()
      expect(sent.map(pathOf)).toEqual(['ticket/ticketCache/query'])
    }
  })
})

describe('a long day', () => {
  it('draws the first rows of 300 trains, not all, and opens one without touching the rest', async () => {
    // Each train gets its own code, so the drawn rows can be compared with the head of the list in
    // order.
    const list = Array.from({ length: 300 }, (_, i) => train({ trainNo: `T${i}`, trainCode: `Q${i}` }))
    const { wrapper, home } = mountList(list)
    const drawn = rows(wrapper).map((r) => r.attributes('aria-label'))
    // The count is held to a range rather than one number; more than 3 also makes sure the third
    // row, clicked below, exists.
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(40)
    expect(drawn).toEqual(list.slice(0, drawn.length).map((t) => t.trainCode))
    await rows(wrapper)[2]!.find('[role="button"]').trigger('click')
    expect(wrapper.findAll('li.price-row')).toHaveLength(3)
    expect(home.trainDictionaryList[2]!.showPriceList).toBe(true)
    // Compared by identity: the neighbour must still be the very object passed in, neither copied
    // nor wrapped in a reactive proxy when another row opens.
    expect(home.trainDictionaryList[1]).toBe(list[1])
  })
})
