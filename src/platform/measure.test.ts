/*
 * Checks that the page's scroller is found by class before styles are consulted, and that waiting
 * for layout cannot hang. The DOM is built by hand in each test, and the clean-up drops it and
 * restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterLayout, scrollParentOf } from './measure'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('measuring without laying the page out early', () => {
  it('finds the page body as the scroller without reading any style', () => {
    document.body.innerHTML = '<div class="page-body"><div class="wrap"><ol id="list"></ol></div></div>'
    const styles = vi.spyOn(window, 'getComputedStyle')
    expect(scrollParentOf(document.getElementById('list'))).toBe(document.querySelector('.page-body'))
    expect(styles).not.toHaveBeenCalled()
  })

  it('looks past a page body that does not scroll', () => {
    // The :not(.no-scroll) selector rejects the body, so the search walks the ancestors' styles
    // and stops at the outer auto one.
    document.body.innerHTML = '<div id="outer" style="overflow-y: auto"><div class="page-body no-scroll"><p id="p"></p></div></div>'
    expect(scrollParentOf(document.getElementById('p'))).toBe(document.getElementById('outer'))
  })

  it('goes on after a while when no layout is reported (a page in the background), and at once without an element', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="x"></div>'
    let settled = false
    void afterLayout(document.getElementById('x')).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(false)
    // 100 + 150 = 250 ms passes the default limit of 200 ms, so the fallback timer resolves it.
    await vi.advanceTimersByTimeAsync(150)
    expect(settled).toBe(true)
    await expect(afterLayout(null)).resolves.toBeUndefined()
  })
})
