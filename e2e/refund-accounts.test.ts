/*
 * Drives the refund-account list and its editor in a browser and checks what the app shows against
 * what the sandbox server logged. The helpers follow the user's path: open the list from the Me
 * tab, fill the editor, then submit and confirm. `save` stops at the confirmation without waiting
 * for a result, because some tests expect the list next and others expect to stay in the editor.
 * The accounts live in the sandbox, so tests reset it first, and within a test each step builds on
 * the accounts left by the one before. One group breaks the check or the save and counts requests;
 * the last group takes screenshots in three languages and two widths.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedInMe, toast, top } from './fixtures'

const LIST = 'pages/tab-me/refund-account/refund-account'
const EDITOR = 'pages/tab-me/refund-account/refund-detail'

/**
 * Needs the Me tab on top and English texts, since the entry is found by its label. The screenshot
 * tests at the end find it by its icon instead.
 */
async function openList(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Refund Account' }).click()
  await expect(top(page)).toHaveAttribute('data-route', LIST)
}

/** Chooses an option of the open option sheet. */
async function pick(page: Page, option: string): Promise<void> {
  // The visible filter passes over popups that are in the DOM but closed. The locator is evaluated
  // afresh, so `toBeHidden` below passes once no visible popup is left, which keeps the next tap
  // off a closing sheet.
  const sheet = page.locator('.van-popup').filter({ visible: true })
  await sheet.getByText(option, { exact: true }).click()
  await sheet.getByRole('button', { name: 'Confirm' }).click()
  await expect(sheet).toBeHidden()
}

/**
 * Starts on the list and leaves the editor filled but not submitted, so that a test can first look
 * at the form, set the default or lay a fault.
 */
async function addIdCardAccount(
  page: Page,
  a: { number: string; bank: string; holder: string; name: string; mobile: string; email: string },
): Promise<void> {
  await top(page).getByRole('button', { name: 'Add Account' }).click()
  const editor = top(page)
  await expect(editor).toHaveAttribute('data-route', EDITOR)
  await editor.getByPlaceholder('Refund Account').fill(a.number)
  // Names match by part of the text, so more than one button may answer to `Select`; the first is
  // the bank.
  await editor.getByRole('button', { name: 'Select' }).first().click()
  await pick(page, a.bank)
  await editor.getByLabel('ID Card').fill(a.holder)
  await editor.getByLabel('Name').fill(a.name)
  await editor.getByLabel('MobileNo').fill(a.mobile)
  await editor.getByLabel('E-mail').fill(a.email)
}

async function save(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Submit' }).click()
  // Other dialogs carry the name `Reminder` too, the one for deleting among them, so the
  // question's text tells them apart.
  const dialog = page
    .getByRole('dialog', { name: 'Reminder' })
    .filter({ hasText: 'Confirm if the refund account information is filled in correctly?' })
  await dialog.getByRole('button', { name: 'Confirm' }).click()
}

/**
 * Finds a list row by visible text. Numbers are masked there, so pass the visible part, such as
 * `3456`, and not the whole number.
 */
const row = (page: Page, text: string) => top(page).getByRole('listitem').filter({ hasText: text })

test.describe('refund accounts', () => {
  test.beforeEach(async ({ sandbox }) => {
    // The order matters: `reset` brings back the sandbox's own accounts, and `set` then empties
    // the list so that the first account added really is the first.
    await sandbox.reset()
    await sandbox.set({ refundAccounts: [] })
  })

  test('added, made default, edited, and deleted except the default', async ({ page, consoleErrors }) => {
    await signedInMe(page)
    await openList(page)
    // Managing from the Me tab: nothing to choose.
    await expect(top(page).getByRole('button', { name: 'Done' })).toHaveCount(0)

    await addIdCardAccount(page, {
      number: '4400123456',
      bank: 'Bank Kencana',
      holder: '3174054506920003',
      name: 'Siti Rahma',
      mobile: '8121234567',
      email: 'siti@quon.example',
    })
    // The first account becomes the default by itself.
    await expect(top(page).getByText('Set default account')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/refund-account-new.png', animations: 'disabled', fullPage: true })
    await save(page)
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    // The ten-digit `4400123456` shows its last four digits in the list. The ID card number keeps
    // its first four and last two: `3174054506920003` becomes `3174****03`.
    const first = row(page, '3456')
    await expect(first).toContainText(' **** **** 3456')
    await expect(first).toContainText('Default')
    await expect(first).toContainText('Siti Rahma 3174****03')
    // The whole number must appear nowhere on the page, not just be missing from its row.
    await expect(top(page).getByText('4400123456')).toHaveCount(0)

    await addIdCardAccount(page, {
      number: '7788990',
      bank: 'Bank Pelita',
      holder: '3174051203200004',
      name: 'Budi Santoso',
      mobile: '8129876543',
      email: 'budi@quon.example',
    })
    // With one account stored, the editor now offers the choice that it left out for the first.
    await top(page).getByText('Set default account').click()
    await save(page)
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    // This seven-digit number is masked in another form, with two digits kept at each end:
    // `7788990` becomes `77****90`.
    const second = row(page, '77****90')
    await expect(second).toContainText('Default')
    // Making the second account the default must take the mark from the first, so that one default
    // remains.
    await expect(row(page, '3456')).not.toContainText('Default')

    // Edit the first: its number shows whole only in the editor.
    await row(page, '3456').getByRole('button').click()
    const editor = top(page)
    await expect(editor).toHaveAttribute('data-route', EDITOR)
    await expect(editor.getByPlaceholder('Refund Account')).toHaveValue('4400123456')
    await expect(editor.getByText('3174****03')).toBeVisible()
    await editor.getByPlaceholder('Refund Account').fill('4400654321')
    // Once a bank is chosen, the button carries its name instead of `Select`, so it is found by
    // the old bank here.
    await editor.getByRole('button', { name: 'Bank Kencana' }).click()
    await pick(page, 'Bank Samudra')
    await page.screenshot({ path: 'test-results/refund-account-edit.png', animations: 'disabled', fullPage: true })
    await save(page)
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(row(page, '4321')).toContainText(' **** **** 4321')

    // The default can't go.
    await row(page, '77****90').getByRole('button').click()
    await top(page).getByRole('button', { name: 'Delete' }).click()
    // Kept in a variable and used for both deletions. It is looked up at each use, so the second
    // time it finds the dialog newly opened for the other account.
    const del = page.getByRole('dialog', { name: 'Reminder' }).filter({ hasText: 'Are you sure to delete the refund account?' })
    await del.getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'Default refund account cannot be deleted')).toBeVisible()
    // A refused deletion leaves the dialog open, so it has to be cancelled before going back to
    // the list.
    await expect(del).toBeVisible()
    await del.getByRole('button', { name: 'Cancel' }).last().click()
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', LIST)

    await row(page, '4321').getByRole('button').click()
    await top(page).getByRole('button', { name: 'Delete' }).click()
    await del.getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'Deleted successfully')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    await expect(top(page).getByRole('listitem')).toHaveCount(1)
    await expect(row(page, '77****90')).toContainText('Default')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('saving a refund account that fails', () => {
  const CHECK = 'trade/refund/checkAccount'
  const ADD = 'trade/refund/addRefundAccount'
  // Counts the logged requests for one path. The parameter asks for no more than a `log` method,
  // so any object with that shape will do.
  const calls = async (sandbox: { log(): Promise<Array<{ path: string }>> }, path: string) =>
    (await sandbox.log()).filter((e) => e.path === path).length
  const account = {
    number: '4400123456',
    bank: 'Bank Kencana',
    holder: '3174054506920003',
    name: 'Siti Rahma',
    mobile: '8121234567',
    email: 'siti@quon.example',
  }

  test.beforeEach(async ({ sandbox }) => {
    await sandbox.reset()
    await sandbox.set({ refundAccounts: [] })
  })

  // Each case holds a name, the request to break, the way to break it and the message expected. A
  // `Fault` is played by the sandbox, while `refused` and `offline` are made in the browser and
  // never get as far as the sandbox.
  const cases: Array<[string, string, import('./fixtures').Fault | 'refused' | 'offline', string]> = [
    ['a busy check', CHECK, { kind: 'busy' }, 'The network is busy-1'],
    [
      'a refused check',
      CHECK,
      { kind: 'code', code: 100661, message: 'The bank reports this account as closed' },
      'The bank reports this account as closed',
    ],
    ['an empty answer to the check', CHECK, { kind: 'empty' }, "The server's answer could not be read"],
    ['HTTP 500 on the save', ADD, { kind: 'http', status: 500 }, 'The network is busy500'],
    ['a malformed answer to the save', ADD, { kind: 'malformed' }, "The server's answer could not be read"],
    ['a refused connection on the save', ADD, 'refused', 'Network Connection has failed'],
    ['no connection', CHECK, 'offline', 'Network Connection has failed'],
  ]
  for (const [name, path, how, message] of cases) {
    test(`after ${name}: no mask, one message, and the next Confirm saves once`, async ({ page, sandbox, context }) => {
      await signedInMe(page)
      await openList(page)
      await addIdCardAccount(page, account)
      // The path becomes a pattern that matches anywhere in a URL, whatever the host and port
      // before it; the slashes are escaped.
      const route = new RegExp(path.replace(/\//g, '\\/'))
      // Held in a constant because `unroute` below must be given the same function to remove it.
      const refuse = (r: import('@playwright/test').Route) => r.abort('connectionrefused')
      // The failure is laid after the form is filled, so the list and the editor load normally and
      // the save alone meets it.
      if (how === 'refused') await page.route(route, refuse)
      else if (how === 'offline') await context.setOffline(true)
      else await sandbox.fault(path, how)
      await save(page)
      await expect(page.locator('.quon-toast').filter({ hasText: message })).toHaveCount(1)
      await expect(page.locator('.loading-layer')).toHaveCount(0)
      await expect(top(page)).toHaveAttribute('data-route', EDITOR)
      // The two failures made in the browser last until they are undone. A sandbox fault isn't
      // lifted here: the test relies on it having been used up by the failed try.
      if (how === 'refused') await page.unroute(route, refuse)
      if (how === 'offline') await context.setOffline(false)
      // Counted after the failure, because the failed try may have logged requests of its own. If
      // it left `[1, 1]` and the next save brings `[2, 2]`, the difference is the expected `[1,
      // 1]`.
      const before = [await calls(sandbox, CHECK), await calls(sandbox, ADD)]
      await save(page)
      await expect(top(page)).toHaveAttribute('data-route', LIST)
      expect([(await calls(sandbox, CHECK)) - before[0]!, (await calls(sandbox, ADD)) - before[1]!]).toEqual([1, 1])
      // One row shows that the failed try stored nothing that the second then doubled.
      await expect(top(page).getByRole('listitem')).toHaveCount(1)
    })
  }

  test('ten quick taps on Confirm send one check and one save', async ({ page, sandbox }) => {
    await signedInMe(page)
    await openList(page)
    await addIdCardAccount(page, account)
    // Holds the check open for a second, so all the taps fall while the first is still being
    // handled.
    await sandbox.fault(CHECK, { kind: 'delay', ms: 1000 })
    // `save` can't be used here, as it would tap Confirm itself and close off the burst.
    await top(page).getByRole('button', { name: 'Submit' }).click()
    const confirm = page
      .getByRole('dialog', { name: 'Reminder' })
      .filter({ hasText: 'Confirm if the refund account information is filled in correctly?' })
      .getByRole('button', { name: 'Confirm' })
    // Ten taps before anything answers, on the button as it stands.
    await confirm.evaluate((button: HTMLElement) => {
      // The clicks run in one go inside the page, so no answer can be handled between them.
      // Playwright's own `click` would wait for the button to be ready before each tap.
      for (let i = 0; i < 10; i++) button.click()
    })
    await expect(top(page)).toHaveAttribute('data-route', LIST)
    expect([await calls(sandbox, CHECK), await calls(sandbox, ADD)]).toEqual([1, 1])
    await expect(top(page).getByRole('listitem')).toHaveCount(1)
  })
})

test.describe('refund-account screens at 320 px and Pixel 7', () => {
  for (const lang of ['en', 'id', 'zh-Hans'] as const) {
    for (const width of [320, 412] as const) {
      test(`list and editor in ${lang} at ${width} px`, async ({ page, sandbox }) => {
        // No `set` follows this reset, so the sandbox's own three accounts are there to be shown.
        await sandbox.reset()
        await page.setViewportSize({ width, height: width === 320 ? 640 : 839 })
        await signedInMe(page, lang)
        const shot = (name: string) =>
          page.screenshot({ path: `test-results/screens/refund-${name}-${lang}-${width}.png`, animations: 'disabled', fullPage: true })
        // The label differs by language, so the entry is found by its icon; the add button further
        // down is found by its class for the same reason.
        await top(page)
          .locator('.commom__entry')
          .filter({ has: page.locator('img[src$="bankcard.svg"]') })
          .click()
        await expect(top(page)).toHaveAttribute('data-route', LIST)
        await expect(top(page).getByRole('listitem')).toHaveCount(3)
        await shot('list')
        await row(page, 'MARIE KELLER').getByRole('button').click()
        await expect(top(page)).toHaveAttribute('data-route', EDITOR)
        // Waits for the masked number, so that the picture shows the loaded account and not an
        // empty form.
        await expect(top(page).getByText('C0****47')).toBeVisible()
        await shot('edit-passport')
        await page.goBack()
        await expect(top(page)).toHaveAttribute('data-route', LIST)
        await top(page).locator('.refund-accounts__add').click()
        await expect(top(page)).toHaveAttribute('data-route', EDITOR)
        await shot('add')
      })
    }
  }
})
