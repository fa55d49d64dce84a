// Payment: the trade of an unpaid order on the sandbox gateway, its result, the reschedule
// that needs no payment, the payment summary and the payment types. The gateway records what
// the user chose per trade; only that record makes a trade paid.
import { issuedOf } from '../data/issued-orders'
import { ordersOf } from '../data/orders'
import { retireReplaced } from '../data/reschedule'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'

const BAD_PARAMS = 999999
const REFUSED_PAYMENT = 103203
const NO_UNPAID_ORDER = 200001

type Rec = Record<string, unknown>

/**
 * Links a gateway trade to its order. `user` is the account that started the payment, and it is
 * the one whose order is settled later.
 */
interface Trade {
  tradeNo: string
  orderNo: string
  amount: number
  user?: string
  serviceType: string
}

/** What the sandbox keeps about trades and the orders they paid for. */
interface PayState {
  trades: Map<string, Trade>
  /** Paid or rescheduled orders by user, newest last. */
  paid: Map<string, Rec[]>
}

/**
 * Creates the payment part of the state on first use, so the other functions here need no setup
 * step.
 */
function payState(ctx: Pick<CallContext, 'state'>): PayState {
  const data = ctx.state.data
  if (!data.pay) data.pay = { trades: new Map(), paid: new Map() } satisfies PayState
  return data.pay as PayState
}

/**
 * Returns the live list, not a copy: `settle` pushes into it. An unknown user gets an empty list
 * that is stored at once.
 */
export function paidOrders(ctx: Pick<CallContext, 'state'>, user: string): Rec[] {
  const paid = payState(ctx).paid
  if (!paid.has(user)) paid.set(user, [])
  return paid.get(user)!
}

/** The summary of the payment success page: the latest paid order. */
function summaryOf(order: Rec): Rec {
  const trips = order.orderList as Rec[]
  const first = trips[0]!
  const tickets = trips.flatMap((t) => t.ticketDTOList as Rec[])
  // Each trip's total holds its tax already.
  const total = trips.reduce((sum, t) => sum + Number(t.orderSubPrice ?? 0), 0)
  return {
    totalPrice: total,
    passengerNames: [...new Set(tickets.map((t) => String(t.passengerName)))].join(', '),
    QRcode: String(tickets[0]?.extTicketNo ?? order.orderNo),
    trainDate: first.trainDate,
    travelTime: first.travelTime,
    startTime: first.startTime,
    arriveTime: first.arriveTime,
    trainCode: first.trainCode,
    fromStationTelecode: first.fromStationTelecode,
    toStationTelecode: first.toStationTelecode,
  }
}

let nextTrade = 1
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * `Number('')` and `Number(null)` are both 0, so the second test is what refuses an empty or
 * missing amount. "150000" passes; "1.5" and "lots" do not.
 */
const whole = (v: unknown) => Number.isInteger(Number(v)) && text(v) !== ''

/**
 * Returns the name of the first field found wrong, or null when the request is fine. Some checks
 * share a name: a bad `saleMode` is also reported as `paymentCurrency`.
 */
function checkRequest(p: Record<string, unknown>, reschedule: boolean): string | null {
  if (!text(p.orderNo)) return 'orderNo'
  if (p.paymentCurrency !== 'IDR' || p.saleMode !== 'APP') return 'paymentCurrency'
  if (!whole(p.orderTotalAmount) || !whole(p.orderOriginalAmount)) return 'orderTotalAmount'
  if (!['S', 'C'].includes(text(p.serviceType))) return 'serviceType'
  if (!text(p.payDepartment)) return 'payDepartment'
  // The last three fields merely have to be present, so a `refundFee` of 0 or an empty
  // `personAccountDTO` is accepted.
  if (reschedule && (!text(p.extTicketNo) || !('personAccountDTO' in p) || !('isReturnNocost' in p) || !('refundFee' in p)))
    return 'extTicketNo'
  return null
}

/** The unpaid order becomes paid: its tickets, valid from booking, get their QR codes. */
function settle(ctx: Pick<CallContext, 'state'>, orderNo: string, user: string): void {
  const mine = ordersOf(ctx.state, user)
  if (mine.unpaid?.order.orderNo !== orderNo) return
  const order = mine.unpaid.order
  for (const ticket of (order.orderList as Rec[]).flatMap((t) => t.ticketDTOList as Rec[])) {
    ticket.qrCode = String(ticket.extTicketNo)
  }
  order.qrCode = orderNo
  mine.unpaid = null
  retireReplaced(ctx.state, user, order, [...paidOrders(ctx, user), ...issuedOf(ctx.state, user).paid])
  paidOrders(ctx, user).push(order)
}

/**
 * The gateway tells the server of a payment on its own, whether or not the app ever asks for
 * the result: an order whose trade the gateway took is paid from then on.
 */
export function settleGatewayPayments(ctx: Pick<CallContext, 'state'>, user: string): void {
  for (const trade of payState(ctx).trades.values()) {
    if ((trade.user ?? '') !== user || ctx.state.gateway.results.get(trade.tradeNo) !== 'SUCCESS') continue
    settle(ctx, trade.orderNo, user)
  }
}

/** A paid order by its number, as every order query finds it. */
export function paidOrder(ctx: Pick<CallContext, 'state'>, user: string, orderNo: string): Rec | undefined {
  settleGatewayPayments(ctx, user)
  return paidOrders(ctx, user).find((o) => o.orderNo === orderNo)
}

export function registerPay(reg: Registry): void {
  route(reg, 'trade/payApi/payment', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const wrong = checkRequest(ctx.params, false)
      if (wrong) return fail(BAD_PARAMS, `Bad request: ${wrong}`)
      const orderNo = text(ctx.params.orderNo)
      if (paidOrder(ctx, ctx.user!, orderNo)) return fail(REFUSED_PAYMENT, 'The order has been paid already.')
      if (ordersOf(ctx.state, ctx.user!).unpaid?.order.orderNo !== orderNo) return fail(NO_UNPAID_ORDER, 'The order does not exist')
      const tradeNo = `T${Date.now().toString(36).toUpperCase()}${nextTrade++}`
      const amount = Number(ctx.params.orderTotalAmount)
      payState(ctx).trades.set(tradeNo, { tradeNo, orderNo, amount, user: ctx.user, serviceType: text(ctx.params.serviceType) })
      return ok({ tradeNo, redirectURL: `${ctx.state.gateway.url}pay?tradeNo=${tradeNo}&amount=${amount}`, amount })
    },
  })
  route(reg, 'trade/payApi/getPayResult', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const trade = payState(ctx).trades.get(text(ctx.params.tradeNo))
      if (!trade) return fail(BAD_PARAMS, 'No such trade')
      const outcome = ctx.state.gateway.results.get(trade.tradeNo)
      const tradeState = outcome === 'SUCCESS' ? 'SUCCESS' : outcome === 'FAIL' ? 'PAYERROR' : 'NOTPAY'
      if (tradeState === 'SUCCESS') settle(ctx, trade.orderNo, trade.user ?? ctx.user!)
      return ok({ tradeState })
    },
  })
  route(reg, 'trade/ticket/createRrt', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const wrong = checkRequest(ctx.params, true)
      if (wrong) return fail(BAD_PARAMS, `Bad request: ${wrong}`)
      const orderNo = text(ctx.params.orderNo)
      if (ordersOf(ctx.state, ctx.user!).unpaid?.order.orderNo !== orderNo) return fail(NO_UNPAID_ORDER, 'The order does not exist')
      settle(ctx, orderNo, ctx.user!)
      return ok(null, { createRrtState: 'SUCCESS' })
    },
  })
  route(reg, 'trade/ticket/addPayMessage', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const last = paidOrders(ctx, ctx.user!).at(-1)
      return last ? ok(summaryOf(last)) : ok()
    },
  })
  route(reg, 'trade/ticket/queryPayTypeList', {
    method: 'POST',
    auth: true,
    handle: () =>
      ok([
        { bankName: 'Bank Transfer', bankCode: 'finnet', channels: ['Mandiri', 'MayBank'] },
        { bankName: 'eMoney', bankCode: 'finnet', channels: ['ShopeePay', 'LinkAja'] },
        { bankName: 'Direct Debit', bankCode: 'finnet', channels: ['BCA Klikpay', 'PermataNet'] },
      ]),
  })
}
