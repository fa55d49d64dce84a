import type { Plugin } from 'postcss'

// Styles are written in the phone layout unit (a 750th of the window width);
// the page host keeps --rpx current, so `Nrpx` becomes a multiple of it.
// Exactly 750 units is the full window width whatever the --rpx clamp says.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(${n} * var(--rpx))`))
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'quon-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
