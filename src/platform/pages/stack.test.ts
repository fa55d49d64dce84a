/*
 * Drives the page stack through its public calls against a mounted PageHost and checks three
 * things: the order of the page hooks, the routes on the stack and the page sections in the
 * document. Small test pages write their hooks into one shared log, which tests empty midway to
 * look at a single step. Each test starts from a fresh stack holding just the home tab. The second
 * group adds a fake clock and a spied animate, so slides and their ends can be checked without
 * waiting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, loadingState, resetFeedback, installFeedback } from '../feedback'
import { fakeFeedback } from '@/test-support/fakes'
import PageHost from './PageHost.vue'
import { getOpenerEventChannel, onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload } from './hooks'
import {
  configurePages,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBackKey,
  reLaunch,
  redirectTo,
  resetStack,
  setNavigationBarCloseButton,
  switchTab,
} from './stack'
import type { PageTable } from './types'

/**
 * Emptied through its length rather than replaced: it is a constant that the page components below
 * write to for the whole run.
 */
const log: string[] = []

// A page that writes its lifecycle into the log, tagged with its route's last part.
function page(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      // The query is logged only when it has keys, so a plain open reads "a:load" and one with x=1
      // reads 'a:load {"x":"1"}'.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('div', { 'data-page': name }, name)
    },
  })
}

/**
 * Read when the back key is pressed, not when the page is built, so a test can flip it while page
 * b is already open.
 */
let consumeBack = false
let channelMessages: unknown[] = []

const components: Record<string, ReturnType<typeof page>> = {
  'pages/home/home': page('home'),
  'pages/orders/orders': page('orders'),
  'pages/a/a': page('a'),
  'pages/b/b': page('b', () => {
    onBackPress(() => consumeBack)
    // Runs during setup. The channel may be absent when the page was not opened by a push, hence
    // the optional calls. "ready" goes out at once, and the opener hears it because its listeners
    // are attached when the channel is created.
    const ch = getOpenerEventChannel()
    ch?.on('hello', (v) => channelMessages.push(v))
    ch?.emit('ready', 'b is up')
  }),
  'pages/list/list': page('list', () => onReachBottom(() => log.push('list:reachBottom'))),
  'pages/still/still': page('still'),
  'pages/broken/broken': page('broken'),
}

/**
 * Pages not named here get an undefined style and so show the default behaviour: slide animation
 * and swipe back.
 */
const styles: Record<string, PageTable['pages'][number]['style']> = {
  'pages/list/list': { onReachBottomDistance: 100 },
  'pages/still/still': { animationType: 'none', disableSwipeBack: true },
}

/**
 * The page list comes from the component keys, so a new test page needs an entry there and nothing
 * here. Home and orders are tabs, which changes how they may be opened.
 */
const table: PageTable = {
  pages: Object.keys(components).map((path) => ({ path, style: styles[path] })),
  globalStyle: {},
  tabBar: {
    color: '#999',
    selectedColor: '#000',
    backgroundColor: '#fff',
    list: [
      { pagePath: 'pages/home/home', text: 'Home', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/orders/orders', text: 'Orders', iconPath: '', selectedIconPath: '' },
    ],
  },
}

let host: ReturnType<typeof mount> | null = null
/**
 * Takes the middle part of a route: "pages/a/a" reads as "a".
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/')[1])

// Order matters: the stack is reset and the table configured before the host mounts, and home
// opens last. The second emptying of the log drops home's own load and show, so tests see just
// what they cause.
beforeEach(async () => {
  log.length = 0
  consumeBack = false
  channelMessages = []
  resetStack()
  const loaders = Object.fromEntries(Object.entries(components).map(([k, c]) => [k, async () => c]))
  // Rejects the way a dynamic import does when its chunk cannot be fetched, so this page's
  // component is never reached.
  loaders['pages/broken/broken'] = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  configurePages(table, loaders)
  // The host's own page motion is under test: the real transition group, not the test double.
  host = mount(PageHost, { attachTo: document.body, global: { stubs: { 'transition-group': false } } })
  await reLaunch({ url: 'pages/home/home' })
  log.length = 0
})
afterEach(() => {
  host?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
  resetFeedback()
})

describe('page stack', () => {
  it('ends a loading indicator when its page hides or closes, whether by a push, the back key or a tab switch', async () => {
    await navigateTo({ url: 'pages/a/a' })
    feedback.showLoading({ title: 'Loading' })
    await navigateTo({ url: 'pages/b/b' })
    expect(loadingState.value.visible).toBe(false)
    // Shown over b: going back to a takes it away; a's earlier one does not come back.
    feedback.showLoading({ title: 'Loading' })
    await pressBackKey()
    expect([routes(), loadingState.value.visible]).toEqual([['home', 'a'], false])
    feedback.showLoading({ title: 'Loading' })
    await switchTab({ url: 'pages/orders/orders' })
    expect(loadingState.value.visible).toBe(false)
    await navigateTo({ url: 'pages/a/a' })
    feedback.showLoading({ title: 'Loading' })
    await redirectTo({ url: 'pages/still/still' })
    expect(loadingState.value.visible).toBe(false)
    // One shown over the page that came stays.
    feedback.showLoading({ title: 'Loading' })
    // Lets pending work run first, so a late hide caused by the page change would show up here.
    await flushPromises()
    expect(loadingState.value.visible).toBe(true)
    feedback.hideLoading()
  })

  it('hides the old page before the new one loads, and unloads the top before the revealed page shows', async () => {
    await navigateTo({ url: 'pages/a/a?x=1' })
    expect(log).toEqual(['home:hide', 'a:load {"x":"1"}', 'a:show'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['a:unload', 'home:show'])
  })

  it('keeps pages beneath mounted and shows only the top one once it has slid in', async () => {
    // With the clock held, the slide stays unfinished: both pages are displayed until 300 ms pass,
    // then home is hidden but stays mounted.
    vi.useFakeTimers()
    await navigateTo({ url: 'pages/a/a' })
    await flushPromises()
    const sections = document.querySelectorAll<HTMLElement>('section.page')
    expect(sections).toHaveLength(2)
    expect([...sections].map((s) => s.style.display)).toEqual(['', ''])
    await vi.advanceTimersByTimeAsync(300)
    expect([...sections].map((s) => s.style.display)).toEqual(['none', ''])
  })

  it('replaces the top page, restarts the stack and goes back several pages', async () => {
    await navigateTo({ url: 'pages/a/a' })
    await redirectTo({ url: 'pages/b/b' })
    expect(routes()).toEqual(['home', 'b'])
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/b/b' })
    log.length = 0
    // The stack is home, b, a, b. Going back two unloads from the top down, and the page a in
    // between is never shown on the way.
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['home', 'b'])
    expect(log).toEqual(['b:unload', 'a:unload', 'b:show'])
    await reLaunch({ url: 'pages/a/a' })
    expect(routes()).toEqual(['a'])
  })

  // Zero, negative and NaN deltas must not empty the stack or leave it unchanged: home, a, b
  // becomes home, a.
  it.each([0, -2, Number.NaN])('counts a back delta of %s as one page', async (delta) => {
    await navigateTo({ url: 'pages/a/a' })
    await navigateTo({ url: 'pages/b/b' })
    await navigateBack({ delta })
    expect(routes()).toEqual(['home', 'a'])
  })

  it('refuses a route the table lacks and keeps the current page', async () => {
    const r = await navigateTo({ url: 'pages/nowhere/nowhere' })
    expect(r.ok).toBe(false)
    expect(routes()).toEqual(['home'])
    // Orders is in the table, but it is a tab page, and a push refuses those.
    expect((await navigateTo({ url: 'pages/orders/orders' })).ok).toBe(false)
  })

  it('switching tabs closes every non-tab page and keeps tab pages alive', async () => {
    await switchTab({ url: 'pages/orders/orders' })
    await navigateTo({ url: 'pages/a/a' })
    log.length = 0
    await switchTab({ url: 'pages/home/home' })
    expect(routes()).toEqual(['home'])
    // Orders logs nothing here: it was hidden when a was pushed over it, and as a tab page it is
    // kept, not unloaded.
    expect(log).toEqual(['a:unload', 'home:show'])
    log.length = 0
    await switchTab({ url: 'pages/orders/orders' })
    // Created once: a second visit only shows it again.
    expect(log).toEqual(['home:hide', 'orders:show'])
  })

  it('hands the query over as written, without decoding', async () => {
    // The key ends at the first "=", so k keeps "a=b", and both "+" and "%20" arrive untouched.
    // Decoding would corrupt values that pages parse themselves.
    await navigateTo({ url: 'pages/a/a?info={"a":"x+y%20"}&k=a=b' })
    expect(log).toContain('a:load {"info":"{\\"a\\":\\"x+y%20\\"}","k":"a=b"}')
  })

  it('talks to the opener over the event channel, in both directions', async () => {
    const got: unknown[] = []
    const r = await navigateTo({ url: 'pages/b/b', events: { ready: (v) => got.push(v) } })
    r.eventChannel!.emit('hello', 42)
    expect(got).toEqual(['b is up'])
    expect(channelMessages).toEqual([42])
  })

  it('puts a close cross on the bar when the page asks, and it works like the back key', async () => {
    await navigateTo({ url: 'pages/a/a' })
    // Looked up afresh on each call, since the top section changes as pages come and go.
    const bar = () => document.querySelector('section.page-top .nav-bar')!
    expect(bar().querySelector('[aria-label="Back"]')).not.toBeNull()
    setNavigationBarCloseButton(true)
    await flushPromises()
    expect(bar().querySelector('[aria-label="Back"]')).toBeNull()
    ;(bar().querySelector('[aria-label="Close"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })

  it('lets a page consume the back key', async () => {
    await navigateTo({ url: 'pages/b/b' })
    consumeBack = true
    // True means the press was handled, here by the page itself, so the stack stays as it was.
    expect(await pressBackKey()).toBe(true)
    expect(routes()).toEqual(['home', 'b'])
    consumeBack = false
    await pressBackKey()
    expect(routes()).toEqual(['home'])
  })
})

describe('window settings', () => {
  const section = (name: string) => document.querySelector<HTMLElement>(`section[data-route="pages/${name}/${name}"]`)
  const animations = () => vi.mocked(HTMLElement.prototype.animate).mock.calls.map(([frames]) => JSON.stringify(frames))

  beforeEach(() => {
    vi.useFakeTimers()
    // The returned object is empty and never reports an end, so the tests finish a slide by moving
    // the fake clock on.
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(() => ({}) as Animation)
  })

  it('a push slides the page in from the right; a back slides it out, and it leaves the page when done', async () => {
    await navigateTo({ url: 'pages/a/a' })
    expect(animations()).toEqual([JSON.stringify([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }])])
    await vi.advanceTimersByTimeAsync(300)
    await navigateBack()
    await flushPromises()
    expect(animations()[1]).toBe(JSON.stringify([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }]))
    // On its way out it is no longer the top page.
    expect(section('a')?.classList.contains('page-top')).toBe(false)
    expect(document.querySelectorAll('section.page-top')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(section('a')).toBeNull()
  })

  it.each([
    ['a page without animation', 'still', false],
    ['any page under reduced motion', 'a', true],
  ])('%s comes and goes at once', async (_name, route, reduced) => {
    // The first case keeps the media query unmatched, so the page's own "none" setting must do the
    // work; the second uses a page without that setting.
    vi.spyOn(window, 'matchMedia').mockImplementation((q) => ({ matches: reduced && q.includes('reduce') }) as MediaQueryList)
    await navigateTo({ url: `pages/${route}/${route}` })
    await flushPromises()
    // The clock has not been moved, so home being hidden already proves that no slide was waited
    // for.
    expect(section('home')?.style.display).toBe('none')
    await navigateBack()
    await flushPromises()
    expect(section(route)).toBeNull()
    expect(animations()).toEqual([])
  })

  it("the reach-bottom hook fires once per arrival at the page's distance", async () => {
    await navigateTo({ url: 'pages/list/list' })
    const body = section('list')!.querySelector<HTMLElement>('.page-body')!
    // The test document does no layout, so the sizes are set by hand. The distance left is 1400
    // minus the scroll position.
    Object.defineProperties(body, { clientHeight: { value: 600 }, scrollHeight: { value: 2000 } })
    // With a reach of 100, the distances left are 900, 150, 80, 20, 400 and 90. The hook fires at
    // 80, stays quiet at 20, is armed again by moving away to 400, and fires at 90: twice in
    // total.
    for (const top of [500, 1250, 1320, 1380, 1000, 1310]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((l) => l === 'list:reachBottom')).toHaveLength(2)
  })

  // Both touches keep the same height, which makes the gesture purely horizontal. The end event
  // has no active touches, so the final position is found in changedTouches.
  const swipe = (el: HTMLElement, from: number, to: number) => {
    const touch = (x: number) => ({ clientX: x, clientY: 300, identifier: 1, target: el }) as unknown as Touch
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(from)], changedTouches: [touch(from)] }))
    el.dispatchEvent(Object.assign(new Event('touchend'), { touches: [], changedTouches: [touch(to)] }))
  }

  it('a swipe from the left edge closes the page, unless the page turns the gesture off', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true })
    await navigateTo({ url: 'pages/a/a' })
    // Starting 60 pixels in is too far from the edge and does nothing; the same swipe started at 8
    // closes the page.
    swipe(section('a')!, 60, 300)
    await flushPromises()
    expect(routes()).toEqual(['home', 'a'])
    swipe(section('a')!, 8, 300)
    await vi.advanceTimersByTimeAsync(300)
    expect(routes()).toEqual(['home'])
    await navigateTo({ url: 'pages/still/still' })
    swipe(section('still')!, 8, 300)
    await flushPromises()
    expect(routes()).toEqual(['home', 'still'])
  })

  it('a page that fails to load is refused and the user is told', async () => {
    const fb = fakeFeedback()
    installFeedback(fb)
    const r = await navigateTo({ url: 'pages/broken/broken' })
    // A failed load resolves with ok false instead of rejecting, so callers must check the result.
    expect(r).toMatchObject({ ok: false, errMsg: expect.stringContaining('failed to load') })
    expect(routes()).toEqual(['home'])
    // The title is the host's built-in text, used while the app has set none of its own.
    expect(fb.log).toEqual([{ kind: 'toast', title: 'The page could not be opened', duration: undefined }])
  })
})
