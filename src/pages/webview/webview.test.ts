// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform/pages/hooks'
import WebView from './webview.vue'
import { fakePageEntry } from '@/test-support/page-entry'
import { setStorageSync } from '@/common/utils/storage'
import { config } from '@/config'

const title = vi.hoisted(() => vi.fn())
const closeButton = vi.hoisted(() => vi.fn())
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  setNavigationBarTitle: title,
  setNavigationBarCloseButton: closeButton,
  getCurrentPages: () => [{ id: 1, route: 'pages/webview/webview' }],
}))
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => nav)

/**
 * Mounts the page with a fake entry provided under `PAGE_KEY`, then runs the entry's load hooks by
 * hand with the same query. The hooks run after mounting, once the component has had its chance to
 * register them.
 */
function openPage(query: Record<string, string>) {
  const entry = fakePageEntry({ route: 'pages/webview/webview', query, loaded: false })
  const w = mount(WebView, { global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const h of entry.hooks.load) h(query)
  return { w, entry }
}

// The hoisted mocks live as long as the module, so their recorded calls are cleared here;
// otherwise a "not called" check would see calls from an earlier test.
beforeEach(() => {
  vi.useFakeTimers()
  title.mockClear()
  closeButton.mockClear()
  nav.close.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('web-view host page', () => {
  it('sets the title 200 ms after loading and shows sanitised rich text without an address', async () => {
    const { w } = openPage({ title: 'Timetable', content: '<p>New <b>times</b></p><img src=x onerror="window.__x=1">', url: '' })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('New times')
    expect(w.html()).not.toContain('onerror')
    // 199 ms and then 1 ms pin the delay from both sides: a title set too early fails the first
    // check, one set too late the second.
    vi.advanceTimersByTime(199)
    expect(title).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(title).toHaveBeenCalledWith('Timetable')
  })

  it('loads an https address in a frame and puts a close cross on the bar', async () => {
    const { w } = openPage({ title: '', content: '', url: 'https://docs.quon.example/p?lang等en' })
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toBe('https://docs.quon.example/p?lang=en')
    expect(closeButton).toHaveBeenCalledWith(true)
    // Well past the 200 ms at which a title would be set, so an empty title is shown to leave the
    // bar alone.
    vi.advanceTimersByTime(500)
    expect(title).not.toHaveBeenCalled()
  })

  // A refused address must leave no trace of a web page: no frame and no close cross, just the
  // rich text from the query.
  it.each(['javascript:alert(1)', 'http://plain.example/', 'data:text/html,hi'])(
    'refuses %s and shows the content instead',
    async (url) => {
      const { w } = openPage({ title: 'T', content: '<p>Fallback</p>', url })
      await flushPromises()
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.text()).toContain('Fallback')
      expect(closeButton).not.toHaveBeenCalled()
    },
  )

  it('loads the gateway address stored for the order in payment mode', async () => {
    // The record is stored as a JSON string under the order number, which is how payment mode
    // finds it. Its `payUrl` carries "等", so the test also covers turning that back into "=" for a
    // stored address.
    setStorageSync(
      'E100',
      JSON.stringify({ payUrl: `${config.payGatewayOrigin}/pay?tradeNo等T1`, tradeNo: 'T1', payDepartment: 'Bank Transfer', amount: 5 }),
    )
    const { w } = openPage({ title: 'Pay', orderNo: 'E100', type: 'quon' })
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toBe(`${config.payGatewayOrigin}/pay?tradeNo=T1`)
  })

  it('loads nothing in payment mode when nothing is stored for the order', async () => {
    // Needs an order number that no other test here stores, since no hook in these tests clears
    // the storage.
    const { w } = openPage({ title: 'Pay', orderNo: 'E404', type: 'quon' })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    // `webViewAddress` gives null for an empty address as well as for a refused one; the page has
    // to tell them apart and show the alert only for the refused one.
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('adds the statistics code, locale and an empty user without a stored profile', async () => {
    const { w } = openPage({ title: 'S', type: 'echarts', url: 'https://stats.quon.example/e', codeStr: 'C9' })
    await flushPromises()
    // The mode appends its own query to `url`, so the address passed in has none. `userInfo` stays
    // in the address with no value when there is no profile.
    expect(w.find('iframe').attributes('src')).toBe('https://stats.quon.example/e?codeStr=C9&lang=en&userInfo=')
  })

  it('says so when it refuses an address', async () => {
    const { w } = openPage({ url: 'http://plain.example/' })
    await flushPromises()
    expect(w.get('[role="alert"]').text()).toBe('This page cannot be opened in the app.')
  })
})
