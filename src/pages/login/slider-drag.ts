// Geometry of the slider handle: each drag measures from its own start and the
// handle stays on the track.
export const HANDLE_SIZE_PX = 40
export const DEFAULT_BAR_WIDTH_PX = 300

export function clampOffset(dx: number, barWidth = DEFAULT_BAR_WIDTH_PX): number {
  const max = Math.max(0, barWidth - HANDLE_SIZE_PX)
  if (!Number.isFinite(dx)) return 0
  return Math.min(max, Math.max(0, dx))
}
