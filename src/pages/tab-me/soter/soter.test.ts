/*
 * Mounts the biometric sign-in page and the switch page against a scripted sensor, then checks the
 * prompts asked, toasts, navigation, sign-in flag and stored `soterType`. `openPage` renders a
 * page and runs its load hooks with a query; from there clicks and a fake clock drive it. The
 * sensor, the feedback log and the navigation fakes are shared through module state, so the hooks
 * around each test reset them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { resetBiometrics, installBiometrics } from '@/platform/biometrics'
import { resetFeedback } from '@/platform/feedback'
import type { fakeFeedback } from '@/test-support/fakes'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { getSync, setSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { fakeBiometrics } from '@/test-support/platform-fakes'
import { useLoginIndexStore } from '@/pages/login/login-index'
import SoterLogin from '@/pages/login/soterLogin.vue'
import Soter from './soter.vue'
import { setupClientTest } from '@/test-support/client'

/**
 * Built inside `vi.hoisted` because `vi.mock` calls are moved above the imports; a plain constant
 * would not be initialised when the mock factories read it.
 */
const nav = await vi.hoisted(async () => {
  const { fakeNavigation, fakeTabSwitch } = await import('@/test-support/navigation')
  return { ...fakeNavigation(), switchTab: fakeTabSwitch() }
})
// The spread keeps the module's other exports real; just `open` and `close` become spies.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))
vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), switchTab: nav.switchTab }))

let fb: ReturnType<typeof fakeFeedback>
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

function openPage(component: unknown, route: string, query: Record<string, string>) {
  const entry = fakePageEntry({ route, loaded: false })
  const w = mount(component as never, {
    attachTo: document.body,
    global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } },
  })
  // Load hooks run after mounting, because the component has to register them during setup first.
  // The query therefore arrives after the first render.
  for (const f of entry.hooks.load) f(query)
  return { w, entry }
}

beforeEach(() => {
  // The clock is faked before any page is mounted, so the page's delayed check lands on it and can
  // be stepped by the millisecond.
  vi.useFakeTimers()
  fb = setupClientTest().fb
  nav.open.mockClear()
  nav.close.mockClear()
  nav.switchTab.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetBiometrics()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('biometric sign-in page', () => {
  it('without a mode: no check, no picture, "Face login"; the sign-in flag follows the page', async () => {
    // Both modes are enrolled, so the silence below comes from the missing `soterType` in the
    // query and not from the sensor.
    const sensor = fakeBiometrics({ enrolled: ['fingerPrint', 'facial'] })
    installBiometrics(sensor)
    const { w, entry } = openPage(SoterLogin, 'pages/login/soterLogin', { from: 'needLogin' })
    const app = useAppStore()
    expect(app.isShowLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    w.find('.soter-login__check').trigger('click')
    await flushPromises()
    expect(sensor.asked).toEqual([])
    expect(w.find('.soter-login__check img').exists()).toBe(false)
    expect(w.find('.soter-login__caption').text()).toBe('Face login')
    // Lowered by hand so that the show hook has something to restore; otherwise the next
    // expectation would pass on the value left by load.
    app.updateIsShowLogin(false)
    for (const f of entry.hooks.show) f()
    expect(app.isShowLogin).toBe(true)
    for (const f of entry.hooks.unload) f()
    expect(app.isShowLogin).toBe(false)
  })

  it('checks 500 ms after load; a cancelled prompt stays silent, a tap asks again, and a confirmation signs nobody in', async () => {
    const sensor = fakeBiometrics({ failure: { errCode: 90008, errMsg: 'cancel' } })
    installBiometrics(sensor)
    const { w } = openPage(SoterLogin, 'pages/login/soterLogin', { from: 'needLogin', soterType: 'fingerPrint' })
    // 499 ms and then 1 ms pin the delay from both sides: no prompt just before 500 ms, exactly
    // one at it.
    await vi.advanceTimersByTimeAsync(499)
    expect(sensor.asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sensor.asked).toHaveLength(1)
    expect(toasts()).toEqual([])
    // The page keeps the same sensor; clearing its failure lets the second prompt succeed without
    // mounting again.
    sensor.options.failure = undefined
    await w.find('.soter-login__caption').trigger('click')
    await flushPromises()
    expect(sensor.asked).toHaveLength(2)
    expect(toasts()).toEqual(['Verification successful'])
    expect(useAppStore().token).toBeUndefined()
  })

  // The second column only fills the test title. Without `soterType` in the query no prompt
  // interferes, and the link passes `needLogin` in both rows, even where the page itself was
  // opened with an empty `from`.
  it.each([
    ['needLogin', 'back one page'],
    ['', 'Home'],
  ])('the close icon with from "%s" goes %s; the link replaces the page by the password sign-in', async (from, _to) => {
    const { w } = openPage(SoterLogin, 'pages/login/soterLogin', { from })
    expect(useLoginIndexStore().isjump).toBe(from)
    await w.find('.soter-login__close').trigger('click')
    if (from === 'needLogin') expect(nav.close).toHaveBeenCalledWith(1)
    else expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab-home/tab-home' })
    await w.find('.soter-login__link').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('/pages/login/login', { params: { from: 'needLogin' }, closeSelf: true })
  })
})

describe('biometric switch', () => {
  const switchOf = (w: ReturnType<typeof mount>) => w.find('[role="switch"]')

  // The page's mode and the stored one differ on purpose. Position follows the stored
  // `fingerPrint`, so the switch starts on; the first tap writes '' without a prompt, and the
  // second runs the check with the page's own `facial` and stores that.
  it('the face page with a fingerprint stored shows on; a tap clears it, a second one asks for the face', async () => {
    const sensor = fakeBiometrics({ enrolled: ['fingerPrint', 'facial'] })
    installBiometrics(sensor)
    setSync('soterType', 'fingerPrint')
    const { w } = openPage(Soter, 'pages/tab-me/soter/soter', { type: 'facial' })
    await flushPromises()
    expect(w.find('.soter__text').text()).toBe('Using facial login')
    expect(switchOf(w).attributes('aria-checked')).toBe('true')
    await switchOf(w).trigger('click')
    await flushPromises()
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    expect(getSync('soterType')).toBe('')
    expect(sensor.asked).toEqual([])

    await switchOf(w).trigger('click')
    await flushPromises()
    expect(sensor.asked.map((a) => a.mode)).toEqual(['facial'])
    expect(switchOf(w).attributes('aria-checked')).toBe('true')
    expect(getSync('soterType')).toBe('facial')
    expect(toasts()).toEqual(['Verification successful'])
  })

  // `storedModeEnrolled` only reads, so an unenrolled mode turns the display off while the key
  // keeps `fingerPrint`.
  it('a stored mode no longer enrolled shows off but stays stored', async () => {
    installBiometrics(fakeBiometrics({ enrolled: [] }))
    setSync('soterType', 'fingerPrint')
    const { w } = openPage(Soter, 'pages/tab-me/soter/soter', { type: 'fingerPrint' })
    await flushPromises()
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    expect(getSync('soterType')).toBe('fingerPrint')
  })

  // The two refusals differ in storage. An unenrolled mode returns from `tapSwitch` before any
  // write, leaving the key undefined; a cancelled prompt gets as far as the final write, which
  // stores ''.
  it.each([
    {
      what: 'not enrolled',
      options: { enrolled: [] },
      asked: 0,
      said: [
        'Your phone has not yet entered fingerprint information. Please enter the fingerprint information in the phone system before setting it up.',
      ],
      stored: undefined,
    },
    {
      what: 'cancelled',
      options: { enrolled: ['fingerPrint'], failure: { errCode: 90008, errMsg: 'cancel' } },
      asked: 1,
      said: [],
      stored: '',
    },
  ])('switching on, $what: stays off', async ({ options, asked, said, stored }) => {
    const sensor = fakeBiometrics(options)
    installBiometrics(sensor)
    const { w } = openPage(Soter, 'pages/tab-me/soter/soter', { type: 'fingerPrint' })
    await switchOf(w).trigger('click')
    await flushPromises()
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    expect(sensor.asked).toHaveLength(asked)
    expect(toasts()).toEqual(said)
    expect(getSync('soterType')).toBe(stored)
  })
})
