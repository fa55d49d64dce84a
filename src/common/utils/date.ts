// Dates as the app moves them around: yyyyMMdd on the wire, yyyy-MM-dd on screens, Date values.
// Everything works on local calendar fields. `new Date('2026-01-02')` would be UTC midnight and
// shows as the 1st west of Greenwich, and adding 86400000 ms drifts across DST, so neither is used.

export const WEEK_DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
export type WeekDayName = (typeof WEEK_DAY_NAMES)[number]

const AGE_BAD_DATE = '输入的日期格式错误！'
const AGE_FUTURE_BIRTH = '出生日期晚于今天，数据有误'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Local date from fields; also right for years below 100, which the Date constructor maps to 19xx. */
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  const d = new Date(2000, 0, 1, hours, minutes, seconds)
  d.setFullYear(year, month - 1, day)
  return d
}

const isValid = (d: Date) => !Number.isNaN(d.getTime())

const SLASH_DATE = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** yyyyMMdd (first eight characters), or any text with "-" such as yyyy-MM-dd or yyyy-MM-dd HH:mm, as a local date. */
export function stringToDate(text: string): Date {
  const s = String(text)
  if (!s.includes('-')) {
    const y = s.slice(0, 4)
    const m = s.slice(4, 6)
    const d = s.slice(6, 8)
    if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m) || !/^\d{2}$/.test(d)) return new Date(Number.NaN)
    return localDate(Number(y), Number(m), Number(d))
  }
  const slashed = s.replace(/-/g, '/')
  const f = SLASH_DATE.exec(slashed)
  if (f) return localDate(Number(f[1]), Number(f[2]), Number(f[3]), Number(f[4] ?? 0), Number(f[5] ?? 0), Number(f[6] ?? 0))
  // A slashed form is never read as UTC by the engine; leave odd forms to it.
  return new Date(slashed)
}

const toDate = (value: Date | string) => (value instanceof Date ? value : stringToDate(value))

/** "yyyy-MM-dd"; "" when the value is not a date. */
export function dateToString(value: Date | string): string {
  const d = toDate(value)
  if (!isValid(d)) return ''
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** The date n calendar days later (earlier for negative n), joined by the separator. */
export function addDays(date: Date | string, n: number, separator = '-'): string {
  const from = toDate(date)
  if (!isValid(from)) return ''
  const d = localDate(from.getFullYear(), from.getMonth() + 1, from.getDate() + n)
  return [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator)
}

/**
 * Replaces the first run of each token: y (trailing year digits), then M, d, h (0-23), m, s,
 * q (quarter), S (ms); one letter gives the bare number, two or more give at least two digits.
 */
export function formatDate(date: Date, pattern?: string): string {
  if (!(date instanceof Date) || !isValid(date)) return ''
  let out = pattern || 'yyyy-MM-dd'
  out = out.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-Math.min(run.length, 4)))
  const fields: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S+/, date.getMilliseconds()],
  ]
  for (const [token, value] of fields) out = out.replace(token, (run) => (run.length === 1 ? String(value) : pad2(value)))
  return out
}

/** yyyyMMdd to yyyy-MM-dd, yyyyMMddHHmm… to yyyy-MM-dd HH:mm; anything else comes back as it was. */
export function formatStringDate(text: string): string {
  if (typeof text !== 'string' || text.includes('-')) return text
  const date = `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`
  if (text.length === 8) return date
  if (text.length >= 12) return `${date} ${text.slice(8, 10)}:${text.slice(10, 12)}`
  return text
}

/** Exactly eight digits (yyyyMMdd) become yyyy-MM-dd; any other text comes back as it was. */
export function beautifyData(text: string): string {
  return typeof text === 'string' && /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}` : text
}

/** 0 (Sunday) to 6; NaN when the value is not a date. */
export function getWeekDay(value: Date | string): number {
  return toDate(value).getDay()
}

/** Weekday name, a key of the `month-week` catalog namespace. */
export function getWeekDayName(date: Date): WeekDayName | '' {
  return reformDeDate(date.getDay())
}

/** Weekday name of 0 (Sunday) to 6; "" for anything else. */
export function reformDeDate(n: number): WeekDayName | '' {
  return Number.isInteger(n) ? (WEEK_DAY_NAMES[n] ?? '') : ''
}

/**
 * Whole years of age today from a yyyyMMdd birth date. Callers only compare the result with an
 * age limit, so the error texts just have to be something that is never a number.
 */
export function getAge(text: string): number | string {
  if (!text || typeof text !== 'string' || text.length < 8) return '--'
  const y = text.slice(0, 4)
  const m = text.slice(4, 6)
  const d = text.slice(6, 8)
  if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m) || !/^\d{2}$/.test(d)) return AGE_BAD_DATE
  const year = Number(y)
  const month = Number(m)
  const day = Number(d)
  const probe = localDate(year, month, day)
  if (probe.getFullYear() !== year || probe.getMonth() + 1 !== month || probe.getDate() !== day) return AGE_BAD_DATE

  const today = new Date()
  const thisYear = today.getFullYear()
  if (year === thisYear) return 0
  if (year > thisYear) return AGE_FUTURE_BIRTH
  const thisMonth = today.getMonth() + 1
  const birthdayAhead = thisMonth === month ? today.getDate() < day : thisMonth < month
  return thisYear - year - (birthdayAhead ? 1 : 0)
}
