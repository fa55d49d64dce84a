// The app under fast taps, hostile server content and foreign pages.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, appUrl, ownAppUrl } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')
const TRAIN_LIST = 'pages/tab-home/ticket-list/ticket-list'
/**
 * Repeats one text under each language key, so a notice reads the same whatever language the app
 * runs in.
 */
const both = (text: string) => ({ en: text, id: text, 'zh-Hans': text })

// The sandbox keeps settings and a request log across calls, so each test starts by clearing what
// the one before it set.
test.beforeEach(async ({ sandbox }) => sandbox.reset())

test('a burst of five Search taps opens one train list with one query', async ({ page, sandbox, consoleErrors }) => {
  await seedStorage(page, { agree: true, lang: 'en' })
  await page.goto('/')
  const search = top(page).getByRole('button', { name: 'Search', exact: true })
  // Waits until a station is filled in, so the taps fall on a form that can search.
  await expect(top(page).getByRole('region', { name: 'search' })).toContainText('Ostwick')
  // Fetches the log anew at each call; the count taken before the taps is the baseline for the
  // comparison.
  const queries = async () => (await sandbox.log()).filter((e) => e.path === 'ticket/ticketCache/query').length
  const before = await queries()
  // Five taps inside one frame, faster than any page can open.
  await search.evaluate((b: HTMLElement) => {
    // click() runs its handlers before it returns, so all five taps are handled in one go. A guard
    // that waits for a render or an answer would come too late.
    for (let i = 0; i < 5; i++) b.click()
  })
  await expect(top(page)).toHaveAttribute('data-route', TRAIN_LIST)
  await expect(top(page).getByRole('button', { name: 'Stop Station' }).first()).toBeVisible()
  // A surplus query cannot be awaited, since none should come; the pause gives a late one time to
  // reach the log.
  await page.waitForTimeout(500)
  expect(await queries()).toBe(before + 1)
  // Counts pages beneath the top one too, so a second list hidden under the first would show up.
  await expect(page.locator(`section[data-route="${TRAIN_LIST}"]`)).toHaveCount(1)

  // One back press leads home: there was only the one list.
  await top(page).getByRole('button', { name: 'Back' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  expect(consoleErrors).toEqual([])
})

test('a notice styled to cover the screen stays inside its box: the back arrow and the tab bar still answer', async ({ page, sandbox }) => {
  // The paragraph after the covering block is ordinary content; finding it later shows that the
  // notice was rendered and not just dropped.
  const cover =
    '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff; color:#000; font-size:28px">' +
    'Session expired, sign in again<form><input placeholder="Password"></form></div><p>Real notice text</p>'
  await sandbox.set({
    homeNotices: [
      {
        detailTitle: both('Service change'),
        detailSubtitle: both('Read the service change'),
        detailContent: both(cover),
        detailTime: '2026-06-01',
      },
    ],
  })
  await seedStorage(page, { agree: true, lang: 'en', first: '2' })
  await page.goto('/')
  await top(page).getByRole('link').filter({ hasText: 'Read the service change' }).click()
  // A regular expression respects case, so this matches the title "Service change" but not the
  // subtitle "Read the service change", which a plain string would match as well.
  await top(page)
    .getByRole('button', { name: /Service change/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/webview/webview')
  await expect(top(page).getByText('Real notice text')).toBeVisible()
  await page.screenshot({ path: 'test-results/robustness-covering-notice.png', animations: 'disabled' })

  const back = top(page).getByRole('button', { name: 'Back', exact: true })
  const box = (await back.boundingBox())!
  // Asks the browser which element lies topmost at the arrow's centre, then climbs from an icon to
  // its button. For a box at x 8 and 40 wide the point is x 28. If something else covers it, no
  // button is found and the match below fails.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.outerHTML ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toMatch(/back/i)
  // A click that the notice caught would fail Playwright's check that the arrow receives it.
  await back.click({ timeout: 3000 })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/notice/notice')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  await page.getByRole('tablist').getByRole('tab', { name: 'Me', exact: true }).click({ timeout: 3000 })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/tab-me')
})

test('every answer of the app server forbids foreign framing and type sniffing', async ({ page }) => {
  // Covers the page, a static file and a missing path, because error answers need the headers as
  // well.
  for (const path of ['/', '/index.html', '/static/img/icon.svg', '/no/such/file']) {
    // Asked from Node, so of this worker's own app server.
    const res = await page.request.get(ownAppUrl + path.slice(1))
    const policy = res.headers()['content-security-policy'] ?? ''
    // The second argument names the path in the failure message, which tells the four rounds
    // apart.
    expect(policy, path).toContain("frame-ancestors 'self'")
    expect(res.headers()['x-content-type-options'], path).toBe('nosniff')
  }
})

test('a page on another origin cannot frame the app', async ({ page }) => {
  // A foreign site on this machine (an origin of its own, on a free port) frames the app.
  const foreign = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' })
    res.end(`<!doctype html><iframe src="${appUrl}" width="400" height="800"></iframe>`)
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', r))
  try {
    const { port } = foreign.address() as AddressInfo
    await page.goto(`http://127.0.0.1:${port}/`)
    const framed = page.frames().filter((f) => f !== page.mainFrame())
    expect(framed.length).toBe(1)
    // Chromium puts its error page in place of a document that refuses to be framed.
    await expect.poll(() => framed[0]!.url(), { timeout: 5000 }).toMatch(/^chrome-error:/)
    // count() does not wait, so it comes after the poll, when the frame has settled on its final
    // document.
    expect(await framed[0]!.locator('#app').count()).toBe(0)
  } finally {
    // In finally, so that the server is shut down even when a check fails.
    await new Promise((r) => foreign.close(r))
  }
})

test('the app loads its screens with no policy violation', async ({ page, consoleErrors }) => {
  const violations: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text())
  })
  // Registered before the first navigation, this runs in each new document ahead of the app's
  // scripts. It turns violation events into console errors whose wording the listener above
  // recognises; one violation may be noted twice, which is harmless as the list must be empty.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Refused to load ${e.blockedURI} (${e.violatedDirective})`))
  })
  await seedStorage(page, { agree: true, lang: 'en', first: '2' })
  await page.goto('/')
  await expect(top(page).locator('img[src*="/files/banner/"]').first()).toBeVisible()
  // A notice with its server picture, in the web view.
  await top(page).getByRole('link').filter({ hasText: 'Ostwick' }).click()
  await top(page)
    .getByRole('button', { name: /Timetable change from 1 July/ })
    .click()
  await expect(top(page).locator('img[src*="/files/notice/timetable.svg"]')).toBeVisible()
  // Two steps back, from the web view to the notice list and then home, where the tab bar is.
  await page.goBack()
  await page.goBack()
  // The sign-in page with its captcha pictures.
  await page.getByRole('tablist').getByRole('tab', { name: 'My Tickets', exact: true }).click()
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })
  // Time for the sign-in page's pictures to load or be refused, as a violation that never comes
  // gives nothing to wait for.
  await page.waitForTimeout(1000)
  expect(violations).toEqual([])
  expect(consoleErrors).toEqual([])
})
