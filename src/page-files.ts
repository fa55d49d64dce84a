// Every route's file: "pages/a/b" is src/pages/a/b.vue, loaded when first opened.
// The folders of parts are left out: each file found costs a loader and the list of what it
// needs, and a part is never opened by route. The few pages kept in such folders are named one
// by one.
import type { Component } from 'vue'
import type { PageLoader } from '@/platform'

const files = import.meta.glob([
  './pages/**/*.vue',
  './cus-components/**/*.vue',
  '!**/components/**',
  '!**/compontents/**',
  '!**/home-content/**',
  '!./cus-components/{calendar,myPicker,pg-image-cache,pop-qrcode,rich-text,userInfo}/**',
]) as Record<string, PageLoader>
const pagesAmongParts = import.meta.glob([
  './pages/tab-orderlist/components/history-details.vue',
  './pages/tab-home/ticket-list/components/overseas-ticket-prompt.vue',
  './pages/tab-me/userInfo/compontents/country-list.vue',
]) as Record<string, PageLoader>

/** Whether the route has a file to load. */
export function hasPageFile(route: string): boolean {
  return !!(files[`./${route}.vue`] ?? pagesAmongParts[`./${route}.vue`])
}

/** Loads the route's page; a route without a file fails as a page that cannot be fetched. */
export function pageFile(route: string): Promise<Component | { default: Component }> {
  const load = files[`./${route}.vue`] ?? pagesAmongParts[`./${route}.vue`]
  return load ? load() : Promise.reject(new Error(`no file for page "${route}"`))
}
