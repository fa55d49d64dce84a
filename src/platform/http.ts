// HTTP client: one call, one settled answer. It never rejects; a transport
// failure or a time-out comes back as a value the caller can tell apart.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** GET: sent as the query; otherwise as a JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export type HttpResult =
  | { ok: true; status: number; headers: Record<string, string>; data: unknown }
  | { ok: false; error: 'timeout' | 'network'; message: string }

export type HttpTransport = (req: HttpRequest) => Promise<HttpResult>

const DEFAULT_TIMEOUT = 60000

/**
 * Whether a text goes whole into one header value of at most `max` characters: visible ASCII
 * without blanks, the form of tokens and ids. Anything else fails every call it goes out with.
 */
export const isHeaderWord = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= max && /^[\x21-\x7e]+$/.test(value)

export function buildQueryUrl(url: string, data: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

// The URL parser drops a trailing blank, and one server path really ends in one.
const wireUrl = (url: string) => url.replace(/ /g, '%20')

export const fetchTransport: HttpTransport = async (req) => {
  const method = req.method ?? 'GET'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? DEFAULT_TIMEOUT)
  try {
    const isGet = method === 'GET'
    const res = await fetch(wireUrl(isGet ? buildQueryUrl(req.url, req.data) : req.url), {
      method,
      headers: req.header,
      // A POST without data goes without a body.
      body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
      signal: controller.signal,
    })
    const text = await res.text()
    let data: unknown = text
    if (text === '') data = undefined
    else {
      try {
        data = JSON.parse(text)
      } catch {
        // Not JSON: hand the raw text on, the caller decides.
      }
    }
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { ok: true, status: res.status, headers, data }
  } catch (e) {
    const timedOut = controller.signal.aborted
    return {
      ok: false,
      error: timedOut ? 'timeout' : 'network',
      message: timedOut ? 'request:fail timeout' : String((e as Error)?.message ?? e),
    }
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

export function installHttpTransport(t: HttpTransport): void {
  transport = t
}
export function resetHttpTransport(): void {
  transport = fetchTransport
}

export function httpRequest(req: HttpRequest): Promise<HttpResult> {
  return transport(req).catch((e: unknown) => ({ ok: false as const, error: 'network' as const, message: String(e) }))
}
