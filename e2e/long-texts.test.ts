// Server texts far longer than any screen: each wraps or ends in an ellipsis, and no
// screen ever scrolls sideways on the narrowest phone.
import type { Page } from '@playwright/test'
import { appBasicData, sponsorInfo } from '../sandbox/data/basic'
import { test, expect, seedStorage } from './fixtures'

/**
 * The full length of a text, its mark included: the mark "T" is followed by 4,999 W's.
 */
const LONG = 5000
const top = (page: Page) => page.locator('section.page-top')
// One unbroken word is the worst case: nothing offers a place to wrap.
const long = (mark: string) => `${mark}${'W'.repeat(LONG - mark.length)}`
/**
 * The same text in all three languages, so the outcome does not hang on which one the app picks.
 */
const all = (text: string) => ({ en: text, id: text, 'zh-Hans': text })

/** What overflows sideways on the current screen: the page itself, or any scroll box in it. */
const sideways = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const out: string[] = []
    if (document.documentElement.scrollWidth > width) out.push(`page ${document.documentElement.scrollWidth}`)
    // Toasts and popups are named separately because they can sit outside the top page's section.
    for (const el of document.querySelectorAll<HTMLElement>('section.page-top, section.page-top *, .van-toast, .van-popup')) {
      const style = getComputedStyle(el)
      // Only boxes the user could scroll count; one with hidden overflow, as an ellipsis needs,
      // passes. The spare pixel absorbs rounding, since both widths are whole numbers.
      const scrolls = /auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1
      if (scrolls && !el.closest('.notice-bar')) out.push(`${el.tagName.toLowerCase()}.${el.className} ${el.scrollWidth}>${el.clientWidth}`)
      const r = el.getBoundingClientRect()
      // At 320 px a right edge at 321 passes and one at 322 is looked at further. Boxes without
      // width, hidden ones and the notice bar are left out.
      if (r.width > 0 && r.right > width + 1 && !el.closest('.notice-bar') && style.visibility !== 'hidden') {
        // Cut by a clipping ancestor is fine; showing past the window's edge is not.
        let clipped = false
        // The clipping ancestor must itself end inside the window; one that is 5,000 px wide clips
        // nothing the user would notice, so the walk goes on upwards.
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (getComputedStyle(p).overflowX !== 'visible' && p.getBoundingClientRect().right <= width + 1) {
            clipped = true
            break
          }
        }
        if (!clipped) out.push(`past the edge: ${el.tagName.toLowerCase()}.${el.className}`)
      }
    }
    // Repeats are dropped and the list is cut to 12, which keeps a failure readable when a whole
    // list of rows overflows.
    return [...new Set(out)].slice(0, 12)
  })

test.use({ viewport: { width: 320, height: 640 } })

test('5,000-character stations, sponsors, notices and messages never widen a screen at 320 px', async ({ page, sandbox }) => {
  // A deep copy, because the loop below overwrites station names and the imported sample must stay
  // as it is.
  const basic = JSON.parse(JSON.stringify(appBasicData)) as typeof appBasicData
  basic.versionNo = 'long-1'
  // Each name begins with its station's code, so the Home check further down can tell that the
  // long names have arrived.
  for (const code of Object.keys(basic.language.stationObj)) basic.language.stationObj[code] = all(long(code))
  const sponsors = Object.fromEntries(Object.keys(basic.language.stationObj).map((c) => [c, all(long(`S-${c}`))]))
  // The sandbox gets its data before the page opens, so the first load already brings the long
  // texts.
  await sandbox.set({
    appBasicData: basic,
    sponsorInfo: { ...sponsorInfo, ...sponsors },
    homeNotices: [
      { detailTitle: all(long('T')), detailSubtitle: all(long('N')), detailContent: all(`<p>${long('C')}</p>`), detailTime: '2026-06-01' },
    ],
    homeServices: [{ detailTitle: all(long('R')), detailContent: all(`<p>${long('D')}</p>`), imgUrl: '' }],
  })
  await seedStorage(page, { agree: true, lang: 'en', first: '2' })
  await page.goto('/')
  await expect(top(page).getByRole('region', { name: 'search' })).toContainText('IDOSWWWW')
  await expect(page.locator('#launch-screen')).toBeHidden({ timeout: 5000 })
  await page.screenshot({ path: 'test-results/long-home.png', animations: 'disabled' })
  // `sideways` measures once and does not retry, so each call follows a wait for the screen. The
  // label tells which screen failed.
  expect(await sideways(page), 'home').toEqual([])

  // A refusal with a 5,000-character message.
  await sandbox.fault('ticket/ticketCache/query', { kind: 'code', code: 100999, message: long('M') })
  await top(page).getByRole('button', { name: 'Search', exact: true }).click()
  await expect(page.locator('.van-toast')).toBeVisible()
  await page.screenshot({ path: 'test-results/long-toast.png', animations: 'disabled' })
  expect(await sideways(page), 'toast').toEqual([])
  // The refusal has to be over by now: the steps below need a list with at least two trains.
  await top(page).getByRole('button', { name: 'Reload' }).click()
  const rows = top(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: 'Stop Station' }) })
  await rows.first().getByRole('button', { name: 'Stop Station' }).click()
  await expect(rows.first().getByRole('table')).toBeVisible()
  await rows.nth(1).getByRole('button').first().click()
  await page.screenshot({ path: 'test-results/long-list.png', animations: 'disabled' })
  expect(await sideways(page), 'train list').toEqual([])
  await top(page).getByRole('button', { name: 'Back' }).click()

  // The name may go on after "From" with the station, hence the space or the end in the pattern.
  await top(page)
    .getByRole('button', { name: /^From( |$)/ })
    .click()
  await expect(top(page)).toHaveAttribute('data-route', 'cus-components/selection/selection')
  // Time for the page to come to rest, as a box measured on the move could lie past the edge.
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'test-results/long-selection.png', animations: 'disabled' })
  expect(await sideways(page), 'station choice').toEqual([])
  await page.goBack()

  await top(page).getByRole('link').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/notice/notice')
  await page.screenshot({ path: 'test-results/long-notices.png', animations: 'disabled' })
  expect(await sideways(page), 'notices').toEqual([])
  // The notice is found by the start of its title, the mark "T" and its W's.
  await top(page).getByRole('button').filter({ hasText: 'TWWW' }).first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/webview/webview')
  await page.screenshot({ path: 'test-results/long-notice.png', animations: 'disabled' })
  expect(await sideways(page), 'notice').toEqual([])
  // Two steps back: from the notice to the list of notices, then to Home, where "More" is.
  await page.goBack()
  await page.goBack()

  await top(page).getByRole('button', { name: 'More' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/tab-home/notice/service-info')
  await page.screenshot({ path: 'test-results/long-services.png', animations: 'disabled' })
  expect(await sideways(page), 'service information').toEqual([])
})
