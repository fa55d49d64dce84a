import { shallowReactive, type App, type Plugin } from 'vue'
import { currentLocale, locale, LOCALES, type Locale } from '@/platform/locale'
import { PAGE_NAMESPACES, type CatalogTexts, type MessageNamespace, type PageTexts } from './types'

export type { MessageCatalog, MessageNamespace, NamespaceName } from './types'

// Each catalog is two chunks and the first screen fetches only the current one's first; the
// other pages' texts come before any other page opens, the error-code table once the app is idle.
const LOADERS: Record<Locale, () => Promise<{ default: CatalogTexts }>> = {
  en: () => import('./en'),
  id: () => import('./id'),
  'zh-Hans': () => import('./zh-Hans'),
}
const PAGE_LOADERS: Record<Locale, () => Promise<{ default: PageTexts }>> = {
  en: () => import('./en-pages'),
  id: () => import('./id-pages'),
  'zh-Hans': () => import('./zh-Hans-pages'),
}
const PAGE_SPACES: ReadonlySet<string> = new Set(PAGE_NAMESPACES)
const ERROR_NAMESPACE = 'error_message'

// Paths that some catalogs hold and others lack. A lookup that misses in the current catalog
// needs to know whether another one has the path, without fetching the others to find out.
const HELD_BY_SOME = new Set([
  'picker.done',
  'picker.cancel',
  'public.departureDate',
  'cus-components.histroyStation',
  'page_userInfo.sending',
  'page_me.requirePassword',
  'page_me.passwordRules',
  'page_me.sending',
  'changes.originalfare_currentfare',
  'changes.highToHighTip',
])

// Page titles and tab texts (never screen texts) use this catalog when the locale has none.
const TITLE_FALLBACK: Locale = 'en'
const VALUE_MARK = 's%'
const TITLE_KEY = /^%([^%]+)%$/
const EMPTY: MessageNamespace = Object.freeze({})

// Reactive, so texts read before their catalog arrived redraw when it does.
const loaded = shallowReactive<Partial<Record<Locale, CatalogTexts>>>({})
const pageTexts = shallowReactive<Partial<Record<Locale, PageTexts>>>({})
const errorTables = shallowReactive<Partial<Record<Locale, MessageNamespace>>>({})
const pending = new Map<Locale, Promise<void>>()
const pagesPending = new Map<Locale, Promise<void>>()
let errorsPending: Promise<void> | null = null
// The catalog shown last: what a lookup falls back on while the current one is on its way.
let shown: Locale | undefined

const isLocale = (name: string): name is Locale => (LOCALES as readonly string[]).includes(name)

// The catalogs are shared by every screen; freeze them so a screen that edits what it
// picked out of tm() fails loudly instead of changing the text for everyone.
function freeze<T extends object>(catalog: T): T {
  for (const part of Object.values(catalog)) {
    if (typeof part === 'object') Object.freeze(part)
  }
  return Object.freeze(catalog)
}

/**
 * Fetches one file of a locale's catalog once into `into`; a failed fetch can be tried again.
 * `pending` holds the fetches under way, so a second caller waits for the same one.
 */
function fetchOnce<T extends object>(
  name: Locale,
  into: Partial<Record<Locale, T>>,
  pending: Map<Locale, Promise<void>>,
  load: () => Promise<{ default: T }>,
): Promise<void> {
  if (into[name]) return Promise.resolve()
  let fetching = pending.get(name)
  if (!fetching) {
    fetching = load().then(
      (mod) => {
        into[name] = freeze(mod.default)
      },
      (e: unknown) => {
        pending.delete(name)
        throw e
      },
    )
    pending.set(name, fetching)
  }
  return fetching
}

const loadFirstTexts = (name: Locale) =>
  fetchOnce(name, loaded, pending, LOADERS[name]).then(() => {
    shown ??= name
  })
const loadOtherPages = (name: Locale) => fetchOnce(name, pageTexts, pagesPending, PAGE_LOADERS[name])

/** Fetches a locale's whole catalog once; a failed fetch can be tried again. */
export function loadCatalog(name: Locale): Promise<void> {
  return Promise.all([loadFirstTexts(name), loadOtherPages(name)]).then(() => {})
}

/** Fetches the error-code table of every locale once. */
export function loadErrorMessages(): Promise<void> {
  errorsPending ??= import('./error-message').then(
    (mod) => {
      for (const name of LOCALES) errorTables[name] = Object.freeze(mod.errorMessages[name])
    },
    (e: unknown) => {
      errorsPending = null
      throw e
    },
  )
  return errorsPending
}

/** Fetches what the first screen reads of the locale the run started in (English for one without a catalog). */
export function loadCurrentCatalog(): Promise<void> {
  const name = currentLocale.value
  return loadFirstTexts(isLocale(name) ? name : TITLE_FALLBACK)
}

/** Fetches the current locale's texts of the other pages (English, for the titles, for one without a catalog). */
export function loadPageTexts(): Promise<void> {
  const name = currentLocale.value
  return isLocale(name) ? loadOtherPages(name) : loadCatalog(TITLE_FALLBACK)
}

/**
 * Makes `name` the app's locale once its catalog is here, so the redraw of the switch
 * already has the new texts. An already fetched catalog switches at once.
 */
export function switchLocale(name: string): Promise<void> {
  const apply = () => {
    if (isLocale(name)) shown = name
    locale.setLocale(name)
  }
  // A locale without a catalog has nothing to wait for (its titles take English).
  if (!isLocale(name) || (loaded[name] && pageTexts[name])) {
    apply()
    return Promise.resolve()
  }
  return loadCatalog(name).then(apply)
}

/** The locale whose texts show for `name`: its own once here, the last shown meanwhile. */
function textsOf(name: string): Locale | undefined {
  if (!isLocale(name)) return undefined
  if (loaded[name]) return name
  // Set without its catalog (not through switchLocale): fetch it and show the last texts meanwhile.
  void loadCatalog(name).catch(() => {})
  return shown && loaded[shown] ? shown : undefined
}

function otherPagesOf(name: Locale): PageTexts | undefined {
  const texts = pageTexts[name]
  if (!texts) void loadOtherPages(name).catch(() => {})
  return texts
}

function errorTableOf(name: string): MessageNamespace | undefined {
  if (!isLocale(name)) return undefined
  const table = errorTables[name]
  if (!table) void loadErrorMessages().catch(() => {})
  return table ?? EMPTY
}

function namespaceOf(texts: Locale | undefined, localeName: string, name: string): MessageNamespace | undefined {
  if (!texts) return undefined
  if (name === ERROR_NAMESPACE) return errorTableOf(localeName)
  if (PAGE_SPACES.has(name)) return otherPagesOf(texts)?.[name as keyof PageTexts]
  const catalog = loaded[texts]!
  if (!Object.hasOwn(catalog, name)) return undefined
  const part = catalog[name]
  return typeof part === 'object' ? part : undefined
}

// Flat keys hold dots themselves ("out.netbusy"), so the whole path is tried as a flat key
// before it is split into namespace and key at the first dot.
function lookUp(localeName: string, texts: Locale | undefined, path: string): string | undefined {
  const catalog = texts && loaded[texts]
  if (!catalog) return undefined
  if (Object.hasOwn(catalog, path)) {
    const flat = catalog[path]
    if (typeof flat === 'string') return flat
  }
  const dot = path.indexOf('.')
  if (dot < 0) return undefined
  const space = namespaceOf(texts, localeName, path.slice(0, dot))
  const key = path.slice(dot + 1)
  return space && Object.hasOwn(space, key) ? space[key] : undefined
}

// A path missing from a catalog that is here: another catalog may hold it, or the part of the
// catalog or the error table that holds it is still on its way.
function heldElsewhere(localeName: string, texts: Locale, path: string): boolean {
  if (path.startsWith(`${ERROR_NAMESPACE}.`)) return !isLocale(localeName) || !errorTables[localeName]
  const dot = path.indexOf('.')
  if (dot > 0 && PAGE_SPACES.has(path.slice(0, dot)) && !pageTexts[texts]) return true
  return HELD_BY_SOME.has(path)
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
  const name = currentLocale.value
  const texts = textsOf(name)
  const text = lookUp(name, texts, path)
  if (text !== undefined) return fillValue(text, value)
  // Before any catalog is here nothing is known; show nothing rather than a key.
  if (!texts) return ''
  return heldElsewhere(name, texts, path) ? '' : path
}

/** The whole namespace of the current locale; screens pick their keys from it. */
export function tm(namespace: string): MessageNamespace {
  const name = currentLocale.value
  return namespaceOf(textsOf(name), name, namespace) ?? EMPTY
}

/** A page title or tab text: "%key%" resolves (English when the locale lacks it), anything else shows as written. */
export function titleText(text: string): string {
  const path = TITLE_KEY.exec(text)?.[1]
  if (path === undefined) return text
  const name = currentLocale.value
  if (!loaded[TITLE_FALLBACK] && !isLocale(name)) void loadCatalog(TITLE_FALLBACK).catch(() => {})
  const fallback = loaded[TITLE_FALLBACK] ? TITLE_FALLBACK : undefined
  return lookUp(name, textsOf(name), path) ?? lookUp(TITLE_FALLBACK, fallback, path) ?? path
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
