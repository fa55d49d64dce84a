/*
 * Mounts the form widgets one at a time and checks the texts they show and the events they send.
 * Pickers are driven as a user would: open the row, tap an option on the wheel, then confirm or
 * cancel. The dialogs are checked for their default texts and for which button sends which event.
 * Expected texts are English, so the locale is set before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { currentLocale } from '@/platform/locale'
import Determine from './Determine.vue'
import FormItem from './FormItem.vue'
import myPicker from './myPicker.vue'
import searchPicker from './searchPicker.vue'
import switchConfirm from './switchConfirm.vue'
import valuePicker from './valuePicker.vue'

const sexes = [
  { value: 'M', label: 'Male', code: 'm' },
  { value: 'F', label: 'Female', code: 'f' },
]
/**
 * The label contains the code as well as the country, so a test can tell whether the row shows the
 * value field or the label.
 */
const callingCodes = [
  { value: '62', label: 'Indonesia( 62 )', code: 'IDN' },
  { value: '65', label: 'Singapore( 65 )', code: 'SGP' },
]
/**
 * Numeric values, to be matched against a model value given as text.
 */
const numbered = [
  { value: 1, label: 'One', code: '' },
  { value: 2, label: 'Two', code: '' },
]

beforeEach(() => {
  // The locale is a shared ref, so a value set elsewhere would otherwise carry over into these
  // texts.
  currentLocale.value = 'en'
})

const row = (w: ReturnType<typeof mount>) => w.get('[role="button"]')
/**
 * Compares the whole text. A missing button gives undefined despite the assertion, and the failure
 * then shows at the trigger call.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * Chooses the second option through the open picker. Tapping an item only moves the wheel; the row
 * takes the value on confirm.
 */
async function pickSecond(w: ReturnType<typeof mount>) {
  await row(w).trigger('click')
  // The picker has to be rendered before its items can be queried.
  await flushPromises()
  // The wheel starts on the chosen option (or the first); move it one down and confirm.
  const options = w.findAll('.van-picker-column__item')
  await options[1]!.trigger('click')
  await w
    .findAll('button')
    .find((b) => b.text() === 'Confirm')!
    .trigger('click')
  await flushPromises()
}

describe('myPicker', () => {
  it('shows "Select" for a value no option carries, then the label of what is picked', async () => {
    // No option has the value X, so the lookup gives -1 and the row falls back to its text for no
    // choice.
    const w = mount(myPicker, { props: { options: sexes, modelValue: 'X' } })
    expect(row(w).text()).toBe('Select')
    await pickSecond(w)
    expect(row(w).text()).toBe('Female')
    // The outer list holds the calls and the inner one the arguments, so this also proves that a
    // pick emits just once.
    expect(w.emitted('input')).toEqual([['F']])
    expect(w.emitted('change')).toEqual([['F']])
  })

  it('follows a value changed from outside, comparing as text', async () => {
    // Both sides are turned into text before comparing: '1' finds the option with the number 1,
    // and the number 2 then finds the second.
    const w = mount(myPicker, { props: { options: numbered, modelValue: '1' } })
    expect(row(w).text()).toBe('One')
    await w.setProps({ modelValue: 2 })
    expect(row(w).text()).toBe('Two')
  })

  it('changes nothing when the picker is cancelled', async () => {
    const w = mount(myPicker, { props: { options: sexes, modelValue: 'M' } })
    await row(w).trigger('click')
    await flushPromises()
    // The wheel is moved off the current option first, so the test proves that a moved but
    // unconfirmed choice is dropped.
    await w.findAll('.van-picker-column__item')[1]!.trigger('click')
    await button(w, 'Cancel').trigger('click')
    await flushPromises()
    expect(row(w).text()).toBe('Male')
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('uses the fields its parent names', () => {
    // The option has neither a value nor a label field, so the defaults would find nothing; both
    // the lookup and the shown text must use the given names.
    const w = mount(myPicker, { props: { options: [{ id: 'a', name: 'Alpha' }], rangeKey: 'name', rangeValue: 'id', modelValue: 'a' } })
    expect(row(w).text()).toBe('Alpha')
  })
})

describe('valuePicker', () => {
  it('shows the chosen calling code itself, and nothing before a choice', async () => {
    // An empty model value matches neither code, and this row then stays blank where myPicker
    // would show "Select".
    const w = mount(valuePicker, { props: { options: callingCodes, modelValue: '' } })
    expect(row(w).text()).toBe('')
    await w.setProps({ modelValue: '62' })
    expect(row(w).text()).toBe('62')
    await pickSecond(w)
    // The value field is shown; the label would read "Singapore( 65 )".
    expect(row(w).text()).toBe('65')
  })
})

describe('searchPicker', () => {
  const countries = [
    { value: 'IDN', label: 'Indonesia' },
    { value: 'MYS', label: 'Malaysia' },
    { value: 'SGP', label: 'Singapore' },
  ]
  // Reads the option texts in wheel order, so a check covers both the filter and the order.
  const wheel = (w: ReturnType<typeof mount>) => w.findAll('.van-picker-column__item').map((i) => i.text())

  it('narrows the wheel by the typed text and confirms the option picked from what is left', async () => {
    // Mounted into the real document body, which outlives the test, hence the unmount at the end.
    const w = mount(searchPicker, { props: { show: true, options: countries, placeholder: 'Search' }, attachTo: document.body })
    await flushPromises()
    expect(wheel(w)).toEqual(['Indonesia', 'Malaysia', 'Singapore'])
    // Upper-case SIA finds the endings of Indonesia and Malaysia, so the match ignores case and
    // looks inside the label.
    await w.get('input[placeholder="Search"]').setValue('SIA')
    expect(wheel(w)).toEqual(['Indonesia', 'Malaysia'])
    // The index counts within the narrowed wheel, where Malaysia is the second of two.
    await w.findAll('.van-picker-column__item')[1]!.trigger('click')
    await button(w, 'Confirm').trigger('click')
    await flushPromises()
    // The whole option record is sent, unlike the row pickers, which emit only its value field.
    expect(w.emitted('confirm')).toEqual([[countries[1]]])
    // Closing is a request to the parent, which owns the show property.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toBeUndefined()
    w.unmount()
  })

  it('reports cancel and closes, and confirms nothing when no option matches', async () => {
    const w = mount(searchPicker, { props: { show: true, options: countries, placeholder: 'Search' }, attachTo: document.body })
    await flushPromises()
    await button(w, 'Cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    // The show property was never changed in answer to the cancel, so the same mount can go on.
    // This text matches no country and empties the wheel.
    await w.get('input[placeholder="Search"]').setValue('zzz')
    await button(w, 'Confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    // One close request comes from the cancel and one from the confirm, which closes even with
    // nothing to hand over.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    w.unmount()
  })
})

describe('switchConfirm', () => {
  it('with only content shows "Reminder", the content left-aligned, "Cancel" and "Confirm"', async () => {
    const w = mount(switchConfirm, { props: { content: 'Leave this page?' } })
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('Reminder')
    const text = w.get('p')
    expect(text.text()).toBe('Leave this page?')
    expect(text.classes()).not.toContain('is-center')
    const buttons = w
      .findAll('button')
      .map((b) => b.text())
      .filter(Boolean)
    expect(buttons).toEqual(['Cancel', 'Confirm'])
  })

  it('reports cancel from the close icon and the left button, ok from the right one, and never closes itself', async () => {
    const w = mount(switchConfirm, { props: { title: 'Quit?', okText: 'Yes', cancelText: 'No', sectext: 'More' } })
    // Relies on the order in the markup: close icon, left button, right button.
    const [close, no, yes] = w.findAll('button')
    await close!.trigger('click')
    await no!.trigger('click')
    await yes!.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('ok')).toHaveLength(1)
    expect(w.text()).toContain('More')
    // The dialog is still there after three clicks, because removing it is left to the parent.
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })
})

describe('Determine', () => {
  it('reads "Reminder" and "Confirm" by default and never shows a cancel label', () => {
    // A cancel label is passed on purpose, to show that it is accepted without appearing.
    const w = mount(Determine, { props: { content: 'Used by another user', cancelText: 'Never shown' } })
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('Reminder')
    expect(w.text()).toContain('Reminder')
    expect(
      w
        .findAll('button')
        .map((b) => b.text())
        .filter(Boolean),
    ).toEqual(['Confirm'])
    expect(w.text()).not.toContain('Never shown')
  })

  it('sends ok alike from the close picture and the button, and never cancel', async () => {
    const w = mount(Determine, { props: { title: 'Heads up', okText: 'Got it' } })
    // Clicks each button in turn, so two ok events mean that the close picture and the labelled
    // button both count as agreement.
    for (const b of w.findAll('button')) await b.trigger('click')
    expect(w.emitted('ok')).toHaveLength(2)
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.text()).toContain('Heads up')
    expect(w.text()).toContain('Got it')
  })

  it('shows markup in the message as text', () => {
    // Had the content been rendered as HTML, a b element would exist and the paragraph's text
    // would lack the tags.
    const w = mount(Determine, { props: { content: '<b>bold</b><img src=x onerror=alert(1)>' } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.get('p').text()).toBe('<b>bold</b><img src=x onerror=alert(1)>')
  })
})

describe('FormItem', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('required %s shows %s required mark beside the label', (required, marks) => {
    // The label and the field itself come in through slots, and both must show whether or not the
    // mark does.
    const w = mount(FormItem, { props: { required }, slots: { label: 'Name', content: '<input aria-label="name" />' } })
    // The mark is a picture, so it is counted by its alternative text.
    expect(w.findAll('img[alt="*"]')).toHaveLength(marks)
    expect(w.text()).toContain('Name')
    expect(w.find('input[aria-label="name"]').exists()).toBe(true)
  })
})
