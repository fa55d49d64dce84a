/*
 * Steps a ref through shown and hidden states and records the flag after each.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { openedOnce } from './opened-once'

describe('openedOnce', () => {
  it.each([
    ['never shown', [false, false], [false, false]],
    ['shown later, then hidden again', [false, true, false], [false, true, true]],
    ['shown at once', [true, false], [true, true]],
  ])('%s', async (_case, steps, expected) => {
    const shown = ref(steps[0]!)
    const opened = openedOnce(() => shown.value)
    const seen = [opened.value]
    for (const step of steps.slice(1)) {
      shown.value = step
      // Vue runs the watcher in its next flush, not on assignment; read earlier, the flag would
      // still be false.
      await nextTick()
      seen.push(opened.value)
    }
    expect(seen).toEqual(expected)
  })
})
