import type { Locator, Page } from '@playwright/test'
import { test, expect, firstBookable, searchTomorrow, seedStorage, top, type SandboxControl } from './fixtures'

const USER = 'traveller'
const PASSWORD = 'Quon2026!'

interface Challenge {
  ticket: string
  kind: number
  x: number
}

async function challenge(sandbox: SandboxControl): Promise<Challenge> {
  return (await sandbox.get<{ data: Challenge }>('__control/captcha')).data
}

/** Lifetime of a sign-in on the server in the lapse test. */
const TOKEN_TTL_MS = 4000

/** Drags the slider handle right by `dx` px, the way a finger would. */
async function drag(page: Page, handle: Locator, dx: number): Promise<void> {
  const box = (await handle.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y + 2, { steps: 5 })
  await page.mouse.move(x + dx, y, { steps: 5 })
  await page.mouse.up()
}

/** Searches from Home, then moves to tomorrow: late in the day every train of today has left. */
test('a newcomer consents, searches, is asked to sign in at Book, solves the slider and reaches the booking', async ({ page, sandbox }) => {
  const consoleText: string[] = []
  page.on('console', (m) => consoleText.push(m.text()))
  await seedStorage(page, { lang: 'en' })
  await page.goto('/')
  const address = page.url()

  // First launch: the consent dialog, then Home.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/agree', { timeout: 5000 })
  const consent = top(page).getByRole('dialog', { name: 'Guidelines for Personal Information Protection' })
  await expect(consent).toBeVisible()
  // The launch screen stays over everything until 2500 ms after start.
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
  await page.screenshot({ path: 'test-results/login-consent-en.png', animations: 'disabled' })
  await consent.getByRole('button', { name: 'Accept' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  expect(await page.evaluate(() => localStorage.getItem('quon:agree'))).toBe('true')

  // Search with the stations Home offers.
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
  await searchTomorrow(page)
  const chosen = await firstBookable(page)

  // Signed out: Book asks for sign-in and the sign-in page follows.
  await chosen.book.click()
  await expect(page.getByText("You haven't logged in yet,please log in !")).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 3000 })

  const form = top(page)
  const login = form.getByRole('button', { name: 'Login', exact: true })
  await form.getByPlaceholder('Enter username or email').fill(USER)
  await form.getByPlaceholder('Enter the password').fill(PASSWORD)
  await expect(login).toBeDisabled()
  await form.getByRole('checkbox').click()
  await expect(login).toBeEnabled()

  // A miss first: the server refuses the puzzle and a fresh one comes up in the open slider.
  await login.click()
  const handle = form.getByRole('slider')
  await expect(handle).toBeVisible()
  await expect(form.locator('img[src^="data:image/svg+xml"]').first()).toBeVisible()
  const missed = await challenge(sandbox)
  await drag(page, handle, missed.x > 130 ? missed.x - 60 : missed.x + 60)
  await expect(page.getByText('Verification failed, please try again')).toBeVisible()
  await expect.poll(async () => (await challenge(sandbox)).ticket).not.toBe(missed.ticket)
  await expect(handle).toHaveAttribute('aria-valuenow', '0')
  await page.screenshot({ path: 'test-results/login-slider-en.png', animations: 'disabled' })

  const puzzle = await challenge(sandbox)
  await drag(page, handle, puzzle.x)
  await expect(page.getByText('Login succeeded')).toBeVisible()

  // Back where the sign-in was asked for; Book now passes the check.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list', { timeout: 3000 })
  const again = await firstBookable(page)
  await again.book.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/checked-personal/checked-personal')
  const booking = top(page).getByRole('region', { name: 'booking' })
  await expect(booking).toContainText(chosen.trainCode)
  await expect(booking.getByRole('radio', { checked: true })).toContainText(chosen.seatClass)
  await page.screenshot({ path: 'test-results/login-booking-en.png', animations: 'disabled' })

  // Nothing secret in the address, the console or storage.
  expect(page.url()).toBe(address)
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('quon:token'))) ?? '""') as string
  expect(token).toBeTruthy()
  const stored = await page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  )
  expect(stored).not.toContain(PASSWORD)
  expect(stored).not.toContain('3171010101900001')
  expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('quon:userInfo'))) ?? '""'))).toEqual({ username: USER })
  for (const line of consoleText) {
    expect(line).not.toContain(token)
    expect(line).not.toContain(PASSWORD)
  }
})

test('a sign-in that lapses leads back to the sign-in page two seconds after a later call', async ({ page, sandbox }) => {
  // Sign-ins of this test last a few seconds on the server.
  await sandbox.set({ tokenTtlMs: TOKEN_TTL_MS })
  await seedStorage(page, { agree: true, lang: 'en' })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
  await searchTomorrow(page)
  const first = await firstBookable(page)
  await first.book.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 3000 })

  const form = top(page)
  await form.getByPlaceholder('Enter username or email').fill(USER)
  await form.getByPlaceholder('Enter the password').fill('Wrong2026!')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: 'Login', exact: true }).click()
  const handle = form.getByRole('slider')
  await drag(page, handle, (await challenge(sandbox)).x)
  // One message for a wrong password, and the slider steps aside with a fresh puzzle behind it.
  await expect(page.getByText('Incorrect user name or password')).toBeVisible()
  await expect(handle).toBeHidden()

  await form.getByPlaceholder('Enter the password').fill(PASSWORD)
  await form.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(handle).toBeVisible()
  await drag(page, handle, (await challenge(sandbox)).x)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list', { timeout: 3000 })
  const signedInBy = Date.now()
  expect(await page.evaluate(() => localStorage.getItem('quon:token'))).toBeTruthy()

  // The token lapses on the server while the app still holds it; the next Book is the first call to meet it.
  await page.waitForTimeout(signedInBy + TOKEN_TTL_MS + 300 - Date.now())
  expect(await page.evaluate(() => localStorage.getItem('quon:token'))).toBeTruthy()
  const later = await firstBookable(page)
  await later.book.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/ticket-list/ticket-list')
  const started = Date.now()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 4000 })
  expect(Date.now() - started).toBeGreaterThan(1500)
  expect(await page.evaluate(() => localStorage.getItem('quon:token'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('quon:userInfo'))).toBeNull()
  await expect(top(page).getByPlaceholder('Enter username or email')).toHaveValue(USER)
})
