// Store module `payOrderIndex`: the order being booked, paid, returned or changed.
// The search reads the order fields for return-trip and change searches.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const usePayOrderIndexStore = defineStore('payOrderIndex', () => {
  /** The order in progress (the unpaid order of a return trip, the order of a change). */
  const orderNo = ref('')
  /** Smallest batchNo over the trips of that order. */
  const startBatchNo = ref('')
  /** The ticket being rescheduled. */
  const extTicketNo = ref('')
  /** yyyy-MM-dd departure of a one-trip unpaid order: the return search starts there. */
  const returnStartSaleDate = ref('')
  /** ISO 4217 numeric code of the prices shown. */
  const currency = ref(360)
  const currencySymbols = ref<Record<number, string>>({ 156: '￥', 840: '$', 360: 'Rp.' })

  return { orderNo, startBatchNo, extTicketNo, returnStartSaleDate, currency, currencySymbols }
})
