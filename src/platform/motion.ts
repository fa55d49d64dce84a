import { readonly, ref, type Ref } from 'vue'

// Whether the traveller asked the device for less motion; follows a change of the setting.
const QUERY = '(prefers-reduced-motion: reduce)'
const reduced = ref(false)
let watching = false

export function reducedMotion(): Readonly<Ref<boolean>> {
  if (!watching && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    watching = true
    const list = window.matchMedia(QUERY)
    reduced.value = list.matches
    list.addEventListener?.('change', (e) => (reduced.value = e.matches))
  }
  return readonly(reduced)
}
