// The refund of one issued ticket: its cost (a tenth of the fare is kept, the rest goes back)
// and the refund itself, which takes back exactly the figures of the cost and an account.
import { issuedOf, ticketsOf } from '../data/issued-orders'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'
import { allIssued } from './issued'

const BAD_BODY = 999999
const CODE_NOT_REFUNDABLE = 300101
const CODE_ACCOUNT_ABNORMAL = 300102
const CODE_FIGURES_CHANGED = 300103
const RATE = 0.1

type Rec = Record<string, unknown>
/**
 * Missing and null both become an empty string, so one truthiness test covers every absent field,
 * while the number 0 becomes '0' and counts as present.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const ACCOUNT_ABNORMAL = {
  en: 'The refund account is abnormal. Please confirm it or choose another.',
  zh: '退款账户异常，请确认或更换账户。',
}

/**
 * Both conditions have to hold. The refund sets the flag to 'N' and the state to '4', so a ticket
 * once refunded fails this test on a second request.
 */
const refundable = (ticket: Rec) => ticket.refundFlag === 'Y' && ['1', '2', '3'].includes(text(ticket.ticketState))

/**
 * The kept part is rounded to a whole number and the rest is found by subtraction, so the two add
 * up to the price. A price of 125 gives 12.5, rounded to 13 kept and 112 returned. A missing price
 * counts as 0.
 */
function costOf(trip: Rec, ticket: Rec): Rec {
  const price = Number((ticket.ticketPrice as { excutePrice?: unknown }).excutePrice ?? 0)
  const cost = Math.round(price * RATE)
  return {
    fromStationTelecode: trip.fromStationTelecode,
    toStationTelecode: trip.toStationTelecode,
    trainTime: `${text(trip.trainDate)}${text(trip.startTime)}`,
    refundTicketPrice: price,
    returnRate: RATE,
    returnRateStr: `${RATE * 100}%`,
    returnCost: cost,
    returnTotal: price - cost,
  }
}

/**
 * The amounts a client must send back unchanged from the cost query; refund recomputes them and
 * compares field by field.
 */
const FIGURES = ['refundTicketPrice', 'returnCost', 'returnTotal', 'returnRate'] as const

/** The refund: the ticket is refunded at once and its money is on its way to the account. */
function refund(ctx: CallContext) {
  const p = ctx.params
  const account = p.personAccountDTO
  // Flags are compared strictly as strings, so a numeric 0 for ticketTypeFlag is refused. The four
  // identifiers only have to be non-empty here; the search below decides whether they fit
  // together.
  if (
    p.serviceType !== 'R' ||
    p.ticketTypeFlag !== '0' ||
    !text(p.extTicketNo) ||
    !text(p.orderNo) ||
    !text(p.subOrderId) ||
    !text(p.refundBatchNo)
  )
    return fail(BAD_BODY, 'Bad request body')
  if (!isRec(account) || !text(account.cardNo)) return fail(BAD_BODY, 'Bad request body')
  const orders = allIssued(ctx)
  // All four identifiers must point at the same ticket. The batch number is compared as text on
  // both sides, so 1 and '1' match; the other three need the same type as well.
  const found = [...ticketsOf(orders)].find(
    ({ order, trip, ticket }) =>
      order.orderNo === p.orderNo &&
      trip.subOrderId === p.subOrderId &&
      text(trip.batchNo) === text(p.refundBatchNo) &&
      ticket.extTicketNo === p.extTicketNo,
  )
  if (!found) return fail(CODE_NOT_REFUNDABLE, 'The ticket does not exist')
  const { order, trip, ticket } = found
  if (!refundable(ticket)) return fail(CODE_NOT_REFUNDABLE, 'This ticket cannot be refunded')
  const cost = costOf(trip, ticket)
  // Number() lets '0.1' match 0.1. A figure left out becomes NaN, which differs from everything,
  // so the request is refused instead of being filled in.
  if (FIGURES.some((k) => Number(p[k]) !== Number(cost[k])))
    return fail(CODE_FIGURES_CHANGED, 'The refund cost has changed. Please try again.')
  // "2": the user has accepted the account the bank reported abnormal.
  if (text(account.flag1) === '1') return fail(CODE_ACCOUNT_ABNORMAL, ctx.lang === 'zh-Hans' ? ACCOUNT_ABNORMAL.zh : ACCOUNT_ABNORMAL.en)

  // Derived from the ticket number, so the same ticket gives the same refund number: ticket 'E1'
  // gives 'RFE1'.
  const refundNo = `RF${text(ticket.extTicketNo)}`
  // Changes begin only here, after the last check, so a refused request leaves ticket, order and
  // refund records as they were.
  Object.assign(ticket, {
    ticketState: '4',
    refundState: '0',
    refundFlag: 'N',
    resignFlag: 'N',
    addFlag: 'N',
    qrCode: '',
    returnTradeNo: refundNo,
  })
  // Tickets of all trips in the order are gathered, since one order can hold several. The order
  // moves to '4' only when each ticket has that state; with one still at '1' the order keeps its
  // state.
  const tickets = (order.orderList as Rec[]).flatMap((t) => t.ticketDTOList as Rec[])
  if (tickets.every((t) => t.ticketState === '4')) order.orderState = '4'
  // The record is filed under the ticket number as text and copies the account and the computed
  // figures, so it holds the values that applied at the time of the refund.
  issuedOf(ctx.state, ctx.user!).refunds.set(text(ticket.extTicketNo), {
    extTicketNo: ticket.extTicketNo,
    returnTradeNo: refundNo,
    refundState: '0',
    returnCardNo: text(account.cardNo),
    returnBankNo: text(account.subscribe),
    returnBankCode: text(account.bankNo),
    returnName: text(account.name),
    returnIdType: text(account.idType),
    returnIdNo: text(account.idNo),
    returnMobileNo: text(account.mobileNo),
    returnEmail: text(account.email),
    returnRateStr: cost.returnRateStr,
    returnCostAmount: cost.returnCost,
    returnAmount: cost.returnTotal,
    ticketState: '4',
    ticketPrice: { excutePrice: cost.refundTicketPrice },
  })
  return ok({
    refundNo,
    refundTicketPrice: cost.refundTicketPrice,
    returnRateStr: cost.returnRateStr,
    returnCost: cost.returnCost,
    returnTotal: cost.returnTotal,
  })
}

export function registerRefundTicket(reg: Registry): void {
  route(reg, 'trade/refundTicket/queryInterRefundCost', {
    method: 'POST',
    auth: true,
    // Prices the refund without changing anything. It looks the ticket up by number alone and uses
    // the same refundable and costOf as the refund, which keeps the quoted figures equal to those
    // checked later.
    handle: (ctx) => {
      const p = ctx.params
      if (p.serviceType !== 'R' || p.ticketTypeFlag !== '0' || !p.extTicketNo) return fail(BAD_BODY, 'Bad request body')
      const found = [...ticketsOf(allIssued(ctx))].find(({ ticket }) => ticket.extTicketNo === p.extTicketNo)
      if (!found) return fail(CODE_NOT_REFUNDABLE, 'The ticket does not exist')
      if (!refundable(found.ticket)) return fail(CODE_NOT_REFUNDABLE, 'This ticket cannot be refunded')
      return ok(costOf(found.trip, found.ticket))
    },
  })
  route(reg, 'trade/refundTicket/refundTicket', { method: 'POST', auth: true, handle: refund })
}
