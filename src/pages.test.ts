/*
 * Checks the page table as plain data, without mounting a page. The table is compared with fixed
 * expectations, with the page files that can be found for its routes, and with the English catalog
 * for its titles. The title check joins both catalog files, because page titles draw on namespaces
 * from either.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import enPages from '@/locale/en-pages'
import { hasPageFile } from './page-files'
import { firstPage, pages, pageTable, routes } from './pages'

describe('page table', () => {
  it('has 61 entries naming 60 routes; the change page stands twice with the same settings', () => {
    expect(pages).toHaveLength(61)
    expect(routes).toHaveLength(60)
    const changes = pages.map((p, i) => [p, i] as const).filter(([p]) => p.path === 'pages/changes/changes')
    // Positions are counted from 1, so the indexes 6 and 36 read as 7 and 37.
    expect(changes.map(([, i]) => i + 1)).toEqual([7, 37])
    // The stack uses a route's first entry, so a setting changed in the second alone would have no
    // effect.
    expect(changes[0]![0].style).toEqual(changes[1]![0].style)
  })

  it('every route has a page file, so none is refused', () => {
    // Filtering, instead of testing a flag, makes a failure print the routes that lack a file.
    expect(routes.filter((r) => !hasPageFile(r))).toEqual([])
  })

  it('starts on Home with three tabs', () => {
    expect(firstPage).toBe('pages/tab-home/tab-home')
    const tabs = pageTable.tabBar.list.map((t) => t.pagePath)
    expect(tabs).toEqual(['pages/tab-home/tab-home', 'pages/tab-orderlist/tab-orderlist', 'pages/tab-me/tab-me'])
    expect(pageTable.tabBar.list.map((t) => t.text)).toEqual(['%index.home%', '%index.orderlist%', '%index.me%'])
  })

  it('the three dialog pages fade in over their opener and cannot be swiped away', () => {
    const dialogs = pages.filter((p) => p.style?.dialog)
    expect(dialogs.map((p) => p.path)).toEqual([
      'pages/tab-me/logoutPopup/logout-popup',
      'pages/tab-me/logoutPopup/signout-popup',
      'pages/tab-me/logoutPopup/gologin-popup',
    ])
    for (const d of dialogs) expect(d.style?.disableSwipeBack).toBe(true)
  })

  it('every percent title names a key of the English catalog, but the one no catalog holds', () => {
    // "%login.login%" yields "login.login". Literal titles and pages without a title yield
    // undefined and drop out.
    const keys = pages.map((p) => /^%(.+)%$/.exec(p.style?.navigationBarTitleText ?? '')?.[1]).filter((k): k is string => !!k)
    const missing = keys.filter((k) => {
      // Flat keys have dots in their own names, as "index.home" does, so the whole key is tried
      // before it is split.
      if (Object.hasOwn(en, k)) return false
      // Splits at the first dot: "page_orderList.queuing" becomes the namespace "page_orderList"
      // and the key "queuing".
      const [space, key] = [k.slice(0, k.indexOf('.')), k.slice(k.indexOf('.') + 1)]
      const part = ({ ...en, ...enPages } as Record<string, unknown>)[space]
      return !(typeof part === 'object' && part && Object.hasOwn(part, key))
    })
    expect([...new Set(missing)]).toEqual(['register.code'])
  })
})
