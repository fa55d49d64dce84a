// The layout unit: a 750th of the window width. Wide windows (tablets, desktops)
// lay out as a 375 px phone so the design does not balloon.
const WIDE_WINDOW = 650
const NARROW_REFERENCE = 375

export function rpxFor(windowWidth: number): number {
  return (windowWidth > WIDE_WINDOW ? NARROW_REFERENCE : windowWidth) / 750
}

/** Converts a length in layout units to px, as the styles do. */
export function rpxToPx(units: number, windowWidth: number): number {
  return units === 750 ? windowWidth : units * rpxFor(windowWidth)
}

function applyRpx(root: HTMLElement = document.documentElement, width = window.innerWidth): void {
  root.style.setProperty('--rpx', `${rpxFor(width)}px`)
}

export function installRpx(): () => void {
  applyRpx()
  const fn = () => applyRpx()
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}
