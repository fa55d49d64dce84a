/*
 * Answers the two seat-selection queries, both open to callers who are not signed in. One compares
 * the caller's formation version with the current one; the other validates a trip, finds its
 * train's plan and hands the train units, taken seats and formations to `sellableCoaches`. Both
 * read the same shared state, so what a test sets there shows in the replies.
 */
import { formationsOf, sellableCoaches, takenSeatsOf, trainUnits } from '../data/seats'
import { planOf } from '../data/trains'
import { UNDERBODY_VERSION } from '../data/underbody'
import { fail, ok } from '../envelope'
import { route, type Registry } from '../registry'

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

// Ticket kinds and their counts, three characters each and the same number of them.
const mixOk = (kinds: string, counts: string) =>
  kinds.length > 0 && kinds.length % 3 === 0 && kinds.length === counts.length && /^\d+$/.test(kinds + counts)

export function registerUnderbody(reg: Registry): void {
  // The formations only when the app's cached version is not the current one.
  route(reg, 'ticket/seatSelection/queryUnderbody', {
    method: 'GET',
    handle: (ctx) => {
      const version = (ctx.state.data.underbodyVersion as string | undefined) ?? UNDERBODY_VERSION
      const data = formationsOf(ctx.state)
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
      // Missing parameters became '' above, so one falsy test catches them. Kinds '001002' with
      // counts '002001' pass as two groups each; '001002' with '002' fails because the lengths
      // differ.
      if (SEAT_QUERY_FIELDS.some((k) => !q[k]) || !mixOk(q.ticketType, q.ticketTypeNum)) return fail(BAD_PARAMS, 'Invalid query parameters')
      const plan = planOf(q.trainNo)
      if (!plan) return fail(BAD_PARAMS, 'Invalid query parameters')
      return ok(sellableCoaches(trainUnits(plan.index), q, takenSeatsOf(ctx.state), formationsOf(ctx.state)))
    },
  })
}
