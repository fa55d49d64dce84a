// Every page ships with the app: after one visit it opens without a network.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')

test('after one visit, the station page, the calendar and the sign-in page open offline', async ({ page, context, sandbox }) => {
  await seedStorage(page, { agree: true, lang: 'en', first: '2' })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  // The basic data (stations) is kept by the app itself; the pages by the installed worker.
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
  // ready resolves once a worker is active for this page and never rejects. Going offline before
  // that could leave the pages unstored, and a worker that failed to install would show up as a
  // timeout here.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // The manifest is fetched from inside the page, so the path resolves against the app's address.
  // toMatchObject ignores further keys.
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
  expect(manifest).toMatchObject({ name: 'Quon Ticket', orientation: 'portrait', theme_color: expect.stringMatching(/^#/) })

  // This cuts off the whole browser context. The station list below therefore has to come from
  // data loaded earlier, which is why the basic data request is awaited above.
  await context.setOffline(true)
  await top(page).getByRole('button', { name: 'From', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'cus-components/selection/selection')
  await expect(
    top(page)
      .getByRole('button', { name: /^Sunda Raya/ })
      .first(),
  ).toBeVisible()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')

  await top(page).getByRole('button', { name: 'Departure', exact: true }).click()
  await expect(top(page).getByRole('dialog')).toBeVisible()
  // While the date dialog is open, the back press is expected to close it.
  await page.goBack()
  await expect(top(page).getByRole('dialog')).toBeHidden()

  await page.getByRole('tablist').getByRole('tab', { name: 'My Tickets', exact: true }).click()
  await top(page).getByRole('button', { name: 'Login', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(top(page).getByPlaceholder('Enter username or email')).toBeVisible()
  await page.screenshot({ path: 'test-results/offline-login.png', animations: 'disabled' })
  await context.setOffline(false)
})
