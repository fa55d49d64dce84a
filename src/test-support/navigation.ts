// A recording stand-in for the app's navigation (`open` and `close`), for a page or store tested
// alone: no page stack moves, and each test reads where the code meant to go.
//
//   const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
//   vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), ...nav }))
import { vi } from 'vitest'
import type { OpenOptions } from '@/common/url/navigate'

export function fakeNavigation() {
  return {
    open: vi.fn(async (_route: string, _options?: OpenOptions) => {}),
    close: vi.fn(async (_delta?: unknown, _data?: unknown) => {}),
  }
}
