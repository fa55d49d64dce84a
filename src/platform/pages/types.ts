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
  /** How a push brings the page in and a back takes it out; absent: it slides in from the right. */
  animationType?: 'none' | 'slide-in-right' | 'fade-in'
  /** ms; absent: 300. */
  animationDuration?: number
  /** The swipe from the left edge does not close this page. */
  disableSwipeBack?: boolean
  disableScroll?: boolean
  /** px from the end of the content at which the page's reach-bottom hook fires; absent: 50. */
  onReachBottomDistance?: number
  /** "none": no over-scroll bounce. */
  bounce?: 'none' | 'vertical'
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
  reachBottom: Array<() => void>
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
