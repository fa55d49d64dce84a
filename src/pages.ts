// The page table: every route the app can open, its window settings, and the tab bar.
import type { PageLoader, PageTable } from '@/platform'

export const pageTable: PageTable = {
  pages: [
    { path: 'pages/tab-home/tab-home', style: { navigationBarTitleText: '%index.home%', navigationStyle: 'custom' } },
    { path: 'pages/tab-orderlist/tab-orderlist', style: { navigationBarTitleText: '%index.orderlist%' } },
    { path: 'pages/tab-me/tab-me', style: { navigationBarTitleText: '%index.me%', navigationStyle: 'custom' } },
    { path: 'pages/demo/demo', style: { navigationBarTitleText: 'Demo' } },
  ],
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#F5F6F8',
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#1A73E8',
    backgroundColor: '#FFFFFF',
    list: [
      { pagePath: 'pages/tab-home/tab-home', text: '%index.home%', iconPath: 'static/img/tabbar/home-normal.svg', selectedIconPath: 'static/img/tabbar/home-active.svg' },
      { pagePath: 'pages/tab-orderlist/tab-orderlist', text: '%index.orderlist%', iconPath: 'static/img/tabbar/orderlist-normal.svg', selectedIconPath: 'static/img/tabbar/orderlist-active.svg' },
      { pagePath: 'pages/tab-me/tab-me', text: '%index.me%', iconPath: 'static/img/tabbar/me-normal.svg', selectedIconPath: 'static/img/tabbar/me-active.svg' },
    ],
  },
}

export const firstPage = pageTable.pages[0]!.path

// Every route maps to its file: "pages/a/b" is src/pages/a/b.vue, loaded when first opened.
const files = import.meta.glob(['./pages/**/*.vue', './cus-components/**/*.vue']) as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  pageTable.pages
    .map((p) => [p.path, files[`./${p.path}.vue`]] as const)
    .filter((pair): pair is readonly [string, PageLoader] => !!pair[1]),
)
