// Geometry of the slider handle: each drag measures from its own start and the
// handle stays on the track.
export const HANDLE_SIZE_PX = 40
export const DEFAULT_BAR_WIDTH_PX = 300

export function clampOffset(dx: number, barWidth = DEFAULT_BAR_WIDTH_PX): number {
  const max = Math.max(0, barWidth - HANDLE_SIZE_PX)
  if (!Number.isFinite(dx)) return 0
  return Math.min(max, Math.max(0, dx))
}

// The keyboard's steps: an arrow moves the handle less than the server's tolerance from any
// spot, so every gap can be met; a page key moves it a sixth of the track or so.
export const KEY_STEP_PX = 5
export const PAGE_STEP_PX = 50

/** Where a key puts the handle that stands at `at`; undefined for a key the slider leaves alone. */
export function keyedOffset(key: string, at: number, barWidth = DEFAULT_BAR_WIDTH_PX): number | undefined {
  const steps: Record<string, number> = {
    ArrowRight: KEY_STEP_PX,
    ArrowUp: KEY_STEP_PX,
    ArrowLeft: -KEY_STEP_PX,
    ArrowDown: -KEY_STEP_PX,
    PageUp: PAGE_STEP_PX,
    PageDown: -PAGE_STEP_PX,
  }
  if (key === 'Home') return 0
  if (key === 'End') return clampOffset(barWidth, barWidth)
  const step = steps[key]
  return step === undefined ? undefined : clampOffset(at + step, barWidth)
}
