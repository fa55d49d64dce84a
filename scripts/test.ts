// `npm test`: type check, lint, unit and component tests, browser tests.
// Ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium'

const OUT = '.test-out'
rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })

let passed = 0
let failed = 0

function run(label: string, cmd: string, args: string[]): number {
  console.log(`\n=== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' } })
  return r.status ?? 1
}

const bin = (name: string) => `node_modules/.bin/${name}`

// Whole-tree checks count as one test each.
for (const [label, cmd, args] of [
  ['type check (app)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['type check (node)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.']],
  ['dead code (knip)', bin('knip'), []],
] as const) {
  if (run(label, cmd, [...args]) === 0) passed++
  else failed++
}

// A runner that fails with no failed test counts once, and says so: the cause is printed above, not in its tally.
function unexplained(runner: string, code: number, cause: string) {
  failed++
  console.log(`\n${runner} exited with code ${code} with no failed test (${cause}); counted as one failure, see its output above`)
}

function readJson<T>(path: string): T | null {
  try {
    return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null
  } catch {
    return null
  }
}

const unitCode = run('unit and component tests (vitest)', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${OUT}/vitest.json`,
])
const unit = readJson<{ numPassedTests: number; numFailedTests: number }>(`${OUT}/vitest.json`)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (unitCode !== 0 && unit.numFailedTests === 0)
    unexplained('vitest', unitCode, 'a file that failed to load, or an error outside any test')
} else unexplained('vitest', unitCode, 'no report was written')

// Without a browser the browser tests fail, loudly and in one line; they never skip.
if (!findChromium()) {
  console.log(`\n=== browser tests (playwright)\n${MISSING_CHROMIUM}`)
  failed++
} else {
  const e2eCode = run('browser tests (playwright)', bin('playwright'), ['test'])
  const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
    process.env.QUON_E2E_REPORT ?? `${OUT}/playwright.json`,
  )
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky
    failed += e2e.stats.unexpected
    if (e2eCode !== 0 && e2e.stats.unexpected === 0) unexplained('playwright', e2eCode, 'an error outside any test')
  } else unexplained('playwright', e2eCode, 'no report was written')
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
