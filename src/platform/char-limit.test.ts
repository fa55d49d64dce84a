import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives, vModelText } from 'vue'
import { characterCount, fitEdit, vMaxChars } from './char-limit'

const FAMILY = '👨‍👩‍👧‍👦'

describe('fitEdit', () => {
  // [case, limit, before, after, held text or null when it fits, caret]
  it.each([
    ['an emoji is one character', 6, 'abcde', 'abcde😀', null, 0],
    ['an emoji past the limit is left out whole', 5, 'abcde', 'abcde😀', 'abcde', 5],
    ['a flag is kept whole or not at all', 5, 'abcd', 'abcd🇮🇩🇯🇵', 'abcd🇮🇩', 8],
    ['a skin tone stays with its hand', 4, 'abc', 'abc👍🏽x', 'abc👍🏽', 7],
    ['a family is one character', 2, 'a', `a${FAMILY}${FAMILY}`, `a${FAMILY}`, 1 + FAMILY.length],
    ['an accent typed as its own mark stays with its letter', 3, 'ab', 'abe\u0301c', 'abe\u0301', 4],
    ['Chinese counts one a character', 3, '', '你好世界', '你好世', 3],
    ['typing into a full field in the middle keeps what was there', 4, 'abcd', 'abXcd', 'abcd', 2],
    ['a paste in the middle is cut to the room left', 5, 'abcd', 'ab123cd', 'ab1cd', 3],
    ['a selection replaced by a longer text', 4, 'abcd', 'a1234d', 'a12d', 3],
    ['a new emoji before an equal-looking one is the one left out', 1, '😀', '😁😀', '😀', 0],
    ['deleting from a text already too long is let through', 3, 'abcdef', 'abdef', 'abdef', 2],
  ])('%s', (_case, limit, before, after, held, caret) => {
    const fitted = fitEdit(before, after, limit)
    expect(fitted).toEqual(held === null ? null : { value: held, caret })
    if (fitted && characterCount(before) <= limit) expect(characterCount(fitted.value)).toBeLessThanOrEqual(limit)
  })
})

describe('v-max-chars', () => {
  function field(limit: number | undefined) {
    const text = ref('')
    const w = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (text.value = v) }), [
            [vModelText, text.value],
            [vMaxChars, limit],
          ]),
      }),
    )
    const input = w.find('input').element as HTMLInputElement
    const type = (value: string, e: Event = new Event('input')) => {
      input.dispatchEvent(new Event('beforeinput'))
      input.value = value
      input.dispatchEvent(e)
    }
    return { w, input, text, type }
  }

  it('holds what the field and its model get, and marks the field with its limit', () => {
    const { input, text, type } = field(4)
    expect(input.getAttribute('data-max-chars')).toBe('4')
    expect(input.hasAttribute('maxlength')).toBe(false)
    type('ab🇮🇩')
    type('ab🇮🇩c😀')
    expect([input.value, text.value]).toEqual(['ab🇮🇩c', 'ab🇮🇩c'])
  })

  it('waits for the composed text of an input method, then holds it', () => {
    const { input, text, type } = field(2)
    input.dispatchEvent(new Event('compositionstart'))
    type('你好世', new InputEvent('input', { isComposing: true }))
    expect(input.value).toBe('你好世')
    input.dispatchEvent(new Event('compositionend'))
    expect(input.value).toBe('你好')
    type('你好')
    expect(text.value).toBe('你好')
  })

  it('without a limit takes anything', () => {
    const { input, text, type } = field(undefined)
    type('x'.repeat(300))
    expect([input.hasAttribute('data-max-chars'), text.value.length]).toEqual([false, 300])
  })
})
