// Which rows of a windowed list to draw in this frame. The rows in view are always drawn; the
// rows wanted beyond them (the overscan) are built a few per frame, and rows no longer wanted
// are taken down a few per frame, so a scroll or a new day does not heap that work on one frame
// and a frame in which only the scroll moved builds nothing.

/** A run of row indexes, both ends included. */
export interface RowSpan {
  from: number
  to: number
}

/**
 * From the rows drawn last frame (`drawn`), the rows the window wants (`wanted`) and those in
 * view (`inView`, inside `wanted`): adds every row in view; keeps the drawn ones, taking down at
 * most `perFrame` on each side of those no longer wanted and none further than `maxExtra` beyond
 * the wanted ones; then adds at most `perFrame` wanted ones, first on the side the list moves to.
 */
export function pacedSpan(drawn: RowSpan | null, wanted: RowSpan, inView: RowSpan, perFrame: number, maxExtra: number): RowSpan {
  let from = Math.max(wanted.from, Math.min(inView.from, wanted.to))
  let to = Math.min(wanted.to, Math.max(inView.to, from))
  // After a jump nothing drawn is kept.
  if (drawn !== null && drawn.to >= wanted.from && drawn.from <= wanted.to) {
    const keptFrom = drawn.from < wanted.from ? Math.max(Math.min(drawn.from + perFrame, wanted.from), wanted.from - maxExtra) : drawn.from
    const keptTo = drawn.to > wanted.to ? Math.min(Math.max(drawn.to - perFrame, wanted.to), wanted.to + maxExtra) : drawn.to
    from = Math.min(from, keptFrom)
    to = Math.max(to, keptTo)
  }
  const upwards = drawn !== null && inView.from < drawn.from
  for (let left = perFrame; left > 0; left--) {
    const head = from > wanted.from
    const tail = to < wanted.to
    if (!head && !tail) break
    if (tail && (!upwards || !head)) to++
    else from--
  }
  return { from, to }
}

export const sameSpan = (a: RowSpan | null, b: RowSpan | null): boolean => a?.from === b?.from && a?.to === b?.to
