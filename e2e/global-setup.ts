// Builds the app once against the test addresses; each worker then serves it on its own
// ports (`servers.ts`, started by the worker fixture in `fixtures.ts`).
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium, MISSING_CHROMIUM } from './chromium'
import { appUrl, gatewayUrl, sandboxUrl } from './ports'
import { E2E_OUT_DIR } from './servers'

// The addresses a build was made for, kept beside it: a reused build must match the ports of this run.
const STAMP = join(E2E_OUT_DIR, 'e2e-addresses.json')
const addresses = () => JSON.stringify({ appUrl, sandboxUrl, gatewayUrl })

export function buildForTests(): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      QUON_OUT_DIR: E2E_OUT_DIR,
      VITE_SERVER_BASE_URL: sandboxUrl,
      VITE_PAY_GATEWAY_ORIGIN: gatewayUrl.replace(/\/$/, ''),
      // The developer pages' outside services, as the sandbox stands in for them.
      VITE_MAPS_SERVICE_URL: `${sandboxUrl}maps/`,
      VITE_WEIXIN_EXCHANGE_URL: `${sandboxUrl}dev/loginByWeixin`,
    },
  })
  writeFileSync(STAMP, addresses())
}

export default function globalSetup() {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM)
  if (!process.env.E2E_SKIP_BUILD) buildForTests()
  else if (!existsSync(STAMP) || readFileSync(STAMP, 'utf8') !== addresses())
    throw new Error(`E2E_SKIP_BUILD: the build in ${E2E_OUT_DIR} was made for other ports than ${appUrl}; build it again`)
}
