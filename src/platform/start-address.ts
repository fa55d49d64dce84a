// The address the app was started from, for the developer start page.
export function startQuery(): string {
  return typeof window === 'undefined' ? '' : window.location.search
}
