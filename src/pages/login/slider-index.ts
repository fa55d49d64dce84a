// Store module `sliderIndex`: whether the slider puzzle shows, and its handle offset.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { ScreenHandle } from '@/common/utils/screen-handle'

export const SLIDER_KIND = 1

export const useSliderIndexStore = defineStore('sliderIndex', () => {
  /** dim layer behind the slider */
  const showModal = ref(false)
  /** the slider box */
  const isVefCode = ref(false)
  /** handle offset, px */
  const blockLeft = ref(0)
  const that = shallowRef<ScreenHandle | null>(null)
  const getblockLeft = computed(() => blockLeft.value)

  function updateThat(slider: ScreenHandle | null): void {
    that.value = slider
  }
  function updateblockLeft(px: number): void {
    blockLeft.value = px
  }
  function clkOpenRef(): void {
    showModal.value = true
    isVefCode.value = true
  }
  function clkCloseRef(): void {
    showModal.value = false
    isVefCode.value = false
  }
  // The sign-in store fetches the puzzles and hands its fetch over here, so this
  // store needs no import of it.
  let fetchPuzzle: (() => void) | null = null
  function onNext(fetch: () => void): void {
    fetchPuzzle = fetch
  }
  /** A fresh puzzle in the open slider. */
  function clkNext(): void {
    updateblockLeft(0)
    fetchPuzzle?.()
  }

  return { showModal, isVefCode, blockLeft, that, getblockLeft, updateThat, updateblockLeft, clkOpenRef, clkCloseRef, clkNext, onNext }
})
