// The payment module: what the payment hands to the web-view host page.

/** Kept under the bare order number while its payment page is open. */
export interface PaymentHandOver {
  payUrl: string
  tradeNo: string
  payDepartment: string
  amount: number | string
}
