/*
 * Answers two public queries: the trains of a day between two stations, and the stops of one
 * train. Both turn their parameters into text, refuse malformed ones, and leave the timetable
 * itself to the trains module.
 */
import { DAYS_WITH_TRAINS, DEFAULT_TRAINS_PER_DAY, daysAhead, planOf, routeStations, trainsOfDay } from '../data/trains'
import { fail, ok } from '../envelope'
import { route, type Registry } from '../registry'

// Tests set `trainsPerDay` through the control endpoint (0 gives an empty day everywhere).
const NO_TRAINS = 102001
const BAD_PARAMS = 999999

export function registerTicket(reg: Registry): void {
  route(reg, 'ticket/ticketCache/query', {
    method: 'GET',
    handle: (ctx) => {
      const trainDate = String(ctx.params.trainDate ?? '')
      const from = String(ctx.params.fromStationTelecode ?? '')
      const to = String(ctx.params.toStationTelecode ?? '')
      const ahead = daysAhead(trainDate)
      if (!from || !to || Number.isNaN(ahead)) return fail(BAD_PARAMS, 'Invalid query parameters')
      const count = Number(ctx.state.data.trainsPerDay ?? DEFAULT_TRAINS_PER_DAY)
      // Past days, days beyond the horizon and a count that isn't above 0 give no list. Writing
      // !(count > 0) also catches NaN from a setting that isn't a number.
      const trains = ahead < 0 || ahead > DAYS_WITH_TRAINS || !(count > 0) ? null : trainsOfDay(trainDate, from, to, count)
      if (!trains?.length) return fail(NO_TRAINS, 'No train found')
      return ok(trains)
    },
  })
  route(reg, 'ticket/train/queryRouteStation', {
    method: 'GET',
    handle: (ctx) => {
      const plan = planOf(String(ctx.params.trainNo ?? ''))
      // Only the shape of the date is checked, eight digits; it plays no part in the stops
      // returned.
      if (!plan || !/^\d{8}$/.test(String(ctx.params.trainDate ?? ''))) return fail(BAD_PARAMS, 'Invalid query parameters')
      return ok(routeStations(plan))
    },
  })
}
