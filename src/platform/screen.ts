// Screen brightness and keep-awake. A browser page cannot read or set the backlight:
// it reads 1 and setting it does nothing. Keep-awake uses the Screen Wake Lock where
// the browser has one; the lock lapses while the page is hidden and is asked for again.
export interface ScreenFacility {
  /** 0 to 1. */
  getBrightness(): Promise<number>
  /** False when the device cannot set it. */
  setBrightness(value: number): Promise<boolean>
  setKeepScreenOn(on: boolean): Promise<void>
}

interface WakeLockSentinelLike {
  release(): Promise<void>
  released?: boolean
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

function browserScreen(): ScreenFacility {
  let wanted = false
  let sentinel: WakeLockSentinelLike | null = null
  let listening = false

  const wakeLock = (): WakeLockLike | undefined => (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock

  async function acquire(): Promise<void> {
    const lock = wakeLock()
    if (!lock || (sentinel && !sentinel.released)) return
    try {
      sentinel = await lock.request('screen')
      // Switched off while the request was under way.
      if (!wanted) await release()
    } catch {
      sentinel = null
    }
  }
  async function release(): Promise<void> {
    const s = sentinel
    sentinel = null
    await s?.release().catch(() => {})
  }
  function onVisible(): void {
    if (wanted && globalThis.document?.visibilityState === 'visible') void acquire()
  }

  return {
    getBrightness: async () => 1,
    setBrightness: async () => false,
    async setKeepScreenOn(on) {
      wanted = on
      if (!listening && globalThis.document) {
        globalThis.document.addEventListener('visibilitychange', onVisible)
        listening = true
      }
      await (on ? acquire() : release())
    },
  }
}

const browser = browserScreen()
export let screen: ScreenFacility = browser

export function installScreen(f: ScreenFacility): void {
  screen = f
}
export function resetScreen(): void {
  screen = browser
}
