// Start-up entry: assembles the app, then the launch handler in App.vue runs the start-up order.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { firstPage, pageFiles, pageLoaders, pageTable } from './pages'
import { i18nPlugin, loadCurrentCatalog, loadErrorMessages, loadPageTexts, t, titleText } from '@/locale'
import {
  closeLaunchScreen,
  configurePages,
  installBrowserBack,
  installRpx,
  launchApp,
  reLaunch,
  setBarButtonNames,
  setLoadFailureText,
  setTitleTranslator,
  timers,
} from '@/platform'
import { prefetchToast } from '@/platform/feedback'
import { installPressKeys } from '@/platform/press-keys'
import { startQuery } from '@/platform/start-address'
import { config } from '@/config'
import { devStartPage } from './dev-start'
import { askHomeContent } from '@/pages/tab-home/early-content'
import { appShell } from '@/store/app-shell'
import { useAppStore } from '@/store'

const SETTLED_DELAY_MS = 5000
// The controls fetched once the app has settled bring styles that make the browser restyle the
// whole page, which would stall a scroll under way: they wait until the page is left alone.
const STILL_MS = 1000

// The first screen waits for its own catalog alone; the others and the error table come when needed.
// The app is assembled while it travels: nothing shown yet needs a text.
const firstTexts = loadCurrentCatalog()
const app = createApp(App)
// The display filters every view may use: Home uses none, so they come with the first other page.
let filtersIn: Promise<void> | null = null
const registerFilters = () =>
  (filtersIn ??= import('@/common/utils/filters').then(
    ({ filters }) => void (app.config.globalProperties.$filters = filters),
    (e: unknown) => {
      filtersIn = null
      throw e
    },
  ))
const loaders = Object.fromEntries(
  Object.entries(pageLoaders).map(([route, load]) => [
    route,
    route === firstPage ? load : () => Promise.all([load(), registerFilters()]).then(([page]) => page),
  ]),
)
app.use(i18nPlugin)
app.use(createPinia())
useAppStore()
appShell.netWorkIsConn = true

configurePages(pageTable, loaders)
setTitleTranslator(titleText)
setLoadFailureText(() => t('out.netError'))
setBarButtonNames(() => ({ back: t('public.back'), close: t('public.close') }))
installRpx()
app.mount('#app')
installBrowserBack()
installPressKeys()
const devPage = devStartPage(
  startQuery(),
  pageTable.pages.map((p) => p.path),
  config.serverBaseUrl,
  config.productionDomain,
)
// The launch waits for the texts: what its calls answer may be told to the user.
await firstTexts
launchApp()
// Home's content calls follow the launch's own, so their answers are in before its page is
// built. They wait for the launch's network check, which settles at once, so an offline start
// sends nothing, as the page's own calls would not.
await Promise.resolve()
if (!devPage) askHomeContent()
// The first page is built in a task of its own: with the launch work in the same one, the
// browser would be held too long to answer a tap or draw a frame.
await timers.nextTask()
void reLaunch({ url: devPage ?? firstPage })
// The first page closes the launch screen; a developer page has nothing to wait for.
if (devPage) closeLaunchScreen()
// Nothing at start reads the error table, shows a toast, opens a second page (with its texts)
// or uses the other store modules (a page opened sooner brings its own): fetch them once the
// app has settled and nobody moves the page.
timers.later(
  () =>
    timers.whenStill(() => {
      void loadErrorMessages().catch(() => {})
      prefetchToast()
      void pageFiles().catch(() => {})
      void registerFilters().catch(() => {})
      void loadPageTexts().catch(() => {})
      void import('@/store/modules').then((m) => m.buildStoreModules()).catch(() => {})
    }, STILL_MS),
  SETTLED_DELAY_MS,
)
