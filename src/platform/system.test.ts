/*
 * Checks the two things getSystemInfoSync keeps between calls: the window size, cached in the
 * module until a resize event clears it, and the device id, held in deviceStore. Both outlive a
 * single call, so the steps inside each test depend on their order.
 */
import { afterEach, expect, it } from 'vitest'
import { deviceStore } from './storage'
import { getSystemInfoSync } from './system'

const setWindow = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}

afterEach(() => setWindow(1024, 768))

it('keeps the window size it read until the window is resized, then reads the new one', () => {
  // Drops a size cached by an earlier call, which the first read below would otherwise return.
  window.dispatchEvent(new Event('resize'))
  setWindow(390, 844)
  expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
  setWindow(844, 390)
  expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
  window.dispatchEvent(new Event('resize'))
  expect(getSystemInfoSync()).toMatchObject({ windowWidth: 844, windowHeight: 390 })
})

it.each([
  ['an id this device made', true, '0b7c6f1e-3d2a-4c5b-9e8f-7a6b5c4d3e2f'],
  ['an id made without a UUID maker', true, 'dm3k2x1a0q9w8e7r6t5'],
  ['nothing', false, undefined],
  ['a record', false, { id: 1 }],
  ['a 2 MB text', false, 'x'.repeat(2 * 1024 * 1024)],
  ['a text with blanks', false, 'my phone'],
  ['a text outside ASCII', false, 'téléphone'],
])('the device id read back from %s: kept %s, else a new one kept from then on', (_case, kept, stored) => {
  if (stored !== undefined) deviceStore.set('deviceId', stored)
  const id = getSystemInfoSync().deviceId
  if (kept) expect(id).toBe(stored)
  else expect(id).toMatch(/^[0-9a-f-]{36}$/)
  // A replacement id has to be written back, or the next call would make yet another one.
  expect(deviceStore.get('deviceId')).toBe(id)
  expect(getSystemInfoSync().deviceId).toBe(id)
})
