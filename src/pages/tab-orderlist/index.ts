// Store module `orderListIndex`: the signed-in user's order lists of My Tickets.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useOrderListIndexStore = defineStore('orderListIndex', () => {
  /** The ticket request still in the server's queue (In Queue). */
  const queueOrder = ref<unknown>(null)
  /** Unpaid orders. */
  const toBePayOrder = ref<unknown>(null)
  const paidOrder = ref<unknown[]>([])
  const historyOrder = ref<unknown[]>([])

  function updateQueueOrder(value?: unknown): void {
    queueOrder.value = value ?? null
  }
  function updateToBePayOrder(value?: unknown): void {
    toBePayOrder.value = value ?? null
  }
  function updatePaidOrder(list: unknown[]): void {
    paidOrder.value = list
  }
  function updateHistoryOrder(list: unknown[]): void {
    historyOrder.value = list
  }

  return { queueOrder, toBePayOrder, paidOrder, historyOrder, updateQueueOrder, updateToBePayOrder, updatePaidOrder, updateHistoryOrder }
})
