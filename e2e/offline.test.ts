// Every page ships with the app: after one visit it opens without a network.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { E2E_OUT_DIR } from './servers'
import { test, expect, seedStorage } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')

/** The app's own pictures on the page that did not load. */
const unloadedPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images].filter((i) => i.src.startsWith(location.origin) && i.complete && i.naturalWidth === 0).map((i) => i.src),
  )

/** Shows a picture of the app's own on the page; true once it has loaded. */
const showPicture = (page: Page, src: string) =>
  page.evaluate(
    (address) =>
      new Promise<boolean>((resolve) => {
        const img = document.createElement('img')
        img.onload = () => resolve(img.naturalWidth > 0)
        img.onerror = () => resolve(false)
        img.src = address
        document.body.append(img)
      }),
    src,
  )

test('after one visit, the station page, the calendar and the sign-in page open offline', async ({ page, context, sandbox }) => {
  await seedStorage(page, { agree: true, lang: 'en', first: '2' })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  // The basic data (stations) is kept by the app itself; the pages by the installed worker.
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
  expect(manifest).toMatchObject({ name: 'Quon Ticket', orientation: 'portrait', theme_color: expect.stringMatching(/^#/) })

  // The flags that are files of their own are not precached; one shown once shows offline.
  const flag = `/assets/${readdirSync(join(E2E_OUT_DIR, 'assets')).find((f) => /^gb-wls-[\w-]+\.svg$/.test(f))}`
  const precached = await page.evaluate(async () => {
    const names = await caches.keys()
    const lists = await Promise.all(names.filter((n) => n.startsWith('quon-app-')).map(async (n) => (await caches.open(n)).keys()))
    return lists.flat().map((r) => new URL(r.url).pathname)
  })
  expect(precached).toContain(
    '/assets/' +
      (await page.evaluate(() => document.querySelector('script[src*="/assets/start-"]')?.getAttribute('src')?.split('/').pop())),
  )
  expect(precached).not.toContain(flag)
  expect(await showPicture(page, flag)).toBe(true)

  await context.setOffline(true)
  await top(page)
    .getByRole('button', { name: /^From( |$)/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'cus-components/selection/selection')
  await expect(
    top(page)
      .getByRole('button', { name: /^Sunda Raya/ })
      .first(),
  ).toBeVisible()
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')

  await top(page)
    .getByRole('button', { name: /^Departure( |$)/ })
    .click()
  await expect(top(page).getByRole('dialog')).toBeVisible()
  await page.goBack()
  await expect(top(page).getByRole('dialog')).toBeHidden()

  // A page opened anew without a network is the installed app, with the pictures it showed.
  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  await expect(top(page).getByRole('button', { name: /^From( |$)/ })).toBeVisible()
  await expect.poll(() => unloadedPictures(page)).toEqual([])
  expect(await showPicture(page, flag)).toBe(true)
  expect(await showPicture(page, flag.replace('gb-wls', 'gb-sct'))).toBe(false)

  await page.getByRole('tablist').getByRole('tab', { name: 'My Tickets', exact: true }).click()
  await top(page).getByRole('button', { name: 'Login', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(top(page).getByPlaceholder('Enter username or email')).toBeVisible()
  await page.screenshot({ path: 'test-results/offline-login.png', animations: 'disabled' })
  await context.setOffline(false)
})
