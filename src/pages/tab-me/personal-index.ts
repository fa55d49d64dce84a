// Store module `personal`: the saved passengers of the signed-in account, ready for
// display and booking (plain document numbers, display name, age, ticket type and
// qualifications), the passenger selection of the order being booked, and the flag
// that a calling code was picked by hand.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { getAge } from '@/common/utils/date'
import { isRecord } from '@/common/utils/records'
import { isReplyOk, showReplyError } from '@/common/utils/server-reply'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { useAppStore } from '@/store'
import { offerStore } from '@/store/built-stores'
import type { LocalizedNameMap } from '@/store/types'
import type { PassengerEditRequest } from '@/api/personal-api'
import type { DiscountQualification, ServerPassenger } from '@/api/records/people'

/** A loaded passenger: plain number and what the booking screens need. */
export interface Passenger extends ServerPassenger {
  idNumber: string
  realName: string
  childNum: number
  ticketType: string
  childList: Passenger[]
  age: number | string
  discountTypeList: DiscountQualification[]
  isChild?: boolean
}

/** A passenger of the booking being confirmed: a saved passenger, or one carried over from an order's ticket. */
interface BookingSelection {
  passengerId: string
  childList?: BookingSelection[]
  [extra: string]: unknown
}

interface PersonalListRequest {
  data: { registerName: string }
  that?: unknown
}

interface PersonalReplyArgs<T> {
  data: T
  result?: (reply: unknown) => void
}

const SENIOR_AGE = 65
const WIDE_START = '19900101'
const WIDE_STOP = '29991231'
const qualification = (qualificationType: string): DiscountQualification => ({
  qualificationType,
  startDate: WIDE_START,
  stopDate: WIDE_STOP,
})

/** A server entry made ready for display and booking, in the fixed order of steps. */
export function completePassenger(entry: ServerPassenger): Passenger {
  const idNumber = decryptData_ECB(entry.idNumber ?? '') ?? ''
  const realName = entry.idType === '1' ? (entry.passengerName ?? '') : `${entry.firstName ?? ''} ${entry.lastName ?? ''}`
  const ticketType = entry.discountType ? entry.discountType : '1'
  const age = getAge(entry.bornDate ?? '')
  const own = Array.isArray(entry.discountTypeList) ? entry.discountTypeList : []
  // Everyone may travel on the regular kind; seniors also on theirs. The server's own come first.
  const discountTypeList = [...own, qualification('1')]
  if (typeof age === 'number' && age >= SENIOR_AGE) discountTypeList.push(qualification('17'))
  return { ...entry, idNumber, realName, childNum: 0, ticketType, childList: [], age, discountTypeList }
}

export const usePersonalStore = defineStore('personal', () => {
  const that = shallowRef<unknown>(null)
  const personalList = ref<Passenger[]>([])
  const passengerObj = ref<LocalizedNameMap>({})
  const idTypeObj = ref<LocalizedNameMap>({})
  const personalData = ref<Record<string, unknown>>({})
  const ticketPersonalList = ref<BookingSelection[]>([])
  const ticketPersonalObj = ref<Record<string, BookingSelection>>({})
  const addChildObj = ref<Partial<BookingSelection>>({})
  const isSelectAreaCode = ref(false)

  const getPersonalList = computed(() => personalList.value)

  function updatePersonalList(list: Passenger[]): void {
    personalList.value = list
  }
  function updatePassengerObj(map: LocalizedNameMap): void {
    passengerObj.value = map
  }
  function updateIdTypeObj(map: LocalizedNameMap): void {
    idTypeObj.value = map
  }
  function updateThat(value: unknown): void {
    that.value = value
  }
  function updateTicketPersonalList(list: BookingSelection[]): void {
    ticketPersonalList.value = list
    // The later entry of a repeated passenger wins.
    ticketPersonalObj.value = Object.fromEntries(list.map((p) => [p.passengerId, p]))
  }
  function updateTicketPersonalObj(map: Record<string, BookingSelection>): void {
    ticketPersonalObj.value = map
    ticketPersonalList.value = Object.values(map)
  }
  function updateAddChildObj(passenger: Partial<BookingSelection>): void {
    addChildObj.value = passenger
  }
  function updateIsSelectAreaCode(flag: boolean): void {
    isSelectAreaCode.value = flag
  }

  /** What a lost sign-in leaves: nothing of the last account's passengers or its booking choice. */
  function clearAccountData(): void {
    updatePersonalList([])
    updateTicketPersonalList([])
    updateAddChildObj({})
  }

  function requestPersonalList({ data, that: caller }: PersonalListRequest): void {
    updateThat(caller ?? null)
    const app = useAppStore()
    updatePassengerObj(app.passengerLan)
    updateIdTypeObj(app.idTypeLan)
    // Only the first load of an empty list blocks the screen; reloads run quietly.
    const needLoading = personalList.value.length === 0
    api.personal.getPersonalList(data, needLoading, (reply) => {
      if (!isReplyOk(reply)) {
        showReplyError(reply)
        updatePersonalList([])
        return
      }
      if (!Array.isArray(reply.data)) return
      updatePersonalList(reply.data.filter((p): boolean => isRecord(p)).map((p) => completePassenger(p)))
    })
  }

  function reqEditPersonal({ data, result }: PersonalReplyArgs<PassengerEditRequest>): void {
    api.personal.editPersonal(data, (reply) => result?.(reply))
  }

  function reqDelPersonal({ data, result }: PersonalReplyArgs<{ passengerId: string }>): void {
    api.personal.delPersonal(data, (reply) => result?.(reply))
  }

  return {
    that,
    personalList,
    passengerObj,
    idTypeObj,
    personalData,
    ticketPersonalList,
    ticketPersonalObj,
    addChildObj,
    isSelectAreaCode,
    getPersonalList,
    updatePersonalList,
    updatePassengerObj,
    updateIdTypeObj,
    updateThat,
    updateTicketPersonalList,
    updateTicketPersonalObj,
    updateAddChildObj,
    updateIsSelectAreaCode,
    clearAccountData,
    requestPersonalList,
    reqEditPersonal,
    reqDelPersonal,
  }
})

// A sign-in end reaches this store through here once it is built.
offerStore(usePersonalStore)
