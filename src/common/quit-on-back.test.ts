/*
 * Mounts a one-page app whose page closes its own popup before `useQuitOnBack` gets the back key,
 * then presses the key under a fake clock. The recorded toasts and the mocked `exitApp` show
 * whether a press gave the hint or quit. Every test builds a new page stack and host, so the time
 * of the last hint starts empty.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetFeedback, installFeedback } from '@/platform/feedback'
import { PageHost, configurePages, onBackPress, pressBackKey, reLaunch, resetStack } from '@/platform/pages'
import { QUIT_WINDOW_MS, useQuitOnBack } from './quit-on-back'
import { fakeFeedback } from '@/test-support/fakes'

const exitApp = vi.hoisted(() => vi.fn())
vi.mock('@/platform/app', async (orig) => ({ ...(await orig<object>()), exitApp }))

const popup = { open: false }
const Tab = defineComponent({
  setup() {
    // The page's own layer closes first, as on My Tickets and Me.
    onBackPress(() => {
      // Returning false passes the press on to the exit prompt; returning true ends it here.
      if (!popup.open) return false
      popup.open = false
      return true
    })
    useQuitOnBack()
    return () => h('p', 'tab')
  },
})

let fb: ReturnType<typeof fakeFeedback>
let host: VueWrapper | null = null
const hints = () => fb.log.filter((e) => e.kind === 'toast').map((e) => `${e.title}/${e.duration}`)

beforeEach(async () => {
  // Vitest's fake timers also replace `Date.now`, so advancing them moves the clock that the quit
  // window is measured with.
  vi.useFakeTimers()
  exitApp.mockClear()
  popup.open = false
  fb = fakeFeedback()
  installFeedback(fb)
  resetStack()
  configurePages(
    {
      pages: [{ path: 'pages/t/t' }],
      globalStyle: {},
      tabBar: {
        color: '',
        selectedColor: '',
        backgroundColor: '',
        list: [{ pagePath: 'pages/t/t', text: '', iconPath: '', selectedIconPath: '' }],
      },
    },
    { 'pages/t/t': async () => Tab },
  )
  host = mount(PageHost)
  await reLaunch({ url: 'pages/t/t' })
})
afterEach(() => {
  host?.unmount()
  resetFeedback()
  vi.useRealTimers()
})

describe('exit prompt of the tab pages', () => {
  // Each gap is waited before its press. With a window of 2000, gaps 0 and 1999 give one hint and
  // a quit; at exactly 2000 the window is over and a second hint appears. Quitting clears the
  // stored time, so a third press 10 ms later hints again.
  it.each([
    ['a second press inside the window quits', [0, QUIT_WINDOW_MS - 1], 1, 1],
    ['a second press after the window asks again', [0, QUIT_WINDOW_MS], 2, 0],
    ['after quitting, the count starts over', [0, 10, 10], 2, 1],
  ])('%s', async (_what, gaps, hintCount, quits) => {
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      expect(await pressBackKey()).toBe(true)
    }
    expect(hints()).toEqual(Array(hintCount).fill(`Press again to exit the application/${QUIT_WINDOW_MS}`))
    expect(exitApp).toHaveBeenCalledTimes(quits)
  })

  it('an open popup takes the first press, and that press does not count', async () => {
    popup.open = true
    await pressBackKey()
    expect([popup.open, hints()]).toEqual([false, []])
    await pressBackKey()
    expect(hints()).toHaveLength(1)
    expect(exitApp).not.toHaveBeenCalled()
  })
})
