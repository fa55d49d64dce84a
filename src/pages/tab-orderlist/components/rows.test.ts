// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import type { HttpRequest } from '@/platform/http'
import { ticket } from '@/test-support/records'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'
import { useAppStore } from '@/store'
import { deriveOrder } from '../order-display'
import type { TicketDTO } from '@/api/records/orders'
import TicketInfo from './TicketInfo.vue'
import TicketPersonal from './TicketPersonal.vue'

/**
 * Mock factories are hoisted above the imports, so the fake navigation has to exist before them;
 * vi.hoisted with an awaited dynamic import builds it that early.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// Spreading the real module first keeps its other exports working, and only open is replaced by
// the fake.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))
let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
// The fake navigation is created once for the whole file, so its recorded calls are cleared before
// each test. By default every request is answered with returnState 0 and kept in sent.
beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest().fb
  sent = answerWith(() => json({ returnState: 0 }))
  vi.clearAllMocks()
})
// Handlers left on the bus would also hear the events of later tests.
afterEach(() => {
  bus.clear()
  vi.useRealTimers()
})

/**
 * The card receives what deriveOrder makes of a raw sub-order, not a hand-built item, so these
 * tests cover the derivation too. The props argument is spread last and can therefore override
 * fromPage or add thisIndex.
 */
const mountTrip = (tickets: TicketDTO[], props: Record<string, unknown> = {}) =>
  mount(TicketInfo, {
    props: {
      orderItem: deriveOrder([{ subOrderId: 'S1', batchNo: '1', returnFlag: '0', ticketDTOList: tickets }])[0],
      fromPage: 'paid',
      ...props,
    },
    global: { plugins: [i18nPlugin] },
  })
const mountRow = (t: TicketDTO) =>
  mount(TicketPersonal, {
    props: { personInfo: deriveOrder([{ ticketDTOList: [t] }])[0]!.ticketDTOList[0], index: 0, fromPage: 'paid' },
    global: { plugins: [i18nPlugin] },
  })

describe('trip card', () => {
  // Columns are the tickets, the app's resignFlag and refundFlag, and the expected buttons. A flag
  // of 1 takes its button away, as number or as string, while "N" on the tickets only disables it
  // as long as the other action stays open.
  it.each<[string, TicketDTO[], string | number, string | number, string]>([
    ['all closed: no buttons', [ticket({ refundFlag: 'N', resignFlag: 'N' })], 0, 0, ''],
    ['change closed, refund open', [ticket({ resignFlag: 'N' })], 0, 0, 'change:disabled refund:enabled'],
    ['no rescheduling in the app: Refund alone', [ticket()], 1, 0, 'refund:enabled'],
    ['neither in the app: no row', [ticket()], '1', 1, ''],
  ])('%s', (_n, tickets, resign, refund, shown) => {
    // The store flags are set before mounting, so the first render already sees them.
    const app = useAppStore()
    app.resignFlag = resign
    app.refundFlag = refund
    const w = mountTrip(tickets)
    // Each button becomes one word pair: slice(4) drops the "btn-" prefix, so an enabled
    // "btn-refund" reads "refund:enabled". No buttons at all join to the empty string.
    const buttons = w
      .findAll('[data-test="trip-buttons"] button')
      .map((b) => `${b.attributes('data-test')!.slice(4)}:${b.attributes('disabled') === undefined ? 'enabled' : 'disabled'}`)
    expect(buttons.join(' ')).toBe(shown)
  })

  it('both closed in the app show the notice under the first trip of a paid order only', () => {
    const app = useAppStore()
    app.resignFlag = 1
    app.refundFlag = 1
    expect(mountTrip([ticket()]).find('[data-test="trip-notice"]').text()).toContain('Rescheduling and cancelling')
    expect(mountTrip([ticket()], { thisIndex: 1 }).find('[data-test="trip-notice"]').exists()).toBe(false)
    expect(mountTrip([ticket()], { fromPage: 'history' }).find('[data-test="trip-notice"]').exists()).toBe(false)
  })

  it.each<[string, Partial<TicketDTO> & Record<string, unknown>, boolean]>([
    ['an adult ticket', {}, true],
    ['one with an infant', { childPassengerId: 'C1' }, false],
    ['a child ticket', { passengerType: '2' }, false],
    ['addFlag "N"', { addFlag: 'N' }, false],
  ])('Add Infant on %s: %s', (_n, over, shown) => {
    expect(
      mountTrip([ticket(over)])
        .find('[data-test="add-infant"]')
        .exists(),
    ).toBe(shown)
  })

  // The emitted record carries an empty subOrderId, yet the request must hold S1: the card's own
  // id is written over the record's. P2 is missing from passengerIdList because its ticket has
  // state 4.
  it("removes an infant with the trip's id and passengers, toasts 1500 ms and asks for a reload", async () => {
    const reload = vi.fn()
    bus.on('updatePageData', reload)
    const w = mountTrip([
      ticket({
        childPassengerId: 'C1',
        childPassengerName: 'Mia',
        childPassengerIdType: 'B',
        childPassengerIdNo: 'ENC',
        childBirth: '20250101',
      }),
      ticket({ passengerId: 'P2', ticketState: '4' }),
    ])
    w.findComponent(TicketPersonal).vm.$emit('delChild', {
      orderDetailId: 'D1',
      subOrderId: '',
      childPassengerId: 'C1',
      idEncryptNumber: 'ENC',
      passengerId: 'P1',
    })
    // The request and its reply run through promises, so nothing can be checked before they
    // settle.
    await flushPromises()
    expect(sent.map(pathOf)).toEqual(['trade/order/removeChildrenTicket'])
    expect(sent[0]!.data).toMatchObject({ subOrderId: 'S1', passengerIdList: ['P1'], idEncryptNumber: 'ENC' })
    expect(fb.log.find((e) => e.kind === 'toast')).toMatchObject({ title: 'Deleted successfully', duration: 1500 })
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('ticket row', () => {
  // The last two columns list texts the row must and must not contain. In the first case
  // invoiceState 1 wins over ticketState 4, so "Obtained" replaces "Refunded".
  it.each<[string, Partial<TicketDTO> & Record<string, unknown>, string[], string[]]>([
    ['paper ticket taken', { invoiceState: '1', ticketState: '4' }, ['Obtained'], ['Refunded', 'Refund account']],
    [
      'refunded, refund refused',
      { ticketState: '4', refundState: '2', qrCode: '' },
      ['Refunded', 'Refund account', 'Refund Abnormal'],
      ['Obtained'],
    ],
    ['rescheduled', { ticketState: '5', qrCode: '' }, ['Rescheduled', 'Refund account'], ['Refund Abnormal']],
    ['a rescheduled ticket', { ticketKind: '3' }, ['Rescheduled Ticket'], ['Refund account']],
    ['checked', { ticketState: 'C' }, ['Checked'], ['Obtained']],
    ['fare adjusted', { ticketState: 'D' }, ['Fare Adjustment'], []],
  ])('%s', (_n, over, shown, hidden) => {
    const text = mountRow(ticket(over)).text()
    for (const s of shown) expect(text).toContain(s)
    for (const s of hidden) expect(text).not.toContain(s)
  })

  // The number goes in enciphered and comes out as its first four and last two digits around four
  // stars: 3171010101900001 reads 3171****01. Seat 0 is a number here, so a plain emptiness check
  // would not tell it from a missing seat.
  it('shows the document masked, "No Seat" for seat 0 with no seat text for the QR popup, and the price with its symbol', async () => {
    const w = mountRow(
      ticket({
        idType: '1',
        idNumber: encryptData_ECB('3171010101900001')!,
        coachNo: '03',
        seatTypeCode: '2',
        displaySeatNo: 0,
        ticketPrice: { currencyCode: '360', excutePrice: 150000 },
      }),
    )
    expect(w.text()).toContain('3171****01')
    expect(w.text()).not.toContain('3171010101900001')
    expect(w.text()).toContain('No Seat')
    expect(w.text()).toContain('Rp.150.000')
    await w.find('[data-test="ticket-qr"]').trigger('click')
    // One event with three arguments; the last is the seat text, which stays empty although the
    // row itself says "No Seat".
    expect(w.emitted('openQRCode')).toEqual([['T1', 'q', '']])
  })

  it('a ticket without a QR code has no QR link and its infant no bin; a missing price shows "--"', () => {
    const w = mountRow(ticket({ qrCode: '', childPassengerName: 'Mia', childPassengerIdType: 'B', childPassengerIdNo: '' }))
    expect([w.find('[data-test="ticket-qr"]').exists(), w.find('[data-test="infant-remove"]').exists()]).toEqual([false, false])
    // The currency symbol stays even when there is no amount to put after it.
    expect(w.find('.price').text()).toBe('Rp.--')
  })
})
