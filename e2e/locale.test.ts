/*
 * Checks in a real browser that the app speaks the right language and downloads just the text
 * files it needs. Two recorders are set up before the page opens: one logs requests for catalog
 * files, the other collects short texts as the DOM changes. The tests then start the app with a
 * device language or a stored one, or switch languages on the Me tab, and compare the visible
 * labels with the tables here. At the end they read both recorders, since a missing catalog may
 * show its key only for a moment.
 */
import type { Page } from '@playwright/test'
import { test, expect, sampleProfile, sampleToken, seedStorage } from './fixtures'

/**
 * `device` is what the browser reports, `locale` the name expected in the html `lang` attribute
 * and in the catalog's file name; the two differ, as zh-CN against zh-Hans. `tabs` is in screen
 * order.
 */
const LOCALES = [
  { device: 'en-US', locale: 'en', tabs: ['Home', 'My Tickets', 'Me'], search: 'Search' },
  { device: 'id-ID', locale: 'id', tabs: ['Halaman Utama', 'Kotak Masuk', 'Akun'], search: 'Cari' },
  { device: 'zh-CN', locale: 'zh-Hans', tabs: ['首页', '订单', '我的'], search: '查询' },
] as const

// Catalog files are named after their locale, the other pages' texts "<locale>-pages"; the error
// table after itself.
const CATALOG = /\/assets\/((?:en|id|zh-Hans)(?:-pages)?)-[\w-]+\.js$/
const ERROR_TABLE = /\/assets\/error-message-[\w-]+\.js$/
// A text that is a catalog path ("public.search", "page_home.travel") means a missing catalog.
const KEY_TEXT = /^(public|page_[a-zA-Z]+|index|modal|out|cus-components|month-week|changes|long_tips|error_message)\.[\w.-]+$/

/** Every text the page showed while it ran, watched from before its first script. */
async function watchTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    // This function runs inside the page, so it can use nothing from the test's scope; the set
    // hangs on `window` for the later read. Each new document starts an empty one.
    const seen = new Set<string>()
    ;(window as unknown as { __texts: Set<string> }).__texts = seen
    const note = (node: Node) => {
      const text = node.textContent?.trim()
      if (text && text.length < 80) seen.add(text)
    }
    // `document` is observed, not the body, because the body does not exist yet when this runs.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') note(r.target)
        for (const n of r.addedNodes) {
          if (n.nodeType === Node.TEXT_NODE) note(n)
          else if (n instanceof Element)
            n.querySelectorAll('*').forEach((e) => e.childNodes.forEach((c) => c.nodeType === Node.TEXT_NODE && note(c)))
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __texts: Set<string> }).__texts])
}

/**
 * Call it before `goto`, or the first requests are missed. The returned array is live and keeps
 * duplicates, so a catalog fetched twice shows up twice.
 */
function catalogsFetched(page: Page): string[] {
  const fetched: string[] = []
  page.on('request', (r) => {
    const m = CATALOG.exec(new URL(r.url()).pathname)
    // For `/assets/id-pages-Ab12.js` the optional part is tried first, so this records `id-pages`,
    // not `id`.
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
      // No `lang` is seeded, so the language has to come from the device.
      await seedStorage(page, { agree: true })
      await page.goto('/')
      await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([...l.tabs])
      // The page says its language, so a screen reader speaks the texts in it.
      await expect(page.locator('html')).toHaveAttribute('lang', l.locale)
      const top = page.locator('section.page-top')
      await expect(top.getByRole('button', { name: l.search, exact: true })).toBeVisible()
      const seen = await texts()
      // Finding a known label shows that the recorder worked; without it the empty key list below
      // would prove nothing.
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
    // Nothing is filtered out here, so an error table requested this early fails the test.
    expect(fetched).toEqual(['zh-Hans'])
    await expect.poll(() => fetched, { timeout: 15_000 }).toContain('error table')
  })
})

// The Me tab's language popup in each language: its title, Apply and the confirmation's button.
const SWITCH = {
  en: { title: 'Language', apply: 'Apply', confirm: 'Confirm' },
  id: { title: 'Bahasa', apply: 'Terapkan', confirm: 'Konfirmasi' },
  'zh-Hans': { title: '语言', apply: '应用', confirm: '确认' },
} as const
// The popup lists Indonesian, Simplified Chinese and English, in this order.
const ENTRY = { id: 0, 'zh-Hans': 1, en: 2 } as const

test('switching on the Me tab fetches each catalog once, before its texts show, and never shows a key', async ({ page }) => {
  const token = await sampleToken()
  const info = await sampleProfile(token)
  await seedStorage(
    page,
    { agree: true, lang: 'en', first: '2', token, info, userInfo: JSON.stringify({ username: 'traveller' }) },
    { appLocale: 'en' },
  )
  const fetched = catalogsFetched(page)
  const texts = await watchTexts(page)
  await page.goto('/')
  const tabs = page.getByRole('tablist').getByRole('tab')
  await expect(tabs).toHaveText([...LOCALES[0].tabs])
  await tabs.last().click()
  const top = page.locator('section.page-top')

  // The popup is labelled in the language being left, so its buttons are looked up by `from`. The
  // first round finds "Language" and picks radio 0, the second finds "Bahasa" and picks radio 1.
  let from: keyof typeof SWITCH = 'en'
  for (const to of ['id', 'zh-Hans', 'en'] as const) {
    const t = SWITCH[from]
    await top.getByRole('button', { name: t.title, exact: true }).click()
    const popup = page.getByRole('dialog', { name: t.title })
    await popup.getByRole('radio').nth(ENTRY[to]).click()
    await popup.getByRole('button', { name: t.apply }).click()
    await page.getByRole('dialog').getByRole('button', { name: t.confirm, exact: true }).click()
    const want = LOCALES.find((l) => l.locale === to)!
    // The new labels must be up before the next round, which searches for them.
    await expect(tabs).toHaveText([...want.tabs])
    await expect(page.locator('html')).toHaveAttribute('lang', to)
    from = to
  }
  const seen = await texts()
  // This title was on screen only midway, so the recorder covers the switches and not just the
  // final English screen.
  expect(seen).toContain('Bahasa')
  expect(seen.filter((t) => KEY_TEXT.test(t))).toEqual([])
  // Each file once; every locale's pages file too, since the Me tab is such a page.
  expect(fetched.filter((f) => f !== 'error table').sort()).toEqual(['en', 'en-pages', 'id', 'id-pages', 'zh-Hans', 'zh-Hans-pages'])
  await page.screenshot({ path: 'test-results/locale-switched-back-en.png', animations: 'disabled' })
})
