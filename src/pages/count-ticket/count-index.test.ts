/*
 * Mounts the count-ticket page with a fake page entry and checks its two ways back and its own row
 * of tabs. switchTab is replaced by a spy, so leaving the page shows up as a recorded call and no
 * real page stack is needed. The spy outlives the single case, so its calls are cleared before
 * each one.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import CountIndex from './count-index.vue'

const stack = vi.hoisted(() => ({ switchTab: vi.fn(async (_o: unknown) => ({ ok: true })) }))
// Replaces switchTab alone; the rest of the platform module stays real.
vi.mock('@/platform', async (orig) => ({ ...(await orig<object>()), switchTab: stack.switchTab }))

// The nav bar measures itself on a timer: a fake clock keeps that out of the teardown.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  stack.switchTab.mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The entry is returned with the wrapper because the back key has no element to click: a case
 * calls the hooks registered on the entry.
 */
function openPage() {
  const entry = fakePageEntry({ route: 'pages/count-ticket/count-index', loaded: false })
  const w = mount(CountIndex, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  return { w, entry }
}

describe('count-ticket page', () => {
  it('the back key is consumed and switches to Home; the bar back does the same', async () => {
    const { w, entry } = openPage()
    // The one-element result also shows that exactly one handler is registered; its true marks the
    // key as handled.
    expect(entry.hooks.backPress.map((f) => f({ from: 'backbutton' }))).toEqual([true])
    await w.get('.van-nav-bar__left').trigger('click')
    // Of the two calls, the first comes from the back key and the second from the bar.
    expect(stack.switchTab.mock.calls).toEqual([[{ url: 'pages/tab-home/tab-home' }], [{ url: 'pages/tab-home/tab-home' }]])
  })

  it('a tab tap highlights that tab and opens nothing; search changes nothing', async () => {
    const { w } = openPage()
    // A function, so that each use finds the buttons afresh after the page has rendered again.
    const tabs = () => w.findAll('nav button')
    expect(tabs().map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false', 'false'])
    await tabs()[2]!.trigger('click')
    expect(tabs().map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
    // The highlight also swaps the icon: the third tab now shows its selected picture.
    expect(tabs()[2]!.get('img').attributes('src')).toBe('/static/img/icon_order_s.svg')
    // The markup is taken after the tab tap, so the comparison covers the search tap alone.
    const before = w.html()
    await w
      .findAll('button')
      .find((b) => b.text() === 'Search')!
      .trigger('click')
    expect(w.html()).toBe(before)
    expect(stack.switchTab).not.toHaveBeenCalled()
    expect(w.text()).toContain('最新产品')
  })
})
