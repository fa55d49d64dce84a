/*
 * Checks the frame around the pages: the tab bar, opening and leaving a page, and the back key on
 * a root tab. Storage is seeded before each test, so the app starts in English with the agreement
 * accepted and nobody signed in. The data-route of the top section tells which page is open,
 * because the address stays the same throughout.
 */
import { test, expect, seedStorage } from './fixtures'

const topRoute = (page: import('@playwright/test').Page) => page.locator('section.page-top')

test.describe('app shell', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { agree: true, lang: 'en' })
  })

  test('starts on Home and switches tabs without console errors', async ({ page, consoleErrors }) => {
    await page.goto('/')
    const tabs = page.getByRole('tablist')
    // An array makes this exact: three tabs, in this order, with these texts.
    await expect(tabs.getByRole('tab')).toHaveText(['Home', 'My Tickets', 'Me'])
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
    await tabs.getByRole('tab', { name: 'My Tickets', exact: true }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist')
    await tabs.getByRole('tab', { name: 'Me', exact: true }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-me/tab-me')
    await tabs.getByRole('tab', { name: 'Home', exact: true }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
    expect(consoleErrors).toEqual([])
  })

  test('a pushed page opens, the back key returns, and the address never changes', async ({ page, consoleErrors }) => {
    await page.goto('/')
    // Taken once the app has loaded, as the value both later comparisons rely on.
    const address = page.url()
    await page.getByRole('tablist').getByRole('tab', { name: 'My Tickets', exact: true }).click()
    // Signed out, My Tickets asks for the sign-in page, which opens with from=needLogin.
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })
    expect(page.url()).toBe(address)
    // Must close the sign-in page inside the app although the address gives no hint of a step.
    await page.goBack()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist')
    // The tab bar and the tab's state come back with it.
    await expect(page.getByRole('tablist')).toBeVisible()
    expect(page.url()).toBe(address)
    expect(consoleErrors).toEqual([])
  })

  // Registers one test per tab, as either can be the root page on which back has nothing left to
  // close.
  for (const tab of ['Home', 'My Tickets'])
    test(`the back key on the ${tab} tab asks before it quits and stays on the page`, async ({ page }) => {
      await page.goto('/')
      await page.getByRole('tab', { name: tab, exact: true }).click()
      // The tab's own page, once the switch has finished.
      const route = tab === 'Home' ? 'pages/tab-home/tab-home' : 'pages/tab-orderlist/tab-orderlist'
      // Back pressed during the switch could act on the previous tab.
      await expect(topRoute(page)).toHaveAttribute('data-route', route)
      await page.goBack()
      await expect(page.getByText('Press again to exit the application')).toBeVisible()
      // The message alone would not show that the page stayed, so the route is compared again.
      await expect(topRoute(page)).toHaveAttribute('data-route', route)
    })
})
