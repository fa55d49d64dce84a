/*
 * Checks which addresses the in-app web view loads and which messages from a loaded page it
 * accepts. openAddress reaches the view as a user would, through a home notice carrying the
 * address, and loadedFrame then hands over the live frame. The tests post the message that starts
 * a payment check from various windows and count the resulting queries in the sandbox log. Three
 * queries mean the message was accepted and zero means it was ignored.
 */
import type { Frame, Page } from '@playwright/test'
import { test, expect, seedStorage, sampleToken, type SandboxControl } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')
const both = (text: string) => ({ en: text, id: text, 'zh-Hans': text })

/** Opens the web view through a home notice whose detail is the given address. */
async function openAddress(page: Page, sandbox: SandboxControl, url: string, signedIn = false): Promise<void> {
  // The notice has to be in place before the page opens, since Home shows the notices it receives
  // while loading.
  await sandbox.set({
    homeNotices: [
      {
        detailTitle: both('Web page'),
        detailSubtitle: both('Open the page'),
        detailContent: both('<p>Fallback text</p>'),
        detailTime: '2026-06-01',
        imgUrl: url,
      },
    ],
  })
  // A token is added only on request; the tests that expect payment queries ask for it.
  await seedStorage(page, { agree: true, lang: 'en', first: '2', ...(signedIn ? { token: await sampleToken() } : {}) })
  await page.goto('/')
  // The link on Home leads to the notice page, and the button there opens the web view. Closing
  // the view therefore returns to the notice.
  await top(page).getByRole('link').filter({ hasText: 'Open the page' }).click()
  await top(page)
    .getByRole('button', { name: /Web page/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/webview/webview')
}

/**
 * Returns a frame only after its address has changed and its load has ended, so scripts can run in
 * it at once. The path is also used as a pattern, in which a dot matches any character.
 */
async function loadedFrame(page: Page, path: string): Promise<Frame> {
  await expect(top(page).locator('iframe')).toHaveAttribute('src', new RegExp(path))
  // The src attribute shows only what was requested; the frame's own address shows where it has
  // arrived. The empty text keeps the poll going while no frame matches.
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f.url().includes(path))
          ?.url() ?? '',
    )
    .toContain(path)
  const frame = page.frames().find((f) => f.url().includes(path))!
  await frame.waitForLoadState('load')
  return frame
}

const resultQueries = async (sandbox: SandboxControl) => (await sandbox.log()).filter((e) => e.path === 'trade/payApi/getPayResult').length

test.describe('web view', () => {
  // The three addresses stand for a script, an inline document and an unencrypted page. The title
  // takes 16 characters, which gives "javascript:alert" for the first.
  for (const url of ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'http://plain.example/page.html']) {
    test(`loads nothing for ${url.slice(0, 16)} and says so`, async ({ page, sandbox }) => {
      const dialogs: string[] = []
      // With a listener attached, a dialog stays open until it is handled, so it is dismissed to
      // keep the page from stalling. The recorded texts would show that a script had run.
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      await openAddress(page, sandbox, url)
      await expect(top(page).getByRole('alert')).toHaveText('This page cannot be opened in the app.')
      await expect(top(page).getByText('Fallback text')).toBeVisible()
      await expect(top(page).locator('iframe')).toHaveCount(0)
      expect(dialogs).toEqual([])
    })
  }

  test('the local result page counts down, the app checks and shows the result as text, then closes', async ({ page, sandbox }) => {
    await openAddress(page, sandbox, 'hybrid/html/payResult', true)
    const frame = await loadedFrame(page, '/hybrid/html/payResult.html')
    // Seeing 4 shows that the countdown is running, before the check starts and changes the page's
    // text.
    await expect(frame.locator('#count')).toHaveText('4', { timeout: 3000 })
    // "payBack=init" starts the check; the page has no trade, so the server refuses each of the
    // three questions: that says nothing about a payment.
    await expect(frame.locator('#info')).toHaveText('The payment result is not known yet.', { timeout: 8000 })
    // With the result unknown, no amount may be shown.
    await expect(frame.locator('#amount')).toHaveText('')
    expect(await resultQueries(sandbox)).toBe(3)
    await page.screenshot({ path: 'test-results/webview-pay-result-en.png', animations: 'disabled' })
    // 2000 ms after the answer the page closes itself and the notice page shows again.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/notice/notice', { timeout: 5000 })
    // The count is taken again after closing, to show that no further question was sent once the
    // answer was out.
    expect(await resultQueries(sandbox)).toBe(3)
  })

  test('only its own frame counts, from the origin it loaded', async ({ page, sandbox }) => {
    await openAddress(page, sandbox, 'hybrid/html/bookResult', true)
    const frame = await loadedFrame(page, '/hybrid/html/bookResult.html')
    // This is the record that starts the check when accepted, so a query in the log would reveal
    // that a wrong sender got through.
    const start = { quonBridge: 1, data: { action: 'payBack=init' } }
    // The app window itself, and another frame of the app's own origin.
    await page.evaluate((msg) => window.postMessage(msg, location.origin), start)
    // The promise resolves only after the second frame has loaded and the message has been posted,
    // so the wait below begins after both attempts.
    await page.evaluate(
      (msg) =>
        new Promise<void>((resolve) => {
          const other = document.createElement('iframe')
          other.src = '/hybrid/html/bookResult.html'
          other.onload = () => {
            other.contentWindow!.parent.postMessage(msg, location.origin)
            resolve()
          }
          document.body.appendChild(other)
        }),
      start,
    )
    // Nothing visible marks an ignored message, so the test gives a wrongly started check half a
    // second to reach the log.
    await page.waitForTimeout(500)
    expect(await resultQueries(sandbox)).toBe(0)
    await expect(frame.locator('#info')).toHaveText('Successfully booked, please make the payment!')

    // The frame that went to another origin is no longer the page that was loaded.
    await frame.evaluate((gw) => void (location.href = `${gw}pay?tradeNo=ELSEWHERE`), sandbox.gatewayUrl)
    // The move may be over before this line runs, so the present frames are searched first and the
    // event is awaited only if none matches. Waiting for the event alone could hang on a move
    // already made.
    const moved =
      page.frames().find((f) => f.url().includes('ELSEWHERE')) ??
      (await page.waitForEvent('framenavigated', (f) => f.url().includes('ELSEWHERE')))
    await moved.waitForLoadState('load')
    // The target "*" lets the message be delivered whatever the receiver's origin, so it is the
    // app that has to turn it down.
    await moved.evaluate((msg) => parent.postMessage(msg, '*'), start)
    await page.waitForTimeout(500)
    expect(await resultQueries(sandbox)).toBe(0)
  })

  test("a local page runs without the app's origin: it cannot reach the app, and still works through its bridge", async ({
    page,
    sandbox,
  }) => {
    const warnings: string[] = []
    // Keeps only the browser's notice that a frame could escape its sandboxing, which appears when
    // scripts and the app's own origin are allowed together.
    page.on('console', (m) => void (/escape its sandboxing/.test(m.text()) && warnings.push(m.text())))
    await openAddress(page, sandbox, 'hybrid/html/payResult', true)
    const frame = await loadedFrame(page, '/hybrid/html/payResult.html')
    // Without allow-same-origin the page gets an opaque origin. That is what makes the browser
    // refuse the four accesses tried below.
    await expect(top(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    const reach = await frame.evaluate(() =>
      [() => parent.document.title, () => parent.localStorage.getItem('quon:token'), () => localStorage.length, () => document.cookie].map(
        (f) => {
          // Each access has its own try, so one refusal does not hide the outcome of the others.
          // Their order is the parent's document, the parent's storage, the page's own storage and
          // its cookies.
          try {
            f()
            return 'reached'
          } catch {
            return 'refused'
          }
        },
      ),
    )
    expect(reach).toEqual(['refused', 'refused', 'refused', 'refused'])
    // No trade behind the page: three refused questions leave the result unknown.
    await expect(frame.locator('#info')).toHaveText('The payment result is not known yet.', { timeout: 8000 })
    // The three queries prove that the bridge still works even though direct access is refused.
    expect(await resultQueries(sandbox)).toBe(3)
    expect(warnings).toEqual([])
  })

  test('a local page opened without a title gives the bar its own', async ({ page }) => {
    await seedStorage(page, { agree: true, lang: 'en', first: '2' })
    // Opens the view straight from the address with no title given, so the heading must come from
    // the loaded page.
    await page.goto('/?dev=pages/webview/webview&url=hybrid/html/bookResult')
    await expect(top(page).locator('h1')).toHaveText('Waiting for the result')
  })

  test('a frame gone elsewhere cannot offer the app a channel of its own', async ({ page, sandbox }) => {
    await openAddress(page, sandbox, 'hybrid/html/bookResult', true)
    const frame = await loadedFrame(page, '/hybrid/html/bookResult.html')
    // The same page again, in the same frame: sandboxed and without an origin, like the first.
    await frame.evaluate(() => void (location.href = '/hybrid/html/bookResult.html?again=1'))
    const moved =
      page.frames().find((f) => f.url().includes('again=1')) ??
      (await page.waitForEvent('framenavigated', (f) => f.url().includes('again=1')))
    await moved.waitForLoadState('load')
    // Tries two ways in from the reloaded page: offering the app a port that would answer with the
    // start record, and calling the page's own bridge. Both have to fail, although the page is the
    // same local file as before.
    await moved.evaluate(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => channel.port1.postMessage({ record: { action: 'payBack=init' } })
      parent.postMessage({ quonBridge: 'offer' }, location.origin, [channel.port2])
      ;(window as unknown as { quonBridge: { postMessage(r: unknown): void } }).quonBridge.postMessage({ action: 'payBack=init' })
    })
    await page.waitForTimeout(500)
    expect(await resultQueries(sandbox)).toBe(0)
    // The page still shows its first text, so no result was passed to it either.
    await expect(moved.locator('#info')).toHaveText('Successfully booked, please make the payment!')
  })

  test('its own frame starts the check through the bridge', async ({ page, sandbox }) => {
    await openAddress(page, sandbox, 'hybrid/html/bookResult', true)
    const frame = await loadedFrame(page, '/hybrid/html/bookResult.html')
    // Here the frame has not moved since it was loaded, and the same bridge call that was ignored
    // after a reload is accepted.
    await frame.evaluate(() =>
      (window as unknown as { quonBridge: { postMessage(r: unknown): void } }).quonBridge.postMessage({ action: 'payBack=init' }),
    )
    await expect(frame.locator('#info')).toHaveText('The payment result is not known yet.', { timeout: 8000 })
    // Three queries confirm that the zero counts in the tests above come from refusing the sender
    // and not from a check that never runs.
    expect(await resultQueries(sandbox)).toBe(3)
  })
})
