// The train list with a long day: the first render of 300 trains after the server's answer and a
// full scroll through them, beside the same render of 30 trains. Reports; never fails.
import type { Browser, Page } from 'playwright-core'

interface Row {
  name: string
  value: string
}

const RUNS = 3
const COUNTS = [30, 300] as const
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function setTrains(sandboxUrl: string, n: number): Promise<void> {
  await fetch(`${sandboxUrl}__control/set`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ trainsPerDay: n }) })
}

// The page scripts are plain text: the TypeScript runner would otherwise wrap their inner
// functions in a naming helper that the page does not have.
const RENDER_SCRIPT = `async (count) => {
  const top = () => document.querySelector('section.page-top')
  const search = [...(top()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === 'Search')
  const started = performance.now()
  search.click()
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  let shownAt = 0
  for (let i = 0; i < 2000 && !shownAt; i++) {
    const t = await frame()
    const rows = top()?.getAttribute('data-route')?.endsWith('ticket-list') ? top().querySelectorAll('li[aria-label]').length : 0
    if (rows >= count) shownAt = await frame()
    else if (t - started > 20000) break
  }
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('ticket/ticketCache/query')).pop()
  return { total: shownAt - started, render: shownAt - (answer?.responseEnd ?? started) }
}`

const SCROLL_SCRIPT = `async () => {
  const body = document.querySelector('section.page-top .page-body')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  body.scrollTop = 0
  let last = await frame()
  const start = last
  let worst = 0
  let long = 0
  let frames = 0
  while (body.scrollTop + body.clientHeight < body.scrollHeight - 1 && frames < 5000) {
    body.scrollTop += body.clientHeight * 0.8
    const now = await frame()
    worst = Math.max(worst, now - last)
    if (now - last > 50) long++
    last = now
    frames++
  }
  return { ms: last - start, worst, long, frames }
}`

/** From the answer of the train query to the frame that shows all rows, in the page's own clock. */
const renderAfterAnswer = (page: Page, n: number) => page.evaluate(`(${RENDER_SCRIPT})(${n})`) as Promise<{ total: number; render: number }>

/** Scrolls the list from top to bottom one screen per frame: total time, worst frame, long frames. */
const scrollThrough = (page: Page) => page.evaluate(`(${SCROLL_SCRIPT})()`) as Promise<{ ms: number; worst: number; long: number; frames: number }>

async function oneRun(browser: Browser, appUrl: string, n: number) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
  try {
    await ctx.addInitScript(() => {
      localStorage.setItem('quon:agree', 'true')
      localStorage.setItem('quon:lang', '"en"')
    })
    const page = await ctx.newPage()
    const basicData = page.waitForResponse((r) => r.url().includes('trade/basic/queryAppBasicData'))
    await page.goto(appUrl)
    await basicData
    await page.waitForSelector('section.page-top[data-route="pages/tab-home/tab-home"] button', { state: 'visible' })
    // Let the answer reach the store before searching.
    await page.waitForTimeout(200)
    const first = await renderAfterAnswer(page, n)
    const scroll = n >= 300 ? await scrollThrough(page) : null
    return { ...first, scroll }
  } finally {
    await ctx.close()
  }
}

export async function benchTrainList(ctx: { appUrl: string; sandboxUrl: string; browser: Browser }): Promise<Row[]> {
  const rows: Row[] = []
  try {
    const render: Record<number, number> = {}
    for (const n of COUNTS) {
      await setTrains(ctx.sandboxUrl, n)
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(ctx.browser, ctx.appUrl, n))
      render[n] = median(runs.map((r) => r.render))
      rows.push(
        { name: `train list: ${n} trains, answer to rendered (median of ${RUNS})`, value: `${render[n]!.toFixed(0)} ms (${(render[n]! / n).toFixed(2)} ms/train)` },
        { name: `train list: ${n} trains, tap to rendered (median of ${RUNS})`, value: `${median(runs.map((r) => r.total)).toFixed(0)} ms` },
      )
      const scrolls = runs.map((r) => r.scroll).filter((s): s is NonNullable<typeof s> => !!s)
      if (scrolls.length) {
        const s = scrolls.sort((a, b) => a.ms - b.ms)[Math.floor(scrolls.length / 2)]!
        rows.push({ name: `train list: ${n} trains, full scroll`, value: `${s.ms.toFixed(0)} ms, ${s.frames} frames, worst ${s.worst.toFixed(0)} ms, ${s.long} over 50 ms` })
      }
    }
    rows.push({ name: 'train list: 300 / 30 render ratio', value: `${(render[300]! / Math.max(1, render[30]!)).toFixed(2)}x` })
  } catch (e) {
    rows.push({ name: 'train list', value: `not run: ${String((e as Error).message ?? e).split('\n')[0]}` })
  } finally {
    await setTrains(ctx.sandboxUrl, 8).catch(() => {})
  }
  return rows
}
