// Refund records as the server sends them; the app computes no refund figure.

/** The refund cost of one ticket. */
export interface RefundCost {
  fromStationTelecode?: string
  toStationTelecode?: string
  /** yyyyMMddHHmm… */
  trainTime?: string
  refundTicketPrice?: number | string
  /** the server's own form, sent back unchanged */
  returnRate?: unknown
  returnRateStr?: string
  returnCost?: number | string
  returnTotal?: number | string
}

/** The body of a refund submission, in this order. */
export interface RefundRequest {
  orderNo: string
  subOrderId: string
  refundBatchNo: string
  extTicketNo: string
  serviceType: 'R'
  ticketTypeFlag: '0'
  refundTicketPrice: RefundCost['refundTicketPrice']
  returnCost: RefundCost['returnCost']
  returnTotal: RefundCost['returnTotal']
  returnRate: RefundCost['returnRate']
  personAccountDTO: Record<string, unknown>
}

export interface RefundResult {
  refundNo?: string
  refundTicketPrice?: number | string
  returnRateStr?: string
  returnCost?: number | string
  returnTotal?: number | string
}

/** Where a refund or a reschedule's money stands. */
export interface RefundStatus {
  extTicketNo?: string
  returnTradeNo?: string
  /** "0"/"1" refunding, "3" refunded, "2" exception */
  refundState?: string
  refundReason?: string
  returnCardNo?: string
  returnBankNo?: string
  returnBankCode?: string
  returnName?: string
  returnIdType?: string
  /** enciphered */
  returnIdNo?: string
  returnMobileNo?: string
  returnEmail?: string
  returnRateStr?: string
  returnCostAmount?: number | string
  returnAmount?: number | string
  ticketState?: string
  ticketPrice?: { excutePrice?: number | string }
}

/** The refund account correction of one refunded ticket. */
export interface AppendixFaultRequest {
  cardNo?: string
  bankNo?: string
  subscribe?: string
  extTicketNo: string
  refundNo: string
  /** only when the account was picked from the account list */
  personId?: string
}
