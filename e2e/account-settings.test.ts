// The account settings as a traveller meets them: the forced upgrade, About, log-out,
// and the settings screens in every language at 320 px and Pixel 7.
import type { Page } from '@playwright/test'
import { test, expect, sampleProfile, sampleToken, seedStorage } from './fixtures'

/**
 * A locator is looked up anew at each use, so this follows whichever page is on top at that
 * moment, even when kept in a variable across a navigation.
 */
const top = (page: Page) => page.locator('section.page-top')
const ME = 'pages/tab-me/tab-me'

/**
 * Brings the app to the Me tab from a cold start. The language goes both into the stored values
 * and into the `appLocale` option; with `signedIn` false the token, profile and user name are
 * simply left out of the seed.
 */
async function openMe(page: Page, lang = 'en', signedIn = true): Promise<void> {
  const values: Record<string, unknown> = { agree: true, lang, first: '2' }
  if (signedIn) {
    const token = await sampleToken()
    // The profile is made for the very token stored beside it. `userInfo` goes in as a string that
    // is already JSON, unlike its neighbours.
    Object.assign(values, { token, info: await sampleProfile(token), userInfo: JSON.stringify({ username: 'traveller' }) })
  }
  // Seeding has to come before `goto`, because the app reads its language and session as it
  // starts.
  await seedStorage(page, values, { appLocale: lang })
  await page.goto('/')
  // A count of 0 asks for the launch screen to be gone from the document, not just invisible,
  // before the tab bar is used.
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
  // The tab is picked by position, the third one, since its label changes with the language.
  await page.getByRole('tablist').getByRole('tab').nth(2).click()
  await expect(top(page)).toHaveAttribute('data-route', ME)
}

// Tests here change the account's password and e-mail address, set faults and count log entries.
// Each starts from a reset sandbox, so `Quon2026!` is again the current password whatever ran
// before.
test.beforeEach(async ({ sandbox }) => sandbox.reset())

test('a version the server refuses: the upgrade prompt 1000 ms later, and nothing more is sent', async ({ page, sandbox }) => {
  await seedStorage(page, { agree: true, lang: 'en', first: '2' })
  await page.goto('/')
  const search = top(page).getByRole('button', { name: 'Search', exact: true })
  await expect(top(page).getByRole('region', { name: 'search' })).toContainText('Ostwick')
  await page.waitForTimeout(1000)
  // Set only after the start page has loaded, so the refusal meets the search tapped below and not
  // the start itself.
  await sandbox.fault('ticket/ticketCache/query', { kind: 'code', code: 100068, message: 'Upgrade required' })
  // The wait is registered before the tap; registered after it, a quick answer could be missed.
  // The time is noted as soon as the response is seen.
  const answered = page.waitForResponse((r) => r.url().includes('ticket/ticketCache/query')).then(() => Date.now())
  await search.click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  const shownAt = Date.now()
  // Only a lower bound: the prompt is due 1000 ms after the answer, and 100 ms of slack allows for
  // the answer being noticed late. A gap of 950 passes, while one of 200, a prompt shown at once,
  // fails.
  expect(shownAt - (await answered)).toBeGreaterThanOrEqual(900)
  const dialog = top(page).getByRole('dialog', { name: 'Reminder' })
  await expect(dialog).toContainText('The application needs to be upgraded.')
  // The refusal's own message must not appear as a toast beside the dialog, which has its own
  // wording.
  await expect(page.locator('.quon-toast').filter({ hasText: 'Upgrade required' })).toHaveCount(0)
  // The baseline is taken once the dialog is up, so the refused search is already in it and any
  // later entry counts as a new request.
  const sent = (await sandbox.log()).length
  // A tap outside changes nothing; the server hears nothing more.
  await page.mouse.click(10, 10)
  // Two seconds give a delayed or repeated request time to reach the log; comparing at once would
  // prove nothing.
  await page.waitForTimeout(2000)
  await expect(dialog).toBeVisible()
  expect((await sandbox.log()).length).toBe(sent)
  await page.screenshot({ path: 'test-results/account/upgrade-prompt.png', animations: 'disabled' })
})

test('About on the sandbox says it is a test environment, signed out without Unsubscribe', async ({ page }) => {
  await openMe(page, 'en', false)
  await top(page).getByRole('button', { name: /About/ }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/app-about/app-about')
  await expect(top(page).getByText('V1.0.002 Test Env')).toBeVisible()
  // Absence is checked after the version text is visible. On a page still being drawn, a count of
  // 0 would pass too early.
  await expect(top(page).getByRole('button', { name: 'Unsubscribe' })).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: 'Sales Data Statistics' })).toHaveCount(0)
  await top(page).getByRole('button', { name: 'Terms of Service' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/webview/webview')
})

test('Me, Log Out, Confirm: back on the Me tab, signed out on the device and on the server', async ({ page, sandbox }) => {
  await openMe(page)
  await top(page).getByRole('button', { name: 'Log Out' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/logoutPopup/logout-popup')
  await expect(top(page).getByText('Are you sure to log out?')).toBeVisible()
  // The Me tab stays visible beneath the overlay.
  await expect(page.locator(`section[data-route="${ME}"]`)).toBeVisible()
  await top(page).getByRole('button', { name: 'Confirm' }).click()
  await expect(top(page)).toHaveAttribute('data-route', ME)
  await expect(top(page).getByRole('button', { name: 'Log Out' })).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: /^Login/ })).toBeVisible()
  // `getItem` gives null only for a key that does not exist, so both entries must have been
  // removed, not overwritten with a blank value.
  expect(await page.evaluate(() => [localStorage.getItem('quon:token'), localStorage.getItem('quon:info')])).toEqual([null, null])
  const logouts = (await sandbox.log()).filter((e) => e.path === 'trade/auth/logout')
  // Exactly one: a log-out that never reached the server and one sent twice both fail here.
  expect(logouts).toHaveLength(1)
  // The token the app held no longer opens anything.
  await top(page).getByRole('button', { name: 'Password' }).click()
  // The same button opens the password form when signed in; signed out it must lead to the sign-in
  // question instead.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/logoutPopup/gologin-popup')
})

test('a refused password change keeps the entries; a right one offers the sign-in', async ({ page }) => {
  await openMe(page)
  await top(page).getByRole('button', { name: 'Password' }).click()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pages/tab-me/edit-email-phone-password/edit-password')
  // Only this entry is wrong. The new password is valid and repeated correctly, so the refusal can
  // come from nothing else.
  await form.getByPlaceholder('Please enter the original password').fill('Wrong2026!')
  await form.getByPlaceholder('Case, number, special symbol, 8-16 letter in length').fill('Fresh2026!')
  await form.getByPlaceholder('Enter the new password again').fill('Fresh2026!')
  await form.getByRole('button', { name: 'Reset Password' }).click()
  await expect(page.locator('.quon-toast').filter({ hasText: 'The original password is incorrect' })).toBeVisible()
  // The form must survive the refusal, because the second attempt refills the original password
  // alone and relies on the other two fields.
  await expect(form.getByPlaceholder('Enter the new password again')).toHaveValue('Fresh2026!')
  await form.getByPlaceholder('Please enter the original password').fill('Quon2026!')
  await form.getByRole('button', { name: 'Reset Password' }).click()
  // The name repeats the app's wording letter for letter, since the dialog is found by it.
  const done = page.getByRole('dialog', { name: 'The password was been successfully changed' })
  await expect(done).toBeVisible()
  await page.screenshot({ path: 'test-results/account/password-changed.png', animations: 'disabled' })
  // Two controls in the dialog carry the name Login: the cross comes first and the button proper
  // last.
  await done.getByRole('button', { name: 'Login', exact: true }).last().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
})

// `as const` keeps the literal types, so the comparison with 'Login' below is checked by the
// compiler. Each row becomes a test of its own.
for (const [control, taps] of [
  ['Login', 3],
  ['the cross', 2],
] as const) {
  test(`after a password change, ${control} tapped ${taps} times closes the dialog and opens one sign-in page`, async ({ page }) => {
    await openMe(page)
    await top(page).getByRole('button', { name: 'Password' }).click()
    const form = top(page)
    await form.getByPlaceholder('Please enter the original password').fill('Quon2026!')
    await form.getByPlaceholder('Case, number, special symbol, 8-16 letter in length').fill('Fresh2026!')
    await form.getByPlaceholder('Enter the new password again').fill('Fresh2026!')
    await form.getByRole('button', { name: 'Reset Password' }).click()
    const done = page.getByRole('dialog', { name: 'The password was been successfully changed' })
    await expect(done).toBeVisible()
    const buttons = done.getByRole('button', { name: 'Login', exact: true })
    // `clickCount` sends the taps in quick succession at one point without looking the button up
    // again, so the later ones arrive while the dialog is closing or the next page is opening.
    await (control === 'Login' ? buttons.last() : buttons.first()).click({ clickCount: taps })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(done).toBeHidden()
    // Leaves time for a second sign-in page, opened by a surplus tap, to appear before the pages
    // are counted.
    await page.waitForTimeout(600)
    // Counts all stacked pages with this route. Looking at the top page alone could not tell one
    // sign-in page from two lying on each other.
    await expect(page.locator('section[data-route="pages/login/login"]')).toHaveCount(1)
    // One back press leads back to the password page, with the dialog gone for good.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/edit-email-phone-password/edit-password')
    await expect(done).toBeHidden()
  })
}

test('the upgrade prompt outlives the back key; the refused call toasts nothing', async ({ page, sandbox }) => {
  await openMe(page)
  // The last argument limits the refusal to one call. No message is given, so the prompt has to
  // appear on the code alone.
  await sandbox.fault('trade/auth/getAgree', { kind: 'code', code: 100068 }, 1)
  await top(page).locator('.info-row').nth(2).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/app-about/app-about')
  await top(page).getByRole('button', { name: 'Terms of Service' }).click()
  // The tap on Terms of Service would normally open the web view; the refusal brings up the start
  // page with the prompt instead.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  const dialog = top(page).getByRole('dialog', { name: 'Reminder' })
  await expect(dialog).toContainText('The application needs to be upgraded.')
  await expect(page.locator('.quon-toast')).toHaveCount(0)
  // Two presses, because a prompt that merely swallowed the first one would give way at the
  // second.
  for (let press = 0; press < 2; press++) {
    await page.goBack()
    // Right after the press the old page would still satisfy the checks below, so a navigation
    // gets half a second to happen first.
    await page.waitForTimeout(500)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(dialog).toBeVisible()
  }
  await expect(page.locator(`section[data-route="${ME}"]`)).toBeHidden()
  await expect(page.locator('.quon-toast')).toHaveCount(0)
})

test('Message Notifications marks the current method, and the new one once changed', async ({ page }) => {
  await openMe(page)
  await top(page).getByRole('button', { name: 'Message Notifications' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/notice/notice')
  const rows = top(page).getByRole('radio')
  // What the mark draws: a picture of its own, in a box the eye can see.
  const mark = (index: number) =>
    rows
      .nth(index)
      .locator('.van-icon')
      .evaluate((icon) => {
        // The mark is drawn by the `::before` pseudo-element, which no locator can reach, so its
        // computed style is read inside the page.
        const drawn = getComputedStyle(icon, '::before')
        // An unsupported property reads as an empty string, and `||` then moves on to the prefixed
        // name.
        return { picture: drawn.getPropertyValue('mask-image') || drawn.getPropertyValue('-webkit-mask-image'), width: drawn.width }
      })
  const marked = async () => [await mark(0), await mark(1)]
  const [mail, whatsapp] = await marked()
  // An icon without a picture computes to `none`, which this pattern rejects.
  expect(mail!.picture).toMatch(/^url\(/)
  expect(whatsapp!.picture).toMatch(/^url\(/)
  expect(mail!.picture).not.toBe(whatsapp!.picture)
  // The computed width is text such as `20px`, and `parseFloat` drops the unit. A width of `auto`
  // becomes NaN and fails as well.
  expect(parseFloat(mail!.width)).toBeGreaterThan(10)
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/account/notice-marked.png', animations: 'disabled' })

  await rows.nth(1).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(page.locator('.quon-toast').filter({ hasText: 'Modification succeeded' })).toBeVisible()
  // This assertion retries until the choice has changed. `marked()` reads the styles just once, so
  // it must not run earlier.
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true')
  // The two marks have swapped pictures.
  expect(await marked()).toEqual([whatsapp, mail])
})

test('a new e-mail address is confirmed by the code sent to it; the Me tab then knows it', async ({ page, sandbox }) => {
  await openMe(page)
  // `exact` matters because names otherwise match as substrings, without regard to case.
  await top(page).getByRole('button', { name: 'E-mail', exact: true }).click()
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pages/tab-me/edit-email-phone-password/edit-email-whatsapp')
  await form.getByLabel('E-mail').fill('new.traveller@quon.example')
  await form.getByRole('button', { name: 'Generate' }).click()
  // The button passes through three names: Generate, then `Generate...` while the request runs,
  // then a countdown. The middle one may be brief, so it is looked for straight after the tap.
  await expect(form.getByRole('button', { name: 'Generate...' })).toBeVisible()
  await expect(page.locator('.quon-toast').filter({ hasText: 'Verification code has been sent' })).toBeVisible()
  await expect(form.getByRole('button', { name: /^Wait \d+s$/ })).toBeVisible()
  // The sandbox hands out the code it issued for this address. The request waits for the toast
  // above, when the code is known to exist.
  const sent = await sandbox.get<{ data: { code: string; purpose: string } }>('__control/code?account=new.traveller@quon.example')
  expect(sent.data.purpose).toBe('modify')
  await form.getByLabel('Verification Code').fill(sent.data.code)
  await form.getByRole('button', { name: 'Submit' }).click()
  await expect(page.locator('.quon-toast').filter({ hasText: 'Modification succeeded' })).toBeVisible()
  // The form returns to the Me tab by itself after the success message, hence the longer timeout.
  await expect(top(page)).toHaveAttribute('data-route', ME, { timeout: 5000 })
  await top(page).getByRole('button', { name: 'Message Notifications' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/notice/notice')
  // The new address on another screen shows that the change reached the profile the app uses, not
  // just the form.
  await expect(top(page).getByText('new.traveller@quon.example')).toBeVisible()
})

test.describe('settings screens at 320 px and Pixel 7', () => {
  for (const lang of ['en', 'id', 'zh-Hans'] as const) {
    for (const width of [320, 412] as const) {
      test(`${lang} at ${width} px`, async ({ page }) => {
        // The height goes with the width: 320 by 640 and 412 by 839.
        await page.setViewportSize({ width, height: width === 320 ? 640 : 839 })
        await openMe(page, lang)
        const shot = (name: string) =>
          page.screenshot({ path: `test-results/account/${name}-${lang}-${width}.png`, animations: 'disabled' })
        // Waiting for the Me tab matters, as the next visit looks its entry up on the top page and
        // would otherwise search the page being left.
        const back = async () => {
          await page.goBack()
          await expect(top(page)).toHaveAttribute('data-route', ME)
        }
        // Entries are found by class and position because their labels differ in each language.
        // The class name is spelled as the page has it.
        const entries = top(page).locator('.commom__entry')
        const visit = async (index: number, route: string, name: string) => {
          await entries.nth(index).click()
          await expect(top(page)).toHaveAttribute('data-route', route)
          await page.waitForTimeout(400)
          await shot(name)
          await back()
        }
        // The index is zero-based, so reordering the entries on the Me tab means changing these
        // numbers. Entries 3 and 5 share one route, so only the pictures would show them swapped.
        await visit(2, 'pages/tab-me/edit-email-phone-password/edit-password', 'password')
        await visit(3, 'pages/tab-me/edit-email-phone-password/edit-email-whatsapp', 'email')
        await visit(4, 'pages/tab-me/notice/notice', 'notice')
        await visit(5, 'pages/tab-me/edit-email-phone-password/edit-email-whatsapp', 'whatsapp')

        await top(page).locator('.info-row').nth(2).click()
        await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/app-about/app-about')
        await page.waitForTimeout(400)
        await shot('about')
        // The last row is the way to account deletion. It needs the signed-in start, as the entry
        // is missing when signed out.
        await top(page).locator('.about__row').last().click()
        await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-test/thirddetails')
        await page.waitForTimeout(400)
        await shot('deletion-tips')
        await top(page).locator('.deletion-tips__action button').click()
        await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/logoutPopup/signout-popup')
        await page.waitForTimeout(400)
        await shot('deletion')
        // Three steps back, from the deletion popup over the tips and About to the Me tab. Only
        // the end of the way is checked.
        await page.goBack()
        await page.goBack()
        await page.goBack()
        await expect(top(page)).toHaveAttribute('data-route', ME)
        // The log-out question comes last and is not confirmed, so the test ends with the session
        // still open.
        await top(page).locator('.tab-me__logout button').click()
        await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/logoutPopup/logout-popup')
        await page.waitForTimeout(400)
        await shot('logout')
      })
    }
  }
})
