// Which addresses the web-view host page loads: remote pages over https, pages of the
// configured ticketing server itself (the sandbox serves its documents over plain http),
// and the app's own local pages under hybrid/html/. Anything else (http elsewhere,
// javascript:, data:, file:, other local paths) is refused.
import { config } from '@/config'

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
  if (!url.hostname || url.username || url.password) return null
  if (url.protocol !== 'https:' && url.origin !== serverOrigin()) return null
  return url.href
}

function serverOrigin(): string | null {
  try {
    return new URL(config.serverBaseUrl).origin
  } catch {
    return null
  }
}
