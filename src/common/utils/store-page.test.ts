/*
 * Checks which store address each OS name gives, and that opening the page hands exactly that
 * address to the installed opener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetOpener, installOpener } from '@/platform/opener'
import { installSystemInfo } from '@/platform/system'
import { fakeOpener } from '@/test-support/platform-fakes'
import { openStorePage, storePageAddress } from './store-page'

// Opener and system info outlive a test, so both are reset.
afterEach(() => {
  resetOpener()
  installSystemInfo({})
})

/**
 * Both addresses contain the default ids from the settings; an env override changes them.
 */
const ANDROID = 'https://play.google.com/store/apps/details?id=com.quon.ticket'
const IOS = 'itms-apps://itunes.apple.com/cn/app/id1000000002'

describe('the store page', () => {
  // Case is ignored for Android, and other names, even "web", get the link scheme.
  it.each([
    ['android', ANDROID],
    ['Android', ANDROID],
    ['ios', IOS],
    ['web', IOS],
  ])('OS %s: %s', (osName, address) => {
    expect(storePageAddress(osName)).toBe(address)
    const fake = fakeOpener()
    installOpener(fake)
    installSystemInfo({ osName })
    openStorePage()
    expect(fake.opened).toEqual([address])
  })
})
