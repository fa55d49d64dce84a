/*
 * Compares solar2lunar with known dates at the edges of the lunar calendar: month ends, leap
 * months and day names past twenty.
 */
import { describe, expect, it } from 'vitest'
import { solar2lunar } from './lunar'

describe('solar2lunar', () => {
  it.each([
    ['a new year', 2025, 1, 29, '初一', '正月'],
    ['the next new year', 2026, 2, 17, '初一', '正月'],
    ['the last day of a 30-day month', 2025, 2, 27, '三十', '正月'],
    ['the day after it opens the next month', 2025, 2, 28, '初一', '二月'],
    ['the first day of a leap month', 2025, 7, 25, '初一', '闰六月'],
    ['a day inside a leap month', 2023, 4, 5, '十五', '闰二月'],
    ['the month after the leap month', 2025, 8, 23, '初一', '七月'],
    ['the eleventh month', 2025, 12, 20, '初一', '冬月'],
    ['the twelfth month', 2026, 1, 19, '初一', '腊月'],
    ['the twenties', 2024, 2, 29, '二十', '正月'],
    ['the late twenties', 2024, 3, 7, '廿七', '正月'],
  ])('%s: %i-%i-%i is %s of %s', (_case, y, m, d, day, month) => {
    // For 2025-7-25 the month part "闰6" gives index 5, "六月", and the leap mark goes back in front.
    expect(solar2lunar(y, m, d)).toEqual({ IDayCn: day, IMonthCn: month })
  })
})
