/*
 * Checks that the runtime conversion and the build-time style rewrite agree on the layout unit.
 */
import { describe, expect, it } from 'vitest'
import { rpxFor, rpxToPx } from './rpx'
import { rpxToCalc } from '../../build/postcss-rpx'

describe('layout unit', () => {
  // 650 still counts as narrow; at 800, 100 units give 50 px, yet 750 units span the full 800.
  it.each([
    [375, 0.5, 375],
    [800, 0.5, 800],
    [1200, 0.5, 1200],
    [650, 650 / 750, 650],
  ])('a %i px window: --rpx %f, 750 units = %i px', (width, rpx, full) => {
    expect(rpxFor(width)).toBeCloseTo(rpx)
    expect(rpxToPx(750, width)).toBe(full)
    expect(rpxToPx(100, width)).toBeCloseTo(100 * rpx)
  })

  it('rewrites rpx lengths in styles', () => {
    expect(rpxToCalc('10rpx 0 -4.5rpx 750rpx')).toBe('calc(10 * var(--rpx)) 0 calc(-4.5 * var(--rpx)) 100vw')
  })
})
