/*
 * Runs the trip card formatters over tables of inputs and expected texts, including empty and
 * malformed values, with a stub in place of the translator.
 */
import { describe, expect, it } from 'vitest'
import { departsWithin48h, orderTimeText, tripDateLine, tripTime } from './row-format'

/**
 * Echoes the last part of the key in brackets, so 'month-week.01' becomes '[01]' and the expected
 * text shows which key was looked up.
 */
const t = (p: string) => `[${p.split('.').pop()}]`

describe('trip card texts', () => {
  it.each([
    ['0930', '09:30'],
    ['1,5', '1[simple_h] 5[simple_m]'],
    ['0,45', '45[simple_m]'],
    ['1,0,5', '1[simple_d] 0[simple_h] 5[simple_m]'],
    ['0,2,10', '2[simple_h] 10[simple_m]'],
    ['', '--'],
    ['93', '--'],
    ['1,x', '--'],
    ['1,2,3,4', '--'],
  ])('time "%s" reads "%s"', (text, shown) => {
    expect(tripTime(text, t)).toBe(shown)
  })

  it.each([
    ['20260105', 'en', '[monday], 05 [01] 2026'],
    ['2026-01-05', 'id', '[monday], 05 [01] 2026'],
    ['20260105', 'zh-Hans', '[monday], 05-01-2026'],
    ['', 'en', '--'],
  ])('date "%s" in %s reads "%s"', (date, locale, shown) => {
    expect(tripDateLine(date, locale, t)).toBe(shown)
  })

  it.each([
    ['47 h 59 min ahead', 47 * 60 + 59, true],
    ['48 h 00 min ahead', 48 * 60, false],
    ['already left', -10, true],
  ])('a train %s departs within 48 hours: %s', (_n, minutes, within) => {
    const departure = new Date(2026, 5, 10, 8, 30, 0)
    // 2879 minutes is just under 2 days and floors to 1, so it is within; 2880 gives exactly 2 and
    // is not; -10 floors to -1, so a departed train counts as within.
    const now = departure.getTime() - minutes * 60_000
    expect(departsWithin48h('20260610', '0830', now)).toBe(within)
  })

  it.each([
    ['20260105143007', { text: '14:30 05/01/2026', param: '2026-01-05 14:30:07' }],
    ['', { text: '--', param: '' }],
    ['2026010514', { text: '', param: '' }],
  ])('order time "%s"', (fetch, shown) => {
    // Ten digits stop before the minutes, which gives empty strings instead of the '--' of a
    // missing time.
    expect(orderTimeText(fetch)).toEqual(shown)
  })
})
