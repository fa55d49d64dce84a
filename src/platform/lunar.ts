// Lunar-date converter for the calendars' small day texts. The library is large,
// so it is loaded on first use and the cells redraw once it is there.
import { ref } from 'vue'

export interface LunarDay {
  /** Lunar day name, "初一" on the first day of a lunar month. */
  IDayCn: string
  /** Lunar month name, e.g. "正月", "闰二月". */
  IMonthCn: string
}

export interface LunarConverter {
  solar2lunar(year: number, month: number, day: number): LunarDay | null
}

type SolarApi = { fromYmd(y: number, m: number, d: number): { getLunar(): { getDayInChinese(): string; getMonthInChinese(): string } } }

/** Set once a converter can answer; calendars read it so their cells redraw. */
export const lunarReady = ref(false)

let converter: LunarConverter | null = null
let loading: Promise<void> | null = null

function fromLibrary(Solar: SolarApi): LunarConverter {
  return {
    solar2lunar(year, month, day) {
      try {
        const l = Solar.fromYmd(year, month, day).getLunar()
        return { IDayCn: l.getDayInChinese(), IMonthCn: `${l.getMonthInChinese()}月` }
      } catch {
        return null
      }
    },
  }
}

export function loadLunar(): Promise<void> {
  if (converter) return Promise.resolve()
  loading ??= import('lunar-typescript')
    .then((mod) => {
      converter ??= fromLibrary(mod.Solar as unknown as SolarApi)
      lunarReady.value = true
    })
    .catch(() => {
      // Without the converter the cells simply show no lunar text.
      loading = null
    })
  return loading
}

export function solar2lunar(year: number, month: number, day: number): LunarDay | null {
  return converter?.solar2lunar(year, month, day) ?? null
}

/** Tests swap in a fixed converter. */
export function useLunarConverter(c: LunarConverter | null): void {
  converter = c
  loading = null
  lunarReady.value = !!c
}
