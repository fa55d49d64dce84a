// Store module `seatMapIndex`: seat choice for the booking in progress. It decides whether
// the train offers a seat map, holds the coaches with sellable seats, the coach on show with
// its layout from the root formations, the choices, and the submission record handed over
// by the order confirmation (the record itself, so seat fields written here travel with it).
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { isRecord } from '@/common/utils/records'
import type { ScreenHandle } from '@/common/utils/screen-handle'
import { isReplyOk } from '@/common/utils/server-reply'
import type { BookingInfo, TrainUnit } from '@/api/records/trains'
import { useAppStore } from '@/store'
import type { CoachLayout, SeatBlock } from '@/store/types'
import { lookUpCoach } from './coach-lookup'
import type { SubmitRequest } from '@/api/records/booking'
import type { AvailableSeatQuery, SeatChoice, SellableCoach } from '@/api/records/seats'

type RandomSource = () => number

let random: RandomSource = Math.random

/** Tests draw the first coach from their own source; no argument puts chance back. */
export function installRandomSource(source?: RandomSource): void {
  random = source ?? Math.random
}

/** An index from 0 to n - 1, each equally likely. */
function drawIndex(n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)))
}

export const useSeatMapIndexStore = defineStore('seatMapIndex', () => {
  const carriageList = ref<SellableCoach[]>([])
  const seatTypeCode = ref('')
  const coachNo = ref('01')
  const underbodyList = ref<CoachLayout[]>([])
  const seatList = ref<SeatBlock[]>([])
  const bitmapDirect = ref<number | string>('1')
  const saleSeatList = ref<string[]>([])
  const that = shallowRef<ScreenHandle | null>(null)
  // Shallow, so `data` stays the very record the confirmation page holds.
  const params = shallowRef<Partial<SubmitRequest>>({})
  const openBoolean = ref(true)
  const dynamicTrainDefineList = ref<TrainUnit[]>([])
  const dictionary = ref<Partial<AvailableSeatQuery>>({})
  const allseatSelected = ref<SeatChoice[]>([])
  const refreshNumber = ref(0)

  const getCoachNo = computed(() => coachNo.value)
  const getParams = computed(() => params.value)
  const getAllseatSelected = computed(() => allseatSelected.value)

  function updateThat(screen: ScreenHandle | null): void {
    that.value = screen
  }
  function updateCoachNo(value: string): void {
    coachNo.value = value
  }
  function updateCarriageList(list: SellableCoach[]): void {
    carriageList.value = list
  }
  function updateParams(record: Partial<SubmitRequest>): void {
    params.value = record
  }
  function updateAllseatSelected(list: SeatChoice[]): void {
    allseatSelected.value = list
  }
  function updateDictionary(record: Partial<AvailableSeatQuery>): void {
    dictionary.value = record
  }

  /** Seat choice is offered when the first unit's style has a formation now; decided once per booking. */
  function filterUnderbody(info: Pick<BookingInfo, 'dictionary'>): void {
    openBoolean.value = true
    const units = info?.dictionary?.dynamicTrainDefineList
    dynamicTrainDefineList.value = Array.isArray(units) ? units : []
    const first = dynamicTrainDefineList.value[0]
    if (!isRecord(first)) return
    const formation = useAppStore().underbodyData.find((f) => isRecord(f) && f.trainStyle === first.trainStyle)
    if (!formation) return
    openBoolean.value = false
    underbodyList.value = Array.isArray(formation.coachList) ? formation.coachList : []
  }

  function setDataParms(handOver: SubmitRequest): void {
    params.value = handOver
    seatTypeCode.value = handOver.data.seatType ?? ''
  }

  /** The layout and sellable seats of the coach on show. */
  function querySaleSeat(): void {
    const found = lookUpCoach(coachNo.value, dynamicTrainDefineList.value, useAppStore().underbodyData)
    underbodyList.value = found.underbodyList
    if (!found.coach) {
      seatList.value = []
      saleSeatList.value = []
      return
    }
    seatList.value = Array.isArray(found.coach.seatInfoList) ? found.coach.seatInfoList.filter(isRecord) : []
    bitmapDirect.value = found.coach.bitmapDirect ?? '1'
    const sellable = carriageList.value.find((c) => isRecord(c) && String(c.coachNo) === coachNo.value)
    saleSeatList.value = Array.isArray(sellable?.seatNoList) ? sellable.seatNoList : []
  }

  function showCoachDrawnFrom(list: SellableCoach[]): void {
    carriageList.value = list
    const entry = list[drawIndex(list.length)]
    if (entry) coachNo.value = String(entry.coachNo)
    querySaleSeat()
  }

  /** A fresh visit: no choices, a coach drawn at random from the answer. */
  function initAvailableSeat(list: SellableCoach[]): void {
    allseatSelected.value = []
    if (!Array.isArray(list) || list.length === 0) return
    showCoachDrawnFrom(list)
  }

  /** After the server found a chosen seat gone: clear every choice and ask again. */
  function initSeatList(): void {
    seatTypeCode.value = dictionary.value.seatTypeCode ?? ''
    allseatSelected.value = []
    refreshNumber.value += 1
    const d = dictionary.value
    const query: AvailableSeatQuery = {
      seatTypeCode: d.seatTypeCode ?? '',
      fromStationTelecode: d.fromStationTelecode ?? '',
      toStationTelecode: d.toStationTelecode ?? '',
      trainDate: d.trainDate ?? '',
      trainNo: d.trainNo ?? '',
      ticketType: d.ticketType ?? '',
      ticketTypeNum: d.ticketTypeNum ?? '',
    }
    api.ticketList.queryAvailableSeat(query, (reply) => {
      // Anything but a non-empty list keeps the coaches and layout already shown.
      if (!isReplyOk(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return
      showCoachDrawnFrom(reply.data)
    })
  }

  return {
    carriageList,
    seatTypeCode,
    coachNo,
    underbodyList,
    seatList,
    bitmapDirect,
    saleSeatList,
    that,
    params,
    openBoolean,
    dynamicTrainDefineList,
    dictionary,
    allseatSelected,
    refreshNumber,
    getCoachNo,
    getParams,
    getAllseatSelected,
    updateThat,
    updateCoachNo,
    updateCarriageList,
    updateParams,
    updateAllseatSelected,
    updateDictionary,
    filterUnderbody,
    setDataParms,
    querySaleSeat,
    initAvailableSeat,
    initSeatList,
  }
})
