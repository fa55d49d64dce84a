/*
 * Mounts the popup in a real document and checks its dialog role, its accessible name, where the
 * focus goes and what Escape does. One case wraps content that brings its own dialog, the other
 * bare content that the popup must present as a dialog itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import Popup from './Popup.vue'

/**
 * Keys go to whatever has the focus and bubble up from there, as real typing does, so a popup that
 * failed to take the focus may miss them.
 */
const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

// A page with an opener and a popup around a dialog of our own, or around bare content.
function page(props: Record<string, unknown>, framed: boolean) {
  const show = ref(false)
  const w = mount(
    defineComponent({
      components: { Popup },
      setup: () => ({ show, props, framed }),
      template: `
        <button class="opener" @click="show = true">Open</button>
        <Popup v-model:show="show" v-bind="props">
          <section v-if="framed" role="dialog" aria-label="Language"><button>English</button><button>Bahasa</button></section>
          <template v-else><h3>QR Code</h3><button>Close</button></template>
        </Popup>`,
    }),
    { attachTo: document.body },
  )
  // Focusing the opener first gives the popup an element to hand the focus back to; this works
  // only because the page is attached to the document body.
  w.get<HTMLButtonElement>('.opener').element.focus()
  return { w, show }
}

async function open(show: { value: boolean }) {
  show.value = true
  await nextTick()
  await flushPromises()
}

describe('the library popup as the app places it', () => {
  afterEach(() => {
    // The wrappers are not unmounted, so a dialog left in the body would be found by the next
    // test's queries.
    document.body.innerHTML = ''
  })

  it('around a dialog of ours: one dialog, which takes the focus; Escape closes it and the focus goes back', async () => {
    const { show } = page({}, true)
    await open(show)
    const dialogs = document.querySelectorAll('[role="dialog"]')
    expect([...dialogs].map((d) => d.getAttribute('aria-label'))).toEqual(['Language'])
    expect(document.activeElement).toBe(dialogs[0])
    press('Escape')
    await nextTick()
    expect(show.value).toBe(false)
    await flushPromises()
    expect(document.activeElement?.className).toBe('opener')
  })

  it('around bare content: named by its heading; Escape leaves it open where a tap beside it would', async () => {
    const { show } = page({ closeOnClickOverlay: false }, false)
    await open(show)
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe('QR Code')
    expect(document.activeElement).toBe(dialog)
    press('Escape')
    await nextTick()
    expect(show.value).toBe(true)
  })
})
