// Every dialog and popup of the after-sales and booking road lies inside the viewport, and each
// of its buttons takes a tap (nothing lies over its centre), at 320 px and on a phone: the
// payment's cancel question, the refund confirmation and the refund status with its edit form,
// the reschedule warning of a ticket leaving within 48 hours, the QR popups and train choice,
// and the infant removal question.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openMyTickets, openOrder, ownSandboxUrl, paidCard, top } from './fixtures'

const MY_TICKETS = 'pages/tab-orderlist/tab-orderlist'
const UNPAID = 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order'

/** The dialog lies inside the viewport, and the centre of each of its buttons is that button. */
async function expectTappable(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible()
  // Popups come in with a short motion: measure where they rest.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))))
  const view = page.viewportSize()!
  // The box is read once, without retries, which is why the motion has to be over by now. It would
  // be null for an invisible element.
  const box = (await dialog.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.y).toBeGreaterThanOrEqual(0)
  // Half a pixel is allowed for fractional layout: in a 320 px window a right edge at 320.4 passes
  // and one at 321 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5)
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5)
  const buttons = await dialog.getByRole('button').filter({ visible: true }).all()
  // `all()` does not wait and may return an empty list, in which case the loop would check nothing
  // and still pass.
  expect(buttons.length).toBeGreaterThan(0)
  for (const button of buttons) {
    // A button further down a scrolling dialog is brought into view first, because
    // `elementFromPoint` finds nothing outside the viewport.
    await button.scrollIntoViewIfNeeded()
    const hit = await button.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // A hit on something inside the button, such as its icon or text, counts too. Any other
      // element on top, or none at all, gives false.
      return !!at && (at === el || el.contains(at))
    })
    // The failure message names the button by its text, or by its `aria-label` when it shows only
    // an icon.
    expect(hit, `${(await button.textContent())?.trim() || (await button.getAttribute('aria-label'))} takes a tap`).toBe(true)
  }
}

// `null` keeps the viewport of the configured device; the other entry overrides it. Every test
// below therefore runs twice.
for (const size of [null, { width: 320, height: 640 }] as const) {
  test.describe(size ? 'at 320 px' : 'on a phone', () => {
    test.beforeEach(async ({ page, sandbox }) => {
      await sandbox.reset()
      if (size) await page.setViewportSize(size)
    })

    test('the reschedule warning of a ticket leaving within 48 hours, and its Confirm starts the change', async ({ page }) => {
      await openMyTickets(page)
      await openOrder(page, 'QP000000000008')
      await top(page).locator('[data-test="btn-change"]').first().click()
      // Its one ticket is chosen already.
      await top(page).locator('[data-test="selection-confirm"]').click()
      // Several dialogs bear the name Reminder, so the text picks out the right one.
      const warning = page.getByRole('dialog', { name: 'Reminder' }).filter({ hasText: 'less than 48 hours' })
      await expectTappable(page, warning)
      // Limited to the button row, so no other control named Cancel can make the match ambiguous.
      await warning.locator('.tip-frame__buttons').getByRole('button', { name: 'Cancel' }).click()
      await expect(warning).toHaveCount(0)
      // Cancel leaves the ticket chosen, so the same button raises the warning again, and
      // `warning` finds the new dialog by itself.
      await top(page).locator('[data-test="selection-confirm"]').click()
      await warning.getByRole('button', { name: 'Confirm' }).click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/changes/changes')
    })

    test('the refund confirmation, the refund status and its edit form', async ({ page }) => {
      await openMyTickets(page)
      await openOrder(page, 'QP000000000002')
      await top(page).locator('[data-test="btn-refund"]').first().click()
      // Unlike the order in the test above, a ticket has to be picked here before the selection
      // can be confirmed.
      await top(page).locator('.ticket-row').first().click()
      await top(page).locator('[data-test="selection-confirm"]').click()
      await expectTappable(page, top(page).locator('[data-test="refund-confirm"] [role="dialog"]'))
      // Cancelled on purpose: the refund is never submitted, and the way back to the list is free.
      await top(page).locator('[data-test="refund-confirm"]').getByRole('button', { name: 'Cancel' }).click()
      // Two steps back, over the ticket selection and the order, to the list from which the next
      // order is opened.
      await page.goBack()
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-route', MY_TICKETS)

      await openOrder(page, 'QP000000000003')
      await top(page).locator('[data-test="refund-data"]').nth(1).click()
      const status = page.locator('[data-test="return-account"]')
      await expectTappable(page, status)
      await status.getByRole('button', { name: 'Edit' }).click()
      await expect(status.locator('input')).toBeVisible()
      // Measured a second time because Edit puts an input into the popup, which can change its
      // size and move its buttons.
      await expectTappable(page, status)
    })

    test('the QR popup of a ticket, and the infant removal question', async ({ page }) => {
      await openMyTickets(page)
      await openOrder(page, 'QP000000000001')
      await top(page).locator('[data-test="ticket-row"]').first().getByText('QR Code').click()
      const qr = page.locator('[data-test="qr-popup"]')
      await expectTappable(page, qr)
      // The popup has to be closed before the infant's button beneath it can be tapped.
      await qr.locator('[data-test="qr-close"]').click()
      await expect(qr).toBeHidden()

      await top(page).locator('[data-test="infant-remove"]').click()
      const question = page.getByRole('dialog', { name: 'Reminder' }).filter({ hasText: 'Are you sure to delete the Infant' })
      await expectTappable(page, question)
      // More than one control can answer to Cancel here, and the last is taken. The infant stays
      // on the order.
      await question.getByRole('button', { name: 'Cancel' }).last().click()
      await expect(question).toBeHidden()
    })

    test("My Tickets' train choice and QR popups", async ({ page }) => {
      await openMyTickets(page)
      // For this order the shortcut first asks which train is meant; the QR popup follows only
      // after a row is chosen.
      await paidCard(page, 'QP000000000002').locator('[data-test="qr-shortcut"]').click()
      const trains = page.locator('.train-list-layer')
      await expectTappable(page, trains)
      await trains.locator('[data-test="train-row"]').nth(1).click()
      await expectTappable(page, page.locator('[data-test="qr-popup"]'))
    })

    test("the payment's cancel question on the unpaid order", async ({ page, sandbox }) => {
      // The unpaid order is created straight on the sandbox, from the test process and not the
      // page, before My Tickets loads its list.
      await fetch(`${ownSandboxUrl}__control/unpaid`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ sample: 'oneTrip' }),
      })
      await openMyTickets(page)
      await top(page).locator('[data-test="tab-unpay"]').click()
      await top(page).locator('[data-test="list-unpay"] [data-test="order-card"]').first().click()
      await expect(top(page)).toHaveAttribute('data-route', UNPAID)
      // The refused payment raises the question, and the message given here is the text by which
      // the dialog is found below.
      await sandbox.fault('trade/payApi/payment', { kind: 'code', code: 103203, message: 'The seats were released.' })
      // `exact` keeps out other buttons whose names merely contain "pay".
      await top(page).getByRole('button', { name: 'Pay', exact: true }).click()
      const question = page.getByRole('dialog', { name: 'Reminder' }).filter({ hasText: 'The seats were released.' })
      await expectTappable(page, question)
    })
  })
}
