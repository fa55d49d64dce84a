/*
 * Mounts the tips box and the two order-details questions on their own and checks what they show
 * and emit. The questions share one pattern: the close icon is clicked first, then Confirm, and
 * the emitted events are counted. The texts compared are English, so the locale is set before each
 * test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { i18nPlugin } from '@/locale'
import { currentLocale } from '@/platform/locale'
import ChangeConfirm from './ChangeConfirm.vue'
import StateTip from './StateTip.vue'
import TakeTicketTip from './takeTicketTip.vue'

beforeEach(() => void (currentLocale.value = 'en'))
// The questions lie at the document's root; here they render in place.
const global = { plugins: [i18nPlugin], stubs: { teleport: true } }

describe('tips box', () => {
  // A missing list and an empty one must both fall back to the default tips.
  it.each([[undefined], [[]]])('shows the three unpaid-order tips for %o', (tipsList) => {
    const lines = mount(StateTip, { props: { tipsList }, global })
      .findAll('p')
      .map((p) => p.text())
    expect(lines).toHaveLength(3)
    expect(lines[0]).toBe('1. Please complete the online payment within the specified time.')
  })

  it('shows the given texts in order, an empty one as an empty line', () => {
    const lines = mount(StateTip, { props: { tipsList: ['1. a', '2. b', '', '4. d', '5. e'] }, global })
      .findAll('p')
      .map((p) => p.text())
    expect(lines).toEqual(['1. a', '2. b', '', '4. d', '5. e'])
  })
})

describe('order-details questions', () => {
  // Both clicks go to the same mount, so one event of each kind proves that the icon does not also
  // confirm.
  it('takes the close icon of the change question as Cancel', async () => {
    const w = mount(ChangeConfirm, { global })
    expect(w.text()).toContain('less than 48 hours')
    await w.get('button[aria-label="Cancel"]').trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === 'Confirm')!
      .trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  // The icon keeps its "Cancel" label but has to emit confirm, hence two events from two clicks.
  it('takes the close icon of the issued-tickets notice as Confirm', async () => {
    const w = mount(TakeTicketTip, { global })
    await w.get('button[aria-label="Cancel"]').trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === 'Confirm')!
      .trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
  })
})
