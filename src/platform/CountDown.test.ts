/*
 * Mounts the countdown control on a fake clock and checks its text and its `zero` events. `frames`
 * moves the time and then waits for Vue to render, so the text read afterwards is current. The
 * locale is shared state and is set back to English after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CountDown from './CountDown.vue'
import { currentLocale } from './locale'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  currentLocale.value = 'en'
})

const frames = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('countdown control', () => {
  it('counts down, reports zero once and starts again from a new value', async () => {
    const w = mount(CountDown, { props: { seconds: 3 } })
    await nextTick()
    expect(w.text().replace(/\s/g, '')).toBe('00:00:03')
    // 1.5 s remain of 3 and the text shows 1: a part of a second is rounded down.
    await frames(1500)
    expect(w.text().replace(/\s/g, '')).toBe('00:00:01')
    await frames(2000)
    expect(w.emitted('zero')).toHaveLength(1)
    await frames(2000)
    expect(w.emitted('zero')).toHaveLength(1)
    await w.setProps({ seconds: 2 })
    await nextTick()
    expect(w.text().replace(/\s/g, '')).toBe('00:00:02')
    await frames(2100)
    expect(w.emitted('zero')).toHaveLength(2)
  })

  it.each([0, -5])('reports zero at once for %s', async (seconds) => {
    const w = mount(CountDown, { props: { seconds } })
    await frames(50)
    expect(w.emitted('zero')).toHaveLength(1)
  })

  // 3700 s is 1 h 1 min 40 s. Without the hour field the hour moves into the minutes, giving 61.
  it.each([
    ['en', true, '01h01m40s'],
    ['zh-Hans', true, '01时01分40秒'],
    ['id', false, '61m40d'],
  ])('%s units, hour field %s', async (lang, hours, text) => {
    currentLocale.value = lang
    const w = mount(CountDown, { props: { seconds: 3700, hours, units: true } })
    await nextTick()
    expect(w.text().replace(/\s/g, '')).toBe(text)
  })
})
