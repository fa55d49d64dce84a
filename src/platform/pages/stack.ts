// The page stack as on a phone: every open page stays mounted beneath the top
// one so its state survives; tab pages are created once and kept.
// Lifecycle order matters to pages sharing app-wide event names: on a push the
// old page hides before the new one loads; on a back the top page unloads
// before the revealed page shows.
import { nextTick, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { createChannel, type EventChannel } from './channel'
import { loadFailureText } from './host-options'
import { endPageLoading, feedback, trackLoadingPages } from '../feedback'
import type { BackPressHandler, NavResult, PageDef, PageEntry, PageHooks, PageQuery, PageTable } from './types'

export type PageLoader = () => Promise<Component | { default: Component }>

interface Config {
  table: PageTable
  loaders: Record<string, PageLoader>
}

let cfg: Config | null = null
let nextId = 1

export const stackState = shallowReactive({
  /** Bottom to top. stack[0] is a tab page or the page a restart opened. */
  stack: [] as PageEntry[],
  /** Tab pages created so far, by route; they stay mounted. */
  tabs: {} as Record<string, PageEntry>,
  /** Bumped on every change so the host re-renders. */
  version: 0,
})

const mountWaiters = new Map<number, () => void>()

/** The last change, for the host to animate: the page a push brought in, the pages a back took out. */
export const lastMove = { pushed: 0, popped: new Set<number>() }
function moved(pushed = 0, popped: PageEntry[] = []): void {
  lastMove.pushed = pushed
  lastMove.popped = new Set(popped.map((e) => e.id))
}

export function configurePages(table: PageTable, loaders: Record<string, PageLoader>): void {
  cfg = { table, loaders }
}

export function pageTable(): PageTable {
  if (!cfg) throw new Error('page table not configured')
  return cfg.table
}

function normalizeRoute(route: string): string {
  return route.replace(/^\/+/, '')
}

function findPage(route: string): PageDef | undefined {
  return cfg?.table.pages.find((p) => p.path === normalizeRoute(route))
}

function isTabRoute(route: string): boolean {
  return !!cfg?.table.tabBar.list.some((t) => t.pagePath === normalizeRoute(route))
}

/** Splits "route?a=1&b=2" without decoding anything: values arrive as they were written. */
function parseUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?')
  const route = normalizeRoute(q < 0 ? url : url.slice(0, q))
  const query: PageQuery = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { route, query }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], reachBottom: [] }
}

async function createEntry(url: string, query: PageQuery | undefined, channel: EventChannel): Promise<PageEntry | string> {
  const parsed = parseUrl(url)
  const def = findPage(parsed.route)
  const loader = cfg?.loaders[parsed.route]
  if (!def || !loader) return `page "${parsed.route}" is not found`
  let mod: Component | { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    // Unlike an unknown route, the user asked for a real page: say it did not open.
    feedback.showToast({ title: loadFailureText(), alert: true })
    return `page "${parsed.route}" failed to load: ${String(e)}`
  }
  const component = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  return {
    id: nextId++,
    route: parsed.route,
    query: query ?? parsed.query,
    fullPath: url.startsWith('/') ? url : `/${url}`,
    isTab: isTabRoute(parsed.route),
    style: { ...cfg!.table.globalStyle, ...def.style },
    component: shallowRef(component),
    hooks: emptyHooks(),
    channel,
    title: ref<string | null>(null),
    closeButton: ref(false),
    loaded: false,
    active: ref(false),
  }
}

function call<T extends unknown[]>(list: Array<(...a: T) => void>, ...args: T): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

function bump(): void {
  stackState.version++
  const top = stackState.stack[stackState.stack.length - 1]
  for (const e of allEntries()) e.active.value = e === top
}

function allEntries(): PageEntry[] {
  const set = new Set<PageEntry>([...Object.values(stackState.tabs), ...stackState.stack])
  return [...set]
}

/** Called by the host once the page's component has run its setup. */
export function markMounted(entry: PageEntry): void {
  mountWaiters.get(entry.id)?.()
  mountWaiters.delete(entry.id)
}

async function showNew(entry: PageEntry, pushed = false): Promise<void> {
  moved(pushed ? entry.id : 0)
  const mounted = new Promise<void>((r) => mountWaiters.set(entry.id, r))
  bump()
  await mounted
  entry.loaded = true
  call(entry.hooks.load, entry.query)
  call(entry.hooks.show)
  void nextTick(() => call(entry.hooks.ready))
}

// No loading indicator outlives the page it was shown over, whatever became of its call.
function hide(entry: PageEntry | undefined): void {
  if (!entry) return
  call(entry.hooks.hide)
  endPageLoading(entry.id)
}

function unload(entry: PageEntry): void {
  call(entry.hooks.unload)
  endPageLoading(entry.id)
  if (entry.isTab) delete stackState.tabs[entry.route]
}

function top(): PageEntry | undefined {
  return stackState.stack[stackState.stack.length - 1]
}
trackLoadingPages(() => top()?.id)

// One navigation at a time, as taps can arrive while a page is still loading.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

const fail = (errMsg: string): NavResult => ({ ok: false, errMsg })

export interface OpenArgs {
  url: string
  /** The query as the opener built it; when absent it is parsed from `url`. */
  query?: PageQuery
  events?: Record<string, (...args: unknown[]) => void>
}

export function navigateTo(args: OpenArgs): Promise<NavResult> {
  return serial(async () => {
    if (isTabRoute(parseUrl(args.url).route)) return fail('navigateTo:fail can not navigateTo a tabbar page')
    const ch = createChannel(args.events)
    const entry = await createEntry(args.url, args.query, ch.page)
    if (typeof entry === 'string') return fail(`navigateTo:fail ${entry}`)
    hide(top())
    stackState.stack = [...stackState.stack, entry]
    await showNew(entry, true)
    return { ok: true, errMsg: 'navigateTo:ok', eventChannel: ch.opener }
  })
}

export function redirectTo(args: OpenArgs): Promise<NavResult> {
  return serial(async () => {
    if (isTabRoute(parseUrl(args.url).route)) return fail('redirectTo:fail can not redirectTo a tabbar page')
    const ch = createChannel(args.events)
    const entry = await createEntry(args.url, args.query, ch.page)
    if (typeof entry === 'string') return fail(`redirectTo:fail ${entry}`)
    const old = top()
    if (old) unload(old)
    stackState.stack = [...stackState.stack.slice(0, -1), entry]
    await showNew(entry)
    return { ok: true, errMsg: 'redirectTo:ok', eventChannel: ch.opener }
  })
}

export function reLaunch(args: OpenArgs): Promise<NavResult> {
  return serial(async () => {
    const ch = createChannel(args.events)
    const entry = await createEntry(args.url, args.query, ch.page)
    if (typeof entry === 'string') return fail(`reLaunch:fail ${entry}`)
    const tabsBelow = Object.values(stackState.tabs).filter((t) => !stackState.stack.includes(t))
    for (const e of [...stackState.stack].reverse()) unload(e)
    for (const t of tabsBelow) unload(t)
    stackState.tabs = {}
    if (entry.isTab) stackState.tabs = { [entry.route]: entry }
    stackState.stack = [entry]
    await showNew(entry)
    return { ok: true, errMsg: 'reLaunch:ok', eventChannel: ch.opener }
  })
}

export function switchTab(args: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { route } = parseUrl(args.url)
    if (!isTabRoute(route)) return fail('switchTab:fail not a tabbar page')
    const current = top()
    if (current?.isTab && current.route === route) return { ok: true, errMsg: 'switchTab:ok' }
    // Every non-tab page closes, top first; a tab left bare just hides.
    const nonTabs = stackState.stack.filter((e) => !e.isTab)
    if (nonTabs.length) for (const e of [...nonTabs].reverse()) unload(e)
    else hide(current)
    const kept = stackState.tabs[route]
    if (kept) {
      stackState.stack = [kept]
      moved()
      bump()
      call(kept.hooks.show)
      return { ok: true, errMsg: 'switchTab:ok' }
    }
    const entry = await createEntry(route, {}, createChannel().page)
    if (typeof entry === 'string') return fail(`switchTab:fail ${entry}`)
    stackState.tabs = { ...stackState.tabs, [route]: entry }
    stackState.stack = [entry]
    await showNew(entry)
    return { ok: true, errMsg: 'switchTab:ok' }
  })
}

export function navigateBack(args: { delta?: number } = {}): Promise<NavResult> {
  return serial(async () => {
    const n = Math.max(1, Math.floor(Number(args.delta) || 1))
    if (stackState.stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page')
    const keep = Math.max(1, stackState.stack.length - n)
    const gone = stackState.stack.slice(keep).reverse()
    for (const e of gone) unload(e)
    stackState.stack = stackState.stack.slice(0, keep)
    moved(0, gone)
    bump()
    const revealed = top()
    if (revealed) call(revealed.hooks.show)
    return { ok: true, errMsg: 'navigateBack:ok' }
  })
}

/** The page's content came within its reach-bottom distance of the end. */
export function reachedBottom(entry: PageEntry): void {
  call(entry.hooks.reachBottom)
}

/** The back key: a page handler may consume it; otherwise one page back. */
export function pressBackKey(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<boolean> {
  const t = top()
  if (!t) return Promise.resolve(false)
  for (const h of [...t.hooks.backPress] as BackPressHandler[]) {
    if (h({ from }) === true) return Promise.resolve(true)
  }
  if (stackState.stack.length > 1) return navigateBack({ delta: 1 }).then((r) => r.ok)
  return Promise.resolve(false)
}

export interface PageInfo {
  route: string
  options: PageQuery
  fullPath: string
  id: number
}

export function getCurrentPages(): PageInfo[] {
  return stackState.stack.map((e) => ({ route: e.route, options: e.query, fullPath: e.fullPath, id: e.id }))
}

export function setNavigationBarTitle(title: string): void {
  const t = top()
  if (t) t.title.value = title
}

/** Shows a close cross at the left of the current page's bar; it works like the back key. */
export function setNavigationBarCloseButton(on: boolean): void {
  const t = top()
  if (t) t.closeButton.value = on
}

/** Tests start from an empty stack. */
export function resetStack(): void {
  stackState.stack = []
  stackState.tabs = {}
  mountWaiters.clear()
  moved()
  queue = Promise.resolve()
  bump()
}
