// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import type { HttpRequest } from '@/platform/http'
import { answerWith, json, pathOf, setupClientTest } from '@/test-support/client'
import type { fakeFeedback } from '@/test-support/fakes'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import type { OrderDetail, TicketDTO } from '@/api/records/orders'
import Details from './details.vue'

/**
 * A plain object made before the hoisted mock below, so its functions can write to it and the
 * tests can read what the page did.
 */
const stack = vi.hoisted(() => ({ backs: 0, tabs: [] as string[] }))
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  pressBackKey: async () => void stack.backs++,
  switchTab: async ({ url }: { url: string }) => void stack.tabs.push(url),
}))
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))

const ORDER = 'trade/order/queryInterOrder'
const REFUND_COST = 'trade/refundTicket/queryInterRefundCost'
const ADD_INFANT = 'trade/order/addChildrenTicket'
// The order read answers with the order the test opens; every other call waits unanswered.
let shownOrder: OrderDetail
let sent: HttpRequest[]
/**
 * Reads sent at the time of the call, since each test gets a new array.
 */
const sentTo = (path: string) => sent.filter((r) => pathOf(r) === path)

let fb: ReturnType<typeof fakeFeedback>
const mounted: Array<{ unmount(): void }> = []
beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest().fb
  // The order is looked up when the request arrives, so openWith has to set shownOrder before it
  // runs the load and show hooks. A call left pending, such as the refund cost, can be checked as
  // sent without its answer changing the screen.
  sent = answerWith((req) => (pathOf(req) === ORDER ? json({ returnState: 0, data: shownOrder }) : new Promise(() => {})))
  stack.backs = 0
  stack.tabs = []
  vi.clearAllMocks()
})
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no page is unmounted twice. Pages
  // go first, while the bus and the fake clock they use are still in place.
  mounted.splice(0).forEach((w) => w.unmount())
  bus.clear()
  vi.useRealTimers()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The ids follow from the number: ticket('2') has D2, P2, N2 and q2. Overrides come last and win.
 */
const ticket = (no: string, over: Partial<TicketDTO> = {}): TicketDTO => ({
  extTicketNo: no,
  orderDetailId: `D${no}`,
  passengerId: `P${no}`,
  passengerName: `N${no}`,
  ticketState: '1',
  refundFlag: 'Y',
  resignFlag: 'Y',
  qrCode: `q${no}`,
  ...over,
})
/**
 * Builds local date and time as the order carries them. From 10 June 2026 08:00, 2879 minutes give
 * 20260612 and 0759. Seconds are dropped, so a clock not on a whole minute would make the train
 * leave slightly earlier than asked.
 */
function departingIn(minutes: number): { trainDate: string; startTime: string } {
  const d = new Date(Date.now() + minutes * 60_000)
  return {
    trainDate: `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`,
    startTime: `${pad(d.getHours())}${pad(d.getMinutes())}`,
  }
}
/**
 * The default departure is five days ahead, well outside the 48 hours in which a change asks
 * first.
 */
const order = (tickets: TicketDTO[], when = departingIn(5 * 24 * 60)): OrderDetail => ({
  orderNo: 'O1',
  fetchTime: '20260101120000',
  orderList: [{ subOrderId: 'S1', batchNo: '1', returnFlag: '0', ...when, ticketDTOList: tickets }],
})

/**
 * Opens the page as its host would, load before show, and waits for the order. The returned
 * helpers drive the same hooks and buttons.
 */
async function openWith(detail: OrderDetail, from = 'paid') {
  shownOrder = detail
  const entry = fakePageEntry({ route: 'pages/tab-orderlist/details' })
  const w = mount(Details, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  mounted.push(w)
  for (const h of entry.hooks.load) h({ orderNo: 'O1', from })
  for (const h of entry.hooks.show) h()
  await flushPromises()
  // A hook returning true has handled the press; some() stops there, so later hooks are not run.
  const back = () => entry.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true)
  const unload = () => entry.hooks.unload.forEach((h) => h())
  const press = async (sel: string) => {
    await w.find(sel).trigger('click')
    await flushPromises()
  }
  return { w, back, unload, press }
}
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

describe('order details', () => {
  // The origin alone decides title, Rules link and tips box here; the order is the same in every
  // case.
  it.each([
    ['paid', 'Order Details', true, true],
    ['cancel', 'Canceled', false, false],
    ['history', 'Order Details', true, false],
    ['unpaid', 'Payment Succeeded', true, true],
  ])('from "%s": title, Rules link and tips box', async (from, title, rules, tips) => {
    const { w } = await openWith(order([ticket('1')]), from)
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect([w.find('[data-test="rules"]').exists(), w.find('.state-tip').exists()]).toEqual([rules, tips])
  })

  // No row is tapped, so the request for ticket 1 can only come from the preselection. Ticket 2 is
  // not refundable and does not count.
  it('a refund with one refundable ticket preselects it and asks its refund cost', async () => {
    const { press } = await openWith(order([ticket('1'), ticket('2', { refundFlag: 'N' })]))
    await press('[data-test="btn-refund"]')
    await press('[data-test="selection-confirm"]')
    expect(sentTo(REFUND_COST)[0]!.data).toEqual({ extTicketNo: '1', serviceType: 'R', ticketTypeFlag: '0' })
  })

  it('with two refundable tickets none is chosen: Confirm asks for a passenger and stays; a tap chooses, a second clears', async () => {
    const { w, press } = await openWith(order([ticket('1'), ticket('2')]))
    await press('[data-test="btn-refund"]')
    await press('[data-test="selection-confirm"]')
    expect([toasts(), sentTo(REFUND_COST).length, w.find('[data-test="selection-buttons"]').exists()]).toEqual([
      ['Select Passenger'],
      0,
      true,
    ])
    // Looks the rows up afresh on each use, as the page may have rendered again since the last
    // tap.
    const rows = () => w.findAll('.ticket-row')
    await rows()[1]!.trigger('click')
    await rows()[1]!.trigger('click')
    await press('[data-test="selection-confirm"]')
    // Two taps on the same row leave nothing chosen, so Confirm still sends no request.
    expect(sentTo(REFUND_COST)).toHaveLength(0)
    await rows()[1]!.trigger('click')
    await press('[data-test="selection-confirm"]')
    expect(sentTo(REFUND_COST)[0]!.data).toMatchObject({ extTicketNo: '2' })
  })

  // The two sides of the limit: 2879 minutes still asks, exactly 2880 does not.
  it.each([
    ['47 h 59 min', 47 * 60 + 59, true],
    ['48 h 00 min', 48 * 60, false],
  ])('a change of a train leaving in %s asks first: %s', async (_n, minutes, asks) => {
    // On a whole minute, as the timetable is.
    vi.setSystemTime(new Date(2026, 5, 10, 8, 0, 0))
    // departingIn reads the clock, so it has to run after the system time is set.
    const { w, press } = await openWith(order([ticket('1')], departingIn(minutes)))
    await press('[data-test="btn-change"]')
    await press('[data-test="selection-confirm"]')
    expect(w.findComponent({ name: 'ChangeConfirm' }).exists()).toBe(asks)
    // While the question is open nothing may navigate; without it the change opens its page
    // straight away.
    expect(nav.open.mock.calls.length).toBe(asks ? 0 : 1)
  })

  it('adds an infant with a passport name and an enciphered number; an empty choice sends nothing', async () => {
    const { press } = await openWith(order([ticket('1', { passengerType: '1' })]))
    // This tap fixes the ticket the infant belongs to; the passenger list later answers over the
    // bus with the infant only.
    await press('[data-test="add-infant"]')
    bus.emit('orderDetailAddChild', [])
    await flushPromises()
    expect(sentTo(ADD_INFANT)).toHaveLength(0)
    // The empty answer must not have ended the wait: a second one for the same ticket is still
    // taken. With idType B the name is joined from firstName and lastName, and passengerName is
    // left aside.
    bus.emit('orderDetailAddChild', [
      {
        passengerId: 'C9',
        idType: 'B',
        firstName: 'LENA',
        lastName: 'MEIER',
        passengerName: 'ignored',
        bornDate: '20250901',
        idNumber: 'X4471992',
        realName: 'LENA MEIER',
        childNum: 0,
        ticketType: '2',
        childList: [],
        age: 0,
        discountTypeList: [],
      },
    ])
    await flushPromises()
    expect(sentTo(ADD_INFANT)).toHaveLength(1)
    const body = sentTo(ADD_INFANT)[0]!.data!
    expect(body).toMatchObject({
      orderDetailId: 'D1',
      subOrderId: 'S1',
      passengerId: 'P1',
      passengerIdList: ['P1'],
      childPassengerId: 'C9',
      childPassengerName: 'LENA MEIER',
      childPassengerIdType: 'B',
      childBirth: '20250901',
    })
    // The cipher text is not compared literally; it must differ from the number and decipher back
    // to it.
    expect(body.idEncryptNumber).not.toBe('X4471992')
    expect(decryptData_ECB(String(body.idEncryptNumber))).toBe('X4471992')
  })

  // Two presses, two meanings: the first only leaves the selection and switches no tab, the second
  // leaves the page.
  it('the back key closes the selection first, then leaves an order opened after payment for My Tickets', async () => {
    const heard = vi.fn()
    bus.on('fromDetailPage', heard)
    const { w, back, unload, press } = await openWith(order([ticket('1')]), 'unpaid')
    await press('[data-test="btn-refund"]')
    expect(back()).toBe(true)
    await flushPromises()
    expect([w.find('[data-test="selection-buttons"]').exists(), stack.tabs]).toEqual([false, []])
    expect(back()).toBe(true)
    expect(stack.tabs).toEqual(['/pages/tab-orderlist/tab-orderlist'])
    // Unloading after the back key must not switch the tab a second time, and fromDetailPage is
    // heard exactly once, with 1.
    unload()
    expect([stack.tabs.length, heard.mock.calls]).toEqual([1, [[1]]])
  })
})
