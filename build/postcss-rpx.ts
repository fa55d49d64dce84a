import type { Plugin } from 'postcss'

// Styles are written in the phone layout unit (a 750th of the window width);
// the page host keeps --rpx current, so `Nrpx` becomes a multiple of it.
// Exactly 750 units is the full window width whatever the --rpx clamp says.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const PX = /(-?\d*\.?\d+)px\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(${n} * var(--rpx))`))
}

// Text sizes (Vant's own size settings among them) follow the reader's text size as well as the
// window: --text-scale is the browser's text size against the usual 16 px.
const TEXT_PROPERTY = /(^|-)(font-size|line-height)(-|$)/

function textLengthToCalc(value: string): string {
  return value
    .replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx) * var(--text-scale, 1))`)
    .replace(PX, (m, n: string) => (Number(n) === 0 ? m : `calc(${n}px * var(--text-scale, 1))`))
}

// A rewritten value comes back to the plugin once more; it is left as it is then.
export function rewriteDeclaration(property: string, value: string): string {
  if (TEXT_PROPERTY.test(property) && /\d(rpx|px)\b/.test(value)) return value.includes('--text-scale') ? value : textLengthToCalc(value)
  return value.includes('rpx') ? rpxToCalc(value) : value
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'quon-rpx',
    Declaration(decl) {
      const value = rewriteDeclaration(decl.prop, decl.value)
      if (value !== decl.value) decl.value = value
    },
  }
}
postcssRpx.postcss = true
