/*
 * Takes a signed-in traveller through the order flow to the seat page and checks choosing, paying,
 * leaving and failing there. onConfirmation does the long walk from Home to an order with two
 * passengers, and onSeatPage adds the tap that opens the seat map. Tests that examine the opening
 * query itself stop at the confirmation, so they can set a fault before that tap. The sandbox's
 * log supplies the request counts, and its faults replace single answers.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, sampleProfile, sampleToken, seedStorage, type Fault, type SandboxControl } from './fixtures'

const top = (page: Page) => page.locator('section.page-top')
/**
 * Filtering by text lets a test wait for one message even if another toast is on the page.
 */
const toast = (page: Page, text: string) => page.locator('.quon-toast').filter({ hasText: text })
const SEAT_PAGE = 'cus-components/seat-map/seat-maps'
const CONFIRMATION = 'pages/tab-home/ticket-list/checked-personal/checked-personal'

/** Signed in as the sample traveller, on the seat page of tomorrow's first train (two coupled units), second class, two passengers. */
async function onSeatPage(page: Page, sandbox: SandboxControl, lang = 'en'): Promise<void> {
  await onConfirmation(page, sandbox, lang)
  await selectSeat(page, lang).click()
  await expect(top(page)).toHaveAttribute('data-route', SEAT_PAGE)
}

/**
 * The exact name matters, since a plain string name would also match longer names that contain it.
 */
const selectSeat = (page: Page, lang = 'en') => top(page).getByRole('button', { name: lang === 'en' ? 'Select seat' : '选座', exact: true })

/** The order confirmation of that train and class, with the two passengers. */
async function onConfirmation(page: Page, sandbox: SandboxControl, lang = 'en'): Promise<void> {
  // The stored profile is made from the same token, so the two seeded values belong together.
  const token = await sampleToken()
  const info = await sampleProfile(token)
  // userInfo is seeded as JSON text inside a stored value, while token and info go in as they were
  // made. The app locale is set along with the language so that the names looked up below fit the
  // page.
  await seedStorage(
    page,
    { agree: true, lang, first: '2', token, info, userInfo: JSON.stringify({ username: 'traveller' }) },
    { appLocale: lang },
  )
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  // A search is let through only once the basic data is in, so the request has to show up in the
  // log before the tap.
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
  await top(page)
    .getByRole('button', { name: lang === 'en' ? 'Search' : '查询', exact: true })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list')
  // The day after tomorrow: its first train, the coupled one, is on sale at any hour (the
  // device's tomorrow can be the line's today, whose first train may have left).
  const day = top(page).getByRole('navigation', { name: 'date' }).getByRole('button').nth(1)
  // Each turn waits until the header differs from the text read before the tap. Without that wait
  // the second turn could read the old day again and take the first move for its own.
  for (let i = 0; i < 2; i++) {
    const shown = (await day.textContent()) ?? ''
    await top(page)
      .getByRole('button', { name: lang === 'en' ? 'Next' : '后一天' })
      .click()
    await expect(day).not.toHaveText(shown)
  }
  // The loading layer covers the page, so the rows can be tapped only after it has gone.
  await expect(page.locator('.loading-layer')).toHaveCount(0)

  const train = top(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: lang === 'en' ? 'Stop Station' : '经停站' }) })
    .first()
  // The row is tapped only when no Book button is in it, because the same tap on an open row could
  // close it.
  if ((await train.getByRole('button', { name: lang === 'en' ? 'Book' : '预订' }).count()) === 0)
    await train.getByRole('button').first().click()
  // The seat classes are list items inside the train's own list item, so this search starts from
  // the train and cannot pick another train's class.
  const second = train
    .getByRole('listitem')
    .filter({ hasText: lang === 'en' ? 'Second Class' : '二等座' })
    .first()
  await second.getByRole('button', { name: lang === 'en' ? 'Book' : '预订' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRMATION)

  // Two saved passengers from the quick-add strip.
  const panel = top(page).getByRole('region', { name: 'passengers' })
  // Both taps take whatever button is first at that moment, and the two Delete buttons below
  // confirm that two passengers were added.
  for (let i = 0; i < 2; i++) await panel.locator('.quick-add button').first().click()
  await expect(panel.getByRole('button', { name: lang === 'en' ? 'Delete' : '删除' })).toHaveCount(2)
}

const SEATS_QUERY = 'ticket/seatSelection/queryAvailableSeat'
/**
 * The browser may send an OPTIONS preflight before the real call; leaving it out makes one tap
 * count as one query.
 */
const seatQueries = async (sandbox: SandboxControl) =>
  (await sandbox.log()).filter((e) => e.path === SEATS_QUERY && e.method !== 'OPTIONS').length
const mask = (page: Page) => page.locator('.loading-layer')

const seatArea = (page: Page) => top(page).locator('.seat-maps__area')
/**
 * This set shrinks as seats are chosen: a tapped seat turns to aria-pressed="true" and drops out,
 * so first() then means a different seat.
 */
const freeSeats = (page: Page) => seatArea(page).locator('button[aria-pressed="false"]:enabled')
const counter = (page: Page) => top(page).getByRole('status')
/**
 * The pattern covers both languages, so the helpers built on it need no language argument.
 */
const coaches = (page: Page) =>
  top(page)
    .getByRole('region', { name: /^(Select carriage|选择车厢)$/ })
    .getByRole('button')

/**
 * The locator is resolved when it is clicked. After the click that coach is pressed, so the same
 * locator would then point to another one.
 */
async function otherCoach(page: Page): Promise<Locator> {
  return coaches(page).and(page.locator('[aria-pressed="false"]')).first()
}

test.describe('seat selection', () => {
  test('two passengers take seats in two coaches of a coupled train and the order goes out with them', async ({
    page,
    sandbox,
    consoleErrors,
  }) => {
    await onSeatPage(page, sandbox)
    await expect(counter(page)).toHaveText('Selected:0')
    // Coaches 3 to 8 of the first unit and 9 and 10 of the unit coupled the other way round.
    await expect(coaches(page)).toHaveText(['03', '04', '05', '06', '07', '08', '09', '10'])
    await page.screenshot({ path: 'test-results/seat-map-en.png', animations: 'disabled' })

    // Each passenger's seat as the order shows it: "Coach 03 | Second Class 01A".
    const chosen: string[] = []
    // Records the seat in the wording of the order and then taps it. The coach and the seat name
    // are read first, because after the tap `seat` resolves to the next free seat.
    const takeFirstFree = async () => {
      const coach = (await coaches(page).and(page.locator('[aria-pressed="true"]')).textContent())!.trim()
      const seat = freeSeats(page).first()
      const name = (await seat.getAttribute('aria-label'))!
      chosen.push(`Coach ${coach} | Second Class ${name}`)
      await seat.click()
      // A screen reader hears the seat as chosen.
      await expect(top(page).getByRole('button', { name, exact: true, pressed: true })).toBeVisible()
    }
    await takeFirstFree()
    await expect(counter(page)).toHaveText('Selected:1')
    // Changing coach between the two seats makes the order carry two coach numbers, so the later
    // checks would notice if one coach were used for both.
    await (await otherCoach(page)).click()
    await takeFirstFree()
    await expect(counter(page)).toHaveText('Selected:2')
    await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled()
    await page.screenshot({ path: 'test-results/seat-map-chosen-en.png', animations: 'disabled' })

    await top(page).getByRole('button', { name: 'Submit' }).click()
    const ask = top(page).getByRole('dialog', { name: 'Reminder' })
    await expect(ask).toContainText('Confirm that the seat selection information is correct?')
    await ask.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order')
    // One confirmed dialog must leave one order in the log; a repeated submission would make the
    // length 2.
    expect((await sandbox.log()).filter((e) => e.path === 'trade/ticket/addTicket')).toHaveLength(1)
    for (const seat of chosen) await expect(top(page)).toContainText(seat)

    // Paid, the tickets keep those seats: valid, on a train on time, totalled at what the gateway charged.
    await top(page).getByRole('button', { name: 'Pay', exact: true }).click()
    // The payment page loads in a frame inside the app, so it is looked for among the page's
    // frames. Polling allows for the time the frame takes to appear, and the lookup after it can
    // then rely on finding one.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/pay?tradeNo='))).toBe(true)
    const gateway = page.frames().find((f) => f.url().includes('/pay?tradeNo='))!
    await gateway.waitForLoadState('load')
    // The amount is taken from the gateway's address before paying, since the app moves on to the
    // order details afterwards.
    const amount = Number(new URL(gateway.url()).searchParams.get('amount'))
    await gateway.getByRole('button', { name: 'Pay now' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/details', { timeout: 10000 })
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    const trip = top(page).locator('[data-test="trip-card"]')
    await expect(trip).not.toHaveClass(/greyed/)
    for (const seat of chosen) await expect(trip).toContainText(seat)
    await expect(trip).not.toContainText('Late')
    await expect(trip).not.toContainText('Obtained')
    // The de-DE format groups digits with dots, so an amount of 250000 is expected as
    // "Rp.250.000".
    await expect(trip.locator('.amounts')).toContainText(`Total payment amount: Rp.${amount.toLocaleString('de-DE')}`)
    await page.screenshot({ path: 'test-results/seat-map-paid-details-en.png', animations: 'disabled', fullPage: true })
    await trip.locator('[data-test="ticket-qr"]').first().click()
    const qr = page.locator('[data-test="qr-popup"]')
    // The first code page must belong to the seat taken first, so the order of `chosen` matters
    // here.
    await expect(qr.locator('[data-test="qr-page-0"]')).toContainText(`Seat: ${chosen[0]}`)
    // The width must have at least two digits and no leading zero: "0" fails and "180" passes.
    await expect(qr.locator('[data-test="qr-page-0"] canvas')).toHaveAttribute('width', /^[1-9]\d+$/)
    await page.screenshot({ path: 'test-results/seat-map-paid-qr-en.png', animations: 'disabled' })
    expect(consoleErrors).toEqual([])
  })

  test('every way back asks first', async ({ page, sandbox }) => {
    await onSeatPage(page, sandbox)
    // The locator is shared by both ways back, since it finds whichever Reminder dialog is open at
    // the time.
    const ask = top(page).getByRole('dialog', { name: 'Reminder' })
    await page.goBack()
    await expect(ask).toContainText('If you return, the seat selection data will be cleared. Are you sure to return?')
    // The close picture counts as Cancel.
    await ask.getByRole('button', { name: 'Cancel', exact: true }).first().click()
    await expect(ask).toBeHidden()
    // Cancel has to undo the browser's back step as well, so the route must still be the seat
    // page.
    await expect(top(page)).toHaveAttribute('data-route', SEAT_PAGE)
    // The second way back is the bar's own arrow; this time Confirm lets the app leave, and it
    // lands on the order it came from.
    await top(page).locator('.van-nav-bar__left').click()
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', CONFIRMATION)
  })

  test('a seat gone at submission clears every seat and the counter, and the coaches are asked again', async ({ page, sandbox }) => {
    await onSeatPage(page, sandbox, 'zh-Hans')
    await freeSeats(page).first().click()
    // Seats are taken in two coaches so that clearing has to reach beyond the coach on show; the
    // counter covers both.
    await (await otherCoach(page)).click()
    await freeSeats(page).first().click()
    await expect(counter(page)).toHaveText('已选:2')
    // The count is taken before submitting, so the one extra query expected below can only come
    // from the refusal.
    const asked = (await sandbox.log()).filter((e) => e.path === 'ticket/seatSelection/queryAvailableSeat').length
    // The refusal is an answer with a business code, and its message is what the toast must show
    // word for word.
    await sandbox.fault('trade/ticket/addTicket', { kind: 'code', code: 305038, message: '座位已售出' })
    await top(page).getByRole('button', { name: '提交' }).click()
    await top(page).getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认', exact: true }).click()
    await expect(toast(page, '座位已售出')).toBeVisible()
    await expect(counter(page)).toHaveText('已选:0')
    await expect(seatArea(page).locator('button[aria-pressed="true"]')).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-route', SEAT_PAGE)
    await expect
      .poll(async () => (await sandbox.log()).filter((e) => e.path === 'ticket/seatSelection/queryAvailableSeat').length)
      .toBe(asked + 1)
    await page.screenshot({ path: 'test-results/seat-map-refreshed-zh-Hans.png', animations: 'disabled' })
  })
  for (const lang of ['en', 'zh-Hans'] as const) {
    test(`at 320 px the aisle label in ${lang} stands one letter a line`, async ({ page, sandbox }) => {
      // The width is set before the page opens, so the seat map is laid out at 320 px from the
      // start.
      await page.setViewportSize({ width: 320, height: 640 })
      await onSeatPage(page, sandbox, lang)
      const label = seatArea(page).locator('.seat-grid__aisle').first()
      await expect(label).toBeVisible()
      // Each letter on a line of its own: as many distinct rows as letters.
      const rows = await label.evaluate((el) => {
        const text = el.firstChild
        // Without text the pair is [0, 0], which would pass the equality check below; the demand
        // for more than one letter catches it.
        if (!text) return [0, 0]
        const tops = new Set<number>()
        // A range around a single character gives that character's own box. Five stacked letters
        // give [5, 5], while two of them sharing a line give [4, 5] and fail.
        for (let i = 0; i < (text.textContent ?? '').length; i++) {
          const range = document.createRange()
          range.setStart(text, i)
          range.setEnd(text, i + 1)
          // Rounding keeps fractions of a pixel within one line from counting as separate rows.
          tops.add(Math.round(range.getBoundingClientRect().top))
        }
        return [tops.size, (text.textContent ?? '').length]
      })
      expect(rows[0]).toBe(rows[1])
      expect(rows[1]).toBeGreaterThan(1)
    })
  }
})

test.describe('seat selection on a bad day', () => {
  // Each entry holds a test name, a fault and the toast expected for it. 'refused' is kept apart
  // from the sandbox faults because the browser side produces it, before the request reaches the
  // sandbox.
  const causes: Array<[string, Fault | 'refused', string]> = [
    ['a busy server', { kind: 'busy' }, 'The network is busy-1'],
    ['HTTP 500', { kind: 'http', status: 500 }, 'The network is busy500'],
    [
      'a business code',
      { kind: 'code', code: 305002, message: 'No seat can be chosen on this train' },
      'No seat can be chosen on this train',
    ],
    ['a body that is not JSON', { kind: 'malformed' }, "The server's answer could not be read"],
    ['a refused connection', 'refused', 'Network Connection has failed'],
  ]
  for (const [name, fault, message] of causes) {
    test(`${name}: one message, no mask over the page, and Select seat asks again with one request per tap`, async ({ page, sandbox }) => {
      await onConfirmation(page, sandbox)
      let refused = 0
      if (fault === 'refused') {
        // The counter is compared before it goes up, so the first request is aborted and later
        // ones continue to the server. That gives the second tap a working query, as the one-time
        // sandbox fault does for the other causes.
        await page.route(`**/${SEATS_QUERY}*`, (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.fallback()))
      } else await sandbox.fault(SEATS_QUERY, fault, 1)
      // Counted after the fault is in place and before the tap, so earlier queries do not matter.
      const before = await seatQueries(sandbox)
      await selectSeat(page).click()
      await expect(toast(page, message)).toBeVisible()
      await expect(page.locator('.quon-toast:visible')).toHaveCount(1)
      await expect(mask(page)).toHaveCount(0)
      await expect(top(page)).toHaveAttribute('data-route', CONFIRMATION)
      // An aborted request never reaches the sandbox log, so one is added for it: 0 + 1 for a
      // refused connection and 1 + 0 for the other causes.
      expect((await seatQueries(sandbox)) - before + (fault === 'refused' ? 1 : 0)).toBe(1)
      await selectSeat(page).click()
      await expect(top(page)).toHaveAttribute('data-route', SEAT_PAGE)
      // The second tap adds one logged query in either case, giving 1 + 1 or 2 + 0. A hidden
      // automatic retry would push the sum past 2.
      expect((await seatQueries(sandbox)) - before + (fault === 'refused' ? 1 : 0)).toBe(2)
    })
  }

  test('a query with no answer yet: the back key takes the mask away with the page', async ({ page, sandbox }) => {
    await onConfirmation(page, sandbox)
    // The query stays unanswered, so the mask can be removed only by leaving the page, not by a
    // reply or an error.
    await sandbox.fault(SEATS_QUERY, { kind: 'hang' }, 1)
    await selectSeat(page).click()
    await expect(mask(page)).toBeVisible()
    await page.goBack()
    // The seat page has not opened while its query hangs, so going back leaves the confirmation
    // and shows the train list.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list')
    await expect(mask(page)).toHaveCount(0)
    // The train list under it takes a tap again.
    await top(page).getByRole('button', { name: 'Next' }).click()
    // Moving a day may bring up the mask for its own query, so what is checked is that it ends at
    // zero.
    await expect(mask(page)).toHaveCount(0)
  })
})
