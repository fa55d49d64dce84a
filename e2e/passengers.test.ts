/*
 * Walks through the signed-in part of the app: a saved passenger is added and deleted, the own
 * profile is edited, and the language is switched. The tests begin with signedInMe and then move
 * by tapping, checking data-route after page changes so that top reads the intended page. The
 * first block resets the sandbox before each test, because its tests change stored data and
 * compare exact counts. The last block takes pictures of four screens in three languages at two
 * widths.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedInMe, toast, top } from './fixtures'

/** Confirms the day the date picker opens at (today, inside its limits). */
async function confirmDay(page: Page): Promise<void> {
  // A journey here opens two date pickers, so the visible filter keeps to the one now open. The
  // same locator also works for the closing check: once the picker is hidden nothing matches, and
  // toBeHidden accepts that.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  await picker.getByRole('button', { name: 'Confirm' }).click()
  await expect(picker).toBeHidden()
}

test.describe('saved passengers and the own profile', () => {
  test.beforeEach(async ({ sandbox }) => sandbox.reset())

  test('a passport holder is added, shown masked and deleted', async ({ page, consoleErrors }) => {
    await signedInMe(page)
    await top(page).getByRole('button', { name: 'Passenger' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/personal-operation/personal-list')
    // The count starts at 7, has to read 8 after the passenger is added, and 7 again after the
    // deletion.
    await expect(top(page).getByText('7/15 ( Up to 15 passengers can be added)')).toBeVisible()
    await expect(top(page).getByText('MARIE KELLER')).toBeVisible()
    // Numbers never show whole.
    await expect(top(page).getByText('3171****01')).toBeVisible()
    // Waiting for the masked number first makes this check meaningful, as a count of zero would
    // also hold before the list is drawn.
    await expect(top(page).getByText('3171010101900001')).toHaveCount(0)

    await top(page).getByRole('button', { name: 'Add Passenger' }).click()
    // editor is not tied to one page: it means whatever page is on top when it is used. While the
    // country list is open it would search that list, so the route is checked before editor is
    // used again.
    const editor = top(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/tab-me/userInfo/user-info/user-info')
    await expect(editor.getByPlaceholder('Please enter your Indonesian ID card')).toBeVisible()

    // A Singaporean can't hold the Indonesian ID card: the passport takes its place.
    await editor.getByRole('button', { name: 'Country/Region' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/userInfo/compontents/country-list')
    await top(page).getByRole('searchbox').fill('SING')
    await top(page).getByRole('button', { name: 'Singapore (SGP)' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/userInfo/user-info/user-info')
    await expect(editor.getByPlaceholder('Please enter your Indonesian ID card')).toHaveCount(0)
    // The dialling code has to follow the chosen country without being entered separately.
    await expect(editor.getByRole('button', { name: '+65' })).toBeVisible()

    await editor.getByRole('radio', { name: 'Female' }).click()
    await editor.getByRole('button', { name: 'Date of birth' }).click()
    await confirmDay(page)
    // Typed with a small letter, a hyphen and a space on purpose. The field has to drop both
    // separators and raise the letter, so 'e-123 4567' becomes 'E1234567'.
    await editor.getByLabel('Passport').fill('e-123 4567')
    await editor.getByLabel('First Name').fill('Ann')
    await editor.getByLabel('Last Name').fill('Lee')
    await expect(editor.getByLabel('Passport')).toHaveValue('E1234567')
    await editor.getByRole('button', { name: 'Expiry Date' }).click()
    await confirmDay(page)
    await page.screenshot({ path: 'test-results/passenger-new.png', animations: 'disabled', fullPage: true })
    await editor.getByRole('button', { name: 'Submit' }).click()
    await expect(toast(page, 'Added successfully')).toBeVisible()

    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/personal-operation/personal-list')
    // hasText ignores case, so this finds the row but does not prove capitals. The passport
    // E1234567 must appear as E1****67, with two characters kept at each end, while the ID card
    // above keeps four and two.
    const row = top(page).getByRole('listitem').filter({ hasText: 'ANN LEE' })
    await expect(row).toContainText('E1****67')
    await expect(top(page).getByText('8/15', { exact: false })).toBeVisible()

    await row.getByRole('button').first().click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/userInfo/user-info/user-info')
    await top(page).getByRole('button', { name: 'Delete' }).click()
    // The dialog is looked up from the whole page and not inside the top section, so it is found
    // wherever it is mounted.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'Deleted successfully')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/personal-operation/personal-list')
    await expect(top(page).getByText('ANN LEE')).toHaveCount(0)
    await expect(top(page).getByText('7/15', { exact: false })).toBeVisible()
    // Compared last, so that console errors from the entire journey are covered.
    expect(consoleErrors).toEqual([])
  })

  test('the own profile is refused without the password, then saved', async ({ page }) => {
    await signedInMe(page)
    await top(page).getByRole('button', { name: 'AlexTraveller' }).click()
    const editor = top(page)
    await expect(editor).toHaveAttribute('data-route', 'pages/tab-me/userInfo/user-info/user-info')
    await expect(editor.getByText('3171****01')).toBeVisible()
    await page.screenshot({ path: 'test-results/profile-view.png', animations: 'disabled', fullPage: true })
    await editor.getByRole('button', { name: 'Edit' }).click()
    // The viewing state shows the number masked, while the edit field holds it whole. That makes
    // the storage check at the end of this test matter.
    await expect(editor.getByLabel('ID Card')).toHaveValue('3171010101900001')
    // The form is submitted three times: without a password, with a wrong one and with the right
    // one. The first two must leave the editor open.
    await editor.getByRole('button', { name: 'Submit' }).click()
    await expect(toast(page, 'Enter the password')).toBeVisible()

    await editor.getByLabel('Password').fill('Wrong2026!')
    await editor.getByRole('button', { name: 'Submit' }).click()
    await expect(toast(page, 'Incorrect password')).toBeVisible()
    // A refusal must not clear the field, so the traveller can correct what was typed.
    await expect(editor.getByLabel('Password')).toHaveValue('Wrong2026!')

    await editor.getByLabel('Password').fill('Quon2026!')
    await editor.getByLabel('Name').fill('Alex Q Traveller')
    await editor.getByRole('button', { name: 'Submit' }).click()
    await expect(toast(page, 'Modification succeeded')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/tab-me')
    // The button's name drops the blanks: 'Alex Q Traveller' is shown as 'AlexQTraveller'.
    await expect(top(page).getByRole('button', { name: 'AlexQTraveller' })).toBeVisible()
    // The device keeps the number enciphered only.
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    // The whole of localStorage is searched as one string, so the check does not depend on which
    // key holds the profile.
    expect(stored).not.toContain('3171010101900001')
  })

  test('a language change confirms first, then switches', async ({ page }) => {
    await signedInMe(page)
    await top(page).getByRole('button', { name: 'Language' }).click()
    const popup = page.getByRole('dialog', { name: 'Language' })
    await popup.getByRole('radio', { name: 'Indonesian' }).click()
    await page.screenshot({ path: 'test-results/me-language.png', animations: 'disabled' })
    await popup.getByRole('button', { name: 'Apply' }).click()
    // The text filter tells this reminder apart from another dialog with the same name, and the
    // language popup has a different name.
    const confirm = page.getByRole('dialog', { name: 'Reminder' }).filter({ hasText: 'APP will restart after switching languages' })
    await expect(confirm).toBeVisible()
    await page.screenshot({ path: 'test-results/me-language-confirm.png', animations: 'disabled' })
    // Apply alone must not switch yet: the English label has to be there still, and the Indonesian
    // one is expected only after Confirm.
    await expect(top(page).getByRole('button', { name: 'Passenger' })).toBeVisible()
    await confirm.getByRole('button', { name: 'Confirm' }).click()
    await expect(top(page).getByRole('button', { name: 'Keluar' })).toBeVisible()
  })
})

test.describe('screens at 320 px and Pixel 7', () => {
  for (const lang of ['en', 'id', 'zh-Hans'] as const) {
    for (const width of [320, 412] as const) {
      test(`Me, passengers, editor and picker in ${lang} at ${width} px`, async ({ page }) => {
        // The height goes with the width: 640 for the 320 px window and 839 for the 412 px one.
        await page.setViewportSize({ width, height: width === 320 ? 640 : 839 })
        await signedInMe(page, lang)
        const shot = (name: string) =>
          page.screenshot({ path: `test-results/screens/${name}-${lang}-${width}.png`, animations: 'disabled' })
        // Classes and positions are used in this test because the labels change with the language.
        // Waiting for the full count also keeps a half-drawn page out of the picture.
        await expect(top(page).locator('.commom__entry')).toHaveCount(7)
        await shot('me')
        await top(page).locator('.commom__entry').first().click()
        // Seven rows match the 7/15 that the passenger test above begins and ends with.
        await expect(top(page).locator('.personal__row')).toHaveCount(7)
        await shot('passengers')
        await top(page).locator('.personal__body').nth(1).click()
        await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/userInfo/user-info/user-info')
        await shot('editor')
        // The last account row is expected to open the country list, so adding a row below it
        // would break this step.
        await top(page).locator('.account__row').last().click()
        await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-me/userInfo/compontents/country-list')
        await shot('picker')
      })
    }
  }
})
