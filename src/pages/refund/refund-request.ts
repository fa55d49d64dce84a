// The refund submission as the server takes it. The figures go back exactly as the cost
// query gave them: the app computes none of them.
import { isBlockedCall } from '@/api/conventions'
import { isRecord } from '@/common/utils/records'
import { isReplyOk } from '@/common/utils/server-reply'
import type { PersonAccount } from '@/api/records/people'
import type { RefundCost, RefundRequest, RefundResult } from '@/api/records/refund'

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

/**
 * What the answer to a refund submission tells: `accepted` with the result record; `refused`
 * by the server; `notDone` when the server said it was busy or nothing was sent; `unknown` when
 * the refund may have gone through (no answer in time, one the app cannot read, an HTTP error,
 * an acceptance without the result); `ignored` for a call the client never made.
 */
export type RefundOutcome = 'accepted' | 'refused' | 'notDone' | 'unknown' | 'ignored'

export function refundOutcome(reply: unknown): RefundOutcome {
  if (isBlockedCall(reply)) return 'ignored'
  if (isReplyOk(reply)) {
    const result = (reply as { data?: RefundResult | null }).data
    return isRecord(result) && Object.keys(result).length ? 'accepted' : 'unknown'
  }
  if (!isRecord(reply)) return 'unknown'
  if (Number(reply.returnState) === 1) return 'refused'
  if (reply.error === 'offline') return 'notDone'
  const body = reply.data
  if (reply.statusCode === 200 && isRecord(body) && Number(body.returnState) === -1) return 'notDone'
  return 'unknown'
}
