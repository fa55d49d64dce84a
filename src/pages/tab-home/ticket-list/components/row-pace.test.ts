/*
 * Checks pacedSpan on single frames and then over a run of frames in which each result becomes the
 * next input. Both ends of a span count, so span(0, 10) is eleven rows.
 */
import { describe, expect, it } from 'vitest'
import { pacedSpan, type RowSpan } from './row-pace'

const span = (from: number, to: number): RowSpan => ({ from, to })

describe('pacedSpan', () => {
  it.each<[string, RowSpan | null, RowSpan, RowSpan, RowSpan]>([
    ['a new day: the rows in view and one more', null, span(0, 10), span(0, 7), span(0, 8)],
    ['the next frame adds the next', span(0, 8), span(0, 10), span(0, 7), span(0, 9)],
    ['nothing changes once all wanted rows are drawn', span(0, 10), span(0, 10), span(0, 7), span(0, 10)],
    ['scrolling within the drawn rows: one added below, one taken down above', span(0, 10), span(3, 13), span(6, 10), span(1, 11)],
    ['rows far beyond the wanted ones go at once', span(0, 10), span(8, 18), span(11, 15), span(5, 16)],
    ['a view below what is drawn is drawn whole', span(0, 10), span(5, 16), span(8, 13), span(2, 14)],
    ['scrolling up builds above first and takes down below', span(10, 20), span(5, 18), span(8, 15), span(7, 19)],
    ['at the top, scrolling up builds below', span(2, 8), span(0, 9), span(0, 6), span(0, 9)],
    ['a jump draws the new view alone and one more', span(0, 10), span(100, 110), span(103, 107), span(103, 108)],
    ['a view wider than wanted is clipped to it', null, span(0, 4), span(0, 7), span(0, 4)],
  ])('%s', (_name, drawn, wanted, inView, expected) => {
    // One row per frame and at most 3 extra. Drawn 0–10 with 8–18 wanted and 11–15 in view: the
    // top may go only to 1, but the limit lifts it to 8 - 3 = 5, and one row added below gives
    // 5–16.
    expect(pacedSpan(drawn, wanted, inView, 1, 3)).toEqual(expected)
  })

  it('reaches the wanted rows frame by frame, always drawing the view, and then stays', () => {
    const wanted = span(20, 33)
    let drawn: RowSpan | null = span(14, 26)
    const seen: RowSpan[] = []
    // With 2 rows per frame, the first frame lifts the top from 14 to 17, the limit of 3 beyond
    // 20, and extends the view's end from 30 to 32.
    for (let frame = 0; frame < 8; frame++) seen.push((drawn = pacedSpan(drawn, wanted, span(23, 30), 2, 3)))
    expect(seen.slice(0, 5)).toEqual([span(17, 32), span(19, 33), span(20, 33), span(20, 33), span(20, 33)])
    expect(seen.every((s) => s.from <= 23 && s.to >= 30)).toBe(true)
  })
})
