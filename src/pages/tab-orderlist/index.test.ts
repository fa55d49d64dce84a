/*
 * Drives the order-list store through its actions against a scripted HTTP transport, and checks
 * the request bodies sent and the state, toasts and bus events that follow. A typical test queues
 * replies by path with `answer`, calls an action, then moves the fake clock so the reply and the
 * delayed callback land. Replies leave a path's queue from the front, so they must be queued in
 * the order the requests go out. The feedback log, sent requests and queued replies are renewed
 * before each test; the transport, bus and timers are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { useAppStore } from '@/store'
import { detailsQueryKind, useOrderListIndexStore } from './index'
import { pathOf, setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
/** Answers by path, taken in turn; a function answer may hold the reply back. */
let answers: Record<string, Array<HttpResult | (() => Promise<HttpResult>)>>
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const toasts = () => fb.log.filter((e) => e.kind === 'toast')
/**
 * Moving the clock by zero lets pending promises finish without passing any time, so a reply is
 * handled while the 200 ms callbacks are still waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

const LIST = 'trade/order/queryOrder'
const QUEUE = 'trade/ticket/queryOrderList'
const DETAILS = 'trade/order/queryInterOrder'
const CORRECTION = 'trade/refund/updateAppendixFault'

const orders = (...nos: string[]) => nos.map((orderNo) => ({ orderNo }))
const page = (nos: string[], total = 30) => json({ returnState: 0, data: orders(...nos), total })
/**
 * `returnState` 1 makes this an answer about the list. With another non-zero state, such as -1,
 * the store would treat it as a failed load and keep the old list.
 */
const refusal = (code: number | string, message = '') => json({ returnState: 1, errorCode: code, errorMessage: message })
/**
 * The store singles this code out: it raises the list's busy flag where other codes show a toast.
 */
const busyReply = () => refusal('106005', 'Try again')

/**
 * Appends to what the path already holds, so several calls in one test line up behind each other.
 */
function answer(path: string, ...replies: Array<HttpResult | (() => Promise<HttpResult>)>): void {
  answers[path] = [...(answers[path] ?? []), ...replies]
}

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  // Without a token in the store, the Unpaid, Paid, History and In Queue actions return before
  // sending anything.
  useAppStore().updateToken('tok')
  sent = []
  answers = {}
  installHttpTransport(async (req) => {
    sent.push(req)
    const next = answers[pathOf(req)]?.shift()
    // A request with no reply queued fails as a network error, so an unplanned call shows up as a
    // failed load and does not hang.
    if (!next) return { ok: false, error: 'network', message: 'unreachable' }
    // A function is called only once its request has arrived, and the promise it returns decides
    // when the reply lands.
    return typeof next === 'function' ? next() : next
  })
})
afterEach(() => {
  resetHttpTransport()
  bus.clear()
  vi.useRealTimers()
})

describe('Paid and History paging', () => {
  const paid = () => useOrderListIndexStore().paidOrder.map((o) => o.orderNo)

  async function load(pageNo: number, reply: HttpResult): Promise<void> {
    const s = useOrderListIndexStore()
    // The page must be set before the call, because the action takes no page number and reads it
    // from the store.
    s.updatePaidPage(pageNo)
    answer(LIST, reply)
    s.getPaidOrder()
    await settle()
  }

  // Each row starts from A and B on page 0. In the third row the new page begins with B, which is
  // already listed, so the whole page is dropped, C included; the next-page flag still goes up
  // because the answer held orders.
  it.each<[string, number, HttpResult, string[], boolean]>([
    ['page 0 replaces the list', 0, page(['C', 'D']), ['C', 'D'], true],
    ['a later page is appended', 1, page(['C', 'D']), ['A', 'B', 'C', 'D'], true],
    ['a later page starting with a listed order is dropped', 1, page(['B', 'C']), ['A', 'B'], true],
    ['an empty page 0 empties the list', 0, page([]), [], false],
    ['an empty later page keeps the listed orders', 2, page([]), ['A', 'B'], false],
    ['a refused later page keeps the listed orders', 1, refusal(200001, 'No'), ['A', 'B'], false],
    ['a refused page 0 empties the list', 0, refusal(200001, 'No'), [], false],
  ])('%s', async (_n, pageNo, reply, listed, nextPage) => {
    await load(0, page(['A', 'B']))
    await load(pageNo, reply)
    expect(paid()).toEqual(listed)
    expect(useOrderListIndexStore().paidNextPage).toBe(nextPage)
  })

  it('asks page paidPage in tens of kind 2, takes the total, and drops the next-page flag while asking', async () => {
    const s = useOrderListIndexStore()
    // Raised by hand so that its fall can be seen. The action clears it before the request is
    // answered, hence the check ahead of `settle`.
    s.loadPaidNextPage(true)
    s.updatePaidPage(3)
    answer(LIST, page(['X'], 31))
    s.getPaidOrder()
    expect(s.paidNextPage).toBe(false)
    await settle()
    expect(sent[0]!.data).toEqual({ queryKind: '2', index: 3, size: 10 })
    expect([s.paidTotal, s.paidNextPage]).toEqual([31, true])
  })

  it('places each answer by the page it asked, in whatever order they arrive', async () => {
    const s = useOrderListIndexStore()
    await load(0, page(['A', 'B']))
    let releaseFirst!: (r: HttpResult) => void
    // The first reply stays open until `releaseFirst` runs while the second is ready at once, so
    // page 1 overtakes page 0.
    answer(LIST, () => new Promise((r) => (releaseFirst = r)), page(['E', 'F']))
    s.updatePaidPage(0)
    s.getPaidOrder()
    // The store copied page 0 when the first action was called, so changing the page now does not
    // move the answer still due.
    s.updatePaidPage(1)
    s.getPaidOrder()
    await settle()
    // Page 1 came first and joined the old list; page 0 then replaces it.
    expect(paid()).toEqual(['A', 'B', 'E', 'F'])
    releaseFirst(page(['C', 'D']))
    await settle()
    expect(paid()).toEqual(['C', 'D'])
  })

  it('a busy later page keeps the orders and raises the busy flag; History follows its own fields', async () => {
    const s = useOrderListIndexStore()
    s.updateHistoryPage(0)
    answer(LIST, page(['H1']), busyReply())
    s.getHistoryOrder()
    await settle()
    s.updateHistoryPage(1)
    s.getHistoryOrder()
    await settle()
    expect(sent.map((r) => r.data)).toEqual([
      { queryKind: '3', index: 0, size: 10 },
      { queryKind: '3', index: 1, size: 10 },
    ])
    // A busy later page leaves H1 listed because only page 0 may empty the list. The next-page
    // flag stays down, since only an answer with orders raises it again.
    expect([s.historyOrder.map((o) => o.orderNo), s.historyErrFlag, s.historyNextPage, toasts().length]).toEqual([['H1'], 1, false, 0])
  })
})

describe('Unpaid, Canceled and In Queue lists', () => {
  it('a busy Unpaid answer empties the list and raises the flag; the next plain answer clears it', async () => {
    const s = useOrderListIndexStore()
    s.updateToBePayOrder(orders('U0'))
    answer(LIST, busyReply(), page(['U1']))
    s.getToBePayOrder()
    await settle()
    // An emptied Unpaid list is null, not an empty array as for Paid and History.
    expect([s.toBePayOrder, s.tobepayErrFlag, toasts().length]).toEqual([null, 1, 0])
    s.getToBePayOrder()
    await settle()
    expect([s.toBePayOrder, s.tobepayErrFlag]).toEqual([orders('U1'), 0])
  })

  it.each([
    ['with its message', refusal(300001, 'Refused'), 'Refused'],
    ['with its code when the message is empty', refusal(300001), '300001'],
  ])('another refusal toasts for 3000 ms %s and empties the list', async (_n, reply, text) => {
    const s = useOrderListIndexStore()
    s.updateToBePayOrder(orders('U0'))
    answer(LIST, reply)
    s.getToBePayOrder()
    await settle()
    expect(toasts()).toEqual([{ kind: 'toast', title: text, duration: 3000 }])
    expect([s.toBePayOrder, s.tobepayErrFlag]).toEqual([null, 0])
  })

  it('calls back 200 ms after the answer, on a refusal too', async () => {
    answer(LIST, refusal(300001, 'No'))
    const cb = vi.fn()
    useOrderListIndexStore().getToBePayOrder(cb)
    // The 200 ms run from the moment the answer is handled, not from the call, so the reply has to
    // land before the clock is measured: 199 ms is too early, one more is enough.
    await settle()
    await vi.advanceTimersByTimeAsync(199)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('without a token only Canceled asks, and nothing else calls back', async () => {
    useAppStore().updateToken(undefined)
    const s = useOrderListIndexStore()
    const cb = vi.fn()
    // Paid loading drops this flag before it looks for a token, so it ends up false even though no
    // request goes out.
    s.loadPaidNextPage(true)
    answer(LIST, page(['K1']))
    const shown = vi.fn()
    bus.on('showCancel', shown)
    // `getCancelOrder` has no token check, so the one request and the one callback expected below
    // are both its own.
    for (const load of [s.getToBePayOrder, s.getPaidOrder, s.getHistoryOrder, s.getQueueOrder, s.getCancelOrder]) load(cb)
    await vi.advanceTimersByTimeAsync(300)
    expect(sent.map((r) => (r.data as { queryKind: string }).queryKind)).toEqual(['4'])
    expect([cb.mock.calls.length, s.cancelOrder, s.paidNextPage, shown.mock.calls]).toEqual([1, orders('K1'), false, [['true']]])
  })

  // None of these replies says anything about the list: they are neither a success nor a refusal
  // with `returnState` 1. The store therefore leaves the orders alone and marks the first page as
  // failed.
  it.each<[string, HttpResult | null, string]>([
    ['a busy server', json({ returnState: -1 }), 'out.netbusy-1'],
    ['HTTP 500', { ok: true, status: 500, headers: {}, data: { status: 500 } }, 'out.netbusy500'],
    ['an answer without a body', { ok: true, status: 200, headers: {}, data: undefined }, "The server's answer could not be read"],
    ['a body that is not JSON', { ok: true, status: 200, headers: {}, data: '<html>' }, "The server's answer could not be read"],
    ['no answer', { ok: false, error: 'timeout', message: 'request:fail timeout' }, 'out.netTimeout!'],
    ['no connection', null, 'out.netError'],
  ])('after %s a list keeps what it shows, says it failed with one message, and calls back', async (_n, reply, message) => {
    const s = useOrderListIndexStore()
    s.updateToBePayOrder(orders('U0'))
    // The row without a reply sets the client up again as offline and rebinds `fb`, so `toasts`
    // reads the log of the new setup.
    if (reply) answer(LIST, reply)
    else fb = setupClientTest({ app: { getToken: () => 'tok', isConnected: () => false } }).fb
    const cb = vi.fn()
    s.getToBePayOrder(cb)
    await vi.advanceTimersByTimeAsync(1000)
    expect([cb.mock.calls.length, s.toBePayOrder, s.listFailed.unpay]).toEqual([1, orders('U0'), true])
    expect(toasts().map((e) => e.title)).toEqual([message])
  })

  // The page stays 0, so the second load decides the mark anew. Only a refusal with a code other
  // than the busy one keeps it set; an empty answer counts as a good load.
  it.each([
    ['an answer with orders', page(['P1']), false],
    ['an empty answer', page([]), false],
    ['a refusal', refusal(300100, 'Not now'), true],
    ['the server asking to try again', busyReply(), false],
  ])('after a failed load, %s decides whether the list reads as failed', async (_n, reply, failed) => {
    const s = useOrderListIndexStore()
    answer(LIST, json({ returnState: -1 }), reply)
    s.getPaidOrder()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.listFailed.pay).toBe(true)
    s.getPaidOrder()
    await settle()
    expect(s.listFailed.pay).toBe(failed)
  })

  it('a later page that fails keeps the list and does not read as failed', async () => {
    const s = useOrderListIndexStore()
    answer(LIST, page(['P1']), json({ returnState: -1 }))
    s.getPaidOrder()
    await settle()
    // The failed mark belongs to page 0 alone. Asking page 1 leaves it as the first load set it,
    // and P1 stays listed.
    s.updatePaidPage(1)
    s.getPaidOrder()
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.paidOrder, s.listFailed.pay, s.paidNextPage]).toEqual([orders('P1'), false, false])
  })

  it('an empty Canceled answer emits showCancel "false"', async () => {
    const shown = vi.fn()
    bus.on('showCancel', shown)
    answer(LIST, page([]))
    useOrderListIndexStore().getCancelOrder()
    await settle()
    // The event carries the text 'false', not a boolean, so a listener has to compare strings.
    expect(shown).toHaveBeenCalledWith('false')
  })

  it('In Queue: a queuing request is stored with its wait; state 0 keeps it; no data clears it', async () => {
    const s = useOrderListIndexStore()
    const shown = vi.fn()
    bus.on('showQueue', shown)
    const demand = { saleKind: '0', passengerNames: ['A'] }
    answer(
      QUEUE,
      json({ returnState: 0, data: { queueState: 1, queueDiffTime: 12, ticketDemandDTO: demand } }),
      json({ returnState: 0, data: { queueState: 0, orderNo: 'N' } }),
    )
    s.getQueueOrder()
    await settle()
    expect([s.queueOrder, s.queueLeftTime]).toEqual([demand, 12])
    s.getQueueOrder()
    await settle()
    // State 0 only announces that the queue is over; the stored request is left for others to
    // clear.
    expect(s.queueOrder).toEqual(demand)
    expect(shown.mock.calls).toEqual([['true'], ['false']])
    // Neither of these replies has data, so both clear the stored request and emit nothing. The
    // first raises the busy flag; the second has no error code and lowers it without a toast.
    answer(QUEUE, busyReply(), json({ returnState: 0 }))
    s.getQueueOrder()
    await settle()
    expect([s.queueOrder, s.queueErrFlag]).toEqual([null, 1])
    s.getQueueOrder()
    await settle()
    expect([s.queueOrder, s.queueErrFlag]).toEqual([null, 0])
  })
})

describe('order details', () => {
  it.each([
    ['history', '3'],
    ['paid', '2'],
    ['unpaid', '2'],
    ['cancel', '4'],
    ['', ''],
    ['toBePayList', ''],
  ])('fromPage "%s" asks queryKind "%s"', (from, kind) => {
    // Names are matched exactly, and one the function does not know gives an empty kind, not an
    // error.
    expect(detailsQueryKind(from)).toBe(kind)
  })

  const detail = {
    orderNo: 'O1',
    fetchTime: '20260101120000',
    qrCode: 'QQ',
    orderList: [
      { returnFlag: '0', ticketDTOList: [{ extTicketNo: 'T1', ticketState: '1', refundFlag: 'Y', resignFlag: 'N', qrCode: 'q1' }] },
    ],
  }

  it('stores the order with its display fields, under the modal indicator, then runs the callback', async () => {
    const s = useOrderListIndexStore()
    // `queryOrderDetails` takes no order number: the list name and number must be in the store
    // first. Here 'paid' becomes kind '2' and 'O1' the order asked for.
    s.updateFromPage('paid')
    s.updateupPageInfo('O1')
    answer(DETAILS, json({ returnState: 0, data: detail }))
    const callBack = vi.fn()
    s.queryOrderDetails({ callBack })
    expect(fb.log[0]).toMatchObject({ kind: 'loading', title: 'Loading' })
    // This callback runs straight after the order is stored, without the 200 ms wait of the list
    // actions, so settling is enough.
    await settle()
    expect(sent[0]!.data).toEqual({ queryKind: '2', orderNo: 'O1' })
    expect([s.orderNo, s.fetchTime, s.qrCode, s.tripFlag, fb.isLoading(), callBack.mock.calls.length]).toEqual([
      'O1',
      '20260101120000',
      'QQ',
      true,
      false,
      1,
    ])
    expect(s.ticketOrder[0]).toMatchObject({ isEffective: true, disRefund1: false, disChange1: true, disabledAll: false })
    expect(s.ticketOrder[0]!.ticketDTOList[0]!.visibleFlg).toBe(0)
  })

  it.each<[string, boolean, number, boolean]>([
    ['a failed QR reload keeps the order on screen', true, 1, false],
    ['any other failed load empties it and raises the reload panel', false, 0, true],
  ])('%s', async (_n, isloadQRDetails, left, err) => {
    const s = useOrderListIndexStore()
    answer(DETAILS, json({ returnState: 0, data: detail }), refusal(200001, 'Gone'))
    // The first load puts an order on screen, so that the failing second one has something to keep
    // or to empty.
    s.queryOrderDetails()
    await settle()
    // `isNotShowLoading` silences the failure as well as the indicator, which is why no toast is
    // expected in either row.
    s.queryOrderDetails({ isloadQRDetails, isNotShowLoading: true })
    await settle()
    expect([s.ticketOrder.length, s.ShowDetailErr, toasts().length, fb.isLoading()]).toEqual([left, err, 0, false])
  })

  it('history details: busy raises its flag and panel, another refusal toasts; the callback follows 200 ms later', async () => {
    const s = useOrderListIndexStore()
    s.updatehisupPageInfo('H1')
    answer(DETAILS, busyReply(), refusal(200001, 'Gone'))
    const cb = vi.fn()
    s.queryHisOrderDetails(cb)
    await vi.advanceTimersByTimeAsync(200)
    // History details send a fixed type and kind and read their own order number, so the list name
    // used by the other details load has no part here.
    expect(sent[0]!.data).toEqual({ queryType: '1', queryKind: '10', orderNo: 'H1' })
    expect([s.hisDetailErrFlag, s.ShowHisDetailErr, s.historyDetailLoadState, cb.mock.calls.length]).toEqual([1, true, false, 1])
    // The second refusal is not a busy one, so it lowers the flag and closes the panel that the
    // first had raised.
    s.queryHisOrderDetails()
    await settle()
    expect([s.hisDetailErrFlag, s.ShowHisDetailErr, toasts().map((e) => e.title)]).toEqual([0, false, ['Gone']])
  })
})

describe('refund-account correction', () => {
  it("sends the store's ticket and refund numbers, asks for a reload at once and calls back 200 ms later", async () => {
    const s = useOrderListIndexStore()
    s.updatextTicketNo('T9')
    s.updateRefundNo('R9')
    const reload = vi.fn()
    bus.on('qrCodeHide', reload)
    answer(CORRECTION, json({ returnState: 0 }))
    const callBack = vi.fn()
    s.updateRefundAccount({
      parms: { cardNo: 'C', bankNo: 'B', subscribe: 'S', personId: 'P', extTicketNo: 'other', refundNo: 'other' },
      callBack,
    })
    await settle()
    expect(sent[0]!.data).toEqual({ cardNo: 'C', bankNo: 'B', subscribe: 'S', personId: 'P', extTicketNo: 'T9', refundNo: 'R9' })
    // The toast and the reload event come with the reply itself, while the callback is still
    // waiting for its 200 ms.
    expect([reload.mock.calls, callBack.mock.calls.length, toasts().map((e) => e.title)]).toEqual([
      [['load']],
      0,
      ['Successfully updated order refund account information!'],
    ])
    await vi.advanceTimersByTimeAsync(200)
    expect(callBack).toHaveBeenCalledWith({ returnState: 0 })
  })

  it('a refused correction toasts for fifteen minutes and does not call back', async () => {
    answer(CORRECTION, refusal(500001, 'Account rejected'))
    const callBack = vi.fn()
    useOrderListIndexStore().updateRefundAccount({ parms: { cardNo: 'C', bankNo: 'B', subscribe: 'S' }, callBack })
    // Well past the usual 200 ms, so a late callback would have been caught.
    await vi.advanceTimersByTimeAsync(500)
    // 900000 ms is 15 × 60 × 1000, far longer than the 3000 ms of a refused list.
    expect(toasts()).toEqual([{ kind: 'toast', title: 'Account rejected', duration: 900000 }])
    expect(callBack).not.toHaveBeenCalled()
  })
})
