import { ref, watch } from 'vue'
import { deviceStore } from './storage'

export type Locale = 'en' | 'id' | 'zh-Hans'
export const LOCALES: readonly Locale[] = ['en', 'id', 'zh-Hans']

export interface LocaleFacility {
  getLocale(): string
  setLocale(locale: string): void
  onLocaleChange(listener: (locale: string) => void): () => void
  /** Language the device reports, e.g. "zh-CN"; asked once, answered later. */
  getDeviceLanguage(): Promise<string>
}

// Where the device keeps the app's locale between runs.
const SAVED_LOCALE_KEY = 'appLocale'

/** The catalog locale of a device language by its first letters; English for any other. */
export function catalogLocaleOf(language: unknown): Locale {
  if (typeof language !== 'string') return 'en'
  if (language.startsWith('zh')) return 'zh-Hans'
  if (language.startsWith('id')) return 'id'
  return 'en'
}

const deviceLanguageNow = (): string => (typeof navigator !== 'undefined' && navigator.language) || 'en'

/** A run starts in the locale the app set at an earlier run, else in the device's language. */
export function startLocale(): Locale {
  const saved = deviceStore.get<unknown>(SAVED_LOCALE_KEY)
  return LOCALES.includes(saved as Locale) ? (saved as Locale) : catalogLocaleOf(deviceLanguageNow())
}

// The app-wide current locale, reactive so every visible text redraws on a switch.
// Settled before the app's first line runs, so the first server calls carry it.
export const currentLocale = ref<string>(startLocale())
const listeners = new Set<(locale: string) => void>()

// The page's language is the texts' language, so a screen reader speaks them in it.
watch(
  currentLocale,
  (name) => {
    if (typeof document !== 'undefined') document.documentElement.lang = name
  },
  { immediate: true, flush: 'sync' },
)

function browserLocale(): LocaleFacility {
  return {
    getLocale: () => currentLocale.value,
    setLocale(locale) {
      if (currentLocale.value === locale) return
      currentLocale.value = locale
      deviceStore.set(SAVED_LOCALE_KEY, locale)
      for (const l of [...listeners]) l(locale)
    },
    onLocaleChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    getDeviceLanguage: async () => deviceLanguageNow(),
  }
}

export let locale: LocaleFacility = browserLocale()

/** Tests swap in a fake device. */
export function installLocaleFacility(f: LocaleFacility): void {
  locale = f
}
export function resetLocaleFacility(): void {
  listeners.clear()
  currentLocale.value = 'en'
  locale = browserLocale()
}
