import { config } from '@/config'
import { isHeaderWord } from './http'
import { deviceStore } from './storage'

export interface SystemInfo {
  /** "android", "ios" or "web" */
  platform: string
  osName: string
  deviceId: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  appVersion: string
  appVersionCode: number
}

const DEVICE_ID_KEY = 'deviceId'
// Ids made here are 36 characters (or about 20 without a UUID maker); one read back that is
// longer or of another form was damaged, and every call would carry it: it is made anew.
const DEVICE_ID_MAX = 128

function deviceId(): string {
  const kept = deviceStore.get<unknown>(DEVICE_ID_KEY)
  if (isHeaderWord(kept, DEVICE_ID_MAX)) return kept
  const id = globalThis.crypto?.randomUUID?.() ?? `d${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
  deviceStore.set(DEVICE_ID_KEY, id)
  return id
}

function platformName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

let override: Partial<SystemInfo> = {}

// Reading the window's size makes the browser lay out a page that has just changed, in the
// middle of whatever the app is doing (every server call reads it). Read once, then again only
// after the window has been resized.
let windowSize: { w: number; h: number } | null = null
let followingResizes = false

function currentWindowSize(): { w: number; h: number } {
  if (typeof window === 'undefined') return { w: 375, h: 812 }
  if (!followingResizes) {
    window.addEventListener('resize', () => {
      windowSize = null
    })
    followingResizes = true
  }
  windowSize ??= { w: window.innerWidth, h: window.innerHeight }
  return windowSize
}

export function getSystemInfoSync(): SystemInfo {
  const { w, h } = currentWindowSize()
  const p = platformName()
  return {
    platform: p,
    osName: p,
    deviceId: deviceId(),
    windowWidth: w,
    windowHeight: h,
    screenWidth: typeof screen === 'undefined' ? w : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
    statusBarHeight: 0,
    appVersion: config.versionName,
    appVersionCode: config.versionCode,
    ...override,
  }
}

/** Tests pretend to be another device. */
export function installSystemInfo(partial: Partial<SystemInfo>): void {
  override = partial
}

/** The same, as the platform's asynchronous call answers it. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
