// The payment result check on a bad day: whatever goes wrong with the result query, a trade the
// gateway took is never called failed, never paid twice, and the traveller can check again.
import type { Frame, Page, Route } from '@playwright/test'
import { test, expect, sampleToken, seedStorage, ownSandboxUrl, top, type Fault, type SandboxControl } from './fixtures'

const UNPAID = 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order'
const WEBVIEW = 'pages/webview/webview'
const DETAILS = 'pages/tab-orderlist/details'
const RESULT_PATH = 'trade/payApi/getPayResult'
const UNKNOWN_IN_FRAME = 'The payment result is not known yet.'

/**
 * Counts the log entries whose path is exactly this one. The log belongs to the sandbox, so a
 * request that the browser aborts or never sends does not appear here; the tests that need those
 * count on the page's side.
 */
const count = async (sandbox: SandboxControl, path: string) => (await sandbox.log()).filter((e) => e.path === path).length

/** Every text a toast showed, in order, without repeats of the one before. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the scripts of a document loaded later, so this has to be installed
  // before goto or the first toasts would be missed. A full reload starts again with an empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // Watches the document itself, because the body may not exist yet when the script runs.
    // Attributes are watched as well, since a toast can appear or vanish by a change of style
    // alone, without a node being added.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.quon-toast')) {
        const text = (el.textContent ?? '').trim()
        // One toast sets off several mutations, so a text equal to the last one recorded is
        // dropped. The texts A, A, B, A are kept as A, B, A; the same toast shown twice in a row
        // therefore counts once, and the list cannot prove how often it appeared.
        if (text && el.style.display !== 'none' && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** Signed in, on a fresh unpaid one-train order. */
async function openUnpaid(page: Page, sandbox: SandboxControl, lang = 'en'): Promise<string> {
  // The order is made by a direct request from the test process, without going through search and
  // booking. Only its number is handed to the page, through the address opened below.
  const res = await fetch(`${ownSandboxUrl}__control/unpaid`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sample: 'oneTrip' }),
  })
  const { orderNo } = (await res.json()) as { orderNo: string }
  const token = await sampleToken()
  await seedStorage(page, { agree: true, lang, first: '2', token, info: { registerName: 'traveller' } }, { appLocale: lang })
  await recordToasts(page)
  await page.goto(`/?dev=${UNPAID}&orderNo=${orderNo}`)
  await expect(top(page)).toHaveAttribute('data-route', UNPAID)
  await expect(top(page).getByRole('timer')).toBeVisible()
  void sandbox
  return orderNo
}

/**
 * Found by class and not by its label, so the same locator also works in the tests that run in
 * Indonesian and Chinese.
 */
const payButton = (page: Page) => top(page).locator('.unpaid-order__footer .unpaid-order__btn.is-primary')

/** Pay, then "Pay now" on the gateway: the gateway has the money from here on. */
async function payOnGateway(page: Page): Promise<Frame> {
  await payButton(page).click()
  await expect(top(page)).toHaveAttribute('data-route', WEBVIEW)
  // The route can change before the frame has its address, so the frame is polled for first. Only
  // after that is the non-null assertion on the next find justified.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/pay?tradeNo='))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/pay?tradeNo='))!
  await frame.waitForLoadState('load')
  await frame.getByRole('button', { name: 'Pay now' }).click()
  // Waits until the gateway page has reacted to the tap. Callers may cut the network or look for
  // the outcome right after this, and without the wait they could act before the payment was sent.
  await expect(frame.locator('#msg')).toHaveText('Waiting for the results to pay....')
  return frame
}

/**
 * Six of these kinds are answers the sandbox is told to give. The other two, refused and offline,
 * are made in the browser and so have no entry in FAULTS; the Record type makes a newly added kind
 * fail to compile until it gets a fault or is excluded too.
 */
type Kind = 'busy' | 'code' | 'http' | 'malformed' | 'empty' | 'refused' | 'hang' | 'offline'

const FAULTS: Record<Exclude<Kind, 'refused' | 'offline'>, Fault> = {
  busy: { kind: 'busy' },
  code: { kind: 'code', code: 999999, message: 'Trade lookup failed' },
  http: { kind: 'http', status: 500 },
  malformed: { kind: 'malformed' },
  empty: { kind: 'empty' },
  hang: { kind: 'hang' },
}

// What the traveller is told, and how many queries reach the server, per fault. A hang is not
// asked again (another half minute of waiting); offline nothing is sent.
const MATRIX: Array<{ kind: Kind; message: string | null; queries: number }> = [
  { kind: 'busy', message: 'The network is busy-1', queries: 3 },
  { kind: 'code', message: null, queries: 3 },
  { kind: 'http', message: 'The network is busy500', queries: 3 },
  { kind: 'malformed', message: null, queries: 3 },
  { kind: 'empty', message: null, queries: 3 },
  { kind: 'refused', message: 'Network Connection has failed', queries: 3 },
  { kind: 'hang', message: 'Network request timeout!', queries: 1 },
  { kind: 'offline', message: 'Network Connection has failed', queries: 0 },
]

test.describe('payment result check', () => {
  // The tests compare whole counts, such as exactly one payment request, so they depend on a
  // sandbox that carries nothing over from the test before.
  test.beforeEach(async ({ sandbox }) => sandbox.reset())

  for (const { kind, message, queries } of MATRIX) {
    test(`a result query that fails (${kind}): the result is unknown, Pay waits, Check again settles it`, async ({
      page,
      context,
      sandbox,
    }) => {
      // A hang has to run into the app's own request timeout, and the wait for the frame's text
      // alone may take 40 seconds, so that row gets a larger budget.
      test.setTimeout(kind === 'hang' ? 120_000 : 60_000)
      await openUnpaid(page, sandbox)
      // The query of a refused connection never reaches the sandbox: count what the app sent.
      let sent = 0
      // Has to be attached before Pay is tapped, or the first query could be missed. It counts
      // each matching request the page issues, also one that the route below aborts.
      page.on('request', (r) => void (r.url().includes(RESULT_PATH) && sent++))
      const refuse = (r: Route) => r.abort('connectionrefused')
      // The fault is set for just as many answers as the row expects queries. With busy, three
      // queries use up three faults, and the fourth, sent by Check again, gets the true result.
      // The aborting route has no such limit and stays until it is removed.
      if (kind === 'refused') await page.route(`**/${RESULT_PATH}`, refuse)
      else if (kind !== 'offline') await sandbox.fault(RESULT_PATH, FAULTS[kind], queries)
      // Offline, the app's own files come from its installed worker, as on a traveller's phone.
      if (kind === 'offline') await page.evaluate(async () => void (await navigator.serviceWorker.ready))
      const frame = await payOnGateway(page)
      // Goes offline only after the gateway has the money, but before the first result query
      // leaves. A query sent earlier would make the count 1 where the row expects 0.
      if (kind === 'offline') await context.setOffline(true)

      // Never "Pay for failure": the frame says the result is not known, then the order says so.
      await expect(frame.locator('#msg')).toHaveText(UNKNOWN_IN_FRAME, { timeout: kind === 'hang' ? 40_000 : 15_000 })
      await expect(top(page)).toHaveAttribute('data-route', UNPAID, { timeout: 5000 })
      const notice = top(page).getByRole('status').filter({ hasText: 'The payment result is not known yet.' })
      await expect(notice).toContainText('do not pay again')
      await expect(payButton(page)).toBeDisabled()
      await expect(page.locator('.loading-layer')).toHaveCount(0)
      expect(sent).toBe(queries)
      expect(await count(sandbox, 'trade/payApi/payment')).toBe(1)
      const shown = await toasts(page)
      // The row's own message is let through because "Network Connection has failed" matches the
      // pattern too. Any other text about a failure or a cancellation breaks the test.
      expect(shown.filter((t) => /fail|Cancellation/i.test(t) && t !== message)).toEqual([])
      // Compared as sets, since retries may show the same message again. In a row whose message is
      // null both sets must be empty, so not even the server's own "Trade lookup failed" may reach
      // the traveller.
      expect(new Set(shown)).toEqual(new Set(message ? [message] : []))

      // The server is back: one tap, one question, and the paid order leads to its details.
      if (kind === 'refused') await page.unroute(`**/${RESULT_PATH}`, refuse)
      if (kind === 'offline') await context.setOffline(false)
      // The starting count differs by row: it is 0 for refused and offline, whose queries never
      // got to the sandbox, and 3 for busy. The check after the tap is therefore relative.
      const before = await count(sandbox, RESULT_PATH)
      await notice.getByRole('button', { name: 'Check again' }).click()
      await expect.poll(() => toasts(page)).toContain('Payment Succeeded')
      expect(await count(sandbox, RESULT_PATH)).toBe(before + 1)
      await expect(top(page)).toHaveAttribute('data-route', DETAILS, { timeout: 6000 })
      expect(await count(sandbox, 'trade/payApi/payment')).toBe(1)
      expect((await toasts(page)).filter((t) => /does not exist|Payment Failed|Pay for failure/.test(t))).toEqual([])
    })
  }

  test('Check again while the server still fails says so once per tap and keeps Pay held', async ({ page, sandbox }) => {
    await openUnpaid(page, sandbox)
    // Three malformed answers are used up by the automatic check and the fourth by the first tap.
    // The second tap then gets the true result.
    await sandbox.fault(RESULT_PATH, { kind: 'malformed' }, 4)
    const frame = await payOnGateway(page)
    await expect(frame.locator('#msg')).toHaveText(UNKNOWN_IN_FRAME, { timeout: 15_000 })
    await expect(top(page)).toHaveAttribute('data-route', UNPAID, { timeout: 5000 })
    const check = top(page).getByRole('button', { name: 'Check again' })
    const before = await count(sandbox, RESULT_PATH)
    await check.click()
    await expect.poll(() => toasts(page)).toContain('The payment result is still not known. Please check again in a moment.')
    // A tap sends a single query, unlike the automatic check, which tried three times before
    // giving up. Retries here would also use up the true answer that the second tap needs.
    expect(await count(sandbox, RESULT_PATH)).toBe(before + 1)
    await expect(payButton(page)).toBeDisabled()
    // The gateway took the money: the next tap finds it.
    await check.click()
    await expect(top(page)).toHaveAttribute('data-route', DETAILS, { timeout: 6000 })
    expect(await count(sandbox, RESULT_PATH)).toBe(before + 2)
    expect(await count(sandbox, 'trade/payApi/payment')).toBe(1)
  })

  test('a trade the gateway refused is a real "not paid": Check again frees Pay', async ({ page, sandbox }) => {
    await openUnpaid(page, sandbox)
    await sandbox.fault(RESULT_PATH, { kind: 'busy' }, 3)
    // The steps of payOnGateway are written out here because that helper presses "Pay now", and
    // this trade must be refused instead.
    await payButton(page).click()
    await expect.poll(() => page.frames().some((f) => f.url().includes('/pay?tradeNo='))).toBe(true)
    const frame = page.frames().find((f) => f.url().includes('/pay?tradeNo='))!
    await frame.getByRole('button', { name: 'Fail payment' }).click()
    await expect(frame.locator('#msg')).toHaveText(UNKNOWN_IN_FRAME, { timeout: 15_000 })
    await expect(top(page)).toHaveAttribute('data-route', UNPAID, { timeout: 5000 })
    await top(page).getByRole('button', { name: 'Check again' }).click()
    await expect.poll(() => toasts(page)).toContain('Payment Failed')
    // A definite "not paid" is what releases the hold: the notice goes and Pay can be used again.
    // While the result is merely unknown, the tests above expect the button to stay disabled.
    await expect(top(page).getByRole('button', { name: 'Check again' })).toHaveCount(0)
    await expect(payButton(page)).toBeEnabled()
  })

  test('a sign-in that lapses during the check: after the new sign-in the check goes on to the paid order', async ({ page, sandbox }) => {
    await openUnpaid(page, sandbox)
    // Without a count the fault applies once. The first query meets the lapsed sign-in and the one
    // after the new sign-in is answered normally, which makes the two queries expected at the end.
    await sandbox.fault(RESULT_PATH, { kind: 'code', code: 100002, message: 'Please sign in again' })
    await payOnGateway(page)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 8000 })
    const form = top(page)
    await form.getByPlaceholder('Enter username or email').fill('traveller')
    await form.getByPlaceholder('Enter the password').fill('Quon2026!')
    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: 'Login', exact: true }).click()
    const handle = form.getByRole('slider')
    await expect(handle).toBeVisible()
    // Read only once the slider is visible, so that the position belongs to the puzzle on the
    // screen. Its x is used as the distance in pixels to drag.
    const puzzle = (await sandbox.get<{ data: { x: number } }>('__control/captcha')).data
    const box = (await handle.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    // The drag goes in two halves with steps between, so the page sees a run of move events. With
    // x at 100 the pointer passes 50, slightly lower, and ends at 100 on the starting height.
    await page.mouse.move(x + puzzle.x / 2, y + 2, { steps: 5 })
    await page.mouse.move(x + puzzle.x, y, { steps: 5 })
    await page.mouse.up()
    // Back on the payment page, the check asks again and finds the payment.
    await expect(top(page)).toHaveAttribute('data-route', WEBVIEW, { timeout: 5000 })
    const frame = page.frames().find((f) => f.url().includes('/pay?tradeNo='))!
    await expect(frame.locator('#msg')).toHaveText('Pay for success', { timeout: 8000 })
    await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('Payment Succeeded')
    await expect(top(page)).toHaveAttribute('data-route', DETAILS, { timeout: 8000 })
    expect(await count(sandbox, RESULT_PATH)).toBe(2)
    expect(await count(sandbox, 'trade/payApi/payment')).toBe(1)
  })

  test('a paid order is not read again as unpaid: no failure toast before "Payment Succeeded"', async ({ page, sandbox }) => {
    const orderNo = await openUnpaid(page, sandbox)
    const frame = await payOnGateway(page)
    await expect(frame.locator('#msg')).toHaveText('Pay for success', { timeout: 5000 })
    await expect(top(page)).toHaveAttribute('data-route', DETAILS, { timeout: 8000 })
    // Compares the whole list, so one extra toast anywhere between opening the order and its
    // details fails the test, even if it was gone again at once.
    expect(await toasts(page)).toEqual(['Payment Succeeded'])
    const unpaidReads = (await sandbox.log()).filter((e) => e.path === 'trade/order/queryInterOrder').length
    // The first read of the unpaid page and the order details; none as it showed again.
    expect(unpaidReads).toBe(2)
    // Asked as unpaid, the server answers with the paid order.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('quon:token') ?? '""') as string)
    const reply = (await (
      await fetch(`${ownSandboxUrl}trade/order/queryInterOrder?queryKind=1&orderNo=${orderNo}`, { headers: { Authorization: token } })
    ).json()) as { returnState: number; data: { orderNo: string; qrCode: string } }
    expect(reply).toMatchObject({ returnState: 0, data: { orderNo, qrCode: orderNo } })
  })
})

test.describe('the unknown payment result as a traveller sees it', () => {
  test.beforeEach(async ({ sandbox }) => sandbox.reset())
  for (const [lang, check, width, height] of [
    ['en', 'Check again', 320, 640],
    ['id', 'Periksa lagi', 320, 640],
    ['zh-Hans', '再次查询', 320, 640],
    ['en', 'Check again', 412, 915],
    ['id', 'Periksa lagi', 412, 915],
    ['zh-Hans', '再次查询', 412, 915],
    ['en', 'Check again', 820, 1180],
  ] as const) {
    // Language and width together keep the titles and the screenshot names distinct; English alone
    // runs at three widths.
    test(`${lang} at ${width} px`, async ({ page, sandbox }) => {
      await page.setViewportSize({ width, height })
      await openUnpaid(page, sandbox, lang)
      await sandbox.fault(RESULT_PATH, { kind: 'empty' }, 3)
      await payButton(page).click()
      await expect.poll(() => page.frames().some((f) => f.url().includes('/pay?tradeNo='))).toBe(true)
      const frame = page.frames().find((f) => f.url().includes('/pay?tradeNo='))!
      await frame.getByRole('button', { name: 'Pay now' }).click()
      await expect(top(page)).toHaveAttribute('data-route', UNPAID, { timeout: 15_000 })
      const button = top(page).getByRole('button', { name: check })
      await expect(button).toBeVisible()
      // Inside the screen, words whole, and tappable.
      const box = (await button.boundingBox())!
      expect(box.x >= 0 && box.x + box.width <= width && box.y + box.height <= height).toBe(true)
      const notice = top(page).getByRole('status')
      // A scroll width above the client width means that content sticks out sideways. One pixel is
      // allowed for rounding.
      for (const el of [button, notice]) expect(await el.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true)
      await page.screenshot({ path: `test-results/pay-unknown-${lang}-${width}.png`, animations: 'disabled' })
    })
  }
})
