// After the order: a ticket refunded to a newly added account, with the result page and the
// refund status that follows; a ticket rescheduled to another day's train; the refund and
// change screens at 320 px and Pixel 7 in three languages; a refund submission that fails.
import type { Page } from '@playwright/test'
import { test, expect, firstBookable, openMyTickets, openOrder, paidCard, SCREENS, toast, top } from './fixtures'

const DETAILS = 'pages/tab-orderlist/details'
const MY_TICKETS = 'pages/tab-orderlist/tab-orderlist'
const EDITOR = 'pages/tab-me/refund-account/refund-detail'
const RESULT = 'pages/refund/refund-success'
const CHANGE = 'pages/changes/changes'
const TRAINS = 'pages/tab-home/ticket-list/ticket-list'
const CONFIRM = 'pages/tab-home/ticket-list/checked-personal/checked-personal'
const UNPAID = 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order'

/** Picks the ticket of the given row in the segment's selection and confirms it. */
async function choose(page: Page, mode: 'btn-refund' | 'btn-change', row: number): Promise<void> {
  // Expects the order details on top. `first()` takes the button of the order's first segment, and
  // `row` counts from 0, so 1 is the second ticket. Where the confirmation leads depends on the
  // mode: a refund opens a sheet over the details, a change opens another page.
  await top(page).locator(`[data-test="${mode}"]`).first().click()
  await top(page).locator('.ticket-row').nth(row).click()
  await top(page).locator('[data-test="selection-confirm"]').click()
}

/**
 * Closed popups may stay in the DOM, so the visible one is taken. Waiting for it to go keeps the
 * next tap from landing on a sheet that is still closing.
 */
async function pickOption(page: Page, option: string): Promise<void> {
  const sheet = page.locator('.van-popup').filter({ visible: true })
  await sheet.getByText(option, { exact: true }).click()
  await sheet.getByRole('button', { name: 'Confirm' }).click()
  await expect(sheet).toBeHidden()
}

test.describe('refund and change', () => {
  // Refunds and changes alter the orders kept in the sandbox, so without a reset a ticket refunded
  // in one test would be gone for the next.
  test.beforeEach(async ({ sandbox }) => sandbox.reset())

  test('a refund to a first account added on the way, the result page, and the refund status', async ({ page, sandbox, consoleErrors }) => {
    // With no account stored, the confirmation must ask for one instead of showing a default.
    await sandbox.set({ refundAccounts: [] })
    await openMyTickets(page)
    await openOrder(page, 'QP000000000001')
    await choose(page, 'btn-refund', 1)
    // Looked up at each use within the top page, so the same variable works again after the editor
    // has come and gone.
    const confirm = top(page).locator('[data-test="refund-confirm"]')
    await expect(confirm).toContainText('MARIE KELLER')
    await expect(confirm).toContainText('C0****47')
    await expect(confirm).toContainText('*Please add account')

    // `exact` matters because names otherwise match by part of the text, and `Add` is contained in
    // longer labels.
    await confirm.getByRole('button', { name: 'Add', exact: true }).click()
    const editor = top(page)
    await expect(editor).toHaveAttribute('data-route', EDITOR)
    await editor.getByPlaceholder('Refund Account').fill('4400123456')
    await editor.getByRole('button', { name: 'Select' }).first().click()
    await pickOption(page, 'Bank Kencana')
    await editor.getByLabel('ID Card').fill('3174054506920003')
    await editor.getByLabel('Name').fill('Siti Rahma')
    await editor.getByLabel('MobileNo').fill('8121234567')
    await editor.getByLabel('E-mail').fill('siti@quon.example')
    // The first account becomes the default by itself.
    await expect(editor.getByText('Set default account')).toHaveCount(0)
    await editor.getByRole('button', { name: 'Submit' }).click()
    await page
      .getByRole('dialog', { name: 'Reminder' })
      .filter({ hasText: 'Confirm if the refund account information' })
      .getByRole('button', { name: 'Confirm' })
      .click()

    // Saving leads back to the order, not to the account list, and the confirmation is still open
    // with the new account filled in. The ticket need not be chosen again.
    await expect(top(page)).toHaveAttribute('data-route', DETAILS)
    await expect(confirm).toContainText(' **** **** 3456')
    // The editor was given the whole number; the confirmation may show nothing but its masked
    // form.
    await expect(confirm).not.toContainText('4400123456')
    await confirm.getByRole('button', { name: 'Next step' }).click()

    await expect(top(page)).toHaveAttribute('data-route', RESULT)
    // The serial contains the order number after `RF`. Its last two digits are left open, as the
    // test doesn't depend on them.
    await expect(top(page).locator('[data-test="result-serial"]')).toContainText(/RFQP0000000000011\d\d/)
    await expect(top(page).locator('[data-test="result-total"]')).toContainText('Rp.')
    // The length of the log marks this moment. `slice(logged)` later looks at newer entries alone,
    // so the order query made when My Tickets first opened can't satisfy the check.
    const logged = (await sandbox.log()).length
    // One step back from the result must reach My Tickets and pass over the order details, which
    // still showed the ticket before its refund.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', MY_TICKETS)
    // My Tickets asks for its Paid list again.
    await expect.poll(async () => (await sandbox.log()).slice(logged).some((e) => e.path.startsWith('trade/order/queryOrder'))).toBe(true)

    await openOrder(page, 'QP000000000001')
    // Row 1 again, the ticket chosen above, read from the reopened order.
    const refunded = top(page).locator('[data-test="ticket-row"]').nth(1)
    await expect(refunded).toContainText('Refunded')
    await refunded.locator('[data-test="refund-data"]').click()
    const status = page.locator('[data-test="return-account"]')
    await expect(status.locator('[data-test="return-state"]')).toContainText('Refunding')
    // The refund status must name the account that was added on the way, which ties the refund to
    // it from end to end.
    await expect(status.locator('[data-test="return-card"]')).toHaveText(' **** **** 3456')
    expect(consoleErrors).toEqual([])
  })

  test('an abnormal account switched to on the list is asked about once, then refunded to', async ({ page, sandbox }) => {
    await openMyTickets(page)
    await openOrder(page, 'QP000000000002')
    await choose(page, 'btn-refund', 0)
    const confirm = top(page).locator('[data-test="refund-confirm"]')
    await expect(confirm).toContainText(' **** **** 0123')
    // Opened from here the account list is for choosing: its rows have radios and it offers
    // `Done`, which is absent when the list is opened from the Me tab.
    await confirm.getByRole('button', { name: 'Switch' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/refund-account/refund-account')
    await top(page).getByRole('listitem').filter({ hasText: '98****43' }).locator('.van-radio').click()
    await top(page).getByRole('button', { name: 'Done' }).click()

    await expect(top(page)).toHaveAttribute('data-route', DETAILS)
    // `toHaveText` compares the whole text, so nothing of the earlier account may remain beside
    // the new number.
    await expect(confirm.locator('.refund-confirm__card-no')).toHaveText('98****43')
    await confirm.getByRole('button', { name: 'Next step' }).click()
    const question = page.getByRole('dialog').filter({ hasText: 'The current refund account is abnormal.' })
    await question.getByRole('button', { name: 'Confirm' }).click()
    // The sandbox refuses an abnormal account the user has not accepted: this one went as accepted.
    await expect(top(page)).toHaveAttribute('data-route', RESULT)
    // A single request shows that the app asked before it sent anything. Had it sent first and
    // asked after a refusal, there would be two.
    const refund = (await sandbox.log()).filter((e) => e.path === 'trade/refundTicket/refundTicket')
    expect(refund).toHaveLength(1)
  })

  test('a refused refund account corrected from the refund status', async ({ page }) => {
    await openMyTickets(page)
    await openOrder(page, 'QP000000000003')
    // The second ticket with refund data is the one whose refund the bank turned down; the first
    // on this order is already refunded.
    await top(page).locator('[data-test="refund-data"]').nth(1).click()
    const status = page.locator('[data-test="return-account"]')
    await expect(status.locator('[data-test="return-state"]')).toContainText('Refund Abnormal')
    await status.getByRole('button', { name: 'Edit' }).click()
    // The sandbox refuses this number. The form must stay open after the message, since the next
    // line corrects the number in the same field.
    await status.getByPlaceholder('Refund Account').fill('0000123456')
    await status.getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'The bank reports this account as closed')).toBeVisible()
    await status.getByPlaceholder('Refund Account').fill('5555666677')
    await status.getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'Successfully updated order refund account information!')).toBeVisible()
    await expect(status).toBeHidden()
    // Opened anew to read the state from the server's side: the correction must have moved it from
    // `Refund Abnormal` to `Refunding`.
    await top(page).locator('[data-test="refund-data"]').nth(1).click()
    await expect(status.locator('[data-test="return-state"]')).toContainText('Refunding')
  })

  test("a change to another day's train, made free on the day of purchase, lands on the new order", async ({ page, consoleErrors }) => {
    await openMyTickets(page)
    await openOrder(page, 'QP000000000001')
    await choose(page, 'btn-change', 1)
    await expect(top(page)).toHaveAttribute('data-route', CHANGE)
    const from = top(page).locator('[data-test="change-from"]')
    // A reschedule keeps the departure station, so its button shows the station but takes no tap.
    await expect(from).toBeDisabled()
    // Kept now because this page is left behind; the station is compared with the trip on the new
    // order at the end.
    const departure = (await from.textContent()) ?? ''

    // Another date: the day after tomorrow (the ticket leaves in three days).
    const day = await page.evaluate(() => {
      // Worked out in the browser, so the day follows the page's clock and time zone rather than
      // those of Node. `setDate` carries over the month: 30 April plus 2 gives 2 May, written
      // `2031-05-02`. `getMonth` counts from 0, hence the 1 added.
      const d = new Date()
      d.setDate(d.getDate() + 2)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await top(page)
      .getByRole('button', { name: /^Departure( |$)/ })
      .click()
    const calendar = top(page).getByRole('dialog')
    // The cell's accessible name ends with its date, and the pattern is anchored there, so
    // whatever text comes before it doesn't matter.
    const cell = calendar.getByRole('button', { name: new RegExp(`${day}$`) })
    // The calendar takes no tap in its first second.
    await expect(cell).toHaveAttribute('aria-disabled', 'false')
    await cell.click()
    await expect(calendar).toBeHidden()
    await top(page).getByRole('button', { name: 'Search', exact: true }).click()

    await expect(top(page)).toHaveAttribute('data-route', TRAINS)
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    // The loading layer has to be gone first, as it would catch the tap on the train.
    await (await firstBookable(page)).book.click()

    await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
    await expect(top(page)).toContainText('MARIE KELLER')
    await top(page).getByRole('button', { name: 'Next step' }).click()
    await expect(top(page)).toHaveAttribute('data-route', UNPAID)
    // This text stands in place of a payment: the change was made on the day of purchase, so the
    // button that follows completes it at once.
    await expect(top(page)).toContainText('There is no need to pay the ticket price again for this rescheduling')
    await top(page).getByRole('button', { name: 'Reschedule', exact: true }).click()

    // Completing the change takes several steps before the new order shows, so this wait is given
    // its own limit of 8 seconds.
    await expect(top(page)).toHaveAttribute('data-route', DETAILS, { timeout: 8000 })
    await expect(top(page).locator('[data-test="order-head"]')).toContainText('QO')
    // Takes the first word of the station. A button text of `From Halim Station` loses `From`, is
    // trimmed and split at spaces, which leaves `Halim` to look for on the trip card.
    await expect(top(page).locator('[data-test="trip-card"]')).toContainText(departure.replace(/^From/, '').trim().split(/\s/)[0]!)
    expect(consoleErrors).toEqual([])
  })
})

test.describe('refund and change screens at 320 px and Pixel 7', () => {
  for (const lang of ['en', 'id', 'zh-Hans'] as const) {
    for (const width of [320, 412] as const) {
      test(`${lang} at ${width} px`, async ({ page, sandbox }) => {
        await sandbox.reset()
        await page.setViewportSize({ width, height: width === 320 ? 640 : 839 })
        // Pictures show the window as it stands, not the full page, because the sheets lie over
        // the window and would not fit a longer picture.
        const shot = (name: string) =>
          page.screenshot({ path: `test-results/screens/after-sale-${name}-${lang}-${width}.png`, animations: 'disabled' })
        await openMyTickets(page, lang)

        // This order holds both states to be pictured: its second refund is abnormal, its first
        // one finished.
        await openOrder(page, 'QP000000000003')
        const status = page.locator('[data-test="return-account"]')
        await top(page).locator('[data-test="refund-data"]').nth(1).click()
        await expect(status.locator('[data-test="return-reason"]')).toBeVisible()
        await shot('status-abnormal')
        // Labels change with the language, so buttons are found by class or `data-test` throughout
        // this test.
        await status.locator('button.is-primary').click()
        await expect(status.locator('input')).toBeVisible()
        await shot('status-edit')
        await status.locator('[data-test="return-close"]').click()
        await expect(status).toBeHidden()
        await top(page).locator('[data-test="refund-data"]').first().click()
        await expect(status.locator('[data-test="return-reminder"]')).toHaveCount(0)
        await shot('status-refunded')
        // The tap goes to a corner because the middle of the overlay may lie under the sheet,
        // which would take it instead.
        await page
          .locator('.van-overlay')
          .filter({ visible: true })
          .click({ position: { x: 5, y: 5 } })
        await expect(status).toBeHidden()
        await page.goBack()
        await expect(top(page)).toHaveAttribute('data-route', MY_TICKETS)

        // Without an account first, then with the default one.
        await sandbox.set({ refundAccounts: [] })
        await openOrder(page, 'QP000000000002')
        await choose(page, 'btn-refund', 0)
        const confirm = top(page).locator('[data-test="refund-confirm"]')
        await expect(confirm.locator('.refund-confirm__warn')).toBeVisible()
        await shot('confirm-no-account')
        // The first button of the confirmation closes it but leaves the ticket selection active
        // underneath, which is why two steps back follow.
        await confirm.locator('.refund-confirm__btn').first().click()
        await expect(confirm).toBeHidden()
        // The back key ends the selection first, then leaves.
        await page.goBack()
        await expect(top(page).locator('[data-test="selection-buttons"]')).toBeHidden()
        await page.goBack()
        await expect(top(page)).toHaveAttribute('data-route', MY_TICKETS)
        // `null` gives the sandbox its own accounts back, unlike `[]`, which means a user with
        // none. The default ending in 0123 appears again below.
        await sandbox.set({ refundAccounts: null })
        await openOrder(page, 'QP000000000002')
        await choose(page, 'btn-refund', 0)
        await expect(confirm).toContainText(' **** **** 0123')
        await shot('confirm')
        await confirm.locator('button.is-primary').click()
        await expect(top(page)).toHaveAttribute('data-route', RESULT)
        await expect(top(page).locator('[data-test="result-serial"]')).toBeVisible()
        await shot('result')
        // The result page leads straight to My Tickets, so the next order can be opened without
        // further steps.
        await page.goBack()
        await expect(top(page)).toHaveAttribute('data-route', MY_TICKETS)

        await openOrder(page, 'QP000000000001')
        await choose(page, 'btn-change', 0)
        await expect(top(page)).toHaveAttribute('data-route', CHANGE)
        await shot('change')
      })
    }
  }
})

test.describe('a refund submission that fails', () => {
  const REFUND = 'trade/refundTicket/refundTicket'
  // Counts the refund requests that reached the sandbox. Those answered with a fault are counted
  // too, while requests stopped in the browser are not.
  const refunds = async (sandbox: { log(): Promise<Array<{ path: string }>> }) =>
    (await sandbox.log()).filter((e) => e.path === REFUND).length
  // A `Break` sets up one failure and returns the function that undoes it, so the test can treat
  // sandbox faults, refused connections and a lost network alike.
  type Break = (
    page: Page,
    sandbox: import('./fixtures').SandboxControl,
    context: import('@playwright/test').BrowserContext,
  ) => Promise<() => Promise<void>>
  // The comma expression waits until the fault is laid and then gives an empty undo. Nothing has
  // to be lifted, since the test relies on the fault being used up by the first refund request.
  const fault =
    (f: import('./fixtures').Fault): Break =>
    async (_p, s) => (await s.fault(REFUND, f), async () => {})
  // `stays`: the server said nothing was done, so the confirmation stays for another tap; else the
  // refund may have gone through, and the order is shown as the server has it before a new try.
  const cases: Array<[string, Break, string, boolean, number]> = [
    ['a busy server', fault({ kind: 'busy' }), 'The network is busy-1', true, 2],
    [
      'a refusal',
      fault({ kind: 'code', code: 300101, message: 'This ticket cannot be refunded now' }),
      'This ticket cannot be refunded now',
      true,
      2,
    ],
    ['HTTP 500', fault({ kind: 'http', status: 500 }), 'The network is busy500', false, 2],
    ['a malformed answer', fault({ kind: 'malformed' }), "The server's answer could not be read", false, 2],
    ['an empty answer', fault({ kind: 'empty' }), "The server's answer could not be read", false, 2],
    [
      'a refused connection',
      async (page) => {
        // The app sees a broken connection and can't tell whether the refund went through, so this
        // case expects the confirmation to close. The same function must be handed to `unroute`,
        // so it is kept in a constant.
        const refuse = (r: import('@playwright/test').Route) => r.abort('connectionrefused')
        await page.route(/refundTicket\/refundTicket/, refuse)
        return () => page.unroute(/refundTicket\/refundTicket/, refuse)
      },
      'Network Connection has failed',
      false,
      1,
    ],
    [
      'no connection',
      async (_p, _s, context) => {
        // While the browser is offline nothing can have been sent, so here the confirmation may
        // stay, unlike after the refused connection.
        await context.setOffline(true)
        return () => context.setOffline(false)
      },
      'Network Connection has failed',
      true,
      1,
    ],
  ]

  for (const [name, breakIt, message, stays, reached] of cases) {
    test(`after ${name}: no mask, one message, and the next try refunds once`, async ({ page, sandbox, context }) => {
      await openMyTickets(page)
      await openOrder(page, 'QP000000000002')
      await choose(page, 'btn-refund', 0)
      const confirm = top(page).locator('[data-test="refund-confirm"]')
      await expect(confirm).toBeVisible()
      // Broken once the confirmation is open, so the order, the cost and the account have loaded
      // normally and the refund itself is what fails.
      const mend = await breakIt(page, sandbox, context)
      await confirm.getByRole('button', { name: 'Next step' }).click()
      // A count of 1 guards against two layers of the app each reporting the same failure.
      await expect(page.locator('.quon-toast').filter({ hasText: message })).toHaveCount(1)
      await expect(page.locator('.loading-layer')).toHaveCount(0)
      // Must come before the second try, because a refused route or an offline browser would stop
      // that one too.
      await mend()
      if (stays) await expect(confirm).toBeVisible()
      else {
        await expect(confirm).toBeHidden()
        // The selection is ended along with the confirmation, so the ticket has to be chosen again
        // before the next try. If the buttons were still up, `choose` would start from the wrong
        // state.
        await expect(top(page).locator('[data-test="selection-buttons"]')).toBeHidden()
        await choose(page, 'btn-refund', 0)
      }
      await confirm.getByRole('button', { name: 'Next step' }).click()
      await expect(top(page)).toHaveAttribute('data-route', RESULT)
      // For a busy server the failed try and the good one make 2; after a refused connection the
      // good one alone makes 1. A higher number would mean that a tap had sent more than one
      // request.
      expect(await refunds(sandbox)).toBe(reached)
    })
  }

  test('ten quick taps on Next step send one refund', async ({ page, sandbox }) => {
    await openMyTickets(page)
    await openOrder(page, 'QP000000000002')
    await choose(page, 'btn-refund', 0)
    // A second and a half keeps the first refund unanswered while the other nine taps arrive.
    await sandbox.fault(REFUND, { kind: 'delay', ms: 1500 })
    const next = top(page).locator('[data-test="refund-confirm"]').getByRole('button', { name: 'Next step' })
    // Ten taps in one go, so that none of them waits on the page between taps.
    await next.evaluate((el) => {
      // DOM clicks run one after another within a single task, so no answer and no redraw waiting
      // for a later task can come between them.
      for (let i = 0; i < 10; i++) (el as HTMLElement).click()
    })
    await expect(top(page)).toHaveAttribute('data-route', RESULT)
    // Counted after the result page has opened, when the refund has been answered and a second one
    // sent by the same burst would already be in the log.
    expect(await refunds(sandbox)).toBe(1)
  })
})

test.describe('the reschedule warning', () => {
  for (const lang of ['en', 'id', 'zh-Hans'] as const) {
    for (const [label, size] of SCREENS) {
      test(`in ${lang} on ${label}`, async ({ page, sandbox }) => {
        await sandbox.reset()
        // An entry of `SCREENS` may come without a size; the window then keeps the one set for the
        // project.
        if (size) await page.setViewportSize(size)
        await openMyTickets(page, lang)
        await openOrder(page, 'QP000000000008')
        // `choose` isn't used because no ticket row is tapped here: the selection is confirmed as
        // it opens, and the warning follows.
        await top(page).locator('[data-test="btn-change"]').first().click()
        await top(page).locator('[data-test="selection-confirm"]').click()
        const warning = page.locator('.tip-frame__box')
        // A ratio of 1 asks for the whole box to lie inside the window, so a warning cut off at
        // any edge fails, however long its text is in that language.
        await expect(warning).toBeInViewport({ ratio: 1 })
        await page.screenshot({ path: `test-results/screens/reschedule-warning-${lang}-${label}.png`, animations: 'disabled' })
      })
    }
  }
})

test.describe('an answer the app cannot read names its cause', () => {
  const unread = "The server's answer could not be read"

  test('on the order details, whose Reload then loads the order', async ({ page, sandbox }) => {
    await openMyTickets(page)
    // Laid after My Tickets has loaded and before the card is tapped, so it meets the request that
    // the details page sends.
    await sandbox.fault('trade/order/queryInterOrder', { kind: 'malformed' })
    await paidCard(page, 'QP000000000002').locator('.journey').click()
    await expect(toast(page, unread)).toHaveCount(1)
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    // The button is looked for inside the failure block. The second request is answered normally,
    // so the same page fills in without the order being opened again.
    await top(page).locator('[data-test="details-failed"]').getByRole('button', { name: 'Reload' }).click()
    await expect(top(page).locator('[data-test="trip-card"]').first()).toBeVisible()
  })

  test('on the refund cost and the refund status, which load on the next tap', async ({ page, sandbox }) => {
    await openMyTickets(page)
    await openOrder(page, 'QP000000000002')
    // Must be laid before `choose`, whose last tap asks for the refund cost.
    await sandbox.fault('trade/refundTicket/queryInterRefundCost', { kind: 'empty' })
    await choose(page, 'btn-refund', 0)
    await expect(toast(page, unread)).toHaveCount(1)
    // After the failure the selection is still there with its ticket, so the confirm button alone
    // is tapped again instead of the whole `choose`.
    await top(page).locator('[data-test="selection-confirm"]').click()
    await expect(top(page).locator('[data-test="refund-confirm"]')).toBeVisible()
    // Three layers are undone one at a time: the refund confirmation, then the ticket selection,
    // then the order details. One step fewer would end on the details.
    await page.goBack()
    await page.goBack()
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', MY_TICKETS)

    await openOrder(page, 'QP000000000003')
    // The order is already open, so this fault meets the status request sent by the next tap.
    await sandbox.fault('trade/order/getRefundInfo', { kind: 'malformed' })
    await top(page).locator('[data-test="refund-data"]').nth(1).click()
    await expect(toast(page, unread)).toHaveCount(1)
    // Without readable data the status sheet must not open at all; an empty one would look like a
    // refund without a state.
    await expect(page.locator('[data-test="return-account"]')).toHaveCount(0)
    await top(page).locator('[data-test="refund-data"]').nth(1).click()
    await expect(page.locator('[data-test="return-account"]')).toBeVisible()
  })

  test("on the reschedule's train search, which offers to load again", async ({ page, sandbox }) => {
    await openMyTickets(page)
    await openOrder(page, 'QP000000000001')
    await choose(page, 'btn-change', 1)
    await expect(top(page)).toHaveAttribute('data-route', CHANGE)
    // Laid on the change page, just before Search, so that the first train query of the reschedule
    // is the one that fails.
    await sandbox.fault('ticket/ticketCache/query', { kind: 'malformed' })
    await top(page).getByRole('button', { name: 'Search', exact: true }).click()
    // The train page opens although its answer can't be read: the failure is reported there, and
    // the loading layer must be gone so that the page can be used.
    await expect(top(page)).toHaveAttribute('data-route', TRAINS)
    await expect(toast(page, unread)).toHaveCount(1)
    await expect(page.locator('.loading-layer')).toHaveCount(0)
  })
})
