// The calendar's rules without a view: days as local calendar days, month blocks,
// holiday texts, the tap rule and what a pick reports.
import { WEEK_DAY_NAMES } from '@/common/utils/date'
import type { CalendarDay, CalendarPick } from '@/api/records/trains'

/** A local calendar day. */
export interface Day {
  y: number
  m: number
  d: number
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Comparable number of a day: yyyymmdd. */
export const keyOf = (day: Day) => day.y * 10000 + day.m * 100 + day.d
export const dayText = (day: Day) => `${day.y}-${pad2(day.m)}-${pad2(day.d)}`
/** dd/MM/yyyy, as the calendars show and report a day. */
export const dayMonthYearText = (day: Day) => `${pad2(day.d)}/${pad2(day.m)}/${day.y}`

function normalise(y: number, m: number, d: number): Day {
  const dt = new Date(2000, 0, 1)
  dt.setFullYear(y, m - 1, d)
  return { y: dt.getFullYear(), m: dt.getMonth() + 1, d: dt.getDate() }
}

export function dayOf(date: Date): Day {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() }
}

/** yyyy-MM-dd or y/M/d, leading zeros optional; null for anything else. */
export function parseDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null
  const match = /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text)
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (m < 1 || m > 12 || d < 1 || d > 31) return null
  return normalise(y, m, d)
}

/** The same day of the next month, running over like a calendar date (31 Jan → 3 Mar, or 2 Mar in a leap year). */
export const sameDayNextMonth = (day: Day) => normalise(day.y, day.m + 1, day.d)

export const weekdayOf = (day: Day) => {
  const dt = new Date(2000, 0, 1)
  dt.setFullYear(day.y, day.m - 1, day.d)
  return dt.getDay()
}

/** Whole days from a to b. */
export function daysBetween(a: Day, b: Day): number {
  const utc = (x: Day) => Date.UTC(x.y, x.m - 1, x.d)
  return Math.round((utc(b) - utc(a)) / 86400000)
}

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
const daysInMonth = (y: number, m: number) => [31, isLeapYear(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]!

export interface MonthBlock {
  y: number
  m: number
  /** Empty cells before the 1st, so it stands in its weekday's column. */
  lead: number
  days: number
}

export function buildMonths(first: { y: number; m: number }, count: number): MonthBlock[] {
  const out: MonthBlock[] = []
  const n = Math.max(1, Math.floor(Number(count)) || 1)
  for (let i = 0; i < n; i++) {
    const y = first.y + Math.floor((first.m - 1 + i) / 12)
    const m = ((first.m - 1 + i) % 12) + 1
    out.push({ y, m, lead: weekdayOf({ y, m, d: 1 }), days: daysInMonth(y, m) })
  }
  return out
}

const RECENT = ['今天', '明天', '后天'] as const

export function calendarDay(day: Day, today: Day): CalendarDay {
  const diff = daysBetween(today, day)
  return { dateStr: dayText(day), week: WEEK_DAY_NAMES[weekdayOf(day)]!, recent: RECENT[diff] ?? '' }
}

export interface HolidayName {
  name: string
  /** MM-DD on which the name shows. */
  on: string
}

/**
 * "#"-separated entries: MM-DD start (1-5), MM-DD end (7-11), the first name from 13 up to "|",
 * then its MM-DD; optionally ";" a second name, one separator and its MM-DD as the last five.
 */
export function parseHolidays(text: unknown): HolidayName[][] {
  return String(text ?? '')
    .split('#')
    .map((entry) => {
      const names: HolidayName[] = []
      const bar = entry.indexOf('|', 12)
      if (bar >= 12) names.push({ name: entry.slice(12, bar), on: entry.slice(bar + 1, bar + 6) })
      const semi = bar < 0 ? -1 : entry.indexOf(';', bar)
      if (semi >= 0 && entry.length - 6 > semi) names.push({ name: entry.slice(semi + 1, entry.length - 6), on: entry.slice(-5) })
      return names.filter((h) => h.name && h.on.length === 5)
    })
}

export function holidayOf(holidays: HolidayName[][], day: Day): string {
  const mmdd = `${pad2(day.m)}-${pad2(day.d)}`
  for (const entry of holidays) for (const h of entry) if (h.on === mmdd) return h.name
  return ''
}

export type Mode = 1 | 2 | 3

export function modeOf(v: unknown): Mode {
  const n = Number(v)
  return n === 2 || n === 3 ? n : 1
}

export interface Choice {
  start: Day | null
  end: Day | null
}

/** The choice after a tap on an allowed day. */
export function tapChoice(c: Choice, day: Day, mode: Mode): Choice {
  const k = keyOf(day)
  const start = c.start && keyOf(c.start)
  const end = c.end && keyOf(c.end)
  if (start !== null && end !== null && k > end) return { start: day, end: null }
  if (end !== null && k > end) return { start: c.start, end: day }
  if ((start !== null && end !== null && k >= start && k <= end) || (start !== null && k < start) || start === null)
    return { start: day, end: null }
  if (k > start) return mode === 1 ? { start: day, end: null } : { start: c.start, end: day }
  return c
}

/** What a tap reports: mode 1 and 3 emit it, mode 2 keeps it for the confirm button (null: nothing yet). */
export function pickOf(c: Choice, mode: Mode, today: Day): CalendarPick | null {
  if (!c.start) return null
  const startStr = calendarDay(c.start, today)
  if (mode === 1) return { startStr }
  if (c.end) return { startStr, dayCount: daysBetween(c.start, c.end), endStr: calendarDay(c.end, today) }
  if (mode === 3) return { startStr, dayCount: 0, endStr: startStr }
  return null
}

export interface Range {
  /** False during the first second after each initialisation: no day takes a tap then. */
  ready: boolean
  start: Day | null
  end: Day | null
}

/** Outside the bookable range, however soon after opening. */
export function isOutOfRange(day: Day, range: Range, today: Day): boolean {
  const k = keyOf(day)
  if (k < keyOf(range.start ?? today)) return true
  return !!range.end && k > keyOf(range.end)
}

/** Refuses a tap: every day in the first second, then the days out of range. */
export function isDisabled(day: Day, range: Range, today: Day): boolean {
  return !range.ready || isOutOfRange(day, range, today)
}

/** The range of the given window; it is drawn at once and takes taps a second later. */
export function rangeOf(betweenStart: unknown, betweenEnd: unknown, today: Day, ready = true): Range {
  return { ready, start: parseDay(betweenStart), end: parseDay(betweenEnd) ?? sameDayNextMonth(today) }
}

/** Six-digit theme colour and its 10 % shade. */
export function themeColors(color: string): { solid: string; shade: string } {
  let hex = String(color || '').replace(/^#/, '')
  if (/^[0-9a-f]{3}$/i.test(hex))
    hex = hex
      .split('')
      .map((c) => c + c)
      .join('')
  hex = hex.slice(0, 6)
  if (!/^[0-9a-f]{6}$/i.test(hex)) hex = 'd52028'
  return { solid: `#${hex}`, shade: `#${hex}1a` }
}

/** The small text under a day, first rule that applies. */
export function smallText(
  day: Day,
  today: Day,
  holidays: HolidayName[][],
  lunar: (y: number, m: number, d: number) => { IDayCn: string; IMonthCn: string } | null,
): string {
  if (keyOf(day) === keyOf(today)) return '今天'
  const h = holidayOf(holidays, day)
  if (h) return h
  const l = lunar(day.y, day.m, day.d)
  if (!l) return ''
  return l.IDayCn === '初一' ? l.IMonthCn : l.IDayCn
}

/** Tip text of a chosen day in the range modes. */
export function tipOf(day: Day, c: Choice, mode: Mode): string {
  const k = keyOf(day)
  const isStart = !!c.start && keyOf(c.start) === k
  const isEnd = !!c.end && keyOf(c.end) === k
  if (mode === 2) return isStart ? '入住' : isEnd ? '离开' : ''
  if (mode === 3) {
    if (isStart) return c.end ? '去程' : '去/返'
    return isEnd ? '返程' : ''
  }
  return ''
}
