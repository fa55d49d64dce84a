/*
 * Checks that the window size is read once and reused until a resize event drops it.
 */
import { afterEach, expect, it } from 'vitest'
import { getSystemInfoSync } from './system'

const setWindow = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}

afterEach(() => setWindow(1024, 768))

it('keeps the window size it read until the window is resized, then reads the new one', () => {
  // Clears a size the module may already hold; without it the 390 by 844 below might never be
  // read.
  window.dispatchEvent(new Event('resize'))
  setWindow(390, 844)
  expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
  setWindow(844, 390)
  expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
  window.dispatchEvent(new Event('resize'))
  expect(getSystemInfoSync()).toMatchObject({ windowWidth: 844, windowHeight: 390 })
})
