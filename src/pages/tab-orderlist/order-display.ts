// Display fields the order screens read beside what the server sent: per ticket its passenger
// as a passenger record, per trip whether it is still valid, its premium, its infants and
// passengers, and whether refund and change are closed.
import type { SubOrder, TicketDTO } from '@/api/records/orders'

interface ShownPassenger {
  passengerId?: string
  passengerName?: string
  passengerType?: string
  /** enciphered, as received */
  idNumber?: string
  idType?: string
  birth?: string
  childList?: ShownPassenger[]
  isChild?: boolean
}

export interface ShownTicket extends TicketDTO {
  personalData: ShownPassenger
  /** 1 while the details page offers the ticket for a change or refund */
  visibleFlg: number
}

export interface ShownSubOrder extends SubOrder {
  ticketDTOList: ShownTicket[]
  isEffective: boolean
  insureFeeNum: number
  childDataList: ShownPassenger[]
  personalDataList: ShownPassenger[]
  disRefund1: boolean
  disChange1: boolean
  disabledAll: boolean
  /** set on the device while a change or refund selection runs */
  isChange?: boolean
  isRefund?: boolean
}

const VALID_STATES = ['1', '3']
const REFUNDED = '4'

function infantOf(t: TicketDTO): ShownPassenger {
  return {
    passengerId: t.childPassengerId,
    passengerName: t.childPassengerName,
    passengerType: '2',
    idNumber: t.childPassengerIdNo,
    idType: t.childPassengerIdType,
    isChild: true,
  }
}

function passengerOf(t: TicketDTO): ShownPassenger {
  return {
    passengerId: t.passengerId,
    passengerName: t.passengerName,
    passengerType: t.passengerType,
    idNumber: t.idNumber,
    idType: t.idType,
    birth: t.passengerBrith,
    childList: t.childPassengerId ? [infantOf(t)] : [],
  }
}

const amount = (v: unknown): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The trips of a loaded order with their display fields, every ticket not offered. */
export function deriveOrder(trips: readonly SubOrder[]): ShownSubOrder[] {
  return trips.map((trip) => {
    const tickets: ShownTicket[] = (trip.ticketDTOList ?? []).map((t) => ({ ...t, personalData: passengerOf(t), visibleFlg: 0 }))
    const disRefund1 = tickets.every((t) => t.refundFlag === 'N')
    const disChange1 = tickets.every((t) => t.resignFlag === 'N')
    return {
      ...trip,
      ticketDTOList: tickets,
      isEffective: tickets.some((t) => VALID_STATES.includes(String(t.ticketState))),
      insureFeeNum: tickets.reduce((sum, t) => sum + amount(t.ticketPrice?.insureFee), 0),
      childDataList: tickets.filter((t) => !!t.qrCode && !!t.childPassengerId).map(infantOf),
      personalDataList: tickets.filter((t) => String(t.ticketState) !== REFUNDED).map((t) => t.personalData),
      disRefund1,
      disChange1,
      disabledAll: disRefund1 && disChange1,
    }
  })
}

/** No trip of the order is a return trip (also true for an order without trips). */
export function everyTripSingle(trips: readonly SubOrder[]): boolean {
  return trips.every((t) => t.returnFlag === '0')
}

/** The trips that hold QR codes, each cut down to its tickets with one; a deep copy. */
export function qrTrips<T extends SubOrder>(trips: readonly T[]): T[] {
  return (JSON.parse(JSON.stringify(trips)) as T[])
    .map((trip) => ({ ...trip, ticketDTOList: (trip.ticketDTOList ?? []).filter((t) => !!t.qrCode) }))
    .filter((trip) => trip.ticketDTOList.length > 0)
}
