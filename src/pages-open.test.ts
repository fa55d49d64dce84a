// Every route of the page table opens in the real page host, with the real page files,
// against a server that answers every call with success and no data at all.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { resetRequestState, setAppRef } from '@/common/url'
import { filters } from '@/common/utils/filters'
import { i18nPlugin, titleText } from '@/locale'
import { resetFeedback, installFeedback } from '@/platform/feedback'
import { resetHttpTransport, installHttpTransport, type HttpRequest } from '@/platform/http'
import {
  PageHost,
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  resetStack,
  setTitleTranslator,
  switchTab,
} from '@/platform/pages'
import { useAppStore } from '@/store'
import { createAppShell } from '@/store/app-shell'
import { buildStoreModules } from '@/store/modules'
import { setSync } from '@/platform/storage'
import { pageLoaders, pageTable, routes } from './pages'
import { fakeFeedback } from '@/test-support/fakes'
import { WebViewStub } from '@/test-support/web-view'

/**
 * Paths stand here as the table writes them, without a leading slash, which is also the form the
 * page stack reports back.
 */
const tabRoutes = pageTable.tabBar.list.map((t) => t.pagePath)
/**
 * Tabs are reached with switchTab and the rest with navigateTo, so the two lists feed separate
 * cases.
 */
const pushedRoutes = routes.filter((r) => !tabRoutes.includes(r))
// Opened without the order it shows, the page steps back at once.
const LEAVES_WITHOUT_QUERY = ['pages/tab-orderlist/details']

/**
 * Filled by the console spies and the host's error handler. Each case empties it afterwards, so an
 * entry counts against the case during which it arrived.
 */
const problems: string[] = []
/**
 * Gathers requests over a whole signed-in or signed-out round: the last case of a round looks back
 * at what the earlier ones sent, so nothing may empty it in between.
 */
const sent: HttpRequest[] = []
let host: VueWrapper | null = null

const SIGNED_IN_PROFILE = { registerName: 'ann', name: 'Ann', idType: '1', idNo: 'x', mobileStatus: 1 }

/**
 * Undefined while the stack is empty, so a comparison with a route then fails instead of throwing.
 */
const top = () => getCurrentPages().at(-1)?.route
const SET_UP_TIMEOUT_MS = 120_000

// Page timers (titles, countdowns, retries) get their time, and their answers arrive.
const settle = () => vi.advanceTimersByTimeAsync(3000)

// Spies are put back after every test, so each test sets its own.
function watchConsole(): void {
  // Info output is silenced but not counted as a problem.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void problems.push(`${level}: ${args.map(String).join(' ')}`))
  }
}

async function start(signedIn: boolean): Promise<void> {
  vi.useFakeTimers()
  problems.length = 0
  sent.length = 0
  watchConsole()
  const pinia = createPinia()
  setActivePinia(pinia)
  buildStoreModules()
  if (signedIn) {
    useAppStore().updateToken('tok-1')
    setSync('info', SIGNED_IN_PROFILE)
    setSync('userInfo', { registerName: 'ann' })
  }
  resetRequestState()
  setAppRef(createAppShell())
  installFeedback(fakeFeedback())
  installHttpTransport(async (req) => {
    sent.push(req)
    return { ok: true, status: 200, headers: { 'content-type': 'application/json' }, data: { returnState: 0, data: null } }
  })
  resetStack()
  configurePages(pageTable, pageLoaders)
  setTitleTranslator(titleText)
  host = mount(PageHost, {
    attachTo: document.body,
    global: {
      // The pages are the subject here, not the frames their web views would load.
      stubs: { WebView: WebViewStub },
      plugins: [pinia, i18nPlugin, { install: (app: App) => void (app.config.globalProperties.$filters = filters) }],
      config: {
        errorHandler: (err, _vm, info) => void problems.push(`thrown (${info}): ${String(err)}`),
      },
    },
  })
  expect((await switchTab({ url: tabRoutes[0]! })).ok).toBe(true)
  await settle()
}

/**
 * Unmounts while the fake clock and transport still stand, so that whatever the pages do on
 * leaving meets the fakes. The real clock comes back last.
 */
function stop(): void {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  resetHttpTransport()
  resetFeedback()
  resetRequestState()
  vi.useRealTimers()
}

it('the table names 60 routes, three of them tabs', () => {
  expect([tabRoutes.length, pushedRoutes.length]).toEqual([3, 57])
})

// The cases run in order on one mounted host, and the last one relies on the requests of those
// before it.
describe.each([false, true])('every route opens on an empty answer (signed in: %s)', (signedIn) => {
  // Mounting the host and the Home tab takes seconds on a busy machine; a failed set-up would skip every case.
  beforeAll(() => start(signedIn), SET_UP_TIMEOUT_MS)
  afterAll(stop)
  beforeEach(watchConsole)
  afterEach(() => {
    // Takes the entries out and empties the list in one step, before the check can throw, so a
    // failing case does not pass its problems on to the next. Problems noted during set-up show up
    // in the first case.
    const seen = problems.splice(0)
    expect(seen).toEqual([])
  })

  it.each(tabRoutes)('tab %s', async (route) => {
    const res = await switchTab({ url: route })
    await settle()
    expect(res).toMatchObject({ ok: true })
    expect(top()).toBe(route)
  })

  it.each(pushedRoutes)('%s', async (route) => {
    // Starts from Home each time, so a page that failed to close in an earlier case does not lie
    // beneath this one.
    await switchTab({ url: tabRoutes[0]! })
    // The leading slash and the empty query must be dropped on the way: "/pages/map/map?" has to
    // end up as "pages/map/map".
    const res = await navigateTo({ url: `/${route}?` })
    await settle()
    expect(res).toMatchObject({ ok: true })
    // Such a page has already closed itself, so Home is on top again and there is nothing left to
    // step back from.
    if (LEAVES_WITHOUT_QUERY.includes(route)) {
      expect(top()).toBe(tabRoutes[0])
      return
    }
    expect(top()).toBe(route)
    // Being on top of the stack is not enough: the page's section must also be in the document and
    // not hidden.
    expect(document.querySelector(`section[data-route="${route}"][aria-hidden="false"]`)).not.toBeNull()
    await navigateBack({ delta: 1 })
    await settle()
  })

  // The flag says whether Me stays displayed beneath. The two popups are dialogs in the page
  // table, while app-about is an ordinary page that covers its opener.
  it.each([
    ['pages/tab-me/logoutPopup/logout-popup', true],
    ['pages/tab-me/logoutPopup/gologin-popup', true],
    ['pages/tab-me/app-about/app-about', false],
  ])('over the Me tab, %s leaves it in sight: %s', async (route, seen) => {
    await switchTab({ url: 'pages/tab-me/tab-me' })
    await navigateTo({ url: `/${route}?` })
    await settle()
    const beneath = document.querySelector<HTMLElement>('section[data-route="pages/tab-me/tab-me"]')!
    expect(beneath.style.display !== 'none').toBe(seen)
    await navigateBack({ delta: 1 })
    await settle()
    // Whatever lay over it, Me must be displayed again once that page has closed.
    expect(beneath.style.display).not.toBe('none')
  })

  // Otherwise the empty answers above would prove nothing.
  it('the pages did ask the server and got the empty answers', () => {
    const paths = sent.map((r) => r.url.replace(/^.*?\/\/[^/]+\//, ''))
    expect(paths).toEqual(expect.arrayContaining(['trade/auth/getBanner', 'trade/auth/getSponsorInfo', 'ticket/ticketCache/query']))
    // Checked for the signed-in round alone; nothing is claimed about this call when signed out.
    if (signedIn) expect(paths).toContain('trade/order/queryNotTravelOrder')
  })
})
