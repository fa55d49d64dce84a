// Which address the web-view host page loads, by mode, and which addresses it may load at all:
// remote pages over https, pages of the configured ticketing server itself (the sandbox serves
// its documents over plain http), the developer pages' test server, the payment gateway's
// origin, and the app's own local pages under hybrid/html/. Anything else (http elsewhere, javascript:, data:, file:, other local
// paths) is refused.
import { config } from '@/config'
import type { PaymentHandOver } from '@/common/utils/pay'
import { isRecord } from '@/common/utils/records'

const LOCAL_PAGE = /^\/?(hybrid\/html\/[\w-]+(?:\/[\w-]+)*)(\.html)?([?#][^\s]*)?$/
const MAP_PAGE = 'hybrid/html/googlemap'

export type WebViewMode = 'plain' | 'quon' | 'echarts' | 'third' | 'map' | 'yinlian'

export function webViewMode(type: string | undefined): WebViewMode {
  return type === 'quon' || type === 'echarts' || type === 'third' || type === 'map' || type === 'yinlian' ? type : 'plain'
}

/** Callers write "=" as "等" and "&" as "和" inside an address, so it survives the page query. */
function restoreAddress(raw: string): string {
  return raw.replace(/等/g, '=').replace(/和/g, '&')
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The address to load, or null when it is refused. */
export function webViewAddress(raw: unknown): string | null {
  const text = restoreAddress(String(raw ?? '')).trim()
  if (!text) return null
  const local = LOCAL_PAGE.exec(text)
  // A local page is a file of its own; without the extension the app itself would answer.
  if (local) return `/${local[1]}.html${local[3] ?? ''}`
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (!url.hostname || url.username || url.password) return null
  const allowed =
    url.protocol === 'https:' ||
    url.origin === originOf(config.serverBaseUrl) ||
    url.origin === originOf(config.testServerUrl) ||
    url.origin === originOf(config.payGatewayOrigin)
  return allowed ? url.href : null
}

interface ModeSources {
  /** A stored value by key, as the storage gives it back. */
  stored(key: string): unknown
  locale: string
}

const parseRecord = (value: unknown): Record<string, unknown> => {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The address a mode asks for (before it is vetted) and the stored record it read. */
export function modeAddress(
  query: Record<string, string | undefined>,
  src: ModeSources,
): { raw: string; info: Partial<PaymentHandOver> & Record<string, unknown> } {
  const mode = webViewMode(query.type)
  switch (mode) {
    case 'quon': {
      const info = parseRecord(src.stored(text(query.orderNo)))
      return { raw: text(info.payUrl), info }
    }
    case 'yinlian': {
      const info = parseRecord(src.stored(text(query.orderNo)))
      return { raw: text(info.url), info }
    }
    case 'echarts': {
      const profile = parseRecord(src.stored('info'))
      return {
        raw: `${text(query.url)}?codeStr=${text(query.codeStr)}&lang=${src.locale}&userInfo=${text(profile.registerName)}`,
        info: {},
      }
    }
    case 'third':
      return { raw: text(query.url) + text(src.stored('parmsUrl')), info: {} }
    case 'map':
      return { raw: MAP_PAGE, info: {} }
    default:
      return { raw: text(query.url), info: {} }
  }
}
