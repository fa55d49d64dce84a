/*
 * Checks the layout unit on both of its paths: the px arithmetic used by scripts and the PostCSS
 * rewrite of stylesheet lengths into calc() over --rpx and --text-scale. The two have to agree, so
 * 750 units fill the window in each, as a px number or as 100vw. Text sizes carry the extra scale
 * factor, other lengths do not.
 */
import { describe, expect, it } from 'vitest'
import { rpxFor, rpxToPx, textScaleFor } from './rpx'
import postcss from 'postcss'
import postcssRpx, { rewriteDeclaration, rpxToCalc } from '../../build/postcss-rpx'

describe('layout unit', () => {
  it.each([
    [375, 0.5, 375],
    [800, 0.5, 800],
    [1200, 0.5, 1200],
    [650, 650 / 750, 650],
  ])('a %i px window: --rpx %f, 750 units = %i px', (width, rpx, full) => {
    expect(rpxFor(width)).toBeCloseTo(rpx)
    // Exact because 750 units bypass the factor: an 800 px window gives 800, where 750 * 0.5 would
    // give 375.
    expect(rpxToPx(750, width)).toBe(full)
    expect(rpxToPx(100, width)).toBeCloseTo(100 * rpx)
  })

  it('rewrites rpx lengths in styles', () => {
    expect(rpxToCalc('10rpx 0 -4.5rpx 750rpx')).toBe('calc(10 * var(--rpx)) 0 calc(-4.5 * var(--rpx)) 100vw')
  })
  it.each([
    ['font-size', '28rpx', 'calc(28 * var(--rpx) * var(--text-scale, 1))'],
    ['line-height', '64rpx', 'calc(64 * var(--rpx) * var(--text-scale, 1))'],
    ['font-size', '14px', 'calc(14px * var(--text-scale, 1))'],
    ['--van-font-size-md', '14px', 'calc(14px * var(--text-scale, 1))'],
    ['--van-nav-bar-title-font-size', 'var(--van-font-size-lg)', 'var(--van-font-size-lg)'],
    ['line-height', '1.5', '1.5'],
    ['font-size', 'max(0px, 12px)', 'max(0px, calc(12px * var(--text-scale, 1)))'],
    ['height', '88rpx', 'calc(88 * var(--rpx))'],
    ['width', '14px', '14px'],
    ['--van-cell-height', '44px', '44px'],
  ])("%s: %s follows the reader's text size only where it sizes text", (property, value, out) => {
    expect(rewriteDeclaration(property, value)).toBe(out)
  })

  it.each([
    [16, 1],
    [32, 2],
    [20, 1.25],
    [12, 1],
    [Number.NaN, 1],
    [0, 1],
  ])('a browser text size of %f px scales texts by %f', (size, scale) => {
    // 12 / 16 is 0.75, raised to the floor of 1.
    expect(textScaleFor(size)).toBe(scale)
  })
  // PostCSS visits a changed declaration again, so a rewrite that did not recognise its own output
  // would wrap 14px in calc() repeatedly.
  it('rewrites a stylesheet once, though the plugin sees each rewritten value again', async () => {
    const out = await postcss([postcssRpx()]).process('a { font-size: 14px; line-height: 40rpx; margin: 8rpx }', { from: undefined })
    expect(out.css).toBe(
      'a { font-size: calc(14px * var(--text-scale, 1)); line-height: calc(40 * var(--rpx) * var(--text-scale, 1)); margin: calc(8 * var(--rpx)) }',
    )
  })
})
