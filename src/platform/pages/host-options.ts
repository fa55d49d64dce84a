// What the host needs from the app: how to turn a "%key%" title into text, and what to
// tell the user when a page could not be loaded.
let translate: (text: string) => string = (t) => t

export function setTitleTranslator(fn: (text: string) => string): void {
  translate = fn
}
export function translateTitle(text: string | undefined): string {
  return text ? translate(text) : ''
}

let loadFailure: () => string = () => 'The page could not be opened'

export function setLoadFailureText(fn: () => string): void {
  loadFailure = fn
}
export function loadFailureText(): string {
  return loadFailure()
}
