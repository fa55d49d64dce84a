// Store module `refundIndex`: kept for the record's shape; no screen registers with it or
// dispatches its action.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { later } from '@/platform/timers'
import type { RefundResult } from '@/api/records/refund'

/**
 * Time between storing the answer and calling the caller back.
 */
const CALLBACK_DELAY_MS = 200

export const useRefundIndexStore = defineStore('refundIndex', () => {
  // An empty array, not null, stands for no result, so a reader has to tell it from a record
  // before using its fields.
  const refundInfo = ref<RefundResult | never[]>([])
  const extTicketNo = ref('')
  const that = shallowRef<ScreenHandle | null>(null)
  const showEmptyTips = ref(false)

  function updateThat(page: ScreenHandle | null): void {
    that.value = page
  }
  function updateRefundInfo(value: RefundResult | never[]): void {
    refundInfo.value = value
  }
  function updateExtTicketNo(value: string): void {
    extTicketNo.value = value
  }

  // Asks for the ticket held in `extTicketNo`, so that must be set first. The callback runs after
  // a refusal too and gets no argument; the caller reads the outcome from the store.
  function confirmRefund(callback?: () => void): void {
    api.refund.confirmRefund({ extTicketNo: extTicketNo.value, serviceType: 'R', ticketTypeFlag: '0' }, (reply) => {
      // A null reply becomes an empty record and takes the branch without data.
      const r = (reply ?? {}) as { data?: RefundResult; errorCode?: unknown }
      if (r.data) {
        refundInfo.value = r.data
        showEmptyTips.value = false
      } else {
        refundInfo.value = []
        // The tip needs an error code: 0 counts as one, while undefined, null and '' leave it
        // hidden.
        showEmptyTips.value = r.errorCode !== undefined && r.errorCode !== null && r.errorCode !== ''
      }
      later(() => callback?.(), CALLBACK_DELAY_MS)
    })
  }

  return {
    refundInfo,
    extTicketNo,
    that,
    showEmptyTips,
    getextTicketNo: computed(() => extTicketNo.value),
    updateThat,
    updateRefundInfo,
    updateExtTicketNo,
    confirmRefund,
  }
})
