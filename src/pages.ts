// The page table: every route the app can open, its window settings, the tab
// bar and the window defaults. Titles name catalog keys between percent signs.
import { loadPageTexts } from '@/locale'
import type { PageDef, PageLoader, PageStyle, PageTable } from '@/platform'

const SEARCH = '%page_querytickets.title%'
const LOGIN = '%login.login%'
const CHANGE_TITLE = 'Change Arrival Station'

/** The page draws its own bar. */
const own = (extra: PageStyle = {}): PageStyle => ({ navigationStyle: 'custom', ...extra })
/** The platform's bar with the title and a back arrow. */
const bar = (extra: PageStyle = {}): PageStyle => ({ navigationStyle: 'default', ...extra })
const NO_ANIMATION: PageStyle = { animationType: 'none' }
// Fades in over a transparent window, so the opener stays visible beneath; no swipe-back.
const DIALOG: PageStyle = { dialog: true, animationType: 'fade-in', disableSwipeBack: true, backgroundColor: 'transparent' }

const changesStyle = own({ navigationBarTitleText: CHANGE_TITLE })

export const pages: PageDef[] = [
  { path: 'pages/tab-home/tab-home', style: own({ ...NO_ANIMATION, bounce: 'none' }) },
  { path: 'pages/tab-me/app-about/signOut/signOut', style: own(NO_ANIMATION) },
  { path: 'pages/index/index', style: own(NO_ANIMATION) },
  { path: 'pages/index/agree', style: own(NO_ANIMATION) },
  { path: 'pages/tab-orderlist/details', style: own({ navigationBarTitleText: SEARCH }) },
  { path: 'pages/tab-orderlist/components/history-details', style: own({ navigationBarTitleText: SEARCH }) },
  { path: 'pages/changes/changes', style: changesStyle },
  { path: 'pages/refund/refund-success', style: own({ navigationBarTitleText: SEARCH }) },
  { path: 'pages/login/login', style: own({ navigationBarTitleText: LOGIN, ...NO_ANIMATION }) },
  { path: 'pages/login/soterLogin', style: own({ navigationBarTitleText: LOGIN, ...NO_ANIMATION }) },
  { path: 'pages/login/register/register', style: bar({ navigationBarTitleText: '%login.register%' }) },
  { path: 'pages/login/forgot/forgot', style: bar({ navigationBarTitleText: '%login.resetPwd%' }) },
  // No catalog holds this key, so the bar reads the key itself.
  { path: 'pages/login/register/proving', style: bar({ navigationBarTitleText: '%register.code%' }) },
  { path: 'pages/tab-home/paid-order/paid-order', style: own({ navigationBarTitleText: 'To be paid' }) },
  { path: 'pages/tab-home/ticket-list/checked-personal/unpaid-order/unpaid-order', style: own({ navigationBarTitleText: SEARCH }) },
  {
    path: 'pages/tab-orderlist/tab-orderlist',
    style: own({ navigationBarTitleText: '%index.me%', ...NO_ANIMATION, onReachBottomDistance: 100 }),
  },
  { path: 'pages/tab-me/tab-me', style: own({ navigationBarTitleText: '%index.me%', ...NO_ANIMATION }) },
  { path: 'pages/tab-test/tab-test', style: bar({ navigationBarTitleText: '%index.test%' }) },
  { path: 'pages/tab-test/tab-third', style: bar({ navigationBarTitleText: 'Third party ticket' }) },
  { path: 'pages/tab-test/thirddetails', style: own({ navigationBarTitleText: SEARCH }) },
  { path: 'pages/map/map', style: bar({ navigationBarTitleText: '%index.map%' }) },
  { path: 'pages/webview/weexwebview', style: bar() },
  { path: 'pages/map/web-map', style: bar({ navigationBarTitleText: '%index.map%' }) },
  { path: 'cus-components/selection/selection', style: bar() },
  { path: 'cus-components/refund-account/refund-account', style: own() },
  { path: 'pages/tab-me/refund-account/refund-detail', style: own() },
  { path: 'cus-components/seat-map/seat-map', style: own() },
  { path: 'cus-components/seat-map/seat-maps', style: own() },
  { path: 'cus-components/select-popup/select-popup', style: own() },
  { path: 'pages/language/language', style: bar({ navigationBarTitleText: '语言切换' }) },
  { path: 'pages/tab-home/ticket-list/ticket-list', style: own({ navigationBarTitleText: SEARCH }) },
  { path: 'pages/tab-home/ticket-list/return-ticket/return-ticket', style: own({ navigationBarTitleText: SEARCH }) },
  {
    path: 'pages/tab-home/ticket-list/checked-personal/queue-order/queue-order',
    style: own({ navigationBarTitleText: '%page_orderList.queuing%' }),
  },
  {
    path: 'pages/tab-home/ticket-list/checked-personal/unpaid-order/pay-success/pay-success',
    style: own({ navigationBarTitleText: SEARCH }),
  },
  { path: 'pages/compontent-plugin/compontent-plugin', style: bar() },
  { path: 'pages/changes/change-pay', style: own({ disableScroll: true }) },
  { path: 'pages/changes/changes', style: changesStyle },
  { path: 'pages/tab-me/edit-email-phone-password/edit-email-whatsapp', style: own({ navigationBarTitleText: '%index.ModifyNumber%' }) },
  { path: 'pages/tab-me/edit-email-phone-password/edit-password', style: bar({ navigationBarTitleText: '%index.Password%' }) },
  { path: 'pages/tab-me/personal-operation/personal-list', style: own({ navigationBarTitleText: '常用乘车人管理' }) },
  { path: 'pages/tab-home/notice/notice', style: own({ navigationBarTitleText: '%index.notice%' }) },
  { path: 'pages/tab-home/notice/service-info', style: own({ navigationBarTitleText: '%index.service-info%' }) },
  { path: 'pages/tab-home/ticket-list/checked-personal/checked-personal', style: own() },
  { path: 'pages/tab-me/notice/notice', style: own() },
  { path: 'pages/tab-me/soter/soter', style: own() },
  // The first character is the digit zero.
  {
    path: 'cus-components/order-details/order-details',
    style: bar({ navigationBarTitleText: '0rder details', navigationBarBackgroundColor: '#d52028', navigationBarTextStyle: 'white' }),
  },
  { path: 'pages/tab-home/ticket-list/components/overseas-ticket-prompt', style: bar() },
  { path: 'pages/webview/webview', style: bar() },
  { path: 'pages/tab-me/userInfo/user-info/user-info', style: own() },
  { path: 'pages/tab-me/userInfo/compontents/country-list', style: own() },
  { path: 'cus-components/area-code/area-code', style: own() },
  { path: 'pages/tab-me/logoutPopup/logout-popup', style: own(DIALOG) },
  { path: 'pages/tab-me/logoutPopup/signout-popup', style: own(DIALOG) },
  { path: 'pages/tab-me/logoutPopup/gologin-popup', style: own(DIALOG) },
  { path: 'pages/tab-me/app-about/app-about', style: own() },
  { path: 'pages/tab-me/refund-account/refund-account', style: own() },
  { path: 'pages/tab-test/tab-page', style: own() },
  { path: 'pages/tab-test/tab-page-one', style: own() },
  { path: 'pages/tab-test/tab-page-two', style: own() },
  { path: 'pages/count-ticket/count-index', style: own() },
  { path: 'pages/count-ticket/prebook-ticket/appointment-record', style: own() },
]

/** Each page once, in the order of first appearance; the stack finds a route's first entry. */
export const routes: string[] = [...new Set(pages.map((p) => p.path))]

export const pageTable: PageTable = {
  pages,
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    bounce: 'none',
  },
  tabBar: {
    color: '#333333',
    selectedColor: '#d52028',
    backgroundColor: '#FFFFFF',
    borderStyle: 'rgba(0, 0, 0, 0.4)',
    height: '50px',
    list: [
      {
        pagePath: 'pages/tab-home/tab-home',
        text: '%index.home%',
        iconPath: 'static/img/icon_home_n.svg',
        selectedIconPath: 'static/img/icon_home_s.svg',
      },
      {
        pagePath: 'pages/tab-orderlist/tab-orderlist',
        text: '%index.orderlist%',
        iconPath: 'static/img/icon_order_n.svg',
        selectedIconPath: 'static/img/icon_order_s.svg',
      },
      {
        pagePath: 'pages/tab-me/tab-me',
        text: '%index.me%',
        iconPath: 'static/img/icon_me_n.svg',
        selectedIconPath: 'static/img/icon_me_s.svg',
      },
    ],
  },
}

export const firstPage = pageTable.pages[0]!.path

// Every route loads its file when first opened. Which file that is, is a list that start-up
// does not need: the first page alone is named here, the rest are found in './page-files'.
// Those pages read texts the first screen's catalog file lacks, so they wait for them too.
const firstPageFile: PageLoader = () => import('./pages/tab-home/tab-home.vue')

/** Fetches the list of page files on its own, once the first screen is up. */
export const pageFiles = () => import('./page-files')

const laterPage =
  (route: string): PageLoader =>
  () =>
    Promise.all([pageFiles(), loadPageTexts()]).then(([m]) => m.pageFile(route))

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  routes.map((r) => [r, r === firstPage ? firstPageFile : laterPage(r)] as const),
)
