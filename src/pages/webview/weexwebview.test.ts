// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentLocale } from '@/platform/locale'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import { installSystemInfo } from '@/platform/system'
import WeexWebView from './weexwebview.vue'

const title = vi.hoisted(() => vi.fn())
// Spreads the real module first so that the two replacements after it win; everything else in the
// page stack stays real.
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  setNavigationBarTitle: title,
  getCurrentPages: () => [{ id: 1, route: 'pages/webview/weexwebview' }],
}))

/**
 * Provides the fake entry to the page and then calls its load hooks, which nothing else does in a
 * bare mount. The returned entry lets a test fire `unload` as well.
 */
function openPage(query: Record<string, string>) {
  const entry = fakePageEntry({ route: 'pages/webview/weexwebview', query })
  const w = mount(WeexWebView, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  for (const h of entry.hooks.load) h(query)
  return { w, entry }
}

// Locale and system info are shared module state: the expected `language=en` and the 640 px height
// depend on the values set here.
beforeEach(() => {
  vi.useFakeTimers()
  title.mockClear()
  currentLocale.value = 'en'
  installSystemInfo({ windowHeight: 640 })
})
// Puts the system info back to an empty record, so the 640 px window does not reach later tests.
afterEach(() => {
  installSystemInfo({})
  vi.useRealTimers()
})

describe('natively rendered web-view page', () => {
  // Each row is a name, the page query and the frame address expected from it. `flag` is empty in
  // the second row because that query has no `url`; the last row shows that a given `url` replaces
  // the whole address, token included.
  it.each([
    ['nothing: the local sale page', {}, '/hybrid/html/third/index.html#/'],
    [
      'type "third": token, locale and the flag from url',
      { type: 'third', orderNo: 'TOK1' },
      '/hybrid/html/third/index.html#/?token=TOK1&language=en&flag=',
    ],
    [
      'a url with "等" and "和" opens with "=" and "&"',
      { url: 'https://partner.quon.example/sale?a等1和b等2' },
      'https://partner.quon.example/sale?a=1&b=2',
    ],
    [
      'a url replaces the third-party address too',
      { type: 'third', orderNo: 'TOK1', url: 'https://partner.quon.example/x' },
      'https://partner.quon.example/x',
    ],
  ])('%s', async (_n, query: Record<string, string>, src) => {
    const { w } = openPage(query)
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toBe(src)
  })

  it('an address the web view may not open is not loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { w } = openPage({ url: 'javascript:alert(1)' })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
  })

  it('is 800 px tall until the system answers, then the window height', async () => {
    const { w } = openPage({})
    // Read before any promise has settled, so this sees the starting height; the flush below lets
    // the system's answer arrive.
    expect(w.get('.weex-webview').attributes('style')).toContain('height: 800px')
    await flushPromises()
    expect(w.get('.weex-webview').attributes('style')).toContain('height: 640px')
  })

  it('shows its title 200 ms after load, and not after it has gone', async () => {
    openPage({ title: 'Partner' })
    // The async form also lets promises settle while the clock moves, so a timer started after an
    // awaited step is still counted.
    await vi.advanceTimersByTimeAsync(199)
    expect(title).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(title).toHaveBeenCalledWith('Partner')
    // Drops the call made by the first page, whose title has already been shown, so that the last
    // check concerns the second page alone.
    title.mockClear()
    const { entry } = openPage({ title: 'Partner' })
    // Unloads before the 200 ms have passed; the 500 ms that follow would reveal a title timer
    // left running.
    entry.hooks.unload.forEach((h) => h())
    await vi.advanceTimersByTimeAsync(500)
    expect(title).not.toHaveBeenCalled()
  })
})
