// `npm run bench`: one run, printed as a table. Benchmarks report; they never fail the build.
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { startSandbox } from '../sandbox/main'
import { startApp } from '../scripts/serve'
import { buildForTests, E2E_OUT_DIR } from '../e2e/global-setup'
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium'
import { E2E_API_PORT, E2E_APP_PORT, E2E_GATEWAY_PORT, appUrl, sandboxUrl } from '../e2e/ports'

export interface Row {
  name: string
  value: string
}

const EMPTY_PORT = E2E_APP_PORT + 10
const RUNS = 5

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function firstRender(browser: Browser, url: string, selector: string, seed: Record<string, string> = {}): Promise<{ ms: number; jsGzip: number }> {
  const times: number[] = []
  let jsGzip = 0
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true })
    await ctx.addInitScript((entries: Array<[string, string]>) => {
      for (const [k, v] of entries) localStorage.setItem(k, v)
    }, Object.entries(seed))
    const page = await ctx.newPage()
    const bodies: Promise<number>[] = []
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') bodies.push(r.body().then((b) => gzipSync(b).length, () => 0))
    })
    await page.goto(url)
    await page.waitForSelector(selector, { state: 'attached' })
    times.push(await page.evaluate(() => performance.now()))
    if (i === 0) jsGzip = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
    await ctx.close()
  }
  return { ms: median(times), jsGzip }
}

async function main() {
  const exe = findChromium()
  if (!exe) throw new Error(MISSING_CHROMIUM)
  buildForTests()
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--config', 'bench/empty-app/vite.config.ts'], { stdio: 'inherit' })
  const sandbox = await startSandbox({ port: E2E_API_PORT, gatewayPort: E2E_GATEWAY_PORT, appOrigins: [appUrl.replace(/\/$/, '')] })
  const origins = { serverUrl: sandbox.apiUrl, gatewayUrl: sandbox.gatewayUrl }
  const app = await startApp({ port: E2E_APP_PORT, root: `./${E2E_OUT_DIR}`, ...origins })
  const empty = await startApp({ port: EMPTY_PORT, root: './dist-empty', ...origins })
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS })
  const rows: Row[] = []
  try {
    const seed = { 'quon:agree': 'true', 'quon:lang': '"en"' }
    const real = await firstRender(browser, appUrl, 'section.page-top[data-route="pages/tab-home/tab-home"]', seed)
    const base = await firstRender(browser, empty.url, '#ready')
    rows.push(
      { name: 'start-up: first Home render (median of 5)', value: `${real.ms.toFixed(0)} ms` },
      { name: 'start-up: empty Vue app (median of 5)', value: `${base.ms.toFixed(0)} ms` },
      { name: 'start-up ratio (app / empty)', value: `${(real.ms / base.ms).toFixed(2)}x` },
      { name: 'first-screen JavaScript, gzip', value: `${(real.jsGzip / 1024).toFixed(1)} KiB` },
      { name: 'empty Vue app JavaScript, gzip', value: `${(base.jsGzip / 1024).toFixed(1)} KiB` },
      { name: 'JavaScript ratio (app / empty)', value: `${(real.jsGzip / base.jsGzip).toFixed(2)}x` },
    )
    for (const [file, fn] of [['./train-list.ts', 'benchTrainList'], ['./sm4.ts', 'benchSm4']] as const) {
      try {
        const mod = (await import(file)) as Record<string, (ctx: unknown) => Promise<Row[]>>
        if (typeof mod[fn] === 'function') rows.push(...(await mod[fn]({ appUrl, sandboxUrl, browser })))
      } catch (e) {
        rows.push({ name: `${fn}`, value: `not run: ${String((e as Error).message ?? e).split('\n')[0]}` })
      }
    }
  } finally {
    await browser.close()
    await app.close()
    await empty.close()
    await sandbox.close()
  }
  const w = Math.max(...rows.map((r) => r.name.length))
  console.log(`\n| ${'measure'.padEnd(w)} | value |\n|${'-'.repeat(w + 2)}|-------|`)
  for (const r of rows) console.log(`| ${r.name.padEnd(w)} | ${r.value} |`)
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 0
})
