// Lunar day and month names for the calendars' small day texts, from the browser's own
// Chinese calendar: it gives the lunar month (with a leap mark) and day of a date.
export interface LunarDay {
  /** Lunar day name, "初一" on the first day of a lunar month. */
  IDayCn: string
  /** Lunar month name, e.g. "正月", "闰二月". */
  IMonthCn: string
}

const DAY_NAMES = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
]
const MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月']
const LEAP_MARK = '闰'

let format: Intl.DateTimeFormat | null | undefined

// Numeric parts read the same on every engine: the month as "6" or "闰6", the day as "1".
function formatter(): Intl.DateTimeFormat | null {
  if (format === undefined) {
    try {
      const f = new Intl.DateTimeFormat('zh-u-ca-chinese', { month: 'numeric', day: 'numeric' })
      format = f.resolvedOptions().calendar === 'chinese' ? f : null
    } catch {
      format = null
    }
  }
  return format
}

/** The lunar names of a Gregorian day (month 1 to 12); null where the browser has no Chinese calendar. */
export function solar2lunar(year: number, month: number, day: number): LunarDay | null {
  const f = formatter()
  if (!f) return null
  // Noon keeps the day whole whatever the daylight-saving shift.
  const date = new Date(year, month - 1, day, 12)
  date.setFullYear(year)
  let monthPart = ''
  let dayPart = ''
  for (const part of f.formatToParts(date)) {
    if (part.type === 'month') monthPart = part.value
    else if (part.type === 'day') dayPart = part.value
  }
  const leap = monthPart.includes(LEAP_MARK)
  const m = Number.parseInt(monthPart.replace(LEAP_MARK, ''), 10)
  const d = Number.parseInt(dayPart, 10)
  const monthName = MONTH_NAMES[m - 1]
  const dayName = DAY_NAMES[d - 1]
  if (!monthName || !dayName) return null
  return { IDayCn: dayName, IMonthCn: leap ? LEAP_MARK + monthName : monthName }
}
