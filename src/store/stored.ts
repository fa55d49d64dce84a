// Store helper: typed readers of the records the stores cache, checked by shape.
// Cached records read back from the device. A cache written by an older build,
// or damaged, may hold anything: a value of the wrong shape counts as absent.
import { isRecord } from '@/common/utils/records'
import { getSync } from '@/platform/storage'

export { isRecord }

/** The value, parsed when it was stored as JSON text. */
function readParsed(key: string): unknown {
  const v = getSync<unknown>(key)
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

export function readStoredRecord<T extends object = Record<string, unknown>>(key: string): T | undefined {
  const v = readParsed(key)
  return isRecord(v) ? (v as T) : undefined
}

export function readStoredList<T = unknown>(key: string): T[] | undefined {
  const v = readParsed(key)
  return Array.isArray(v) ? (v as T[]) : undefined
}

/** A stored text; anything else counts as absent. */
export function readStoredText(key: string): string | undefined {
  const v = getSync<unknown>(key)
  return typeof v === 'string' ? v : undefined
}
