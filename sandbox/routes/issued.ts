// The user's issued orders as the order routes see them: those paid through the gateway
// (newest first) before the sample ones, and the past ones.
import { issuedOf } from '../data/issued-orders'
import type { CallContext } from '../registry'
import { paidOrders, settleGatewayPayments } from './pay'

type Rec = Record<string, unknown>

export function paidList(ctx: CallContext): Rec[] {
  settleGatewayPayments(ctx, ctx.user!)
  return [...paidOrders(ctx, ctx.user!)].reverse().concat(issuedOf(ctx.state, ctx.user!).paid)
}

export function allIssued(ctx: CallContext): Rec[] {
  return [...paidList(ctx), ...issuedOf(ctx.state, ctx.user!).history]
}
