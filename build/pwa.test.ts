/*
 * Runs workbox's own manifest builder over a throwaway folder of small files, using the globs the
 * app's build uses, and compares the resulting URLs with the expected list. A second test reads
 * the service worker options directly and needs no files. Both take their settings from `./pwa`,
 * so a changed glob or route shows up here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { getManifest } from 'workbox-build'
import { PRECACHE_GLOBS, PRECACHE_IGNORES, pwaOptions } from './pwa'

// A build as the bundler and the compression step leave it (the plugin adds its manifest itself).
const BUILT = [
  'index.html',
  'registerSW.js',
  'assets/index-abc.js',
  'assets/index-abc.js.br',
  'assets/index-abc.js.gz',
  'assets/tab-home-def.css',
  'assets/tab-home-def.css.gz',
  'static/img/icon_calendar.png',
  'static/img/app-icon.svg',
  'static/img/app-icon.svg.br',
  'hybrid/html/iosSplash.html',
]

describe('the precache of the built app', () => {
  const root = mkdtempSync(join(tmpdir(), 'quon-pwa-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // The files are written while the suite is being collected, so they exist before any test runs.
  for (const file of BUILT) {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), `/* ${file} */`)
  }

  it('takes every chunk, style, page and picture, and none of their compressed copies', async () => {
    const { manifestEntries, warnings } = await getManifest({
      globDirectory: root,
      globPatterns: PRECACHE_GLOBS,
      globIgnores: PRECACHE_IGNORES,
    })
    expect(warnings).toEqual([])
    // Of the eleven names, the four ending in .br or .gz drop out and seven must remain; both
    // sides are sorted because order does not matter.
    expect(manifestEntries?.map((e) => e.url).sort()).toEqual(BUILT.filter((f) => !/\.(br|gz)$/.test(f)).sort())
  })

  it('never answers server calls: no runtime routes, and the app shell only for its own pages', () => {
    expect(pwaOptions.workbox?.runtimeCaching).toEqual([])
    const deny = pwaOptions.workbox?.navigateFallbackDenylist ?? []
    // The deny patterns are anchored at a leading slash, so the paths are given with one.
    expect(['/hybrid/html/iosSplash.html', '/static/img/icon.svg'].every((p) => deny.some((re) => re.test(p)))).toBe(true)
    expect(pwaOptions.devOptions?.enabled).toBe(false)
  })
})
