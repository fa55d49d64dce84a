// Which address a cached picture shows. Pictures share one saved copy per file name,
// whatever their folder or host: the first copy saved serves them all from then on.
import { getStorageSync, removeStorage, setStorage } from '@/common/utils/storage'
import { imageCache } from '@/platform/image-cache'
import { whenIdle } from '@/platform/timers'

const IMAGE_CACHE_PREFIX = 'IMAGE_CACHE_INFO_'

/** The part after the last "/" (the whole text when it has none). */
function fileNameOf(src: string): string {
  return src.slice(src.lastIndexOf('/') + 1)
}

/** A picture of another origin, asked for over the network (not a saved copy or an inline one). */
export function isRemote(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

export function cacheKeyOf(src: string): string {
  return IMAGE_CACHE_PREFIX + fileNameOf(src)
}

// One download per file name at a time.
const downloads = new Map<string, Promise<void>>()

function download(key: string, src: string): Promise<void> {
  const running = downloads.get(key)
  if (running) return running
  const job = imageCache
    .save(src)
    .then((path) => {
      if (path && !getStorageSync(key)) return setStorage(key, path)
    })
    .catch(() => {})
    .finally(() => downloads.delete(key))
  downloads.set(key, job)
  return job
}

/**
 * Shows the saved copy when there is one; otherwise the remote address at once, and a copy is
 * downloaded for next time once the page is idle. `show` may be called after a wait.
 */
export async function showCachedPicture(src: string, show: (address: string) => void): Promise<void> {
  // Nothing to fetch: an empty address would download the app page itself.
  if (!src) {
    show('')
    return
  }
  const key = cacheKeyOf(src)
  const saved = getStorageSync(key)
  if (typeof saved === 'string' && saved) {
    const local = await imageCache.localAddress(saved)
    if (local) {
      show(local)
      return
    }
    // The saved copy is gone: forget it and fetch again rather than show a hole for good.
    await removeStorage(key).catch(() => {})
  }
  show(src)
  // The copy is for next time: it waits until the screen is drawn and the page is idle.
  await new Promise<void>((resolve) => whenIdle(resolve))
  await download(key, src)
}
