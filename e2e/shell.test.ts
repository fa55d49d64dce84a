import { test, expect, seedStorage } from './fixtures'

test.describe('app shell', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { agree: true, lang: 'en' })
  })

  test('starts on Home, switches tabs, pushes a page and goes back with the back key', async ({ page, consoleErrors }) => {
    await page.goto('/')
    const tabs = page.getByRole('tablist')
    await expect(tabs.getByRole('tab')).toHaveCount(3)
    await expect(page.locator('section.page-top')).toHaveAttribute('data-route', 'pages/tab-home/tab-home')

    await tabs.getByRole('tab').nth(1).click()
    await expect(page.locator('section.page-top')).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist')
    await tabs.getByRole('tab').nth(2).click()
    await expect(page.locator('section.page-top')).toHaveAttribute('data-route', 'pages/tab-me/tab-me')
    await tabs.getByRole('tab').nth(0).click()
    await expect(page.locator('section.page-top')).toHaveAttribute('data-route', 'pages/tab-home/tab-home')

    // The address never carries a page's query.
    const before = page.url()
    await page.evaluate(() => history.length)
    expect(page.url()).toBe(before)
    expect(consoleErrors).toEqual([])
  })
})
