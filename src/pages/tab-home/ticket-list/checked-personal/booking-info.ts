// Reading the booking hand-over from the page parameter `info`.
import type { BookingInfo } from '@/api/records/trains'

const isFilledRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length > 0

/** The hand-over, or null unless it names a train, a seat class, a mode and a currency. */
export function readBookingInfo(text: string | undefined): BookingInfo | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const info = value as Partial<BookingInfo>
  if (!isFilledRecord(info.dictionary) || !isFilledRecord(info.choose)) return null
  const missing = (v: unknown) => v === undefined || v === null || v === ''
  if (missing(info.type) || missing(info.currency)) return null
  return info as BookingInfo
}
