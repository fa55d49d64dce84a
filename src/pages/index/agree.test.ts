/*
 * Checks how the consent page and the sign-in page are left, with `switchTab`, `close` and
 * `exitApp` replaced by mocks so that each way out can be told apart. `open` mounts either page in
 * a fake entry and runs its load hooks with the query; the unload hooks are run by the test that
 * needs them. Timers are fake because the consent dialog appears after a delay.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAGE_KEY } from '@/platform/pages'
import { getSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import AgreePage from './agree.vue'
import LoginPage from '../login/login.vue'
import { answerWith, setupClientTest } from '@/test-support/client'
import { fakePageEntry } from '@/test-support/page-entry'

const nav = await vi.hoisted(async () => {
  const { fakeNavigation, fakeTabSwitch } = await import('@/test-support/navigation')
  return { ...fakeNavigation(), switchTab: fakeTabSwitch(), exitApp: vi.fn() }
})
// The real module is spread in first because `PAGE_KEY` comes from it too; only `switchTab` is
// replaced.
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), switchTab: nav.switchTab }))
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close }))
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), exitApp: nav.exitApp }))

/**
 * Returns the entry along with the wrapper, so that a test can run the unload hooks later.
 */
function open(component: unknown, route: string, query: Record<string, string> = {}) {
  const entry = fakePageEntry({ route, loaded: false })
  const w = mount(component as never, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  for (const f of entry.hooks.load) f(query)
  return { w, entry }
}

beforeEach(() => {
  vi.useFakeTimers()
  setupClientTest()
  // The sign-in form fetches its first puzzle; nothing here needs an answer.
  answerWith(() => new Promise(() => {}))
  // The mocks live as long as the file, so old calls would break the checks that something was not
  // called.
  nav.switchTab.mockClear()
  nav.close.mockClear()
  nav.exitApp.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('consent page', () => {
  const dialog = (w: ReturnType<typeof mount>) => w.find('[role="dialog"][aria-label="Guidelines for Personal Information Protection"]')
  // Matches the whole label; a missing button gives undefined, and the test then fails at the
  // click.
  const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

  it('opens the dialog 200 ms after load and marks the launch prompt as done', async () => {
    const { w } = open(AgreePage, 'pages/index/agree', { launchAlertType: 'true' })
    // Read before any timer has run, so the mark cannot depend on the dialog having opened.
    expect(useAppStore().launchAlertType).toBe(0)
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides: a dialog that came
    // earlier or later would fail.
    await vi.advanceTimersByTimeAsync(199)
    expect(dialog(w).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(dialog(w).isVisible()).toBe(true)
    expect(w.text()).toContain('Thank you for using Brisko!')
    expect(w.text()).toContain("If you agree about the Terms of Service and Privacy Agreement , please click 'Accept'")
  })

  it('stores the consent and shows Home on Accept', async () => {
    const { w } = open(AgreePage, 'pages/index/agree')
    await vi.advanceTimersByTimeAsync(200)
    await button(w, 'Accept').trigger('click')
    await flushPromises()
    expect(getSync('agree')).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab-home/tab-home' })
  })

  it.each(['Quit', 'the close icon'])('ends the app on %s without storing anything', async (which) => {
    const { w } = open(AgreePage, 'pages/index/agree')
    await vi.advanceTimersByTimeAsync(200)
    // The close icon is the first button inside the dialog, while Quit is found by its label.
    const target = which === 'Quit' ? button(w, 'Quit') : dialog(w).find('button')
    await target.trigger('click')
    expect(nav.exitApp).toHaveBeenCalledTimes(1)
    // Undefined, not false: a refusal leaves no stored value at all.
    expect(getSync('agree')).toBeUndefined()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('sign-in page', () => {
  // An empty `from` counts as a missing one: both lead Home, and "needLogin" goes back one page.
  it.each([
    [{ from: 'needLogin' }, 'back'],
    [{ from: '' }, 'home'],
    [{}, 'home'],
  ])('with %o closes to %s, and is known as showing from load to unload', async (query, to) => {
    const { w, entry } = open(LoginPage, 'pages/login/login', query)
    expect(useAppStore().isShowLogin).toBe(true)
    await w.get('button[aria-label="Cancel"]').trigger('click')
    if (to === 'back') expect(nav.close).toHaveBeenCalledWith(1)
    else expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab-home/tab-home' })
    // The mocked exits do not really leave the page, so the unload that clears the flag has to be
    // run by hand.
    for (const f of entry.hooks.unload) f()
    expect(useAppStore().isShowLogin).toBe(false)
  })
})
