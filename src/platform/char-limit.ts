// Length limits of the app's text fields, counted in whole characters. The browser's own limit
// counts UTF-16 units: an emoji takes two of them, and a flag, a skin tone or a family emoji is
// cut in the middle, leaving a broken character in the field and in what is sent. A limit here
// counts grapheme clusters, what the user sees and deletes as one character, so that "at most 16
// characters" means 16 of those and none is ever kept in part. (Code points would still split a
// flag or a family into pieces.) A browser without a segmenter counts code points.
import type { Directive } from 'vue'

const segmenter =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** The text's whole characters. */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/** The number of whole characters in the text. */
export const characterCount = (text: string): number => characters(text).length

/**
 * The field's text after an edit turned `before` into `after`, held to `limit` characters, or
 * null when `after` fits. As with the browser's own limit, what the edit put in is cut to the
 * room left and what was there stays; `caret` is where the cursor goes, after what was kept.
 */
export function fitEdit(before: string, after: string, limit: number): { value: string; caret: number } | null {
  const now = characters(after)
  if (now.length <= limit) return null
  // What the edit put in: the characters between those both texts start with and those both end with.
  const was = characters(before)
  const shorter = Math.min(was.length, now.length)
  let start = 0
  while (start < shorter && was[start] === now[start]) start++
  let end = 0
  while (end < shorter - start && was[was.length - 1 - end] === now[now.length - 1 - end]) end++
  const head = now.slice(0, start).join('')
  const put = now.slice(start, now.length - end)
  const rest = now.slice(now.length - end).join('')
  // Joining can merge characters (a lone flag half with the next), so the result is counted whole.
  const joined = (k: number) => head + put.slice(0, k).join('') + rest
  let keep = Math.max(0, Math.min(put.length, limit - start - end))
  while (keep > 0 && characterCount(joined(keep)) > limit) keep--
  return { value: joined(keep), caret: head.length + put.slice(0, keep).join('').length }
}

type TextField = HTMLInputElement | HTMLTextAreaElement

interface FieldLimit {
  limit: number | null
  before: string
  composing: boolean
}

const limits = new WeakMap<TextField, FieldLimit>()

const limitOf = (value: unknown): number | null => {
  const n = Number(value)
  return value === undefined || value === null || value === '' || !Number.isInteger(n) || n < 0 ? null : n
}

function hold(field: TextField, state: FieldLimit): void {
  if (state.limit === null) return
  const fitted = fitEdit(state.before, field.value, state.limit)
  if (fitted && fitted.value !== field.value) {
    field.value = fitted.value
    try {
      field.setSelectionRange(fitted.caret, fitted.caret)
    } catch {
      // Fields such as e-mail have no caret to place.
    }
  }
  state.before = field.value
}

function setLimit(field: TextField, state: FieldLimit, value: unknown): void {
  state.limit = limitOf(value)
  if (state.limit === null) field.removeAttribute('data-max-chars')
  else field.setAttribute('data-max-chars', String(state.limit))
}

/**
 * `v-max-chars="16"`: the field takes at most 16 whole characters from the user. It listens in
 * the capture phase, so the field's own input handlers and `v-model` read the held text; while
 * an input method composes, the limit waits for the composed text.
 */
export const vMaxChars: Directive<TextField, number | string | undefined> = {
  created(field, { value }) {
    const state: FieldLimit = { limit: null, before: field.value, composing: false }
    limits.set(field, state)
    setLimit(field, state, value)
    field.addEventListener(
      'beforeinput',
      () => {
        if (!state.composing) state.before = field.value
      },
      true,
    )
    field.addEventListener(
      'compositionstart',
      () => {
        state.before = field.value
        state.composing = true
      },
      true,
    )
    field.addEventListener(
      'compositionend',
      () => {
        state.composing = false
        hold(field, state)
      },
      true,
    )
    field.addEventListener(
      'input',
      (e) => {
        if (!state.composing && !(e as InputEvent).isComposing) hold(field, state)
      },
      true,
    )
  },
  beforeUpdate(field, { value }) {
    const state = limits.get(field)
    if (state) setLimit(field, state, value)
  },
}
