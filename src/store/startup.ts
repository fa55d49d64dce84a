// The app's launch: the fixed start-up order, and the two app-wide events
// that end a sign-in or ask for one. Every timer counts from the launch.
import { api } from '@/api'
import { switchLocale } from '@/locale'
import { useHomeIndexStore } from '@/pages/tab-home/index'
import type { useOrderListIndexStore } from '@/pages/tab-orderlist/index'
import type { usePersonalStore } from '@/pages/tab-me/personal-index'
import { bus } from '@/platform/events'
import { launch } from '@/platform/launch'
import { currentLocale, locale } from '@/platform/locale'
import { redirectTo } from '@/platform/pages'
import { isHeaderWord } from '@/platform/http'
import { getSync, removeSync, setSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { later } from '@/platform/timers'
import type { AppShell } from './app-shell'
import { builtStore } from './built-stores'
import { useAppStore } from './index'
import { readStoredRecord, readStoredText } from './stored'

const AGREE_DELAY_MS = 1000
const SPLASH_MS = 2500
const LAUNCH_SCREEN_MS = 2500
const SIGN_IN_DELAY_MS = 2000
// The sandbox's tokens are 48 characters and a server's signed ones a few hundred; a header far
// longer than this is refused by servers, so such a stored token would fail every call for good.
const TOKEN_MAX = 4096

export const AGREE_URL = '/pages/index/agree?launchAlertType=true'
const SPLASH_PAGE = 'hybrid/html/iosSplash'
const SPLASH_STYLE = { top: 0, bottom: 0, zIndex: 999, fadeInMs: 0 }

/** Removed when a sign-in ends. */
const SIGNED_IN_KEYS = ['userInfo', 'info', 'email', 'mobileno']

/** Device languages the catalogs cover by their first letters ("in", the older Indonesian code, is not one). */
const KNOWN_LANGUAGE = /^(zh|en|id)/

function settleFirstLanguage(platform: string): void {
  const settle = (device: unknown) => {
    const update = () => useHomeIndexStore().updateLanguage(currentLocale.value)
    if (typeof device === 'string' && KNOWN_LANGUAGE.test(device)) {
      // The platform started the app in this language already.
      setSync('lang', device)
      update()
      return
    }
    if (platform === 'ios') setSync('needSetLang', 'en')
    setSync('lang', 'en')
    // The English catalog comes before the switch, so its redraw has the texts; one that cannot
    // be fetched leaves the texts in the locale they are in.
    switchLocale('en').then(update, update)
  }
  locale.getDeviceLanguage().then(settle, () => settle(undefined))
}

// One guard for both events: a sign-in page just asked for, or about to open.
let signInPending = false

function listenToSignIn(): void {
  bus.on('loginByUser', () => {
    if (!signInPending) {
      useAppStore().jumpToLogin()
      signInPending = true
    }
    later(() => {
      signInPending = false
    }, SIGN_IN_DELAY_MS)
  })

  bus.on('loginFailure', (flag) => {
    const app = useAppStore()
    app.updateToken(undefined)
    for (const key of SIGNED_IN_KEYS) removeSync(key)
    const orders = builtStore<typeof useOrderListIndexStore>('orderListIndex')
    orders?.updateQueueOrder()
    orders?.updateToBePayOrder()
    orders?.updatePaidOrder([])
    orders?.updateHistoryOrder([])
    // The next account on this device must not see, or book, the last one's passengers.
    builtStore<typeof usePersonalStore>('personal')?.clearAccountData()
    if (flag === true && !app.isShowLogin && !signInPending) {
      signInPending = true
      later(() => {
        app.jumpToLogin()
        signInPending = false
      }, SIGN_IN_DELAY_MS)
    }
  })
}

/** The launch handler of the application. */
export function onLaunch(shell: AppShell): void {
  signInPending = false
  const system = getSystemInfoSync()
  const platform = String(system.platform).toLowerCase()
  const first = getSync<unknown>('first')
  const versionCode = String(system.appVersionCode)
  const agreed = getSync('agree') !== undefined

  if (!agreed) later(() => void redirectTo({ url: AGREE_URL }), AGREE_DELAY_MS)

  const sameVersion = first !== undefined && String(first) === versionCode
  if (platform === 'ios' && sameVersion) {
    launch.openOverlay(SPLASH_PAGE, SPLASH_STYLE)
    later(() => launch.closeOverlay(SPLASH_PAGE), SPLASH_MS)
  }
  if (!sameVersion) {
    // A new version may read the basic data differently: fetch it whole.
    removeSync('basicData')
    setSync('first', versionCode)
  }

  later(() => launch.closeLaunchScreen(), LAUNCH_SCREEN_MS)

  api.homeData.setThat({ that: shell })

  if (getSync('lang') === undefined) settleFirstLanguage(platform)

  const app = useAppStore()
  // A stored token that no call could carry counts as damaged: the start is signed out.
  const token = readStoredText('token')
  app.updateToken(isHeaderWord(token, TOKEN_MAX) ? token : '')
  listenToSignIn()

  app.netWorkListener(shell)
  // The Home search links itself to the root store: created now, it hears the first basic-data reply.
  useHomeIndexStore()
  app.initBasicData(shell)
  app.initUnderbodyData(shell)

  const info = readStoredRecord<{ registerName?: unknown }>('info')
  if (info && typeof info.registerName === 'string' && info.registerName) {
    // The passenger store (and its cipher) is fetched for a signed-in start only.
    const registerName = info.registerName
    void import('@/pages/tab-me/personal-index').then(({ usePersonalStore }) =>
      usePersonalStore().requestPersonalList({ data: { registerName }, that: shell }),
    )
  }
}
