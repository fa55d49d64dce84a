// Store module `selectionIndex`: the station lists of the station choice page and its short
// station history, kept in the device store as structured values.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { close } from '@/common/url/navigate'
import { getStorage, setStorage } from '@/common/utils/storage'
import type { EventChannel } from '@/platform'
import type { StationEntry } from '@/store/types'

const STATION_HISTORY_MAX = 5
const ACCEPT_EVENT = 'acceptDataFromOpenedPage'

/** The page that hands a pick back: its channel to the opener. */
export interface SelectionPageHandle {
  channel?: EventChannel
}

/** Leading digits of `hotClass` as a number; anything else goes after every number. */
function hotRank(entry: StationEntry): number {
  const m = /^\s*(\d+)/.exec(String(entry?.hotClass ?? ''))
  return m ? Number(m[1]) : Number.POSITIVE_INFINITY
}

/** Domestic stations, then the overseas ones; a station the server lists in both shows once. */
export function joinStationLists(territory: StationEntry[], overseas: StationEntry[]): StationEntry[] {
  const domestic = new Set(territory.map((s) => s.stationTelecode))
  return [...territory, ...overseas.filter((s) => !domestic.has(s.stationTelecode))]
}

/** Stable: equal ranks keep the order they came in. */
export const sortByHotClass = (list: StationEntry[]) => [...list].sort((a, b) => hotRank(a) - hotRank(b))

/** Unwraps an entry that carries its station in `oldData`. */
function unwrapStation(params: unknown): StationEntry {
  const p = params as { oldData?: StationEntry } & StationEntry
  return p && typeof p === 'object' && p.oldData && typeof p.oldData === 'object' ? p.oldData : p
}

/**
 * The history after a pick: unchanged when the station is in it; appended while short,
 * else put first. Returns the in-memory list and what is stored (at most five).
 */
export function historyAfterPick(history: StationEntry[], station: StationEntry): { list: StationEntry[]; stored: StationEntry[] | null } {
  if (history.some((h) => h?.stationTelecode === station.stationTelecode)) return { list: history, stored: null }
  if (history.length < STATION_HISTORY_MAX) {
    const list = [...history, station]
    return { list, stored: list }
  }
  const list = [station, ...history]
  return { list, stored: list.slice(0, STATION_HISTORY_MAX) }
}

const read = <T>(key: string) => getStorage<T>(key)
const write = (key: string, value: unknown) => setStorage(key, value).catch(() => {})

export const useSelectionIndexStore = defineStore('selectionIndex', () => {
  const isSearch = ref(false)
  const stationindexs = ref<unknown[]>([])
  const handleStation = ref<StationEntry[]>([])
  const handleOverseasStation = ref<StationEntry[]>([])
  const searchStationList = ref<StationEntry[]>([])
  const hotStationList = ref<StationEntry[]>([])
  const hotOverseasStationList = ref<StationEntry[]>([])
  const histroyStationList = ref<StationEntry[]>([])
  const histroyOverseasStationList = ref<StationEntry[]>([])
  const currentType = ref(0)
  const locationAddress = ref<unknown>(null)

  const changeIsSearch = (v: boolean) => void (isSearch.value = v)
  const changeCurrentType = (v: number) => void (currentType.value = v)
  const changeLocationAddress = (v: unknown) => void (locationAddress.value = v)
  const changeStations = (v: StationEntry[]) => void (handleStation.value = v)
  const changeHotStationList = (v: StationEntry[]) => void (hotStationList.value = v)
  const changeSearchStationList = (v: StationEntry[]) => void (searchStationList.value = v)
  const changeHistroyStationList = (v: StationEntry[]) => void (histroyStationList.value = v)
  const changeOverseasStations = (v: StationEntry[]) => void (handleOverseasStation.value = v)
  const changeOverseasHotStationList = (v: StationEntry[]) => void (hotOverseasStationList.value = v)
  const changeOverseasHistroyStationList = (v: StationEntry[]) => void (histroyOverseasStationList.value = v)

  /** Resolves once both lists are written, so the page shows the list built at this opening. */
  function getStations({ territoryList, overSeasList }: { territoryList: StationEntry[]; overSeasList: StationEntry[] }): Promise<unknown> {
    void write('postFail', false)
    return Promise.all([write('handleStation', sortByHotClass(territoryList)), write('handleOverseasStation', overSeasList)])
  }

  function loader(key: string, apply: (v: StationEntry[]) => void, missing?: () => void) {
    return async (done?: () => void): Promise<void> => {
      let value: unknown
      try {
        value = await read(key)
      } catch {
        if (!missing) return
        missing()
        done?.()
        return
      }
      apply(Array.isArray(value) ? (value as StationEntry[]) : [])
      done?.()
    }
  }

  const getStationListFromStorage = loader('handleStation', changeStations)
  const getHotStationListFromStorage = loader('hotStationList', changeHotStationList)
  const getHistroyStationListFromStorage = loader('histroyStationList', changeHistroyStationList, () => changeHistroyStationList([]))
  const getOverseasStationListFromStorage = loader('handleOverseasStation', changeOverseasStations)
  const getOverseasHotStationListFromStorage = loader('hotOverseasStationList', changeOverseasHotStationList)
  const getOverseasHistroyStationListFromStorage = loader('histroyOverseasStationList', changeOverseasHistroyStationList, () =>
    changeOverseasHistroyStationList([]),
  )

  function goBack({ params, that }: { params: unknown; that: SelectionPageHandle }): void {
    const station = unwrapStation(params)
    const overseas = currentType.value === 1
    const { list, stored } = historyAfterPick(overseas ? histroyOverseasStationList.value : histroyStationList.value, station)
    if (overseas) changeOverseasHistroyStationList(list)
    else changeHistroyStationList(list)
    if (stored) void write(overseas ? 'histroyOverseasStationList' : 'histroyStationList', stored)
    that.channel?.emit(ACCEPT_EVENT, { data: JSON.stringify(station) })
    void close(1)
    changeIsSearch(false)
  }

  /** Name search over the stored list (the page keeps it switched off). */
  async function valueChange({ value }: { value: string; fromPage?: string }): Promise<void> {
    changeIsSearch(!!value)
    let all: unknown
    try {
      all = await read('handleStation')
    } catch {
      return
    }
    const needle = String(value ?? '').toUpperCase()
    const list = Array.isArray(all) ? (all as StationEntry[]) : []
    changeSearchStationList(
      list.filter((s) =>
        String(s?.stationName ?? '')
          .toUpperCase()
          .includes(needle),
      ),
    )
  }

  return {
    isSearch,
    stationindexs,
    handleStation,
    handleOverseasStation,
    searchStationList,
    hotStationList,
    hotOverseasStationList,
    histroyStationList,
    histroyOverseasStationList,
    currentType,
    locationAddress,
    changeIsSearch,
    changeCurrentType,
    changeLocationAddress,
    changeStations,
    changeHotStationList,
    changeSearchStationList,
    changeHistroyStationList,
    changeOverseasStations,
    changeOverseasHotStationList,
    changeOverseasHistroyStationList,
    getStations,
    getStationListFromStorage,
    getHotStationListFromStorage,
    getHistroyStationListFromStorage,
    getOverseasStationListFromStorage,
    getOverseasHotStationListFromStorage,
    getOverseasHistroyStationListFromStorage,
    goBack,
    valueChange,
  }
})
