// The soft keyboard: a focused field keeps it open, so hiding it means blurring that field.
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return
  const el = document.activeElement as HTMLElement | null
  el?.blur?.()
}
