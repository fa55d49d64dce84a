/*
 * Drives the registration and forgotten-password screens in a browser against a sandbox server
 * whose control calls set the captcha, plant faults and read back codes. Each flow seeds storage,
 * loads the app and reaches the sign-in page through My Tickets; only the character-limit test
 * opens its page directly. The section on top carries its route in data-route, and tests wait for
 * that attribute before touching fields, because pages beneath stay in the document. Codes travel
 * from the sandbox through lastCode and signIn into the form, so captchaKind has to be set before
 * any sign-in. The looped tests check layout in three languages and two sizes.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, type SandboxControl } from './fixtures'

/**
 * A locator is looked up anew at each use, so a constant holding this one follows whichever page
 * is on top at that moment.
 */
const top = (page: Page) => page.locator('section.page-top')
const NEW_USER = 'newcomer1'
const NEW_PASSWORD = 'Newcomer#26'
const NEW_EMAIL = 'newcomer@quon.example'

/**
 * Asks the sandbox repeatedly until it holds a code for the account. The assignment sits inside
 * the polled function so that the value that passed the check is the one returned; a null answer
 * counts as no code yet. The account is encoded because an address contains an @ sign. Call it
 * once the send button shows its countdown.
 */
async function lastCode(sandbox: SandboxControl, account: string): Promise<string> {
  let code = ''
  await expect
    .poll(
      async () =>
        (code =
          (await sandbox.get<{ data: { code: string } | null }>(`__control/code?account=${encodeURIComponent(account)}`)).data?.code ?? ''),
    )
    .not.toBe('')
  return code
}

/** Home, then My Tickets asks for the sign-in page. */
async function openSignIn(page: Page, sandbox: SandboxControl): Promise<void> {
  await seedStorage(page, { agree: true, lang: 'en' })
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
  // The log is a snapshot, so it is fetched again until the request appears; the home route alone
  // does not show that basic data was asked for.
  await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
  await page.getByRole('tablist').getByRole('tab', { name: 'My Tickets', exact: true }).click()
  await top(page).getByRole('button', { name: 'Login', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
}

/** Signs in through the image-code captcha, which a test can read back from the sandbox. */
async function signIn(page: Page, sandbox: SandboxControl, user: string, password: string): Promise<void> {
  const form = top(page)
  await form.getByPlaceholder('Enter username or email').fill(user)
  await form.getByPlaceholder('Enter the password').fill(password)
  // Clicking a ticked box would clear it, so the click happens only when the box is empty.
  if (!(await form.getByRole('checkbox').isChecked())) await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: 'Login', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: 'Graphic validation' })
  await expect(dialog).toBeVisible()
  // Read only after the dialog is visible, so the code belongs to the picture now on screen and
  // not to an earlier one.
  const captcha = (await sandbox.get<{ data: { code: string } }>('__control/captcha')).data
  await dialog.getByPlaceholder('Please enter the verification code').fill(captcha.code)
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByText('Login succeeded')).toBeVisible()
}

/**
 * The label is matched as a substring, ignoring case, anywhere in the row. A click needs exactly
 * one match, so pass a label that no other row contains.
 */
const row = (page: Page, label: string) => top(page).locator('.form-item').filter({ hasText: label })

/**
 * Opens the row's picker, marks the option and confirms it. Waiting for the sheet to hide keeps
 * the next step from hitting a picker that is still closing.
 */
async function pickOption(page: Page, label: string, option: string): Promise<void> {
  await row(page, label).getByRole('button').click()
  const sheet = top(page).locator('.van-picker')
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.getByRole('button', { name: 'Confirm' }).click()
  await expect(sheet).toBeHidden()
}

test('a newcomer registers with an e-mail code, is sent back to sign in, and signs in', async ({ page, sandbox, consoleErrors }) => {
  // signIn waits for the "Graphic validation" dialog, so the kind is fixed before the app first
  // loads.
  await sandbox.set({ captchaKind: 2 })
  const consoleText: string[] = []
  // Attached before the first navigation, so messages from startup on are collected for the
  // password check at the end.
  page.on('console', (m) => consoleText.push(m.text()))
  await openSignIn(page, sandbox)
  await top(page).getByRole('button', { name: 'Register', exact: true }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register/register')
  // Still valid after the trip to the country list: while the list is open this points at the
  // list, and after the return it points at the form again.
  const form = top(page)

  await form.getByLabel('User Name').fill(NEW_USER)
  // Without exact, "Password" would also match "Password Confirmation" and the fill would stop on
  // two fields.
  await form.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD)
  await form.getByLabel('Password Confirmation').fill(NEW_PASSWORD)
  await form.getByRole('radio', { name: 'Female' }).click()

  // An Indonesian may choose the ID card; a Singaporean only the passport, and the choice starts over.
  await expect(row(page, 'Document Type')).toContainText('Select')
  // An ID card is picked first so that there is a choice to lose when the country changes.
  await pickOption(page, 'Document Type', 'ID Card')
  await expect(form.getByPlaceholder('Please enter your Indonesian ID card')).toBeVisible()
  await form.getByRole('button', { name: 'Country/Region' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/userInfo/compontents/country-list')
  // Typed in capitals although the entry reads "Singapore (SGP)", so the entry has to survive a
  // search that differs in case.
  await top(page).getByRole('searchbox').fill('SING')
  await top(page).getByRole('button', { name: 'Singapore (SGP)' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register/register')
  await expect(row(page, 'Country/Region')).toContainText('Singapore')
  await expect(row(page, 'Document Type')).toContainText('Select')
  // A count of zero demands that the field has left the document, not merely that it is hidden.
  await expect(form.getByPlaceholder('Please enter your Indonesian ID card')).toHaveCount(0)
  // The calling code followed the nationality.
  await expect(form.getByRole('button', { name: '+65' })).toBeVisible()
  await row(page, 'Document Type').getByRole('button').click()
  // Given an array, the check wants the whole list: exactly one item, reading Passport. A leftover
  // ID Card entry would fail it.
  await expect(form.locator('.van-picker-column__item')).toHaveText(['Passport'])
  // Cancelling leaves the document type unchosen, and the registration below succeeds without one.
  await form.locator('.van-picker').getByRole('button', { name: 'Cancel' }).click()

  await form.getByLabel('E-mail', { exact: true }).fill(NEW_EMAIL)
  const mailSend = form.getByRole('button', { name: 'E-mail Generate' })
  await mailSend.click()
  // The button's name changes from "E-mail Generate" to a countdown such as "E-mail Wait 59s", so
  // mailSend no longer matches and a new locator is needed. Disabled means no second code can be
  // requested meanwhile.
  await expect(form.getByRole('button', { name: /^E-mail Wait \d+s$/ })).toBeDisabled()
  await form.getByLabel('E-mail Please enter the verification code').fill(await lastCode(sandbox, NEW_EMAIL))
  await page.screenshot({ path: 'test-results/register-filled-en.png', animations: 'disabled', fullPage: true })

  // Unticked: a toast, the agreement row shakes, nothing is sent. The shake lasts a moment only,
  // less than a busy machine may take to look twice: the row notes every class it is given.
  const agreement = form.getByTestId('agreement')
  // The observer must be in place before Submit is tapped. Its list hangs on the element itself so
  // that a later evaluate, which shares no variables with this one, can read it.
  await agreement.evaluate((el: Element & { classesSeen?: string[] }) => {
    const seen: string[] = (el.classesSeen = [])
    new MutationObserver(() => seen.push(el.className)).observe(el, { attributes: true, attributeFilter: ['class'] })
  })
  await form.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('Please check and read the service terms and privacy agreement!')).toBeVisible()
  // One recorded class containing "is-shaking-" is enough, even if the row has long stopped
  // shaking by the time it is read.
  await expect
    .poll(() => agreement.evaluate((el: Element & { classesSeen?: string[] }) => el.classesSeen ?? []))
    .toContainEqual(expect.stringMatching(/is-shaking-/))
  // A single look at the log, placed after the toast and the shake because by then the form has
  // answered the tap.
  expect((await sandbox.log()).some((e) => e.path === 'trade/auth/addUser')).toBe(false)

  await form.getByTestId('agreement').getByRole('checkbox').click()
  await form.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('Registration succeeded')).toBeVisible()
  const succeeded = Date.now()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 4000 })
  // The success text must stay readable before the page changes. A switch 2000 ms after the toast
  // was seen passes; one after 1000 ms fails here, and one after 4000 ms fails the wait above.
  expect(Date.now() - succeeded).toBeGreaterThan(1500)
  // The value is stored as JSON, quotes included: "newcomer1" in quotes parses to newcomer1.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quon:registerName'))) ?? '""')).toBe(NEW_USER)

  await signIn(page, sandbox, NEW_USER, NEW_PASSWORD)
  // Sign-in was first asked for by My Tickets, so success leads to the order list, even with a
  // registration in between.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist', { timeout: 3000 })

  // Joins the values under all keys, so the password is found wherever it was stored, also inside
  // a longer JSON string.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(stored).not.toContain(NEW_PASSWORD)
  for (const line of consoleText) expect(line).not.toContain(NEW_PASSWORD)
  expect(consoleErrors).toEqual([])
})

test('a duplicate passport opens the notice with the server text, shown as text', async ({ page, sandbox }) => {
  // The tags are part of the test: rendered as markup they would vanish from the text, leaving
  // "Passport used by another user", and the check on the notice would fail.
  await sandbox.fault('trade/auth/addUser', { kind: 'code', code: 100649, message: 'Passport <b>used</b> by another user' })
  await openSignIn(page, sandbox)
  await top(page).getByRole('button', { name: 'Register', exact: true }).click()
  // The sign-in page beneath has a "User Name" field too: type only once the form is on top.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register/register')
  const form = top(page)
  await form.getByLabel('User Name').fill(NEW_USER)
  await form.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD)
  await form.getByLabel('Password Confirmation').fill(NEW_PASSWORD)
  await form.getByLabel('E-mail', { exact: true }).fill(NEW_EMAIL)
  // No code was requested here. Any six digits fill the field, since the answer to addUser is the
  // fault planted above.
  await form.getByLabel('E-mail Please enter the verification code').fill('123456')
  await form.getByTestId('agreement').getByRole('checkbox').click()
  await form.getByRole('button', { name: 'Submit' }).click()
  const notice = page.getByRole('dialog', { name: 'Reminder' })
  await expect(notice).toContainText('Passport <b>used</b> by another user')
  await page.screenshot({ path: 'test-results/register-notice-en.png', animations: 'disabled' })
  // A tap beside it does nothing; the close picture acknowledges.
  await page.mouse.click(5, 5)
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: 'Cancel' }).click()
  await expect(notice).toBeHidden()
  // Closing the notice must leave the typed form intact, so the user can correct it and submit
  // again.
  await expect(form.getByLabel('User Name')).toHaveValue(NEW_USER)
})

test('a forgotten password is reset by an e-mail code and the new one signs in', async ({ page, sandbox }) => {
  await sandbox.set({ captchaKind: 2 })
  await openSignIn(page, sandbox)
  await top(page).getByRole('button', { name: 'Forgot Password' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/forgot/forgot')
  const form = top(page)
  await expect(form.getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true')
  await form.getByPlaceholder('Please enter your email address').fill('traveller@quon.example')
  await form.getByRole('button', { name: 'Generate' }).click()
  await expect(form.getByRole('button', { name: /^Wait \d+s$/ })).toBeDisabled()
  // The code is filed under the e-mail address, while the sign-in below uses the user name of the
  // same account.
  await form.getByPlaceholder('Please enter the verification code').fill(await lastCode(sandbox, 'traveller@quon.example'))
  await form.getByPlaceholder('Enter the password').fill('Renewed#2026')
  await form.getByPlaceholder('Re-enter your password').fill('Renewed#2026')
  await page.screenshot({ path: 'test-results/forgot-filled-en.png', animations: 'disabled' })
  await form.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('The password was been successfully changed')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 3000 })

  await signIn(page, sandbox, 'traveller', 'Renewed#2026')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-orderlist/tab-orderlist', { timeout: 3000 })
})

/** Every text box of the page holds its words: nothing runs past its edge or the window. */
async function expectNothingCut(page: Page): Promise<void> {
  // Runs in the browser and collects every offender before returning, so a failure lists them all
  // at once. The one pixel of tolerance absorbs rounding: at a window width of 320, a page 321
  // wide passes and 322 is reported.
  const cut = await page.locator('section.page-top').evaluate((root) => {
    const out: string[] = []
    if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push('page scrolls sideways')
    const ruler = document.createElement('canvas').getContext('2d')!
    for (const el of root.querySelectorAll<HTMLElement>('button, label, span, p, h3, input')) {
      // offsetParent is null for elements that are not displayed, which have no width to judge; it
      // is null for fixed ones too.
      if (el.offsetParent === null) continue
      // Content wider than its box counts as cut unless the box may scroll sideways.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'auto')
        out.push(`${el.tagName} "${(el.textContent ?? '').slice(0, 40)}"`)
      // An empty field must show its whole hint.
      if (el instanceof HTMLInputElement && !el.value && el.placeholder) {
        const style = getComputedStyle(el)
        ruler.font = `${style.fontSize} ${style.fontFamily}`
        // clientWidth includes the padding, so it is taken off: 200 wide with 12 on each side
        // leaves 176, and a hint measuring 178 is reported.
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        if (ruler.measureText(el.placeholder).width > room + 1) out.push(`hint "${el.placeholder}"`)
      }
    }
    return out
  })
  expect(cut).toEqual([])
}

for (const lang of ['en', 'id', 'zh-Hans'] as const) {
  // Three languages by two sizes give six tests. A null size keeps the configured viewport, and
  // the name goes into title and screenshot paths so that runs don't overwrite each other.
  for (const [name, size] of [
    ['320', { width: 320, height: 640 }],
    ['pixel7', null],
  ] as const) {
    test(`registration and reset pages in ${lang} at ${name}`, async ({ page, sandbox }) => {
      if (size) await page.setViewportSize(size)
      await seedStorage(page, { agree: true, lang }, { appLocale: lang })
      await page.goto('/')
      await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/tab-home')
      await expect.poll(async () => (await sandbox.log()).some((e) => e.path === 'trade/basic/queryAppBasicData')).toBe(true)
      await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 5000 })
      // Labels differ by language, so this walk uses positions and class names; nth counts from
      // zero, making this the second tab.
      await page.getByRole('tablist').getByRole('tab').nth(1).click()
      await top(page).locator('.orderlist-login').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')

      await top(page).locator('.login-form__register').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register/register')
      await expectNothingCut(page)
      // Exactly 16 characters, the field's limit. The first check saw empty fields and their
      // hints; the next one sees long values.
      await top(page).locator('input[data-max-chars="16"]').first().fill('a_long_user_name')
      await top(page).locator('input[type="tel"]').fill('8123456789012')
      await expectNothingCut(page)
      await top(page).locator('.reg-user').scrollIntoViewIfNeeded()
      await top(page).locator('.reg-user__head').scrollIntoViewIfNeeded()
      await page.screenshot({ path: `test-results/register-${lang}-${name}.png`, animations: 'disabled' })
      // These screenshots show only the viewport, so the end of the form is scrolled in for a
      // second picture.
      await top(page).locator('.register__submit').scrollIntoViewIfNeeded()
      await page.screenshot({ path: `test-results/register-end-${lang}-${name}.png`, animations: 'disabled' })
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')

      await top(page).locator('.login-form__forgot button').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/login/forgot/forgot')
      await expectNothingCut(page)
      await page.screenshot({ path: `test-results/forgot-${lang}-${name}.png`, animations: 'disabled', fullPage: true })
      await top(page).getByRole('tab', { name: 'WhatsAPP' }).click()
      await expectNothingCut(page)
      await page.screenshot({ path: `test-results/forgot-whatsapp-${lang}-${name}.png`, animations: 'disabled', fullPage: true })
    })
  }
}

// A flag is one visible character but two code points and four UTF-16 units. Fourteen letters and
// two flags make 16, so the third flag is dropped whole; counting units would have cut into the
// first.
test('the length limits count whole characters: a flag is taken whole or not at all, and a full field keeps its text', async ({ page }) => {
  await seedStorage(page, { agree: true, lang: 'en', first: '2' })
  await page.goto('/?dev=pages/login/register/register')
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/register/register')
  const name = top(page).getByRole('textbox', { name: 'User Name', exact: true })
  await name.click()
  await page.keyboard.type('a'.repeat(14))
  // insertText delivers all three flags in one input event, as a paste would, so the field must
  // trim within a single insertion.
  await page.keyboard.insertText('🇮🇩🇯🇵🇰🇷')
  const full = `${'a'.repeat(14)}🇮🇩🇯🇵`
  await expect(name).toHaveValue(full)
  await page.keyboard.press('Home')
  // Cutting the overflow from the end would let the emoji in and push the last flag out; a full
  // field must refuse the new character instead.
  await page.keyboard.insertText('😀')
  await expect(name).toHaveValue(full)
  // Setting an input's value from script normally moves the caret to the end, so it has to be put
  // back where the user was typing.
  expect(await name.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(0)
})
