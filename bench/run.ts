// `npm run bench`: one run, printed as a table. Benchmarks report; they never fail the build.
// Ports follow the browser tests' (E2E_APP_PORT and friends); the empty app takes BENCH_EMPTY_PORT.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { startSandbox } from '../sandbox/main'
import { productionDomainSetting, startApp } from '../scripts/serve'
import { buildForTests } from '../e2e/global-setup'
import { E2E_OUT_DIR } from '../e2e/servers'
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from '../e2e/chromium'
import { E2E_API_PORT, E2E_APP_PORT, E2E_GATEWAY_PORT, appUrl, sandboxUrl } from '../e2e/ports'
import { lighthouseMedians } from './lighthouse'
import { startupRun, type StartupRun } from './startup'

interface Row {
  name: string
  value: string
}

const EMPTY_PORT = Number(process.env.BENCH_EMPTY_PORT ?? E2E_APP_PORT + 10)
/**
 * Must name the same folder as outDir in the empty app's Vite config; it is relative, so the bench
 * has to start in the project root.
 */
const EMPTY_OUT_DIR = 'dist-empty'
const STARTUP_RUNS = 15
const LIGHTHOUSE_RUNS = 3
// The slow line of the offline-ready row sits on the next port.
const LINE_PORT = EMPTY_PORT + 1
// The app's launch screen stays this long whatever the app does (start-up order).
const LAUNCH_SCREEN_MS = 2500
/**
 * Sizes are in KiB and are multiplied by 1024 before comparing. The ratios are upper limits, the
 * Lighthouse score a lower one, and a figure exactly on its limit counts as met.
 */
const BUDGET = { jsKiB: 60, cssKiB: 10, lighthouse: 95, lcpRatio: 1.5, startupRatio: 2, answerRatio: 1.25 }

/**
 * Sorts a copy, so the caller's order survives. 15 runs give index 7, the true middle; an even
 * count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const met = (ok: boolean, figure: string) => (ok ? `met (${figure})` : `over (${figure})`)

/**
 * Each time gets its own median, so the two may come from different runs. File counts and sizes
 * are taken from the first run, so the list must not be empty.
 */
function medianRun(runs: StartupRun[]) {
  return {
    drawnMs: median(runs.map((r) => r.drawnMs)),
    launchGoneMs: median(runs.map((r) => r.launchGoneMs)),
    js: runs[0]!.js,
    css: runs[0]!.css,
  }
}

async function main() {
  const exe = findChromium()
  if (!exe) throw new Error(MISSING_CHROMIUM)
  buildForTests()
  // Blocks until the build ends and throws if it fails, so the empty app's files are in place
  // before a server is started on them.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--config', 'bench/empty-app/vite.config.ts'], {
    stdio: 'inherit',
  })
  // A browser's Origin header has no trailing slash, so the one in appUrl is cut off. The sandbox
  // starts first because both app servers need its addresses.
  const sandbox = await startSandbox({ port: E2E_API_PORT, gatewayPort: E2E_GATEWAY_PORT, appOrigins: [appUrl.replace(/\/$/, '')] })
  const origins = { serverUrl: sandbox.apiUrl, gatewayUrl: sandbox.gatewayUrl, productionDomain: await productionDomainSetting() }
  const app = await startApp({ port: E2E_APP_PORT, root: E2E_OUT_DIR, ...origins })
  const empty = await startApp({ port: EMPTY_PORT, root: `./${EMPTY_OUT_DIR}`, ...origins })
  const browser = await chromium.launch({ executablePath: exe, args: CHROMIUM_ARGS })
  const rows: Row[] = []
  try {
    // Stored values are JSON text, hence the inner quotes around en. The agree key also makes
    // startupRun wait for the launch screen to go; the empty app gets no seed and skips that wait.
    const seed = { 'quon:agree': 'true', 'quon:lang': '"en"' }
    const realRuns: StartupRun[] = []
    const baseRuns: StartupRun[] = []
    // Taken in turns so that both meet the same machine load.
    for (let i = 0; i < STARTUP_RUNS; i++) {
      realRuns.push(await startupRun(browser, appUrl, E2E_OUT_DIR, seed))
      baseRuns.push(await startupRun(browser, empty.url, `./${EMPTY_OUT_DIR}`, {}))
    }
    // Each load against its own answers: the machine's speed cancels out within one load.
    const answerRatios = realRuns.filter((r) => r.lastAnswerMs > 0).map((r) => r.drawnMs / r.lastAnswerMs)
    const sortedRatios = [...answerRatios].sort((a, b) => a - b)
    // Picks a sorted value without interpolating: with 15 ratios, 0.25 gives index 3 and 0.75
    // index 11. For 1 the index would be 15, so it is held at 14. With no ratios the result is 0.
    const quartile = (q: number) => sortedRatios[Math.min(sortedRatios.length - 1, Math.floor(q * sortedRatios.length))] ?? 0
    // Zero stands for no usable load; the goal below also asks for a ratio above zero, so missing
    // answers cannot pass as met.
    const answerRatio = answerRatios.length ? median(answerRatios) : 0
    const real = medianRun(realRuns)
    const base = medianRun(baseRuns)
    // A ratio of two medians, unlike answerRatio, which is the median of ratios taken load by
    // load.
    const startupRatio = real.drawnMs / base.drawnMs
    rows.push(
      {
        name: `start-up: Home drawn with the server's content, page clock (median of ${STARTUP_RUNS})`,
        value: `${real.drawnMs.toFixed(0)} ms`,
      },
      { name: `start-up: empty Vue app drawn, page clock (median of ${STARTUP_RUNS})`, value: `${base.drawnMs.toFixed(0)} ms` },
      { name: 'start-up ratio (app / empty), launch screen apart', value: `${startupRatio.toFixed(2)}x` },
      {
        name: `start-up: Home drawn / its last answer (stations, notices) in, page clock (${answerRatios.length} loads)`,
        value:
          `median ${answerRatio.toFixed(2)}x, quartiles ${quartile(0.25).toFixed(2)}–${quartile(0.75).toFixed(2)}x, ` +
          `range ${quartile(0).toFixed(2)}–${quartile(1).toFixed(2)}x; answer in at ${median(realRuns.map((r) => r.lastAnswerMs)).toFixed(0)} ms`,
      },
      {
        name: `goal: Home drawn at most ${BUDGET.answerRatio}x the time its last answer comes in`,
        value: met(answerRatio > 0 && answerRatio <= BUDGET.answerRatio, `${answerRatio.toFixed(2)}x`),
      },
      { name: `launch screen lifts (fixed ${LAUNCH_SCREEN_MS} ms after launch)`, value: `${real.launchGoneMs.toFixed(0)} ms` },
      { name: 'first screen JavaScript, gzip as sent', value: `${kib(real.js.gzip)} in ${real.js.files} files` },
      { name: 'first screen CSS, gzip as sent', value: `${kib(real.css.gzip)} in ${real.css.files} files` },
      { name: 'empty Vue app JavaScript, gzip as sent', value: `${kib(base.js.gzip)} in ${base.js.files} files` },
      { name: 'JavaScript ratio (app / empty)', value: `${(real.js.gzip / base.js.gzip).toFixed(2)}x` },
      {
        name: `budget: first screen JavaScript at most ${BUDGET.jsKiB} KiB`,
        value: met(real.js.gzip <= BUDGET.jsKiB * 1024, kib(real.js.gzip)),
      },
      {
        name: `budget: first screen CSS at most ${BUDGET.cssKiB} KiB`,
        value: met(real.css.gzip <= BUDGET.cssKiB * 1024, kib(real.css.gzip)),
      },
      {
        name: `goal: start-up at most ${BUDGET.startupRatio}x the empty app`,
        value: met(startupRatio <= BUDGET.startupRatio, `${startupRatio.toFixed(2)}x`),
      },
    )

    // Has its own try so that a failed Lighthouse run costs one row and the start-up figures
    // already gathered are still printed.
    try {
      // Results come back in the order of the addresses, so the app must stay first in both lists.
      const [lhApp, lhEmpty] = await lighthouseMedians([appUrl, empty.url], exe, LIGHTHOUSE_RUNS)
      const figures = (f: NonNullable<typeof lhApp>) =>
        `score ${f.score}, FCP ${(f.fcp / 1000).toFixed(2)} s, LCP ${(f.lcp / 1000).toFixed(2)} s, TBT ${f.tbt.toFixed(0)} ms`
      // If the LCP audit is absent from all reports, its median is NaN; the ratio is then NaN too,
      // and the goal reads as over because comparing with NaN is false.
      const lcpRatio = lhApp!.lcp / lhEmpty!.lcp
      rows.push(
        { name: `Lighthouse mobile, new user: app (median of ${LIGHTHOUSE_RUNS})`, value: figures(lhApp!) },
        { name: `Lighthouse mobile, new user: empty Vue app (median of ${LIGHTHOUSE_RUNS})`, value: figures(lhEmpty!) },
        {
          name: `goal: Lighthouse score at least ${BUDGET.lighthouse}`,
          value: met(lhApp!.score >= BUDGET.lighthouse, String(lhApp!.score)),
        },
        {
          name: `goal: LCP at most ${BUDGET.lcpRatio}x the empty app's`,
          value: met(lcpRatio <= BUDGET.lcpRatio, `${lcpRatio.toFixed(2)}x`),
        },
      )
    } catch (e) {
      // Only the message's first line is kept, since a line break would split the table row.
      rows.push({ name: 'Lighthouse', value: `not run: ${String((e as Error).message ?? e).split('\n')[0]}` })
    }

    try {
      // Imported inside the try, so a module that cannot load becomes a "not run" row as well.
      const { benchFirstVisit } = await import('./first-visit')
      rows.push(...(await benchFirstVisit({ browser, appUrl, sandboxUrl, root: `./${E2E_OUT_DIR}`, linePort: LINE_PORT })))
    } catch (e) {
      rows.push({ name: 'first visit', value: `not run: ${String((e as Error).message ?? e).split('\n')[0]}` })
    }

    for (const [file, fn] of [
      ['./train-list.ts', 'benchTrainList'],
      ['./sm4.ts', 'benchSm4'],
    ] as const) {
      try {
        const mod = (await import(file)) as Record<string, (ctx: unknown) => Promise<Row[]>>
        // A module without the named function is passed over and adds no row. The train list
        // changes the shared sandbox's trains per day and sets its own value at the end, so these
        // benches must run one after another.
        if (typeof mod[fn] === 'function') rows.push(...(await mod[fn]({ appUrl, sandboxUrl, browser })))
      } catch (e) {
        rows.push({ name: `${fn}`, value: `not run: ${String((e as Error).message ?? e).split('\n')[0]}` })
      }
    }
  } finally {
    // The browser goes first, so no page is still using the servers as they close; the sandbox
    // goes last because both app servers point to it.
    await browser.close()
    await app.close()
    await empty.close()
    await sandbox.close()
  }
  const w = Math.max(...rows.map((r) => r.name.length))
  // The rule is two dashes wider than the longest name, for the space on each side of a cell: 40
  // characters take 42 dashes.
  console.log(`\n| ${'measure'.padEnd(w)} | value |\n|${'-'.repeat(w + 2)}|-------|`)
  for (const r of rows) console.log(`| ${r.name.padEnd(w)} | ${r.value} |`)
}

main().catch((e) => {
  console.error(e)
  // Errors that reach this point, such as a missing Chromium or a failed build, are printed, yet
  // the process still reports success.
  process.exitCode = 0
})
