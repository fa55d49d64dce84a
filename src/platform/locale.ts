import { ref } from 'vue'
import { getSync, setSync } from './storage'

export type Locale = 'en' | 'id' | 'zh-Hans'
export const LOCALES: readonly Locale[] = ['en', 'id', 'zh-Hans']

export interface LocaleFacility {
  getLocale(): string
  setLocale(locale: string): void
  onLocaleChange(listener: (locale: string) => void): () => void
  /** Language the device reports, e.g. "zh-CN"; asked once, answered later. */
  getDeviceLanguage(): Promise<string>
  /** The app locale set at an earlier run; the device keeps it across restarts. */
  getSavedLocale(): string | undefined
}

// Where the device keeps the app's locale between runs (apart from the app's own keys).
const SAVED_LOCALE_KEY = '__appLocale'

// The app-wide current locale, reactive so every visible text redraws on a switch.
export const currentLocale = ref<string>('en')
const listeners = new Set<(locale: string) => void>()

function browserLocale(): LocaleFacility {
  return {
    getLocale: () => currentLocale.value,
    setLocale(locale) {
      if (currentLocale.value === locale) return
      currentLocale.value = locale
      setSync(SAVED_LOCALE_KEY, locale)
      for (const l of [...listeners]) l(locale)
    },
    onLocaleChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    getDeviceLanguage: async () => (typeof navigator !== 'undefined' && navigator.language) || 'en',
    getSavedLocale() {
      const saved = getSync<unknown>(SAVED_LOCALE_KEY)
      return typeof saved === 'string' && saved ? saved : undefined
    },
  }
}

export let locale: LocaleFacility = browserLocale()

/** Tests swap in a fake device. */
export function useLocaleFacility(f: LocaleFacility): void {
  locale = f
}
export function resetLocaleFacility(): void {
  listeners.clear()
  currentLocale.value = 'en'
  locale = browserLocale()
}
