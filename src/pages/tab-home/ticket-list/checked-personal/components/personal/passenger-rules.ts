// The booking passengers' rules as pure functions: qualifications in force, who may be
// removed or quick-added, and the passengers a return trip or a change carries over.
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import type { DiscountQualification } from '@/api/records/people'
import type { TicketDTO } from '@/api/records/orders'
import type { BookingPassenger } from '@/api/records/booking'

/** 00:00 UTC of a yyyyMMdd day; NaN when it is none. */
function utcMidnight(day: unknown): number {
  const s = String(day ?? '')
  if (!/^\d{8}$/.test(s)) return Number.NaN
  return Date.UTC(Number(s.slice(0, 4)), Number(s.slice(4, 6)) - 1, Number(s.slice(6, 8)))
}

/** The ticket types the passenger may use now, in list order (repeats stay). */
export function qualificationsInForce(p: BookingPassenger, now: number): DiscountQualification[] {
  const list = p.passengerQualificationDtoList ?? p.discountTypeList ?? []
  return list.filter((q) => utcMidnight(q.startDate) <= now && now <= utcMidnight(q.stopDate))
}

const count = (list: BookingPassenger[], category: string) => list.filter((p) => p.passengerType === category).length

/** A child may not be left without an adult: the last adult stays while a child is booked. */
export function canRemove(list: BookingPassenger[], p: BookingPassenger): boolean {
  return !(p.passengerType === '1' && count(list, '1') === 1 && count(list, '2') >= 1)
}

type QuickAddRefusal = 'limit' | 'childAlone' | null

export function quickAddRefusal(list: BookingPassenger[], q: { passengerType?: string }, limit: number): QuickAddRefusal {
  if (list.length >= limit) return 'limit'
  if (q.passengerType === '2' && count(list, '1') === 0) return 'childAlone'
  return null
}

/** Every infant of the booking, but an adult riding on its own document. */
export function childIdList(list: BookingPassenger[]): string[] {
  return list.flatMap((p) => (p.childList ?? []).filter((c) => c.passengerId !== p.passengerId).map((c) => c.passengerId))
}

/** Saved passengers not yet in the booking, neither as passenger nor as infant. */
export function quickAddCandidates<T extends { passengerId: string }>(saved: T[], list: BookingPassenger[]): T[] {
  const taken = new Set(list.flatMap((p) => [p.passengerId, ...(p.childList ?? []).map((c) => c.passengerId)]))
  return saved.filter((s) => !taken.has(s.passengerId))
}

/** The tickets of an order as booking passengers: names and numbers in clear, the infant as a record. */
export function passengersFromTickets(tickets: TicketDTO[]): BookingPassenger[] {
  return tickets.map((tk) => {
    const copy = { ...tk } as TicketDTO & Record<string, unknown>
    const child: BookingPassenger[] = tk.childPassengerId
      ? [
          {
            passengerId: tk.childPassengerId,
            realName: tk.childPassengerName,
            idType: tk.childPassengerIdType,
            idNumber: tk.childPassengerIdNo ? (decryptData_ECB(tk.childPassengerIdNo) ?? '') : '',
            bornDate: tk.childBirth,
            childList: [],
            isChild: true,
          },
        ]
      : []
    return {
      ...copy,
      passengerId: String(tk.passengerId ?? ''),
      realName: tk.passengerName,
      idNumber: tk.idNumber ? (decryptData_ECB(tk.idNumber) ?? '') : '',
      childList: child,
    }
  })
}

/** Passengers chosen on the passenger list: they keep the infants they had, and their saved ticket type. */
export function withKeptInfants(
  chosen: Array<{ passengerId: string; [extra: string]: unknown }>,
  before: Record<string, { childList?: unknown }>,
): BookingPassenger[] {
  return chosen.map((p) => ({
    ...p,
    isChild: false,
    childList: (before[p.passengerId]?.childList as BookingPassenger[] | undefined) ?? [],
  }))
}

// The panel changes the confirmation page's list and records in place (the page owns them).

export function removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}

export function setTicketType(p: BookingPassenger, value: string): void {
  p.ticketType = value
}
