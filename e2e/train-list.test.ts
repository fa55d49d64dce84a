/*
 * Checks that a very long train list stays light to draw and still works at its far end. The
 * sandbox is told to answer with 300 trains, the search answer itself supplies the expected train
 * codes, and the test then scrolls to the last row and opens its seat classes and stops.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')

test('a day of 300 trains scrolls to the last, which opens its seat classes and stops', async ({ page, sandbox }) => {
  await seedStorage(page, { agree: true, lang: 'en' })
  await page.goto('/')
  await expect(top(page).getByRole('button', { name: 'Search', exact: true })).toBeVisible()
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
  await sandbox.set({ trainsPerDay: 300 })
  // The wait is set up before the click and awaited after it, or a quick answer could be missed.
  const answer = page.waitForResponse((r) => r.url().includes('ticket/ticketCache/query'))
  await top(page).getByRole('button', { name: 'Search', exact: true }).click()
  const trains = ((await (await answer).json()) as { data: Array<{ trainCode: string }> }).data
  expect(trains).toHaveLength(300)

  const rows = top(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Stop Station' }) })
  await expect(rows.first()).toContainText(trains[0]!.trainCode)
  // Only the rows near the view are drawn.
  expect(await rows.count()).toBeLessThan(40)

  const last = top(page).getByRole('listitem', { name: trains[299]!.trainCode, exact: true })
  // Wheel events go to whatever lies under the pointer, so it must first be over the list.
  await page.mouse.move(200, 500)
  // A row far from the view is not in the page yet, so it cannot be scrolled to directly. The loop
  // ends as soon as the row shows, or after 400 turns of 1500 px.
  for (let i = 0; i < 400 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 1500)
  await expect(last).toBeVisible()
  await expect(last).toContainText('WIB')

  await last.getByRole('button').first().click()
  await expect(last.getByRole('button', { name: 'Book' }).first()).toBeVisible()
  await last.getByRole('button', { name: 'Stop Station' }).click()
  const stops = last.getByRole('table')
  await expect(stops).toContainText('Station Name')
  // The stops take the place of the seat classes, so no Book button may remain in the row.
  await expect(last.getByRole('button', { name: 'Book' })).toHaveCount(0)
  // The grown row is measured as drawn: its stops can be scrolled into full view.
  await stops.scrollIntoViewIfNeeded()
  await expect(stops.getByRole('row').last()).toBeInViewport()
  expect(await rows.count()).toBeLessThan(40)
  await page.screenshot({ path: 'test-results/train-list-300-last.png', animations: 'disabled' })
})
