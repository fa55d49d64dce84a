// The payment module: every payment request goes through here, and what the payment hands to
// the web-view host page.
import { api } from '@/api'

/** Kept under the bare order number while its payment page is open. */
export interface PaymentHandOver {
  payUrl: string
  tradeNo: string
  payDepartment: string
  amount: number | string
}

/** The body of "trade/payApi/payment" and "trade/ticket/createRrt". */
export interface PaymentRequest {
  orderNo: string
  subOrderId: string
  startBatchNo: string
  endBatchNo: string
  paymentCurrency: 'IDR'
  orderOriginalAmount: number
  preferentialAmount: 0
  orderTotalAmount: number
  payDepartment: string
  serviceType: 'C' | 'S'
  saleMode: 'APP'
  refundFee?: unknown
  extTicketNo?: unknown
  personAccountDTO?: unknown
  isReturnNocost?: unknown
}

/** Always resolves: the reply body on success, the failure value (a refusal's body, or what the client rejected with) otherwise. */
export function getOrderInfoTest(request: PaymentRequest): Promise<unknown> {
  return new Promise((resolve) => void api.payTypeResult.payment({ ...request }, resolve, resolve))
}
