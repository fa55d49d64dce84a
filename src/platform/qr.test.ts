/*
 * Runs the drawing against a recording canvas, since only the order, colour and geometry of the
 * filled rectangles matter. The fake context notes the fill style current at each call, so the
 * first record is the background and the rest are modules.
 */
import { describe, expect, it } from 'vitest'
import { drawQr } from './qr'

function fakeCanvas() {
  const rects: Array<{ style: string; x: number; y: number; w: number }> = []
  const ctx = {
    fillStyle: '',
    // Ignoring the transform keeps recorded coordinates in CSS pixels, whatever the device's pixel
    // ratio.
    setTransform: () => {},
    fillRect(x: number, y: number, w: number) {
      rects.push({ style: String(ctx.fillStyle), x, y, w })
    },
  }
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx }
  return { canvas: canvas as unknown as HTMLCanvasElement, rects }
}

describe('QR drawing', () => {
  it('fills the light square, then dark modules of one size inside it', () => {
    const { canvas, rects } = fakeCanvas()
    expect(drawQr(canvas, 'E1234567890123', { size: 255 })).toBe(true)
    expect(rects[0]).toEqual({ style: '#FFFFFF', x: 0, y: 0, w: 255 })
    const dark = rects.slice(1)
    expect(dark.length).toBeGreaterThan(50)
    expect(new Set(dark.map((r) => r.style))).toEqual(new Set(['#333333']))
    // A version-1 code is 21 modules wide; Q level keeps short texts in a small version.
    const cell = dark[0]!.w - 0.5
    expect(255 / cell).toBeGreaterThanOrEqual(21)
    // The last column also gets the extra 0.5 px, hence 255.5 rather than 255.
    expect(Math.max(...dark.map((r) => r.x + r.w))).toBeLessThanOrEqual(255.5)
    expect(canvas.style.width).toBe('255px')
  })

  it('draws nothing for an empty text', () => {
    const { canvas, rects } = fakeCanvas()
    expect(drawQr(canvas, '', { size: 100 })).toBe(false)
    expect(rects).toEqual([])
  })
})
