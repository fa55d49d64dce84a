// The wait before a verification code may be asked again: 60 s in one-second steps.
// Who holds it decides how long it lives (a section, or a store that outlives its page).
import { ref } from 'vue'
import { cancel, every, type TimerId } from '@/platform/timers'

const CODE_WAIT_S = 60
const COUNTDOWN_STEP_MS = 1000

/** `onEnd`: the wait ran out by itself (not when stopped). */
export function createCodeCountdown(onEnd?: () => void) {
  const counting = ref(false)
  const seconds = ref(CODE_WAIT_S)
  let timer: TimerId | null = null

  function stop(): void {
    cancel(timer)
    timer = null
    counting.value = false
    seconds.value = CODE_WAIT_S
  }
  /** One second gone; below 1 the wait is over. */
  function step(): void {
    seconds.value -= 1
    if (seconds.value >= 1) return
    stop()
    onEnd?.()
  }
  function start(): void {
    cancel(timer)
    counting.value = true
    seconds.value = CODE_WAIT_S
    timer = every(step, COUNTDOWN_STEP_MS)
  }

  return { counting, seconds, start, stop, step, isTicking: () => timer !== null }
}

export type CodeCountdown = ReturnType<typeof createCodeCountdown>
