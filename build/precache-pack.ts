// The precache as one file: a phone on a slow line pays a round trip per request, and the
// browser opens only a few connections to one host, so hundreds of small chunks fetched one
// by one would keep the app from working offline for a minute. The service worker reads the
// pack once and files each entry under its own address.
import { readFileSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { getManifest } from 'workbox-build'
import type { Plugin } from 'vite'
import { PACK_FILE, type PackEntry } from '../src/platform/precache-pack.ts'
import { PRECACHE_GLOBS, PRECACHE_IGNORES, PRECACHE_MAX_BYTES } from './pwa.ts'

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}
const TEXT = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/

/** The pack of what the worker precaches, keyed by the manifest's own addresses. */
export async function buildPack(root: string): Promise<Record<string, PackEntry>> {
  const { manifestEntries = [] } = await getManifest({
    globDirectory: root,
    globPatterns: PRECACHE_GLOBS,
    globIgnores: PRECACHE_IGNORES,
    maximumFileSizeToCacheInBytes: PRECACHE_MAX_BYTES,
  })
  const pack: Record<string, PackEntry> = {}
  for (const { url, revision } of manifestEntries) {
    const type = TYPES[extname(url).toLowerCase()]
    // An HTML page keeps its own response: its security headers come with it.
    if (!type || type.startsWith('text/html')) continue
    const bytes = readFileSync(join(root, url))
    pack[url] = TEXT.test(type)
      ? { type, revision: revision ?? null, text: bytes.toString('utf8') }
      : { type, revision: revision ?? null, base64: bytes.toString('base64') }
  }
  return pack
}

export function precachePack(): Plugin {
  let root = 'dist'
  return {
    name: 'quon-precache-pack',
    apply: 'build',
    configResolved(config) {
      root = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        const body = Buffer.from(JSON.stringify(await buildPack(root)))
        const file = join(root, PACK_FILE)
        writeFileSync(file, body)
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 10 } }))
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
      },
    },
  }
}
