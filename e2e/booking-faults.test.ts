// The booking on a bad day: every way the submission or its first queue status can fail.
// Each case checks that no mask is left (the button under it takes the next tap), that one
// message names the cause, that the retry books, and that each tap sent one request.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  firstBookable,
  sampleProfile,
  sampleToken,
  searchTomorrow,
  seedStorage,
  toast,
  top,
  type Fault,
  type SandboxControl,
} from './fixtures'

const CONFIRM = 'pages/tab-home/ticket-list/checked-personal/checked-personal'
const QUEUE = 'pages/tab-home/ticket-list/checked-personal/queue-order/queue-order'
const UNPAID = 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order'
const ADD_TICKET = 'trade/ticket/addTicket'
const QUEUE_STATUS = 'trade/ticket/queryOrderList'
// A new submission is taken a second after the answer of the one before.
const AFTER_ANSWER_MS = 1100

/** Signed in, on the order confirmation of tomorrow's first bookable train, with one passenger. */
async function onConfirmation(page: Page): Promise<void> {
  const token = await sampleToken()
  await seedStorage(page, { agree: true, lang: 'en', first: '2', token, info: await sampleProfile(token) })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  await searchTomorrow(page)
  await (await firstBookable(page)).book.click()
  await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
  await top(page).locator('.quick-add button').first().click()
  await expect(top(page).getByRole('button', { name: 'Delete' })).toHaveCount(1)
}

const nextStep = (page: Page) => top(page).getByRole('button', { name: 'Next step' })
const sentTo = async (sandbox: SandboxControl, path: string) =>
  (await sandbox.log()).filter((e) => e.path === path && e.method !== 'OPTIONS').length
const mask = (page: Page) => page.locator('.loading-layer')

/** One message shows, it names the cause, and it is the only one. */
async function oneMessage(page: Page, text: string, timeout = 10_000): Promise<void> {
  await expect(toast(page, text)).toBeVisible({ timeout })
  await expect(page.locator('.quon-toast:visible')).toHaveCount(1)
  await expect(mask(page)).toHaveCount(0)
}

type Cause = { name: string; fault: Fault | 'refused'; message: string; slow?: boolean }

const CAUSES: Cause[] = [
  { name: 'a busy server', fault: { kind: 'busy' }, message: 'The network is busy-1' },
  {
    name: 'a business code',
    fault: { kind: 'code', code: 305001, message: 'The remaining tickets are insufficient' },
    message: 'The remaining tickets are insufficient',
  },
  { name: 'HTTP 500', fault: { kind: 'http', status: 500 }, message: 'The network is busy500' },
  { name: 'a body that is not JSON', fault: { kind: 'malformed' }, message: "The server's answer could not be read" },
  { name: 'no body', fault: { kind: 'empty' }, message: "The server's answer could not be read" },
  { name: 'a refused connection', fault: 'refused', message: 'Network Connection has failed' },
  { name: 'no answer', fault: { kind: 'hang' }, message: 'Network request timeout!', slow: true },
]

/** Sets the fault on the next call to `path`; a refused connection is the browser's, counted here. */
async function failOnce(page: Page, sandbox: SandboxControl, path: string, fault: Cause['fault']): Promise<() => number> {
  if (fault !== 'refused') {
    await sandbox.fault(path, fault, 1)
    return () => 0
  }
  let refused = 0
  await page.route(`**/${path}*`, async (route) => {
    if (refused === 0) {
      refused++
      return route.abort('connectionrefused')
    }
    return route.fallback()
  })
  return () => refused
}

test.describe('a booking that fails', () => {
  for (const cause of CAUSES) {
    test(`with ${cause.name}: one message, no mask, and the retry books with one request per tap`, async ({ page, sandbox }) => {
      if (cause.slow) test.setTimeout(90_000)
      await onConfirmation(page)
      const refusedTaps = await failOnce(page, sandbox, ADD_TICKET, cause.fault)
      await nextStep(page).click()
      await oneMessage(page, cause.message, cause.slow ? 40_000 : 10_000)
      await expect(top(page)).toHaveAttribute('data-route', CONFIRM)
      expect((await sentTo(sandbox, ADD_TICKET)) + refusedTaps()).toBe(1)

      await page.waitForTimeout(AFTER_ANSWER_MS)
      await nextStep(page).click()
      await expect(top(page)).toHaveAttribute('data-route', UNPAID)
      expect((await sentTo(sandbox, ADD_TICKET)) + refusedTaps()).toBe(2)
    })
  }

  test('a slow answer keeps the mask until it comes: a tap at 3.3 s sends no second booking', async ({ page, sandbox }) => {
    await onConfirmation(page)
    await sandbox.fault(ADD_TICKET, { kind: 'delay', ms: 5000 }, 2)
    const box = (await nextStep(page).boundingBox())!
    await nextStep(page).click()
    await page.waitForTimeout(3300)
    await expect(mask(page)).toBeVisible()
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(top(page)).toHaveAttribute('data-route', UNPAID, { timeout: 10_000 })
    await expect(mask(page)).toHaveCount(0)
    await page.waitForTimeout(2500)
    expect(await sentTo(sandbox, ADD_TICKET)).toBe(1)
    await expect(top(page)).toHaveAttribute('data-route', UNPAID)
    await expect(page.getByText('Order to be paid already exists')).toHaveCount(0)
  })
})

test.describe('a queued booking whose first status fails', () => {
  // HTTP 500 takes the same road as a busy server, in the client and here.
  for (const cause of CAUSES.filter((c) => c.fault === 'refused' || c.fault.kind !== 'http')) {
    test(`with ${cause.name}: one message, no mask, and the queue page follows the request to the unpaid order`, async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(cause.slow ? 100_000 : 60_000)
      await sandbox.set({ booking: { mode: 'queued', queuePolls: 3 } })
      await onConfirmation(page)
      const refusedTaps = await failOnce(page, sandbox, QUEUE_STATUS, cause.fault)
      await nextStep(page).click()
      // The request is in the queue: the queue page asks again rather than a second booking going out.
      await expect(top(page)).toHaveAttribute('data-route', QUEUE, { timeout: cause.slow ? 40_000 : 10_000 })
      await oneMessage(page, cause.message)
      await expect(top(page).getByRole('button', { name: 'Eliminate the queue' })).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', UNPAID, { timeout: 20_000 })
      expect(await sentTo(sandbox, ADD_TICKET)).toBe(1)
      expect((await sentTo(sandbox, QUEUE_STATUS)) + refusedTaps()).toBeGreaterThan(1)
    })
  }
})
