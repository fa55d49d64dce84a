/*
 * Table-driven checks of the pure decisions behind a page's window settings, with no DOM involved.
 * Style objects go in and a motion or null comes out, scroll boxes are fed one by one to a
 * stateful watcher, and pairs of touch points give a yes or no.
 */
import { describe, expect, it } from 'vitest'
import { isSwipeBack, openMotion, reachBottomWatch } from './window-motion'

describe('open motion of a page', () => {
  it.each([
    [{}, false, 'slide', 300],
    [{ animationType: 'slide-in-right' as const, animationDuration: 200 }, false, 'slide', 200],
    [{ dialog: true }, false, 'fade', 300],
    [{ animationType: 'fade-in' as const }, false, 'fade', 300],
    [{ animationType: 'none' as const }, false, null, 0],
    [{ animationDuration: 0 }, false, null, 0],
    [{}, true, null, 0],
    [{ dialog: true }, true, null, 0],
  ])('%o with reduced motion %s: %s', (style, reduced, kind, duration) => {
    const m = openMotion(style, reduced)
    // Rows expecting null stop here, so their 0 in the duration column is never compared.
    if (!kind) return expect(m).toBeNull()
    expect(m?.duration).toBe(duration)
    expect(JSON.stringify(m?.keyframes[0])).toContain(kind === 'fade' ? 'opacity' : 'translateX(100%)')
  })
})

describe('reach-bottom watch', () => {
  const box = (scrollTop: number) => ({ scrollTop, clientHeight: 600, scrollHeight: 2000 })

  it('fires once per arrival within the distance, again only after leaving it', () => {
    const reached = reachBottomWatch(100)
    // With 600 of 2000 px visible the end is at 1400, so distance 100 makes 1300 the first near
    // position. 1250 re-arms the watch, which lets 1320 fire.
    const fired = [0, 1200, 1299, 1300, 1350, 1400, 1250, 1320, 1400].map((top) => reached(box(top)))
    expect(fired).toEqual([false, false, false, true, false, false, false, true, false])
  })

  it('content that grew (more was loaded) arms it for the new end', () => {
    const reached = reachBottomWatch(50)
    expect(reached(box(1400))).toBe(true)
    // Now 1000 px remain, which re-arms the watch without any scrolling.
    expect(reached({ scrollTop: 1400, clientHeight: 600, scrollHeight: 3000 })).toBe(false)
    expect(reached({ scrollTop: 2360, clientHeight: 600, scrollHeight: 3000 })).toBe(true)
  })
})

describe('swipe back', () => {
  it.each([
    [{ x: 5, y: 300 }, { x: 200, y: 320 }, true],
    [{ x: 5, y: 300 }, { x: 100, y: 300 }, false], // not far enough on a 400 px window
    [{ x: 60, y: 300 }, { x: 300, y: 300 }, false], // not from the edge
    [{ x: 5, y: 300 }, { x: 200, y: 500 }, false], // mostly downwards
    [{ x: 5, y: 300 }, { x: -50, y: 300 }, false],
  ])('%o to %o: %s', (start, end, expected) => {
    expect(isSwipeBack(start, end, 400)).toBe(expected)
  })
})
