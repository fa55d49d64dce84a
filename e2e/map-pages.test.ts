/*
 * Drives the map pages, the history details page and a few native test pages in a browser, opening
 * them straight by route. startOn seeds the storage and loads the root address with the route in
 * its dev parameter; top and frame then read whichever page lies on top and the iframe inside it.
 * outsideRequests has to be attached before that navigation, because a listener misses the
 * requests sent before it was added. The last block repeats the pages in three languages at two
 * widths, measures sideways overflow and saves pictures.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, sampleProfile, sampleToken, seedStorage } from './fixtures'

/**
 * A locator is looked up again at each use, so the same expression follows the app from page to
 * page. Strict mode also makes an action fail if two sections match.
 */
const top = (page: Page) => page.locator('section.page-top')
const frame = (page: Page) => page.frameLocator('section.page-top iframe')
const SHOTS = 'test-results/e2e-23/shots'

/**
 * extra is spread last and can override the defaults for agree, lang and first. The appLocale
 * option takes the lang argument, so a lang inside extra would not reach it.
 */
async function startOn(page: Page, route: string, lang = 'en', extra: Record<string, unknown> = {}): Promise<void> {
  await seedStorage(page, { agree: true, lang, first: '2', ...extra }, { appLocale: lang })
  // For 'pages/webview/webview?type=map' the path is 'pages/webview/webview' and the query
  // 'type=map', which gives '/?dev=pages/webview/webview&type=map'. The data-route is then
  // compared with the path alone.
  const [path, query] = route.split('?')
  await page.goto(`/?dev=${path}${query ? `&${query}` : ''}`)
  await expect(top(page)).toHaveAttribute('data-route', path!)
}

/** Every request that leaves this machine. */
function outsideRequests(page: Page): string[] {
  const outside: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The protocol test passes over data: and blob: addresses, which have no network host to
    // compare.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '127.0.0.1' && url.hostname !== 'localhost')
      outside.push(r.url())
  })
  // The array goes back still empty and the listener keeps filling it, so a test has to compare it
  // at its end.
  return outside
}

test.describe('map and native test pages', () => {
  test('"Web Google地图" draws the web map with the app\'s own library and no outside request', async ({ page }) => {
    const outside = outsideRequests(page)
    const library: string[] = []
    page.on('request', (r) => void (r.url().includes('/hybrid/html/js/maps.js') && library.push(r.url())))
    await startOn(page, 'pages/tab-test/tab-test')
    await top(page).getByRole('button', { name: 'Web Google地图' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/map/web-map')
    // Both log and lat are empty in the address here, yet the map is expected at its own centre
    // and at zoom 10.
    await expect(top(page).locator('iframe')).toHaveAttribute('src', '/hybrid/html/web-map.html?log=&lat=')
    const map = frame(page).locator('svg[data-map]')
    await expect(map).toHaveAttribute('data-center', '37.7749,-122.4194')
    await expect(map).toHaveAttribute('data-zoom', '10')
    await frame(page).getByRole('button', { name: 'My Location' }).click()
    await expect(frame(page).locator('[data-info-window] img')).toBeVisible()
    // Comparing with a list of one entry checks two things: the library was requested once, and
    // with exactly this query.
    expect(library.map((u) => new URL(u).search)).toEqual(['?key=sandbox-maps-key&callback=initMap'])
    expect(outside).toEqual([])
    await page.screenshot({ path: `${SHOTS}/web-map-info.png`, animations: 'disabled' })
  })

  test("the web view's map mode shows the bare map page at 0, 0, zoom 16, without a marker", async ({ page }) => {
    const outside = outsideRequests(page)
    await startOn(page, 'pages/webview/webview?type=map')
    const map = frame(page).locator('svg[data-map]')
    await expect(map).toHaveAttribute('data-center', '0,0')
    await expect(map).toHaveAttribute('data-zoom', '16')
    // A count of zero also holds on a page that has drawn nothing yet. The centre and zoom checks
    // above wait for the map first, which gives this one its meaning.
    await expect(frame(page).locator('[data-marker]')).toHaveCount(0)
    expect(outside).toEqual([])
  })

  test('the native map shows the four labelled markers and joins them when zoomed out', async ({ page }) => {
    await startOn(page, 'pages/map/map')
    const labels = top(page).locator('[data-test="map-label"]')
    await expect(labels).toHaveText(['label 1', 'label 2', 'label 3', 'label 4'])
    // One zoom step has to leave a single cluster reading 3, since a plain string in toHaveText
    // accepts just one matching element. Tapping the cluster must bring back all four labels.
    await top(page).getByRole('button', { name: 'Zoom out' }).click()
    await expect(top(page).locator('[data-test="map-cluster"]')).toHaveText('3')
    await top(page).locator('[data-test="map-cluster"]').click()
    await expect(labels).toHaveCount(4)
  })
})

test('history details: a busy server is asked again behind a sign that lets taps through, then Reload brings the order', async ({
  page,
  sandbox,
}) => {
  const token = await sampleToken()
  // The fault is set before the page opens, so it meets the page's first request. Nothing later in
  // the test lifts it, yet Reload must succeed, so the final 4 and the page's own number of
  // attempts depend on each other.
  await sandbox.fault('trade/order/queryInterOrder', { kind: 'code', code: '106005', message: 'Try again' }, 4)
  await startOn(page, 'pages/tab-orderlist/components/history-details?sequenceNo=QH000000000002', 'en', {
    token,
    info: await sampleProfile(token),
  })
  // The longer timeout leaves room for the repeated requests that come before the notice.
  await expect(page.getByText('The network is busy')).toBeVisible({ timeout: 15_000 })
  const reload = top(page).getByRole('button', { name: 'Reload' })
  await expect(reload).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/history-busy-en-412.png`, animations: 'disabled' })
  // Playwright clicks only when the button itself would receive the pointer, so a sign that
  // covered it and caught taps would make this step time out.
  await reload.click()
  await expect(top(page).locator('[data-test="history-ticket"]')).toHaveCount(1)
  await expect(reload).toHaveCount(0)
})

test.describe('map, native and history pages at 320 px and Pixel 7', () => {
  const routes = ['pages/map/map', 'pages/map/web-map', 'pages/webview/weexwebview', 'pages/compontent-plugin/compontent-plugin']
  for (const lang of ['en', 'id', 'zh-Hans']) {
    for (const width of [320, 412]) {
      test(`${lang} at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 })
        // Storage is seeded once per page: signed in from the first address on.
        const token = await sampleToken()
        const signedIn = { token, info: await sampleProfile(token) }
        const shoot = async (route: string) => {
          await startOn(page, route, lang, signedIn)
          // A fixed pause lets late layout settle, because the width below is read once and not
          // retried.
          await page.waitForTimeout(400)
          // The difference is 0 when the page fits. Content 340 px wide in a 320 px window gives
          // 20 and fails, with the route as the message.
          const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
          expect(overflow, route).toBeLessThanOrEqual(0)
          // Characters that do not suit a file name become underscores: 'pages/map/map' in en at
          // 320 px is saved as 'pages_map_map-en-320.png'.
          await page.screenshot({ path: `${SHOTS}/${route.replace(/[/?=&]/g, '_')}-${lang}-${width}.png`, animations: 'disabled' })
        }
        for (const route of routes) await shoot(route)
        for (const no of ['QH000000000001', 'QH000000000002']) {
          await shoot(`pages/tab-orderlist/components/history-details?sequenceNo=${no}`)
          await expect(top(page).locator('[data-test="history-ticket"]').first()).toBeVisible()
          // shoot has already taken the window alone; this picture waits for a ticket and takes
          // the full height of the page.
          await page.screenshot({ path: `${SHOTS}/history-${no}-${lang}-${width}.png`, animations: 'disabled', fullPage: true })
        }
      })
    }
  }
})
