/*
 * Checks the percent-escape step alone, then the whole cleaning with its table of restored
 * characters.
 */
import { describe, expect, it } from 'vitest'
import { cleanCountryName, percentEscape } from './country-name'

describe('country-name cleaning', () => {
  it('escapes like the old escape(): letters, digits and @*_+-./ stay', () => {
    // é is code E9, below 256, and gets two digits; ’ is 2019 and gets the %u form with four.
    expect(percentEscape('a-Z_0.9/@*+ é’')).toBe('a-Z_0.9/@*+%20%E9%u2019')
  })

  it.each([
    ['en', 'T\u00fcrkiye', 'Turkiye'],
    ['id', 'Bonaire, Sint Eustatius (NL)', 'Bonaire, Sint Eustatius (NL)'],
    ['en', 'C\u00f4te d\u2019Ivoire', "Cote d'Ivoire"],
    ['en', "Cote d'Ivoire\u00a0", "Cote d'Ivoire"],
    ['en', 'S\u00e3o Tom\u00e9 & Pr\u00edncipe', 'S%E3o Tom%E9 %26 Pr%EDncipe'],
    ['zh-Hans', 'S\u00e3o Tom\u00e9', 'S\u00e3o Tom\u00e9'],
  ])('in %s %s shows as %s', (locale, name, shown) => {
    expect(cleanCountryName(name, locale)).toBe(shown)
  })
})
