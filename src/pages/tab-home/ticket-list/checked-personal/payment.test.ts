/*
 * Runs the order store's payment actions against a scripted transport and checks what goes out,
 * what the user is told and when, where the app navigates and whether the Pay button is freed. A
 * test lines up replies per path with `answer`, calls a store action and then moves the fake
 * clock. Requests collect in `sent`, toasts in the feedback log and page openings in the
 * `nav.open` mock. Replies have to be lined up before the call that uses them, because a request
 * without one stays pending. `payAndReport` plays the payment page by firing the event handler
 * that the store passed when opening it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/common/utils/storage'
import { bus } from '@/platform/events'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { currentLocale } from '@/platform/locale'
import { usePayOrderIndexStore } from './index'
import { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values made in `vi.hoisted`.
 * The helper is loaded with a dynamic import because static imports have not run at that point.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// Only `open` and `close` are replaced; the module's other exports stay real.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
/**
 * Replies still to be given, keyed by the end of the request URL and used up in order.
 */
let answers: Record<string, HttpResult[]>
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const ok = (data?: unknown, extra = {}) => json({ returnState: 0, errorCode: '', errorMessage: '', data, ...extra })
/**
 * A refusal is still an HTTP 200; only `returnState` and the code inside the envelope mark it as
 * one.
 */
const refused = (errorCode: number | string, errorMessage = '') => json({ returnState: 1, errorCode, errorMessage })
/**
 * Replaces the whole list of a path, so several replies must be passed in one call.
 */
const answer = (path: string, ...list: HttpResult[]) => void (answers[path] = list)
const bodies = (path: string) => sent.filter((r) => r.url.endsWith(path)).map((r) => r.data ?? {})
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])
/**
 * Lets chained promise callbacks run without moving the fake clock, so delayed toasts and
 * navigation stay pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  answers = {}
  // The request is recorded before a reply is looked up, so unanswered calls count in `bodies`
  // too. With no reply left the promise never settles, which leaves the caller waiting instead of
  // failing.
  installHttpTransport((req) => {
    sent.push(req)
    const path = Object.keys(answers).find((p) => req.url.endsWith(p))
    const next = path ? answers[path]!.shift() : undefined
    return next ? Promise.resolve(next) : new Promise<HttpResult>(() => {})
  })
  // Clears the recorded calls but keeps the fake behaviour; `payAndReport` relies on `calls[0]`
  // being the current test's first opening.
  nav.open.mockClear()
  // Drops listeners that an earlier test registered and did not remove, such as the one for
  // `quitPayMent`.
  bus.clear()
})
afterEach(() => {
  resetHttpTransport()
  vi.useRealTimers()
})

/**
 * One trip without a `changeType`, so the order is priced as a normal purchase: 150000 fare + 0
 * tax + 0 insurance = 150000. With a single batch, both the start and the end batch number become
 * '3'.
 */
function unpaidOrder() {
  const store = usePayOrderIndexStore()
  store.updateUnPaidOrderInfo({
    orderNo: 'E100',
    invalidSecond: 600,
    invalidOrderSecond: 900,
    orderList: [{ batchNo: '3', startDate: '20260310', ticketDTOList: [{ subOrderId: 'S1', ticketPrice: { excutePrice: 150000 } }] }],
  })
  return store
}

/** Starts the payment and hands back what the payment page would report. */
async function payAndReport(report: unknown) {
  const store = unpaidOrder()
  answer('trade/payApi/payment', ok({ tradeNo: 'T9', redirectURL: 'https://gw.example/pay?t=T9' }))
  await store.startPay()
  // The handlers for the page's messages travel in the options, the second argument of `open`.
  const events = (nav.open.mock.calls[0]![1] as { events: Record<string, (r: unknown) => void> }).events
  events.acceptDataFromOpenedPage!(report)
  await flush()
  return store
}

describe('starting a payment', () => {
  it('sends the order with the department of the payment choice and keeps the hand-over for the page', async () => {
    const store = unpaidOrder()
    // The reply's `amount` of 1 differs from the order's on purpose: the stored hand-over must
    // carry 150000, the store's own amount.
    answer('trade/payApi/payment', ok({ tradeNo: 'T9', redirectURL: 'https://gw.example/pay?t=T9', amount: 1 }))
    await store.startPay()
    // `toEqual` compares the whole body, so a reschedule field with a value would fail here. The
    // department is the part of the default pay type before its first underscore: 'Bank
    // Transfer_Mandiri_channelService' gives 'Bank Transfer'.
    expect(bodies('trade/payApi/payment')[0]).toEqual({
      orderNo: 'E100',
      subOrderId: 'S1',
      startBatchNo: '3',
      endBatchNo: '3',
      paymentCurrency: 'IDR',
      orderOriginalAmount: 150000,
      preferentialAmount: 0,
      orderTotalAmount: 150000,
      payDepartment: 'Bank Transfer',
      serviceType: 'S',
      saleMode: 'APP',
    })
    // The hand-over is stored as JSON text under the order number.
    expect(JSON.parse(getStorageSync<string>('E100')!)).toEqual({
      payUrl: 'https://gw.example/pay?t=T9',
      tradeNo: 'T9',
      payDepartment: 'Bank Transfer',
      amount: 150000,
    })
    expect(nav.open).toHaveBeenCalledWith(
      '/pages/webview/webview',
      expect.objectContaining({ params: { title: 'Pay', orderNo: 'E100', type: 'quon' } }),
    )
  })

  it('sends the reschedule fields only for a change', async () => {
    const store = unpaidOrder()
    // Has to follow the loading of the order: `updateUnPaidOrderInfo` turns 'change' back into
    // 'home' for a trip without a `changeType`.
    store.updateOrderType('change')
    store.changePayInfo = { refundFee: 5000, isReturnNocost: 'N', extTicketNo: 'X1' }
    store.updatePersonAccount({ cardNo: '12345678' })
    store.updatePayType('finnet_ShopeePay_channelService')
    answer('trade/payApi/payment', ok({ tradeNo: 'T9', redirectURL: 'x' }))
    await store.startPay()
    expect(bodies('trade/payApi/payment')[0]).toMatchObject({
      serviceType: 'C',
      payDepartment: 'finnet',
      refundFee: 5000,
      extTicketNo: 'X1',
      isReturnNocost: 'N',
      personAccountDTO: { cardNo: '12345678' },
    })
  })

  it('hands a refusal with 103203 to the unpaid page alone', async () => {
    const store = unpaidOrder()
    // Set beforehand so that the final `true` proves this refusal leaves the button locked, unlike
    // the refusals in the next test.
    store.updateIsClickPay(true)
    const heard: unknown[] = []
    bus.on('quitPayMent', (m) => heard.push(m))
    answer('trade/payApi/payment', refused('103203', 'Seats were released.'))
    await store.startPay()
    expect([heard, toasts(), store.isClickPay, nav.open.mock.calls.length]).toEqual([['Seats were released.'], [], true, 0])
  })

  // The message wins, then the bare code as text; a busy reply with neither adds no payment toast.
  it.each([
    [refused(105001, 'Order lapsed'), [['Order lapsed', 3000]]],
    [refused(105002), [['105002', 3000]]],
    [json({ returnState: -1 }), []],
  ])('another refusal shows its message or code and frees the Pay button', async (reply, shown) => {
    const store = unpaidOrder()
    store.updateIsClickPay(true)
    answer('trade/payApi/payment', reply)
    await store.startPay()
    await vi.advanceTimersByTimeAsync(1000)
    // The client's own busy toast is not the payment's.
    expect(toasts().filter(([t]) => !/netbusy|network is busy/i.test(String(t)))).toEqual(shown)
    expect(store.isClickPay).toBe(false)
  })
})

describe('what the payment page reports', () => {
  // Looks through all openings, because the first one is the payment page itself.
  const detailsOpened = () => nav.open.mock.calls.some(([route]) => route === '/pages/tab-orderlist/details')

  // A reported cancel is checked against the trade's result, and 'SUCCESS' there overrides it. The
  // 'success' and 'fail' rows line up no result, so a query in those cases would hang and the
  // expected toast would not come.
  it.each([
    ['success', [], 'Payment Succeeded', 500],
    ['cancel', [ok({ tradeState: 'SUCCESS' })], 'Payment Succeeded', 0],
    ['cancel', [ok({ tradeState: 'NOTPAY' })], 'Cancellation of payment', 500],
    ['fail', [], 'Payment Failed', 500],
  ] as const)('"%s" with result %o: %s after %s ms', async (report, results, text, delay) => {
    if (results.length) answer('trade/payApi/getPayResult', ...results)
    const store = await payAndReport({ data: report })
    if (delay) {
      // Stops 1 ms short of the delay to prove the toast is not early; the next single millisecond
      // must bring it.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(toasts().map(([t]) => t)).not.toContain(text)
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts().at(-1)).toEqual([text, text === 'Payment Succeeded' ? 3000 : 3500])
    if (text !== 'Payment Succeeded') return void expect(store.isClickPay).toBe(false)
    // After a success the button stays locked until the order details open, which keeps a second
    // payment from being started in between.
    expect(store.isClickPay).toBe(true)
    await vi.advanceTimersByTimeAsync(1300)
    expect(fb.log.at(-1)).toMatchObject({ kind: 'loading', title: 'Loading', mask: false })
    expect(detailsOpened()).toBe(false)
    // 1300 + 1700 = 3000 ms after the success toast, the loading sign gives way to the order
    // details.
    await vi.advanceTimersByTimeAsync(1700)
    expect(detailsOpened()).toBe(true)
    expect([store.isClickPay, store.isPaySuccess, fb.isLoading()]).toEqual([false, true, false])
  })

  it('ignores a report without data', async () => {
    await payAndReport({})
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts()).toEqual([])
  })
})

describe('a payment whose result is not known', () => {
  const busy = json({ returnState: -1 })
  const malformed: HttpResult = { ok: true, status: 200, headers: {}, data: '<html>not json' }
  // `ok` only says that a response arrived, so an HTTP 500 still has it true; the time-out below
  // has no response at all.
  const http500: HttpResult = { ok: true, status: 500, headers: {}, data: { status: 500 } }
  const timedOut: HttpResult = { ok: false, error: 'timeout', message: 'timeout' }
  const texts = () => toasts().map(([t]) => t)

  // Three replies are lined up so that a repeated result query is answered as well. Even a refusal
  // with a code says nothing certain about the money, so it must not be shown as a failed payment.
  it.each([
    ['"unknown" from the page', { data: 'unknown' }, []],
    ['"cancel", the result query busy', { data: 'cancel' }, [busy, busy, busy]],
    ['"cancel", the result query refused with a code', { data: 'cancel' }, Array(3).fill(refused(999999, 'No such trade'))],
    ['"cancel", the result query unreadable', { data: 'cancel' }, [malformed, malformed, malformed]],
  ] as const)('%s: no failure is claimed and no second trade is made', async (_, report, results) => {
    if (results.length) answer('trade/payApi/getPayResult', ...results)
    const store = await payAndReport(report)
    await vi.advanceTimersByTimeAsync(10_000)
    // Only texts that claim an outcome are filtered out; other toasts may appear.
    expect(texts().filter((t) => /Failed|Cancellation|Succeeded/.test(String(t)))).toEqual([])
    expect(store.uncertainTrade).toMatchObject({ orderNo: 'E100', tradeNo: 'T9' })
    expect(store.mayBePaid('E100')).toBe(true)
    // While the trade is uncertain, another start must send no payment request, so the count stays
    // at the one from `payAndReport`, and the Pay button ends up free.
    await store.startPay()
    expect(bodies('trade/payApi/payment')).toHaveLength(1)
    expect(store.isClickPay).toBe(false)
  })

  // Only a definite `tradeState` ends the uncertainty; the last column tells whether the trade is
  // still open afterwards.
  it.each([
    ['paid', ok({ tradeState: 'SUCCESS' }), 'paid', ['Payment Succeeded'], false],
    ['not paid', ok({ tradeState: 'NOTPAY' }), 'unpaid', ['Payment Failed'], false],
    // The client's own toasts show their keys here.
    ['busy', busy, 'unknown', ['out.netbusy-1'], true],
    ['HTTP 500', http500, 'unknown', ['out.netbusy500'], true],
    ['timed out', timedOut, 'unknown', ['out.netTimeout!'], true],
    ['a code', refused(999999, 'No such trade'), 'unknown', ['No such trade'], true],
    ['unreadable', malformed, 'unknown', ['The payment result is still not known. Please check again in a moment.'], true],
  ] as const)('checking again, %s: one question, one message', async (_, result, outcome, shown, stillUnknown) => {
    const store = await payAndReport({ data: 'unknown' })
    answer('trade/payApi/getPayResult', result)
    // Deliberately not awaited, so that the next call arrives while this query is still out.
    const settled = store.checkPayAgain()
    // A second tap while the first is out asks nothing.
    expect(await store.checkPayAgain()).toBeNull()
    expect(await settled).toBe(outcome)
    await vi.advanceTimersByTimeAsync(1000)
    // Exactly one query also shows that the 'unknown' report sent none of its own.
    expect(bodies('trade/payApi/getPayResult')).toHaveLength(1)
    expect(texts()).toEqual(shown)
    // A paid order is no longer uncertain but still counts in `mayBePaid`; only the 'unpaid'
    // outcome clears both.
    expect([!!store.uncertainTrade, store.mayBePaid('E100')]).toEqual([stillUnknown, stillUnknown || outcome === 'paid'])
  })
})

describe('payment trade failures', () => {
  it.each([
    ['busy', json({ returnState: -1 }), 'out.netbusy-1'],
    ['HTTP 500', { ok: true, status: 500, headers: {}, data: null } as HttpResult, 'out.netbusy500'],
    ['a hang that timed out', { ok: false, error: 'timeout', message: 'timeout' } as HttpResult, 'out.netTimeout!'],
  ])('%s: only the client says why', async (_, reply, text) => {
    const store = unpaidOrder()
    answer('trade/payApi/payment', reply)
    await store.startPay()
    await vi.advanceTimersByTimeAsync(1000)
    // An exact list: a second toast from the payment code for the same failure would break it.
    expect(toasts().map(([t]) => t)).toEqual([text])
  })
})

describe('payFail', () => {
  // With `errCode` -100 the text decides: the rows holding -2 or 6001 count as cancelled, -1 as
  // failed, both told after 500 ms. The row with another code shows its own message at once.
  it.each([
    [{ errCode: -100, errMsg: 'x:-2]' }, 'Cancellation of payment', 500],
    [{ errCode: -100, errMsg: '6001' }, 'Cancellation of payment', 500],
    [{ errCode: -100, errMsg: '-1' }, 'Payment Failed', 500],
    [{ errCode: 7, errMsg: 'Card declined' }, 'Card declined', 0],
  ])('%o shows %s after %s ms', async (arg, text, delay) => {
    const store = usePayOrderIndexStore()
    store.updateIsClickPay(true)
    store.payFail(arg)
    expect(store.isClickPay).toBe(false)
    await vi.advanceTimersByTimeAsync(delay)
    expect(toasts()).toEqual([[text, 3500]])
  })
})

describe('reschedule without payment', () => {
  it('settles with "SUCCESS" and opens the order details 3000 ms after the reply', async () => {
    const store = unpaidOrder()
    // `createRrtState` sits beside `data` in the envelope, hence the second argument of `ok`.
    answer('trade/ticket/createRrt', ok(null, { createRrtState: 'SUCCESS' }))
    store.rebookBtn()
    await flush()
    expect(bodies('trade/ticket/createRrt')[0]).toHaveProperty('personAccountDTO')
    expect(toasts()).toEqual([['Reschedule is successful', 3000]])
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-orderlist/details', { params: { orderNo: 'E100', from: 'unpaid' } })
  })

  // An accepted reply with a state other than 'SUCCESS' is no success: it shows no toast and opens
  // no page.
  it.each([
    [ok(null, { createRrtState: 'PROCESSING' }), []],
    [refused(106001, 'Not allowed'), [['Not allowed', 3000]]],
  ])('%o shows %o and goes nowhere', async (reply, shown) => {
    const store = unpaidOrder()
    answer('trade/ticket/createRrt', reply)
    store.rebookBtn()
    // Waits beyond the 3000 ms after which a success would open the details, so a late opening
    // would be caught.
    await vi.advanceTimersByTimeAsync(4000)
    expect(toasts()).toEqual(shown)
    expect([store.isClickPay, nav.open.mock.calls.length]).toEqual([false, 0])
  })
})

describe('summary and payment types', () => {
  // An accepted reply without `data` counts as nothing found, while a refused summary appends the
  // whole reply as JSON to its text.
  it.each([
    ['trade/ticket/addPayMessage', ok(), '未查询到支付结果'],
    ['trade/ticket/addPayMessage', refused(1, 'x'), '支付结果查询失败{"returnState":1,"errorCode":1,"errorMessage":"x"}'],
    ['trade/ticket/queryPayTypeList', ok(), '未查询到支付方式'],
  ])('%s answering %o toasts %s', async (path, reply, text) => {
    // The expected texts stay the same under the 'id' locale, so they do not follow the chosen
    // language.
    currentLocale.value = 'id'
    const store = usePayOrderIndexStore()
    answer(path, reply)
    if (path.endsWith('addPayMessage')) store.queryPayResult()
    else store.queryPayTypeList()
    await flush()
    expect(toasts()).toEqual([[text, 3000]])
  })

  it('keeps the summary', async () => {
    const store = usePayOrderIndexStore()
    answer('trade/ticket/addPayMessage', ok({ totalPrice: 150000 }))
    store.queryPayResult()
    await flush()
    expect(store.payResult).toEqual({ totalPrice: 150000 })
  })
})
