/*
 * Mounts the calendar under a clock fixed at 20 February 2024, with a bookable window of 1 to 30
 * March, and checks what it draws, when days start taking taps and what it emits. Each test gets a
 * new store and a server stub that records requests. After every test that record must be empty,
 * so a request made anywhere fails the test that caused it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { currentLocale } from '@/platform/locale'
import Calendar from './calendar.vue'
import { holdAnswers, setupClientTest } from '@/test-support/client'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), ...nav }))
vi.mock('@/pages/tab-home/components/home-content/home-content', () => ({ useHomeContent: () => ({}) }))

let pinia: Pinia
let server: ReturnType<typeof holdAnswers>
/**
 * Starting the window after today lets the tests tell the current month from the first bookable
 * one.
 */
const window = { betweenStart: '2024-03-01', betweenEnd: '2024-03-30' }

/**
 * Later props win, so a test can override the window or any default. Mode and month count are
 * passed as strings, which the calendar converts to numbers.
 */
function mountCalendar(props: Record<string, unknown> = {}) {
  return mount(Calendar, {
    props: { isFixed: false, mode: '1', initMonth: '2', ...window, ...props },
    global: { plugins: [pinia, i18nPlugin] },
  })
}
/**
 * Throws when the date is not drawn, so a test may only ask for days in the displayed months.
 */
const cell = (w: ReturnType<typeof mountCalendar>, date: string) => w.get(`button[data-date="${date}"]`)
const months = (w: ReturnType<typeof mountCalendar>) => w.findAll('h3').map((h) => h.text())

beforeEach(() => {
  ;({ pinia } = setupClientTest())
  server = holdAnswers()
  vi.useFakeTimers()
  // Months count from 0 here, so this is 20 February. The calendar reads today while mounting, so
  // the time has to be set first.
  vi.setSystemTime(new Date(2024, 1, 20, 9))
})
afterEach(() => {
  vi.useRealTimers()
  // The calendar draws from its props alone: it never asks the server.
  expect(server.calls.map((c) => c.path)).toEqual([])
})

describe('Calendar', () => {
  it('refuses every tap for a second after it shows, then only days of the window', async () => {
    const w = mountCalendar({ startDate: '2024-03-05' })
    expect(cell(w, '2024-03-10').attributes('aria-disabled')).toBe('true')
    await cell(w, '2024-03-10').trigger('click')
    expect(w.emitted('callback')).toBeUndefined()

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(cell(w, '2024-03-10').attributes('aria-disabled')).toBe('false')
    // February is drawn because the first showing starts at today's month, but its days lie before
    // the window.
    expect(cell(w, '2024-02-29').attributes('aria-disabled')).toBe('true')
    await cell(w, '2024-02-29').trigger('click')
    await cell(w, '2024-03-10').trigger('click')
    await cell(w, '2024-03-10').trigger('click')
    // Three taps give two reports: 29 February is refused, and tapping the chosen day again
    // reports it again. The recent text is empty because 10 March is 19 days after today, and only
    // the first three days have a word.
    expect(w.emitted('callback')).toEqual([
      [{ startStr: { dateStr: '2024-03-10', week: 'sunday', recent: '' } }],
      [{ startStr: { dateStr: '2024-03-10', week: 'sunday', recent: '' } }],
    ])
    expect(cell(w, '2024-03-10').attributes('aria-pressed')).toBe('true')
  })

  it('draws the bookable range and its tip with the first paint, before it takes taps', () => {
    const w = mountCalendar({ startDate: '2024-03-05' })
    // The class shows the window alone, while aria-disabled also covers the first second. 10 March
    // is therefore drawn as bookable yet still refuses a tap.
    const drawnOut = (date: string) => cell(w, date).classes().includes('is-disabled')
    expect([drawnOut('2024-02-29'), drawnOut('2024-03-10'), drawnOut('2024-03-31')]).toEqual([true, false, true])
    expect(w.get('.calendar-tips').text()).toBe('01/03/2024 ~ 30/03/2024')
    expect(cell(w, '2024-03-10').attributes('aria-disabled')).toBe('true')
  })

  it('starts at the current month at first, then at the window the previous showing applied', async () => {
    const w = mountCalendar({ isShow: false })
    expect(months(w)).toEqual(['Feb 2024', 'Mar 2024'])
    vi.advanceTimersByTime(1000)
    await w.setProps({ isShow: true })
    // The month list is built from the range the previous initialisation left behind: none at
    // first, so February, then 1 March.
    expect(months(w)).toEqual(['Mar 2024', 'Apr 2024'])
    // Showing it again restarts the one-second wait, even though the first one had run out.
    expect(w.findAll('button[aria-pressed]').every((b) => b.attributes('aria-disabled') === 'true')).toBe(true)
  })

  it('hands back nothing but a close request when dismissed', async () => {
    const w = mountCalendar()
    await w.get('header button[aria-label="Cancel"]').trigger('click')
    expect(w.emitted('closeCalendar')).toEqual([[false]])
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('writes today, the lunar month on a lunar first day and the lunar day otherwise', async () => {
    // 10 February 2024 is the first day of a lunar year, so the eve is made today to put all three
    // kinds of text side by side.
    vi.setSystemTime(new Date(2024, 1, 9, 9))
    const w = mountCalendar({ betweenStart: '2024-02-09', betweenEnd: '2024-03-08' })
    const sub = (date: string) => cell(w, date).find('.calendar-sub').text()
    expect(sub('2024-02-09')).toBe('今天')
    expect(sub('2024-02-10')).toBe('正月')
    expect(sub('2024-02-11')).toBe('初二')
    // 10 March begins the second lunar month. It lies outside the window, yet still gets its text.
    expect(sub('2024-03-10')).toBe('二月')
  })

  it('takes its weekday and month texts from the catalog of the locale', async () => {
    // Set before mounting, so the first paint already uses this catalog. The week runs from
    // Sunday, matching the empty cells that lead each month.
    currentLocale.value = 'zh-Hans'
    const w = mountCalendar()
    expect(w.get('.calendar-week').text()).toBe('周日周一周二周三周四周五周六')
    expect(months(w)[0]).toBe('二月 2024')
  })
})
