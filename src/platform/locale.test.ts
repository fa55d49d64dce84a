/*
 * Checks how a device language becomes a catalog locale, which locale a run starts in, and how the
 * page's lang attribute follows a switch. The device is a stubbed navigator. The cleanup after
 * each test puts the current locale back to English and drops the change listeners, but it does
 * not erase the locale saved in the device store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogLocaleOf, locale, resetLocaleFacility, startLocale } from './locale'
import { clearSync } from './storage'

afterEach(() => {
  vi.unstubAllGlobals()
  resetLocaleFacility()
})

describe('catalog locale of a device language', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['zh-Hans', 'zh-Hans'],
    ['id-ID', 'id'],
    ['id', 'id'],
    ['en-GB', 'en'],
    ['en', 'en'],
    // The older two-letter Indonesian code and any other language read English.
    ['in', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (language, expected) => {
    expect(catalogLocaleOf(language)).toBe(expected)
  })
})

describe('the locale a run starts in', () => {
  const onDevice = (language: string) => vi.stubGlobal('navigator', { language })

  it.each([
    ['id-ID', 'id'],
    ['zh-CN', 'zh-Hans'],
    ['de-DE', 'en'],
  ])('first run on a %s device: %s', (language, expected) => {
    // These cases need the device store to hold no locale, since a saved one wins over the device
    // language.
    onDevice(language)
    expect(startLocale()).toBe(expected)
  })

  it('a locale the app set earlier wins over the device, and clearing the app store keeps it', () => {
    onDevice('id-ID')
    locale.setLocale('zh-Hans')
    clearSync()
    expect(startLocale()).toBe('zh-Hans')
  })
})

describe("the page's language", () => {
  it('follows the current locale from the start and through every switch', () => {
    expect(document.documentElement.lang).toBe('en')
    // Each name differs from the one before, because setting the current locale again returns
    // early.
    for (const name of ['zh-Hans', 'id', 'en']) {
      locale.setLocale(name)
      expect(document.documentElement.lang).toBe(name)
    }
  })
})
