// Navigation helper; filled in with the server client.
import { navigateTo } from '@/platform'

export interface OpenOptions {
  params?: Record<string, unknown>
}

export function open(route: string, options: OpenOptions = {}): void {
  const query: Record<string, string> = {}
  let text = ''
  for (const [k, v] of Object.entries(options.params ?? {})) {
    const value = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    query[k] = value
    text += `${k}=${value}&`
  }
  void navigateTo({ url: text ? `${route}?${text}` : route, query })
}
