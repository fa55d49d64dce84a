/*
 * Drives the train search in a browser, from choosing two stations to reading the list of trains.
 * The first test runs once per language and takes its button names and station names from TEXTS.
 * Its steps build on each other: each helper leaves the app on the page where the next step
 * begins, and the search card found on Home is checked again after going back. The second test
 * controls the sandbox's answers to reach an empty day, a failed day and a recovered one.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

/**
 * The keys are the values seeded as `lang`. The texts for from, to, departure, depart and arrive
 * are also built into regular expressions, so a character such as `(` or `.` in them would change
 * what is matched.
 */
const TEXTS = {
  en: {
    from: 'From',
    to: 'To',
    departure: 'Departure',
    search: 'Search',
    book: 'Book',
    stop: 'Stop Station',
    station: 'Station Name',
    prev: 'Previous',
    next: 'Next',
    noTicket: 'No Ticket',
    reload: 'Reload',
    title: 'Select Station',
    depart: 'Sunda Raya',
    arrive: 'Pinewater',
  },
  'zh-Hans': {
    from: '出发',
    to: '到达',
    departure: '出发时间',
    search: '查询',
    book: '预订',
    stop: '经停站',
    station: '站名',
    prev: '前一天',
    next: '后一天',
    noTicket: '暂无车票',
    reload: '重新加载',
    title: '选择车站',
    depart: '巽达拉亚',
    arrive: '派恩沃特',
  },
} as const

/**
 * A locator is looked up afresh on each use, so the same call finds the new top page after a
 * navigation.
 */
const top = (page: Page) => page.locator('section.page-top')
/**
 * Reads the attribute once without retrying, so call it only after something on the expected page
 * has been seen.
 */
const route = (page: Page) => top(page).getAttribute('data-route')

/** yyyy-MM-dd of today plus n days on the browser's clock. */
const dayAhead = (page: Page, n: number) =>
  page.evaluate((days) => {
    // The date is worked out inside the page, because the test process may run in another time
    // zone than the browser.
    const d = new Date()
    // setDate rolls over the month end: 31 January plus 2 sets day 33, which becomes 2 February.
    d.setDate(d.getDate() + days)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, n)

/**
 * Must start on Home and ends there again, so two calls can follow each other. Waiting for the
 * route and the heading keeps the station tap from landing on the page being left.
 */
async function chooseStation(page: Page, box: string, name: string, title: string): Promise<void> {
  // The box's name may go on with its current station, so `^To( |$)` accepts "To" and "To
  // Pinewater" but not "Tomorrow".
  await top(page)
    .getByRole('button', { name: new RegExp(`^${box}( |$)`) })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'cus-components/selection/selection')
  await expect(top(page).getByRole('heading', { name: title })).toBeVisible()
  await top(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
}

/**
 * Expects the cell's accessible name to end in the yyyy-MM-dd date that dayAhead returns.
 */
async function pickDay(scope: Locator, date: string): Promise<void> {
  const cell = scope.getByRole('button', { name: new RegExp(`${date}$`) })
  // The calendar takes no tap in its first second.
  await expect(cell).toHaveAttribute('aria-disabled', 'false')
  await cell.click()
}

const headerDay = (page: Page) => top(page).getByRole('navigation', { name: 'date' }).getByRole('button').nth(1)

for (const lang of ['en', 'zh-Hans'] as const) {
  const t = TEXTS[lang]
  test(`search journey in ${lang}: stations, a calendar date, trains, stops, seat classes, day moves`, async ({ page, consoleErrors }) => {
    await seedStorage(page, { agree: true, lang }, { appLocale: lang })
    await page.goto('/')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')

    await chooseStation(page, t.from, t.depart, t.title)
    await chooseStation(page, t.to, t.arrive, t.title)
    const card = top(page).getByRole('region', { name: 'search' })
    await expect(card).toContainText(t.depart)
    await expect(card).toContainText(t.arrive)

    const day = await dayAhead(page, 2)
    await top(page)
      .getByRole('button', { name: new RegExp(`^${t.departure}( |$)`) })
      .click()
    const calendar = top(page).getByRole('dialog')
    await expect(calendar).toBeVisible()
    // Waiting for the day to become tappable here puts the calendar's enabled state into the
    // screenshot; pickDay would wait only afterwards.
    await expect(calendar.getByRole('button', { name: new RegExp(`${day}$`) })).toHaveAttribute('aria-disabled', 'false')
    await page.screenshot({ path: `test-results/search-calendar-${lang}.png`, animations: 'disabled' })
    await pickDay(calendar, day)
    await expect(calendar).toBeHidden()
    const [y, m, d] = day.split('-')
    // For 2026-03-05 the Chinese card must show 05/03/2026, while the English check looks only for
    // "05 " with its space.
    await expect(card).toContainText(lang === 'zh-Hans' ? `${d}/${m}/${y}` : `${d} `)
    await page.screenshot({ path: `test-results/search-home-${lang}.png`, animations: 'disabled' })

    await top(page).getByRole('button', { name: t.search, exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list')
    // Seat classes are list items too, nested inside a train, so the stop button is what picks out
    // the train rows.
    const rows = top(page)
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: t.stop }) })
    await expect(rows.first()).toBeVisible()
    // count() does not wait, so the visible first row has to be awaited before it.
    expect(await rows.count()).toBeGreaterThan(3)
    await expect(rows.first()).toContainText('WIB')
    await expect(rows.first()).toContainText('Rp.')

    await rows.first().getByRole('button').first().click()
    await expect(rows.first().getByRole('button', { name: t.book }).first()).toBeVisible()

    await rows.first().getByRole('button', { name: t.stop }).click()
    await expect(rows.first().getByRole('table')).toContainText(t.station)
    await expect(rows.first().getByRole('table')).toContainText(t.depart)
    // Opening the stop table must close the seat classes, so no Book button remains in the row.
    await expect(rows.first().getByRole('button', { name: t.book })).toHaveCount(0)
    await page.screenshot({ path: `test-results/search-list-${lang}.png`, animations: 'disabled' })

    const shown = await headerDay(page).textContent()
    await top(page).getByRole('button', { name: t.next }).click()
    // Waiting for the header to change before tapping Previous proves that the day moved and did
    // not merely stay the same.
    await expect(headerDay(page)).not.toHaveText(shown ?? '')
    await expect(rows.first()).toBeVisible()
    await top(page).getByRole('button', { name: t.prev }).click()
    await expect(headerDay(page)).toHaveText(shown ?? '')
    await expect(rows.first()).toBeVisible()

    // Back home, the search is remembered.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
    await expect(card).toContainText(`${t.depart}`)
    await expect(card.getByRole('listitem').first()).toContainText(`--${t.arrive}`)
    expect(consoleErrors).toEqual([])
  })
}

test('an empty day says so; a failed day offers Reload, which asks again', async ({ page, sandbox }) => {
  await seedStorage(page, { agree: true, lang: 'en' })
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: 'Search', exact: true })).toBeVisible()
  // The basic data must be in before a search is let through.
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)

  await sandbox.set({ trainsPerDay: 0 })
  await top(page).getByRole('button', { name: 'Search', exact: true }).click()
  await expect(top(page).getByText('No Ticket')).toBeVisible()
  expect(await route(page)).toBe('pages/tab-home/ticket-list/ticket-list')

  // Trains are restored before the fault is set, so the failure comes from the query that Next
  // sends. Reload then succeeds without the fault being lifted, and its five stop buttons match
  // the five trains.
  await sandbox.set({ trainsPerDay: 5 })
  await sandbox.fault('ticket/ticketCache/query', { kind: 'http', status: 500 })
  await top(page).getByRole('button', { name: 'Next' }).click()
  await expect(top(page).getByRole('button', { name: 'Reload' })).toBeVisible()
  await top(page).getByRole('button', { name: 'Reload' }).click()
  await expect(top(page).getByRole('button', { name: 'Stop Station' })).toHaveCount(5)
  await page.screenshot({ path: 'test-results/search-reload-en.png', animations: 'disabled' })
})
