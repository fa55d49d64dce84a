// Sample unpaid orders for the tests of the unpaid order page: one trip, a trip and its return,
// a free and a paid reschedule, each with the deadlines the test asks for.
import type { SandboxState } from '../state'
import { encipher } from './accounts'
import { dayText } from './basic'
import { addReturnTrip, bookOrder, fareOf, seatsOfBooking, type Booking, type UserOrders } from './orders'
import { tripTotal } from './totals'
import { DEFAULT_TRAINS_PER_DAY, lineStations, trainsOfDay } from './trains'

export type UnpaidSample = 'oneTrip' | 'twoTrips' | 'freeChange' | 'paidChange'

type Rec = Record<string, unknown>

/**
 * Builds the booking request for one adult-sized sample: the first train of that day and its first
 * seat kind still on sale. `extra` is spread last, so its keys replace the defaults, as
 * serviceType 'C' does for a reschedule.
 */
function submission(from: string, to: string, days: number, extra: Rec = {}): Rec {
  const trainDate = dayText(days)
  // trainsOfDay gives null for an unknown pair, so both telecodes must be on the line.
  const train = trainsOfDay(trainDate, from, to, DEFAULT_TRAINS_PER_DAY)![0]!
  const seat = train.priceData.find((p) => p.ticketNumFlag > 0)!
  return {
    serviceType: 'S',
    saleKind: '0',
    ticketKind: '1',
    trainNo: train.trainNo,
    stationTrainCode: train.trainCode,
    startDate: train.startDate,
    trainDate,
    startTime: train.startTime,
    arriveTime: train.arriveTime,
    travelTime: train.travelTime,
    fromStationTelecode: from,
    toStationTelecode: to,
    seatType: seat.seatType,
    wseatFlag: seat.wseatFlag ?? '0',
    personList: [
      {
        passengerId: 'P000001',
        passengerName: 'Alex Traveller',
        passengerType: '1',
        idType: '1',
        idEncryptNumber: encipher('3171010101900001'),
      },
    ],
    ...extra,
  }
}

/**
 * Flattens the trips but keeps the ticket objects themselves, so edits to them reach the stored
 * order.
 */
function tickets(order: Rec): Rec[] {
  return (order.orderList as Rec[]).flatMap((t) => t.ticketDTOList as Rec[])
}

/** The sample's fare, and its seats as the server picks them. */
function booked(state: SandboxState, request: Rec): Booking {
  const seats = seatsOfBooking(state, request)
  return { fare: fareOf(request, DEFAULT_TRAINS_PER_DAY) ?? 0, seats: Array.isArray(seats) ? seats : [] }
}

/** Installs the sample as the user's unpaid order, paid for within `paySeconds`, lapsing after `orderSeconds`. */
export function installUnpaid(
  state: SandboxState,
  mine: UserOrders,
  sample: UnpaidSample,
  paySeconds: number,
  orderSeconds: number,
): string {
  const [a, , , , b] = lineStations()
  mine.unpaid = null
  mine.queued = null
  const change = sample === 'freeChange' || sample === 'paidChange'
  const outbound = submission(a!, b!, 2, change ? { serviceType: 'C', ticketKind: '3' } : {})
  const order = bookOrder(mine, outbound, booked(state, outbound))
  if (sample === 'twoTrips') {
    const back = submission(b!, a!, 4, { saleKind: '1', orderNo: order.orderNo })
    addReturnTrip(mine, back, booked(state, back))
  }
  const stored = mine.unpaid!.order
  if (change) {
    const free = sample === 'freeChange'
    for (const ticket of tickets(stored)) {
      const price = ticket.ticketPrice as Rec
      Object.assign(ticket, {
        rescheduleCnt: free ? 1 : 2,
        todayFlag: free ? '1' : '0',
        oldExtTicketNo: `${String(ticket.extTicketNo)}OLD`,
      })
      Object.assign(price, {
        originalTicketPrice: Number(price.excutePrice) - 20000,
        originalInsureFee: price.insureFee,
        scReturnCost: free ? 0 : 25000,
        scReturnTotal: free ? Number(price.excutePrice) - 20000 : -12500,
        totalPrice: free ? 0 : 30000,
      })
    }
    for (const trip of stored.orderList as Rec[]) trip.orderSubPrice = tripTotal(trip)
  }
  const now = Date.now()
  mine.unpaid!.payBy = now + paySeconds * 1000
  mine.unpaid!.lapseAt = now + orderSeconds * 1000
  return String(stored.orderNo)
}
