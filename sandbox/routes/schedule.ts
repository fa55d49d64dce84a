// The availability check that starts a booking, the submission itself and its queue.
// Tests make the check refuse through `state.data.scheduleCheckCode` (105009 unpaid order
// waiting, 301004 profile incomplete) and steer the submission through `state.data.booking`
// (a `BookingControl`: booked at once by default, or queued with its outcome); a train that
// has already left its departure station is refused with 400014.
import { decipher } from '../data/accounts'
import {
  addReturnTrip,
  bookOrder,
  DEFAULT_QUEUE_POLLS,
  fareOf,
  ordersOf,
  queueStatus,
  seatsOfBooking,
  withDeadlines,
  type Booking,
  type BookingControl,
  type SubmittedPerson,
} from '../data/orders'
import { asReschedule, changedTicket } from '../data/reschedule'
import { DEFAULT_TRAINS_PER_DAY, hasDeparted, isSoldKind } from '../data/trains'
import { fail, ok } from '../envelope'
import { signedInAccount } from './auth'
import { allIssued } from './issued'
import { route, type CallContext, type Registry } from '../registry'

const CODE_UNPAID_ORDER = 105009
const CODE_PROFILE_INCOMPLETE = 301004
const CODE_SALE_ENDED = 400014

/**
 * A code that a test forces and that has no entry here is still refused, with the general English
 * sentence in `refusal`.
 */
const REFUSALS: Record<number, { en: string; zh: string }> = {
  [CODE_UNPAID_ORDER]: { en: 'You have an unpaid order. Please pay for it or cancel it first.', zh: '您有未支付的订单，请先支付或取消。' },
  [CODE_PROFILE_INCOMPLETE]: { en: 'Please complete your personal information before booking.', zh: '请先完善个人信息再订票。' },
  [CODE_SALE_ENDED]: { en: 'The ticket sale for this train has ended', zh: '该车次已停止售票' },
}

/**
 * The check and the submission both demand these. Absent, null and empty values all count as
 * missing, because each is read through `String(p[k] ?? '')`; a number 0 would pass as '0'.
 */
const REQUIRED = ['trainNo', 'trainDate', 'fromStationTelecode', 'toStationTelecode', 'seatType'] as const

const CODE_UNPAID_EXISTS = 400001
const CODE_NOT_SOLD = 305001
const CODE_SEAT_GONE = 305038
const CODE_NOT_QUEUING = 305020
const CODE_NOT_CHANGEABLE = 305030
const BAD_BODY = 999999
const MAX_PASSENGERS = 5

const NOT_SOLD = 'The remaining tickets are insufficient'
const UNPAID_EXISTS = { en: 'Order to be paid already exists', zh: '已存在待支付订单' }
const SEAT_GONE = { en: 'The selected seat has just been sold. Please choose again.', zh: '所选座位已售出，请重新选择。' }
const NOT_CHANGEABLE = { en: 'This ticket cannot be rescheduled', zh: '该车票不能改签' }

// Document numbers arrive enciphered; a plain or broken one is refused.
const enciphered = (v: unknown) => typeof v === 'string' && v !== '' && decipher(v) !== null
/**
 * True means the entry is refused, so `addTicket` can hand this straight to `people.some`: one bad
 * passenger turns down the whole submission.
 */
function badPerson(p: unknown): boolean {
  if (typeof p !== 'object' || p === null) return true
  const person = p as SubmittedPerson
  if (
    !person.passengerId ||
    !person.passengerName ||
    !isSoldKind(String(person.passengerType ?? '')) ||
    !enciphered(person.idEncryptNumber)
  )
    return true
  // The child certificate is optional: absent or empty passes, but once given it must decipher
  // like the main document number.
  return !!person.childCertificateNo && !enciphered(person.childCertificateNo)
}

function refusal(ctx: CallContext, code: number) {
  const t = REFUSALS[code]
  return fail(code, t ? (ctx.lang === 'zh-Hans' ? t.zh : t.en) : 'The ticket cannot be booked now')
}

export function registerSchedule(reg: Registry): void {
  route(reg, 'trade/ticket/scheduleCheck', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      if (REQUIRED.some((k) => !String(p[k] ?? ''))) return fail(999999, 'Bad request body')
      // An unset code becomes NaN and 0 stays 0, both falsy, so the check goes on. A forced code
      // comes before the departure test and therefore wins even for a train that has left.
      const code = Number(ctx.state.data.scheduleCheckCode)
      if (code) return refusal(ctx, code)
      if (hasDeparted(String(p.trainNo), String(p.trainDate), String(p.fromStationTelecode))) return refusal(ctx, CODE_SALE_ENDED)
      return ok()
    },
  })

  route(reg, 'trade/ticket/addTicket', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      const people = p.personList
      // The order matters: `Array.isArray` must hold before `length` and `some` are used on a body
      // value of unknown type. Lists of 1 to 5 people go on; an empty list or 6 people is a bad
      // body.
      if (
        REQUIRED.some((k) => !String(p[k] ?? '')) ||
        !Array.isArray(people) ||
        !people.length ||
        people.length > MAX_PASSENGERS ||
        people.some(badPerson)
      ) {
        return fail(BAD_BODY, 'Bad request body')
      }
      const mine = ordersOf(ctx.state, ctx.user!)
      // A return trip names the unpaid order it joins, so that order does not block it; with
      // another number, or none, it does. A request already queued blocks either way.
      const returnOfUnpaid = p.saleKind === '1' && !!mine.unpaid && mine.unpaid.order.orderNo === p.orderNo
      if ((mine.unpaid && !returnOfUnpaid) || mine.queued) {
        return fail(CODE_UNPAID_EXISTS, ctx.lang === 'zh-Hans' ? UNPAID_EXISTS.zh : UNPAID_EXISTS.en)
      }
      // A change names the issued ticket it replaces.
      const change = p.serviceType === 'C' ? changedTicket(allIssued(ctx), p) : undefined
      if (change && 'refusal' in change) {
        return change.refusal === 'request'
          ? fail(BAD_BODY, 'Bad request body')
          : fail(CODE_NOT_CHANGEABLE, ctx.lang === 'zh-Hans' ? NOT_CHANGEABLE.zh : NOT_CHANGEABLE.en)
      }
      const fare = fareOf(p, Number(ctx.state.data.trainsPerDay ?? DEFAULT_TRAINS_PER_DAY))
      if (fare === null) return fail(CODE_NOT_SOLD, NOT_SOLD)
      // The fare and seat tests run before the control mode is looked at, so a trip without a fare
      // or seats fails at once even when bookings are set to queue.
      const seats = seatsOfBooking(ctx.state, p)
      if (seats === 'seatGone') return fail(CODE_SEAT_GONE, ctx.lang === 'zh-Hans' ? SEAT_GONE.zh : SEAT_GONE.en)
      if (seats === 'soldOut') return fail(CODE_NOT_SOLD, NOT_SOLD)
      const booking: Booking = { fare, seats, saved: signedInAccount(ctx)?.passengers ?? [] }
      const control = (ctx.state.data.booking ?? {}) as BookingControl
      if (control.mode === 'queued') {
        const polls = control.queuePolls ?? DEFAULT_QUEUE_POLLS
        // Nothing is booked yet; what is needed to finish later is stored instead. With
        // `queuePolls` at 3, `polls` and `pollsLeft` both start at 3. The `change` key exists only
        // when a ticket is being replaced.
        mine.queued = {
          request: { ...p },
          booking,
          polls,
          pollsLeft: polls,
          outcome: control.queueOutcome ?? 'done',
          ...(change ? { change } : {}),
        }
        return ok({ sync: '1' })
      }
      // Reports success but calls neither `bookOrder` nor `addReturnTrip`, so the reply carries no
      // order data.
      if (control.mode === 'bookedWithoutOrder') return ok({ sync: '0' })
      if (returnOfUnpaid) return ok({ sync: '0', data: addReturnTrip(mine, p, booking) })
      // `bookOrder` has to come first, since the next line reads the new order from `mine.unpaid`;
      // the reply is built last, after the change has been applied.
      bookOrder(mine, p, booking)
      if (change) asReschedule(mine.unpaid!.order, change)
      return ok({ sync: '0', data: withDeadlines(mine) })
    },
  })

  route(reg, 'trade/ticket/queryOrderList', {
    method: 'GET',
    auth: true,
    // Nothing queued: a reply without data.
    handle: (ctx) => ok(queueStatus(ordersOf(ctx.state, ctx.user!)) ?? undefined),
  })

  route(reg, 'trade/ticket/cancelQueue', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const mine = ordersOf(ctx.state, ctx.user!)
      if (!mine.queued) return fail(CODE_NOT_QUEUING, 'No ticket request is queuing')
      // Clearing this lets the next `addTicket` through unless an unpaid order stands, which is
      // left alone. A second cancel gets 305020.
      mine.queued = null
      return ok()
    },
  })
}
