// What the build and the service worker agree on about the precache pack, and the worker's
// rules that need no worker to test.

/** Beside index.html; the precache itself leaves it out. */
export const PACK_FILE = 'precache-pack.json'

/** One precached file in the pack: its type, the manifest's revision and its bytes. */
export type PackEntry = { type: string; revision: string | null } & ({ text: string } | { base64: string })

export interface PrecacheEntry {
  url: string
  revision: string | null
}

/**
 * The packed copy of an entry when it is the one the manifest names: a file without a revision
 * carries its content hash in its name; one with a revision must match it (a pack of another
 * build does not).
 */
export function packedBody(entry: PrecacheEntry, pack: Record<string, PackEntry | undefined>): { type: string; body: BodyInit } | null {
  const packed = pack[entry.url]
  if (!packed || (entry.revision !== null && packed.revision !== entry.revision)) return null
  if ('text' in packed) return { type: packed.type, body: packed.text }
  const raw = atob(packed.base64)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return { type: packed.type, body: bytes }
}

// The app's own pictures (country flags above all) are kept once shown; nothing else the
// worker has not precached is ever answered from a cache, least of all a server call.
const OWN_PICTURE = /^\/(assets|static)\/.+\.(svg|png|jpe?g|webp|gif|ico)$/i

export function isOwnPicture(url: URL, appOrigin: string): boolean {
  return url.origin === appOrigin && OWN_PICTURE.test(url.pathname)
}

/** The app shell answers the app's own page addresses; the local web pages and pictures are files. */
export function takesAppShell(url: URL, appOrigin: string): boolean {
  return url.origin === appOrigin && !/^\/(hybrid|static|assets)\//.test(url.pathname)
}

/** A cache name per precache: a new build installs beside the old one and replaces it on activation. */
export function precacheName(entries: readonly PrecacheEntry[]): string {
  let h = 0x811c9dc5
  for (const { url, revision } of entries) {
    for (const ch of `${url} ${revision ?? ''}\n`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  }
  return `${APP_CACHE_PREFIX}${h.toString(36)}`
}

export const APP_CACHE_PREFIX = 'quon-app-'
export const PICTURE_CACHE = 'quon-pictures'
