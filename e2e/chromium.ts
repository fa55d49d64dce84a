// Finds the Chromium the browser tests drive: $CHROME_PATH, Debian's, or one on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * Returns the first existing path, or null when there is none. A CHROME_PATH naming a missing file
 * is passed over, not reported.
 */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      // An empty PATH entry is skipped, because `join` would turn it into a bare name looked up in
      // the working directory.
      if (dir && existsSync(p)) return p
    }
  }
  return null
}

/**
 * For callers that get null from `findChromium`.
 */
export const MISSING_CHROMIUM =
  'No Chromium found for the browser tests: install it (Debian: apt-get install -y chromium) or set CHROME_PATH to its executable.'

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
