// Which option a picker row shows: the first whose value field equals the model
// value, compared as text (so 1 and "1" match).
export type OptionRecord = Record<string, unknown>

export function findChosenIndex(options: readonly OptionRecord[] | undefined, rangeValue: string, modelValue: unknown): number {
  if (!options || modelValue === undefined || modelValue === null) return -1
  const wanted = String(modelValue)
  return options.findIndex((o) => o != null && o[rangeValue] !== undefined && o[rangeValue] !== null && String(o[rangeValue]) === wanted)
}

export const fieldText = (option: OptionRecord | undefined, field: string): string => {
  const v = option?.[field]
  return v === undefined || v === null ? '' : String(v)
}
