/*
 * Mounts the seat selection page, the passenger chooser and an older seat picker on the real seat
 * store, and checks what the screen shows and what ends up in the submission record. setUp first
 * fills the stores with formations, record and sellable coaches; openPage then mounts the page,
 * and the small finders below it read the screen as text. The record and callback are the very
 * objects setUp returns, so a test can tap seats and then inspect them directly. The random source
 * is fixed so that coach 01 opens.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFeedback } from '@/platform/feedback'
import { orderPerson } from '@/test-support/records'
import { answerWith, setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { useAppStore } from '@/store'
import type { CoachLayout, TrainFormation } from '@/store/types'
import SelectPopup from '@/cus-components/select-popup/select-popup.vue'
import { installRandomSource, useSeatMapIndexStore } from './seat-map'
import SeatMapPage from './seat-map.vue'
import SeatMapsPage from './seat-maps.vue'
import { usePayOrderIndexStore } from '@/pages/tab-home/ticket-list/checked-personal/index'
import type { SubmitData } from '@/api/records/booking'
import type { SellableCoach } from '@/api/records/seats'

/**
 * Runs ahead of the static imports, because vitest lifts the mock below above them and its factory
 * reads nav.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close }))

/**
 * One block with lanes A, C and F, the aisle 99 between C and F, and two rows. Its class 2 has to
 * equal the seatType in setUp, since seatStatus reports a seat of another class as unavailable.
 */
const layout = (bitmapDirect: number | string): CoachLayout => ({
  bitmapDirect,
  seatInfoList: [
    {
      rowOfSeat: ['A', 'C', '99', 'F'],
      columnOfSeat: ['01', '02'],
      seatNoList: ['01A', '01C', '01F', '02A', '02C', '02F'],
      seatTypeCode: '2',
    },
  ],
})
// Coach 3 has no blocks: the page says it offers no seat choice.
const formations: TrainFormation[] = [
  { trainStyle: 'QT4', coachList: [layout(1), layout('2'), { seatInfoList: [], bitmapDirect: 1 }, layout(4)] },
]
/**
 * In coach 01 the block's seats 01F and 02C are missing here, which makes them sold. The order
 * matters too: drawIndex gives 0 in these tests, so the first entry is the coach on show.
 */
const sellable: SellableCoach[] = [
  { coachNo: '01', seatNoList: ['01A', '01C', '02A', '02F'] },
  { coachNo: '02', seatNoList: ['01A', '01F'] },
  { coachNo: '03', seatNoList: [] },
]
const passenger = (passengerId: string, passengerName: string) => orderPerson({ passengerId, passengerName })

let fb: ReturnType<typeof fakeFeedback>

/**
 * The order of calls counts. filterUnderbody searches underbodyData for style QT4 and keeps the
 * train units, and initAvailableSeat ends in querySaleSeat, which looks the coach up from both.
 * The data returned is the object the store holds, since params is a shallow ref.
 */
function setUp(names: string[] = ['Ana', 'Budi']) {
  useAppStore().underbodyData = formations
  const seat = useSeatMapIndexStore()
  seat.filterUnderbody({ dictionary: { trainNo: 'T1', dynamicTrainDefineList: [{ trainStyle: 'QT4', connectDirect: '0' }] } })
  const data: SubmitData = {
    serviceType: 'S',
    saleKind: '0',
    ticketKind: '1',
    trainNo: 'T1',
    personList: names.map((n, i) => passenger(`p${i}`, n)),
    appointType: 0,
    seatType: '2',
  }
  const result = vi.fn()
  seat.setDataParms({ data, result })
  // With the random source at 0 the index is floor(0 * 3) = 0, so coach 01 is drawn and its layout
  // and free seats are loaded before the page mounts.
  seat.initAvailableSeat(sellable)
  return { seat, data, result }
}

/**
 * The page entry given under PAGE_KEY collects the hooks the page registers. back calls the
 * back-press hooks and returns their answers as a list, so [true] also shows that one hook is
 * registered.
 */
function openPage() {
  const entry = fakePageEntry({ route: 'cus-components/seat-map/seat-maps' })
  const w = mount(SeatMapsPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  return { w, entry, back: () => entry.hooks.backPress.map((h) => h({ from: 'backbutton' })) }
}

const seatButton = (w: VueWrapper, seatNum: string) => w.get(`button[aria-label="${seatNum}"]`)
const coachButton = (w: VueWrapper, coachNo: string) => w.findAll('button').find((b) => b.text() === coachNo)!
const byText = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const counter = (w: VueWrapper) => w.get('[role="status"]').text()
const passengerButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text().startsWith('Passenger'))!
const passengerRow = (w: VueWrapper) => passengerButton(w).text()
// What the open popups say (a closing popup may still be fading out).
const dialogs = (w: VueWrapper) =>
  w
    .findAllComponents(Popup)
    .filter((p) => p.props('show'))
    .map((p) => p.text())
/**
 * Seat labels in page order, lane after lane and top to bottom within a lane. The pattern wants
 * two digits and a letter from A to F, which leaves out other labelled buttons.
 */
const lanesOnShow = (w: VueWrapper) =>
  w
    .findAll('button[aria-label]')
    .filter((b) => /^\d\d[A-F]$/.test(b.attributes('aria-label')!))
    .map((b) => b.attributes('aria-label'))

beforeEach(() => {
  fb = setupClientTest().fb
  // A refresh asks the server again; these tests need no answer.
  answerWith(() => new Promise(() => {}))
  // Makes drawIndex return 0; with chance left in, the taps below would meet a different coach
  // from run to run.
  installRandomSource(() => 0)
  nav.close.mockClear()
})
afterEach(() => {
  installRandomSource()
  resetFeedback()
})
// The nav bar measures itself up to 300 ms after mounting; let it finish while the window exists.
afterAll(() => new Promise((r) => setTimeout(r, 400)))

describe('seat selection page', () => {
  it('seats each passenger in turn, writing into the submission record’s own entries', async () => {
    const { data } = setUp()
    // Copies the array but not the entries, so toBe further down can tell an entry written in
    // place from one that was replaced.
    const entries = [...data.personList!]
    const { w } = openPage()
    await flushPromises()
    expect([passengerRow(w), counter(w)]).toEqual(['PassengerAna', 'Selected:0'])
    // Sold and free seats: only the free ones can be tapped.
    expect(seatButton(w, '01F').attributes('disabled')).toBeDefined()
    await seatButton(w, '01A').trigger('click')
    expect([passengerRow(w), counter(w)]).toEqual(['PassengerBudi', 'Selected:1'])
    expect(seatButton(w, '01A').text()).toBe('01AA')
    // Ana's seat is not Budi's to take or free.
    await seatButton(w, '01A').trigger('click')
    expect(counter(w)).toBe('Selected:1')
    await seatButton(w, '02F').trigger('click')
    expect([passengerRow(w), counter(w)]).toEqual(['PassengerBudi / 01-02F', 'Selected:2'])
    expect(data.personList![0]).toBe(entries[0])
    // seatNo is seatNum padded with zeros to four characters, so 01A becomes 001A.
    expect(data.personList!.map((p) => [p.value, p.name, p.coachNo, p.seatNum, p.seatNo])).toEqual([
      ['p0', 'Ana', '01', '01A', '001A'],
      ['p1', 'Budi', '01', '02F', '002F'],
    ])
  })

  it('keeps one seat per passenger across coaches, and Submit only at none or all', async () => {
    setUp()
    const { w } = openPage()
    await flushPromises()
    const submit = () => byText(w, 'Submit')
    expect(submit().attributes('disabled')).toBeUndefined()
    await seatButton(w, '01A').trigger('click')
    expect(submit().attributes('disabled')).toBeDefined()
    // Back to Ana through the chooser, which shows her seat and closes on the choice.
    await passengerButton(w).trigger('click')
    expect(dialogs(w)).toEqual(['Select PassengerAna/ 01-01ABudi'])
    await byText(w, 'Ana/ 01-01A').trigger('click')
    expect(dialogs(w)).toEqual([])
    await coachButton(w, '02').trigger('click')
    await seatButton(w, '01F').trigger('click')
    // Ana moves: her choice in coach 01 is taken out before the one in coach 02 is added, so the
    // count stays 1, and Budi is the first without a seat.
    expect([counter(w), passengerRow(w)]).toEqual(['Selected:1', 'PassengerBudi'])
    await coachButton(w, '01').trigger('click')
    expect(seatButton(w, '01A').attributes('aria-pressed')).toBe('false')
    await seatButton(w, '01C').trigger('click')
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it('draws the coach in its direction and says when a coach offers no seats', async () => {
    setUp()
    const { w } = openPage()
    await flushPromises()
    expect(lanesOnShow(w)).toEqual(['01A', '02A', '01C', '02C', '01F', '02F'])
    expect(w.text()).toContain('AISLE')
    await coachButton(w, '02').trigger('click')
    // Direction "2", as text: lanes mirrored, rows as listed.
    expect(lanesOnShow(w)).toEqual(['01F', '02F', '01C', '02C', '01A', '02A'])
    await coachButton(w, '03').trigger('click')
    expect(w.text()).toContain('This carriage currently does not support seat selection!')
    expect(lanesOnShow(w)).toEqual([])
  })

  it('cuts a name of 16 characters to 15 and "..."', async () => {
    setUp(['Sri Wahyuningsih'])
    const { w } = openPage()
    await flushPromises()
    // The name has 16 characters, 3 + 1 + 12, so the last h gives way to the dots.
    expect(passengerRow(w)).toBe('PassengerSri Wahyuningsi...')
    await seatButton(w, '01A').trigger('click')
    expect(seatButton(w, '01A').text()).toBe('01AS')
  })

  it.each([
    ['no seat', [], 0, 'You have not selected a seat yet, the system will automatically allocate a seat for you.'],
    [
      'every seat',
      ['01A', '01C'],
      1,
      'Confirm that the seat selection information is correct? The system will bind the designated seat for you.',
    ],
  ])('asks before submitting with %s chosen', async (_name, taps, appointType, tip) => {
    const { data } = setUp()
    const { w } = openPage()
    await flushPromises()
    for (const s of taps) await seatButton(w, s).trigger('click')
    await byText(w, 'Submit').trigger('click')
    // Set as soon as the question opens, before Confirm. The record starts at 0, so the case with
    // two seats is the one that shows the value being written.
    expect(data.appointType).toBe(appointType)
    expect(dialogs(w)).toEqual([`Reminder${tip}CancelConfirm`])
    await byText(w, 'Cancel').trigger('click')
    expect(dialogs(w)).toEqual([])
  })

  it('submits the very record with the confirmation page’s callback on Confirm', async () => {
    const { data, result } = setUp()
    const submit = vi.spyOn(usePayOrderIndexStore(), 'temporaryOrders').mockImplementation(() => {})
    const { w } = openPage()
    await flushPromises()
    await seatButton(w, '01A').trigger('click')
    await seatButton(w, '01C').trigger('click')
    await byText(w, 'Submit').trigger('click')
    expect(submit).not.toHaveBeenCalled()
    await byText(w, 'Confirm').trigger('click')
    expect(submit).toHaveBeenCalledTimes(1)
    // toBe compares identity: a copy with equal fields would fail, because the seat fields must
    // reach the object the confirmation page holds.
    expect(submit.mock.calls[0]![0].data).toBe(data)
    expect(submit.mock.calls[0]![0].result).toBe(result)
    expect(data).toMatchObject({
      appointType: 1,
      personList: [
        { coachNo: '01', seatNo: '001A' },
        { coachNo: '01', seatNo: '001C' },
      ],
    })
    expect(dialogs(w)).toEqual([])
  })

  it('asks before every way back; the back key leaves the question open; Confirm goes back', async () => {
    setUp()
    const { w, back } = openPage()
    await flushPromises()
    const ask = 'ReminderIf you return, the seat selection data will be cleared. Are you sure to return?CancelConfirm'
    // The hook answers true while the question stands in the way of leaving, and false at the end,
    // once Confirm has been tapped.
    expect(back()).toEqual([true])
    await flushPromises()
    expect(dialogs(w)).toEqual([ask])
    // A second press neither closes the question nor stacks another one on it.
    expect(back()).toEqual([true])
    await flushPromises()
    expect(dialogs(w)).toEqual([ask])
    await byText(w, 'Cancel').trigger('click')
    expect(dialogs(w)).toEqual([])
    await w.get('.van-nav-bar__left').trigger('click')
    expect(dialogs(w)).toEqual([ask])
    expect(nav.close).not.toHaveBeenCalled()
    await byText(w, 'Confirm').trigger('click')
    expect(nav.close).toHaveBeenCalledWith(1)
    expect(back()).toEqual([false])
  })

  it('starts every passenger without a seat again after a refresh', async () => {
    const { seat, data } = setUp()
    const { w } = openPage()
    await flushPromises()
    await seatButton(w, '01A').trigger('click')
    await seatButton(w, '01C').trigger('click')
    // The request never settles here, so the reset has to come from what initSeatList does at
    // once: it empties the choices and raises refreshNumber.
    seat.initSeatList()
    await flushPromises()
    expect([counter(w), passengerRow(w)]).toEqual(['Selected:0', 'PassengerAna'])
    // initSeatList itself leaves the passenger entries alone; clearing their seat fields falls to
    // the mounted page.
    expect(data.personList!.map((p) => p.seatNum)).toEqual(['', ''])
    expect(seatButton(w, '01A').attributes('aria-pressed')).toBe('false')
  })
})

describe('passenger chooser', () => {
  it('says "No Data" without passengers', () => {
    expect(mount(SelectPopup).text()).toBe('Select PassengerNo Data')
  })

  it('closes on a tap outside it', async () => {
    setUp()
    const { w } = openPage()
    await flushPromises()
    await passengerButton(w).trigger('click')
    expect(dialogs(w)).toHaveLength(1)
    await w.get('.van-overlay').trigger('click')
    expect(dialogs(w)).toEqual([])
  })
})

describe('older seat picker', () => {
  it('as a page, with no passenger count, only says everyone is seated (for 4000 ms)', async () => {
    setUp()
    // Mounted without total, so the first tap already counts as one too many and the choice is not
    // added.
    const w = mount(SeatMapPage)
    await seatButton(w, '01A').trigger('click')
    expect(fb.log).toEqual([{ kind: 'toast', title: 'All passengers have already chosen their seats', duration: 4000 }])
    expect(counter(w)).toBe('Selected:0')
  })

  it('adds up to its count, frees a chosen seat, and hands the choices over', async () => {
    setUp()
    const w = mount(SeatMapPage, { props: { total: 2, allseatList: [{ coachNo: '02', seatNum: '01A' }] } })
    await seatButton(w, '01A').trigger('click')
    // The seat passed in for coach 02 and the 01A just tapped fill the count of two, so this tap
    // brings the toast and adds nothing.
    await seatButton(w, '01C').trigger('click')
    expect(fb.log).toHaveLength(1)
    await seatButton(w, '01A').trigger('click')
    expect(counter(w)).toBe('Selected:1')
    expect(byText(w, 'Submit').attributes('disabled')).toBeDefined()
    await seatButton(w, '01C').trigger('click')
    expect(seatButton(w, '01C').find('img').attributes('src')).toContain('seat_check')
    await byText(w, 'Submit').trigger('click')
    // emitted lists the calls, then the arguments of each, hence the nested arrays. The choice
    // passed in comes first, and 01A, freed on the way, is gone.
    expect(w.emitted('cancel')).toEqual([
      [
        [
          { coachNo: '02', seatNum: '01A' },
          { coachNo: '01', seatNum: '01C' },
        ],
      ],
    ])
  })
})
