// The refund submission as the server takes it. The figures go back exactly as the cost
// query gave them: the app computes none of them.
import type { PersonAccount } from '@/pages/tab-me/refund-account/index'
import type { RefundCost, RefundRequest } from './types'

/** Where the chosen ticket sits in its order. */
export interface RefundPlace {
  orderNo?: unknown
  subOrderId?: unknown
  refundBatchNo?: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The account travels whole, as held (with a "2" in `flag1` once the user accepted an abnormal one). */
export function refundRequest(place: RefundPlace, extTicketNo: unknown, cost: RefundCost, account: PersonAccount): RefundRequest {
  return {
    orderNo: text(place.orderNo),
    subOrderId: text(place.subOrderId),
    refundBatchNo: text(place.refundBatchNo),
    extTicketNo: text(extTicketNo),
    serviceType: 'R',
    ticketTypeFlag: '0',
    refundTicketPrice: cost.refundTicketPrice,
    returnCost: cost.returnCost,
    returnTotal: cost.returnTotal,
    returnRate: cost.returnRate,
    personAccountDTO: account,
  }
}
