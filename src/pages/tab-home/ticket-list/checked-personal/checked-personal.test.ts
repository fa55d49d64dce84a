// The order confirmation page: what it loads, how passengers come and go, what Next and Select seat do.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decryptData_ECB, encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { useSeatMapIndexStore } from '@/cus-components/seat-map/seat-map'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform'
import { bus } from '@/platform/events'
import { installFeedback } from '@/platform/feedback'
import { currentLocale } from '@/platform/locale'
import { fakePageEntry } from '@/test-support/page-entry'
import type { ServerReply } from '@/common/url'
import { useAppStore } from '@/store'
import { usePersonalStore, type Passenger } from '@/pages/tab-me/personal-index'
import type { BookingInfo, QueryType } from '@/api/records/trains'
import CheckedPersonal from './checked-personal.vue'
import { usePayOrderIndexStore } from './index'
import type { SubmitRequest } from '@/api/records/booking'
import { fakeFeedback } from '@/test-support/fakes'

/**
 * The mock factories below run before ordinary module code, so the fakes they use must be created
 * in vi.hoisted. Awaiting it lets the helper module load first.
 */
const nav = await vi.hoisted(async () => {
  const { fakeNavigation, fakeTabSwitch } = await import('@/test-support/navigation')
  return { ...fakeNavigation(), switchTab: fakeTabSwitch() }
})
// The original module is spread first and only open and close are replaced, so its other exports
// keep working for the page. The next mock does the same with switchTab.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), switchTab: nav.switchTab }))

const names = (en: string) => ({ en: en, id: en, 'zh-Hans': en })
/**
 * A complete hand-over as the page receives it. Both price entries have seatType '2' and differ in
 * wseatFlag and price, so seatType alone does not tell the tiles apart; choose repeats the first.
 * over replaces whole top-level members, so a changed dictionary must be given in full.
 */
const info = (type: QueryType = 'home', over: Partial<BookingInfo> = {}): BookingInfo => ({
  dictionary: {
    trainNo: 'T1',
    trainCode: 'G1001',
    startDate: '20260301',
    trainDate: '20260301',
    startTime: '0830',
    arriveTime: '0915',
    travelTime: '0,45',
    fromStationTelecode: 'A',
    fromStationNo: '01',
    toStationTelecode: 'B',
    toStationNo: '04',
    isCrossBorder: '0',
    priceData: [
      { seatType: '2', wseatFlag: '0', ticketNumFlag: 2, purposeCode: '00', mulCurrencyPriceData: { 360: { excutePrice: 250000 } } },
      { seatType: '2', wseatFlag: '1', ticketNumFlag: 2, purposeCode: '00', mulCurrencyPriceData: { 360: { excutePrice: 150000 } } },
    ],
  },
  choose: { seatType: '2', wseatFlag: '0', ticketNumFlag: 2, purposeCode: '00', mulCurrencyPriceData: { 360: { excutePrice: 250000 } } },
  currency: 360,
  type,
  ...over,
})
/**
 * The id is padded to two digits at the end of the document number: '1' gives 3171010101900001.
 * category sets only passengerType; ticketType stays '1' unless over changes it, so a child here
 * still has ticket type '1'. The qualification spans 1990 to 2999 to stay in force whenever the
 * tests run.
 */
const saved = (id: string, category = '1', over: Partial<Passenger> = {}): Passenger => ({
  passengerId: id,
  realName: `Name ${id}`,
  idType: '1',
  idNumber: `31710101019000${id.padStart(2, '0')}`,
  passengerType: category,
  ticketType: '1',
  childList: [],
  childNum: 0,
  age: 30,
  discountTypeList: [{ qualificationType: '1', startDate: '19900101', stopDate: '29991231' }],
  ...over,
})

let pinia: Pinia
let fb: ReturnType<typeof fakeFeedback>
let submitted: SubmitRequest[]
/**
 * Toast titles in the order shown, so one comparison checks wording, count and sequence.
 */
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

/**
 * Mounting comes first because setup registers the hooks; load then runs by hand with the query.
 * button searches anew on each call and wants the exact text, so it returns undefined when the
 * button is not rendered and a stale element is not reused after an update.
 */
async function openPage(query: Record<string, string>) {
  const entry = fakePageEntry({ id: 2, route: 'pages/tab-home/ticket-list/checked-personal/checked-personal', query })
  const wrapper = mount(CheckedPersonal, { global: { plugins: [pinia, i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  entry.hooks.load.forEach((fn) => fn(entry.query))
  await flushPromises()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const unload = () => entry.hooks.unload.forEach((fn) => fn())
  return { wrapper, button, unload }
}

// The order matters: the new Pinia is made active before the stores are patched and spied on, and
// openPage installs that same instance, so the page meets the patched data and the replaced
// actions.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  fb = fakeFeedback()
  installFeedback(fb)
  currentLocale.value = 'en'
  bus.clear()
  // The navigation fakes live as long as the module, so their recorded calls are cleared here;
  // otherwise a page opened in one test would count in the next.
  vi.clearAllMocks()
  const app = useAppStore()
  app.$patch({
    ticketKindLan: { 1: names('Adult'), 17: names('Elder') },
    idTypeLan: { 1: names('ID card'), B: names('Passport') },
    ticketKindList: [{ ticketType: '1' }, { ticketType: '17' }],
  })
  // Replaced by a function that does nothing: the formations stay unloaded until a test sets
  // isUnderbodyLoad itself.
  vi.spyOn(app, 'initUnderbodyData').mockImplementation(() => {})
  submitted = []
  // Nothing is sent. Each request is kept with its result callback, so a test can inspect the
  // record and then answer as the server would. void drops the number that push returns.
  vi.spyOn(usePayOrderIndexStore(), 'temporaryOrders').mockImplementation((req) => void submitted.push(req))
})
afterEach(() => vi.useRealTimers())
// The nav bar measures itself up to 300 ms after mounting; let it finish while the window exists.
afterAll(() => new Promise((r) => setTimeout(r, 400)))

describe('loading', () => {
  it('shows the train and tiles, resets the booking passengers and asks for formations once', async () => {
    const personal = usePersonalStore()
    // Leftovers of an earlier booking, a passenger and the adult last chosen for an infant, are
    // put in first so that the load has something to clear.
    personal.updateTicketPersonalList([saved('9') as never])
    personal.updateAddChildObj({ passengerId: '9' })
    const { wrapper } = await openPage({ info: JSON.stringify(info()) })
    expect(wrapper.text()).toContain('G1001')
    // The start time 0830 gains its colon, and the travel time 0,45 shows as 45m, without the zero
    // hours.
    expect(wrapper.text()).toContain('08:30')
    expect(wrapper.text()).toContain('45m')
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(2)
    expect([personal.ticketPersonalList, personal.addChildObj]).toEqual([[], {}])
    expect(useAppStore().initUnderbodyData).toHaveBeenCalledTimes(1)
    expect(usePayOrderIndexStore().orderType).toBe('home')
  })

  // Each row breaks one condition of readBookingInfo. JSON.stringify leaves out a member that is
  // undefined, so the first row arrives with no currency key; {} fails as an empty record, and ''
  // counts as missing.
  it.each([
    ['no currency', { currency: undefined }],
    ['an empty seat class', { choose: {} }],
    ['an empty mode', { type: '' }],
  ])('%s: no train, no tiles, no answer to passenger events', async (_n, over) => {
    const { wrapper, button } = await openPage({ info: JSON.stringify({ ...info(), ...over }) })
    expect(wrapper.text()).toContain('--')
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(0)
    // Both ways of adding a passenger are tried, since a page without a train must ignore them and
    // must still submit nothing on Next.
    bus.emit('quickAddPassenger', saved('1'))
    bus.emit('personal', [saved('2')], 'passenger')
    await flushPromises()
    expect(wrapper.text()).not.toContain('Name')
    await button('Next step')!.trigger('click')
    expect(submitted).toEqual([])
  })

  it('removes its listeners by name when it unloads', async () => {
    const { unload } = await openPage({ info: JSON.stringify(info()) })
    // beforeEach empties the bus, so the count of 1 for each event comes from this page alone. A
    // listener left after unload would let a closed page react to events meant for the next one.
    expect((['personal', 'selectSeat', 'quickAddPassenger'] as const).map((n) => bus.listenerCount(n))).toEqual([1, 1, 1])
    unload()
    expect((['personal', 'selectSeat', 'quickAddPassenger'] as const).map((n) => bus.listenerCount(n))).toEqual([0, 0, 0])
  })
})

describe('passengers', () => {
  it('quick add: appends, refuses a lone child and stops at the limit', async () => {
    useAppStore().$patch({ maxPersonSelectNumber: 2 })
    const { wrapper } = await openPage({ info: JSON.stringify(info()) })
    // With a limit of 2: child 3 is refused while the list is empty, adult 1 is taken, child 3 is
    // then accepted beside the adult, and passenger 4 is one too many. That leaves 1 and 3 and
    // exactly two toasts.
    bus.emit('quickAddPassenger', saved('3', '2'))
    bus.emit('quickAddPassenger', saved('1'))
    bus.emit('quickAddPassenger', saved('3', '2'))
    bus.emit('quickAddPassenger', saved('4'))
    await flushPromises()
    expect(toasts()).toEqual(['Child cannot buy ticket alone', 'Up to 2 passengers can be added'])
    expect(usePersonalStore().ticketPersonalList.map((p) => p.passengerId)).toEqual(['1', '3'])
    // Only the first four and last two characters of the number are shown, and the full number
    // must appear nowhere in the page text.
    expect(wrapper.text()).toContain('3171****01')
    expect(wrapper.text()).not.toContain('3171010101900001')
  })

  it('the bin keeps the last adult beside a child', async () => {
    const { wrapper } = await openPage({ info: JSON.stringify(info()) })
    bus.emit('personal', [saved('1'), saved('3', '2')], 'passenger')
    await flushPromises()
    const bins = () => wrapper.findAll('button[aria-label="Delete"]')
    // The first bin belongs to the adult and is refused while the child remains. Deleting the
    // child with the second bin frees the adult, so the same first bin then empties the list.
    await bins()[0]!.trigger('click')
    expect(toasts()).toEqual(['儿童不能单独购票，请先删除儿童票。'])
    await bins()[1]!.trigger('click')
    await bins()[0]!.trigger('click')
    expect(usePersonalStore().ticketPersonalList).toEqual([])
  })

  it('infants chosen for one adult go to that adult only; passengers chosen again keep theirs', async () => {
    const { wrapper } = await openPage({ info: JSON.stringify(info()) })
    bus.emit('personal', [saved('1'), saved('2')], 'passenger')
    await flushPromises()
    const personal = usePersonalStore()
    // Marks passenger 2 as the adult whose infants are being chosen; the child event that follows
    // carries no adult and relies on this.
    personal.updateAddChildObj(personal.ticketPersonalObj['2']!)
    bus.emit('personal', [saved('7', '2', { realName: 'Baby' })], 'child')
    // The new choice drops passenger 1, brings passenger 2 again with an empty childList and adds
    // 5. Passenger 2 must keep infant 7 from the entry already on the page, while 5 starts without
    // any.
    bus.emit('personal', [saved('2', '1', { ticketType: '1' }), saved('5')], 'passenger')
    await flushPromises()
    const list = personal.ticketPersonalList
    expect(list.map((p) => [p.passengerId, p.childList?.map((c) => c.passengerId)])).toEqual([
      ['2', ['7']],
      ['5', []],
    ])
    expect(wrapper.text()).toContain('Baby')
  })

  it('"change": the type shows without arrow and does not open the chooser', async () => {
    const order = usePayOrderIndexStore()
    // The order's passengers must be in the store before the page opens, since the page reads them
    // while loading. Their document numbers are already enciphered, unlike those of saved
    // passengers.
    order.updatePassengerListForward([
      {
        passengerId: 'P1',
        passengerName: 'Ann',
        idType: '1',
        idNumber: encryptData_ECB('3171010101900001')!,
        passengerType: '1',
        ticketType: '17',
      },
    ])
    const { wrapper } = await openPage({ info: JSON.stringify(info('change')) })
    const type = wrapper.findAll('button').find((b) => b.text() === 'Elder')!
    expect(type.attributes('disabled')).toBeDefined()
    expect(type.find('.van-icon-arrow-down').exists()).toBe(false)
    expect(wrapper.findAll('button[aria-label="Delete"]')).toHaveLength(0)
  })

  it('the type chooser applies a qualification in force', async () => {
    const { wrapper } = await openPage({ info: JSON.stringify(info()) })
    // Both qualifications are in force, so the chooser must offer two kinds, named in the current
    // locale from ticketKindLan.
    bus.emit(
      'quickAddPassenger',
      saved('1', '1', {
        discountTypeList: [
          { qualificationType: '1', startDate: '19900101', stopDate: '29991231' },
          { qualificationType: '17', startDate: '19900101', stopDate: '29991231' },
        ],
      }),
    )
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Adult')!
      .trigger('click')
    await flushPromises()
    const options = () => wrapper.findAll('[role="option"]')
    expect(options().map((o) => o.text())).toEqual(['Adult', 'Elder'])
    // Picking an option does not yet change the passenger; the choice counts once Apply is
    // pressed, and the store is checked only after that.
    await options()[1]!.trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Apply')!
      .trigger('click')
    await flushPromises()
    expect(usePersonalStore().ticketPersonalList[0]!.ticketType).toBe('17')
  })
})

describe('Next step', () => {
  it('without passengers says so and submits nothing', async () => {
    const { button } = await openPage({ info: JSON.stringify(info()) })
    await button('Next step')!.trigger('click')
    expect([toasts(), submitted]).toEqual([['Please add passenger'], []])
  })

  it('"return": the ticked passengers of the order, with the order fields; unticking all leaves none', async () => {
    const order = usePayOrderIndexStore()
    // The order number and batch come from the pay order store, not from the hand-over, so they
    // are set before the page opens.
    order.$patch({ orderNo: 'O1', startBatchNo: '3' })
    order.updatePassengerListForward([
      {
        passengerId: 'P1',
        passengerName: 'Ann',
        idType: '1',
        idNumber: encryptData_ECB('3171010101900001')!,
        passengerType: '1',
        ticketType: '1',
      },
      {
        passengerId: 'P2',
        passengerName: 'Bob',
        idType: 'B',
        idNumber: encryptData_ECB('X1234567')!,
        passengerType: '1',
        ticketType: '17',
      },
    ])
    const { wrapper, button } = await openPage({ info: JSON.stringify(info('return')) })
    await button('Next step')!.trigger('click')
    const record = submitted[0]!.data
    expect(record).toMatchObject({ serviceType: 'S', saleKind: '1', ticketKind: '1', orderNo: 'O1', batchNo: '3' })
    // passengerType in the submission is the passenger's ticket type: Bob goes out as 17 although
    // his own passengerType is '1'. The numbers are deciphered to show that they were enciphered
    // once, not a second time on top of the order's cipher text.
    expect(record.personList!.map((p) => [p.passengerName, p.passengerType, decryptData_ECB(p.idEncryptNumber)])).toEqual([
      ['Ann', '1', '3171010101900001'],
      ['Bob', '17', 'X1234567'],
    ])
    // All passengers start ticked, so one click on each box clears the selection. The next press
    // must then stop at the passenger check, leaving the number of submissions at 1.
    for (const box of wrapper.findAll('.van-checkbox')) await box.trigger('click')
    await button('Next step')!.trigger('click')
    expect([submitted.length, toasts()]).toEqual([1, ['Please add passenger']])
  })

  // Each row gives the result, the pages opened and the number of tab switches. Results 0 and 1
  // open a page; 2 switches to the order list tab and emits updateOrderList with 'unpay'.
  it.each([
    ['0', ['pages/tab-home/ticket-list/checked-personal/queue-order/queue-order'], 0],
    ['1', ['pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order'], 0],
    ['2', [], 1],
  ] as const)('result "%s"', async (result, opened, tabs) => {
    const lists: unknown[] = []
    bus.on('updateOrderList', (v) => lists.push(v))
    const { button } = await openPage({ info: JSON.stringify(info()) })
    bus.emit('quickAddPassenger', saved('1'))
    await button('Next step')!.trigger('click')
    // Calls the callback that the page handed over with its request, which is where the page
    // decides where to go next.
    submitted[0]!.result(result)
    expect(nav.open.mock.calls.map((c) => c[0])).toEqual(opened)
    expect(nav.switchTab.mock.calls).toEqual(tabs ? [[{ url: '/pages/tab-orderlist/tab-orderlist' }]] : [])
    expect(lists).toEqual(tabs ? ['unpay'] : [])
  })
})

describe('Select seat', () => {
  it("the seat page's selectSeat submits the passengers as last taken, unchecked", async () => {
    const { button } = await openPage({ info: JSON.stringify(info()) })
    // Without an earlier tap on Select seat the record has no passengers, and it is submitted all
    // the same: this event passes through none of the button's checks.
    bus.emit('selectSeat')
    expect(submitted[0]!.data.personList).toEqual([])
    bus.emit('quickAddPassenger', saved('1'))
    // The formations are not loaded, so this tap opens no seat page, yet it already writes
    // passenger 1 into the record. Passenger 2 joins afterwards and is absent from the submission,
    // because selectSeat does not take the list again.
    await button('Select seat')!.trigger('click')
    bus.emit('quickAddPassenger', saved('2'))
    bus.emit('selectSeat')
    expect(submitted[1]!.data.personList!.map((p) => p.passengerId)).toEqual(['1'])
  })

  it('shows only while the seat-map switch is 1', async () => {
    useAppStore().$patch({ seatIsSelect: '0' })
    const { button } = await openPage({ info: JSON.stringify(info()) })
    expect(button('Select seat')).toBeUndefined()
  })

  it('checks passengers, then the formations (asking again), then whether the train or class has seat choice', async () => {
    const app = useAppStore()
    const { button } = await openPage({ info: JSON.stringify(info()) })
    const tap = () => button('Select seat')!.trigger('click')
    await tap()
    bus.emit('quickAddPassenger', saved('1'))
    await tap()
    // One call comes from loading the page and one from the refused tap. The spy loads nothing, so
    // the flag has to be set by hand before the third tap can reach the last check.
    expect(app.initUnderbodyData).toHaveBeenCalledTimes(2)
    app.$patch({ isUnderbodyLoad: true })
    await tap()
    expect(toasts()).toEqual([
      'Please add passenger',
      'Failed to obtain the bottom map data of the carriage for this train. Please try again later!',
      'This seat is not currently available for selection！',
    ])
    expect([submitted, nav.open.mock.calls]).toEqual([[], []])
  })

  describe('on a train with a seat map', () => {
    // The single unit's trainStyle matches the formation that the tests put into underbodyData;
    // the plain info() train has no unit list and therefore no seat map.
    const coupled = () =>
      info('home', { dictionary: { ...info().dictionary, dynamicTrainDefineList: [{ trainStyle: 'QT4', connectDirect: '0' }] } })
    // Seats are numbered from 1: coach('03', 2) has 01A and 02A.
    const coach = (coachNo: string, seats: number) => ({ coachNo, seatNoList: Array.from({ length: seats }, (_, i) => `0${i + 1}A`) })

    // Opens the page with two passengers of different ticket kinds and taps Select seat once. The
    // formations are stored before the page opens, as the page looks for the train's formation
    // there. The query answers inside the call itself, so the outcome is settled when the tap has
    // been awaited.
    async function twoPassengers(answer: unknown) {
      const app = useAppStore()
      app.$patch({ isUnderbodyLoad: true, underbodyData: [{ trainStyle: 'QT4', coachList: [{ seatInfoList: [], bitmapDirect: 1 }] }] })
      const query = vi.spyOn(api.ticketList, 'queryAvailableSeat').mockImplementation((_q, cb) => {
        cb?.(answer as ServerReply)
        return Promise.resolve()
      })
      const page = await openPage({ info: JSON.stringify(coupled()) })
      bus.emit('quickAddPassenger', saved('1'))
      bus.emit('quickAddPassenger', saved('2', '1', { ticketType: '17' }))
      await flushPromises()
      await page.button('Select seat')!.trigger('click')
      return { ...page, query, seat: useSeatMapIndexStore() }
    }

    it('is offered for a train whose first unit has a formation', async () => {
      useAppStore().$patch({ underbodyData: [{ trainStyle: 'QT4', coachList: [] }] })
      await openPage({ info: JSON.stringify(coupled()) })
      // false means that seat choice is offered. An entry with the right trainStyle is enough even
      // when its coachList is empty; the train without units turns the flag to true.
      expect(useSeatMapIndexStore().openBoolean).toBe(false)
      await openPage({ info: JSON.stringify(info()) })
      expect(useSeatMapIndexStore().openBoolean).toBe(true)
    })

    it('hands the very record over, asks for the sellable seats under the loading mask and opens the seat page', async () => {
      // One seat in each of two coaches makes two seats for two passengers, so the total over all
      // coaches counts, not the seats of one coach.
      const { query, seat, button } = await twoPassengers({ returnState: 0, data: [coach('03', 1), coach('09', 1)] })
      expect(fb.log.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: 'Loading', mask: true })
      const sent = {
        seatTypeCode: '2',
        fromStationTelecode: 'A',
        toStationTelecode: 'B',
        trainDate: '20260301',
        trainNo: 'T1',
        ticketType: '001017',
        ticketTypeNum: '001001',
      }
      expect(query.mock.calls[0]![0]).toEqual(sent)
      expect(seat.dictionary).toEqual(sent)
      expect(seat.carriageList.map((c) => c.coachNo)).toEqual(['03', '09'])
      expect(nav.open).toHaveBeenCalledWith('cus-components/seat-map/seat-maps')
      expect(toasts()).toEqual([])
      await button('Next step')!.trigger('click')
      // toBe compares identity: the seat page and Next must share one record and one result
      // callback. With a copy, what the seat page writes would not reach the submission.
      expect(submitted[0]!.data).toBe(seat.params.data)
      expect(seat.params.result).toBe(submitted[0]!.result)
    })

    // An answer with too few seats, no coach or no list gives the same message. For a refusal the
    // server's message is shown, and when that is empty the code takes its place as text.
    it.each<[string, unknown, string]>([
      ['one seat fewer than passengers', { returnState: 0, data: [coach('03', 1)] }, 'Ticket remained is insufficient.'],
      ['no coach', { returnState: 0, data: [] }, 'Ticket remained is insufficient.'],
      ['no list', { returnState: 0 }, 'Ticket remained is insufficient.'],
      ['a refusal with a message', { returnState: 1, errorCode: 305001, errorMessage: 'No seat map today' }, 'No seat map today'],
      ['a refusal with only a code', { returnState: 1, errorCode: 305001, errorMessage: '' }, '305001'],
    ])('stays on %s', async (_name, answer, message) => {
      await twoPassengers(answer)
      expect(toasts()).toEqual([message])
      expect(nav.open).not.toHaveBeenCalled()
    })

    it('asks again on every tap', async () => {
      // Two seats in a single coach are enough. The helper has already tapped once, so the tap
      // below makes the second query and opens the seat page a second time; the first answer is
      // not reused.
      const { query, button } = await twoPassengers({ returnState: 0, data: [coach('03', 2)] })
      await button('Select seat')!.trigger('click')
      expect(query).toHaveBeenCalledTimes(2)
      expect(nav.open).toHaveBeenCalledTimes(2)
    })
  })
})
