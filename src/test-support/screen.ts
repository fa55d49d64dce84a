// A screen whose brightness can be read and set, recording what the app asked of it.
import type { ScreenFacility } from '@/platform/screen'

export function fakeScreen(initial = 0.4) {
  const f: ScreenFacility & { brightness: number; keepOn: boolean; log: string[] } = {
    brightness: initial,
    keepOn: false,
    log: [],
    getBrightness: async () => f.brightness,
    setBrightness: async (v) => {
      f.brightness = v
      f.log.push(`brightness ${v}`)
      return true
    },
    setKeepScreenOn: async (on) => {
      f.keepOn = on
      f.log.push(`keepOn ${on}`)
    },
  }
  return f
}
