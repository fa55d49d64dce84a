/*
 * Drives the Home tab in a real browser against the worker's own sandbox. A test first shapes the
 * server's answers through `sandbox`, then seeds storage, then calls `goto`: Home asks for its
 * content as it starts, and `seedStorage` registers a script that takes effect with the next page
 * load. Results are read from the drawn page, from the `quon:` keys in localStorage and, for
 * downloads, from the sandbox's request log. The server content is shared state, which is why it
 * is reset before each test. Signed-in cases add a token obtained from the same sandbox.
 */
import { test, expect, sampleToken, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * A locator is looked up again at each use, so a `home` constant made from it means whichever
 * section is on top at that moment. After a navigation the same constant points at the new page.
 */
const top = (page: Page) => page.locator('section.page-top')
const topRoute = top

test.describe('Home content', () => {
  // Every test starts from the sandbox's own content, whatever the one before it set.
  test.beforeEach(async ({ sandbox }) => sandbox.reset())

  // No token is seeded, which is what makes this visitor signed out. Naming `consoleErrors` in the
  // parameters is also what turns the error listeners on, since that fixture is not automatic.
  test('a newcomer sees the banners, the notice line, the search card and the service block', async ({ page, sandbox, consoleErrors }) => {
    await seedStorage(page, { agree: true, lang: 'en', first: '2' })
    await page.goto('/')
    const home = top(page)
    await expect(home).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
    await expect(home.locator('img[src*="/files/banner/"]')).toHaveCount(3)
    await expect(home.getByText('The first morning train from Ostwick now leaves at 05:40.')).toBeVisible()
    await expect(home.getByRole('button', { name: 'Search', exact: true })).toBeVisible()
    await expect(home.getByRole('heading', { name: 'Railway regulations' })).toBeVisible()
    await expect(home.getByText('Refund rules')).toBeVisible()
    await expect(home.getByText('Luggage allowance')).toBeVisible()
    // Signed out: no travel-calendar button.
    await expect(home.getByRole('button', { name: 'Travel Calendar' })).toBeHidden()
    // The stored copies are there for the next start.
    await expect.poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('quon:noticeList') ?? '"[]"')).length)).toBe(3)
    // Each picture is downloaded once and kept; the next start shows the kept copy.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quon:IMAGE_CACHE_INFO_coastline.svg'))).toBeTruthy()
    // Both helpers read afresh at each call, because downloads and stored copies keep growing
    // while the page settles. Waiting until there are at least as many kept copies as distinct
    // downloaded paths puts the snapshot in `files` after the storing has caught up.
    const downloaded = async () => (await sandbox.log()).filter((e) => e.path.startsWith('files/')).map((e) => e.path)
    const kept = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quon:IMAGE_CACHE_INFO_')).length)
    await expect.poll(async () => (await kept()) >= new Set(await downloaded()).size).toBe(true)
    const files = await downloaded()
    // A Set drops repeats but keeps the order, so the two arrays differ as soon as one path was
    // fetched twice: a, b, a would be compared with a, b and fail.
    expect(files).toEqual([...new Set(files)])
    // The seeding script runs again on a reload but stops at its sessionStorage mark, so the kept
    // pictures from the first start are still there. A `blob:` source then shows that the picture
    // was made from data inside the page instead of the server's address.
    await page.reload()
    await expect(top(page).locator('img[src^="blob:"]').first()).toBeVisible()
    expect(consoleErrors).toEqual([])
  })

  test('a notice opens its detail from the notice page, and back returns', async ({ page }) => {
    await seedStorage(page, { agree: true, lang: 'en', first: '2' })
    await page.goto('/')
    await top(page).getByRole('link').filter({ hasText: 'Ostwick' }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-home/notice/notice')
    await expect(top(page).getByText('Notice', { exact: true })).toBeVisible()
    await top(page)
      .getByRole('button', { name: /Timetable change from 1 July/ })
      .click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    await expect(top(page).getByText('New timetable')).toBeVisible()
    // Its picture comes from the server's file store and is really drawn.
    const picture = top(page).locator('img[src*="/files/notice/timetable.svg"]')
    await expect(picture).toBeVisible()
    // An image element can be visible although its file failed to load. Its natural width stays 0
    // until real picture data has arrived, hence the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(top(page).getByRole('heading', { name: 'Timetable change from 1 July' })).toBeVisible()
    await page.goBack()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-home/notice/notice')
  })

  // Each kind of server text reaches the rich-text view its own way.
  const HOSTILE =
    '<p>Plain words</p><img src=x onerror="window.__pwned=1;alert(1)"><a href="javascript:window.__pwned=2;alert(2)">tap me</a><p onclick="window.__pwned=3">and me</p><script>window.__pwned=4</script>'
  // The same text goes under each language key, so the locators find it whichever of the three the
  // page picks.
  const hostile = (text: string) => ({ en: text, id: text, 'zh-Hans': text })
  // Each trap in the markup writes its own number: 1 for the image error, 2 for the link, 3 for
  // the clicked paragraph, 4 for the script element. A failure therefore tells which one ran last.
  // `open` holds the steps that differ between kinds: a notice is reached through the notice list,
  // a service item straight from Home.
  const HOSTILE_KINDS = [
    {
      kind: 'notice',
      data: {
        homeNotices: [
          {
            detailTitle: hostile('Hostile'),
            detailSubtitle: hostile('Read this notice'),
            detailContent: { en: HOSTILE },
            detailTime: '2026-06-01',
          },
        ],
      },
      open: async (page: Page) => {
        await top(page).getByRole('link').filter({ hasText: 'Read this notice' }).click()
        await top(page)
          .getByRole('button', { name: /Hostile/ })
          .click()
      },
    },
    {
      kind: 'service item',
      data: { homeServices: [{ detailTitle: hostile('Hostile rules'), detailContent: { en: HOSTILE }, imgUrl: '' }] },
      open: async (page: Page) => {
        await top(page)
          .getByRole('button', { name: /Hostile rules/ })
          .click()
      },
    },
  ]
  for (const { kind, data, open } of HOSTILE_KINDS) {
    test(`a hostile ${kind} shows its text and runs nothing`, async ({ page, sandbox }) => {
      await sandbox.set(data)
      const dialogs: string[] = []
      // Once a dialog listener is registered, Playwright leaves the dialog to it, and an
      // unanswered one would block the page. So the message is recorded for the later check and
      // the dialog dismissed at once.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      await seedStorage(page, { agree: true, lang: 'en', first: '2' })
      await page.goto('/')
      await open(page)
      await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/webview/webview')
      await expect(top(page).getByText('Plain words')).toBeVisible()
      // The link and the paragraph carry code that runs on a click, so merely showing the text
      // would not exercise them.
      await top(page).getByText('tap me').click()
      await top(page).getByText('and me').click()
      // Something that must not happen cannot be polled for. The fixed pause gives a late image
      // error or click handler time to leave its mark before the checks.
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
      expect(dialogs).toEqual([])
      await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/webview/webview')
    })
  }

  test('pictures that do not load leave their place blank and are not kept', async ({ page, sandbox }) => {
    // An empty banner list gives two test slides whose pictures do not exist; one service picture is missing.
    await sandbox.set({
      homeBanners: [],
      homeServices: [{ detailTitle: hostile('No picture'), detailContent: hostile('Its file is gone'), imgUrl: 'service/missing.svg' }],
    })
    await seedStorage(page, { agree: true, lang: 'en', first: '2' })
    await page.goto('/')
    const home = top(page)
    await expect(home.getByText('No picture')).toBeVisible()
    // The stored value is JSON text wrapped in a JSON string, so it is parsed twice. With no entry
    // yet, the fallback unwraps to an empty array and the poll simply goes on.
    await expect
      .poll(() =>
        page.evaluate(() =>
          JSON.parse(JSON.parse(localStorage.getItem('quon:bannerList') ?? '"[]"')).map((b: { bannerName: string }) => b.bannerName),
        ),
      )
      .toEqual(['测试', '测试'])
    // No picture element is left showing a broken image.
    await expect(home.locator('img[src*="banner0.png"], img[src*="missing.svg"]')).toHaveCount(0)
    // The pause lets a late write to the picture cache show up. The pattern then looks for the
    // missing files alone, so other pictures may be kept without failing the test.
    await page.waitForTimeout(500)
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('IMAGE_CACHE_INFO_')))
    expect(kept.filter((k) => /banner\d\.png|missing\.svg/.test(k))).toEqual([])
  })

  test('corrupt stored lists are dropped and fetched again', async ({ page, consoleErrors }) => {
    // The three values are broken in different ways: text that is no JSON, an object where a list
    // belongs, and a list of two numbers where entries belong. The object has no length and the
    // last list has length 2, so the expected 3, 3, 3 cannot come from the seeded values.
    await seedStorage(page, {
      agree: true,
      lang: 'en',
      first: '2',
      bannerList: 'not json {',
      noticeList: '{"no":"list"}',
      serviceList: '[1,2]',
    })
    await page.goto('/')
    const home = top(page)
    await expect(home.locator('img[src*="/files/banner/"]')).toHaveCount(3)
    await expect(home.getByText('The first morning train from Ostwick now leaves at 05:40.')).toBeVisible()
    await expect(home.getByText('Refund rules')).toBeVisible()
    const stored = (key: string) => page.evaluate((k) => JSON.parse(JSON.parse(localStorage.getItem(`quon:${k}`) ?? '"null"')), key)
    await expect
      .poll(async () => [(await stored('bannerList'))?.length, (await stored('noticeList'))?.length, (await stored('serviceList'))?.length])
      .toEqual([3, 3, 3])
    expect(consoleErrors).toEqual([])
  })

  test('a refused banner call empties the carousel quietly, the service block stays', async ({ page, sandbox }) => {
    await sandbox.fault('trade/auth/getBanner', { kind: 'code', code: 100999, message: 'Refused' })
    await seedStorage(page, { agree: true, lang: 'en', first: '2' })
    await page.goto('/')
    // Waiting for the service block comes first because a count of 0 also holds on a page that has
    // drawn nothing yet.
    await expect(top(page).getByText('Refund rules')).toBeVisible()
    await expect(top(page).locator('img[src*="/files/banner/"]')).toHaveCount(0)
    await expect(page.getByText('Refused')).toHaveCount(0)
  })

  test('a signed-in traveller sees the next trip first and reaches the tickets through the travel calendar', async ({ page }) => {
    const token = await sampleToken()
    await seedStorage(page, { agree: true, lang: 'en', first: '2', token })
    await page.goto('/')
    const home = top(page)
    await expect(home.getByText(/The train Q101 you reserved will depart from Ostwick/)).toBeVisible()
    await home.getByRole('button', { name: 'Travel Calendar' }).click()
    const calendar = home.getByRole('dialog', { name: 'Travel Calendar' })
    await expect(calendar).toBeVisible()
    const tripDay = calendar.locator('button[data-marked="yes"]').first()
    await tripDay.click()
    const popup = page.getByRole('dialog', { name: 'Trip' })
    // The pattern fixes the shape, two digits, two digits and four digits, and leaves the date
    // itself open, since the marked day depends on the sandbox's trips.
    await expect(popup.getByRole('heading')).toHaveText(/^Trip-\d{2}\/\d{2}\/\d{4}$/)
    await expect(popup.getByText('Mia Traveller')).toBeVisible()
    await page.screenshot({ path: 'test-results/home-trip-popup.png', animations: 'disabled' })
    await popup.getByRole('button').filter({ hasText: 'Alex Traveller' }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/details')
  })

  test('at 320 px the end of Home clears the floating calendar button, and a long history pair ends in an ellipsis', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    const token = await sampleToken()
    const st = (stationTelecode: string, stationName: string) => ({ stationTelecode, stationName })
    const ticketSearchHistory = [
      [st('IDOSW', 'Ostwick'), st('IDTKC', 'Telaga Kencana')],
      [st('IDSRY', 'Sunda Raya'), st('IDPWT', 'Pinewater')],
    ]
    // The language is seeded both as the app's own setting and as the device's `appLocale`, and
    // the Indonesian names below depend on it. The history holds pairs of departure and arrival;
    // the first one has the long name measured at the end.
    await seedStorage(page, { agree: true, lang: 'id', first: '2', token, ticketSearchHistory }, { appLocale: 'id' })
    await page.goto('/')
    // The history shows the stations the stored basic data knows: a second start has them.
    await expect.poll(() => page.evaluate(() => !!localStorage.getItem('quon:basicData'))).toBe(true)
    await page.reload()
    const home = top(page)
    const button = home.getByRole('button', { name: 'Kalender Perjalanan' })
    await expect(button).toBeVisible()
    await expect(home.getByText('Batas bagasi')).toBeVisible()
    await home.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = home.getByText(/Sepeda harus dilipat/)
    // Compares the lower edge of the last text, its top plus its height, with the upper edge of
    // the button. A text at 500 that is 40 high ends at 540, so the button must start below that.
    // The text is measured anew on each try, the button once.
    await expect
      .poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height)
      .toBeLessThan((await button.boundingBox())!.y)

    const pair = home.getByRole('button', { name: /^Ostwick .*--Telaga Kencana/ })
    // The ellipsis style alone proves nothing when the text fits. A scroll width above the client
    // width shows that the text really is cut.
    expect(await pair.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true])
  })

  for (const lang of ['en', 'id', 'zh-Hans'] as const) {
    test(`the Home tab in ${lang}`, async ({ page }) => {
      await seedStorage(page, { agree: true, lang, first: '2' }, { appLocale: lang })
      await page.goto('/')
      await expect(top(page).locator('img[src*="/files/banner/"]')).toHaveCount(3)
      await expect(top(page).locator('img[src*="/files/service/"]').first()).toBeVisible()
      // The launch screen must be gone from the page before the picture is taken, or it could
      // cover Home in the screenshot.
      await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
      await page.screenshot({ path: `test-results/home-${lang}.png`, animations: 'disabled' })
    })
  }
})
