// Payment: the trade of an unpaid order on the sandbox gateway, its result, the reschedule
// that needs no payment, the payment summary and the payment types. The gateway records what
// the user chose per trade; only that record makes a trade paid.
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'

const BAD_PARAMS = 999999
export const REFUSED_PAYMENT = 103203

export interface Trade {
  tradeNo: string
  orderNo: string
  amount: number
  user?: string
  serviceType: string
}

/** What the sandbox keeps about trades and what they paid for. */
interface PayState {
  trades: Map<string, Trade>
  /** The order numbers paid or rescheduled, newest last. */
  paid: string[]
}

export function payState(ctx: Pick<CallContext, 'state'>): PayState {
  const data = ctx.state.data
  if (!data.pay) data.pay = { trades: new Map(), paid: [] } satisfies PayState
  return data.pay as PayState
}

let nextTrade = 1
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const whole = (v: unknown) => Number.isInteger(Number(v)) && text(v) !== ''

function checkRequest(p: Record<string, unknown>, reschedule: boolean): string | null {
  if (!text(p.orderNo)) return 'orderNo'
  if (p.paymentCurrency !== 'IDR' || p.saleMode !== 'APP') return 'paymentCurrency'
  if (!whole(p.orderTotalAmount) || !whole(p.orderOriginalAmount)) return 'orderTotalAmount'
  if (!['S', 'C'].includes(text(p.serviceType))) return 'serviceType'
  if (!text(p.payDepartment)) return 'payDepartment'
  if (reschedule && (!text(p.extTicketNo) || !('personAccountDTO' in p) || !('isReturnNocost' in p) || !('refundFee' in p))) return 'extTicketNo'
  return null
}

function settle(ctx: CallContext, orderNo: string): void {
  const pay = payState(ctx)
  if (!pay.paid.includes(orderNo)) pay.paid.push(orderNo)
}

export function registerPay(reg: Registry): void {
  route(reg, 'trade/payApi/payment', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const wrong = checkRequest(ctx.params, false)
      if (wrong) return fail(BAD_PARAMS, `Bad request: ${wrong}`)
      const orderNo = text(ctx.params.orderNo)
      if (payState(ctx).paid.includes(orderNo)) return fail(REFUSED_PAYMENT, 'The order has been paid already.')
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
      if (tradeState === 'SUCCESS') settle(ctx, trade.orderNo)
      return ok({ tradeState })
    },
  })
  route(reg, 'trade/ticket/createRrt', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const wrong = checkRequest(ctx.params, true)
      if (wrong) return fail(BAD_PARAMS, `Bad request: ${wrong}`)
      settle(ctx, text(ctx.params.orderNo))
      return ok(null, { createRrtState: 'SUCCESS' })
    },
  })
  route(reg, 'trade/ticket/addPayMessage', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const summary = ctx.state.data.paySummary
      return summary ? ok(summary) : ok()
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
