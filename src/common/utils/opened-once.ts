// Layers a screen holds hidden (calendars, popups) cost nothing until first opened: the flag
// turns true with the first opening and stays, so after that they keep their state as before.
import { ref, watch, type Ref } from 'vue'

export function openedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      opened.value = true
      stop()
    })
  }
  return opened
}
