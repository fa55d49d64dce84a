/*
 * Drives the app in a browser against the sandbox, from the station search to an unpaid order and
 * on through payments that succeed, fail, are closed early or are refused. The helpers build on
 * one another: start signs in on Home, book leads from there to the unpaid order, and gateway goes
 * from that order to the payment frame, each waiting for the page it leads to. Outcomes are read
 * from the frame's texts, the app's toasts and route, and the requests in the sandbox's log. The
 * tests share that sandbox, so it is reset before each one.
 */
import type { Frame, Locator, Page } from '@playwright/test'
import { test, expect, NOT_ON_SALE, seedStorage, sampleToken, type SandboxControl } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')
const UNPAID = 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order'
const WEBVIEW = 'pages/webview/webview'
/**
 * The text filter matches any part of the toast, ignoring case, so a longer message that contains
 * the text is found as well.
 */
const toast = (page: Page, text: string) => page.locator('.quon-toast').filter({ hasText: text })

/** Signed in as the sample traveller, on Home. */
async function start(page: Page, lang = 'en'): Promise<void> {
  const token = await sampleToken()
  // Has to come before goto, so that the app finds the sign-in, the language and the accepted
  // terms when it loads.
  await seedStorage(page, { agree: true, lang, first: '2', token, info: { registerName: 'traveller' } }, { appLocale: lang })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
}

// The stored stations show once the basic data is in: wait for the name, not just its box.
async function stationName(card: Locator, box: string): Promise<string> {
  // The button's name holds the box label followed by its content, so the pattern takes the label
  // alone or with a space after it. "From" and "From Central" match, while "Fromage" does not.
  const name = card.getByRole('button', { name: new RegExp(`^${box}( |$)`) }).locator('.station-name')
  await expect(name).toHaveText(/\S/)
  return (await name.textContent())!.trim()
}

/** Opens the seat classes of a train that is still on sale the next day and books the first class with seats. */
async function bookFirstSeat(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list')
  await top(page)
    .getByRole('navigation', { name: 'date' })
    .getByRole('button', { name: /Next|后一天|Berikutnya/ })
    .click()
  // Takes the first list item that has a stop station button and no text saying it is not on sale.
  // The labels are listed in three languages because the tests below book in each of them.
  const train = top(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /Stop Station|经停站|Stasiun/ }) })
    .filter({ hasNotText: NOT_ON_SALE })
    .first()
  await expect(train).toBeVisible()
  // A locator is looked up anew at each use, so the buttons that appear after the row is opened
  // below are found by this same one. The pattern is anchored, so only a button with exactly this
  // label counts.
  const open = train.locator('button[aria-disabled="false"]').filter({ hasText: /^(Book|预订|Pesan)$/ })
  // Counting does not wait. A row that already shows a bookable class is left alone, since a tap
  // on its first button might close it; otherwise the tap opens the classes, and the click that
  // follows waits for one.
  if ((await open.count()) === 0) await train.getByRole('button').first().click()
  await open.first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/checked-personal/checked-personal')
}

/** Searches the form's stations, books tomorrow's first train with seats for the traveller, and goes on. */
async function book(page: Page): Promise<{ from: string; to: string }> {
  const card = top(page).getByRole('region', { name: 'search' })
  // Both names have to be read before Search leaves this page. The return trip test compares them,
  // swapped, with its own form.
  const from = await stationName(card, 'From')
  const to = await stationName(card, 'To')
  await top(page).getByRole('button', { name: 'Search', exact: true }).click()
  await bookFirstSeat(page)
  await top(page).getByRole('button', { name: 'Alex Traveller' }).click()
  await top(page).getByRole('button', { name: 'Next step' }).click()
  await expect(top(page)).toHaveAttribute('data-route', UNPAID)
  await expect(top(page).getByRole('timer')).toBeVisible()
  return { from, to }
}

/** Pay on the unpaid page, then the gateway page in the web view. */
async function gateway(page: Page): Promise<Frame> {
  // The exact match matters: by default the name is matched as a part, and any button with "pay"
  // in its label would fit too.
  await top(page).getByRole('button', { name: 'Pay', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', WEBVIEW)
  await expect.poll(() => page.frames().some((f) => f.url().includes('/pay?tradeNo='))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/pay?tradeNo='))!
  await frame.waitForLoadState('load')
  return frame
}

const resultQueries = async (sandbox: SandboxControl) => (await sandbox.log()).filter((e) => e.path === 'trade/payApi/getPayResult').length

async function elementAtCentre(page: Page, target: Locator): Promise<string> {
  const box = (await target.boundingBox())!
  // Gives the class of the element that a tap at the centre would hit. Elements that ignore
  // pointer events are skipped, so a sign that lets taps through yields the class of what lies
  // beneath it.
  return page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className ?? '', [box.x + box.width / 2, box.y + box.height / 2])
}

test.describe('payment', () => {
  // Each journey starts without an unpaid order.
  test.beforeEach(async ({ sandbox }) => sandbox.reset())
  test('book, pay on the gateway: the result shows in the page, "Payment Succeeded", then the order details', async ({ page, sandbox }) => {
    const sandboxWarnings: string[] = []
    // Attached before the app is opened, so that a warning from the moment the frame is created is
    // caught as well. The list is checked at the very end of the journey.
    page.on('console', (m) => void (/escape its sandboxing/.test(m.text()) && sandboxWarnings.push(m.text())))
    await start(page)
    await book(page)
    await page.screenshot({ path: 'test-results/payment-unpaid-en.png', animations: 'disabled' })
    const frame = await gateway(page)
    // The gateway keeps its own origin in the frame, which gives it nothing of the app's.
    expect(
      await frame.evaluate(() => {
        // Reading the parent's document from another origin throws, which gives "refused". If the
        // frame shared the app's origin, the title would come back and the test would fail.
        try {
          return parent.document.title
        } catch {
          return 'refused'
        }
      }),
    ).toBe('refused')
    await frame.getByRole('button', { name: 'Pay now' }).click()
    // The gateway's message starts one check; its texts come back into the page.
    await expect(frame.locator('#msg')).toHaveText('Waiting for the results to pay....')
    // A second message of the gateway a moment later changes nothing.
    await page.waitForTimeout(500)
    // Sent from inside the frame, so the app sees the gateway's window as its source. The count of
    // result queries further down proves that it did not start a second check.
    await frame.evaluate(() => parent.postMessage({ action: 'gateway', again: true }, '*'))
    await expect(frame.locator('#msg')).toHaveText('Pay for success', { timeout: 4000 })
    // Asks for at least one group of three digits after a dot: "Rp.150.000" passes, "Rp.500" does
    // not.
    await expect(frame.locator('#fee')).toHaveText(/^Rp\.\d{1,3}(\.\d{3})+$/)
    await page.screenshot({ path: 'test-results/payment-gateway-en.png', animations: 'disabled' })
    await expect(toast(page, 'Payment Succeeded')).toBeVisible({ timeout: 5000 })
    expect(await resultQueries(sandbox)).toBe(1)
    // The loading sign after the toast lets taps through to the page.
    const loading = page.locator('.loading-layer .loading-box')
    await expect(loading).toBeVisible({ timeout: 3000 })
    // Only means something while the sign is showing, which is why its visibility is awaited just
    // before. If the sign caught the tap, its own class would come back.
    expect(await elementAtCentre(page, loading)).not.toContain('loading')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/details', { timeout: 5000 })
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    // The paid ticket's QR code opens from its row.
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('Payment Succeeded')
    await top(page).locator('[data-test="ticket-qr"]').first().click()
    const popup = page.locator('[data-test="qr-popup"]')
    await expect(popup).toBeVisible()
    // Needs a width of two digits or more, so a canvas that has not been given its size yet does
    // not pass.
    await expect(popup.locator('[data-test="qr-page-0"] canvas')).toHaveAttribute('width', /^[1-9]\d+$/)
    expect(sandboxWarnings).toEqual([])
  })

  test('a failed payment on the gateway says "Payment Failed" and leaves the order unpaid', async ({ page }) => {
    await start(page)
    await book(page)
    const frame = await gateway(page)
    await frame.getByRole('button', { name: 'Fail payment' }).click()
    await expect(frame.locator('#msg')).toHaveText('Pay for failure', { timeout: 4000 })
    await expect(toast(page, 'Payment Failed')).toBeVisible({ timeout: 5000 })
    await expect(top(page)).toHaveAttribute('data-route', UNPAID)
    await expect(top(page).getByRole('button', { name: 'Pay', exact: true })).toBeEnabled()
  })

  test('closing the gateway page before paying reports "cancel": the app asks the result itself', async ({ page, sandbox }) => {
    await start(page)
    await book(page)
    await gateway(page)
    await page.getByRole('button', { name: 'Close' }).click()
    await expect(top(page)).toHaveAttribute('data-route', UNPAID)
    await expect(toast(page, 'Cancellation of payment')).toBeVisible({ timeout: 5000 })
    // Nothing was paid and the gateway sent no result, yet one query is in the log: the app made
    // it when the page was closed.
    expect(await resultQueries(sandbox)).toBe(1)
  })

  test("a payment refused with 103203 offers to cancel the order with the server's message", async ({ page, sandbox }) => {
    await start(page)
    await book(page)
    // Set only after the booking, and on the payment request itself, so the refusal comes before
    // any gateway page is opened.
    await sandbox.fault('trade/payApi/payment', { kind: 'code', code: 103203, message: 'The seats were released.' })
    await top(page).getByRole('button', { name: 'Pay', exact: true }).click()
    const dialog = top(page).getByRole('dialog', { name: 'Reminder' }).filter({ hasText: 'The seats were released.' })
    await expect(dialog).toContainText('The seats were released. Are you sure to cancel the current order?')
    // Checked once the dialog is up. The refusal is told there alone, where the server's message
    // stands before the app's question, and not a second time in a toast.
    await expect(page.locator('.quon-toast')).toHaveCount(0)
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'Cancellation succeeded')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home', { timeout: 5000 })
  })

  test('Return Trip searches from B back to A on the outbound day', async ({ page }) => {
    await start(page)
    const outbound = await book(page)
    // Read before leaving the unpaid page, where the first train card carries the outbound day.
    const outboundDay = (await top(page).locator('.train-card__date').first().textContent())!.trim()
    await top(page).getByRole('button', { name: 'Return Trip' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/return-ticket/return-ticket')
    const card = top(page).getByRole('region', { name: 'search' })
    // The stations change places: for an outbound trip from A to B the form must show From B and
    // To A.
    await expect(card.getByRole('button', { name: /^From( |$)/ }).locator('.station-name')).toHaveText(outbound.to)
    await expect(card.getByRole('button', { name: /^To( |$)/ }).locator('.station-name')).toHaveText(outbound.from)
    await expect(card.getByRole('button', { name: /^Departure( |$)/ })).toContainText(outboundDay)
    await expect(card.getByRole('button', { name: /^From( |$)/ })).toBeDisabled()
    await page.screenshot({ path: 'test-results/payment-return-trip-en.png', animations: 'disabled' })
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', UNPAID)
  })
})

test.describe('booking pages as a traveller sees them', () => {
  test.beforeEach(async ({ sandbox }) => sandbox.reset())

  test('a queued booking follows the queue to the unpaid order', async ({ page, sandbox }) => {
    // Has to be set before the booking is sent. The queue ends after the polls asked for here, and
    // the long wait at the end of the test leaves time for them.
    await sandbox.set({ booking: { mode: 'queued', queuePolls: 3 } })
    await start(page)
    await top(page).getByRole('button', { name: 'Search', exact: true }).click()
    // The booking is written out because book waits for the unpaid order straight after "Next
    // step", whereas here the queue page comes first.
    await bookFirstSeat(page)
    await top(page).getByRole('button', { name: 'Alex Traveller' }).click()
    await top(page).getByRole('button', { name: 'Next step' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/checked-personal/queue-order/queue-order')
    await expect(top(page).getByText('Orders are in queue')).toBeVisible()
    await expect(top(page).getByRole('button', { name: 'Eliminate the queue' })).toBeVisible()
    await page.screenshot({ path: 'test-results/payment-queue-en.png', animations: 'disabled' })
    await expect(top(page)).toHaveAttribute('data-route', UNPAID, { timeout: 15_000 })
  })

  for (const [lang, pay, width] of [
    ['zh-Hans', '支付', 320],
    ['id', 'Bayar', 320],
    ['en', 'Pay', 412],
  ] as const) {
    test(`the unpaid order in ${lang} at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 })
      await start(page, lang)
      await top(page)
        .locator('button')
        .filter({ hasText: /^(查询|Cari|Search)$/ })
        .first()
        .click()
      await bookFirstSeat(page)
      await top(page).getByRole('button', { name: 'Alex Traveller' }).click()
      // Found by class because the label changes with the language; book cannot be used here for
      // the same reason, as it looks for English labels.
      await top(page).locator('.checked-personal__next').click()
      await expect(top(page)).toHaveAttribute('data-route', UNPAID)
      const footer = top(page).locator('.unpaid-order__footer')
      // This wait must come before the loop: listing the buttons does not wait, and on an empty
      // footer the loop would check nothing and still pass.
      await expect(footer.getByRole('button', { name: pay, exact: true })).toBeVisible()
      // Every footer button keeps its words on the screen.
      for (const b of await footer.getByRole('button').all()) {
        expect(await b.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
      }
      await page.screenshot({ path: `test-results/payment-unpaid-${lang}-${width}.png`, animations: 'disabled' })
    })
  }
})
