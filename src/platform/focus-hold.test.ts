/*
 * Checks how an open layer takes, cycles and returns the keyboard focus, first through the index
 * arithmetic alone and then through mounted layers. The mounted tests change reactive state, wait
 * a tick for the directive to follow it, send key events from the focused element and read where
 * the focus went. The stack of held layers lives in the focus module and is shared by the tests,
 * and the topmost layer is the one that answers keys.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { nextFocusIndex, vHoldFocus, type FocusHoldOptions } from './focus-hold'

describe('where Tab goes inside a layer', () => {
  // An index of -1 means the focus is on none of the controls. Going back from the first of three
  // gives (0 + 2) % 3 = 2, the last. With no controls the answer is -1, and the layer itself takes
  // the focus.
  it.each([
    // index, count, back, next
    [0, 3, false, 1],
    [2, 3, false, 0],
    [0, 3, true, 2],
    [1, 3, true, 0],
    [-1, 3, false, 0],
    [-1, 3, true, 2],
    [0, 1, false, 0],
    [-1, 0, false, -1],
  ])('from %s of %s (back: %s) to %s', (index, count, back, next) => {
    expect(nextFocusIndex(index, count, back)).toBe(next)
  })
})

/**
 * A scripted key event moves no focus by itself, so a move seen afterwards is the handler's work.
 * The result is false when a handler cancelled the event.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
/**
 * The label comes first, so a focused layer reads as its name and not as the joined texts of its
 * buttons.
 */
const focused = () => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent

describe('a layer holding the focus', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // A page with an opener and a layer shown while `open` holds.
  function page(options: () => FocusHoldOptions) {
    const open = ref(false)
    const w = mount(
      defineComponent(() => () => [
        h('button', { class: 'opener', onClick: () => (open.value = true) }, 'Open'),
        h('button', 'Behind'),
        withDirectives(
          h('div', { class: 'layer', role: 'dialog', 'aria-label': 'Layer', style: open.value ? '' : 'display:none' }, [
            h('button', 'First'),
            h('button', { disabled: true }, 'Off'),
            h('button', 'Last'),
          ]),
          [[vHoldFocus, { open: open.value, ...options() }]],
        ),
      ]),
      { attachTo: document.body },
    )
    const opener = w.get<HTMLButtonElement>('.opener').element
    // The hold remembers whatever has the focus at opening, so the opener needs it before `open`
    // turns true.
    opener.focus()
    return { w, open, opener }
  }

  it('takes the focus on opening, cycles Tab inside, and hands it back on closing', async () => {
    const { open, opener } = page(() => ({}))
    open.value = true
    await nextTick()
    expect(focused()).toBe('Layer')
    const seen: unknown[] = []
    for (const shift of [false, false, false, true, true]) {
      press('Tab', shift)
      seen.push(focused())
    }
    // Starts on the layer itself, index -1, so the first Tab enters at First. The disabled button
    // is not counted: with two controls, forward from Last is (1 + 1) % 2 = 0 and back from First
    // is (0 + 1) % 2 = 1.
    expect(seen).toEqual(['First', 'Last', 'First', 'Last', 'First'])
    open.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it('closes on Escape only where it is given a way to close', async () => {
    const escape = vi.fn()
    const allowed = ref(false)
    const { open } = page(() => (allowed.value ? { escape } : {}))
    open.value = true
    await nextTick()
    press('Escape')
    expect(escape).not.toHaveBeenCalled()
    // The options are read during render, so this change reaches the directive's update, which
    // swaps the Escape handler of the layer already held.
    allowed.value = true
    await nextTick()
    press('Escape')
    expect(escape).toHaveBeenCalledTimes(1)
  })

  it('takes Escape as a press of its own Cancel where only that Cancel may close it', async () => {
    const cancel = vi.fn()
    // Open from the start, so the hold is taken when the directive mounts, not on a later update.
    const open = ref(true)
    mount(
      defineComponent(() => () => [
        h('button', 'Behind'),
        withDirectives(
          h('div', { role: 'dialog', 'aria-label': 'Ask' }, [
            h('button', { 'data-escape': '', onClick: cancel }, 'Cancel'),
            h('button', 'OK'),
          ]),
          [[vHoldFocus, { open: open.value }]],
        ),
      ]),
      { attachTo: document.body },
    )
    await nextTick()
    press('Escape')
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it('leaves the keys alone once it is gone, and a layer above holds them until it goes', async () => {
    const { open, w } = page(() => ({}))
    open.value = true
    await nextTick()
    const above = document.createElement('div')
    above.innerHTML = '<button>Top</button>'
    document.body.append(above)
    // Imports the same module instance as the top of the file, so this hold lands on the same
    // stack, above Layer. Its opener is the element focused now, Layer, which is why the release
    // hands the focus back there.
    const releaseAbove = (await import('./focus-hold')).holdFocus(above)
    press('Tab')
    expect(focused()).toBe('Top')
    releaseAbove()
    expect(focused()).toBe('Layer')
    w.unmount()
    w.element?.remove?.()
    const other = document.createElement('button')
    document.body.append(other)
    other.focus()
    // True means that no handler cancelled the key.
    expect(press('Tab')).toBe(true) // not held back
  })
})
