/*
 * Tests the upgrade prompt in its two modes, chosen by whether the query holds `launchAlertType`:
 * forced, where the user can only update or quit, and optional, where Cancel goes back. `openPage`
 * mounts the page, runs load and waits out the dialog's delay; `shown` and `tap` then work on the
 * document body. The opener, `close` and `exitApp` are fakes that record which way the page took.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { currentLocale } from '@/platform/locale'
import { resetOpener, installOpener } from '@/platform/opener'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { installSystemInfo } from '@/platform/system'
import { useAppStore } from '@/store'
import { fakeOpener } from '@/test-support/platform-fakes'
import UpgradePage from './index.vue'

const nav = await vi.hoisted(async () => ({ ...(await import('@/test-support/navigation')).fakeNavigation(), exitApp: vi.fn() }))
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close }))
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), exitApp: nav.exitApp }))

let opener: ReturnType<typeof fakeOpener>

async function openPage(query: Record<string, string>) {
  const entry = fakePageEntry({ route: 'pages/index/index', loaded: false })
  mount(UpgradePage, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const f of entry.hooks.load) f(query)
  // Passes the 200 ms delay of the dialog, then lets the rendering finish, so callers start with
  // the dialog open.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return entry
}
const dialog = () => document.body.querySelector('[role="dialog"][aria-label="Reminder"]')
/** Present and not hidden by its pop-up. */
const shown = () => {
  // A closed pop-up may stay in the document with `display: none`, so presence alone proves
  // nothing. Without a `.van-popup` around it, a dialog that exists counts as shown.
  const d = dialog()
  return !!d && (d.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
}
const tap = async (text: string) => {
  ;[...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The dialog and its buttons are looked up by English text, so the language must be fixed.
  currentLocale.value = 'en'
  opener = fakeOpener()
  installOpener(opener)
  // The platform decides which store Update opens; the test below expects the Android one.
  installSystemInfo({ osName: 'android' })
  nav.close.mockClear()
  nav.exitApp.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetOpener()
  installSystemInfo({})
  document.body.innerHTML = ''
})

describe('upgrade prompt', () => {
  it('shows the dialog 200 ms after load, with the launch prompt marked first', async () => {
    // Mounted by hand because `openPage` would already have run the clock past the moment under
    // test.
    const entry = fakePageEntry({ route: 'pages/index/index', loaded: false })
    mount(UpgradePage, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
    for (const f of entry.hooks.load) f({ launchAlertType: 'true' })
    // No timer has run yet, so the mark comes from load and not from the dialog opening.
    expect(useAppStore().launchAlertType).toBe(1)
    await vi.advanceTimersByTimeAsync(199)
    await flushPromises()
    expect(shown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(dialog()?.textContent).toContain('The application needs to be upgraded.')
  })

  // The presence of the parameter forces the upgrade, not its value: "false" and the empty string
  // act just like "true".
  it.each(['true', 'false', ''])('forced by the parameter alone (%s): Update opens the store and stays, Cancel quits', async (value) => {
    await openPage({ launchAlertType: value })
    expect(useAppStore().launchAlertType).toBe(1)
    await tap('Update')
    expect(opener.opened).toEqual(['https://play.google.com/store/apps/details?id=com.quon.ticket'])
    expect(shown()).toBe(true)
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // The tap on the overlay must not dismiss a forced prompt, or the user could get past it.
    expect(shown()).toBe(true)
    await tap('Cancel')
    expect(nav.exitApp).toHaveBeenCalledTimes(1)
    // A forced Cancel ends the app; going back would let the user carry on without the upgrade.
    expect(nav.close).not.toHaveBeenCalled()
  })

  it('without the parameter Update does nothing and Cancel goes back', async () => {
    await openPage({})
    expect(useAppStore().launchAlertType).toBe(0)
    await tap('Update')
    expect(opener.opened).toEqual([])
    await tap('Cancel')
    expect(nav.exitApp).not.toHaveBeenCalled()
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  it.each([
    ['forced, keeps the page', { launchAlertType: 'true' }, true],
    ['otherwise, goes back as usual', {}, false],
  ])('the back key, %s', async (_n, query, kept) => {
    const entry = await openPage(query)
    for (const from of ['backbutton', 'navigateBack'] as const) {
      // A hook that returns true holds the page, and one such hook is enough; in the optional mode
      // none may do so, for either source of the back event.
      expect(entry.hooks.backPress.some((h) => h({ from }) === true)).toBe(kept)
    }
    // Holds in both modes, because the back hooks themselves do not close the dialog.
    expect(shown()).toBe(true)
  })
})
