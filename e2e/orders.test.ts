// My Tickets and the order details: the Paid list and its next page, the QR shortcut of a
// two-train order, an infant removed from and added to an issued ticket, and a list that fails
// to load (offline, refused, or any bad answer), which says so and loads again.
import type { Page } from '@playwright/test'
import { test, expect, openMyTickets, sampleProfile, sampleToken, SCREENS, seedStorage } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')
const DETAILS = 'pages/tab-orderlist/details'

/**
 * Limited to the Paid list, so cards of the other tabs are not counted. A locator is resolved at
 * each use, so the same call sees cards that were loaded later.
 */
const paidCards = (page: Page) => top(page).locator('[data-test="list-pay"] [data-test="order-card"]')

test('the Paid list shows the sample orders and brings the next page at its bottom', async ({ page, sandbox }) => {
  // Playwright sets up a fixture only when a test names it in its parameters. `sandbox` is named
  // for that alone, and `void` marks it as used.
  void sandbox
  await openMyTickets(page)
  await expect(paidCards(page)).toHaveCount(10)
  await expect(paidCards(page).first()).toContainText('QP000000000001')
  const refunded = paidCards(page).filter({ hasText: 'QP000000000003' })
  await expect(refunded.locator('[data-test="refunded"]')).toHaveText('Refunded')
  // The list is its own scroll box, so the element is scrolled and not the window.
  await top(page)
    .locator('[data-test="list-pay"]')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Ten cards of the first page plus four of the next. The exact count also fails if the new page
  // replaced the old cards or repeated some.
  await expect(paidCards(page)).toHaveCount(14)
})

test('the QR shortcut of a two-train order asks for the train, then shows its first ticket', async ({ page, sandbox }) => {
  void sandbox
  await openMyTickets(page)
  await paidCards(page).filter({ hasText: 'QP000000000002' }).locator('[data-test="qr-shortcut"]').click()
  const trains = page.locator('[data-test="train-row"]')
  await expect(trains).toHaveCount(2)
  await trains.nth(1).click()
  const popup = page.locator('[data-test="qr-popup"]')
  await expect(popup).toBeVisible()
  // Pages are numbered from 0 and the counter from 1, so `qr-page-0` goes with "1/2".
  await expect(popup.locator('[data-test="qr-page-0"]')).toContainText('QP000000000002201')
  await expect(popup.locator('[data-test="qr-counter"]')).toHaveText('1/2')
  // The shortcut opens its popup over the list; the route must not have changed to the order
  // details.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist')
  await popup.locator('[data-test="qr-close"]').click()
  await expect(popup).toBeHidden()
})

/** A finger moving across `box` from one share of its width to another, as the touch screen sends it. */
async function touchSwipe(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  from: number,
  to: number,
): Promise<void> {
  // Touches go through the DevTools protocol, which Playwright offers on Chromium only. Each swipe
  // opens a session of its own and detaches it at the end.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The fixed `id` makes all points one finger's, and the constant `y` keeps the movement level.
  const at = (share: number) => [{ x: box.x + box.width * share, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= 8; i++) {
    // Eight even steps: from 0.8 to 0.2 the first lands at 0.725 and the last exactly at 0.2.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 8) })
  }
  // The protocol wants an empty list of points at the end of a touch, because no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the QR codes of a train stand side by side and a swipe, by touch or mouse, moves between them', async ({ page, sandbox }) => {
  void sandbox
  await openMyTickets(page)
  await paidCards(page).filter({ hasText: 'QP000000000002' }).locator('[data-test="qr-shortcut"]').click()
  await page.locator('[data-test="train-row"]').nth(1).click()
  const popup = page.locator('[data-test="qr-popup"]')
  const counter = popup.locator('[data-test="qr-counter"]')
  await expect(counter).toHaveText('1/2')
  // The first ticket fills the swipe area.
  const box = (await popup.locator('[data-test="qr-page-0"]').boundingBox())!
  // The ticket beside it waits just outside the swipe area, not under it.
  const second = (await popup.locator('[data-test="qr-page-1"]').boundingBox())!
  // The second ticket has to start where the first ends: with the first at 20 and 280 wide, at
  // 300. Rounding takes out fractions of a pixel.
  expect(Math.round(second.x)).toBe(Math.round(box.x + box.width))
  // `box` was measured before any swipe, so it marks where the ticket in view belongs; ticket `k`
  // is in view once its left edge is within 2 px of that. The inner `page` is the ticket's box and
  // hides the Playwright page of the same name.
  const inView = async (k: number) => {
    const page = (await popup.locator(`[data-test="qr-page-${k}"]`).boundingBox())!
    return Math.abs(page.x - box.x) < 2
  }

  await touchSwipe(page, box, 0.8, 0.2)
  await expect(counter).toHaveText('2/2')
  // The counter can change while the ticket is still sliding, so the position is polled.
  await expect.poll(() => inView(1)).toBe(true)
  // Past the last ticket a swipe stays where it is.
  await touchSwipe(page, box, 0.8, 0.2)
  await expect(counter).toHaveText('2/2')
  await touchSwipe(page, box, 0.2, 0.8)
  await expect(counter).toHaveText('1/2')
  await expect.poll(() => inView(0)).toBe(true)
  // A short, slow nudge springs back.
  await touchSwipe(page, box, 0.5, 0.45)
  // The nudge covers 5% of the width, against 60% for the swipes above. The mouse part below
  // relies on the first ticket still being in view.
  await expect(counter).toHaveText('1/2')

  // The same way as the first touch swipe, from 0.8 to 0.2, but with mouse events, which reach the
  // page by another path than touches.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await expect(counter).toHaveText('2/2')
  await expect.poll(() => inView(1)).toBe(true)
})

test('an infant is removed from a ticket and another added from the passenger list', async ({ page, sandbox }) => {
  void sandbox
  await openMyTickets(page)
  await paidCards(page).filter({ hasText: 'QP000000000001' }).locator('.journey').click()
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  const infant = top(page).locator('[data-test="infant-line"]')
  await expect(infant).toContainText('Mia Traveller')
  // Document numbers show masked only.
  await expect(infant).toContainText('X7****34')
  await infant.locator('[data-test="infant-remove"]').click()
  // The confirming button may be called OK or Confirm. `first()` keeps the click from failing
  // should both match.
  await page
    .getByRole('button', { name: 'OK' })
    .or(page.getByRole('button', { name: 'Confirm' }))
    .first()
    .click()
  await expect(page.locator('.quon-toast').filter({ hasText: 'Deleted successfully' })).toBeVisible()
  // The old line must be gone before another infant is added, or the last check could meet the
  // removed one.
  await expect(infant).toHaveCount(0)
  await top(page).locator('[data-test="add-infant"]').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/personal-operation/personal-list')
  await top(page).getByRole('checkbox', { name: 'Budi Santoso' }).check()
  await top(page).getByRole('button', { name: 'Done' }).click()
  // Done leads back to the order by itself; the test does not navigate.
  await expect(top(page)).toHaveAttribute('data-route', DETAILS)
  await expect(page.locator('.quon-toast').filter({ hasText: 'Added successfully' })).toBeVisible()
  await expect(top(page).locator('[data-test="infant-line"]').first()).toContainText('Budi Santoso')
})

test.describe('a ticket list that fails to load', () => {
  // One path for two uses: it names the call to break and picks that call out of the sandbox's
  // log.
  const LIST = 'trade/order/queryOrder'
  // Counts the list requests that reached the sandbox so far. Tests compare two readings, so
  // earlier calls do not matter.
  const listCalls = async (sandbox: { log(): Promise<Array<{ path: string }>> }) =>
    (await sandbox.log()).filter((e) => e.path === LIST).length
  const failed = (page: Page) => top(page).locator('[data-test="list-pay"] [data-test="list-failed"]')

  // Each fails the Paid list's first load; the page must say so, offer Reload, and load on a tap.
  const cases: Array<[string, (page: Page, sandbox: import('./fixtures').SandboxControl) => Promise<() => Promise<void>>, string]> = [
    ['a busy server', async (_p, s) => (await s.fault(LIST, { kind: 'busy' }, 3), async () => {}), 'The network is busy-1'],
    [
      'a business code',
      async (_p, s) => (await s.fault(LIST, { kind: 'code', code: 300100, message: 'Orders unavailable' }, 3), async () => {}),
      'Orders unavailable',
    ],
    ['HTTP 500', async (_p, s) => (await s.fault(LIST, { kind: 'http', status: 500 }, 3), async () => {}), 'The network is busy500'],
    [
      'a malformed answer',
      async (_p, s) => (await s.fault(LIST, { kind: 'malformed' }, 3), async () => {}),
      "The server's answer could not be read",
    ],
    [
      'an empty answer',
      async (_p, s) => (await s.fault(LIST, { kind: 'empty' }, 3), async () => {}),
      "The server's answer could not be read",
    ],
    [
      'a refused connection',
      async (page) => {
        // Kept in a constant because `unroute` has to be given the same function to take the
        // handler off again.
        const refuse = (r: import('@playwright/test').Route) => r.abort('connectionrefused')
        // This case is broken in the browser, so its requests never reach the sandbox. Nothing
        // there runs out by itself, which is why it alone returns a mend that does something.
        await page.route(/trade\/order\/queryOrder/, refuse)
        return () => page.unroute(/trade\/order\/queryOrder/, refuse)
      },
      'Network Connection has failed',
    ],
  ]

  for (const [name, breakIt, message] of cases) {
    test(`after ${name}: one message, Reload instead of No Data, and Reload loads the list`, async ({ page, sandbox }) => {
      const token = await sampleToken()
      await seedStorage(page, { agree: true, lang: 'en', first: '2', token, info: await sampleProfile(token) })
      await page.goto('/')
      // The fault must be in place before the tab is tapped, since the tap starts the list's first
      // load.
      const mend = await breakIt(page, sandbox)
      await page.locator('nav.tab-bar').getByRole('tab', { name: 'My Tickets' }).click()
      await expect(failed(page)).toBeVisible()
      await expect(failed(page)).toContainText('Request failed')
      // An empty list and a failed one must look different: "No Data" would tell the user there
      // are no orders.
      await expect(top(page).locator('[data-test="list-pay"] [data-test="no-data"]')).toHaveCount(0)
      // A count of exactly one, so a message repeated for the same failure fails the test.
      await expect(page.locator('.quon-toast').filter({ hasText: message })).toHaveCount(1)
      await expect(page.locator('.loading-layer')).toHaveCount(0)
      await mend()
      // Read after the mend and before the tap, so the difference below holds the Reload's calls
      // alone: one tap, one request.
      const before = await listCalls(sandbox)
      await failed(page).getByRole('button', { name: 'Reload' }).click()
      await expect(paidCards(page)).toHaveCount(10)
      expect((await listCalls(sandbox)) - before).toBe(1)
    })
  }

  test('offline: Unpaid, Paid and History say they failed; back online a pull-down and the tab load again', async ({
    page,
    context,
    sandbox,
  }) => {
    await openMyTickets(page)
    await expect(paidCards(page)).toHaveCount(10)
    // Offline, the app's own files (the toast among them) come from its installed worker.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))
    await context.setOffline(true)
    // Shown again, the page loads its tab: offline, the cards it had stay.
    await top(page).locator('[data-test="tab-unpay"]').click()
    // Unpaid has no cards from before to fall back on, so it shows the failure, while Paid below
    // keeps its ten.
    await expect(top(page).locator('[data-test="list-unpay"] [data-test="list-failed"]')).toBeVisible()
    await expect(page.locator('.quon-toast').filter({ hasText: 'Network Connection has failed' })).toHaveCount(1)
    await top(page).locator('[data-test="tab-pay"]').click()
    await expect(paidCards(page)).toHaveCount(10)
    await top(page).locator('[data-test="tab-history"]').click()
    await expect(top(page).locator('[data-test="list-history"] [data-test="list-failed"]')).toBeVisible()
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    await context.setOffline(false)

    // Back online, a pull-down on History loads it again.
    const before = (await sandbox.log()).filter((e) => e.path === LIST).length
    const list = top(page).locator('[data-test="list-history"]')
    const box = (await list.boundingBox())!
    const cdp = await context.newCDPSession(page)
    const x = box.x + box.width / 2
    // The finger starts 40 px below the list's top edge, inside the list.
    const y = box.y + 40
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Ten moves of 25 px take the finger 250 px down.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(top(page).locator('[data-test="list-history"] [data-test="order-card"]').first()).toBeVisible()
    // Just one more request than before the pull: the gesture must not load the list twice.
    expect((await sandbox.log()).filter((e) => e.path === LIST).length - before).toBe(1)
    // The Unpaid tab shown again loads again.
    await top(page).locator('[data-test="tab-unpay"]').click()
    // An answer without orders gives "No Data" and no longer the failure.
    await expect(top(page).locator('[data-test="list-unpay"] [data-test="no-data"]')).toBeVisible()
  })

  for (const lang of ['en', 'id', 'zh-Hans'] as const) {
    for (const [label, size] of SCREENS) {
      test(`the failed list in ${lang} on ${label}`, async ({ page, sandbox }) => {
        // An entry of `SCREENS` may come without a size; the test then keeps the default viewport.
        if (size) await page.setViewportSize(size)
        // Set before the page opens, so that the first request for the list already meets it.
        await sandbox.fault(LIST, { kind: 'http', status: 500 }, 3)
        const token = await sampleToken()
        await seedStorage(page, { agree: true, lang, first: '2', token, info: await sampleProfile(token) }, { appLocale: lang })
        await page.goto('/')
        // The tab is taken by position, because its label differs in each language.
        await page.locator('nav.tab-bar').getByRole('tab').nth(1).click()
        await expect(failed(page)).toBeVisible()
        // Reload has to be within reach without scrolling on each of these screens.
        await expect(failed(page).getByRole('button')).toBeInViewport()
        await page.screenshot({ path: `test-results/screens/list-failed-${lang}-${label}.png`, animations: 'disabled' })
      })
    }
  }
})
