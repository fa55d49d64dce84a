// What the host needs from the app: how to turn a "%key%" title into text.
let translate: (text: string) => string = (t) => t

export function setTitleTranslator(fn: (text: string) => string): void {
  translate = fn
}
export function translateTitle(text: string | undefined): string {
  return text ? translate(text) : ''
}
