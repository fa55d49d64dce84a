/*
 * Checks which page step swipeStep gives for finished moves on a 300 px page.
 */
import { describe, expect, it } from 'vitest'
import { swipeStep } from './swipe'

describe('swipe step', () => {
  it.each<[string, number, number, number, -1 | 0 | 1]>([
    ['a slow move past a fifth of the page, to the left', -70, 5, 900, 1],
    ['the same to the right', 70, 5, 900, -1],
    ['a slow move short of a fifth', -50, 0, 900, 0],
    ['a quick flick though short', -40, 0, 150, 1],
    ['a quick twitch below the flick length', -20, 0, 100, 0],
    ['a mostly vertical move', -90, 120, 300, 0],
  ])('%s', (_n, dx, dy, ms, step) => {
    // A fifth of 300 is 60, so 70 px steps even at 900 ms and 50 px does not.
    expect(swipeStep(dx, dy, ms, 300)).toBe(step)
  })
})
