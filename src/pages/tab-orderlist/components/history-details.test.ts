// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { resetHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { useAppStore } from '@/store'
import { answerWith, json, setupClientTest, type ClientTest } from '@/test-support/client'
import { fakePageEntry } from '@/test-support/page-entry'
import type { OrderDetail } from '@/api/records/orders'
import HistoryDetails from './history-details.vue'

/**
 * Vitest moves vi.mock calls above the other statements, so the array its factory uses has to come
 * from vi.hoisted; a plain const might not be initialised when the factory runs.
 */
const stack = vi.hoisted(() => ({ tabs: [] as string[] }))
// Only switchTab is replaced; the rest of the module stays real because the factory spreads the
// original exports first.
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  // The void operator drops the new length that push returns, so the stub resolves to undefined.
  switchTab: async ({ url }: { url: string }) => void stack.tabs.push(url),
}))

const DETAILS = 'trade/order/queryInterOrder'
let fb: ClientTest['fb']
let sent: HttpRequest[]
let answers: HttpResult[]
/**
 * A refusal with the code that the page retries. Compare 200001 further down, which is shown to
 * the user at once and not asked again.
 */
const busyReply = () => json({ returnState: 1, errorCode: '106005', errorMessage: 'Try again' })
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)
/**
 * Counts requests by a part of the URL, so first attempts, automatic retries and Reload taps all
 * add to the same number.
 */
const asked = () => sent.filter((r) => r.url.includes(DETAILS)).length

/**
 * The two trips differ in returnFlag, which brings out the Departure and Return tags. The second
 * ticket lacks a price, a seat class and a serial number on purpose, so the fallback texts are
 * exercised next to the full first ticket.
 */
const order: OrderDetail = {
  orderNo: 'QH1',
  fetchTime: '20260101120530',
  orderList: [
    {
      subOrderId: 'S1',
      returnFlag: '0',
      trainDate: '20260105',
      travelTime: '0,2,35',
      startTime: '0830',
      arriveTime: '1105',
      stationTrainCode: 'G1',
      fromStationTelecode: 'AAA',
      toStationTelecode: 'BBB',
      ticketDTOList: [
        {
          extTicketNo: 'T1',
          passengerName: 'Ann',
          ticketType: '1',
          idType: '1',
          idNumber: encryptData_ECB('3171234567890123') ?? '',
          ticketPrice: { excutePrice: 312000 },
          refundFlag: 'N',
          ticketState: '4',
          invoiceState: '0',
          coachNo: '03',
          seatTypeCode: 'E',
          displaySeatNo: '0',
          returnTradeNo: 'RT9',
        },
      ],
    },
    {
      subOrderId: 'S2',
      returnFlag: '1',
      trainDate: '20260107',
      ticketDTOList: [{ extTicketNo: 'T2', passengerName: 'Ann', refundFlag: 'Y', displaySeatNo: '', coachNo: '04' }],
    },
  ],
}

beforeEach(() => {
  // The fake clock goes in before the client is set up and the page is mounted, so that the delays
  // they schedule can be driven by the tests.
  vi.useFakeTimers()
  ;({ fb } = setupClientTest({ app: { getToken: () => 'tok' } }))
  useAppStore().updateToken('tok')
  stack.tabs = []
  answers = []
  // Once the queue is empty the server counts as busy, so openPage() without replies means busy
  // from start to end.
  sent = answerWith(() => answers.shift() ?? busyReply())
})
afterEach(() => {
  // The transport and the bus outlive a single test; without this clean-up a listener or a fake
  // server would carry over into the next one.
  resetHttpTransport()
  bus.clear()
  vi.useRealTimers()
})

function mountPage() {
  const entry = fakePageEntry({ route: 'pages/tab-orderlist/components/history-details' })
  const w = mount(HistoryDetails, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  // Nothing here opens a real page, so the load hooks that the component registered on the fake
  // entry are called by hand, after mounting. The sequenceNo given here is what the request later
  // carries as orderNo.
  for (const h of entry.hooks.load) h({ sequenceNo: 'QH1' })
  // Unload is handed out as a function because leaving the page is a page hook, which the tests
  // trigger without unmounting the component.
  return { w, unload: () => entry.hooks.unload.forEach((h) => h()) }
}
async function openPage(...replies: HttpResult[]) {
  // Replies must be queued before mounting: the load hook starts the first request, and an empty
  // queue would answer it as busy.
  answers.push(...replies)
  const page = mountPage()
  // The answer, then the store's 200 ms before it calls back.
  await vi.advanceTimersByTimeAsync(250)
  return page
}
/**
 * Searches again on each call and gives undefined when the button is absent, so one helper serves
 * both for tapping and for asserting that it is gone.
 */
const reloadButton = (w: Awaited<ReturnType<typeof openPage>>['w']) => w.findAll('button').find((b) => b.text() === 'Reload')

describe('history details', () => {
  it('shows the order: head, trip tags for a return trip, labels, seat and serial number', async () => {
    const { w } = await openPage(json({ returnState: 0, data: order }))
    expect(sent[0]!.data).toEqual({ queryType: '1', queryKind: '10', orderNo: 'QH1' })
    // The fetch time 20260101120530 is shown to the minute, so its 30 seconds are dropped.
    expect(w.get('[data-test="order-head"]').text()).toBe('Order Number:QH1Order Time:2026-01-01 12:05')
    expect(w.findAll('[data-test="trip-tag"]').map((e) => e.text())).toEqual(['Departure', 'Return'])
    const [first, second] = w.findAll('[data-test="history-ticket"]')
    expect(first!.text()).toContain('Rp.312.000')
    // The fixture holds the number encrypted. Deciphered it is 3171234567890123, and the mask
    // keeps the first four and last two characters.
    expect(first!.text()).toContain('3171****23')
    expect(first!.findAll('[data-test="ticket-label"]').map((e) => e.text())).toEqual(['Refunded'])
    // A displaySeatNo of "0" reads as No Seat, while the empty one of the second ticket reads as
    // "--", as does its absent seat class.
    expect(first!.get('[data-test="seat-line"]').text()).toBe('Coach 03 | E No Seat')
    expect(first!.get('[data-test="serial"]').text()).toBe('Serial Number: RT9')
    expect(second!.get('[data-test="seat-line"]').text()).toBe('Coach 04 | -- --')
    // A ticket without ticketPrice shows zero rather than an empty amount.
    expect(second!.text()).toContain('Rp.0')
    expect(second!.find('[data-test="serial"]').exists()).toBe(false)
  })

  it('shows a loading sign until the first answer', async () => {
    answers.push(json({ returnState: 0, data: order }))
    const { w } = mountPage()
    // Checked before the clock moves, while the first request is still unanswered.
    expect(w.find('[data-test="history-loading"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(250)
    expect(w.find('[data-test="history-loading"]').exists()).toBe(false)
  })

  it('an order of departures only has no trip tags', async () => {
    const single = { ...order, orderList: [order.orderList![0]!] }
    const { w } = await openPage(json({ returnState: 0, data: single }))
    expect(w.findAll('[data-test="trip-tag"]')).toHaveLength(0)
  })

  it('one busy answer, then the order on the first retry: indicator gone, no toast, no Reload', async () => {
    const { w } = await openPage(busyReply(), json({ returnState: 0, data: order }))
    // The last feedback entry is still the loading sign, so one busy answer neither hides it nor
    // raises a message while the retry waits.
    expect(fb.log.at(-1)).toEqual({ kind: 'loading', title: 'Loading', mask: false })
    // 1500 ms is the wait before a retry; the extra 250 ms cover its answer and the 200 ms delay
    // of the store.
    await vi.advanceTimersByTimeAsync(1500 + 250)
    expect(fb.isLoading()).toBe(false)
    expect(toasts()).toEqual([])
    expect(reloadButton(w)).toBeUndefined()
    expect(w.findAll('[data-test="history-trip"]')).toHaveLength(2)
    // Six seconds would hold four more retry intervals, so a count that stays at 2 proves the
    // success stopped them.
    await vi.advanceTimersByTimeAsync(6000)
    expect(asked()).toBe(2)
  })

  it('busy throughout: one toast when the third retry goes out, Reload, then at most two more', async () => {
    const { w } = await openPage()
    await vi.advanceTimersByTimeAsync(3 * 1500 + 250)
    // Four requests are the first one plus three retries. The toast appears once, and the loading
    // sign is gone with it.
    expect([asked(), toasts(), fb.isLoading()]).toEqual([4, ['The network is busy'], false])
    expect(fb.log.find((e) => e.kind === 'toast')?.duration).toBe(3000)
    expect(w.find('[data-test="history-trip"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked()).toBe(4)

    // Reload starts a shorter round: the tap itself plus two retries takes the count from 4 to 7,
    // and giving up again adds the second toast.
    await reloadButton(w)!.trigger('click')
    await vi.advanceTimersByTimeAsync(250 + 2 * 1500 + 250)
    expect([asked(), toasts().length]).toEqual([7, 2])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked()).toBe(7)
    expect(reloadButton(w)).toBeDefined()
  })

  it('a late answer of the last attempt still shows the order and takes Reload away', async () => {
    // The three busy replies go to the first attempt and two retries, so the order arrives with
    // the third retry. The toast is raised when that retry goes out, before its answer is known,
    // which is why both toast and order are seen.
    const { w } = await openPage(busyReply(), busyReply(), busyReply(), json({ returnState: 0, data: order }))
    await vi.advanceTimersByTimeAsync(3 * 1500 + 250)
    expect(toasts()).toEqual(['The network is busy'])
    expect(reloadButton(w)).toBeUndefined()
    expect(w.findAll('[data-test="history-trip"]')).toHaveLength(2)
  })

  it('another refusal: its message, then "No Ticket" without Reload', async () => {
    const { w } = await openPage(json({ returnState: 1, errorCode: '200001', errorMessage: 'No such order' }))
    expect(toasts()).toEqual(['No such order'])
    expect(w.get('[data-test="history-empty"]').text()).toBe('No Ticket')
    expect(reloadButton(w)).toBeUndefined()
    // Five seconds cover three retry intervals, so a count of 1 shows that this code is not
    // retried.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toBe(1)
  })

  it('leaving empties the order, goes to My Tickets and says so', async () => {
    const heard: unknown[] = []
    // Subscribed before unload, since the bus event is raised while leaving and a later listener
    // would miss it.
    bus.on('fromHistoryPage', (v) => heard.push(v))
    const { unload } = await openPage(json({ returnState: 0, data: order }))
    unload()
    await flushPromises()
    expect(stack.tabs).toEqual(['/pages/tab-orderlist/tab-orderlist'])
    expect(heard).toEqual(['1'])
    const { useOrderListIndexStore } = await import('../index')
    expect(useOrderListIndexStore().histicketOrder).toEqual([])
  })
})
