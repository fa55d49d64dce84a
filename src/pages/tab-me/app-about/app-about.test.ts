/*
 * Tests the About page against a fake HTTP transport, covering its version text, the statistics
 * row that only some users see, and the update prompt. The set-up signs nobody in but stores a
 * user name and default answers; a test then changes the base address, version code, token or
 * answers before mounting, since the page reads them as it opens. Results are read from the
 * document body, the recorded requests, the toast log and the fake opener.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBaseUrl } from '@/common/url'
import { config } from '@/config'
import { i18nPlugin } from '@/locale'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { resetOpener, installOpener } from '@/platform/opener'
import { setSync } from '@/platform/storage'
import { installSystemInfo } from '@/platform/system'
import { useAppStore } from '@/store'
import { fakeOpener } from '@/test-support/platform-fakes'
import { useLoginIndexStore } from '@/pages/login/login-index'
import AppAbout from './app-about.vue'
import { pathOf, setupClientTest } from '@/test-support/client'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// Only open is replaced, so the other navigation functions keep their real behaviour.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

const TEST_BASE = config.serverBaseUrl
let sent: HttpRequest[]
let fb: ReturnType<typeof fakeFeedback>
/**
 * Answers are keyed by request path and looked up when a request arrives, so a test can replace
 * one at any time before the page asks.
 */
let answers: Record<string, HttpResult>
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const paths = () => sent.map(pathOf)

/**
 * Mounted into the real body because the row and dialog lookups search the document, not the
 * wrapper. The flush lets the opening requests finish and their results render.
 */
async function openAbout() {
  const w = mount(AppAbout, { attachTo: document.body, global: { plugins: [i18nPlugin] } })
  await flushPromises()
  return w
}
/**
 * Gives undefined when no button has the text, so tests use !! to check presence and a bare !
 * where the row must exist.
 */
const row = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes(text))

beforeEach(() => {
  vi.useFakeTimers()
  // The token is read from the store at the time of the call, so one set later in a test still
  // counts.
  fb = setupClientTest({ app: { getToken: () => useAppStore().token ?? '' } }).fb
  setBaseUrl(TEST_BASE)
  sent = []
  answers = {
    'trade/reportStatistics/queryAuthedUser': json({ returnState: 0, data: ['traveller'] }),
    'trade/reportStatistics/userAuth': json({ returnState: 0, data: 'code-123' }),
  }
  installHttpTransport(async (req) => {
    sent.push(req)
    // A path without an entry gets a successful reply with no data, so an unrelated request does
    // not fail the test.
    return answers[pathOf(req)] ?? json({ returnState: 0 })
  })
  nav.open.mockClear()
  // This name is what the server's list of authorised users has to contain for the statistics row
  // to appear.
  setSync('info', { registerName: 'traveller', discountType: '1' })
})
// The transport, feedback, opener, system info and base address outlive a test, so they are put
// back here. Clearing the body removes pages that were never unmounted, whose buttons the next
// lookup could otherwise find.
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetFeedback()
  resetOpener()
  installSystemInfo({})
  setBaseUrl(TEST_BASE)
  document.body.innerHTML = ''
})

describe('About', () => {
  it('registers with the sign-in store before anything else, so documents open over it', async () => {
    const login = useLoginIndexStore()
    // The spy has to be in place before mounting, because the page registers while it opens.
    const spy = vi.spyOn(login, 'updateThat')
    await openAbout()
    expect(spy).toHaveBeenCalledWith({ name: 'pages/tab-me/app-about/app-about' })
  })

  it.each([
    { base: TEST_BASE, suffix: ' Test Env', url: config.statisticsUrlAlt },
    { base: config.productionDomain, suffix: '', url: config.statisticsUrl },
  ])('on $base the version reads "V1.0.002$suffix" and statistics open $url', async ({ base, suffix, url }) => {
    setBaseUrl(base)
    installSystemInfo({ appVersionCode: 29 })
    useAppStore().updateToken('tok')
    const w = await openAbout()
    expect(w.find('.about__version').text()).toBe(`V1.0.002${suffix}`)
    // The tap fetches a code first, and the page opens only after that answer; the flush waits for
    // both, and "code-123" then travels on as codeStr.
    row('Sales Data Statistics')!.click()
    await flushPromises()
    expect(nav.open).toHaveBeenCalledWith('/pages/webview/webview', {
      params: { title: 'Sales Data Statistics', codeStr: 'code-123', type: 'echarts', url },
    })
  })

  // Keeping asked apart from shown tells two refusals apart: an old version or a missing token
  // stops the request itself, while an unnamed user is refused only after the answer. Unsubscribe
  // follows the token alone, so it also shows with version code 28.
  it.each([
    { what: 'version code 28', code: 28, token: 'tok', names: ['traveller'], asked: false, shown: false },
    { what: 'signed out', code: 29, token: '', names: ['traveller'], asked: false, shown: false },
    { what: 'a user the server does not name', code: 29, token: 'tok', names: ['someone'], asked: true, shown: false },
    { what: 'a named user from version code 29', code: 29, token: 'tok', names: ['traveller'], asked: true, shown: true },
  ])('statistics row with $what', async ({ code, token, names, asked, shown }) => {
    answers['trade/reportStatistics/queryAuthedUser'] = json({ returnState: 0, data: names })
    installSystemInfo({ appVersionCode: code })
    useAppStore().updateToken(token)
    await openAbout()
    expect(paths().includes('trade/reportStatistics/queryAuthedUser')).toBe(asked)
    expect(!!row('Sales Data Statistics')).toBe(shown)
    expect(!!row('Unsubscribe')).toBe(!!token)
  })

  it('the newest version equal to the running one: no New tag, a tap says it is the latest', async () => {
    // A number here and the string "3" in the next test: the version check must cope with both
    // types.
    useAppStore().newVersonCode = 2
    await openAbout()
    const version = row('Version')!
    expect(version.textContent).not.toContain('New')
    expect(version.textContent).toContain('1.0.002')
    version.click()
    await flushPromises()
    expect(fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)).toEqual(['Current version is the latest'])
  })

  it('a higher one shows New with its name; Update on Android opens the store page and closes the dialog', async () => {
    const opener = fakeOpener()
    // Installed before the Update tap, so the store page is recorded in opened instead of leaving
    // the test.
    installOpener(opener)
    installSystemInfo({ osName: 'android' })
    const app = useAppStore()
    app.newVersonCode = '3'
    app.newVersionName = '1.0.003'
    await openAbout()
    const version = row('Version')!
    expect(version.textContent).toContain('New')
    expect(version.textContent).toContain('1.0.003')
    version.click()
    await flushPromises()
    const dialog = document.body.querySelector('[role="dialog"][aria-label="Reminder"]')!
    expect(dialog.textContent).toContain('An update has been detected, the latest version1.0.003,Please go to the application market')
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Update')!.click()
    await flushPromises()
    expect(opener.opened).toEqual(['https://play.google.com/store/apps/details?id=com.quon.ticket'])
    // The closed popup stays in the document and is only hidden, so the test checks its display
    // style, not its absence.
    expect((dialog.closest('.van-popup') as HTMLElement).style.display).toBe('none')
  })
})
