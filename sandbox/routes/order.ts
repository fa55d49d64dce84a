// The signed-in traveller's coming trips (the travel days and the next departing trip), the
// order lists, the refund record of a ticket, and infants added to or removed from tickets.
import { decipher, SAMPLE_USER } from '../data/accounts'
import { issuedOf, summaryOf, ticketsOf } from '../data/issued-orders'
import { ordersOf, withDeadlines } from '../data/orders'
import { sampleNextTrip, sampleTravelDays } from '../data/trips'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'
import { allIssued, paidList } from './issued'
import { paidOrder, settleGatewayPayments } from './pay'

// Tests set `travelDays` and `nextTrip` through the control endpoint; only the sample
// traveller has trips otherwise.
const has = (ctx: CallContext, key: string) => Object.hasOwn(ctx.state.data, key)
/**
 * Compares the signed-in name with the sample account's; the routes below use it only when a test
 * has not set the trip data itself.
 */
const isSample = (ctx: CallContext) => ctx.user === SAMPLE_USER.registerName

type Rec = Record<string, unknown>
const BAD_BODY = 999999
const CODE_NO_ORDER = 200001
const CODE_NO_TICKET = 200002
const CODE_NO_REFUND = 200003
const CODE_INFANT_REFUSED = 200004
/**
 * The largest page size accepted. A larger size is refused as a bad request, not cut down to the
 * limit.
 */
const PAGE_LIMIT = 50

/** The orders of one list, newest first. */
function ordersOfKind(ctx: CallContext, kind: string): Rec[] | null {
  const issued = issuedOf(ctx.state, ctx.user!)
  const mine = ordersOf(ctx.state, ctx.user!)
  // An account holds at most one unpaid order, so this list has one entry or none. An empty list
  // is a valid answer, while the null at the end means an unknown kind and is refused by the
  // caller.
  if (kind === '1') return mine.unpaid ? [withDeadlines(mine)!] : []
  if (kind === '4') return mine.canceled
  if (kind === '2') return paidList(ctx)
  if (kind === '3') return issued.history
  return null
}

/**
 * A missing value becomes an empty string, which the checks treat as absent; a number such as 0
 * becomes '0' and counts as present.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The issued ticket an infant request names, checked against its fields. */
function ticketOfInfantRequest(ctx: CallContext): { ticket: Rec } | { refusal: ReturnType<typeof fail> } {
  const p = ctx.params
  const ids = p.passengerIdList
  if (!text(p.orderDetailId) || !text(p.subOrderId) || !text(p.passengerId) || !Array.isArray(ids) || !text(p.childPassengerId))
    return { refusal: fail(BAD_BODY, 'Bad request body') }
  const number = text(p.idEncryptNumber)
  // Document numbers travel enciphered, or not at all.
  if (number !== '' && decipher(number) === null) return { refusal: fail(BAD_BODY, 'Bad request body') }
  for (const { trip, ticket } of ticketsOf(allIssued(ctx))) {
    // The orderDetailId alone identifies the ticket, among paid and past orders alike.
    if (ticket.orderDetailId !== p.orderDetailId) continue
    // Once the ticket is found, a trip or passenger that disagrees ends the search as a bad
    // request, which keeps it apart from a ticket that does not exist.
    if (trip.subOrderId !== p.subOrderId || ticket.passengerId !== p.passengerId) return { refusal: fail(BAD_BODY, 'Bad request body') }
    return { ticket }
  }
  return { refusal: fail(CODE_NO_TICKET, 'The ticket does not exist') }
}

export function registerOrder(reg: Registry): void {
  route(reg, 'trade/order/queryNotTravelOrder', {
    method: 'POST',
    auth: true,
    handle: (ctx) => ok(has(ctx, 'travelDays') ? ctx.state.data.travelDays : isSample(ctx) ? sampleTravelDays() : []),
  })
  route(reg, 'trade/order/queryVaildOrder', {
    method: 'POST',
    auth: true,
    // Without a coming trip the record has no train code.
    handle: (ctx) => ok(has(ctx, 'nextTrip') ? (ctx.state.data.nextTrip ?? {}) : isSample(ctx) ? sampleNextTrip() : {}),
  })
  route(reg, 'trade/order/queryInterOrder', {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const orderNo = text(ctx.params.orderNo)
      const kind = text(ctx.params.queryKind)
      // Asked as unpaid just after its payment, an order is answered as the paid order it now is.
      const paid = kind === '1' ? paidOrder(ctx, ctx.user!, orderNo) : undefined
      if (paid) return ok(paid)
      const mine = ordersOf(ctx.state, ctx.user!)
      const unpaid = withDeadlines(mine)
      // An unpaid request for any other number falls through to the lookup below, which has no
      // list for kind '1' and so answers that the order does not exist.
      if (kind === '1' && unpaid?.orderNo === orderNo) return ok(unpaid)
      const issued = issuedOf(ctx.state, ctx.user!)
      // Paid orders are also asked without a kind; the history details page asks kind "10".
      const lists: Record<string, Rec[]> = {
        '4': mine.canceled,
        '2': paidList(ctx),
        '': paidList(ctx),
        '3': issued.history,
        '10': issued.history,
      }
      const order = (lists[kind] ?? []).find((o) => o.orderNo === orderNo)
      return order ? ok(order) : fail(CODE_NO_ORDER, 'The order does not exist')
    },
  })
  route(reg, 'trade/order/queryOrder', {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      // Settling runs before any list is read. Only kind '2' would settle by itself, through
      // paidList.
      settleGatewayPayments(ctx, ctx.user!)
      const list = ordersOfKind(ctx, text(ctx.params.queryKind))
      const index = Number(ctx.params.index)
      const size = Number(ctx.params.size)
      // A missing index or size turns into NaN and is refused. An empty index becomes 0, the first
      // page, but an empty size becomes 0 and is refused.
      if (!list || !Number.isInteger(index) || index < 0 || !Number.isInteger(size) || size < 1 || size > PAGE_LIMIT)
        return fail(BAD_BODY, 'Bad request')
      // Index 1 with size 10 takes rows 10 to 19. A page past the end is empty and still carries
      // the full total.
      return ok(list.slice(index * size, (index + 1) * size).map(summaryOf), { total: list.length })
    },
  })
  route(reg, 'trade/order/getRefundInfo', {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const refund = issuedOf(ctx.state, ctx.user!).refunds.get(text(ctx.params.extTicketNo))
      // Refunds are kept by ticket number alone, so the ticket must also be found in the order
      // asked for; otherwise any order number would give the record.
      const inOrder = [...ticketsOf(allIssued(ctx))].some(
        ({ order, ticket }) => order.orderNo === ctx.params.orderNo && ticket.extTicketNo === ctx.params.extTicketNo,
      )
      return refund && inOrder ? ok(refund) : fail(CODE_NO_REFUND, 'No refund record')
    },
  })
  route(reg, 'trade/order/addChildrenTicket', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const found = ticketOfInfantRequest(ctx)
      if ('refusal' in found) return found.refusal
      const t = found.ticket
      // Refused when the ticket already has an infant, is closed to adding one, belongs to a child
      // passenger, or when the infant has no name.
      if (t.childPassengerId || t.addFlag === 'N' || t.passengerType === '2' || !text(ctx.params.childPassengerName))
        return fail(CODE_INFANT_REFUSED, 'No infant can be added to this ticket')
      // Writes into the issued ticket's own record, which is why the next read of the order shows
      // the infant. The number is stored as it came, enciphered.
      Object.assign(t, {
        childPassengerId: ctx.params.childPassengerId,
        childPassengerName: ctx.params.childPassengerName,
        childPassengerIdType: text(ctx.params.childPassengerIdType),
        childPassengerIdNo: text(ctx.params.idEncryptNumber),
        childBirth: text(ctx.params.childBirth),
      })
      return ok()
    },
  })
  route(reg, 'trade/order/removeChildrenTicket', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const found = ticketOfInfantRequest(ctx)
      if ('refusal' in found) return found.refusal
      const t = found.ticket
      if (!t.childPassengerId || t.childPassengerId !== ctx.params.childPassengerId)
        return fail(CODE_INFANT_REFUSED, 'The ticket has no such infant')
      // Empty strings bring the ticket back to having no infant, so the check in addChildrenTicket
      // lets another be added.
      Object.assign(t, { childPassengerId: '', childPassengerName: '', childPassengerIdType: '', childPassengerIdNo: '', childBirth: '' })
      return ok()
    },
  })
}
