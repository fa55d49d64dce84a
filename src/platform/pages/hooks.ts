// Page lifecycle for <script setup>: onLoad(query), onShow, onHide, onReady,
// onUnload, onBackPress, onReachBottom. They attach to the page the component belongs to.
import { inject, type InjectionKey } from 'vue'
import type { EventChannel } from './channel'
import type { BackPressHandler, PageEntry, PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function entry(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function attach<K extends keyof PageEntry['hooks']>(kind: K, fn: PageEntry['hooks'][K][number]): void {
  const e = entry()
  if (!e) return
  ;(e.hooks[kind] as Array<typeof fn>).push(fn)
}

export const onLoad = (fn: (query: PageQuery) => void) => attach('load', fn)
export const onShow = (fn: () => void) => attach('show', fn)
export const onHide = (fn: () => void) => attach('hide', fn)
export const onReady = (fn: () => void) => attach('ready', fn)
export const onUnload = (fn: () => void) => attach('unload', fn)
/** Return true to consume the back key. */
export const onBackPress = (fn: BackPressHandler) => attach('backPress', fn)
/** The page's content was scrolled to within its reach-bottom distance of the end. */
export const onReachBottom = (fn: () => void) => attach('reachBottom', fn)

/** The channel back to the page that opened this one. */
export function getOpenerEventChannel(): EventChannel | undefined {
  return entry()?.channel
}

export function usePage(): PageEntry | undefined {
  return entry()
}
