// The signed-in users' orders: a booking becomes an unpaid order at once or after the queue,
// waits for payment until its deadline, and can be cancelled. Everything lives in the state's
// data, so a reset forgets it.
import type { SandboxState } from '../state'
import { asReschedule, type ChangedTicket } from './reschedule'
import { formationsOf, placeTickets, takenSeatsOf, trainUnits, type TicketSeat } from './seats'
import { tripTotal } from './totals'
import { CURRENCY, fareOfKind, planOf, trainsOfDay } from './trains'

/** Seconds to pay, and seconds until the unpaid order itself lapses. */
export const PAY_SECONDS = 15 * 60
export const ORDER_SECONDS = 20 * 60
/** Queue answers "still queuing" this many times before its outcome. */
export const DEFAULT_QUEUE_POLLS = 2
const QUEUE_SECONDS_PER_POLL = 3
const INSURANCE = 2000
const TAX_PER_TICKET = 1000

type Rec = Record<string, unknown>

export interface SubmittedPerson {
  passengerId: string
  passengerName: string
  passengerType: string
  idType: string
  idEncryptNumber: string
  childPassengerId?: string
  childPassengerName?: string
  childCertificateNo?: string
  childPassengerIdType?: string
  childBirth?: string
}

/** What the server settled about a submission before it books it. */
export interface Booking {
  /** the class's full fare, found when it was submitted */
  fare: number
  /** each ticket's place, in passenger order */
  seats: TicketSeat[]
  /** the account's saved passengers, who the tickets' passengers are */
  saved?: Rec[]
}

interface QueuedRequest {
  request: Rec
  booking: Booking
  polls: number
  pollsLeft: number
  outcome: 'done' | 'failed'
  /** the issued ticket a change replaces */
  change?: ChangedTicket
}

export interface UserOrders {
  unpaid: { order: Rec; payBy: number; lapseAt: number } | null
  queued: QueuedRequest | null
  canceled: Rec[]
  seq: number
}

/** How tests steer a booking: booked at once (default) or through the queue. */
export interface BookingControl {
  mode?: 'booked' | 'queued' | 'bookedWithoutOrder'
  queuePolls?: number
  queueOutcome?: 'done' | 'failed'
}

export function ordersOf(state: SandboxState, user: string): UserOrders {
  const all = (state.data.__orders ??= new Map<string, UserOrders>()) as Map<string, UserOrders>
  let mine = all.get(user)
  if (!mine) {
    mine = { unpaid: null, queued: null, canceled: [], seq: 0 }
    all.set(user, mine)
  }
  // An unpaid order past its lapse time is gone.
  if (mine.unpaid && Date.now() >= mine.unpaid.lapseAt) {
    mine.canceled.unshift(mine.unpaid.order)
    mine.unpaid = null
  }
  return mine
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
function stamp(d = new Date()): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

/** The fare of the chosen class on that train, or null when the train or class is not sold. */
/**
 * The fare of the requested seat class, looked up in the day as the traveller was shown it
 * (`trainsPerDay` trains: a train's number depends on the day's length); null when not on sale.
 */
export function fareOf(request: Rec, trainsPerDay: number): number | null {
  const trains =
    trainsOfDay(String(request.trainDate), String(request.fromStationTelecode), String(request.toStationTelecode), trainsPerDay) ?? []
  const train = trains.find((t) => t.trainNo === request.trainNo)
  const seat = train?.priceData.find(
    (p) => p.seatType === request.seatType && (p.wseatFlag ?? '0') === (String(request.wseatFlag ?? '0') || '0'),
  )
  if (!train || !seat || seat.ticketNumFlag === 0) return null
  return seat.mulCurrencyPriceData[CURRENCY]!.excutePrice
}

/**
 * Places the tickets of a submission and books their seats: the chosen ones (appointType 1),
 * else seats the server picks; "seatGone" when a chosen seat is no longer for sale, "soldOut"
 * when the class has too few seats left.
 */
export function seatsOfBooking(state: SandboxState, request: Rec): TicketSeat[] | 'seatGone' | 'soldOut' {
  const plan = planOf(String(request.trainNo ?? ''))
  if (!plan) return 'soldOut'
  const people = Array.isArray(request.personList) ? (request.personList as Rec[]) : []
  const chosen =
    Number(request.appointType) === 1 ? people.map((p) => ({ coachNo: String(p?.coachNo ?? ''), seatNo: String(p?.seatNo ?? '') })) : null
  const query = {
    trainNo: String(request.trainNo),
    trainDate: String(request.trainDate ?? ''),
    seatTypeCode: String(request.seatType ?? ''),
  }
  const standing = String(request.wseatFlag ?? '0') === '1'
  return placeTickets(trainUnits(plan.index), query, { chosen, count: people.length, standing }, takenSeatsOf(state), formationsOf(state))
}

// A ticket as issued: valid, its paper ticket not taken, its place and its kind's fare.
function trip(mine: UserOrders, orderNo: string, request: Rec, batchNo: number, booking: Booking): Rec {
  const subOrderId = `${orderNo}-${batchNo}`
  const persons = (request.personList as SubmittedPerson[]) ?? []
  const tickets = persons.map((p, i) => {
    const saved = booking.saved?.find((s) => s.passengerId === p.passengerId)
    const fare = fareOfKind(booking.fare, p.passengerType)
    const seat = booking.seats[i] ?? { coachNo: '', displaySeatNo: 0 }
    return {
      extTicketNo: `${orderNo}${batchNo}${pad(i + 1)}`,
      orderDetailId: `${subOrderId}-${i + 1}`,
      subOrderId,
      tradeNo: '',
      passengerId: p.passengerId,
      passengerName: p.passengerName,
      // Who travels (a child or not), apart from the kind of ticket bought.
      passengerType: saved ? String(saved.passengerType ?? '1') : p.passengerType === '2' ? '2' : '1',
      passengerBrith: saved ? String(saved.bornDate ?? '') : '',
      idType: p.idType,
      idNumber: p.idEncryptNumber,
      ticketType: p.passengerType,
      ticketKind: String(request.ticketKind ?? '1'),
      ticketState: '1',
      invoiceState: '0',
      refundState: '',
      refundFlag: 'Y',
      resignFlag: 'Y',
      addFlag: 'Y',
      returnTradeNo: null,
      qrCode: '',
      coachNo: seat.coachNo,
      seatTypeCode: String(request.seatType ?? ''),
      displaySeatNo: seat.displaySeatNo,
      childPassengerId: p.childPassengerId ?? '',
      childPassengerName: p.childPassengerName ?? '',
      childPassengerIdNo: p.childCertificateNo ?? '',
      childPassengerIdType: p.childPassengerIdType ?? '',
      childBirth: p.childBirth ?? '',
      ticketPrice: { currencyCode: CURRENCY, excutePrice: fare, insureFee: INSURANCE, totalPrice: fare + INSURANCE, isReturnNocost: 'N' },
    }
  })
  mine.seq++
  const built: Rec = {
    subOrderId,
    batchNo: String(batchNo),
    returnFlag: request.saleKind === '1' ? '1' : '0',
    trainDate: request.trainDate,
    startDate: request.startDate ?? request.trainDate,
    startTime: request.startTime,
    arriveTime: request.arriveTime,
    travelTime: request.travelTime,
    trainCode: request.stationTrainCode,
    stationTrainCode: request.stationTrainCode,
    // The train runs as planned: no late, rescheduled or cancelled train.
    commandFlag: '',
    fromStationTelecode: request.fromStationTelecode,
    toStationTelecode: request.toStationTelecode,
    additionFee1: tickets.length * TAX_PER_TICKET,
    ...(request.serviceType === 'C' ? { changeType: '1' } : {}),
    ticketDTOList: tickets,
  }
  built.orderSubPrice = tripTotal(built)
  return built
}

/** A new unpaid order from a submission. */
export function bookOrder(mine: UserOrders, request: Rec, booking: Booking): Rec {
  const now = Date.now()
  const orderNo = `QO${stamp().slice(0, 8)}${pad(mine.seq + 1, 4)}${pad(Math.floor(Math.random() * 100))}`
  const order = { orderNo, fetchTime: stamp(), qrCode: '', orderList: [trip(mine, orderNo, request, 1, booking)] }
  mine.unpaid = { order, payBy: now + PAY_SECONDS * 1000, lapseAt: now + ORDER_SECONDS * 1000 }
  return withDeadlines(mine)!
}

/** The return trip of the unpaid order joins it as its next batch. */
export function addReturnTrip(mine: UserOrders, request: Rec, booking: Booking): Rec {
  const order = mine.unpaid!.order
  const trips = order.orderList as Rec[]
  trips.push(trip(mine, String(order.orderNo), request, trips.length + 1, booking))
  return withDeadlines(mine)!
}

/** The unpaid order with its countdowns as of now. */
export function withDeadlines(mine: UserOrders): Rec | null {
  if (!mine.unpaid) return null
  const now = Date.now()
  return {
    ...mine.unpaid.order,
    invalidSecond: Math.round((mine.unpaid.payBy - now) / 1000),
    invalidOrderSecond: Math.round((mine.unpaid.lapseAt - now) / 1000),
  }
}

/** The queue record of the user's request; each answer brings the outcome one step nearer. */
export function queueStatus(mine: UserOrders): Rec | null {
  const q = mine.queued
  if (!q) return null
  const demand = {
    saleKind: String(q.request.saleKind ?? '0'),
    fromStationTelecode: q.request.fromStationTelecode,
    toStationTelecode: q.request.toStationTelecode,
    trainDate: q.request.trainDate,
    startTime: q.request.startTime,
    arriveTime: q.request.arriveTime,
    travelTime: q.request.travelTime,
    trainCode: q.request.stationTrainCode,
    fetchTime: stamp(),
    passengerNames: ((q.request.personList as SubmittedPerson[]) ?? []).map((p) => p.passengerName),
  }
  if (q.pollsLeft > 0) {
    q.pollsLeft--
    return { queueState: 1, queueDiffTime: (q.pollsLeft + 1) * QUEUE_SECONDS_PER_POLL, ticketDemandDTO: demand }
  }
  mine.queued = null
  if (q.outcome === 'failed') {
    return {
      queueState: 2,
      queueDiffTime: 0,
      ticketDemandDTO: { ...demand, errorCode: '305001', errorMessage: 'The remaining tickets are insufficient' },
    }
  }
  const order = bookOrder(mine, q.request, q.booking)
  if (q.change) asReschedule(mine.unpaid!.order, q.change)
  return { queueState: 0, queueDiffTime: 0, orderNo: order.orderNo, ticketDemandDTO: demand }
}
