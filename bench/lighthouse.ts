// Lighthouse, mobile profile, a new user (a fresh browser profile each run): the app and the
// empty app in turns, so both meet the same machine load. Medians of the runs.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'

const run = promisify(execFile)

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
}

interface Report {
  categories: { performance: { score: number | null } }
  audits: Record<string, { numericValue?: number }>
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function once(url: string, chromePath: string): Promise<LighthouseFigures> {
  // The sandbox of Chromium needs an unprivileged user; as root it must be switched off.
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const chromeFlags = ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])].join(' ')
  const { stdout } = await run(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${chromeFlags}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
  )
  const report = JSON.parse(stdout) as Report
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
  }
}

/** Runs each address `runs` times, interleaved, and gives the medians of each figure. */
export async function lighthouseMedians(urls: string[], chromePath: string, runs = 3): Promise<LighthouseFigures[]> {
  const all: LighthouseFigures[][] = urls.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [j, url] of urls.entries()) all[j]!.push(await once(url, chromePath))
  }
  return all.map((xs) => ({
    score: median(xs.map((x) => x.score)),
    fcp: median(xs.map((x) => x.fcp)),
    lcp: median(xs.map((x) => x.lcp)),
    tbt: median(xs.map((x) => x.tbt)),
  }))
}
