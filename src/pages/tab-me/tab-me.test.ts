/*
 * Mounts the Me tab as a tab page and checks what its entries do for signed-out and signed-in
 * users, and how the language popup changes the locale. `openTab` runs the load and show hooks,
 * and `button` finds entries by their visible text across the whole document. Stored records, the
 * token and store flags are set before the tab opens, since they decide what it shows. Navigation
 * is a spy, so a tap is judged by the route and parameters it passes.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { resetFeedback } from '@/platform/feedback'
import { currentLocale, resetLocaleFacility } from '@/platform/locale'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { setSync } from '@/platform/storage'
import { installSystemInfo } from '@/platform/system'
import { useAppStore } from '@/store'
import { useMeIndexStore } from './index'
import TabMe from './tab-me.vue'
import { setupClientTest } from '@/test-support/client'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

/**
 * Load runs before show, the order in which a page first appears. The entry is returned so that a
 * test can fire the back key hooks itself.
 */
function openTab() {
  const entry = fakePageEntry({ route: 'pages/tab-me/tab-me', isTab: true, loaded: false })
  const w = mount(TabMe, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const f of entry.hooks.load) f({})
  for (const f of entry.hooks.show) f()
  return { w, entry }
}
/**
 * Needs the exact trimmed text and gives undefined when nothing matches, so it serves for checking
 * absence too. The texts are English, which ties the lookups to the starting locale.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
const routes = () => nav.open.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.useFakeTimers()
  // One test below ends with the locale on `id`; without this reset, the lookups by English text
  // in a later test would miss.
  resetLocaleFacility()
  setupClientTest()
  installSystemInfo({ platform: 'android' })
  nav.open.mockClear()
  // Stubbed so that opening the tab or tapping the name cannot replace the `info` record a test
  // has stored; the spy still counts the calls.
  vi.spyOn(useMeIndexStore(), 'requestUserInfo').mockImplementation(() => {})
})
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('signed out', () => {
  it('offers sign-in, hides Log Out, sends every entry but Language to the prompt', async () => {
    const jump = vi.spyOn(useAppStore(), 'jumpToLogin').mockImplementation(() => {})
    openTab()
    await flushPromises()
    expect(button('Log Out')).toBeUndefined()
    button('Login')!.click()
    expect(jump).toHaveBeenCalled()
    // Six entries must yield six openings of the same prompt route. Language is tapped after this
    // count because it opens a dialog in place.
    for (const text of ['Passenger', 'Password', 'E-mail', 'Message Notifications', 'WhatsApp', 'Refund Account']) button(text)!.click()
    expect(routes()).toEqual(Array(6).fill('/pages/tab-me/logoutPopup/gologin-popup'))
    button('Language')!.click()
    await flushPromises()
    expect(document.body.querySelector('[role="dialog"][aria-label="Language"]')).not.toBeNull()
  })
})

describe('signed in', () => {
  // Runs after the outer `beforeEach`, so the token goes into the store which that hook has
  // prepared.
  beforeEach(() => {
    useAppStore().updateToken('tok')
  })

  // White space is dropped everywhere, not just trimmed: 'MARY ' and 'ANN' join to 'MARYANN', and
  // the double space inside 'Siti  Rahma' disappears. With no name at all the entry shows an
  // invitation to complete the profile.
  it.each([
    ['a passport holder', { idType: 'B', firstName: 'MARY ', lastName: 'ANN' }, 'MARYANN'],
    ['an ID card holder', { idType: '1', realName: 'Siti  Rahma' }, 'SitiRahma'],
    ['no names', { idType: '1' }, 'Improve personal information'],
  ])('names %s', async (_n, profile, shown) => {
    setSync('info', { registerName: 'traveller', discountType: '1', ...profile })
    openTab()
    await flushPromises()
    expect(button(shown)).toBeDefined()
  })

  // The stored `idNumber` is cipher text, while the parameters handed to the profile page hold the
  // decrypted digits. Stepping 99 ms and then 1 ms fixes the delay at exactly 100 ms.
  it("refreshes the profile and opens it read-only 100 ms later, number in clear only in the page's memory", async () => {
    setSync('info', {
      registerName: 'traveller',
      discountType: '1',
      idType: '1',
      realName: 'Siti',
      idNumber: encryptData_ECB('3171010101900001'),
    })
    openTab()
    await flushPromises()
    button('Siti')!.click()
    expect(useMeIndexStore().requestUserInfo).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(99)
    expect(nav.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-me/userInfo/user-info/user-info', {
      params: {
        userInfo: expect.objectContaining({
          fromPage: 'user',
          isEditor: false,
          userInfo: expect.objectContaining({ idNumber: '3171010101900001' }),
        }),
      },
    })
  })

  it("logs out with the last sign-in's account", async () => {
    // This record is a JSON string under `userInfo`, separate from the profile under `info`. No
    // profile is stored here, so the name passed on can only come from `username`.
    setSync('userInfo', JSON.stringify({ username: 'traveller' }))
    openTab()
    await flushPromises()
    button('Log Out')!.click()
    expect(nav.open).toHaveBeenCalledWith('/pages/tab-me/logoutPopup/logout-popup', { params: { data: { registerName: 'traveller' } } })
  })

  // Flags occur as numbers and as strings, and 0 must act like '0'. With resign at zero the entry
  // shows whether refund is 0 or '1'; with both at '1' it is hidden.
  it.each([
    [0, 0, true],
    ['0', '1', true],
    ['1', '1', false],
  ])('resign %s and refund %s: Refund Account shown %s', async (resignFlag, refundFlag, shown) => {
    Object.assign(useAppStore(), { resignFlag, refundFlag })
    openTab()
    await flushPromises()
    expect(button('Refund Account') !== undefined).toBe(shown)
  })

  it('shows the one biometric entry the device supports', async () => {
    useAppStore().updateSupportSoter('facial')
    openTab()
    await flushPromises()
    // Comparing both entries in one pair also fails when the two are shown together.
    expect([button('Face login') !== undefined, button('Fingerprint login') !== undefined]).toEqual([true, false])
  })
})

describe('language', () => {
  // Finds a language choice in the popup by its label; unrelated to the page entry that `openTab`
  // returns, hence the rename to `page` below.
  const entry = (text: string) =>
    [...document.body.querySelectorAll('[role="radio"]')].find((b) => b.textContent?.trim() === text) as HTMLElement

  it('on Android confirms before switching; applying the current locale only closes', async () => {
    const { entry: page } = openTab()
    await flushPromises()
    button('Language')!.click()
    await flushPromises()
    entry('English').click()
    button('Apply')!.click()
    await flushPromises()
    // `en` is already current, so Apply has nothing to switch and must not ask for a restart.
    expect(document.body.textContent).not.toContain('APP will restart after switching languages')

    button('Language')!.click()
    await flushPromises()
    entry('简体中文').click()
    button('Apply')!.click()
    await flushPromises()
    expect(document.body.textContent).toContain('APP will restart after switching languages')
    // Apply alone changes nothing on Android; the locale waits for the confirmation.
    expect(currentLocale.value).toBe('en')
    // The back key closes the confirmation first, and the tab stays.
    expect(page.hooks.backPress.map((h) => h({ from: 'backbutton' }))[0]).toBe(true)
    expect(currentLocale.value).toBe('en')
  })

  it('OK switches the locale; the popup keeps a choice it was not told to apply', async () => {
    openTab()
    await flushPromises()
    button('Language')!.click()
    await flushPromises()
    entry('Indonesian').click()
    button('Apply')!.click()
    await flushPromises()
    button('Confirm')!.click()
    await flushPromises()
    expect(currentLocale.value).toBe('id')
    // Entries keep the texts of the language the popup was made in, and follow the app's locale.
    expect(entry('Indonesian').getAttribute('aria-checked')).toBe('true')

    // Choosing and then closing without Apply separates the two states: the radio stays on English
    // while the app's locale remains `id`.
    entry('English').click()
    document.body.querySelector<HTMLElement>('.language-select__close')!.click()
    await flushPromises()
    expect(entry('English').getAttribute('aria-checked')).toBe('true')
    expect(currentLocale.value).toBe('id')
  })
})
