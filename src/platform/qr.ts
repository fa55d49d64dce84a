// QR drawing: a text as a square code on a canvas of the size asked for.
import QRCode from 'qrcode'

interface QrStyle {
  /** Side in CSS pixels. */
  size: number
  dark?: string
  light?: string
  level?: 'L' | 'M' | 'Q' | 'H'
}

/** The modules of the code, row by row (true = dark). */
function qrModules(text: string, level: QrStyle['level'] = 'Q'): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  const rows: boolean[][] = []
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = []
    for (let c = 0; c < modules.size; c++) row.push(!!modules.get(r, c))
    rows.push(row)
  }
  return rows
}

type Ctx = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'setTransform'>

/** Draws onto a 2D context; returns false when there is nothing to draw. */
function paintQr(ctx: Ctx, text: string, { size, dark = '#333333', light = '#FFFFFF', level = 'Q' }: QrStyle): boolean {
  if (!text) return false
  const rows = qrModules(text, level)
  const cell = size / rows.length
  ctx.fillStyle = light
  ctx.fillRect(0, 0, size, size)
  ctx.fillStyle = dark
  rows.forEach((row, r) =>
    row.forEach((on, c) => {
      // A hair wider than a cell, so no seams show between neighbours.
      if (on) ctx.fillRect(c * cell, r * cell, cell + 0.5, cell + 0.5)
    }),
  )
  return true
}

/** Sizes the canvas for the screen's pixel density and draws the code. */
export function drawQr(canvas: HTMLCanvasElement, text: string, style: QrStyle): boolean {
  const ratio = globalThis.devicePixelRatio || 1
  canvas.width = Math.round(style.size * ratio)
  canvas.height = Math.round(style.size * ratio)
  canvas.style.width = `${style.size}px`
  canvas.style.height = `${style.size}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return false
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return paintQr(ctx, text, style)
}
