// The signed-in traveller's coming trips (the travel days and the next departing trip) and
// one order read whole.
import { SAMPLE_USER } from '../data/accounts'
import { ordersOf, withDeadlines } from '../data/orders'
import { sampleNextTrip, sampleTravelDays } from '../data/trips'
import { fail, ok } from '../envelope'
import { route, type CallContext, type Registry } from '../registry'
import { paidOrders } from './pay'

// Tests set `travelDays` and `nextTrip` through the control endpoint; only the sample
// traveller has trips otherwise.
const has = (ctx: CallContext, key: string) => Object.hasOwn(ctx.state.data, key)
const isSample = (ctx: CallContext) => ctx.user === SAMPLE_USER.registerName

const CODE_NO_ORDER = 200001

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
  route(reg, 'trade/order/queryInterOrder', {
    method: 'GET',
    auth: true,
    handle: (ctx) => {
      const mine = ordersOf(ctx.state, ctx.user!)
      const orderNo = String(ctx.params.orderNo ?? '')
      const kind = String(ctx.params.queryKind ?? '')
      const unpaid = withDeadlines(mine)
      if (kind === '1' && unpaid?.orderNo === orderNo) return ok(unpaid)
      const canceled = mine.canceled.find((o) => o.orderNo === orderNo)
      if (kind === '4' && canceled) return ok(canceled)
      const paid = paidOrders(ctx, ctx.user!).find((o) => o.orderNo === orderNo)
      if ((kind === '2' || kind === '') && paid) return ok(paid)
      return fail(CODE_NO_ORDER, 'The order does not exist')
    },
  })
}
