import { availableParallelism, totalmem } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium'
import { appUrl } from './e2e/ports'

// Each worker runs its own browser and servers (`e2e/servers.ts`), so the tests run side by side.
// A worker keeps about one core busy and takes up to WORKER_MB of memory; one core is left for
// the runner and the system. At most MAX_WORKERS, so the ports stay within E2E_*_PORT + 500.
const WORKER_MB = 700
const MAX_WORKERS = 16
const fromEnv = Number(process.env.QUON_E2E_WORKERS)
const workers =
  fromEnv > 0
    ? Math.min(fromEnv, MAX_WORKERS)
    : Math.max(1, Math.min(availableParallelism() - 1, Math.floor(totalmem() / 2 / (WORKER_MB * 2 ** 20)), MAX_WORKERS))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  // Both can be moved so that two runs on one machine keep apart.
  outputDir: process.env.QUON_E2E_OUTPUT ?? 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: process.env.QUON_E2E_REPORT ?? '.test-out/playwright.json' }]],
  globalSetup: './e2e/global-setup.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: appUrl,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
})
