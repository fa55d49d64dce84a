/*
 * Drives the pay-order store through a faked transport and fake timers, from submission and
 * queueing to pricing and cancelling. A test queues replies per path with answer(), calls a store
 * action, moves the clock, then reads the sent requests, the feedback log, bus events and store
 * fields. Replies are used up in order, and a request without one stays pending for good, so an
 * unexpected request shows as a wrong count or a missing result and not as an error. The shared
 * variables are rebuilt before each test, so no reply or toast leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/events'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { useSeatMapIndexStore } from '@/cus-components/seat-map/seat-map'
import type { OrderDetail, SubOrder, TicketDTO } from '@/api/records/orders'
import { usePayOrderIndexStore } from './index'
import type { SubmitData, SubmitResult } from '@/api/records/booking'
import { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

/**
 * vi.mock is hoisted above the imports, so the fake has to be built in vi.hoisted to exist when
 * the factory below runs. The import is dynamic because static imports are not available at that
 * point.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// Only open and close are replaced; the other exports of the module stay real.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))

/** `after`: the answer comes this many ms later; 'hang': none ever comes (the transport here has no time-out). */
type Answer = HttpResult | 'hang' | { after: number; answer: HttpResult }
let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
let answers: Record<string, Answer[]>
let online: boolean
/**
 * ok: true means no more than that the exchange took place. The HTTP status and the returnState in
 * the body can still make it a failure.
 */
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const ok = (data?: unknown) => json({ returnState: 0, errorCode: '', errorMessage: '', data })
const refused = (errorCode: number | string, errorMessage = '') => json({ returnState: 1, errorCode, errorMessage })
/**
 * Replaces the whole list of the path, so replies not yet taken are dropped.
 */
const answer = (path: string, ...list: Answer[]) => void (answers[path] = list)
const to = (path: string) => sent.filter((r) => r.url.endsWith(path))
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

beforeEach(() => {
  // The fake clock comes first, so timers started by the setup or by a test run on it.
  vi.useFakeTimers()
  online = true
  // isConnected reads the variable at each call, so a test can go offline and back midway.
  fb = setupClientTest({ app: { getToken: () => 'tok', isConnected: () => online } }).fb
  sent = []
  answers = {}
  installHttpTransport((req) => {
    // Recorded before a reply is looked up, so requests that hang are counted too.
    sent.push(req)
    const path = Object.keys(answers).find((p) => req.url.endsWith(p))
    // Each request takes one reply off the front. An empty list gives undefined, which the next
    // line treats like 'hang'.
    const next = path ? answers[path]!.shift() : undefined
    if (!next || next === 'hang') return new Promise<HttpResult>(() => {})
    if ('after' in next) return new Promise<HttpResult>((r) => setTimeout(() => r(next.answer), next.after))
    return Promise.resolve(next)
  })
  // The navigation fake is created once for all tests, so its call counts would add up without
  // this.
  nav.open.mockClear()
  nav.close.mockClear()
  bus.clear()
})
afterEach(() => {
  resetHttpTransport()
  vi.useRealTimers()
})

const submitData = (): SubmitData => ({ serviceType: 'S', saleKind: '0', ticketKind: '1', trainNo: 'T1', personList: [] })
const ticket = (over: Partial<TicketDTO> = {}): TicketDTO => ({
  subOrderId: 'S1',
  ticketPrice: { excutePrice: 100000, insureFee: 2000 },
  ...over,
})
/**
 * One default ticket in one default trip costs 100000 + 2000 insureFee + 500 additionFee1 =
 * 102500, the amount expected wherever the defaults are used unchanged.
 */
const trip = (over: Partial<SubOrder> = {}): SubOrder => ({
  batchNo: '1',
  startDate: '20260310',
  additionFee1: 500,
  ticketDTOList: [ticket()],
  ...over,
})
const order = (trips: SubOrder[], over: Partial<OrderDetail> = {}): OrderDetail => ({
  orderNo: 'O1',
  invalidSecond: 600,
  invalidOrderSecond: 900,
  orderList: trips,
  ...over,
})

describe('temporaryOrders', () => {
  function submit() {
    // The array is returned at once and filled by the callback later, so it must be read after the
    // clock has moved. An array still empty then means no result was reported.
    const results: SubmitResult[] = []
    usePayOrderIndexStore().temporaryOrders({ data: submitData(), result: (r) => results.push(r) })
    return results
  }

  // Measured from the first tap, the answer comes at 5000 and the guard ends at 6000. The taps at
  // 500, 3300 and 5999 send nothing; the one at 6000 sends the second request.
  it('ignores a second dispatch while the first is under way, and takes one again 1000 ms after the answer', async () => {
    answer('trade/ticket/addTicket', { after: 5000, answer: refused(999, 'No') })
    submit()
    await vi.advanceTimersByTimeAsync(500)
    const loadingsBefore = fb.log.filter((e) => e.kind === 'loading').length
    submit()
    expect(to('trade/ticket/addTicket')).toHaveLength(1)
    expect(fb.log.filter((e) => e.kind === 'loading')).toHaveLength(loadingsBefore)

    // A slow answer is no missing one: past 3 s the mask stays and a tap sends nothing.
    await vi.advanceTimersByTimeAsync(2800)
    submit()
    expect([to('trade/ticket/addTicket').length, fb.isLoading()]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(1700)
    expect([fb.isLoading(), toasts()]).toEqual([false, ['No']])
    // The first reply is used up. The ignored tap at 5999 takes nothing, so this one is still
    // there for the tap at 6000.
    answer('trade/ticket/addTicket', refused(999, 'No'))
    await vi.advanceTimersByTimeAsync(999)
    submit()
    expect(to('trade/ticket/addTicket')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    submit()
    expect(to('trade/ticket/addTicket')).toHaveLength(2)
  })

  // The busy texts end in what caused them, the returnState -1 or the HTTP status 500. A refusal
  // with a business code shows the server's own message instead.
  it.each([
    ['a busy server', json({ returnState: -1 }), 'out.netbusy-1'],
    ['HTTP 500', { ok: true, status: 500, headers: {}, data: '' }, 'out.netbusy500'],
    ['a refused connection', { ok: false, error: 'network', message: 'Failed to fetch' }, 'out.netError'],
    ['the time-out', { ok: false, error: 'timeout', message: 'request:fail timeout' }, 'out.netTimeout!'],
    ['a body that is not JSON', { ok: true, status: 200, headers: {}, data: '<html>' }, "The server's answer could not be read"],
    ['no body', { ok: true, status: 200, headers: {}, data: undefined }, "The server's answer could not be read"],
    ['a business code', refused(305001, 'Sold out'), 'Sold out'],
  ] as Array<[string, HttpResult, string]>)(
    'a submission that ends in %s: one message, the mask gone, the next one taken 1000 ms later',
    async (_name, failure, message) => {
      // The failure arrives at 4000, so the guard ends at 5000: the tap at 4500 is ignored, and
      // the one at 5000 takes the second reply and reports '1'. The failed submission never calls
      // its result callback.
      answer('trade/ticket/addTicket', { after: 4000, answer: failure }, ok({ sync: '0', data: order([trip()]) }))
      const first = submit()
      await vi.advanceTimersByTimeAsync(4000)
      // The busy text comes 500 ms after the answer; the mask has gone with the answer.
      expect(fb.isLoading()).toBe(false)
      await vi.advanceTimersByTimeAsync(500)
      expect(toasts()).toEqual([message])
      submit()
      expect(to('trade/ticket/addTicket')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(500)
      const again = submit()
      await vi.advanceTimersByTimeAsync(0)
      expect([to('trade/ticket/addTicket').length, first, again]).toEqual([2, [], ['1']])
    },
  )

  it('an upgrade demand on the submission: the mask goes and the upgrade prompt alone speaks', async () => {
    answer('trade/ticket/addTicket', refused(100068, 'Please upgrade'))
    const results = submit()
    // Well past the 500 ms after which a delayed text would appear, so the empty toast list means
    // that none comes.
    await vi.advanceTimersByTimeAsync(2000)
    expect([results, toasts(), fb.isLoading()]).toEqual([[], [], false])
  })

  it('each submission keeps its own guard: the cap of one that never heard back does not free the next', async () => {
    // An envelope the client does not know never settles; only then does the cap free the guard.
    answer('trade/ticket/addTicket', json({ returnState: 7 }), { after: 20000, answer: ok({ sync: '0', data: order([trip()]) }) })
    submit()
    // The cap falls at 31000 ms. One millisecond earlier the mask is still up and a tap is
    // ignored.
    await vi.advanceTimersByTimeAsync(30999)
    submit()
    expect([to('trade/ticket/addTicket').length, fb.isLoading()]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(1)
    expect(fb.isLoading()).toBe(false)
    // Sent at 31000 with its answer due at 51000. The tap at 50999 must still be ignored, which
    // would fail if the first submission's timers could release this guard.
    const results = submit()
    // The first one's timers are all spent; the second stays guarded until its own answer.
    await vi.advanceTimersByTimeAsync(19999)
    submit()
    expect([to('trade/ticket/addTicket').length, fb.isLoading()]).toEqual([2, true])
    await vi.advanceTimersByTimeAsync(1)
    expect(results).toEqual(['1'])
  })

  it('offline: the client says so, nothing is guarded, and the tap after the connection is back books', async () => {
    online = false
    // The offline tap never reaches the transport, so this reply is still waiting for the second
    // tap.
    answer('trade/ticket/addTicket', ok({ sync: '0', data: order([trip()]) }))
    submit()
    await vi.advanceTimersByTimeAsync(0)
    expect([to('trade/ticket/addTicket').length, fb.isLoading(), toasts()]).toEqual([0, false, ['out.netError']])
    online = true
    const results = submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(results).toEqual(['1'])
  })

  it('booked at once with the order: stores it and reports "1"', async () => {
    answer('trade/ticket/addTicket', ok({ sync: '0', data: order([trip()]) }))
    const queue: unknown[] = []
    bus.on('showQueue', (v) => queue.push(v))
    const results = submit()
    await vi.advanceTimersByTimeAsync(0)
    const store = usePayOrderIndexStore()
    expect(results).toEqual(['1'])
    // The event carries the text 'false', not a boolean, so a listener must compare it and not
    // test it for truth.
    expect(queue).toEqual(['false'])
    expect([store.isUnPaidSyncOk, store.orderNo, store.amount]).toEqual([true, 'O1', 102500])
    expect(fb.isLoading()).toBe(false)
  })

  // The columns are the submission reply, the reported results, the toasts and the showQueue
  // events. sync '0' ends with the submission; sync '1' leads to one status query, where
  // queueState 1 reports '0', queueState 0 reports '1' and queueState 3 reports nothing and shows
  // a toast.
  it.each([
    ['booked without the order', [ok({ sync: '0' })], [], ['Ticket collection failed'], ['false']],
    ['queued, still queuing', [ok({ sync: '1' })], ['0'], [], ['true']],
    ['queued, done at once', [ok({ sync: '1' })], ['1'], [], ['true', 'false']],
    ['queued, failed with a message', [ok({ sync: '1' })], [], ['Sold out'], ['true']],
    ['queued, failed without message or code', [ok({ sync: '1' })], [], ['Queue failure'], ['true']],
  ])('%s', async (name, addTicket, expected, texts, queueEvents) => {
    answer('trade/ticket/addTicket', ...addTicket)
    // Looked up by the row's name, so a renamed row needs its key renamed here too; otherwise its
    // status query gets no reply and stays pending. The first row has no entry because it never
    // queues.
    const status = {
      'queued, still queuing': { queueState: 1, queueDiffTime: 3 },
      'queued, done at once': { queueState: 0, orderNo: 'O9' },
      'queued, failed with a message': { queueState: 3, ticketDemandDTO: { errorMessage: 'Sold out' } },
      'queued, failed without message or code': { queueState: 3, ticketDemandDTO: {} },
    }[name as string]
    if (status) answer('trade/ticket/queryOrderList', ok(status))
    const queue: unknown[] = []
    bus.on('showQueue', (v) => queue.push(v))
    const results = submit()
    await vi.advanceTimersByTimeAsync(0)
    const store = usePayOrderIndexStore()
    expect(results).toEqual(expected)
    expect(toasts()).toEqual(texts)
    expect(queue).toEqual(queueEvents)
    expect(fb.isLoading()).toBe(false)
    if (name === 'queued, still queuing') expect(store.queueOrder).toMatchObject({ queueState: 1 })
    // The status brings an order number but no order, so isUnPaidSyncOk stays false, unlike after
    // a direct booking.
    if (name === 'queued, done at once') expect([store.orderNo, store.isUnPaidSyncOk]).toEqual(['O9', false])
  })

  it.each([
    ['a busy server', json({ returnState: -1 }), 'out.netbusy-1'],
    ['a business code', refused(106005, 'Queue query refused'), 'Queue query refused'],
    ['a body that is not JSON', { ok: true, status: 200, headers: {}, data: '<html>' }, "The server's answer could not be read"],
    ['no body', { ok: true, status: 200, headers: {}, data: undefined }, "The server's answer could not be read"],
    ['a refused connection', { ok: false, error: 'network', message: 'Failed to fetch' }, 'out.netError'],
    ['the time-out', { ok: false, error: 'timeout', message: 'request:fail timeout' }, 'out.netTimeout!'],
  ] as Array<[string, HttpResult, string]>)(
    'queued, its first status ends in %s: one message, the mask gone, and the queue page follows the request',
    async (_name, failure, message) => {
      const store = usePayOrderIndexStore()
      // Puts in a status as if left from an earlier queue, so the null expected at the end proves
      // that the failed query clears it and is not just the initial value.
      store.updateQueueOrder({ queueState: 1, queueDiffTime: 9 })
      answer('trade/ticket/addTicket', ok({ sync: '1' }))
      answer('trade/ticket/queryOrderList', failure)
      const results = submit()
      await vi.advanceTimersByTimeAsync(1000)
      // The submission itself was accepted into the queue, so '0' is reported although its first
      // status query failed.
      expect([results, toasts(), fb.isLoading(), store.queueOrder]).toEqual([['0'], [message], false, null])
      expect(to('trade/ticket/queryOrderList')).toHaveLength(1)
    },
  )

  it('400001: the server message at once, "2" 2000 ms later', async () => {
    answer('trade/ticket/addTicket', refused(400001, 'Order to be paid already exists'))
    const results = submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['Order to be paid already exists'])
    // The message shows at once but the result waits: nothing at 1999 ms, '2' at 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(results).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(results).toEqual(['2'])
  })

  it('305038 reloads the sellable seats and gives no result', async () => {
    // The spy still calls the real initSeatList. Any request it makes finds no queued reply and
    // stays pending, so it adds no toast.
    const reload = vi.spyOn(useSeatMapIndexStore(), 'initSeatList')
    // The code is text here and a number in the 400001 case, so the store has to recognise it in
    // this form as well.
    answer('trade/ticket/addTicket', refused('305038', 'Seat taken'))
    const results = submit()
    await vi.advanceTimersByTimeAsync(3000)
    expect([reload.mock.calls.length, results, toasts()]).toEqual([1, [], ['Seat taken']])
  })
})

describe('updateUnPaidOrderInfo', () => {
  it('two trips of batches 5 and 3: the batch range, the first sub-orders, the sums, no return date', () => {
    const store = usePayOrderIndexStore()
    store.updateUnPaidOrderInfo(
      order([
        trip({
          batchNo: '5',
          additionFee1: 1000,
          ticketDTOList: [ticket({ subOrderId: 'A1' }), ticket({ subOrderId: 'A2', ticketPrice: { excutePrice: 50000 } })],
        }),
        trip({ batchNo: '3', additionFee1: undefined, startDate: '20260320', ticketDTOList: [ticket({ subOrderId: 'B1' })] }),
      ]),
    )
    // The batch range goes by value and not by position: 5 comes first in the order, yet the start
    // is 3. subOrderId takes the first ticket of each trip, so A2 is left out.
    expect([store.startBatchNo, store.endBatchNo, store.subOrderId, store.orderType, store.returnStartSaleDate]).toEqual([
      '3',
      '5',
      'A1,B1',
      'home',
      '',
    ])
    // price is 100000 + 50000 + 100000 = 250000. insureFee is 2000 + 2000, as A2 has none, and the
    // missing additionFee1 of the second trip counts as 0, so the amount is 250000 + 1000 + 4000 =
    // 255000.
    expect(store.feeInfo).toEqual({ amount: 255000, price: 250000, additionFee1: 1000, insureFee: 4000 })
    expect(store.amount).toBe(255000)
  })

  it('one ordinary trip: its date starts the return search and its tickets carry over', () => {
    const store = usePayOrderIndexStore()
    const tickets = [ticket({ passengerName: 'A' })]
    store.updateUnPaidOrderInfo(order([trip({ ticketDTOList: tickets })]))
    expect([store.returnStartSaleDate, store.passengerListForward]).toEqual(['2026-03-10', tickets])
  })

  // The defaults give 700 additionFee1 + 30000 totalPrice = 30700. excutePrice plays no part in
  // the amount of a reschedule.
  const reschedule = (changeType: string, tk: Partial<TicketDTO>, price: Partial<TicketDTO['ticketPrice']> = {}) =>
    order([
      trip({
        changeType,
        additionFee1: 700,
        ticketDTOList: [
          ticket({
            oldExtTicketNo: 'E0',
            ...tk,
            ticketPrice: { excutePrice: 100000, totalPrice: 30000, scReturnTotal: 80000, isReturnNocost: 'N', ...price },
          }),
        ],
      }),
    ])

  // It is free when rescheduleCnt is 1, todayFlag is '1' and, for type 2, scReturnCost is 0 as
  // well. A negative totalPrice is not cut off at 0: 700 - 20000 = -19300.
  it.each([
    ["a paid reschedule: tax + the first ticket's totalPrice", reschedule('1', { rescheduleCnt: 2, todayFlag: '1' }), 30700],
    ['the first same-day reschedule of type 1 is free', reschedule('1', { rescheduleCnt: 1, todayFlag: '1' }), 0],
    ['type 2 is free only without a handling fee', reschedule('2', { rescheduleCnt: 1, todayFlag: '1' }, { scReturnCost: 0 }), 0],
    ['type 2 with a handling fee costs', reschedule('2', { rescheduleCnt: 1, todayFlag: '1' }, { scReturnCost: 5000 }), 30700],
    ['not the same day', reschedule('1', { rescheduleCnt: 1, todayFlag: '' }), 30700],
    ['money back: a negative amount', reschedule('1', { rescheduleCnt: 3, todayFlag: '1' }, { totalPrice: -20000 }), -19300],
  ])('%s', (_name, record, expected) => {
    const store = usePayOrderIndexStore()
    store.updateUnPaidOrderInfo(record)
    // No test step sets the type beforehand: 'change' follows from the changeType of the trip.
    expect([store.orderType, store.amount]).toEqual(['change', expected])
    // Expected in every row, the free ones included, so the refund data does not depend on the
    // amount. refundFee comes from scReturnTotal.
    expect(store.changePayInfo).toEqual({ refundFee: 80000, isReturnNocost: 'N', extTicketNo: 'E0' })
  })

  it('an ordinary order read after a change booking is priced as an ordinary order again', () => {
    const store = usePayOrderIndexStore()
    store.updateOrderType('change')
    // This trip has no changeType, which is what turns a leftover 'change' back into 'home'.
    // Otherwise the fare would be worked out by the reschedule rule.
    store.updateUnPaidOrderInfo(order([trip()]))
    expect([store.orderType, store.amount]).toEqual(['home', 102500])
    // A return booking keeps its type.
    store.updateOrderType('return')
    store.updateUnPaidOrderInfo(order([trip()]))
    expect(store.orderType).toBe('return')
  })

  it('the initial record only empties the order number', () => {
    const store = usePayOrderIndexStore()
    store.updateOrderType('change')
    store.updateUnPaidOrderInfo(order([trip({ batchNo: '4' })]))
    // Reading the order above has set the type to 'home', so 'change' is set again here. The
    // record without an order number must leave it, the batch and the amount as they are.
    store.updateOrderType('change')
    store.updateUnPaidOrderInfo({ invalidSecond: 100, orderList: [] })
    expect([store.orderNo, store.startBatchNo, store.orderType, store.amount]).toEqual(['', '4', 'change', 102500])
  })
})

describe('the unpaid order', () => {
  it('a negative invalidSecond is stored as 0', async () => {
    answer('trade/order/queryInterOrder', ok(order([trip()], { invalidSecond: -12 })))
    const store = usePayOrderIndexStore()
    store.queryUnPayOrderDetail('O1')
    await vi.advanceTimersByTimeAsync(0)
    // The query is sent with queryKind '1' and the order number passed in.
    expect(to('trade/order/queryInterOrder')[0]!.data).toEqual({ queryKind: '1', orderNo: 'O1' })
    expect([store.unPaidOrderInfo.invalidSecond, store.orderNo]).toEqual([0, 'O1'])
  })

  it.each([
    ['a reply without the order', ok({}), []],
    ['a refusal', refused(200001, 'Order not found'), ['Order not found']],
    ['a busy server', json({ returnState: -1 }), []],
  ])('%s: the page shows its failure state', async (_name, reply, texts) => {
    answer('trade/order/queryInterOrder', reply)
    const store = usePayOrderIndexStore()
    const showFail = vi.fn()
    // The store keeps the page object it is given and calls showFail on it, so a plain object with
    // that one function can stand for the page.
    store.updateThat({ name: 'unpaid', showFail })
    store.queryUnPayOrderDetail('O1')
    // Long enough for the busy text, which comes 500 ms after the answer.
    await vi.advanceTimersByTimeAsync(600)
    expect(showFail).toHaveBeenCalledTimes(1)
    // Catalog texts beginning with 'out.' are left out, so the busy row expects an empty list
    // although its general message may have been shown.
    expect(toasts().filter((x) => !x?.startsWith('out.'))).toEqual(texts)
  })

  it.each([
    ['an ordinary order', 'home', 1],
    ['a reschedule', 'change', 3],
  ] as const)('cancelling %s sends ticketKind %s and goes back 1000 ms after the success', async (_name, type, kind) => {
    const store = usePayOrderIndexStore()
    store.updateorderNo('O1')
    // The order read again below has no changeType, yet a reschedule is still cancelled with kind
    // 3: the type set here decides, not the fresh record.
    store.updateOrderType(type)
    // Cancelling first reads the order again and sends the cancel request only when that succeeds,
    // so both paths need a reply.
    answer('trade/order/queryInterOrder', ok(order([trip()])))
    answer('trade/cancelTicket/cancelTicketOrder', ok({ orderNo: 'O1' }))
    const lists: unknown[] = []
    bus.on('updateOrderList', (v) => lists.push(v))
    store.cancelTicketOrder()
    await vi.advanceTimersByTimeAsync(0)
    expect(to('trade/cancelTicket/cancelTicketOrder')[0]!.data).toEqual({ ticketKind: kind, orderNo: 'O1' })
    expect([lists, store.isCancelOrder, toasts()]).toEqual([['unpay'], true, ['Cancellation succeeded']])
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  it('a cancel answered for another order number fails; an order that is gone sends no cancel', async () => {
    const store = usePayOrderIndexStore()
    store.updateorderNo('O1')
    // The second reply holds no order. The second cancel therefore stops after the query, shows no
    // cancel request and still goes back.
    answer('trade/order/queryInterOrder', ok(order([trip()])), ok({}))
    answer('trade/cancelTicket/cancelTicketOrder', ok({ orderNo: 'O2' }))
    store.cancelTicketOrder()
    // Longer than the 1000 ms wait before going back, so the zero close calls are final.
    await vi.advanceTimersByTimeAsync(2000)
    expect([toasts(), store.isCancelOrder, nav.close.mock.calls.length]).toEqual([['Cancellation Failure'], false, 0])
    store.cancelTicketOrder()
    await vi.advanceTimersByTimeAsync(1000)
    // Both counts run over the whole test: the one cancel request belongs to the first attempt,
    // the one close to the second.
    expect([to('trade/cancelTicket/cancelTicketOrder').length, nav.close.mock.calls.length]).toEqual([1, 1])
  })

  it('viewDetail needs an order number', () => {
    const store = usePayOrderIndexStore()
    store.viewDetail()
    // Without an order number the call is dropped whole: no page opens and isPaySuccess stays
    // false.
    expect([nav.open.mock.calls.length, store.isPaySuccess]).toEqual([0, false])
    store.updateUnPaidOrderInfo(order([trip()]))
    store.viewDetail()
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-orderlist/details', { params: { orderNo: 'O1', from: 'unpaid' } })
    expect(store.isPaySuccess).toBe(true)
  })
})

describe('the queue', () => {
  it('cancelQueue: events, toast and back 2000 ms later; a refusal only toasts', async () => {
    answer('trade/ticket/cancelQueue', ok(), refused(501, 'Too late'))
    const events: unknown[] = []
    bus.on('showQueue', (v) => events.push(['showQueue', v]))
    bus.on('updateOrderList', (v) => events.push(['updateOrderList', v]))
    const store = usePayOrderIndexStore()
    store.cancelQueue()
    await vi.advanceTimersByTimeAsync(1999)
    // Events and toast come with the answer; only going back waits for the full 2000 ms.
    expect([events, toasts(), nav.close.mock.calls.length]).toEqual([
      [
        ['showQueue', 'false'],
        ['updateOrderList', 'unpay'],
      ],
      ['Cancellation succeeded'],
      0,
    ])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.close).toHaveBeenCalledWith(1)
    store.cancelQueue()
    await vi.advanceTimersByTimeAsync(3000)
    // The close count stays at the 1 from the first cancel, so a refusal leaves the user on the
    // page.
    expect([toasts().at(-1), nav.close.mock.calls.length]).toEqual(['Too late', 1])
  })

  it('queryOrderList asks by GET and calls back only with data', async () => {
    answer('trade/ticket/queryOrderList', ok({ queueState: 1 }), refused(106005, 'Busy'))
    const heard = vi.fn()
    const store = usePayOrderIndexStore()
    store.queryOrderList(heard)
    // Sent while the first query is still open and not held back: unlike a submission, the status
    // query has no guard, so both replies are used.
    store.queryOrderList(heard)
    await vi.advanceTimersByTimeAsync(0)
    expect(to('trade/ticket/queryOrderList')[0]!.method).toBe('GET')
    // One call for two queries: the refused one shows its message and leaves the callback alone.
    expect(heard.mock.calls).toEqual([[{ queueState: 1 }]])
    expect(toasts()).toEqual(['Busy'])
    // No loading mask is shown, so the query can be repeated without covering the page.
    expect(fb.log.some((e) => e.kind === 'loading')).toBe(false)
  })
})
