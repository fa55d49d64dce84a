// Moving between pages. Every page gets its parameters from the query text built here:
// "route?key=value&..." in insertion order, nothing encoded. The same values also go to the
// page stack as a record, so a value holding "&" or "=" arrives as written.
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, type EventChannel, type PageQuery } from '@/platform/pages'

type Listener = (...args: unknown[]) => void

export interface OpenOptions {
  /** Entries become the query; absent, or a function, counts as none. */
  params?: Record<string, unknown> | ((...args: unknown[]) => unknown)
  /** Replace the current page. */
  closeSelf?: boolean
  /** Restart the page stack at the page. */
  closeAll?: boolean
  /** Listeners for what the opened page sends back (push only). */
  events?: Record<string, Listener>
  /** Sent to the opened page once it is open, in order (push only). */
  eventChannel?: Array<{ key: string; value: unknown }>
}

/** A query value as text: records and lists as JSON, null or absent as empty. */
function queryValue(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function buildQuery(params: OpenOptions['params']): { text: string; query: PageQuery } {
  const query: PageQuery = {}
  let text = ''
  if (params && typeof params === 'object' && !Array.isArray(params)) {
    for (const [key, v] of Object.entries(params)) {
      const value = queryValue(v)
      query[key] = value
      text += `${key}=${value}&`
    }
  }
  return { text, query }
}

export async function open(route: string, options: OpenOptions = {}): Promise<void> {
  if (!route) {
    console.warn('open-url must be required!')
    return
  }
  const { text, query } = buildQuery(options.params)
  const url = `${route}?${text}`
  // A failed navigation leaves the current page; nothing to report.
  if (options.closeSelf) {
    await redirectTo({ url, query })
    return
  }
  if (options.closeAll) {
    await reLaunch({ url, query })
    return
  }
  const res = await navigateTo({ url, query, events: options.events })
  if (!res.ok || !res.eventChannel) return
  const channel: EventChannel = res.eventChannel
  for (const item of options.eventChannel ?? []) channel.emit(item.key, item.value)
}

// What a closing page left for the page beneath, by page id; read once that page is current.
const backDataByPage = new Map<number, unknown>()

/**
 * Back by `delta` pages; below 1 counts as 1. A first argument that is not a number is the
 * data instead (and the delta is 1); data is left on the page that becomes current.
 */
export async function close(delta?: unknown, data?: unknown): Promise<void> {
  const isCount = typeof delta === 'number'
  const n = isCount && delta >= 1 ? Math.floor(delta) : 1
  const left = isCount ? data : delta
  const pages = getCurrentPages()
  // The page that will be current, known before it shows so its show handler can read the data.
  const target = pages.length > 1 ? pages[Math.max(1, pages.length - n) - 1] : undefined
  if (target && left !== undefined) backDataByPage.set(target.id, left)
  await navigateBack({ delta: n })
  // Pages gone from the stack take their data with them.
  const alive = new Set(getCurrentPages().map((p) => p.id))
  for (const id of backDataByPage.keys()) if (!alive.has(id)) backDataByPage.delete(id)
}

/** The data the last closed page left on the current page (or on the page with this id). */
export function backData(pageId?: number): unknown {
  const id = pageId ?? getCurrentPages().at(-1)?.id
  return id === undefined ? undefined : backDataByPage.get(id)
}
