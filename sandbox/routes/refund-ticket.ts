// The refund cost of one issued ticket: a tenth of the fare is kept, the rest goes back.
import { ticketsOf } from '../data/issued-orders'
import { fail, ok } from '../envelope'
import { route, type Registry } from '../registry'
import { allIssued } from './issued'

const BAD_BODY = 999999
const CODE_NOT_REFUNDABLE = 300101
const RATE = 0.1

export function registerRefundTicket(reg: Registry): void {
  route(reg, 'trade/refundTicket/queryInterRefundCost', {
    method: 'POST',
    auth: true,
    handle: (ctx) => {
      const p = ctx.params
      if (p.serviceType !== 'R' || p.ticketTypeFlag !== '0' || !p.extTicketNo) return fail(BAD_BODY, 'Bad request body')
      const found = [...ticketsOf(allIssued(ctx))].find(({ ticket }) => ticket.extTicketNo === p.extTicketNo)
      if (!found) return fail(CODE_NOT_REFUNDABLE, 'The ticket does not exist')
      const { trip, ticket } = found
      if (ticket.refundFlag !== 'Y' || !['1', '3'].includes(String(ticket.ticketState))) return fail(CODE_NOT_REFUNDABLE, 'This ticket cannot be refunded')
      const price = Number((ticket.ticketPrice as { excutePrice?: unknown }).excutePrice ?? 0)
      const cost = Math.round(price * RATE)
      return ok({
        fromStationTelecode: trip.fromStationTelecode,
        toStationTelecode: trip.toStationTelecode,
        trainTime: `${String(trip.trainDate)}${String(trip.startTime)}`,
        refundTicketPrice: price,
        returnRate: RATE,
        returnRateStr: `${RATE * 100}%`,
        returnCost: cost,
        returnTotal: price - cost,
      })
    },
  })
}
