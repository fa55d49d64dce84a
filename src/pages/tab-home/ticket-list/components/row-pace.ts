// Which rows of a windowed list to draw in this frame. The rows in view are always drawn; the
// rows wanted beyond them (the overscan) are built a few per frame, so a fast scroll or a new
// day does not heap the building of all of them on one frame.

/** A run of row indexes, both ends included. */
export interface RowSpan {
  from: number
  to: number
}

/**
 * From the rows drawn last frame (`drawn`), the rows the window wants (`wanted`) and those in
 * view (`inView`, inside `wanted`): keeps what is drawn and still wanted, adds every row in view,
 * then at most `perFrame` more, first on the side the list is moving towards.
 */
export function pacedSpan(drawn: RowSpan | null, wanted: RowSpan, inView: RowSpan, perFrame: number): RowSpan {
  let from = Math.max(wanted.from, Math.min(inView.from, wanted.to))
  let to = Math.min(wanted.to, Math.max(inView.to, from))
  // Rows drawn and still wanted stay, with any between them and the view; after a jump none are.
  if (drawn !== null && drawn.to >= wanted.from && drawn.from <= wanted.to) {
    from = Math.min(from, Math.max(drawn.from, wanted.from))
    to = Math.max(to, Math.min(drawn.to, wanted.to))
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
