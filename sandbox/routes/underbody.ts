import { sellableCoaches, takeSeats, trainUnits, type TakenSeats } from '../data/seats'
import { planOf } from '../data/trains'
import { formations, UNDERBODY_VERSION } from '../data/underbody'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'

const BAD_PARAMS = 999999
const SEAT_QUERY_FIELDS = [
  'seatTypeCode',
  'fromStationTelecode',
  'toStationTelecode',
  'trainDate',
  'trainNo',
  'ticketType',
  'ticketTypeNum',
] as const

/** The formations in force: the sample ones unless a test set its own. */
const formationsOf = (ctx: CallContext): unknown => ctx.state.data.formations ?? formations

/** Seats booked in this sandbox run, by train, day, coach and seat. */
function takenSeatsOf(ctx: CallContext): TakenSeats {
  const store = ctx.state.data
  if (!store.takenSeats) store.takenSeats = {}
  return store.takenSeats as TakenSeats
}

/**
 * Binds the seats a submission chose (appointType 1), all or none: false when one of them is
 * gone. A submission without chosen seats binds nothing and passes.
 */
export function bindChosenSeats(ctx: CallContext, request: Record<string, unknown>): boolean {
  if (Number(request.appointType) !== 1) return true
  const plan = planOf(String(request.trainNo ?? ''))
  const people = Array.isArray(request.personList) ? (request.personList as Array<Record<string, unknown>>) : []
  if (!plan) return false
  const seats = people.map((p) => ({ coachNo: String(p?.coachNo ?? ''), seatNo: String(p?.seatNo ?? '') }))
  const query = {
    trainNo: String(request.trainNo),
    trainDate: String(request.trainDate ?? ''),
    seatTypeCode: String(request.seatType ?? ''),
  }
  return takeSeats(trainUnits(plan.index), query, seats, takenSeatsOf(ctx), formationsOf(ctx))
}

// Ticket kinds and their counts, three characters each and the same number of them.
const mixOk = (kinds: string, counts: string) =>
  kinds.length > 0 && kinds.length % 3 === 0 && kinds.length === counts.length && /^\d+$/.test(kinds + counts)

export function registerUnderbody(reg: Registry): void {
  // The formations only when the app's cached version is not the current one.
  route(reg, 'ticket/seatSelection/queryUnderbody', {
    method: 'GET',
    handle: (ctx) => {
      const version = (ctx.state.data.underbodyVersion as string | undefined) ?? UNDERBODY_VERSION
      const data = formationsOf(ctx)
      return String(ctx.params.versionNo ?? '') === version ? ok(undefined, { versionNo: version }) : ok(data, { versionNo: version })
    },
  })
  route(reg, 'ticket/seatSelection/queryAvailableSeat', {
    method: 'GET',
    handle: (ctx) => {
      const q = Object.fromEntries(SEAT_QUERY_FIELDS.map((k) => [k, String(ctx.params[k] ?? '')])) as Record<
        (typeof SEAT_QUERY_FIELDS)[number],
        string
      >
      if (SEAT_QUERY_FIELDS.some((k) => !q[k]) || !mixOk(q.ticketType, q.ticketTypeNum)) return fail(BAD_PARAMS, 'Invalid query parameters')
      const plan = planOf(q.trainNo)
      if (!plan) return fail(BAD_PARAMS, 'Invalid query parameters')
      return ok(sellableCoaches(trainUnits(plan.index), q, takenSeatsOf(ctx), formationsOf(ctx)))
    },
  })
}
