import type { App, Plugin } from 'vue'
import { currentLocale, type Locale } from '@/platform/locale'
import en from './en'
import id from './id'
import type { MessageCatalog, MessageNamespace } from './types'
import zhHans from './zh-Hans'

export type { MessageCatalog, MessageNamespace, NamespaceName } from './types'

export const messages: Record<Locale, MessageCatalog> = {
  'en': en,
  'id': id,
  'zh-Hans': zhHans,
}

// Page titles and tab texts (never screen texts) use this catalog when the locale has none.
const TITLE_FALLBACK: Locale = 'en'
const VALUE_MARK = 's%'
const TITLE_KEY = /^%([^%]+)%$/
const EMPTY: MessageNamespace = Object.freeze({})

// The catalogs are shared by every screen; freeze them so a screen that edits what it
// picked out of tm() fails loudly instead of changing the text for everyone.
for (const catalog of Object.values(messages)) {
  for (const part of Object.values(catalog)) {
    if (typeof part === 'object') Object.freeze(part)
  }
  Object.freeze(catalog)
}
const allCatalogs = Object.values(messages)

function catalogOf(locale: string): MessageCatalog | undefined {
  return Object.hasOwn(messages, locale) ? messages[locale as Locale] : undefined
}

function namespaceOf(catalog: MessageCatalog | undefined, name: string): MessageNamespace | undefined {
  if (!catalog || !Object.hasOwn(catalog, name)) return undefined
  const part = catalog[name]
  return typeof part === 'object' ? part : undefined
}

// Flat keys hold dots themselves ("out.netbusy"), so the whole path is tried as a flat key
// before it is split into namespace and key at the first dot.
function lookUp(catalog: MessageCatalog | undefined, path: string): string | undefined {
  if (!catalog) return undefined
  if (Object.hasOwn(catalog, path)) {
    const flat = catalog[path]
    if (typeof flat === 'string') return flat
  }
  const dot = path.indexOf('.')
  if (dot < 0) return undefined
  const space = namespaceOf(catalog, path.slice(0, dot))
  const key = path.slice(dot + 1)
  return space && Object.hasOwn(space, key) ? space[key] : undefined
}

/** Puts the value in place of the first "s%"; other marks ("n%", "m%", "%s") stay. */
export function fillValue(text: string, value?: string | number): string {
  if (value === undefined) return text
  // A function replacement, so "$&" and friends in the value arrive as typed.
  return text.replace(VALUE_MARK, () => String(value))
}

/**
 * Text of a flat key ("index.home") or of "namespace.key" in the current locale.
 * Missing here but held by another catalog: nothing (screen texts never borrow another
 * language). Held by no catalog at all: the path itself.
 */
export function t(path: string, value?: string | number): string {
  const text = lookUp(catalogOf(currentLocale.value), path)
  if (text !== undefined) return fillValue(text, value)
  return allCatalogs.some(catalog => lookUp(catalog, path) !== undefined) ? '' : path
}

/** The whole namespace of the current locale; screens pick their keys from it. */
export function tm(namespace: string): MessageNamespace {
  return namespaceOf(catalogOf(currentLocale.value), namespace) ?? EMPTY
}

/** A page title or tab text: "%key%" resolves (English when the locale lacks it), anything else shows as written. */
export function titleText(text: string): string {
  const match = TITLE_KEY.exec(text)
  if (!match) return text
  const path = match[1]
  return lookUp(catalogOf(currentLocale.value), path) ?? lookUp(messages[TITLE_FALLBACK], path) ?? path
}

/** Offers `$t` and `$tm` to every template. */
export const i18nPlugin: Plugin = {
  install(app: App) {
    app.config.globalProperties.$t = t
    app.config.globalProperties.$tm = tm
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
    $tm: typeof tm
  }
}
