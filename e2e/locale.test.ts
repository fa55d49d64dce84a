import type { Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const LOCALES = [
  { device: 'en-US', locale: 'en', tabs: ['Home', 'My Tickets', 'Me'], search: 'Search' },
  { device: 'id-ID', locale: 'id', tabs: ['Halaman Utama', 'Kotak Masuk', 'Akun'], search: 'Cari' },
  { device: 'zh-CN', locale: 'zh-Hans', tabs: ['首页', '订单', '我的'], search: '查询' },
] as const

// Catalog files are named after their locale; the error table after itself.
const CATALOG = /\/assets\/(en|id|zh-Hans)-[\w-]+\.js$/
const ERROR_TABLE = /\/assets\/error-message-[\w-]+\.js$/
// A text that is a catalog path ("public.search", "page_home.travel") means a missing catalog.
const KEY_TEXT = /^(public|page_[a-zA-Z]+|index|modal|out|cus-components|month-week|changes|long_tips|error_message)\.[\w.-]+$/

/** Every text the page showed while it ran, watched from before its first script. */
async function watchTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = new Set<string>()
    ;(window as unknown as { __texts: Set<string> }).__texts = seen
    const note = (node: Node) => {
      const text = node.textContent?.trim()
      if (text && text.length < 80) seen.add(text)
    }
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') note(r.target)
        for (const n of r.addedNodes) {
          if (n.nodeType === Node.TEXT_NODE) note(n)
          else if (n instanceof Element) n.querySelectorAll('*').forEach((e) => e.childNodes.forEach((c) => c.nodeType === Node.TEXT_NODE && note(c)))
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts])
}

function catalogsFetched(page: Page): string[] {
  const fetched: string[] = []
  page.on('request', (r) => {
    const m = CATALOG.exec(new URL(r.url()).pathname)
    if (m) fetched.push(m[1]!)
    if (ERROR_TABLE.test(new URL(r.url()).pathname)) fetched.push('error table')
  })
  return fetched
}

for (const l of LOCALES) {
  test.describe(`first launch on a device in ${l.device}`, () => {
    test.use({ locale: l.device })

    test('starts in its language with that catalog alone, never showing a key', async ({ page }) => {
      const fetched = catalogsFetched(page)
      const texts = await watchTexts(page)
      await seedStorage(page, { agree: true })
      await page.goto('/')
      await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([...l.tabs])
      const top = page.locator('section.page-top')
      await expect(top.getByRole('button', { name: l.search, exact: true })).toBeVisible()
      const seen = await texts()
      expect(seen).toContain(l.search)
      expect(seen.filter((t) => KEY_TEXT.test(t))).toEqual([])
      // The run starts in the device's language: its catalog alone is fetched.
      expect(fetched.filter((f) => f !== 'error table')).toEqual([l.locale])
      await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
      await page.screenshot({ path: `test-results/locale-first-launch-${l.locale}.png`, animations: 'disabled' })
    })
  })
}

test.describe('a later start on a zh-CN device', () => {
  test.use({ locale: 'zh-CN' })

  test('fetches its own catalog alone, and the error table only once the app has settled', async ({ page }) => {
    const fetched = catalogsFetched(page)
    await seedStorage(page, { agree: true, lang: 'zh-CN', first: '2' })
    await page.goto('/')
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['首页', '订单', '我的'])
    expect(fetched).toEqual(['zh-Hans'])
    await expect.poll(() => fetched, { timeout: 15_000 }).toContain('error table')
  })
})
