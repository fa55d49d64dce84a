// What the host needs from the app: how to turn a "%key%" title into text, what to
// tell the user when a page could not be loaded, and the names of the bar's back and close.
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

let barNames: () => { back: string; close: string } = () => ({ back: 'Back', close: 'Close' })

export function setBarButtonNames(fn: () => { back: string; close: string }): void {
  barNames = fn
}
export function barButtonNames(): { back: string; close: string } {
  return barNames()
}
