import { describe, expect, it } from 'vitest'
import { pacedSpan, type RowSpan } from './row-pace'

const span = (from: number, to: number): RowSpan => ({ from, to })

describe('pacedSpan', () => {
  it.each<[string, RowSpan | null, RowSpan, RowSpan, number, RowSpan]>([
    ['a new day: the rows in view and one more', null, span(0, 10), span(0, 7), 1, span(0, 8)],
    ['the next frame adds the next', span(0, 8), span(0, 10), span(0, 7), 1, span(0, 9)],
    ['nothing to add once all wanted rows are drawn', span(0, 10), span(0, 10), span(0, 7), 1, span(0, 10)],
    ['scrolling down: the drawn rows stay and one is added below', span(0, 10), span(0, 13), span(3, 10), 1, span(0, 11)],
    ['rows no longer wanted are dropped', span(0, 10), span(3, 13), span(6, 10), 1, span(3, 11)],
    ['a view ahead of what is drawn is drawn whole', span(0, 10), span(5, 16), span(8, 13), 1, span(5, 14)],
    ['scrolling up builds above first', span(10, 20), span(5, 18), span(8, 15), 1, span(7, 18)],
    ['at the top, scrolling up builds below', span(2, 8), span(0, 9), span(0, 6), 1, span(0, 9)],
    ['a jump draws the new view alone and one more', span(0, 10), span(100, 110), span(103, 107), 1, span(103, 108)],
    ['several per frame', null, span(0, 10), span(0, 7), 2, span(0, 9)],
    ['a view wider than wanted is clipped to it', null, span(0, 4), span(0, 7), 1, span(0, 4)],
  ])('%s', (_name, drawn, wanted, inView, perFrame, expected) => {
    expect(pacedSpan(drawn, wanted, inView, perFrame)).toEqual(expected)
  })

  it('reaches the wanted rows frame by frame and then stays', () => {
    const wanted = span(20, 33)
    let drawn: RowSpan | null = null
    const seen: RowSpan[] = []
    for (let frame = 0; frame < 10; frame++) seen.push((drawn = pacedSpan(drawn, wanted, span(23, 30), 2)))
    expect(seen.slice(0, 4)).toEqual([span(23, 32), span(22, 33), span(20, 33), span(20, 33)])
    expect(seen.every((s) => s.from <= 23 && s.to >= 30)).toBe(true)
  })
})
