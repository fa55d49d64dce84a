// Store module `personal`: the saved passengers of the signed-in account.
// For now a load only takes its caller and the name maps; fetching the list
// comes with the passenger screens.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { useAppStore } from '@/store'
import type { LocalizedNameMap } from '@/store/types'

export interface PersonalListRequest {
  data: { registerName: string }
  that?: unknown
}

export const usePersonalStore = defineStore('personal', () => {
  const that = shallowRef<unknown>(null)
  const personalList = ref<unknown[]>([])
  const passengerObj = ref<LocalizedNameMap>({})
  const idTypeObj = ref<LocalizedNameMap>({})

  function updateThat(value: unknown): void {
    that.value = value
  }
  function updatePassengerObj(map: LocalizedNameMap): void {
    passengerObj.value = map
  }
  function updateIdTypeObj(map: LocalizedNameMap): void {
    idTypeObj.value = map
  }

  function requestPersonalList({ that: caller }: PersonalListRequest): void {
    updateThat(caller ?? null)
    const app = useAppStore()
    updatePassengerObj(app.passengerLan)
    updateIdTypeObj(app.idTypeLan)
  }

  return { that, personalList, passengerObj, idTypeObj, updateThat, updatePassengerObj, updateIdTypeObj, requestPersonalList }
})
