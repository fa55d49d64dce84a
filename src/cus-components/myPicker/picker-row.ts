// What the two option rows share: their properties, their events, and which option
// is chosen. They differ only in the field they show and the text for no choice.
import { ref, watch, type EmitFn, type ExtractPropTypes, type PropType } from 'vue'
import { findChosenIndex, type OptionRecord } from './option-choice'

export const pickerRowProps = {
  /** field of an option shown in the row and in the picker */
  rangeKey: { type: String, default: 'label' },
  /** field of an option that is the row's value */
  rangeValue: { type: String, default: 'value' },
  options: { type: Array as PropType<readonly OptionRecord[]>, default: () => [] },
  /** accepted, not shown */
  placeholder: { type: String, default: '' },
  modelValue: { type: [String, Number] as PropType<string | number>, default: '' },
} as const

const anyValue = (_value: unknown) => true
export const pickerRowEmits = { input: anyValue, change: anyValue, 'update:modelValue': anyValue }

type RowProps = Readonly<ExtractPropTypes<typeof pickerRowProps>>
type RowEmit = EmitFn<typeof pickerRowEmits>

export function usePickerRow(props: RowProps, emit: RowEmit) {
  /** index of the chosen option; -1 for none */
  const chosen = ref(-1)
  const open = ref(false)
  // Looked up when the row first shows and whenever the parent changes the value.
  watch(
    () => props.modelValue,
    (v) => (chosen.value = findChosenIndex(props.options, props.rangeValue, v)),
    { immediate: true },
  )

  function pick(index: number): void {
    chosen.value = index
    const value = props.options[index]?.[props.rangeValue]
    emit('input', value)
    emit('update:modelValue', value)
    emit('change', value)
  }

  return { chosen, open, pick }
}
