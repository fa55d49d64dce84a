// Which addresses the web-view host page loads: remote pages over https, and the app's
// own local pages under hybrid/html/. Anything else (http, javascript:, data:, file:,
// other local paths) is refused.

const LOCAL_PAGE = /^\/?(hybrid\/html\/[\w-]+(?:\/[\w-]+)*(?:\.html)?)([?#][^\s]*)?$/

/** Callers write "=" as "等" and "&" as "和" inside an address, so it survives the page query. */
export function restoreAddress(raw: string): string {
  return raw.replace(/等/g, '=').replace(/和/g, '&')
}

/** The address to load, or null when it is refused. */
export function webViewAddress(raw: unknown): string | null {
  const text = restoreAddress(String(raw ?? '')).trim()
  if (!text) return null
  const local = LOCAL_PAGE.exec(text)
  if (local) return `/${local[1]}${local[2] ?? ''}`
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return null
  return url.href
}
