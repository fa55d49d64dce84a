// A traveller's first visit: how soon the app works offline on a slow line (the service worker's
// precache, against the time its compressed bytes alone take on that line), and how often each
// of the server's pictures is downloaded. Reports; never fails.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext } from 'playwright-core'
import { SLOW_4G, startSlowLine } from './slow-line'

/** One line of the bench report, as `run.ts` prints it. */
interface Row {
  name: string
  value: string
}

const OFFLINE_GOAL_RATIO = 2
const READY_TIMEOUT_MS = 240_000
const PICTURE = /\.(svg|png|jpe?g|webp|gif)(\?|$)/i
const QUIET_MS = 3000

/** The worker's precache list, read from the built worker (whichever name the build gives it). */
function precacheList(root: string): string[] {
  const worker = ['service-worker.js', 'sw.js'].map((f) => join(root, f)).find((f) => existsSync(f))
  if (!worker) return []
  const text = readFileSync(worker, 'utf8')
  return [...new Set([...text.matchAll(/"?url"?:"([^"]+)"/g)].map((m) => m[1]!))]
}

/** What the server sends for a file to a browser: its brotli copy, else gzip, else the file. */
function sentBytes(root: string, path: string): number {
  const file = join(root, path)
  for (const copy of [`${file}.br`, `${file}.gz`]) if (existsSync(copy)) return statSync(copy).size
  return existsSync(file) ? Math.min(statSync(file).size, gzipSync(readFileSync(file)).length) : 0
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`

/** A phone that has agreed to the terms in English and never visited before. */
async function firstVisitor(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true })
  await ctx.addInitScript(() => {
    localStorage.setItem('quon:agree', 'true')
    localStorage.setItem('quon:lang', '"en"')
  })
  return ctx
}

async function offlineReady(browser: Browser, appPort: number, linePort: number, root: string): Promise<Row[]> {
  const list = precacheList(root)
  const bytes = list.reduce((a, p) => a + sentBytes(root, p), 0)
  const lineMs = (bytes / SLOW_4G.downBytesPerSecond) * 1000
  const line = await startSlowLine(linePort, appPort, SLOW_4G)
  const ctx = await firstVisitor(browser)
  try {
    const page = await ctx.newPage()
    await page.goto(line.url)
    const readyMs = await page.evaluate(async (timeout) => {
      const ready = navigator.serviceWorker.ready.then(() => performance.now())
      return Promise.race([ready, new Promise<number>((r) => setTimeout(() => r(-1), timeout))])
    }, READY_TIMEOUT_MS)
    const carried = line.bytesDown()
    await ctx.setOffline(true)
    await page.reload()
    const opens = await page
      .locator('section.page-top[data-route="pages/tab-home/tab-home"]')
      .waitFor({ timeout: 15_000 })
      .then(
        () => 'yes',
        () => 'no',
      )
    const ratio = readyMs / lineMs
    const speed = `${((SLOW_4G.downBytesPerSecond * 8) / 1024 / 1024).toFixed(1)} Mbit/s, ${SLOW_4G.rttMs} ms`
    return [
      {
        name: `offline-ready after a first visit, slow 4G (${speed}), page clock`,
        value: readyMs < 0 ? `not within ${s(READY_TIMEOUT_MS)}` : `${s(readyMs)}; opens offline after it: ${opens}`,
      },
      {
        name: 'precache: files, compressed bytes, and their time on that line',
        value: `${list.length} files, ${(bytes / 1024).toFixed(0)} KiB, ${s(lineMs)} (the line carried ${(carried / 1024).toFixed(0)} KiB)`,
      },
      {
        name: `goal: offline-ready at most ${OFFLINE_GOAL_RATIO}x the precache's line time`,
        value: readyMs < 0 ? 'over (never ready)' : `${ratio <= OFFLINE_GOAL_RATIO ? 'met' : 'over'} (${ratio.toFixed(2)}x)`,
      },
    ]
  } finally {
    await ctx.close()
    await line.close()
  }
}

async function picturesPerVisit(browser: Browser, appUrl: string, sandboxUrl: string): Promise<Row[]> {
  const ctx = await firstVisitor(browser)
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    const server = new URL(sandboxUrl).origin
    const urls = new Map<string, string>()
    const downloads = new Map<string, number>()
    let last = Date.now()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith(server) && PICTURE.test(e.request.url)) {
        urls.set(e.requestId, e.request.url)
        last = Date.now()
      }
    })
    cdp.on('Network.responseReceived', (e) => {
      const url = urls.get(e.requestId)
      const r = e.response
      if (!url || r.fromDiskCache || r.fromServiceWorker || r.fromPrefetchCache || r.status !== 200) return
      downloads.set(url, (downloads.get(url) ?? 0) + 1)
    })
    await page.goto(appUrl)
    await page.locator('section.page-top[data-route="pages/tab-home/tab-home"] .image-cache').first().waitFor({ timeout: 30_000 })
    // The copies kept for next time wait for an idle page; then the line goes quiet.
    const started = Date.now()
    while (Date.now() - started < 30_000 && (Date.now() - started < 8000 || Date.now() - last < QUIET_MS)) {
      await page.waitForTimeout(250)
    }
    const pictures = downloads.size
    const total = [...downloads.values()].reduce((a, n) => a + n, 0)
    return [
      {
        name: "server pictures downloaded on a first visit (Home's banners, services, ads)",
        value: `${total} downloads of ${pictures} pictures (${pictures ? (total / pictures).toFixed(2) : '-'} each)`,
      },
      {
        name: 'goal: each server picture downloaded once',
        value: total === pictures ? `met (${total})` : `over (${total} for ${pictures})`,
      },
    ]
  } finally {
    await ctx.close()
  }
}

export async function benchFirstVisit(ctx: {
  browser: Browser
  appUrl: string
  sandboxUrl: string
  root: string
  linePort: number
}): Promise<Row[]> {
  const appPort = Number(new URL(ctx.appUrl).port)
  return [
    ...(await offlineReady(ctx.browser, appPort, ctx.linePort, ctx.root)),
    ...(await picturesPerVisit(ctx.browser, ctx.appUrl, ctx.sandboxUrl)),
  ]
}
