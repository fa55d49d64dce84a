// What the date picker and the travel calendar share: the initialisation on every showing and
// range change, the range drawn at once and taking taps a second later, and the day cells.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { WEEK_DAY_NAMES } from '@/common/utils/date'
import { tm } from '@/locale'
import { timers } from '@/platform'
import { solar2lunar } from '@/platform/lunar'
import { useHomeIndexStore } from '@/pages/tab-home/index'
import {
  buildMonths,
  dayOf,
  dayText,
  isDisabled,
  isOutOfRange,
  keyOf,
  modeOf,
  parseDay,
  parseHolidays,
  rangeOf,
  smallText,
  tipOf,
  weekdayOf,
  type Choice,
  type Day,
  type HolidayName,
  type MonthBlock,
  type Range,
} from './calendar-logic'

/** Days take taps this long after each initialisation. */
const RANGE_DELAY_MS = 1000

/** The properties of both calendars, in their order. */
export interface CalendarProps {
  isShow?: boolean
  isFixed?: boolean
  isLunar?: boolean
  transition?: string
  title?: string | Record<string, unknown>
  mode?: number | string
  startDate?: string
  endDate?: string
  betweenStart?: string
  betweenEnd?: string
  initMonth?: number | string
  themeColor?: string
}

export interface CalendarCell {
  key: string
  day: Day | null
  label: string
  sub: string
  tip: string
  weekend: boolean
  today: boolean
  chosen: boolean
  inRange: boolean
  /** Refuses a tap now. */
  disabled: boolean
  /** Drawn as outside the bookable range. */
  outOfRange: boolean
  /** Carries the placer's mark (the travel calendar's trip days). */
  marked: boolean
}

export interface CalendarBlock {
  key: string
  heading: string
  number: number
  cells: CalendarCell[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function useCalendarGrid(props: CalendarProps, opts: { onInit?: () => void; isMarked?: (day: Day) => boolean } = {}) {
  const home = useHomeIndexStore()
  const today = ref<Day>(dayOf(new Date()))
  const choice = ref<Choice>({ start: null, end: null })
  const range = ref<Range>({ ready: false, start: null, end: null })
  const months = shallowRef<MonthBlock[]>([])
  const holidays = shallowRef<HolidayName[][]>([])
  const timerIds = new Set<timers.TimerId>()

  const mode = computed(() => modeOf(props.mode))
  const monthWeek = computed(() => tm('month-week'))

  function init(): void {
    holidays.value = parseHolidays(home.holiday)
    opts.onInit?.()
    today.value = dayOf(new Date())
    const start = parseDay(props.startDate) ?? today.value
    const end = props.endDate ? parseDay(props.endDate) : choice.value.end
    choice.value = { start, end }
    // The month list starts at the range known so far: the one the previous initialisation applied.
    months.value = buildMonths(range.value.start ?? today.value, Number(props.initMonth))
    // Drawn with the first paint, so nothing moves when taps open.
    range.value = rangeOf(props.betweenStart, props.betweenEnd, today.value, false)
    const id = timers.later(() => {
      timerIds.delete(id)
      range.value = { ...range.value, ready: true }
    }, RANGE_DELAY_MS)
    timerIds.add(id)
  }

  watch(() => [props.isShow, props.betweenStart, props.betweenEnd], init, { immediate: true })
  onBeforeUnmount(() => {
    for (const id of timerIds) timers.cancel(id)
    timerIds.clear()
  })

  const empty = (i: number): CalendarCell => ({
    key: `e${i}`,
    day: null,
    label: '',
    sub: '',
    tip: '',
    weekend: false,
    today: false,
    chosen: false,
    inRange: false,
    disabled: false,
    outOfRange: false,
    marked: false,
  })

  const blocks = computed<CalendarBlock[]>(() => {
    const t = today.value
    const c = choice.value
    const r = range.value
    const startK = c.start ? keyOf(c.start) : null
    const endK = c.end ? keyOf(c.end) : null
    return months.value.map((mb) => {
      const cells: CalendarCell[] = []
      for (let i = 0; i < mb.lead; i++) cells.push(empty(i))
      for (let d = 1; d <= mb.days; d++) {
        const day = { y: mb.y, m: mb.m, d }
        const k = keyOf(day)
        const wd = weekdayOf(day)
        const chosen = mode.value === 1 ? k === startK : k === startK || k === endK
        cells.push({
          key: dayText(day),
          day,
          label: String(d),
          sub: props.isLunar ? smallText(day, t, holidays.value, solar2lunar) : '',
          tip: chosen ? tipOf(day, c, mode.value) : '',
          weekend: wd === 0 || wd === 6,
          today: k === keyOf(t),
          chosen,
          inRange: mode.value !== 1 && startK !== null && endK !== null && k >= startK && k <= endK,
          disabled: isDisabled(day, r, t),
          outOfRange: isOutOfRange(day, r, t),
          marked: opts.isMarked?.(day) ?? false,
        })
      }
      const mm = pad2(mb.m)
      return { key: `${mb.y}-${mm}`, heading: `${monthWeek.value[mm] ?? mm} ${mb.y}`, number: mb.m, cells }
    })
  })

  const weekHeads = computed(() => WEEK_DAY_NAMES.map((k) => ({ key: k, text: monthWeek.value[k] ?? k })))

  return { today, choice, range, mode, blocks, weekHeads }
}
