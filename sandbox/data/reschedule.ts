// A change of one issued ticket to another train: the submission names the ticket, the booked
// order is priced as its reschedule, and once that is paid (or made free) the old ticket is
// marked rescheduled with its money on the way back.
import type { SandboxState } from '../state'
import { issuedOf, refundOf, ticketsOf } from './issued-orders'
import { tripTotal } from './totals'

type Rec = Record<string, unknown>

/** Kept of the old fare on a reschedule that is not the free first one of the day. */
const HANDLING_RATE = 0.1

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
const todayKey = (d = new Date()) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`

export interface ChangedTicket {
  order: Rec
  trip: Rec
  ticket: Rec
}

/** The issued ticket a change submission names, or why it cannot be changed. */
export function changedTicket(orders: Rec[], p: Rec): ChangedTicket | { refusal: string } {
  if (text(p.ticketKind) !== '3' || !text(p.orderNo) || !text(p.batchNo) || !text(p.extTicketNo)) return { refusal: 'request' }
  const found = [...ticketsOf(orders)].find(
    ({ order, trip, ticket }) =>
      order.orderNo === p.orderNo && text(trip.batchNo) === text(p.batchNo) && ticket.extTicketNo === p.extTicketNo,
  )
  if (!found) return { refusal: 'missing' }
  if (found.ticket.resignFlag !== 'Y' || ['4', '5'].includes(text(found.ticket.ticketState))) return { refusal: 'notChangeable' }
  return found
}

/** Prices the booked order as the reschedule of `old`; the first change on the day of purchase is free. */
export function asReschedule(order: Rec, old: ChangedTicket): void {
  const trip = (order.orderList as Rec[])[0]!
  trip.changeType = '1'
  const oldPrice = (old.ticket.ticketPrice ?? {}) as Rec
  const oldFare = Number(oldPrice.excutePrice ?? 0)
  const oldInsure = Number(oldPrice.insureFee ?? 0)
  const count = Number(old.ticket.rescheduleCnt ?? 0) + 1
  const sameDay = text(old.order.fetchTime).slice(0, 8) === todayKey()
  const free = count === 1 && sameDay
  const fee = free ? 0 : Math.round(oldFare * HANDLING_RATE)
  const back = oldFare + oldInsure - fee
  for (const ticket of trip.ticketDTOList as Rec[]) {
    const price = ticket.ticketPrice as Rec
    const cost = Number(price.excutePrice ?? 0) + Number(price.insureFee ?? 0) - back
    Object.assign(ticket, { oldExtTicketNo: old.ticket.extTicketNo, rescheduleCnt: count, todayFlag: sameDay ? '1' : '0', resignFlag: 'N' })
    Object.assign(price, {
      originalTicketPrice: oldFare,
      originalInsureFee: oldInsure,
      scReturnCost: fee,
      scReturnTotal: back,
      totalPrice: free ? 0 : cost,
      isReturnNocost: 'N',
    })
  }
  trip.orderSubPrice = tripTotal(trip)
}

/** The tickets a settled reschedule replaces become rescheduled, their refund under way. */
export function retireReplaced(state: SandboxState, user: string, settled: Rec, orders: Rec[]): void {
  const replaced = new Set(
    (settled.orderList as Rec[])
      .flatMap((t) => t.ticketDTOList as Rec[])
      .map((t) => text(t.oldExtTicketNo))
      .filter(Boolean),
  )
  if (!replaced.size) return
  const refunds = issuedOf(state, user).refunds
  for (const { ticket } of ticketsOf(orders)) {
    if (!replaced.has(text(ticket.extTicketNo))) continue
    Object.assign(ticket, {
      ticketState: '5',
      refundState: '1',
      refundFlag: 'N',
      resignFlag: 'N',
      addFlag: 'N',
      qrCode: '',
      returnTradeNo: `RF${text(ticket.extTicketNo)}`,
    })
    refunds.set(text(ticket.extTicketNo), refundOf(ticket, '1'))
  }
}
