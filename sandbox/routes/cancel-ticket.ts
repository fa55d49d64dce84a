// Cancelling the unpaid order.
import { ordersOf } from '../data/orders'
import { fail, ok } from '../envelope'
import { route, type Registry } from '../registry'

const CODE_NOT_CANCELLABLE = 200010

export function registerCancelTicket(reg: Registry): void {
  route(reg, 'trade/cancelTicket/cancelTicketOrder', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const mine = ordersOf(ctx.state, ctx.user!)
      const orderNo = String(ctx.params.orderNo ?? '')
      const kind = ctx.params.ticketKind
      // The kind must be the number 1 or 3; the string '1' is refused as a bad body.
      if (kind !== 1 && kind !== 3) return fail(999999, 'Bad request body')
      if (!mine.unpaid || mine.unpaid.order.orderNo !== orderNo) return fail(CODE_NOT_CANCELLABLE, 'The order cannot be cancelled')
      // The order is moved to the front of the cancelled list before the unpaid slot is emptied. A
      // repeated call then finds no unpaid order and gets 200010.
      mine.canceled.unshift(mine.unpaid.order)
      mine.unpaid = null
      return ok({ orderNo })
    },
  })
}
