/*
 * Drives the sandbox's payment routes through the app's own request interface, from an installed
 * unpaid order to a paid or rescheduled one. Each case builds a fresh sandbox with the shared
 * helper, then posts to the routes with a ready-made request that it may vary. The tests stand in
 * for the gateway by writing outcomes into its results map under the trade number, so a payment
 * must come first to yield that number. What the routes answer afterwards shows whether the order
 * moved from unpaid to paid.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

type Reply = { returnState: number; errorCode?: number | string; data?: Record<string, unknown> | null; [k: string]: unknown }

async function signedIn(sample: string, deadlines: { paySeconds?: number; orderSeconds?: number } = {}) {
  const sb = createSandbox()
  // The token has to equal the Authorization header sent by call, and it stays valid for a minute.
  sb.state.sessions.set('tok', { user: 'traveller', expires: Date.now() + 60_000 })
  // The trailing slash matters, because the payment route appends "pay?tradeNo=" directly to this
  // value.
  sb.state.gateway.url = 'http://127.0.0.1:9999/'
  // A GET request can't carry a body, so its parameters travel in the query string; other methods
  // send them as JSON.
  const call = async (path: string, body: unknown, method = 'POST') => {
    const init = { method, headers: { 'Content-Type': 'application/json', Authorization: 'tok' } }
    const res =
      method === 'GET'
        ? await sb.app.request(`/${path}?${new URLSearchParams(body as Record<string, string>)}`, init)
        : await sb.app.request(`/${path}`, { ...init, body: JSON.stringify(body) })
    return (await res.json()) as Reply
  }
  const installed = (await (
    await sb.app.request('/__control/unpaid', { method: 'POST', body: JSON.stringify({ sample, ...deadlines }) })
  ).json()) as { orderNo: string }
  const order = (await call('trade/order/queryInterOrder', { queryKind: '1', orderNo: installed.orderNo }, 'GET')).data!
  const trips = order.orderList as Array<
    Record<string, unknown> & { ticketDTOList: Array<Record<string, unknown> & { ticketPrice: Record<string, unknown> }> }
  >
  // Passes the payment checks as it stands, so a test can override one field and know what caused
  // the refusal. For two trips, subOrderId joins the first ticket's id of each trip with a comma
  // and endBatchNo is '2'. The amounts are fixed rather than read from the order, as the route
  // requires just whole numbers.
  const request = {
    orderNo: installed.orderNo,
    subOrderId: trips.map((t) => t.ticketDTOList[0]!.subOrderId).join(','),
    startBatchNo: '1',
    endBatchNo: String(trips.length),
    paymentCurrency: 'IDR',
    orderOriginalAmount: 150000,
    preferentialAmount: 0,
    orderTotalAmount: 150000,
    payDepartment: 'Bank Transfer',
    serviceType: 'S',
    saleMode: 'APP',
  }
  return { sb, call, order, trips, request }
}

describe('sandbox payment', () => {
  it('creates a trade on the gateway and pays the order only once the gateway recorded SUCCESS', async () => {
    const { sb, call, request } = await signedIn('oneTrip')
    const pay = await call('trade/payApi/payment', request)
    expect(pay.returnState).toBe(0)
    const { tradeNo, redirectURL } = pay.data as { tradeNo: string; redirectURL: string }
    expect(redirectURL).toBe(`http://127.0.0.1:9999/pay?tradeNo=${tradeNo}&amount=150000`)
    expect((await call('trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'NOTPAY' })
    // A failed outcome maps to PAYERROR without settling the order, so the same trade can still
    // succeed below.
    sb.state.gateway.results.set(tradeNo, 'FAIL')
    expect((await call('trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'PAYERROR' })
    expect((await call('trade/order/queryInterOrder', { queryKind: '1', orderNo: request.orderNo }, 'GET')).returnState).toBe(0)
    sb.state.gateway.results.set(tradeNo, 'SUCCESS')
    expect((await call('trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'SUCCESS' })
    // Paid: asked as unpaid it is answered as the paid order, summarised for the success page, no second trade.
    expect((await call('trade/order/queryInterOrder', { queryKind: '1', orderNo: request.orderNo }, 'GET')).data).toMatchObject({
      orderNo: request.orderNo,
      qrCode: request.orderNo,
    })
    expect((await call('trade/order/queryInterOrder', { queryKind: '2', orderNo: request.orderNo }, 'GET')).data).toMatchObject({
      orderNo: request.orderNo,
      qrCode: request.orderNo,
    })
    // The summary route reads the paid list without settling anything itself, so it relies on the
    // SUCCESS result fetched earlier.
    expect((await call('trade/ticket/addPayMessage', {})).data).toMatchObject({
      passengerNames: 'Alex Traveller',
      totalPrice: expect.any(Number),
    })
    // Settling emptied the unpaid slot, yet the answer is 103203 and not 200001, because the paid
    // check runs first.
    expect((await call('trade/payApi/payment', request)).errorCode).toBe(103203)
  })

  it('takes the payment from the gateway even when the app never learns the result', async () => {
    const { sb, call, request } = await signedIn('oneTrip')
    const { tradeNo } = (await call('trade/payApi/payment', request)).data as { tradeNo: string }
    sb.state.gateway.results.set(tradeNo, 'SUCCESS')
    // Gives null when data is no array, so a missing list can't pass for an empty one.
    const list = async (queryKind: string) => {
      const data: unknown = (await call('trade/order/queryOrder', { queryKind, index: '0', size: '10' }, 'GET')).data
      return Array.isArray(data) ? data.map((o: { orderNo: string }) => o.orderNo) : null
    }
    expect(await list('1')).toEqual([])
    expect(await list('2')).toContain(request.orderNo)
    expect((await call('trade/order/queryInterOrder', { queryKind: '1', orderNo: request.orderNo }, 'GET')).data).toMatchObject({
      orderNo: request.orderNo,
      qrCode: request.orderNo,
    })
    // A second trade for the paid order is refused.
    expect((await call('trade/payApi/payment', request)).errorCode).toBe(103203)
    // Asking late is harmless: settle returns early once the unpaid slot no longer holds this
    // order, and the trade still reports SUCCESS.
    expect((await call('trade/payApi/getPayResult', { tradeNo })).data).toEqual({ tradeState: 'SUCCESS' })
  })

  it.each([
    ['trade/payApi/payment', { orderNo: '' }],
    ['trade/payApi/payment', { orderNo: 'QO-NONE' }],
    ['trade/payApi/payment', { orderTotalAmount: 'lots' }],
    ['trade/ticket/createRrt', { serviceType: 'C' }],
    ['trade/payApi/getPayResult', { tradeNo: 'nope' }],
  ])('refuses %s with %o', async (path, change) => {
    // Each row spoils one thing: 'lots' becomes NaN and fails the whole-number check, while
    // 'QO-NONE' passes the field checks and fails on the order lookup.
    const { call, request } = await signedIn('oneTrip')
    expect((await call(path, { ...request, ...change })).returnState).toBe(1)
  })

  it('has nothing to summarise before a payment', async () => {
    const { call } = await signedIn('oneTrip')
    // Requires the data key to be absent from the JSON; a null would fail here.
    expect((await call('trade/ticket/addPayMessage', {})).data).toBeUndefined()
  })

  it.each([
    ['oneTrip', 1, undefined],
    ['twoTrips', 2, undefined],
    ['freeChange', 1, { rescheduleCnt: 1, todayFlag: '1' }],
    ['paidChange', 1, { rescheduleCnt: 2, todayFlag: '0' }],
  ])('serves a %s unpaid order with %s trip(s)', async (sample, count, change) => {
    const { trips } = await signedIn(sample)
    expect(trips).toHaveLength(count)
    // Flag '0' marks the first trip and '1' the second.
    expect(trips.map((t) => t.returnFlag)).toEqual(count === 2 ? ['0', '1'] : ['0'])
    if (change) {
      expect(trips[0]).toMatchObject({ changeType: '1' })
      expect(trips[0]!.ticketDTOList[0]).toMatchObject(change)
    }
  })

  it('counts the deadlines it was given', async () => {
    // The two values differ so that swapped deadlines would show.
    const { order } = await signedIn('oneTrip', { paySeconds: 300, orderSeconds: 420 })
    expect([order.invalidSecond, order.invalidOrderSecond]).toEqual([300, 420])
  })

  it('reschedules without payment, with the account fields, and reports it beside the data', async () => {
    const { call, request } = await signedIn('freeChange')
    // The reschedule check wants a non-empty extTicketNo, but tests the other account fields for
    // presence alone, so 0 and an empty object pass.
    const reply = await call('trade/ticket/createRrt', {
      ...request,
      serviceType: 'C',
      orderTotalAmount: 0,
      orderOriginalAmount: 0,
      refundFee: 0,
      extTicketNo: 'X1',
      personAccountDTO: {},
      isReturnNocost: 'N',
    })
    expect(reply).toMatchObject({ returnState: 0, createRrtState: 'SUCCESS' })
  })

  it('keeps the gateway linked across a reset and forgets its outcomes', async () => {
    const { sb } = await signedIn('oneTrip')
    sb.state.gateway.results.set('T1', 'SUCCESS')
    const link = sb.state.gateway
    await sb.app.request('/__control/reset', { method: 'POST' })
    // Compares identity, not content: reset has to clear the results in place, or holders of the
    // old object would lose touch with the sandbox.
    expect(sb.state.gateway).toBe(link)
    expect(link.results.size).toBe(0)
  })
})
