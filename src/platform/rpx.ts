// The layout unit: a 750th of the window width. Wide windows (tablets, desktops)
// lay out as a 375 px phone so the design does not balloon.
const WIDE_WINDOW = 650
const NARROW_REFERENCE = 375
// The browser's usual text size; a reader who sets a larger one gets text that much larger.
const USUAL_TEXT_PX = 16
// A text size set below the usual one does not shrink the design's texts under their own sizes.
const MIN_TEXT_SCALE = 1

export function rpxFor(windowWidth: number): number {
  return (windowWidth > WIDE_WINDOW ? NARROW_REFERENCE : windowWidth) / 750
}

/** Converts a length in layout units to px, as the styles do. */
export function rpxToPx(units: number, windowWidth: number): number {
  return units === 750 ? windowWidth : units * rpxFor(windowWidth)
}

export function textScaleFor(textSizePx: number): number {
  return Number.isFinite(textSizePx) && textSizePx > 0 ? Math.max(MIN_TEXT_SCALE, textSizePx / USUAL_TEXT_PX) : MIN_TEXT_SCALE
}

// The reader's text size: what `medium` comes to, which the app's own styles never set.
function readerTextSize(root: HTMLElement): number {
  const probe = document.createElement('span')
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium'
  root.appendChild(probe)
  const size = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return size
}

function applyRpx(root: HTMLElement = document.documentElement, width = window.innerWidth): void {
  root.style.setProperty('--rpx', `${rpxFor(width)}px`)
  root.style.setProperty('--text-scale', String(textScaleFor(readerTextSize(root))))
}

export function installRpx(): () => void {
  applyRpx()
  const fn = () => applyRpx()
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}
