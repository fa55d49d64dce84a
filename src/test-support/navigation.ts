// A recording stand-in for the app's navigation (`open` and `close`), for a page or store tested
// alone: no page stack moves, and each test reads where the code meant to go.
//
//   const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
//   vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), ...nav }))
//
// A page that also switches tabs takes `fakeTabSwitch()` in place of the stack's `switchTab`:
//
//   const nav = await vi.hoisted(async () => {
//     const { fakeNavigation, fakeTabSwitch } = await import('@/test-support/navigation')
//     return { ...fakeNavigation(), switchTab: fakeTabSwitch() }
//   })
//   vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))
//   vi.mock('@/platform/pages', async (orig) => ({ ...(await orig<object>()), switchTab: nav.switchTab }))
import { vi } from 'vitest'
import type { OpenOptions } from '@/common/url/navigate'
import type { NavResult } from '@/platform/pages/types'

export function fakeNavigation() {
  return {
    open: vi.fn(async (_route: string, _options?: OpenOptions) => {}),
    close: vi.fn(async (_delta?: unknown, _data?: unknown) => {}),
  }
}

/** A tab switch that always lands. */
export function fakeTabSwitch() {
  return vi.fn(async (_args: { url: string }): Promise<NavResult> => ({ ok: true, errMsg: 'switchTab:ok' }))
}
