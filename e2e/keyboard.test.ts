/*
 * Works the sign-in form, the calendar and the language popup with key presses and checks where
 * the focus goes. The layers share one pattern: wait until the focus has moved inside, press Tab
 * in both directions and require that it stays there; the two popups then close on Escape and must
 * hand the focus back to their opener. Sign-in also asks the sandbox for the current puzzle's
 * answer, which the key presses then reproduce on the slider.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedStorage, top, type SandboxControl } from './fixtures'

const USER = 'traveller'
const PASSWORD = 'Quon2026!'

/**
 * Reads the puzzle that is current at the moment of the call. The ticket tells one puzzle from the
 * next, so `x` has to be read again after a refusal.
 */
async function challengeX(sandbox: SandboxControl): Promise<{ ticket: string; x: number }> {
  return (await sandbox.get<{ data: { ticket: string; x: number } }>('__control/captcha')).data
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40, back = false): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs none. The
  // closing assertion covers the last press and gives a readable failure.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  await expect(target).toBeFocused()
}

/** Whether the focus now lies inside `layer`. */
const focusInside = (layer: Locator) => layer.evaluate((el) => el.contains(document.activeElement))

/** Presses Tab `times` times and tells whether the focus stayed inside `layer` on every press. */
async function tabsStayInside(page: Page, layer: Locator, times: number): Promise<boolean[]> {
  const inside: boolean[] = []
  for (let i = 0; i < times; i++) {
    // Two steps forward and one back, repeated: 12 presses make 8 forward and 4 back. This tries
    // the layer's edges in both directions, and the returned list shows at which press the focus
    // got out.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
    inside.push(await focusInside(layer))
  }
  return inside
}

/** The key presses that bring the slider handle from 0 to `x` px: page keys, then arrows. */
async function slideTo(page: Page, x: number): Promise<void> {
  // Both loops count from 0, so the handle has to be sent there first. For x = 137, two page steps
  // give 100, the remaining 37 / 5 rounds to 7 arrows, and the handle stops at 135. Rounding
  // leaves it at most 2.5 px off.
  await page.keyboard.press('Home')
  for (let i = 0; i < Math.floor(x / 50); i++) await page.keyboard.press('PageUp')
  for (let i = 0; i < Math.round((x % 50) / 5); i++) await page.keyboard.press('ArrowRight')
}

test('signs in by keyboard alone: the fields, the agreement box, Login, and the slider', async ({ page, sandbox }) => {
  await seedStorage(page, { agree: true, lang: 'en' })
  await page.goto('/?dev=pages/login/login')
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pages/login/login')
  const login = form.getByRole('button', { name: 'Login', exact: true })

  // Named fields, not only placeholders.
  await tabTo(page, form.getByRole('textbox', { name: 'User Name' }))
  await page.keyboard.type(USER)
  await tabTo(page, form.getByLabel('Password', { exact: true }))
  await page.keyboard.type(PASSWORD)
  const agree = form.getByRole('checkbox', { name: 'I have read and agreed' })
  await tabTo(page, agree)
  // Both fields are filled by now, so the unticked box is what still holds Login back. Space,
  // Enter and Space again show that either key toggles it and leave it ticked for the next step.
  await expect(login).toBeDisabled()
  await page.keyboard.press('Space')
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Enter')
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Space')
  await expect(login).toBeEnabled()
  await tabTo(page, login)
  await page.keyboard.press('Enter')

  // The slider takes the focus and keeps it.
  const box = form.getByRole('dialog', { name: 'Graphic validation' })
  const handle = box.getByRole('slider')
  await expect(handle).toBeVisible()
  await expect.poll(() => focusInside(box)).toBe(true)
  expect(await tabsStayInside(page, box, 12)).not.toContain(false)
  await page.screenshot({ path: 'test-results/keyboard-slider-en.png', animations: 'disabled' })

  // A miss first: its refusal is read out as an alert, and a fresh puzzle follows.
  await tabTo(page, handle)
  const missed = await challengeX(sandbox)
  // Misses by 60 px towards the side with room: a gap at 200 is answered with 140, one at 100 with
  // 160. The ticket read just before is kept to recognise the new puzzle.
  await slideTo(page, missed.x > 130 ? missed.x - 60 : missed.x + 60)
  await page.keyboard.press('Enter')
  const toast = page.getByRole('alert').locator('.quon-toast')
  await expect(toast).toHaveText('Verification failed, please try again')
  await expect(toast).toBeVisible()
  await expect(toast).not.toHaveAttribute('role', 'dialog')
  // The new ticket and the handle back at 0 must both be seen before the second try, otherwise the
  // answer read next could still belong to the refused puzzle.
  await expect.poll(async () => (await challengeX(sandbox)).ticket).not.toBe(missed.ticket)
  await expect(handle).toHaveAttribute('aria-valuenow', '0')

  // The same keys to the gap, and Enter lets go: the answer a drag would give.
  await expect(handle).toBeFocused()
  const { x } = await challengeX(sandbox)
  await slideTo(page, x)
  // Checks the handle before Enter submits it, so a wrong step size fails here and not as a
  // refused sign-in. The stored token afterwards is the proof that the answer was accepted.
  await expect.poll(async () => Math.abs(Number(await handle.getAttribute('aria-valuenow')) - x)).toBeLessThanOrEqual(5)
  await page.keyboard.press('Enter')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('quon:token'))).toBeTruthy()
  await expect(page.getByRole('dialog', { name: 'Graphic validation' })).toHaveCount(0)
})

test('the calendar takes the focus, keeps it, closes on Escape and gives it back', async ({ page }) => {
  await seedStorage(page, { agree: true, lang: 'en' })
  await page.goto('/')
  const home = top(page)
  await expect(home).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  // Named by what they show.
  const departure = home.getByRole('button', { name: /^Departure \S/ })
  await expect(home.getByRole('button', { name: /^From \S/ })).toBeVisible()
  await expect(home.getByRole('button', { name: 'Swap departure and arrival' })).toBeVisible()

  await tabTo(page, departure, 60)
  await page.keyboard.press('Enter')
  const calendar = home.getByRole('dialog')
  await expect(calendar).toBeVisible()
  await expect.poll(() => focusInside(calendar)).toBe(true)
  // The 30 presses come to 20 forward and 10 back, a net 10 stops through the calendar.
  expect(await tabsStayInside(page, calendar, 30)).not.toContain(false)
  await page.screenshot({ path: 'test-results/keyboard-calendar-en.png', animations: 'disabled' })
  await page.keyboard.press('Escape')
  await expect(calendar).toBeHidden()
  await expect(departure).toBeFocused()
})

test('the language popup takes the focus, keeps it, closes on Escape and gives it back', async ({ page }) => {
  await seedStorage(page, { agree: true, lang: 'en' }, { appLocale: 'en' })
  await page.goto('/')
  await page.getByRole('tablist').getByRole('tab').last().click()
  const me = page.locator('section.page-top')
  const opener = me.getByRole('button', { name: 'Language', exact: true })
  await opener.focus()
  await page.keyboard.press('Enter')
  const popup = page.getByRole('dialog', { name: 'Language' })
  // The popup is looked up on the whole page, not inside `me`, and exactly one may match.
  await expect(popup).toHaveCount(1)
  await expect(popup).toBeVisible()
  await expect.poll(() => focusInside(popup)).toBe(true)
  expect(await tabsStayInside(page, popup, 15)).not.toContain(false)
  // The choices answer the keyboard too.
  const bahasa = popup.getByRole('radio').nth(1)
  await bahasa.focus()
  await page.keyboard.press('Space')
  await expect(bahasa).toHaveAttribute('aria-checked', 'true')
  // Escape comes after another language was ticked but not confirmed. The page language checked at
  // the end must still be English, so closing this way drops the choice.
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  await expect(opener).toBeFocused()
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
})
