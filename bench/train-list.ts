// The train list at 4x CPU (throttled through the browser's own protocol): a day of 30 and of
// 300 trains, the longest task from the tap on Search until the list is drawn, then a real
// wheel scroll to the bottom and the frames that took over 50 ms. Reports; never fails.
import type { Browser, Page } from 'playwright-core'

interface Row {
  name: string
  value: string
}

const RUNS = 3
const COUNTS = [30, 300] as const
const CPU_SLOWDOWN = 4
const LONG_FRAME_MS = 50
const WHEEL_PX = 300
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function setTrains(sandboxUrl: string, n: number): Promise<void> {
  await fetch(`${sandboxUrl}__control/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ trainsPerDay: n }),
  })
}

// Plain text: the TypeScript runner would wrap inner functions in a helper the page lacks.
const LONG_TASKS = `(() => {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration })
  }).observe({ type: 'longtask', buffered: true })
})()`

const TAP_AND_WAIT = `async () => {
  const top = () => document.querySelector('section.page-top')
  const search = [...(top()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === 'Search')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  const tapped = performance.now()
  search.click()
  let drawn = 0
  while (!drawn && performance.now() - tapped < 30000) {
    await frame()
    const onList = top()?.getAttribute('data-route')?.endsWith('ticket-list')
    if (onList && top().querySelectorAll('li[aria-label]').length > 0) drawn = await frame()
  }
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('ticket/ticketCache/query')).pop()
  return { tapped, drawn, answered: answer ? answer.responseEnd : tapped }
}`

// Counts frame gaps while the test driver scrolls with real wheel events.
const FRAME_WATCH = `(() => {
  const w = window.__frames = { gaps: [], on: true }
  let last = performance.now()
  const tick = (t) => { w.gaps.push(t - last); last = t; if (w.on) requestAnimationFrame(tick) }
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick) })
})()`

const AT_BOTTOM = `(() => {
  const body = document.querySelector('section.page-top .page-body')
  return body.scrollTop + body.clientHeight >= body.scrollHeight - 2
})()`

async function scrollToBottom(page: Page) {
  const box = await page.locator('section.page-top .page-body').boundingBox()
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 400) / 2, (box?.y ?? 0) + (box?.height ?? 800) / 2)
  await page.evaluate(FRAME_WATCH)
  let wheels = 0
  while (wheels < 3000) {
    await page.mouse.wheel(0, WHEEL_PX)
    wheels++
    if (wheels % 8 === 0 && (await page.evaluate(AT_BOTTOM))) break
  }
  const gaps = (await page.evaluate('(window.__frames.on = false, window.__frames.gaps)')) as number[]
  return { frames: gaps.length, long: gaps.filter((g) => g > LONG_FRAME_MS).length, worst: Math.max(0, ...gaps), wheels }
}

async function oneRun(browser: Browser, appUrl: string) {
  // The app's policy refuses evaluated strings, which the measuring scripts are.
  const ctx = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  })
  try {
    await ctx.addInitScript(() => {
      localStorage.setItem('quon:agree', 'true')
      localStorage.setItem('quon:lang', '"en"')
    })
    await ctx.addInitScript(LONG_TASKS)
    const page = await ctx.newPage()
    const basicData = page.waitForResponse((r) => r.url().includes('trade/basic/queryAppBasicData'))
    await page.goto(appUrl)
    await basicData
    await page.waitForSelector('section.page-top[data-route="pages/tab-home/tab-home"] button', { state: 'visible' })
    // A traveller taps and scrolls once the launch screen has lifted; under it the list is not
    // even in sight, and a wheel does not reach it.
    await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 10_000 })
    await page.waitForTimeout(300)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const t = (await page.evaluate(`(${TAP_AND_WAIT})()`)) as { tapped: number; drawn: number; answered: number }
    // Tasks that end up to 100 ms after the drawn frame still belong to the drawing.
    await page.waitForTimeout(300)
    const tasks = (await page.evaluate('window.__longTasks')) as Array<{ start: number; ms: number }>
    const drawing = tasks.filter((x) => x.start + x.ms >= t.tapped && x.start <= t.drawn + 100)
    const scroll = await scrollToBottom(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { answerToDrawn: t.drawn - t.answered, longest: Math.max(0, ...drawing.map((x) => x.ms)), scroll }
  } finally {
    await ctx.close()
  }
}

export async function benchTrainList(ctx: { appUrl: string; sandboxUrl: string; browser: Browser }): Promise<Row[]> {
  const rows: Row[] = []
  const longest: Record<number, number> = {}
  const longFrames: Record<number, number> = {}
  try {
    for (const n of COUNTS) {
      await setTrains(ctx.sandboxUrl, n)
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx.browser, ctx.appUrl))
      longest[n] = median(runs.map((r) => r.longest))
      longFrames[n] = median(runs.map((r) => r.scroll.long))
      const s = [...runs].sort((a, b) => a.scroll.long - b.scroll.long)[Math.floor(runs.length / 2)]!.scroll
      rows.push(
        {
          name: `train list ${n} trains, 4x CPU: answer to drawn (median of ${RUNS})`,
          value: `${median(runs.map((r) => r.answerToDrawn)).toFixed(0)} ms`,
        },
        {
          name: `train list ${n} trains, 4x CPU: longest task while drawing`,
          value: longest[n] > 0 ? `${longest[n].toFixed(0)} ms` : 'none over 50 ms',
        },
        {
          name: `train list ${n} trains, 4x CPU: wheel scroll to the bottom`,
          value: `${s.long} of ${s.frames} frames over ${LONG_FRAME_MS} ms, worst ${s.worst.toFixed(0)} ms (${s.wheels} wheel steps)`,
        },
      )
    }
    rows.push(
      {
        name: 'budget: 300 trains, no task over 100 ms while drawing',
        value: longest[300]! <= 100 ? 'met' : `over (${longest[300]!.toFixed(0)} ms)`,
      },
      {
        name: `budget: 300 trains, no frame over ${LONG_FRAME_MS} ms while scrolling`,
        value: longFrames[300] === 0 ? 'met' : `over (${longFrames[300]} frames)`,
      },
    )
  } catch (e) {
    rows.push({ name: 'train list', value: `not run: ${String((e as Error).message ?? e).split('\n')[0]}` })
  } finally {
    await setTrains(ctx.sandboxUrl, 8).catch(() => {})
  }
  return rows
}
