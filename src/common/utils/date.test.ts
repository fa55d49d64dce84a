/*
 * Runs the date helpers in two time zones, one west and one east of UTC, and once more in a child
 * process started with its own TZ. The zone is process-wide state, switched before each group and
 * put back after it. The age cases also freeze the clock, and real timers return after each test.
 */
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  addDays,
  dateToString,
  formatDate,
  beautifyData,
  formatStringDate,
  getAge,
  getWeekDay,
  getWeekDayName,
  reformDeDate,
  stringToDate,
  WEEK_DAY_NAMES,
} from './date'

// Sao Paulo is west of UTC (where reading yyyy-MM-dd as UTC lands on the day before) and had DST
// starting at midnight (2018-11-04 00:00 did not exist there). Jakarta is east, without DST.
// Dates are built inside the tests, after the zone switch, never in the case tables.
const ZONES: Array<[string, number]> = [
  ['America/Sao_Paulo', 180],
  ['Asia/Jakarta', -420],
]

/**
 * Months are shifted to 1-based, so the expected lists read like the date texts.
 */
const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
/**
 * Freezes today at 10:00 local time; it must run before getAge, which reads the clock itself.
 */
const at = (y: number, m: number, d: number) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(y, m - 1, d, 10, 0, 0))
}

describe.each(ZONES)('in %s', (zone, januaryOffset) => {
  // Read while the tests are being collected, before beforeAll changes the zone.
  const savedTz = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = savedTz
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Guards the rest: without a real zone switch the cases below would prove nothing.
  it('really runs in that zone', () => {
    // The offset is minutes behind UTC, so 180 means UTC-3 and -420 means UTC+7.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(januaryOffset)
  })

  it.each([
    ['20240105', [2024, 1, 5, 0, 0]],
    ['202401051230', [2024, 1, 5, 0, 0]],
    ['2024-01-05', [2024, 1, 5, 0, 0]],
    ['2024-01-05 12:30', [2024, 1, 5, 12, 30]],
    ['2026-01-02', [2026, 1, 2, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0]],
    ['0099-03-04', [99, 3, 4, 0, 0]],
  ])('stringToDate(%s) reads local fields', (text, expected) => {
    // Without a "-" only the first eight characters count, so 202401051230 loses its 12:30, while
    // the dashed form keeps its time. Year 0099 must stay 99 and not become 1999.
    expect(fields(stringToDate(text))).toEqual(expected)
  })

  it('stringToDate keeps the day on a DST start at midnight', () => {
    // Only year, month and day are compared: in Sao Paulo that midnight is skipped, so the hour
    // can't be 0 there.
    expect(fields(stringToDate('20181104')).slice(0, 3)).toEqual([2018, 11, 4])
    expect(fields(stringToDate('2018-11-04')).slice(0, 3)).toEqual([2018, 11, 4])
  })

  it.each([
    ['20240105', '2024-01-05'],
    ['2024-1-5', '2024-01-05'],
    ['2024-12-31 23:59', '2024-12-31'],
    ['2026-01-02', '2026-01-02'],
    ['20181104', '2018-11-04'],
    ['not a date', ''],
  ])('dateToString(%s) = %s', (text, expected) => {
    // Single-digit months and days are padded. "not a date" contains no "-", fails the digit
    // checks and ends as empty text.
    expect(dateToString(text)).toBe(expected)
  })

  it('dateToString of a date value', () => {
    expect(dateToString(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
    expect(dateToString(new Date(2024, 11, 31))).toBe('2024-12-31')
  })

  it.each<[string, number, string | undefined, string]>([
    ['2024-02-28', 1, undefined, '2024-02-29'],
    ['2024-03-01', -1, undefined, '2024-02-29'],
    ['2023-02-28', 1, undefined, '2023-03-01'],
    ['2024-12-31', 1, undefined, '2025-01-01'],
    ['2025-01-01', -1, undefined, '2024-12-31'],
    ['2024-01-31', 30, undefined, '2024-03-01'],
    ['2024-01-01', 366, undefined, '2025-01-01'],
    ['2024-02-28', 1, '/', '2024/02/29'],
    ['2024-01-05', 0, '', '20240105'],
    // Across the DST start and end in Sao Paulo.
    ['2018-11-03', 1, undefined, '2018-11-04'],
    ['2018-11-04', -1, undefined, '2018-11-03'],
    ['2018-11-04', 1, undefined, '2018-11-05'],
    ['2019-02-16', 1, undefined, '2019-02-17'],
    ['2019-02-17', -1, undefined, '2019-02-16'],
    ['2018-10-01', 200, undefined, '2019-04-19'],
  ])('addDays(%s, %i, %j) = %s', (date, n, sep, expected) => {
    // The day is added to the day field and the overflow rolls on: 31 January plus 30 is day 61 of
    // January, which is 1 March in a leap year. An empty separator is kept, since only undefined
    // selects "-".
    expect(addDays(date, n, sep)).toBe(expected)
  })

  it('addDays of a date value steps calendar days and leaves the value alone', () => {
    const late = new Date(2018, 10, 3, 23, 30)
    // Adding 24 hours in milliseconds would fail here: in Sao Paulo the skipped hour turns 23:30
    // on the 3rd into 00:30 on the 5th.
    expect(addDays(late, 1)).toBe('2018-11-04')
    expect(addDays(late, 2)).toBe('2018-11-05')
    // The caller's Date must not change, because addDays builds a new one from its fields.
    expect(fields(late)).toEqual([2018, 11, 3, 23, 30])
  })

  it.each<[string | undefined, string]>([
    ['yyyyMMdd', '20240105'],
    ['', '2024-01-05'],
    [undefined, '2024-01-05'],
    ['yy/M/d', '24/1/5'],
    ['yyyy-MM-dd hh:mm:ss', '2024-01-05 09:07:03'],
    ['h:m:s', '9:7:3'],
    ['q', '1'],
    ['S', '45'],
    ['MM/MM dd', '01/MM 05'],
  ])('formatDate(5 Jan 2024 09:07:03.045, %j) = %s', (pattern, expected) => {
    // Only the first run of a token is replaced, so the second MM stays as written. "yy" keeps the
    // last two year digits, and an empty pattern falls back to yyyy-MM-dd.
    expect(formatDate(new Date(2024, 0, 5, 9, 7, 3, 45), pattern)).toBe(expected)
  })

  it('formatDate uses the 24-hour clock and the quarter', () => {
    // November has month index 10, and floor(10 / 3) + 1 gives quarter 4.
    expect(formatDate(new Date(2024, 10, 30, 23, 0), 'yyyy-MM-dd hh q')).toBe('2024-11-30 23 4')
  })

  it.each([
    ['20240105', '2024-01-05'],
    ['202401051230', '2024-01-05 12:30'],
    ['20240105123045', '2024-01-05 12:30'],
    ['2024-01-05', '2024-01-05'],
    ['2024010', '2024010'],
    ['2024010512', '2024010512'],
    ['', ''],
  ])('formatStringDate(%s) = %s', (text, expected) => {
    // Fourteen characters lose their seconds. Ten characters are neither eight nor at least
    // twelve, so that text comes back unchanged.
    expect(formatStringDate(text)).toBe(expected)
  })

  it.each([
    ['20240105', '2024-01-05'],
    // Unlike formatStringDate, a time tail or a non-digit text is left alone.
    ['202401051230', '202401051230'],
    ['2024-01-05', '2024-01-05'],
    ['2024O105', '2024O105'],
    ['', ''],
  ])('beautifyData(%s) = %s', (text, expected) => {
    expect(beautifyData(text)).toBe(expected)
  })

  it.each([
    ['20240105', 5],
    ['2024-01-07', 0],
    ['2024-02-29', 4],
    // Thursday, if it were read as UTC here.
    ['2026-01-02', 5],
    ['20181104', 0],
  ])('getWeekDay(%s) = %i', (text, expected) => {
    expect(getWeekDay(text)).toBe(expected)
  })

  it('getWeekDayName names a week starting on Sunday 2024-01-07', () => {
    const names = [7, 8, 9, 10, 11, 12, 13].map((d) => getWeekDayName(new Date(2024, 0, d)))
    expect(names).toEqual(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'])
    expect(getWeekDay(new Date(2024, 0, 13))).toBe(6)
  })

  it('reformDeDate names 0 to 6 and nothing else', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(reformDeDate)).toEqual([...WEEK_DAY_NAMES])
    // 7 and -1 miss the name list, while 1.5 and NaN are stopped by the integer check.
    expect([7, -1, 1.5, Number.NaN].map(reformDeDate)).toEqual(['', '', '', ''])
  })

  it.each<[string, [number, number, number], number | string]>([
    ['19590615', [2024, 6, 14], 64],
    ['19590615', [2024, 6, 15], 65],
    ['19590614', [2024, 6, 14], 65],
    ['19590715', [2024, 6, 14], 64],
    ['19590515', [2024, 6, 14], 65],
    ['19591231', [2024, 12, 30], 64],
    ['19591231', [2024, 12, 31], 65],
    ['19600101', [2025, 1, 1], 65],
    ['20000229', [2025, 2, 28], 24],
    ['20000229', [2025, 3, 1], 25],
    ['20241231', [2024, 1, 1], 0],
    ['20240229', [2024, 6, 14], 0],
    ['20250101', [2024, 12, 31], '出生日期晚于今天，数据有误'],
    ['19590230', [2024, 6, 14], '输入的日期格式错误！'],
    ['20230229', [2024, 6, 14], '输入的日期格式错误！'],
    ['19591301', [2024, 6, 14], '输入的日期格式错误！'],
    ['1959ab01', [2024, 6, 14], '输入的日期格式错误！'],
    ['1959061', [2024, 6, 14], '--'],
    ['', [2024, 6, 14], '--'],
  ])('getAge(%s) on %j = %j', (birth, [y, m, d], expected) => {
    at(y, m, d)
    // For 19590615 on 14 June 2024, 2024 - 1959 is 65, less 1 because 14 is before 15. A 29
    // February birthday counts from 1 March in a common year. Any birth date in the current year
    // gives 0, even one still ahead, since that check comes first. 19590230 rolls over to 2 March,
    // no longer matches its own fields and is rejected.
    expect(getAge(birth)).toBe(expected)
  })
})

// A second process with its own TZ, so the check does not depend on the test runner's pool.
describe('in a fresh process west of UTC', () => {
  it('reads and steps local dates', () => {
    // Resolved from this test's own location, so the working directory of the run doesn't matter.
    const dateModule = join(dirname(fileURLToPath(import.meta.url)), 'date.ts')
    // JSON.stringify turns the path into a quoted literal, so backslashes or quotes in it can't
    // break the script.
    const script = `
      const m = await import(${JSON.stringify(dateModule)})
      console.log(JSON.stringify({
        offset: new Date(2026, 0, 1).getTimezoneOffset(),
        day: m.stringToDate('2026-01-02').getDate(),
        text: m.dateToString('2026-01-02'),
        dstStart: m.addDays('2018-11-03', 1),
        dstBack: m.addDays('2018-11-04', -1),
        weekDay: m.getWeekDay('2026-01-02'),
      }))`
    // The tsx import lets plain Node load the TypeScript module. The parent environment is spread
    // first so that TZ overrides it, and a child running past ten seconds makes the call throw.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'America/Sao_Paulo' },
      encoding: 'utf8',
      timeout: 10_000,
    })
    // The script prints a single JSON line, so any other output on stdout would make the parse
    // fail.
    expect(JSON.parse(out)).toEqual({
      offset: 180,
      day: 2,
      text: '2026-01-02',
      dstStart: '2018-11-04',
      dstBack: '2018-11-03',
      weekDay: 5,
    })
  })
})
