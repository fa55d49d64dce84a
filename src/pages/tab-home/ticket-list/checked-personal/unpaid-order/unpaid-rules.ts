// Pure rules of the unpaid order page and its components: amounts, seat and card texts,
// the free first reschedule and the lapse after the payment countdown.
import type { SubOrder, TicketDTO } from '@/api/records/orders'

const blank = (v: unknown): boolean => v === undefined || v === null || v === ''
const isSet = (v: unknown): boolean => !blank(v) && v !== false && v !== 0 && v !== '0'

/** Whole amount with "." between groups of three and a leading "-" below zero; anything unusable is "0". */
export function signedThousands(value: unknown): string {
  const n = blank(value) ? NaN : Number(value)
  if (!Number.isFinite(n) || n === 0) return '0'
  const digits = String(Math.trunc(Math.abs(n))).replace(/\B(?=(\d{3})+$)/g, '.')
  return n < 0 ? `-${digits}` : digits
}

/** The sum of two amounts, NaN when either is missing (so the line shows 0). */
export function sumOf(a: unknown, b: unknown): number {
  return blank(a) || blank(b) ? NaN : Number(a) + Number(b)
}

/** The seat as sent: "No Seat" for a text whose value is zero, "--" for none. */
export function seatText(seat: unknown, noSeat: string): string {
  if (blank(seat)) return '--'
  const s = String(seat)
  return s.trim() !== '' && Number(s) === 0 ? noSeat : s
}

/** Card numbers on this page: the long form above 7 characters. */
export function maskCard(cardNo: unknown): string {
  if (blank(cardNo)) return '--'
  const s = String(cardNo)
  if (s.length > 7) return ` **** **** ${s.slice(-4)}`
  return `${s.slice(0, 2)}****${s.slice(-2)}`
}

/** The first ticket of the first trip. */
export function leadTicket(trip: SubOrder | undefined): TicketDTO | undefined {
  return trip?.ticketDTOList?.[0]
}

/** The ticket's first reschedule, made on its travel day. */
export function isFirstChangeToday(ticket: TicketDTO | undefined): boolean {
  return !!ticket && Number(ticket.rescheduleCnt) === 1 && isSet(ticket.todayFlag)
}

/** The first reschedule of the day of a change of type "1" or "2" costs nothing and needs no account. */
export function isFreeFirstReschedule(trip: SubOrder | undefined): boolean {
  if (!isFirstChangeToday(leadTicket(trip))) return false
  return ['1', '2'].includes(String(trip?.changeType ?? ''))
}

/** A handling fee of 0 on a first reschedule. */
export function isFeeFreeChange(trip: SubOrder | undefined): boolean {
  const ticket = leadTicket(trip)
  const cost = ticket?.ticketPrice?.scReturnCost
  return !blank(cost) && Number(cost) === 0 && Number(ticket?.rescheduleCnt) === 1
}

/**
 * How long the order stays payable after the payment countdown, in seconds; null when it
 * lapses with the countdown (no positive `invalidOrderSecond`).
 */
export function lapseSeconds(invalidSecond: unknown, invalidOrderSecond: unknown): number | null {
  const order = Number(invalidOrderSecond)
  if (blank(invalidOrderSecond) || !Number.isFinite(order) || order <= 0) return null
  const pay = Number(invalidSecond)
  return Number.isFinite(pay) && pay > 0 ? order - pay : order
}
