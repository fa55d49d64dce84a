// A horizontal swipe between pages side by side, with touch, pen or mouse. The track follows
// the finger while it moves; on release it steps one page when the move was long or quick
// enough, else it springs back. A mostly vertical move is left to the page's own scrolling.
import { ref, type Ref } from 'vue'

/** Movement (px) before a press counts as a swipe rather than a tap. */
const SWIPE_SLOP = 8
/** A release past this share of the page width steps, whatever the speed. */
const STEP_SHARE = 0.2
/** A flick: this many px within FLICK_MS steps even when short. */
const FLICK_PX = 30
const FLICK_MS = 250

/** The page step of a finished move: -1 back, 1 forward, 0 stay. */
export function swipeStep(dx: number, dy: number, ms: number, pageWidth: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return 0
  const far = pageWidth > 0 && Math.abs(dx) >= pageWidth * STEP_SHARE
  const flick = Math.abs(dx) >= FLICK_PX && ms <= FLICK_MS
  if (!far && !flick) return 0
  return dx < 0 ? 1 : -1
}

export interface SwipeHandlers {
  /** How far (px) the track follows the finger right now; 0 when at rest. */
  offset: Ref<number>
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  onPointerup(e: PointerEvent): void
  onPointercancel(e: PointerEvent): void
}

export function useSwipe(step: (direction: -1 | 1) => void, now: () => number = () => performance.now()): SwipeHandlers {
  const offset = ref(0)
  let start: { x: number; y: number; t: number; id: number; width: number } | null = null
  let horizontal: boolean | null = null

  function finish(e: PointerEvent, cancelled: boolean): void {
    if (!start || e.pointerId !== start.id) return
    const s = start
    start = null
    offset.value = 0
    if (cancelled || horizontal !== true) return
    const dir = swipeStep(e.clientX - s.x, e.clientY - s.y, now() - s.t, s.width)
    if (dir) step(dir)
  }

  return {
    offset,
    onPointerdown(e) {
      if (e.button !== undefined && e.button > 0) return
      const el = e.currentTarget as Element | null
      start = { x: e.clientX, y: e.clientY, t: now(), id: e.pointerId, width: el?.getBoundingClientRect().width ?? 0 }
      horizontal = null
    },
    onPointermove(e) {
      if (!start || e.pointerId !== start.id) return
      const dx = e.clientX - start.x
      const dy = e.clientY - start.y
      if (horizontal === null) {
        if (Math.hypot(dx, dy) < SWIPE_SLOP) return
        horizontal = Math.abs(dx) > Math.abs(dy)
        if (horizontal) {
          try {
            ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
          } catch {
            // Capture refused (a synthetic pointer): the swipe still works inside the element.
          }
        }
      }
      if (horizontal) offset.value = dx
    },
    onPointerup: (e) => finish(e, false),
    onPointercancel: (e) => finish(e, true),
  }
}
