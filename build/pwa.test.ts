import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { getManifest } from 'workbox-build'
import { isOwnPicture, packedBody, precacheName, takesAppShell } from '@/platform/precache-pack'
import { buildPack } from './precache-pack'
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
  'precache-pack.json',
  'precache-pack.json.br',
]
// Country flags the bundler emits as files of their own: kept when first shown, never precached.
const FLAGS = ['assets/rs-Bfw.svg', 'assets/mx-Cc8.svg']

describe('the precache of the built app', () => {
  const root = mkdtempSync(join(tmpdir(), 'quon-pwa-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  for (const file of [...BUILT, ...FLAGS]) {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), `/* ${file} */`)
  }

  it('takes every chunk, style, page and packaged picture, and none of their compressed copies, the pack or the flags', async () => {
    const { manifestEntries, warnings } = await getManifest({
      globDirectory: root,
      globPatterns: PRECACHE_GLOBS,
      globIgnores: PRECACHE_IGNORES,
    })
    expect(warnings).toEqual([])
    expect(manifestEntries?.map((e) => e.url).sort()).toEqual(BUILT.filter((f) => !/\.(br|gz)$|^precache-pack/.test(f)).sort())
  })

  it('packs every precached file but the HTML pages, whose answers keep their own headers', async () => {
    const pack = await buildPack(root)
    expect(Object.keys(pack).sort()).toEqual([
      'assets/index-abc.js',
      'assets/tab-home-def.css',
      'registerSW.js',
      'static/img/app-icon.svg',
      'static/img/icon_calendar.png',
    ])
    const png = packedBody({ url: 'static/img/icon_calendar.png', revision: pack['static/img/icon_calendar.png']!.revision }, pack)
    expect(png?.type).toBe('image/png')
    expect(new TextDecoder().decode(png?.body as Uint8Array)).toBe('/* static/img/icon_calendar.png */')
    expect(packedBody({ url: 'assets/index-abc.js', revision: null }, pack)).toEqual({
      type: 'text/javascript; charset=utf-8',
      body: '/* assets/index-abc.js */',
    })
  })

  it('builds the worker from our own source, never for the developer server', () => {
    expect(pwaOptions).toMatchObject({ strategies: 'injectManifest', filename: 'service-worker.ts', devOptions: { enabled: false } })
  })
})

describe('what the worker answers', () => {
  const APP = 'http://127.0.0.1:8780'
  const SERVER = 'http://127.0.0.1:8787'
  it.each([
    // [address, kept as a picture once shown, answered with the app shell when navigated to]
    [`${APP}/assets/rs-Bfw.svg`, true, false],
    [`${APP}/static/img/banner_bg1.png`, true, false],
    [`${APP}/hybrid/html/img/map-marker.svg`, false, false],
    [`${APP}/pages/tab-home/tab-home`, false, true],
    [`${APP}/`, false, true],
    [`${SERVER}/files/banner/coastline.svg`, false, false],
    [`${SERVER}/trade/auth/getBanner`, false, false],
    [`${SERVER}/static/img/logo.png`, false, false],
  ])('%s: picture %s, app shell %s', (address, picture, shell) => {
    const url = new URL(address)
    expect(isOwnPicture(url, APP)).toBe(picture)
    expect(takesAppShell(url, APP)).toBe(shell)
  })

  it('keeps a packed file of another build out, and names each precache apart', () => {
    const pack = { 'registerSW.js': { type: 'text/javascript', revision: 'old', text: 'old' } }
    expect(packedBody({ url: 'registerSW.js', revision: 'new' }, pack)).toBeNull()
    expect(packedBody({ url: 'registerSW.js', revision: 'old' }, pack)?.body).toBe('old')
    const a = [{ url: 'index.html', revision: '1' }]
    expect(precacheName(a)).not.toBe(precacheName([{ url: 'index.html', revision: '2' }]))
    expect(precacheName(a)).toBe(precacheName([{ url: 'index.html', revision: '1' }]))
  })
})
