// Store module `seatMapIndex`: state of the seat map. Until the seat map itself is
// built no train offers seat choice, so `openBoolean` stays true and the order
// confirmation never opens the seat page.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { ScreenHandle } from '@/common/utils/screen-handle'

export const useSeatMapIndexStore = defineStore('seatMapIndex', () => {
  const that = shallowRef<ScreenHandle | null>(null)
  /** true: the train has no seat map. */
  const openBoolean = ref(true)

  function updateThat(screen: ScreenHandle | null): void {
    that.value = screen
  }
  /** Decides once per booking whether the train offers seat choice. */
  function filterUnderbody(_info: unknown): void {
    openBoolean.value = true
  }
  /** Reloads the sellable seats of the seat page; nothing to reload while there is none. */
  function initSeatList(): void {}

  return { that, openBoolean, updateThat, filterUnderbody, initSeatList }
})
