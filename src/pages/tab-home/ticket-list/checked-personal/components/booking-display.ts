// Texts of the booking pages' train card and seat-class tiles, as pure functions.
// The card has its own formats; the train list's formatter differs on purpose.
import { getWeekDay, reformDeDate } from '@/common/utils/date'
import { durationText, type DurationUnits } from '@/common/utils/display-text'
import type { SeatPrice } from '@/api/records/trains'

const EMPTY = '--'

/** "周一, 05/03/2026" in zh-Hans, "Monday, 05 Mar 2026" otherwise; "--" without a date. */
export function cardDateText(value: unknown, locale: string, monthWeek: Record<string, string>): string {
  if (value === undefined || value === null || value === '' || value === EMPTY) return EMPTY
  const day = String(value).replace(/-/g, '')
  const week = monthWeek[reformDeDate(getWeekDay(day))] ?? ''
  const yyyy = day.slice(0, 4)
  const mm = day.slice(4, 6)
  const dd = day.slice(6, 8)
  if (locale === 'zh-Hans') return `${week}, ${dd}/${mm}/${yyyy}`
  return `${week}, ${dd} ${monthWeek[mm] ?? ''} ${yyyy}`
}

/** HHmm as HH:MM; "h,m" and "d,h,m" as a journey time is written everywhere; anything else as it came. */
export function cardTimeText(value: unknown, words: DurationUnits): string {
  if (value === undefined || value === null || value === '') return ''
  const s = String(value)
  if (!s.includes(',')) return s.length === 4 ? `${s.slice(0, 2)}:${s.slice(2)}` : s
  return durationText(s, words) ?? s
}

/** The seat class's fare in the booking currency; 0 when it has none. */
export function tilePrice(seat: SeatPrice, currency: number): number | string {
  return seat.mulCurrencyPriceData?.[String(currency)]?.excutePrice ?? 0
}

/** Sold out or priced 0 (or less): a tap changes nothing. */
export function isTileChoosable(seat: SeatPrice, currency: number): boolean {
  return Number(seat.ticketNumFlag) > 0 && Number(tilePrice(seat, currency)) > 0
}

export const isChosenTile = (seat: SeatPrice, choose: SeatPrice | null | undefined): boolean =>
  !!choose && seat.seatType === choose.seatType && seat.wseatFlag === choose.wseatFlag

/** Catalog key of the stock line. */
export function stockKey(flag: unknown): 'soldOut' | 'ticketNotEnough' | 'ticketEnough' {
  const n = String(flag)
  if (n === '0') return 'soldOut'
  if (n === '1') return 'ticketNotEnough'
  return 'ticketEnough'
}
