// What the platform layer gives every screen: page motion, the swipe back, leaving the app,
// toasts over everything, and overlays that lie over the tab bar.
import type { Locator, Page } from '@playwright/test'
import { test, expect, sampleToken, sandboxUrl, seedStorage } from './fixtures'

/**
 * A locator looks the element up again at each use, so `top(page)`, even held in a variable,
 * follows whichever page carries `page-top` at that moment.
 */
const top = (page: Page) => page.locator('section.page-top')
const HOME = 'pages/tab-home/tab-home'
const STATIONS = 'cus-components/selection/selection'

/** Whether a tap at the middle of each element would reach it, not something lying over it. */
const reachable = (cells: Locator) =>
  cells.evaluateAll((els) =>
    els.map((el) => {
      // Both calls work in window coordinates, so the middle of the box needs no scroll
      // correction. A box at left 10, top 100, 40 wide and 20 high is probed at (30, 110). For a
      // point outside the window `elementFromPoint` returns null, so an element scrolled out of
      // view counts as not reachable.
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // The hit is often a child such as the label inside a button. `contains` accepts the element
      // itself and its descendants, and fails for a mask or bar lying on top.
      return !!hit && el.contains(hit)
    }),
  )

/**
 * Storage has to be seeded before `goto`, since the app reads it while starting. The helper
 * returns after the launch screen has left the DOM, so that it can't take the first tap of a test.
 */
async function openHome(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  // `values` is spread last and so overrides the defaults: `{ lang: 'id-ID' }` replaces `en`,
  // while `agree` and `first` stay as they are.
  await seedStorage(page, { agree: true, lang: 'en', first: '2', ...values })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', HOME)
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
}

/**
 * Counts the animations now in effect on the page section of one route. It is a snapshot without
 * retries, so it suits proving that nothing moves; to catch a short slide, use a watcher like the
 * one in the first test.
 */
const pushAnimations = (page: Page, route: string) =>
  page.evaluate(
    (r) => document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.getAttribute('data-route') === r).length,
    route,
  )

test.describe('page motion', () => {
  test('a push slides the page in, a back slides it out; a swipe from the left edge closes it', async ({ page }) => {
    await openHome(page)
    // Watched from before the tap: on a busy machine the slide can end before a poll begins.
    await page.evaluate((r) => {
      // The flag lives on `window` because code run by `evaluate` shares no variables with the
      // test. It would be lost on a reload, but moving between the app's pages here keeps the
      // document.
      const seen = window as unknown as { sawPush?: boolean }
      seen.sawPush = false
      // Looks once per frame and stops asking for frames as soon as the slide is seen. The flag
      // then stays true, so `waitForFunction` below may start after the slide has ended and still
      // pass.
      const look = () => {
        if (document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.target?.getAttribute('data-route') === r))
          seen.sawPush = true
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, STATIONS)
    // The button's name is `From`, alone or followed by a space and more text such as a station.
    // The pattern accepts both and refuses longer words that merely begin with those letters.
    await top(page)
      .getByRole('button', { name: /^From( |$)/ })
      .click()
    await page.waitForFunction(() => (window as unknown as { sawPush?: boolean }).sawPush === true)
    await expect(top(page)).toHaveAttribute('data-route', STATIONS)
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', HOME)

    await top(page)
      .getByRole('button', { name: /^From( |$)/ })
      .click()
    await expect(top(page)).toHaveAttribute('data-route', STATIONS)
    // The swipe needs real touch input, which goes through the DevTools protocol here; Playwright
    // offers such a session in Chromium browsers alone.
    const cdp = await page.context().newCDPSession(page)
    // The protocol wants an empty list of points for `touchEnd`, so the `x` given with it is
    // ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
    // The finger goes down 4 px from the left border, because the gesture under test begins at the
    // edge. It then moves right in steps to 300, as a drag rather than one jump.
    await touch('touchStart', 4)
    for (const x of [60, 140, 220, 300]) await touch('touchMove', x)
    await touch('touchEnd', 300)
    await expect(top(page)).toHaveAttribute('data-route', HOME)
  })

  test.describe('under reduced motion', () => {
    test.use({ reducedMotion: 'reduce' })

    test('pages come and go at once', async ({ page }) => {
      await openHome(page)
      await top(page)
        .getByRole('button', { name: /^From( |$)/ })
        .click()
      await expect(top(page)).toHaveAttribute('data-route', STATIONS)
      // Reached as soon as the new route is on top, when a slide would still be running. Zero
      // animations at this point shows that the page was placed without one.
      expect(await pushAnimations(page, STATIONS)).toBe(0)
      await expect(page.locator(`section[data-route="${HOME}"]`)).toBeHidden()
    })
  })
})

test.describe('leaving the app', () => {
  test('opened after another page, a double back press on Home returns to that page', async ({ page }) => {
    // Any page outside the app serves here. It puts an entry in the browser history before the
    // app's own, which is where leaving must lead.
    const before = `${sandboxUrl}__control/log`
    await page.goto(before)
    await openHome(page)
    // The first back press must leave the app open and show the hint; the second has to follow
    // while the hint still counts.
    await page.goBack()
    await expect(page.getByText('Press again to exit the application')).toBeVisible()
    await page.goBack()
    await expect.poll(() => page.url()).toBe(before)
  })

  test('declining the consent leaves the app too', async ({ page }) => {
    const before = `${sandboxUrl}__control/log`
    await page.goto(before)
    // `agree` is left out on purpose: `openHome` seeds it, and with it the consent dialog would
    // not be there to decline.
    await seedStorage(page, { lang: 'en' })
    await page.goto('/')
    const consent = top(page).getByRole('dialog', { name: 'Guidelines for Personal Information Protection' })
    await consent.getByRole('button', { name: 'Quit' }).click()
    await expect.poll(() => page.url()).toBe(before)
  })
})

test.describe('toasts', () => {
  test('the loading layer of a page that is left goes with it, and a toast then shows where it can be reached', async ({
    page,
    sandbox,
  }) => {
    await openHome(page)
    // Home's own start-up request must have reached the sandbox before the search begins, so that
    // the loading layer seen next belongs to the train list.
    await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
    // Four seconds leave room to see the mask, go back and check Home while the answer is still
    // pending.
    await sandbox.fault('ticket/ticketCache/query', { kind: 'delay', ms: 4000 })
    await top(page).getByRole('button', { name: 'Search', exact: true }).click()
    await expect(page.locator('.loading-layer')).toBeVisible()
    // Back on Home while the train list still loads: its mask must not stay over Home.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', HOME)
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    await page.goBack()
    const toast = page.locator('.van-toast').filter({ hasText: 'Press again to exit the application' })
    await expect(toast).toBeVisible()
    // `reachable` gives one entry for each match, so `[true]` proves two things: there is exactly
    // one such toast, and nothing covers its middle.
    expect(await reachable(toast)).toEqual([true])
    // The train list's late answer brings no mask back.
    await page.waitForTimeout(4000)
    // The wait is as long as the delay and began after the request was sent, so the late answer
    // has had its time to arrive.
    await expect(page.locator('.loading-layer')).toHaveCount(0)
  })

  test.describe('in a 320 px window', () => {
    for (const [device, text] of [
      ['en-US', 'Press again to exit the application'],
      ['id-ID', 'Tekan sekali lagi untuk keluar dari aplikasi'],
      ['zh-CN', '再按一次退出应用'],
    ] as const) {
      test(`toast lines break only between words (${device})`, async ({ browser }) => {
        // Locale, touch and mobile mode are fixed when a context is made, so each language gets
        // its own, closed at the end of the test.
        const context = await browser.newContext({ locale: device, viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        await openHome(page, { lang: device })
        await page.goBack()
        const toast = page.locator('.van-toast').filter({ hasText: text })
        await expect(toast).toBeVisible()
        await page.screenshot({ path: `test-results/platform-toast-${device}.png`, animations: 'disabled' })
        // Each word of the text sits on one line, and the toast lies inside the window.
        const split = await toast.evaluate((el) => {
          // Takes the first text node that isn't blank. `querySelectorAll` leaves out the element
          // itself, so `el` is added for a toast that holds its text directly.
          const node = [...el.querySelectorAll('*'), el]
            .flatMap((n) => [...n.childNodes])
            .find((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim()) as Text
          const words: string[] = []
          // A word is a run without spaces. The Chinese text has none, so it counts as one word
          // and must fit on a single line as a whole.
          const re = /\S+/g
          for (let m = re.exec(node.data); m; m = re.exec(node.data)) {
            const range = document.createRange()
            range.setStart(node, m.index)
            range.setEnd(node, m.index + m[0].length)
            // A range gives a rectangle for each line it touches. Tops of 100.2 and 100.4 both
            // round to 100 and count as one line, while 100 and 120 make two and report the word
            // as split.
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
            if (lines.size > 1) words.push(m[0])
          }
          const box = el.getBoundingClientRect()
          return { words, inside: box.left >= 0 && box.right <= window.innerWidth }
        })
        expect(split).toEqual({ words: [], inside: true })
        await context.close()
      })
    }
  })
})

test.describe('overlays over the tab bar', () => {
  test('the last days of the date picker can be tapped, and its range is drawn with the first paint', async ({ page }) => {
    await openHome(page)
    await top(page)
      .getByRole('button', { name: /^Departure( |$)/ })
      .click()
    const calendar = top(page).getByRole('dialog')
    const tips = calendar.locator('.calendar-tips')
    await expect(tips).toBeVisible()
    // Text and position are taken the moment the range line is visible, to be compared after the
    // wait below. If something above the body appeared or grew later, its `y` would differ.
    const firstPaint = { tips: await tips.textContent(), y: (await calendar.locator('.calendar-body').boundingBox())!.y }
    expect(firstPaint.tips).toMatch(/\d{2}\/\d{2}\/\d{4} ~ \d{2}\/\d{2}\/\d{4}/)
    await page.waitForTimeout(1500)
    expect((await calendar.locator('.calendar-body').boundingBox())!.y).toBe(firstPaint.y)

    await calendar.locator('.calendar-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const lastMonthCells = calendar.locator('.calendar-month').last().locator('.calendar-cell')
    const count = await lastMonthCells.count()
    // The last seven cells are the bottom week, the row nearest the tab bar. With 42 cells that is
    // indexes 35 to 41. Cells further up may be scrolled out of view and are not judged.
    const lastRow = (await reachable(lastMonthCells)).slice(count - 7)
    expect(lastRow).toEqual(Array(7).fill(true))
    await page.screenshot({ path: 'test-results/platform-date-picker-bottom.png', animations: 'disabled' })
    const lastDay = calendar.locator('button[aria-disabled="false"]').last()
    // Read before the tap, since the calendar closes with it and the cell can't be asked
    // afterwards.
    const date = await lastDay.getAttribute('data-date')
    await lastDay.click()
    await expect(calendar).toBeHidden()
    // For a date like `2031-04-09` the slice gives `09`. The space after it keeps the day from
    // matching the start of a longer number.
    await expect(top(page).getByRole('region', { name: 'search' })).toContainText(`${date!.slice(8, 10)} `)
  })

  test('the travel calendar lies over the tab bar, and its button cannot be dragged behind it', async ({ page }) => {
    await openHome(page, { token: await sampleToken() })
    const button = top(page).getByRole('button', { name: 'Travel Calendar' })
    await expect(button).toBeVisible()
    const bar = (await page.getByRole('tablist').boundingBox())!
    const b = (await button.boundingBox())!
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
    await page.mouse.down()
    // Two stages, first 20 px into the bar and then almost to its lower edge. `steps` sends moves
    // in between, so the button is dragged along rather than jumped.
    await page.mouse.move(b.x, bar.y + 20, { steps: 5 })
    await page.mouse.move(b.x, bar.y + bar.height - 2, { steps: 5 })
    await page.mouse.up()
    const dropped = (await button.boundingBox())!
    // The button's lower edge must stop at the bar's top; half a pixel is allowed for fractional
    // layout.
    expect(dropped.y + dropped.height).toBeLessThanOrEqual(bar.y + 0.5)
    expect(await reachable(button)).toEqual([true])

    // The same button must still open the calendar by a click after having been dragged.
    await button.click()
    const calendar = top(page).getByRole('dialog', { name: 'Travel Calendar' })
    await expect(calendar).toBeVisible()
    await calendar.locator('.calendar-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const cells = calendar.locator('.calendar-month').last().locator('.calendar-cell')
    const count = await cells.count()
    expect((await reachable(cells)).slice(count - 7)).toEqual(Array(7).fill(true))
  })
})
