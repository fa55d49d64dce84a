// The app's service worker: after one visit the app opens without a network. On install it
// takes the whole precache from one pack (the HTML pages, and whatever the pack lacks, come
// one by one, all at once); the app's own pictures are kept the first time they are shown.
// Requests to other origins (the server above all) never reach a cache.
import {
  APP_CACHE_PREFIX,
  PACK_FILE,
  PICTURE_CACHE,
  isOwnPicture,
  packedBody,
  precacheName,
  takesAppShell,
  type PackEntry,
  type PrecacheEntry,
} from './precache-pack'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] }

const entries = self.__WB_MANIFEST
const APP_CACHE = precacheName(entries)
const SHELL = 'index.html'
// What the earlier, generated worker left behind.
const OLD_PRECACHE_PREFIX = 'workbox-precache'

const addressOf = (url: string) => new URL(url, self.registration.scope).href
const precached = new Set(entries.map((e) => addressOf(e.url)))

async function readPack(): Promise<Record<string, PackEntry | undefined>> {
  try {
    const res = await fetch(addressOf(PACK_FILE), { cache: 'no-cache' })
    return res.ok ? ((await res.json()) as Record<string, PackEntry | undefined>) : {}
  } catch {
    return {}
  }
}

async function install(): Promise<void> {
  const [cache, pack] = await Promise.all([caches.open(APP_CACHE), readPack()])
  await Promise.all(
    entries.map(async (entry) => {
      const address = addressOf(entry.url)
      const packed = packedBody(entry, pack)
      if (packed) return cache.put(address, new Response(packed.body, { headers: { 'Content-Type': packed.type } }))
      // A file named by its content may come from the browser's cache; any other is asked again.
      const res = await fetch(address, { cache: entry.revision ? 'no-cache' : 'default', credentials: 'same-origin' })
      if (!res.ok) throw new Error(`precache: ${entry.url} answered ${res.status}`)
      return cache.put(address, res)
    }),
  )
}

async function activate(): Promise<void> {
  const names = await caches.keys()
  await Promise.all(
    names
      .filter((n) => (n.startsWith(APP_CACHE_PREFIX) && n !== APP_CACHE) || n.startsWith(OLD_PRECACHE_PREFIX))
      .map((n) => caches.delete(n)),
  )
  await self.clients.claim()
}

async function fromPrecache(address: string, request: Request): Promise<Response> {
  const hit = await (await caches.open(APP_CACHE)).match(address)
  return hit ?? fetch(request)
}

async function picture(request: Request): Promise<Response> {
  const cache = await caches.open(PICTURE_CACHE)
  const hit = await cache.match(request)
  if (hit) return hit
  const res = await fetch(request)
  if (res.ok && res.type === 'basic') await cache.put(request, res.clone())
  return res
}

self.addEventListener('install', (event) => {
  event.waitUntil(install().then(() => self.skipWaiting()))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(activate())
})

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  const origin = self.location.origin
  const address = `${url.origin}${url.pathname}`
  if (request.mode === 'navigate' && takesAppShell(url, origin) && !precached.has(address)) {
    event.respondWith(fromPrecache(addressOf(SHELL), request))
  } else if (precached.has(address)) {
    event.respondWith(fromPrecache(address, request))
  } else if (isOwnPicture(url, origin)) {
    event.respondWith(picture(request))
  }
})
