/*
 * Sends one keydown to a bare element for each table row and counts the clicks the installed key
 * listener makes from it, with zero for marks it must leave alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPressKeys } from './press-keys'

describe('marks drawn from plain elements', () => {
  it.each([
    ['the library tick', 'van-checkbox', {}, 'Enter', 1],
    ['the library tick', 'van-checkbox', {}, ' ', 1],
    ['the library choice', 'van-radio', {}, ' ', 1],
    ['our mark asking for keys', '', { 'data-press-keys': '' }, 'Enter', 1],
    ['the library tick', 'van-checkbox', {}, 'a', 0],
    ['a disabled tick', 'van-checkbox', { 'aria-disabled': 'true' }, ' ', 0],
    // A mark with Enter of its own would act twice.
    ['a mark with keys of its own', '', { role: 'button' }, 'Enter', 0],
  ])('%s (%s %o), key %j: %s click(s)', (_, className, attrs, key, clicks) => {
    const stop = installPressKeys()
    const el = document.createElement('div')
    if (className) el.className = className
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
    el.tabIndex = 0
    const onClick = vi.fn()
    el.addEventListener('click', onClick)
    // The listener sits on the document, so the key event reaches it only by bubbling from an
    // attached element.
    document.body.append(el)
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    // Cleanup comes before the assertion, so a failing row leaves neither listener nor element to
    // the next.
    stop()
    el.remove()
    expect(onClick).toHaveBeenCalledTimes(clicks)
  })
})
