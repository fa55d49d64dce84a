/*
 * Checks what the lookups show while catalogs are still on their way. Each case takes its own
 * module copy, so nothing fetched in one case carries over, and then reads texts before and after
 * awaiting a loader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A fresh copy of the lookup, with no catalog fetched yet (the shared one has them all).
async function freshLookup() {
  // Both imports must follow the reset: `./index` then shares the new platform module, and the ref
  // returned below is the one its lookups read.
  vi.resetModules()
  const platform = await import('@/platform/locale')
  const lookup = await import('./index')
  // The run's locale comes from the device; these cases start in English.
  platform.currentLocale.value = 'en'
  return { ...lookup, currentLocale: platform.currentLocale }
}

describe('catalogs fetched when needed', () => {
  beforeEach(() => vi.resetModules())

  it('shows nothing, never a key, before the first catalog is here', async () => {
    const { t, tm } = await freshLookup()
    // This read also starts a fetch, but that cannot finish before the next synchronous line, so
    // `tm` still finds nothing.
    expect(t('public.search')).toBe('')
    expect(tm('page_home')).toEqual({})
  })

  it("the first screen's file alone: the other pages' texts show nothing, never a key, until they are here", async () => {
    const { loadCurrentCatalog, loadPageTexts, t, tm } = await freshLookup()
    await loadCurrentCatalog()
    // While the page texts are absent, an unknown key cannot be told from one not yet fetched, so
    // both give ''.
    expect([t('public.search'), t('page_me.logOut'), t('page_me.noSuchKey')]).toEqual(['Search', '', ''])
    expect(tm('page_me')).toEqual({})
    await loadPageTexts()
    expect([t('page_me.logOut'), t('page_me.noSuchKey')]).toEqual(['Log Out', 'page_me.noSuchKey'])
    expect(tm('page_me').logOut).toBe('Log Out')
  })

  it('switches the locale only once the catalog is here, so the redraw has its texts', async () => {
    const { currentLocale, loadCatalog, switchLocale, t } = await freshLookup()
    await loadCatalog('en')
    const seen: string[] = []
    // Left unawaited so that the state halfway through the switch can be sampled.
    const switching = switchLocale('zh-Hans')
    seen.push(`${currentLocale.value} ${t('public.search')}`)
    await switching
    seen.push(`${currentLocale.value} ${t('public.search')}`)
    expect(seen).toEqual(['en Search', 'zh-Hans 查询'])
  })

  it('shows the last texts while a locale set without its catalog is fetched', async () => {
    const { currentLocale, loadCatalog, t } = await freshLookup()
    await loadCatalog('en')
    // Setting the ref directly bypasses `switchLocale`. The next read starts the fetch, and
    // `loadCatalog` below joins it.
    currentLocale.value = 'id'
    expect(t('public.search')).toBe('Search')
    await loadCatalog('id')
    expect(t('public.search')).toBe('Cari')
  })

  it('reads the error table once it is here; a code without a row then shows its path', async () => {
    const { loadCatalog, loadErrorMessages, t } = await freshLookup()
    await loadCatalog('en')
    expect(t('error_message.400008')).toBe('')
    await loadErrorMessages()
    expect(t('error_message.400008')).toBe('Child cannot buy ticket alone')
    expect(t('error_message.105009')).toBe('error_message.105009')
  })
})
