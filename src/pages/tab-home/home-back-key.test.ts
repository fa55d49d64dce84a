/*
 * Drives the handler of createHomeBackKey with one fake layer under fake timers and reads the
 * order of effects from a shared log. A fresh handler per test keeps press counts apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHomeBackKey } from './home-back-key'

let log: string[]
let calendarOpen: boolean
const press = () => handler()
let handler: () => true

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  calendarOpen = false
  handler = createHomeBackKey({
    layers: [
      () => {
        if (!calendarOpen) return false
        calendarOpen = false
        log.push('calendar closed')
        return true
      },
    ],
    hint: () => log.push('hint'),
    quit: () => log.push('quit'),
  })
})
afterEach(() => vi.useRealTimers())

describe('Home back key', () => {
  it('closes an open calendar first without counting toward quitting', () => {
    calendarOpen = true
    expect(press()).toBe(true)
    expect(press()).toBe(true)
    expect(log).toEqual(['calendar closed', 'hint'])
  })

  // With the default 1000 ms window, a gap of 600 ms finds the count still at 1 and quits; after
  // 1500 ms it is back at 0.
  it.each<[number, string[]]>([
    [600, ['hint', 'quit']],
    [1500, ['hint', 'hint']],
  ])('two presses %i ms apart: %j', (gap, expected) => {
    press()
    vi.advanceTimersByTime(gap)
    press()
    expect(log).toEqual(expected)
  })
})
