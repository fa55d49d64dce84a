// Start-up as the page itself sees it: from navigation to the frame that draws the Home tab with
// the server's content (stations and notices), read on the page's own clock, and when the last
// of those two answers came in. The launch screen
// lifts after a fixed time whatever the app does, so it is reported apart. Also the JavaScript
// and CSS the browser fetched for that first screen, as the gzip copies the server sends.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'

export interface StartupRun {
  drawnMs: number
  /** When the last of the answers Home draws (stations, notices) came in; 0 for the empty app. */
  lastAnswerMs: number
  launchGoneMs: number
  js: { files: number; gzip: number }
  css: { files: number; gzip: number }
}

// Plain text: the TypeScript runner would wrap inner functions in a helper the page lacks.
const WATCH_SCRIPT = `(() => {
  const bench = (window.__bench = { drawn: 0, launchSeen: false, launchGone: 0 })
  const homeReady = () => {
    const top = document.querySelector(${JSON.stringify('section.page-top[data-route="pages/tab-home/tab-home"]')})
    if (!top) return false
    // The stations in English come with the basic-data answer; the built-in ones are in Chinese.
    const names = [...top.querySelectorAll('.station-name')].map((e) => (e.textContent || '').trim())
    const notice = top.querySelector('.notice-bar')
    return names.length === 2 && names.every((n) => /^[ -~]+$/.test(n)) && !!notice && (notice.textContent || '').trim().length > 0
  }
  const emptyReady = () => !!document.getElementById('ready')
  let asked = false
  const check = () => {
    const launch = document.getElementById('launch-screen')
    if (launch) bench.launchSeen = true
    else if (bench.launchSeen && !bench.launchGone) bench.launchGone = performance.now()
    if (!asked && (homeReady() || emptyReady())) {
      asked = true
      requestAnimationFrame(() => { bench.drawn = performance.now() })
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
})()`

// The answers Home's first drawing shows: the stations' names and the notices.
const HOME_ANSWERS = ['trade/basic/queryAppBasicData', 'trade/auth/getPublicNotice']

/** The size the server sends for a built file: its .gz copy, or the file itself when it has none. */
function sentGzip(root: string, urlPath: string): number {
  const file = join(root, decodeURIComponent(urlPath))
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
}

export async function startupRun(browser: Browser, url: string, root: string, seed: Record<string, string>): Promise<StartupRun> {
  // The app's policy refuses evaluated strings, which the measuring scripts are.
  const ctx = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  })
  try {
    await ctx.addInitScript((entries: Array<[string, string]>) => {
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(seed))
    await ctx.addInitScript(WATCH_SCRIPT)
    const page = await ctx.newPage()
    await page.goto(url)
    await page.waitForFunction('window.__bench && window.__bench.drawn > 0', null, { timeout: 30_000 })
    const drawn = (await page.evaluate('window.__bench.drawn')) as number
    if (seed['quon:agree']) await page.waitForFunction('window.__bench.launchGone > 0', null, { timeout: 10_000 }).catch(() => {})
    const launchGone = (await page.evaluate('window.__bench.launchGone')) as number
    const lastAnswerMs = (await page.evaluate(`Math.max(0, ...performance.getEntriesByType('resource')
      .filter((e) => ${JSON.stringify(HOME_ANSWERS)}.some((p) => e.name.includes(p)))
      .map((e) => e.responseEnd))`)) as number
    const loaded = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.responseEnd <= ${drawn})
      .map((e) => new URL(e.name).pathname)`)) as string[]
    const sum = (ext: string) => {
      const files = loaded.filter((p) => p.endsWith(ext))
      return { files: files.length, gzip: files.reduce((a, p) => a + sentGzip(root, p), 0) }
    }
    return { drawnMs: drawn, lastAnswerMs, launchGoneMs: launchGone, js: sum('.js'), css: sum('.css') }
  } finally {
    await ctx.close()
  }
}
