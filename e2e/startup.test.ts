/*
 * Checks what the app shows, asks for and stores when it starts. Each test seeds storage first and
 * opens the page afterwards, because the stored values decide how the start goes: language,
 * agreement, sign-in and cached data. Results are read from three sides: the page, the sandbox's
 * request log and localStorage. Damaged or oversized stored values are seeded too, and the start
 * must still reach a working Home.
 */
import { test, expect, seedStorage } from './fixtures'

/**
 * The texts stand in the order of the tabs, and they are compared in that order, so index 2 is the
 * account tab.
 */
const TABS = {
  en: ['Home', 'My Tickets', 'Me'],
  id: ['Halaman Utama', 'Kotak Masuk', 'Akun'],
  'zh-Hans': ['首页', '订单', '我的'],
} as const

const topRoute = (page: import('@playwright/test').Page) => page.locator('section.page-top')

// The seeded language is the device tag, such as zh-CN, while the texts sit under the shorter key
// zh-Hans; the pairs here join the two.
for (const [lang, texts] of [
  ['en-US', TABS.en],
  ['id-ID', TABS.id],
  ['zh-CN', TABS['zh-Hans']],
] as const) {
  test.describe(`a later start on a ${lang} device`, () => {
    test.use({ locale: lang })

    test('starts on Home with its tab texts', async ({ page }) => {
      await seedStorage(page, { agree: true, lang, first: '2' })
      await page.goto('/')
      const tabs = page.getByRole('tablist').getByRole('tab')
      // A list makes the check cover the number and order of the tabs as well as their texts. The
      // copy turns the read-only tuple into a plain array.
      await expect(tabs).toHaveText([...texts])
      await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
      await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
      await page.screenshot({ path: `test-results/startup-home-${lang}.png`, animations: 'disabled' })
    })
  })
}

test.describe('start-up', () => {
  test('the launch screen closes and the shared data is asked for', async ({ page, sandbox }) => {
    await seedStorage(page, { agree: true, lang: 'en' })
    await page.goto('/')
    await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
    // The calls go out in their own time, so the log is polled. arrayContaining accepts them in
    // whatever order, with other calls in between.
    await expect
      .poll(async () => (await sandbox.log()).map((e) => e.path))
      .toEqual(
        expect.arrayContaining(['trade/basic/queryAppBasicData', 'trade/auth/getSponsorInfo', 'ticket/seatSelection/queryUnderbody']),
      )
    // The whole record went into the cache with its version.
    const cached = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('quon:basicData') ?? '""') || 'null'))
    expect(cached?.versionNo).toBeTruthy()
    // Values are stored as JSON, so the text 2 is read back with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('quon:first'))).toBe('"2"')
  })

  test('a stored basicData that is no record does not stop the start', async ({ page }) => {
    // The three values are broken in different ways: text that does not parse, JSON holding a text
    // where a record belongs, and a bare word as the profile.
    await seedStorage(page, { agree: true, lang: 'en', first: '2', basicData: 'not json {', underbodyData: '"a text"', info: 'ann' })
    await page.goto('/')
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([...TABS.en])
    // A cached record is JSON text stored as a JSON string, so it begins with a quote and a brace.
    // The seeded value begins with a quote and an n, so this passes only once it has been
    // replaced.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quon:basicData')?.startsWith('"{'))).toBe(true)
  })

  // Every call carries both: today's servers refuse a header that long, so no call would ever work.
  const HUGE = 'x'.repeat(2 * 1024 * 1024)
  // The token belongs to the app's storage and the device id to the separate device values, hence
  // the two places in each entry.
  for (const [name, values, device] of [
    ['token', { token: HUGE }, {}],
    ['device id', {}, { deviceId: HUGE }],
  ] as const) {
    test(`a 2 MB stored ${name} is dropped: the calls go out, are answered, and the start is signed out`, async ({ page, sandbox }) => {
      await seedStorage(page, { agree: true, lang: 'en', first: '2', ...values }, device)
      const failed: string[] = []
      page.on('requestfailed', (r) => failed.push(r.url()))
      // The wait is set up before the page opens and awaited later; started after goto, it could
      // miss the response.
      const basicData = page.waitForResponse((r) => r.url().startsWith(`${sandbox.url}trade/basic/queryAppBasicData`))
      await page.goto('/')
      expect((await (await basicData).json()).returnState).toBe(0)
      await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
      // The Login button on the third tab shows that the dropped token left nobody signed in.
      await page.getByRole('tablist').getByRole('tab').nth(2).click()
      await expect(topRoute(page).getByRole('button', { name: /^Login/ })).toBeVisible()
      const calls = (await sandbox.log()).filter((e) => e.path.startsWith('trade/'))
      expect(calls.length).toBeGreaterThan(0)
      // A missing header joins as an empty text, so " 36" means no authorization and a device id
      // of 36 characters. A set with this single entry proves that the logged calls agree.
      expect(new Set(calls.map((e) => [e.headers['authorization'], e.headers['deviceid']?.length].join(' ')))).toEqual(new Set([' 36']))
      expect(await page.evaluate(() => localStorage.getItem('quon:token'))).toBeNull()
      const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('quon-device:deviceId') ?? 'null') as string | null)
      // The id kept on the device must be the one already sent; otherwise the next start would
      // appear as another device.
      expect(kept).toBe(calls[0]?.headers['deviceid'])
      expect(failed).toEqual([])
    })
  }

  test('without agree the agreement page replaces Home after a second', async ({ page }) => {
    await seedStorage(page, { lang: 'en' })
    await page.goto('/')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/agree', { timeout: 5000 })
  })
})

// The browser's locale is written with a hyphen and the request header with an underscore, so both
// forms are listed.
for (const [device, code, tabs] of [
  ['id-ID', 'id_ID', TABS.id],
  ['zh-CN', 'zh_CN', TABS['zh-Hans']],
] as const) {
  test.describe(`first launch on a ${device} device`, () => {
    test.use({ locale: device })

    test('the first calls already carry the device language, which is kept', async ({ page, sandbox }) => {
      // No language is seeded, which leaves the device locale as the source for the tabs, the
      // stored value and the header.
      await seedStorage(page, { agree: true })
      await page.goto('/')
      await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([...tabs])
      await expect.poll(() => page.evaluate(() => localStorage.getItem('quon:lang'))).toBe(`"${device}"`)
      const first = (await sandbox.log()).find((e) => e.path === 'trade/basic/queryAppBasicData')
      expect(first?.headers.languagecode).toBe(code)
    })
  })
}
