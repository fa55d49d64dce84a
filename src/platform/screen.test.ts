/*
 * Exercises the browser facility with a stubbed wake lock. That facility is one module-level
 * object whose wish and lock outlive a test, and resetting only points the export back at it, so
 * tests that obtain a lock switch keep-awake off before ending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetScreen, screen } from './screen'

afterEach(() => {
  vi.unstubAllGlobals()
  resetScreen()
})

function stubWakeLock() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = []
  const request = vi.fn(async () => {
    const s = { released: false, release: async () => void (s.released = true) }
    sentinels.push(s)
    return s
  })
  vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } })
  return { request, sentinels }
}

describe('screen in a browser', () => {
  it('reads brightness 1 and cannot set it', async () => {
    expect(await screen.getBrightness()).toBe(1)
    expect(await screen.setBrightness(0.2)).toBe(false)
  })

  it('holds one wake lock while keep-awake is on and lets it go when off', async () => {
    const { request, sentinels } = stubWakeLock()
    await screen.setKeepScreenOn(true)
    await screen.setKeepScreenOn(true)
    // The second call finds a lock not yet released and asks for nothing.
    expect(request).toHaveBeenCalledTimes(1)
    await screen.setKeepScreenOn(false)
    expect(sentinels[0]!.released).toBe(true)
  })

  it('asks again when the page comes back after the lock lapsed', async () => {
    const { request, sentinels } = stubWakeLock()
    await screen.setKeepScreenOn(true)
    // Imitates the browser dropping the lock by itself: keep-awake is still wanted, but the held
    // lock reads as released.
    sentinels[0]!.released = true
    document.dispatchEvent(new Event('visibilitychange'))
    // The visibility listener does not wait for its request, so the test polls.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))
    await screen.setKeepScreenOn(false)
  })

  it('does nothing without a wake lock', async () => {
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined })
    await expect(screen.setKeepScreenOn(true)).resolves.toBeUndefined()
  })
})
