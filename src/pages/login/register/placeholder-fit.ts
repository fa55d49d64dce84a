// Roughly how wide a text is in em: a full-width (CJK) character about 1 em, any other
// about 0.55 em. A row whose field would cut its placeholder moves the field below the label.
const FULL_WIDTH = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/

/** `besideEm`: room other things in the field take (a calling-code button). */
export function placeholderFit(text: string | undefined, besideEm = 0): Record<string, string> {
  let em = besideEm
  for (const ch of text ?? '') em += FULL_WIDTH.test(ch) ? 1 : 0.55
  return { '--content-min': `${Math.ceil(em * 10) / 10}em` }
}
