// Booking from the train list: passengers from the picker, an infant, a ticket type, then Next
// in each of the server's answers.
import type { Page } from '@playwright/test'
import { test, expect, firstBookable, sampleProfile, sampleToken, searchTomorrow, seedStorage, top } from './fixtures'

const CONFIRM = 'pages/tab-home/ticket-list/checked-personal/checked-personal'
const PICKER = 'pages/tab-me/personal-operation/personal-list'

/**
 * Starts a signed-in traveller on Home and goes on to the confirmation page. It loads the app
 * afresh, so it is for the start of a test only.
 */
async function openBooking(page: Page): Promise<void> {
  const token = await sampleToken()
  await seedStorage(page, { agree: true, lang: 'en', first: '2', token, info: await sampleProfile(token) })
  await page.goto('/')
  await bookFromHome(page)
}

/**
 * Kept apart from `openBooking` so that a second booking can run in the same app session, without
 * a reload. It must be called with Home on top.
 */
async function bookFromHome(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  await searchTomorrow(page)
  await (await firstBookable(page)).book.click()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
}

/**
 * Expects the picker to be opening already and ends back on the confirmation page. `check` leaves
 * a box that is already ticked as it is, where a click would clear it.
 */
async function pick(page: Page, names: string[]): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', PICKER)
  for (const name of names) await top(page).getByRole('checkbox', { name }).check()
  await top(page).getByRole('button', { name: 'Done' }).click()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
}

/**
 * Matches any passenger block containing the name, so an infant's name also finds the adult it is
 * attached to.
 */
const row = (page: Page, name: string) => top(page).locator('.passenger').filter({ hasText: name })

/**
 * Leaves two passengers and one infant on the confirmation page, with Hartono on a senior ticket.
 * The infant goes through the same picker, opened from Alex's row, and must then appear inside
 * that row.
 */
async function choosePassengers(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Select Passenger' }).click()
  await pick(page, ['Alex Traveller', 'Hartono Wijaya'])
  await row(page, 'Alex Traveller').getByRole('button', { name: 'Add Infant' }).first().click()
  await pick(page, ['Budi Santoso'])
  await expect(row(page, 'Alex Traveller')).toContainText('Budi Santoso')
  await expect(row(page, 'Alex Traveller')).toContainText('Infant')
  // Hartono turns 65 today: the senior ticket is his to choose.
  await row(page, 'Hartono Wijaya').getByRole('button', { name: 'Adult' }).click()
  // The ticket type options are looked up on the whole page and not within the top section.
  await page.getByRole('option', { name: 'Senior' }).click()
  await page.getByRole('button', { name: 'Apply' }).click()
  await expect(row(page, 'Hartono Wijaya').getByRole('button', { name: 'Senior' })).toBeVisible()
  // Numbers show masked only.
  await expect(top(page)).toContainText('3171****01')
  // The masked number is awaited first; without that, this check could pass simply because the
  // list had not been drawn yet.
  await expect(top(page)).not.toContainText('3171010101900001')
}

test.describe('order confirmation', () => {
  test.beforeEach(async ({ sandbox }) => sandbox.reset())

  test('booked at once opens the unpaid order; a second booking while it waits goes to My Tickets', async ({ page, consoleErrors }) => {
    await openBooking(page)
    await choosePassengers(page)
    await page.screenshot({ path: 'test-results/booking-passengers-en.png', animations: 'disabled' })
    await top(page).getByRole('button', { name: 'Next step' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order')

    // Leaving the unpaid order shows My Tickets.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist')
    // A second booking while that order waits goes to My Tickets again.
    await page.getByRole('tab', { name: 'Home' }).click()
    // The first order is still unpaid in the sandbox, so this booking must not reset it or reload
    // the app.
    await bookFromHome(page)
    await top(page).getByRole('button', { name: 'Select Passenger' }).click()
    await pick(page, ['Alex Traveller'])
    await top(page).getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Order to be paid already exists')).toBeVisible()
    // The message comes first and the page change follows, so the route gets up to five seconds.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist', { timeout: 5000 })
    // The fixture listens from before the first page load, so this covers errors from both
    // bookings.
    expect(consoleErrors).toEqual([])
  })

  test('a queued booking opens the queue page', async ({ page, sandbox }) => {
    // The mode is set before the booking is sent, since it decides how the sandbox answers the
    // submission.
    await sandbox.set({ booking: { mode: 'queued', queuePolls: 3 } })
    await openBooking(page)
    await choosePassengers(page)
    await top(page).getByRole('button', { name: 'Next step' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/checked-personal/queue-order/queue-order')
  })

  test("Next without passengers says so; a refused submission shows the server's message and stays", async ({ page, sandbox }) => {
    await openBooking(page)
    await top(page).getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Please add passenger')).toBeVisible()
    await top(page).getByRole('button', { name: 'Select Passenger' }).click()
    await pick(page, ['Alex Traveller'])
    // Set only now, after the passengers are chosen, so that the refusal meets the submission and
    // nothing before it. The route check afterwards shows that the traveller can try again from
    // the same page.
    await sandbox.fault('trade/ticket/addTicket', { kind: 'code', code: 305001, message: 'The remaining tickets are insufficient' })
    await top(page).getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('The remaining tickets are insufficient')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
  })
})
