import { config } from '@/config'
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

function deviceId(): string {
  let id = deviceStore.get<string>(DEVICE_ID_KEY)
  if (typeof id !== 'string' || !id) {
    id = globalThis.crypto?.randomUUID?.() ?? `d${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
    deviceStore.set(DEVICE_ID_KEY, id)
  }
  return id
}

function platformName(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

let override: Partial<SystemInfo> = {}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 812 : window.innerHeight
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
