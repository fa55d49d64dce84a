// The web view's own words for an address it will not open; the catalogs have none.
const REFUSED: Record<string, string> = {
  en: 'This page cannot be opened in the app.',
  id: 'Halaman ini tidak dapat dibuka di aplikasi.',
  'zh-Hans': '此页面无法在应用内打开。',
}

export const refusedText = (locale: string): string => REFUSED[locale] ?? REFUSED.en!
