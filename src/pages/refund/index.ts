// Store module `refundIndex`: state of refunds; filled in with its screens.
import { defineStore } from 'pinia'

export const useRefundIndexStore = defineStore('refundIndex', () => ({}))
