// The signed-in traveller's coming trips: the travel days and the next departing trip.
import { SAMPLE_USER } from '../data/accounts'
import { sampleNextTrip, sampleTravelDays } from '../data/trips'
import { ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'

// Tests set `travelDays` and `nextTrip` through the control endpoint; only the sample
// traveller has trips otherwise.
const has = (ctx: CallContext, key: string) => Object.hasOwn(ctx.state.data, key)
const isSample = (ctx: CallContext) => ctx.user === SAMPLE_USER.registerName

export function registerOrder(reg: Registry): void {
  route(reg, 'trade/order/queryNotTravelOrder', {
    method: 'POST',
    auth: true,
    handle: (ctx) => ok(has(ctx, 'travelDays') ? ctx.state.data.travelDays : isSample(ctx) ? sampleTravelDays() : []),
  })
  route(reg, 'trade/order/queryVaildOrder', {
    method: 'POST',
    auth: true,
    // Without a coming trip the record has no train code.
    handle: (ctx) => ok(has(ctx, 'nextTrip') ? (ctx.state.data.nextTrip ?? {}) : isSample(ctx) ? sampleNextTrip() : {}),
  })
}
