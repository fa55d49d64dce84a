import type { Component, Ref, ShallowRef } from 'vue'
import type { EventChannel } from './channel'

export interface PageStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own bar */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  /** Opens as a transparent dialog page fading in over the page beneath. */
  dialog?: boolean
  /** No open animation. */
  animationType?: 'none' | 'slide-in-right' | 'fade-in'
  disableSwipeBack?: boolean
  disableScroll?: boolean
  onReachBottomDistance?: number
  /** A second back press within a short time quits the app; the first one asks. */
  quitOnBack?: boolean
  /** "none": no over-scroll bounce. */
  bounce?: 'none' | 'vertical'
  /** Drawn by the platform's native engine on a phone; a browser draws it like any page. */
  nativeRendered?: boolean
  /** The native title view is off on a phone; the browser still shows the system bar. */
  titleViewOff?: boolean
  pageOrientation?: 'portrait'
  [extra: string]: unknown
}

export interface PageDef {
  path: string
  style?: PageStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** Animation when switching to this tab; absent: the platform's default. */
  switchAnimation?: 'none'
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: string
  /** e.g. "50px" */
  height?: string
  list: TabBarItem[]
}

export interface PageTable {
  pages: PageDef[]
  tabBar: TabBarDef
  globalStyle: PageStyle
}

export type PageQuery = Record<string, string>
export type BackPressHandler = (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void

export interface PageHooks {
  load: Array<(q: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  backPress: BackPressHandler[]
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  fullPath: string
  isTab: boolean
  style: PageStyle
  component: ShallowRef<Component | null>
  hooks: PageHooks
  channel: EventChannel
  /** Title set at run time; falls back to the table's. */
  title: Ref<string | null>
  /** The bar's left button closes the page (a cross) instead of going back (an arrow). */
  closeButton: Ref<boolean>
  loaded: boolean
  /** Set while it is the page the user sees. */
  active: Ref<boolean>
}

export interface NavResult {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}
