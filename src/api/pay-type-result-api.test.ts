// The order, payment and order-details calls: path, method, indicator, and which outcomes reach whom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState, setAppRef } from '@/common/url'
import { installFeedback } from '@/platform/feedback'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { orderDetails } from './order-details-api'
import { orderList } from './order-list-api'
import { payTypeResult } from './pay-type-result-api'
import { fakeFeedback } from '@/test-support/fakes'

let sent: HttpRequest[]
let fb: ReturnType<typeof fakeFeedback>
/**
 * The fake transport reads this variable at the moment of each request, so a test may replace it
 * after the setup as long as it does so before making its call.
 */
let answer: HttpResult
/**
 * returnState 0 marks an accepted reply and 1 a refusal; both travel as HTTP 200 unless a test
 * gives another status.
 */
const body = { returnState: 0, errorCode: '', data: { ok: 1 } }
const refusal = { returnState: 1, errorCode: 400001, errorMessage: 'No' }
/**
 * `ok: true` means only that an HTTP answer arrived, whatever its status: `json(null, 502)` is an
 * answer with status 502 and no body. `transportFailure` below stands for no answer at all.
 */
const json = (data: unknown, status = 200): HttpResult => ({ ok: true, status, headers: {}, data })
const transportFailure: HttpResult = { ok: false, error: 'network', message: 'request:fail' }

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  fb = fakeFeedback()
  installFeedback(fb)
  resetRequestState()
  // With `t` returning its key unchanged, the tests need no message catalogue.
  setAppRef({ getToken: () => 'tok', t: (p) => p, isConnected: () => true })
  sent = []
  answer = json(body)
  // The comma expression records the request first and then returns the current answer.
  installHttpTransport(async (req) => (sent.push(req), answer))
})
afterEach(() => resetHttpTransport())

/**
 * A real wait of 20 ms lets the promise chain and its callbacks finish. The tests that expect a
 * callback not to run depend on it too: checked at once, they would pass without proving anything.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))
type Call = (success: (r: unknown) => void, failure: (r: unknown) => void) => unknown

/**
 * Each row holds the name, the path, the method, whether the indicator must appear, and the call.
 * Rows whose line has a single callback take only `s`.
 */
const calls: Array<[string, string, 'GET' | 'POST', boolean, Call]> = [
  ['payTypeResult.getTradeNo', 'pay/payApi/gettradeno', 'POST', true, (s, f) => payTypeResult.getTradeNo({}, s, f)],
  ['payTypeResult.payment', 'trade/payApi/payment', 'POST', true, (s, f) => payTypeResult.payment({}, s, f)],
  [
    'payTypeResult.payGetOrderInfo',
    'trade/payApi/getPayResult',
    'POST',
    true,
    (s, f) => payTypeResult.payGetOrderInfo({ tradeNo: 'T' }, s, f),
  ],
  ['payTypeResult.addPayMessage', 'trade/ticket/addPayMessage', 'POST', true, (s, f) => payTypeResult.addPayMessage({}, s, f)],
  ['payTypeResult.queryPayTypeList', 'trade/ticket/queryPayTypeList', 'POST', false, (s, f) => payTypeResult.queryPayTypeList({}, s, f)],
  [
    'payTypeResult.temporaryOrder',
    'trade/ticket/addTicket',
    'POST',
    false,
    (s) => payTypeResult.temporaryOrder({ serviceType: 'S', saleKind: '0', ticketKind: '1', trainNo: 'T' }, s),
  ],
  ['payTypeResult.createRrt', 'trade/ticket/createRrt', 'POST', true, (s, f) => payTypeResult.createRrt({}, s, f)],
  ['orderList.queryOrder', 'trade/order/queryOrder', 'GET', false, (s) => orderList.queryOrder({ queryKind: '1', index: 0, size: 10 }, s)],
  ['orderList.queryQueuingOrder', 'trade/ticket/queryOrderList', 'GET', false, (s) => orderList.queryQueuingOrder({}, s)],
  ['orderList.cancelQueue', 'trade/ticket/cancelQueue', 'POST', true, (s) => orderList.cancelQueue({}, s)],
  [
    'orderDetails.queryOrderDetails',
    'trade/order/queryInterOrder',
    'GET',
    false,
    (s, f) => orderDetails.queryOrderDetails({ queryKind: '1', orderNo: 'O' }, s, f),
  ],
  ['orderDetails.queryTempOrder', 'trade/order/queryTempOrder', 'POST', true, (s, f) => orderDetails.queryTempOrder({}, s, f)],
  [
    'orderDetails.cancelTicketOrder',
    'trade/cancelTicket/cancelTicketOrder',
    'POST',
    true,
    (s, f) => orderDetails.cancelTicketOrder({ ticketKind: 1, orderNo: 'O' }, s, f),
  ],
]

describe('order and payment API lines', () => {
  it.each(calls)('%s goes by %s to "%s"; the body reaches its success callback', async (_name, path, method, loading, call) => {
    const success = vi.fn()
    call(success, vi.fn())
    await settle()
    // `endsWith` allows a base address before the path but nothing after it. The GET rows
    // therefore also fail if their params are ever appended to the url handed to the transport.
    expect([sent[0]!.url.endsWith(path), sent[0]!.method]).toEqual([true, method])
    expect(success).toHaveBeenCalledWith(body)
    // The log keeps past events, so an indicator already hidden again still counts here. A `false`
    // row proves that none was ever shown, and the next check that none is left on.
    expect(fb.log.some((e) => e.kind === 'loading')).toBe(loading)
    expect(fb.isLoading()).toBe(false)
  })

  it('a refused submission reaches the one callback with the body', async () => {
    answer = json(refusal)
    const cb = vi.fn()
    payTypeResult.temporaryOrder({ serviceType: 'S', saleKind: '0', ticketKind: '1', trainNo: 'T' }, cb)
    await settle()
    // A refusal is delivered as the bare body, the same form as an accepted reply, so only
    // returnState tells the two apart.
    expect(cb).toHaveBeenCalledWith(refusal)
  })

  // The submission hears of every failure, so its mask and guard end with the call, not on a timer.
  it.each([
    [
      'addTicket',
      (s: () => void) => payTypeResult.temporaryOrder({ serviceType: 'S', saleKind: '0', ticketKind: '1', trainNo: 'T' }, s),
      [1, 0],
    ],
    ['createRrt', (s: () => void, f: () => void) => payTypeResult.createRrt({}, s, f), [0, 0]],
    ['getPayResult', (s: () => void, f: () => void) => payTypeResult.payGetOrderInfo({ tradeNo: 'T' }, s, f), [0, 1]],
  ] as Array<[string, (s: () => void, f: () => void) => unknown, [number, number]]>)(
    'a transport failure of %s calls back (first, second callback) %j times',
    async (_name, call, times) => {
      answer = transportFailure
      const success = vi.fn()
      const failure = vi.fn()
      call(success, failure)
      await settle()
      // Exact counts catch a doubled callback as well as a missing one. With [0, 1] only the
      // failure callback runs, once; with [0, 0] the caller hears nothing, so it cannot count on
      // either callback to clean up.
      expect([success.mock.calls.length, failure.mock.calls.length]).toEqual(times)
    },
  )

  it("an order-details query answered 502 reaches the failure callback after the client's toast", async () => {
    answer = json(null, 502)
    const failure = vi.fn()
    orderDetails.queryOrderDetails({ queryKind: '1', orderNo: 'O' }, vi.fn(), failure)
    await settle()
    // On a bad status the failure value is the whole HTTP response, with its `statusCode`, and not
    // a reply body as for a refusal.
    expect(failure.mock.calls[0]![0]).toMatchObject({ statusCode: 502 })
    expect(fb.log.some((e) => e.kind === 'toast')).toBe(true)
  })

  it('an infant addition answered 500 gives only the toast and ends the indicator', async () => {
    answer = json(null, 500)
    const cb = vi.fn()
    orderDetails.addChildrenTicket(
      {
        orderDetailId: 'D',
        subOrderId: 'S',
        passengerId: 'P',
        passengerIdList: ['P'],
        childPassengerId: 'C',
        childPassengerName: 'N',
        childPassengerIdType: 'B',
        childBirth: '20250101',
        idEncryptNumber: '',
      },
      cb,
    )
    await settle()
    // `oneCallback` would call `cb` whether the request resolved, resolved with nothing or
    // rejected. Silence here means the promise from `request` has not settled, so code awaiting
    // this call would not go on either.
    expect(cb).not.toHaveBeenCalled()
    expect(fb.isLoading()).toBe(false)
  })

  it('cancelQueue hides its indicator when refused too', async () => {
    answer = json(refusal)
    const cb = vi.fn()
    orderList.cancelQueue({}, cb)
    await settle()
    // Reading the first call's argument throws if `cb` never ran, so this one comparison checks
    // the delivery, the body and the hidden indicator together.
    expect([cb.mock.calls[0]![0], fb.isLoading()]).toEqual([refusal, false])
  })
})
