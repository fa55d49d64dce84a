// What happens when the payment countdown reaches zero: the order either lapses at once (a
// toast, then one step back) or stays payable for its remaining order time and lapses then.
import { ref } from 'vue'
import { t } from '@/locale'
import { feedback, timers } from '@/platform'
import { lapseSeconds } from './unpaid-rules'

const TOAST_MS = 3000
/** An order that lapses with its countdown steps back this long after the toast. */
const IMMEDIATE_BACK_MS = 500

export interface PaymentLapseOptions {
  /** The order's two deadlines as the server sent them. */
  deadlines: () => { invalidSecond?: unknown; invalidOrderSecond?: unknown }
  /** Closes what cannot stay open once the countdown is over. */
  onZero: () => void
  /** Leaves the page once the order has lapsed. */
  stepBack: () => void
}

export function usePaymentLapse(opts: PaymentLapseOptions) {
  const isTimeOut = ref(false)
  let lapseTimer: timers.TimerId | null = null

  function lapse(): void {
    feedback.showToast({ title: t('page_unpaidOrder.payTimeOut'), duration: TOAST_MS })
    isTimeOut.value = true
  }

  function stopLapse(): void {
    timers.cancel(lapseTimer)
    lapseTimer = null
  }

  function onTimeZero(): void {
    opts.onZero()
    const { invalidSecond, invalidOrderSecond } = opts.deadlines()
    const wait = lapseSeconds(invalidSecond, invalidOrderSecond)
    if (wait !== null) {
      stopLapse()
      lapseTimer = timers.later(
        () => {
          lapse()
          opts.stepBack()
        },
        Math.max(0, wait) * 1000,
      )
      return
    }
    lapse()
    timers.later(opts.stepBack, IMMEDIATE_BACK_MS)
  }

  return { isTimeOut, stopLapse, onTimeZero }
}
