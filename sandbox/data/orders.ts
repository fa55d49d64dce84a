// The signed-in users' orders: a booking becomes an unpaid order at once or after the queue,
// waits for payment until its deadline, and can be cancelled. Everything lives in the state's
// data, so a reset forgets it.
import type { SandboxState } from '../state'
import { asReschedule, type ChangedTicket } from './reschedule'
import { CURRENCY, trainsOfDay } from './trains'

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

interface QueuedRequest {
  request: Rec
  /** the fare found when it was submitted */
  fare: number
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

function trip(mine: UserOrders, orderNo: string, request: Rec, batchNo: number, fare: number): Rec {
  const subOrderId = `${orderNo}-${batchNo}`
  const persons = (request.personList as SubmittedPerson[]) ?? []
  const tickets = persons.map((p, i) => ({
    extTicketNo: `${orderNo}${batchNo}${pad(i + 1)}`,
    orderDetailId: `${subOrderId}-${i + 1}`,
    subOrderId,
    tradeNo: '',
    passengerId: p.passengerId,
    passengerName: p.passengerName,
    passengerType: '1',
    passengerBrith: '',
    idType: p.idType,
    idNumber: p.idEncryptNumber,
    ticketType: p.passengerType,
    ticketKind: String(request.ticketKind ?? '1'),
    ticketState: '1',
    refundFlag: 'Y',
    resignFlag: 'Y',
    coachNo: '',
    seatTypeCode: String(request.seatType ?? ''),
    displaySeatNo: 0,
    childPassengerId: p.childPassengerId ?? '',
    childPassengerName: p.childPassengerName ?? '',
    childPassengerIdNo: p.childCertificateNo ?? '',
    childPassengerIdType: p.childPassengerIdType ?? '',
    childBirth: p.childBirth ?? '',
    ticketPrice: { currencyCode: CURRENCY, excutePrice: fare, insureFee: INSURANCE, totalPrice: fare + INSURANCE, isReturnNocost: 'N' },
  }))
  mine.seq++
  return {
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
    commandFlag: 'O',
    fromStationTelecode: request.fromStationTelecode,
    toStationTelecode: request.toStationTelecode,
    orderSubPrice: tickets.length * (fare + INSURANCE),
    additionFee1: tickets.length * TAX_PER_TICKET,
    ...(request.serviceType === 'C' ? { changeType: '1' } : {}),
    ticketDTOList: tickets,
  }
}

/** A new unpaid order from a submission. */
export function bookOrder(mine: UserOrders, request: Rec, fare: number): Rec {
  const now = Date.now()
  const orderNo = `QO${stamp().slice(0, 8)}${pad(mine.seq + 1, 4)}${pad(Math.floor(Math.random() * 100))}`
  const order = { orderNo, fetchTime: stamp(), qrCode: '', orderList: [trip(mine, orderNo, request, 1, fare)] }
  mine.unpaid = { order, payBy: now + PAY_SECONDS * 1000, lapseAt: now + ORDER_SECONDS * 1000 }
  return withDeadlines(mine)!
}

/** The return trip of the unpaid order joins it as its next batch. */
export function addReturnTrip(mine: UserOrders, request: Rec, fare: number): Rec {
  const order = mine.unpaid!.order
  const trips = order.orderList as Rec[]
  trips.push(trip(mine, String(order.orderNo), request, trips.length + 1, fare))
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
  const order = bookOrder(mine, q.request, q.fare)
  if (q.change) asReschedule(mine.unpaid!.order, q.change)
  return { queueState: 0, queueDiffTime: 0, orderNo: order.orderNo, ticketDemandDTO: demand }
}
