/*
 * Runs addresses through openOutside with window.open stubbed: web addresses must reach it with
 * the opener link cut, and others must come back with a reason and one console warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOutside, resetOpener } from './opener'

afterEach(resetOpener)

describe('the browser opener', () => {
  it.each(['https://play.google.com/store/apps/details?id=com.quon.ticket', 'http://127.0.0.1:8787/page'])(
    'opens %s in a new window, cut off from the app',
    (address) => {
      // Null is also what a real "noopener" call returns, so success cannot depend on the result.
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      expect(openOutside(address)).toEqual({ opened: true })
      expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer')
    },
  )

  it.each([
    ['javascript:alert(1)', 'scheme'],
    [' JavaScript:alert(1)', 'scheme'],
    ['data:text/html,<script>alert(1)</script>', 'scheme'],
    ['itms-apps://itunes.apple.com/cn/app/id1000000002', 'scheme'],
    ['not an address', 'unreadable'],
  ])('refuses %s (%s) and notes it', (address, reason) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The leading space and capitals still end in "scheme": the address is trimmed and URL parsing
    // lowercases the scheme.
    expect(openOutside(address)).toEqual({ opened: false, reason })
    expect(open).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
