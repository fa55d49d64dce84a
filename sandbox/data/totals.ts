// What a trip of an order costs in all, as the server keeps it in `orderSubPrice`: the fares
// and premiums of its tickets and its tax, the same sum the app asks the gateway to charge.
// A reschedule's trip costs what the change costs (negative when money goes back), and
// nothing at all when it is the free first change on the day of purchase.
type Rec = Record<string, unknown>

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '0' && v !== 0 && v !== false

function freeChange(trip: Rec, first: Rec | undefined): boolean {
  const price = (first?.ticketPrice ?? {}) as Rec
  const kind = String(trip.changeType ?? '')
  return num(first?.rescheduleCnt) === 1 && set(first?.todayFlag) && (kind === '1' || (kind === '2' && num(price.scReturnCost) === 0))
}

export function tripTotal(trip: Rec): number {
  const tickets = (trip.ticketDTOList as Rec[] | undefined) ?? []
  const tax = num(trip.additionFee1)
  const price = (t: Rec) => (t.ticketPrice ?? {}) as Rec
  if (trip.changeType) {
    if (freeChange(trip, tickets[0])) return 0
    return tax + tickets.reduce((sum, t) => sum + num(price(t).totalPrice), 0)
  }
  return tax + tickets.reduce((sum, t) => sum + num(price(t).excutePrice) + num(price(t).insureFee), 0)
}
