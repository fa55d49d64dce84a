/*
 * Checks the calendar rules as plain functions, with no component mounted. Days are written as
 * text and read by parseDay, so almost every case leans on that parser. Today is passed in as an
 * argument, which keeps the results independent of the real clock. Choices made by tapChoice go on
 * to pickOf, as a tap turns into a report, and the small day texts run against a replaced lunar
 * function.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMonths,
  calendarDay,
  daysBetween,
  holidayOf,
  isDisabled,
  parseDay,
  parseHolidays,
  pickOf,
  rangeOf,
  sameDayNextMonth,
  smallText,
  tapChoice,
  themeColors,
  tipOf,
  type Choice,
  type Day,
} from './calendar-logic'

/**
 * The non-null assertion only quiets the type checker; a mistyped date still gives null and fails
 * later, inside the function under test.
 */
const d = (text: string) => parseDay(text)!
/**
 * Shrinks a choice to month/day texts. An open end stays null because && passes the null through,
 * so ['3/9', null] means a start alone.
 */
const days = (c: Choice) => [c.start && `${c.start.m}/${c.start.d}`, c.end && `${c.end.m}/${c.end.d}`]

describe('days and months', () => {
  it.each([
    ['2024-3-1', { y: 2024, m: 3, d: 1 }],
    ['2024/03/01', { y: 2024, m: 3, d: 1 }],
    ['2024-03-01 08:30', { y: 2024, m: 3, d: 1 }],
  ])('reads %s as a local day', (text, day) => expect(parseDay(text)).toEqual(day))

  // Month 13 fits the pattern and is refused by the range check, before Date could roll it into
  // January 2025.
  it.each([['nope'], [''], [undefined], ['2024-13-01']])('reads %j as no day', (text) => expect(parseDay(text)).toBeNull())

  // 31 January plus a month is 31 February: three days past the 28th gives 3 March, two past the
  // 29th gives 2 March. December asks for month 13, which Date turns into January of the next
  // year.
  it.each<[string, string]>([
    ['2023-01-31', '2023-03-03'],
    ['2024-01-31', '2024-03-02'],
    ['2024-12-15', '2025-01-15'],
  ])('the same day of the next month after %s runs over to %s', (from, to) => {
    expect(sameDayNextMonth(d(from))).toEqual(d(to))
  })

  it('lays out a run of months into the next year, the 1st in its weekday column', () => {
    // 1 December 2024 is a Sunday, so no empty cells; 1 January 2025 is a Wednesday, so three.
    const months = buildMonths({ y: 2024, m: 12 }, 2)
    expect(months).toEqual([
      { y: 2024, m: 12, lead: 0, days: 31 },
      { y: 2025, m: 1, lead: 3, days: 31 },
    ])
    expect(buildMonths({ y: 2024, m: 2 }, 1)[0]!.days).toBe(29)
    // 2100 divides by 100 but not by 400, so February keeps 28 days.
    expect(buildMonths({ y: 2100, m: 2 }, 1)[0]!.days).toBe(28)
  })

  it('names today, tomorrow and the day after, and gives the weekday key', () => {
    // A leap year puts 29 February in between, so 1 March is two days ahead and 2 March three,
    // past the last named day.
    const today = d('2024-02-28')
    expect(calendarDay(d('2024-02-28'), today)).toEqual({ dateStr: '2024-02-28', week: 'wednesday', recent: '今天' })
    expect(calendarDay(d('2024-03-01'), today).recent).toBe('后天')
    expect(calendarDay(d('2024-03-02'), today)).toEqual({ dateStr: '2024-03-02', week: 'saturday', recent: '' })
  })
})

describe('range', () => {
  const today = d('2024-03-01')
  it('refuses every day until the range is applied', () => {
    expect(isDisabled(today, { ready: false, start: null, end: null }, today)).toBe(true)
  })
  it('allows the sale window only', () => {
    // ready defaults to true here, so the bounds alone decide, and both belong to the window.
    const r = rangeOf('2024-03-01', '2024-03-30', today)
    expect([d('2024-02-29'), d('2024-03-01'), d('2024-03-30'), d('2024-03-31')].map((x) => isDisabled(x, r, today))).toEqual([
      true,
      false,
      false,
      true,
    ])
  })
  it('without bounds allows today to the same day of the next month', () => {
    // Empty texts parse to null: the start then falls back to today in the range check, and the
    // end to the same day of the next month.
    const r = rangeOf('', '', d('2023-01-31'))
    expect(r.end).toEqual(d('2023-03-03'))
    expect(isDisabled(d('2023-01-30'), r, d('2023-01-31'))).toBe(true)
  })
})

describe('taps and picks', () => {
  const today = d('2024-03-01')
  const start: Choice = { start: d('2024-03-05'), end: null }

  it('mode 1: every tap moves the one date, the chosen one too', () => {
    expect(days(tapChoice(start, d('2024-03-09'), 1))).toEqual(['3/9', null])
    expect(days(tapChoice(start, d('2024-03-02'), 1))).toEqual(['3/2', null])
    // A tap on the chosen day matches no earlier branch and returns the choice unchanged.
    expect(days(tapChoice(start, d('2024-03-05'), 1))).toEqual(['3/5', null])
    expect(pickOf(start, 1, today)).toEqual({ startStr: { dateStr: '2024-03-05', week: 'tuesday', recent: '' } })
  })

  it('mode 2: a later tap sets the end; a tap before the start moves it and clears the end', () => {
    const pair = tapChoice(start, d('2024-03-08'), 2)
    expect(days(pair)).toEqual(['3/5', '3/8'])
    // dayCount is the distance between the two days, 8 - 5 = 3, not the number of days touched.
    expect(pickOf(pair, 2, today)).toMatchObject({ dayCount: 3, endStr: { dateStr: '2024-03-08' } })
    // Once both ends are set, a tap inside the range or after it starts a new choice.
    expect(days(tapChoice(pair, d('2024-03-06'), 2))).toEqual(['3/6', null])
    expect(days(tapChoice(pair, d('2024-03-10'), 2))).toEqual(['3/10', null])
    expect(pickOf(start, 2, today)).toBeNull()
  })

  it('mode 3: a single date reports itself as both ends', () => {
    expect(pickOf(start, 3, today)).toEqual({
      startStr: calendarDay(start.start!, today),
      dayCount: 0,
      endStr: calendarDay(start.start!, today),
    })
  })

  it('tips the chosen days in the range modes only', () => {
    const pair: Choice = { start: d('2024-03-05'), end: d('2024-03-08') }
    expect([tipOf(pair.start!, pair, 2), tipOf(pair.end!, pair, 2)]).toEqual(['入住', '离开'])
    // The start's text depends on the end: with none chosen yet it stands for both directions.
    expect([tipOf(pair.start!, pair, 3), tipOf(pair.end!, pair, 3), tipOf(start.start!, start, 3)]).toEqual(['去程', '返程', '去/返'])
    expect(tipOf(start.start!, start, 1)).toBe('')
  })
})

describe('small day texts', () => {
  // Only 10 February counts as a first lunar day here, which keeps the cases independent of the
  // lunar table.
  const lunar = (_y: number, m: number, day: number) =>
    m === 2 && day === 10 ? { IDayCn: '初一', IMonthCn: '正月' } : { IDayCn: '初二', IMonthCn: '正月' }
  // The second entry yields two names: 春节 on 02-10 from the part after its bar, and 除夕 on 02-09
  // from the last five characters.
  const holidays = parseHolidays('01-01,01-01,元旦|01-01#02-09,02-17,春节|02-10;除夕|02-09')

  it.each<[string, string, string]>([
    ['today beats everything', '2024-02-10', '今天'],
    ['a holiday name', '2024-01-01', '元旦'],
    ['the second name of an entry', '2024-02-09', '除夕'],
    ['a first lunar day shows its month', '2024-02-10', '正月'],
    ['any other day shows the lunar day', '2024-02-11', '初二'],
  ])('%s', (_name, day, text) => {
    // The case name steers the test: one starting with "today" makes the tested day today, and the
    // others use 1 June so that rule cannot apply.
    const today: Day = _name.startsWith('today') ? d(day) : d('2024-06-01')
    // 10 February also carries a holiday name, which would win over the lunar month, so the list
    // is emptied for that day.
    const noHolidayOnFirstDay = day === '2024-02-10' ? [] : holidays
    expect(smallText(d(day), today, noHolidayOnFirstDay, lunar)).toBe(text)
  })

  it('an empty holiday text names no day', () => {
    expect(holidayOf(parseHolidays(''), d('2024-01-01'))).toBe('')
  })
})

it('widens a three-digit theme colour and shades it at 10 %', () => {
  // Each digit is doubled, d22 to dd2222, and 1a is 26 of 255, about a tenth. Of an eight-digit
  // colour only the first six are kept.
  expect(themeColors('#d22')).toEqual({ solid: '#dd2222', shade: '#dd22221a' })
  expect(themeColors('#d5202822')).toEqual({ solid: '#d52028', shade: '#d520281a' })
})

it('counts whole days across a DST-free calendar', () => {
  // 2024 has a 29 February, so the steps are 28, 29, 1 and 2.
  expect(daysBetween(d('2024-02-27'), d('2024-03-02'))).toBe(4)
})
