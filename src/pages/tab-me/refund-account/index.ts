// Store module `refundAccountIndex`: state of the refund bank accounts; filled in with its screens.
import { defineStore } from 'pinia'

export const useRefundAccountIndexStore = defineStore('refundAccountIndex', () => ({}))
