// Saved copies of downloaded pictures. A picture is fetched once (the copy takes the answer the
// browser already has for the picture on screen), kept in the browser's Cache Storage under a
// path of our own, and shown later from a local object address.
// Without Cache Storage (or on any failure) nothing is kept and the remote address serves.

export interface ImageCacheFacility {
  /** Downloads the picture; on HTTP 200 saves a permanent copy and gives its path, else null. */
  save(url: string): Promise<string | null>
  /** An address a picture can show for a saved path; null when the copy is gone. */
  localAddress(path: string): Promise<string | null>
}

const CACHE_NAME = 'quon-image-cache'
const PATH_PREFIX = '/__saved-pictures/'
// Downloads set no time-out of their own, so the app's transfer default governs.
const DOWNLOAD_TIMEOUT_MS = 60000

const objectAddresses = new Map<string, string>()
let counter = 0

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

const browserImageCache: ImageCacheFacility = {
  async save(url) {
    const storage = cacheStorage()
    if (!storage || !url) return null
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
    try {
      // The copy is for next time: it must not take the line from the pictures on screen. The
      // screen asked for the same picture the same way, so the browser's cache has its answer.
      const res = await fetch(url, { signal: controller.signal, credentials: 'omit', priority: 'low', cache: 'force-cache' })
      if (res.status !== 200) return null
      // A web server answers an unknown relative path with its app page: that is no picture.
      if (/^text\/html\b/i.test(res.headers.get('Content-Type') ?? '')) return null
      const blob = await res.blob()
      const name = url.slice(url.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_') || 'picture'
      const path = `${PATH_PREFIX}${Date.now().toString(36)}-${(counter++).toString(36)}-${name}`
      const cache = await storage.open(CACHE_NAME)
      await cache.put(new Request(path), new Response(blob, { headers: { 'Content-Type': blob.type } }))
      return path
    } catch {
      return null
    } finally {
      clearTimeout(timer)
    }
  },
  async localAddress(path) {
    const known = objectAddresses.get(path)
    if (known) return known
    const storage = cacheStorage()
    if (!storage || !path.startsWith(PATH_PREFIX)) return null
    try {
      const cache = await storage.open(CACHE_NAME)
      const hit = await cache.match(new Request(path))
      if (!hit) return null
      const address = URL.createObjectURL(await hit.blob())
      objectAddresses.set(path, address)
      return address
    } catch {
      return null
    }
  },
}

export let imageCache: ImageCacheFacility = browserImageCache

/** Tests swap in a fake file store. */
export function installImageCache(f: ImageCacheFacility): void {
  imageCache = f
}
export function resetImageCache(): void {
  imageCache = browserImageCache
}
