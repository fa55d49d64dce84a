/*
 * Checks which text `replyMessage` picks for refusals of many shapes. The busy text is translated,
 * so the locale is set to `en` before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { blockedCall } from '@/api/conventions'
import { currentLocale } from '@/platform/locale'
import { replyMessage } from './server-reply'

beforeEach(() => {
  currentLocale.value = 'en'
})

describe('the text of a refusal', () => {
  // An empty message is falsy and gives way to the code, whereas the code is compared with
  // undefined, null and "" so that 0 still shows. Null and bare text skip both fields.
  it.each([
    ['the server message first', { returnState: 1, errorCode: 100601, errorMessage: 'Wrong password' }, 'Wrong password'],
    ['the code when the message is empty', { returnState: 1, errorCode: '301004', errorMessage: '' }, '301004'],
    ['the code 0 is still a code', { returnState: 1, errorCode: 0 }, '0'],
    ['the busy text for a body without either', { returnState: 1 }, 'The network is busy'],
    ['the busy text for a 200 without a body', { statusCode: 200, header: {}, data: null }, 'The network is busy'],
    ['the busy text for a transport failure', { errMsg: 'fetch failed', error: 'network' }, 'The network is busy'],
    ['the busy text for a blocked call', blockedCall(), 'The network is busy'],
    ['the busy text for nothing at all', null, 'The network is busy'],
    ['the busy text for a bare text', 'oops', 'The network is busy'],
  ])('is %s', (_n, reply, text) => {
    expect(replyMessage(reply)).toBe(text)
  })

  it('follows the locale', () => {
    currentLocale.value = 'zh-Hans'
    expect(replyMessage({})).not.toBe('')
    // Differing from the English text proves the locale is read at call time, without pinning the
    // translation.
    expect(replyMessage({})).not.toBe('The network is busy')
  })
})
