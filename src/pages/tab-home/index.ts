// Store module `homeIndex`: the one search form of the app (stations, date, sale window, mode,
// recent searches, display currency), the train list and the booking start's tap guard.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { open } from '@/common/url/navigate'
import { addDays, dateToString, getWeekDay, reformDeDate } from '@/common/utils/date'
import { replyCode, showFailure, showReplyError } from '@/common/utils/server-reply'
import { getStorage, getStorageSync, setStorage, setStorageSync } from '@/common/utils/storage'
import { t, tm } from '@/locale'
import { currentLocale, feedback, timers } from '@/platform'
import { useAppStore } from '@/store'
import { useHomeContent } from './components/home-content/home-content'
import {
  checkSearch,
  filterHistory,
  localName,
  moneyToThousands as groupThousands,
  parseStoredStation,
  recordHistory,
  restoreStations,
  weekDateText,
} from './search-rules'
import type {
  BookingInfo,
  CalendarPick,
  HomePageHandle,
  QueryType,
  RouteStation,
  SearchHistoryEntry,
  StationEntry,
  TrainDictionary,
} from '@/api/records/trains'

const TOAST_MS = 3000
/** The sign-in page follows the sign-in toast after this long. */
const LOGIN_PAGE_DELAY_MS = 1000
/**
 * A type alone, so it loads nothing; the module comes with the import in prepareBooking.
 */
type BookingStart = typeof import('./book-ticket')

// The booking start and the stores it fills are not needed until a train list is asked for.
let bookingStart: BookingStart | undefined

/** Fetches the booking start, so that a Book tap runs at once. */
export function prepareBooking(): Promise<BookingStart> {
  // A repeated import yields the same module, so calling this again is cheap. If the import fails,
  // bookingStart stays unset and the caller gets the rejection.
  return import('./book-ticket').then((m) => (bookingStart = m))
}
export const TICKET_LIST_ROUTE = '/pages/tab-home/ticket-list/ticket-list'
export const SELECTION_ROUTE = '/cus-components/selection/selection'
const DEFAULT_CURRENCY = 360
const LINE_TIME_ZONE = 7

/**
 * Worked out at each call, so an app left open past midnight gets the new day.
 */
const today = () => dateToString(new Date())
/**
 * Falls back to 'sunday' when no weekday comes out, so week is never empty.
 */
const weekOf = (date: string): string => reformDeDate(getWeekDay(date)) || 'sunday'
/**
 * The form the server is asked in: '2024-06-05' becomes '20240605'.
 */
const wireDate = (date: string) => date.replace(/-/g, '')

/**
 * Tells an error that carries a business code from one that does not. A code of 0 counts as a
 * code; null, undefined and an empty string do not, and a null error is accepted.
 */
const hasCode = (e: unknown): boolean => {
  const code = (e as { errorCode?: unknown } | null)?.errorCode
  return code !== undefined && code !== null && code !== ''
}

function toast(title: string, duration = TOAST_MS): void {
  feedback.showToast({ title, duration })
}

/**
 * A setup store: what is returned at the end is its state and actions, and what is not, such as
 * listOpening, stays private. The search form here is shared by the Home page, the return search
 * and the train list query, so a change made for one is seen by the others.
 */
export const useHomeIndexStore = defineStore('homeIndex', () => {
  // --- search form ---
  const fromStation = ref<StationEntry>({ stationName: '奥斯维克', stationTelecode: 'IDOSW' })
  const toStation = ref<StationEntry>({ stationName: '布伦穆', stationTelecode: 'IDBRM' })
  const date = ref(today())
  const week = ref(weekOf(date.value))
  // Stored text, not a computed value: after a new date or locale it stays as it was until
  // changeDateStr runs.
  const weekDateStr = ref('')
  const saleStartDate = ref('')
  const saleEndDate = ref('')
  // -1 means that no sale period is known yet; search refuses until upateSaleDate sets one.
  const saleDays = ref(-1)
  const saleStartDateTemp = ref('')
  // The home search's day, kept while a return search uses date for its own.
  const dateTemp = ref(today())
  const needChangeDate = ref(false)
  const showCalendar = ref(false)
  const queryType = ref<QueryType>('home')
  const searchHistory = ref<SearchHistoryEntry[]>([])
  const currency = ref(DEFAULT_CURRENCY)
  const currencySymbols = ref<Record<number, string>>({ 156: '￥', 840: '$', 360: 'Rp.' })
  const timeZone = ref(LINE_TIME_ZONE)
  // Copies the locale once, at creation; afterwards it changes through updateLanguage, apart from
  // currentLocale.
  const language = ref(currentLocale.value)
  // Shallow, so that the page object itself is not turned into a deep reactive proxy.
  const that = shallowRef<HomePageHandle | null>(null)
  const changeSaleTicketDate = ref('')
  const holiday = ref('')

  // --- train list ---
  const trainDictionaryList = shallowRef<TrainDictionary[]>([])
  const queryTicketLoading = ref(false)
  const showEmptyTips = ref(false)
  const showReloadTicketListBtn = ref(false)

  // --- booking start ---
  const bookClick = ref(false)

  // Banners, notices, service items, ads and coming trips live beside the search form.
  const content = useHomeContent()

  // Yields the function itself, so a reader gets the formatter and calls it with an amount.
  const moneyToThousands = computed(() => groupThousands)

  const app = () => useAppStore()
  const stationName = (code: string) => localName(app().stationLan, code, currentLocale.value)
  // Looks at own keys alone, so a code such as 'toString' is not taken for a station; names that
  // have not arrived count as an empty record.
  const knows = (code: string) => !!code && Object.prototype.hasOwnProperty.call(app().stationLan ?? {}, code)

  function updateThat(page: HomePageHandle): void {
    that.value = page
    // Moves by 0 days: the date stays, while the weekday and header text are built afresh.
    changeDateByDiff(0)
  }

  function updateInitFromToStation(_page?: unknown): void {
    const storedFrom = parseStoredStation(getStorageSync('fromStation'))
    const storedTo = parseStoredStation(getStorageSync('toStation'))
    // Nothing usable in storage leaves the form's present station, so the defaults survive a first
    // start.
    if (storedFrom) fromStation.value = storedFrom
    if (storedTo) toStation.value = storedTo
    const root = app()
    // Runs after the stored pair is in the form, so stored and default stations alike go through
    // the same check against the station list and names.
    const [from, to] = restoreStations(
      fromStation.value,
      toStation.value,
      root.stationList?.overSeasList,
      root.stationLan,
      currentLocale.value,
    )
    fromStation.value = from
    toStation.value = to
  }

  function updateSearchHistory(list: unknown): void {
    searchHistory.value = filterHistory(list, app().stationLan, app().stationList?.overSeasList)
  }

  function storeStations(): void {
    // Written as JSON text, which parseStoredStation reads back at the next start.
    setStorageSync('fromStation', JSON.stringify(fromStation.value))
    setStorageSync('toStation', JSON.stringify(toStation.value))
  }

  // Swaps the two stations. The swap reaches storage only when save is set; changeStation passes
  // false, so its swap lasts for the form alone.
  function updateStation(save?: boolean): void {
    const from = fromStation.value
    fromStation.value = toStation.value
    toStation.value = from
    if (save) storeStations()
  }

  function setStation(which: 'fromStation' | 'toStation', entry: StationEntry): void {
    const target = which === 'fromStation' ? fromStation : toStation
    // A known code takes its name in the current locale, whatever name came with it, and is
    // stored. An unknown one goes into the form as given and is not stored, so it cannot come back
    // at the next start.
    if (knows(entry.stationTelecode)) {
      target.value = { ...entry, stationName: stationName(entry.stationTelecode) }
      setStorageSync(which, JSON.stringify(target.value))
    } else {
      // A copy, so later changes to the caller's object do not reach the form.
      target.value = { ...entry }
    }
  }
  const updateFromStation = (entry: StationEntry) => setStation('fromStation', entry)
  const updateToStation = (entry: StationEntry) => setStation('toStation', entry)

  function upateSaleDate(saleStartDays: number, days: number): void {
    saleDays.value = days
    // A start that is not a number counts as 0, which makes today the first day.
    const first = addDays(today(), Number(saleStartDays) || 0)
    saleStartDate.value = first
    saleStartDateTemp.value = first
    date.value = first
    dateTemp.value = first
    week.value = weekOf(first)
    // Counted from the first bookable day, not from today: with a start of 2024-03-03 and 29 days
    // the window ends on 2024-04-01.
    saleEndDate.value = addDays(first, days)
    // The date just moved: the header text must name the new day, not the one before.
    changeDateStr()
  }

  function upateReturnSaleDate(startDate: string, newDate: string): void {
    // dateTemp is left alone on purpose of the return search: it still holds the home day that
    // updateQueryType put aside.
    saleStartDate.value = startDate
    date.value = newDate
  }

  function updateQueryType(mode: QueryType): void {
    // Only the step from a home search into a return search keeps the home date to put back.
    if (queryType.value === 'home' && mode === 'return') {
      dateTemp.value = date.value
      needChangeDate.value = true
    }
    // Set after the check above, which needs the mode being left.
    queryType.value = mode
  }

  const updateNeedChangeDate = (flag: boolean) => void (needChangeDate.value = flag)
  const updateLanguage = (locale: string) => void (language.value = locale)
  const updateCalendarFlag = (flag: boolean) => void (showCalendar.value = flag)
  const updateTimeZone = () => void (timeZone.value = LINE_TIME_ZONE)
  const updateChangeSaleTicketDate = (text: string) => void (changeSaleTicketDate.value = text)

  function changeDateStr(): void {
    // Reads date and week as they are now, so callers must set both before calling changeDateStr.
    weekDateStr.value = weekDateText(date.value, week.value, currentLocale.value, tm('month-week'))
  }

  function changeDateByDiff(days: number): void {
    // Anything that is not a number moves by 0 days.
    const moved = addDays(date.value, Number(days) || 0)
    // An empty result from addDays leaves the date as it was; the weekday below then follows the
    // kept date.
    if (moved) date.value = moved
    week.value = weekOf(date.value)
    changeDateStr()
  }

  function changeDate(pick: CalendarPick): void {
    date.value = pick.startStr.dateStr
    // The weekday is taken from the calendar's pick, not worked out from the date.
    week.value = pick.startStr.week
    changeDateStr()
  }

  function getDateIndex(pick: CalendarPick): void {
    changeDate(pick)
    updateCalendarFlag(false)
  }

  function changeStation(): void {
    updateStation(false)
  }

  function chooseStation(apply: (s: StationEntry) => void): void {
    // In a return search the stations are not open to choice, so the page is never opened.
    if (queryType.value === 'return') return
    open(SELECTION_ROUTE, {
      params: { fromPage: 'index', pageTitle: 'chooseFromStation', date: date.value },
      events: {
        // Called by the choice page with its pick as JSON text under data. Text that gives no
        // station is ignored and the form keeps what it had.
        acceptDataFromOpenedPage: (res: unknown) => {
          const picked = parseStoredStation((res as { data?: unknown } | null)?.data)
          if (picked) apply(picked)
        },
      },
    })
  }
  const getFromStation = () => chooseStation(updateFromStation)
  const getToStation = () => chooseStation(updateToStation)

  // Does one of two jobs: with load it shows the stored history, without it the form's present
  // pair is recorded and the result stored and shown.
  async function cacheSearchHistory(load?: boolean): Promise<void> {
    if (load) {
      try {
        const stored = await getStorage('ticketSearchHistory')
        if (stored !== undefined && stored !== null) updateSearchHistory(stored)
      } catch {
        // Nothing stored yet: the shown history stays as it is.
      }
      return
    }
    // Copied before the first await, so a swap or new pick made while storage is being read does
    // not change the recorded pair.
    const pair: SearchHistoryEntry = [{ ...fromStation.value }, { ...toStation.value }]
    let stored: unknown = null
    try {
      stored = await getStorage('ticketSearchHistory')
    } catch {
      // A failed read counts as no history, so the list starts over with this pair.
      stored = null
    }
    const list = recordHistory(stored as SearchHistoryEntry[] | null, pair)
    // Not waited for, and a failed write is ignored: the shown history is updated either way.
    setStorage('ticketSearchHistory', list).catch(() => {})
    updateSearchHistory(list)
  }

  function clearHistory(): void {
    // Stores an empty list rather than removing the key, so the next load reads an empty history
    // and shows that.
    setStorageSync('ticketSearchHistory', [])
    searchHistory.value = []
  }

  // Set while a Search's train list is on its way: a second tap would stack a second list.
  let listOpening = false

  // Checks the form and opens the train list. The order matters: the tap guard comes first,
  // missing data is asked for next, and the guard is set only after the checks have passed, so a
  // refused search can be tried again at once.
  function search(): void {
    if (listOpening) return
    const root = app()
    if (!root.isBasicDataLoad) {
      // Both loads are started but not waited for; the checks below use whatever has arrived so
      // far.
      root.initBasicData()
      content.getHomeData()
    }
    const refusal = checkSearch({
      needLogin: !!root.serchTicketIsNeedLogin,
      token: root.token,
      fromCode: fromStation.value.stationTelecode,
      toCode: toStation.value.stationTelecode,
      saleDays: saleDays.value,
      stationList: root.stationList,
    })
    if (refusal?.kind === 'login') {
      toast(t('public.loginTips2'))
      // The delay leaves the toast readable before the sign-in page covers it.
      timers.later(() => open('/pages/login/login', { params: { from: 'needLogin' } }), LOGIN_PAGE_DELAY_MS)
      return
    }
    if (refusal?.kind === 'toast') return toast(t(refusal.key))
    if (refusal?.kind === 'noBasicData') {
      toast(`${t('out.netTimeout')}!`)
      // The station lists are missing although the load was marked done, so it is asked for again;
      // the user has to tap Search once more.
      root.initBasicData()
      return
    }
    // Set before open is called, so that a second tap finds it even when it comes at once.
    listOpening = true
    // Released in finally, so an opening that fails does not block Search for good.
    void open(TICKET_LIST_ROUTE).finally(() => (listOpening = false))
    // Return and change searches leave the recent searches untouched. The list does not wait for
    // the write.
    if (queryType.value === 'home') void cacheSearchHistory()
  }

  // --- train list ---
  function updateTrainDictionaryList(list: TrainDictionary[]): void {
    // The list is a shallow ref, so the page redraws when the array is replaced and not when a
    // train in it is edited. That is why the two toggles below work on copies.
    trainDictionaryList.value = list
  }

  function queryTicketList(): void {
    // Clears the previous day's trains first, so they are not shown under the new query while it
    // runs.
    updateTrainDictionaryList([])
    queryTicketLoading.value = true
    showEmptyTips.value = false
    api.ticketList.queryTrainTicket(
      {
        trainDate: wireDate(date.value),
        fromStationTelecode: fromStation.value.stationTelecode,
        toStationTelecode: toStation.value.stationTelecode,
      },
      (res: unknown) => {
        const data = (res as { data?: unknown } | null)?.data
        // A record that is not an object would break every row after it; a day of nothing
        // but such records is an empty day, so the page is never left blank.
        const list = Array.isArray(data) ? data.filter((x): x is TrainDictionary => !!x && typeof x === 'object') : []
        // Counted after the filter: [null, 'x', 7] leaves nothing and ends as an empty day, while
        // [train, null, train] lists two trains in server order.
        if (list.length) {
          updateTrainDictionaryList(list)
          showEmptyTips.value = false
          // Fetched once the list is drawn, so that a Book tap finds it here.
          timers.whenIdle(() => void prepareBooking().catch(() => {}))
        } else {
          updateTrainDictionaryList([])
          showEmptyTips.value = true
        }
        queryTicketLoading.value = false
        // An answer, even an empty one, is not a failure, so there is nothing to reload.
        showReloadTicketListBtn.value = false
      },
      (err: unknown) => {
        showEmptyTips.value = true
        queryTicketLoading.value = false
        updateTrainDictionaryList([])
        // With a code the server refused the query and its message is shown; without one the call
        // itself failed, and showFailure decides what to tell.
        if (hasCode(err)) {
          // An empty day, not a failure.
          if (replyCode(err) === 102001) {
            // Returns before any toast and before the reload button is switched on below.
            showReloadTicketListBtn.value = false
            return
          }
          showReplyError(err, TOAST_MS)
        } else showFailure(err)
        showReloadTicketListBtn.value = true
      },
    )
  }

  // Opens or closes the stops of one train. Stops are fetched at the first opening and kept on the
  // train, so later openings need no request.
  function showStopList(index: number): void {
    const list = [...trainDictionaryList.value]
    const train = list[index]
    if (!train) return
    const opening = !train.showStopList
    // A new object, so the train in the shown list stays unchanged until the copy is put in place.
    // Opening the stops closes the prices, and the other way round in showTicketPriceList.
    const next: TrainDictionary = { ...train, showStopList: opening, showPriceList: false }
    list[index] = next
    // Closing, or opening with stops already at hand, shows at once; otherwise the copied list
    // waits for the answer.
    if (!opening || next.routeStationList) return updateTrainDictionaryList(list)
    api.ticketList.queryRouteStation(
      { trainNo: train.trainNo, trainDate: wireDate(date.value) },
      (res: unknown) => {
        const stops = (res as { data?: unknown } | null)?.data
        if (Array.isArray(stops) && stops.length) {
          // next already sits in the copied list, so filling it in is enough before the list is
          // shown.
          next.routeStationList = stops as RouteStation[]
          updateTrainDictionaryList(list)
        } else {
          // The copied list is dropped here, so the train stays closed and the next tap asks
          // again.
          feedback.showToast({ title: t('page_home.noRouterList') })
        }
      },
      (err: unknown) => showReplyError(err, TOAST_MS),
    )
  }

  function showTicketPriceList(index: number): void {
    const list = [...trainDictionaryList.value]
    const train = list[index]
    if (!train) return
    // Starts from the train's own record, so fetched stops are carried along and not asked for
    // again.
    list[index] = { ...train, showPriceList: !train.showPriceList, showStopList: false }
    updateTrainDictionaryList(list)
  }

  /** Booking start of a seat class: the tap guard stays here, the steps are in book-ticket.ts. */
  const bookingGuard = {
    // Reads and writes go straight to the ref, so the booking steps can use a plain property while
    // the page sees every change.
    get bookClick() {
      return bookClick.value
    },
    set bookClick(v: boolean) {
      bookClick.value = v
    },
  }
  function bookTicket(info: BookingInfo): void {
    if (bookingStart) {
      // With the module at hand the booking runs within the tap itself, without waiting for a
      // promise.
      bookingStart.bookTicket(bookingGuard, info)
      return
    }
    // Taps before it came meet the guard in the order they came, the first having set it.
    prepareBooking().then(
      (m) => m.bookTicket(bookingGuard, info),
      () => feedback.showToast({ title: t('out.netError') }),
    )
  }

  // The root store reaches the search through this link; it may not import a page's store.
  app().linkHome({ upateSaleDate, updateInitFromToStation })

  // content is spread last, so a name it shared with one listed above would replace that one.
  return {
    fromStation,
    toStation,
    date,
    week,
    weekDateStr,
    saleStartDate,
    saleEndDate,
    saleDays,
    saleStartDateTemp,
    dateTemp,
    needChangeDate,
    showCalendar,
    queryType,
    searchHistory,
    currency,
    currencySymbols,
    timeZone,
    language,
    that,
    changeSaleTicketDate,
    holiday,
    trainDictionaryList,
    queryTicketLoading,
    showEmptyTips,
    showReloadTicketListBtn,
    bookClick,
    moneyToThousands,
    updateThat,
    updateInitFromToStation,
    updateSearchHistory,
    updateStation,
    updateFromStation,
    updateToStation,
    upateSaleDate,
    upateReturnSaleDate,
    updateQueryType,
    updateNeedChangeDate,
    updateLanguage,
    updateCalendarFlag,
    updateTimeZone,
    updateChangeSaleTicketDate,
    search,
    changeDateByDiff,
    changeDate,
    getDateIndex,
    changeDateStr,
    changeStation,
    getFromStation,
    getToStation,
    cacheSearchHistory,
    clearHistory,
    updateTrainDictionaryList,
    queryTicketList,
    showStopList,
    showTicketPriceList,
    bookTicket,
    ...content,
  }
})
