/*
 * Checks which text a failed reply shows and that an upgrade demand silences everything after it.
 * The first group feeds hand-made replies straight to the message functions. The second drives the
 * stores and composables of the account screens over a fake transport that answers each request
 * with the upgrade demand, then runs the same action again to see that nothing more is sent or
 * logged. The locale and the mocked redirect are shared by all the cases, so they are put back
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { blockedCall } from '@/api/conventions'
import { useForgotIndexStore } from '@/pages/login/forgot-index'
import { useLoginIndexStore } from '@/pages/login/login-index'
import { useActivation } from '@/pages/login/register/activation'
import { useRegisterCodes } from '@/pages/login/register/register-codes'
import { useMeIndexStore } from '@/pages/tab-me'
import { usePersonalStore } from '@/pages/tab-me/personal-index'
import { currentLocale } from '@/platform/locale'
import { resetHttpTransport } from '@/platform/http'
import { answerWith, json, setupClientTest } from '@/test-support/client'
import { replyMessage, showReplyError } from './server-reply'

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses has to be hoisted too; a
 * plain const would not be initialised yet.
 */
const redirectTo = vi.hoisted(() => vi.fn(async (_a: { url: string }) => ({ ok: true, errMsg: 'redirectTo:ok' })))
vi.mock('@/platform/pages/stack', async (orig) => ({ ...(await orig<object>()), redirectTo }))

// The locale test below switches to Chinese, while the expected texts are English.
beforeEach(() => {
  currentLocale.value = 'en'
})

/**
 * The message is deliberately not empty: without the upgrade check, replyMessage would return
 * "Please upgrade" and the silent cases would fail.
 */
const upgrade = { returnState: 1, errorCode: 100068, errorMessage: 'Please upgrade' }

describe('the text of a refusal', () => {
  // Error code 0 gives "0" because replyMessage compares with undefined, null and the empty string
  // instead of testing truthiness. For status 403 the number is appended to the busy text without
  // a space.
  it.each([
    ['the server message first', { returnState: 1, errorCode: 100601, errorMessage: 'Wrong password' }, 'Wrong password'],
    ['the code when the message is empty', { returnState: 1, errorCode: '301004', errorMessage: '' }, '301004'],
    ['the code 0 is still a code', { returnState: 1, errorCode: 0 }, '0'],
    ['the busy text for a body without either', { returnState: 1 }, 'The network is busy'],
    [
      'the unread answer for a 200 without a usable body',
      { statusCode: 200, header: {}, data: null },
      "The server's answer could not be read",
    ],
    ['the busy text for a busy server', { statusCode: 200, header: {}, data: { returnState: -1 } }, 'The network is busy'],
    ['the status for another HTTP answer', { statusCode: 403, header: {}, data: { status: 403 } }, 'The network is busy403'],
    ['the connection text for a refused or lost connection', { errMsg: 'fetch failed', error: 'network' }, 'Network Connection has failed'],
    [
      'the time-out text for a call that got no answer in time',
      { errMsg: 'request:fail timeout', error: 'timeout' },
      'Network request timeout!',
    ],
    ['the busy text for nothing at all', null, 'The network is busy'],
    ['the busy text for a bare text', 'oops', 'The network is busy'],
    // The upgrade prompt speaks for these.
    ['nothing for a blocked call', blockedCall(), ''],
    ['nothing for the upgrade demand, whatever it says', upgrade, ''],
    ['nothing for the upgrade demand with its code as text', { returnState: 1, errorCode: '100068' }, ''],
  ])('is %s', (_n, reply, text) => {
    expect(replyMessage(reply)).toBe(text)
  })

  it('follows the locale', () => {
    currentLocale.value = 'zh-Hans'
    // An empty record falls through to the busy text, so this proves a translation exists without
    // fixing its wording.
    expect(replyMessage({})).not.toBe('')
    expect(replyMessage({})).not.toBe('The network is busy')
  })

  it.each([
    ['a refusal', { returnState: 1, errorMessage: 'Wrong password' }, ['Wrong password']],
    ['a blocked call', blockedCall(), []],
    ['the upgrade demand', upgrade, []],
  ])('toasts %s only when it has something to say', (_n, reply, titles) => {
    const { fb } = setupClientTest()
    showReplyError(reply, 1234)
    // 1234 differs from the default of 3000, which shows that the duration is passed on. An empty
    // title list maps to an empty log, meaning no toast at all.
    expect(fb.log).toEqual(titles.map((title) => ({ kind: 'toast', title, duration: 1234 })))
  })
})

describe('the account screens once the server demands an upgrade', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    resetHttpTransport()
  })

  const contact = { mailAddress: 'new@quon.example', code: '', account: '812', whatsappCode: '', globalRoam: '62', phoneCountryCode: 'IDN' }
  // Each flow is started without being awaited, so the test has to advance the fake timers to let
  // its requests and their handlers finish.
  const flows: Array<[string, () => void]> = [
    ['the sign-in, opening an agreement', () => useLoginIndexStore().initPage({ that: null, type: 'serviceClause' })],
    ['the sign-in, asking for an image code', () => useLoginIndexStore().updateImage()],
    ['the profile load', () => useMeIndexStore().requestUserInfo({ that: null })],
    ['the passenger list', () => usePersonalStore().requestPersonalList({ data: { registerName: 'traveller' }, that: null })],
    ['the notification method', () => useMeIndexStore().updateNoticMethod({ registerName: 'traveller', notificationMethod: '2' })],
    ['the account deletion', () => useMeIndexStore().reqSignOut({ data: { registerName: 'traveller', password: 'x' } })],
    ['a registration code', () => useRegisterCodes(ref(contact)).sendMail()],
    [
      'a reset code',
      () => {
        useForgotIndexStore().forgotFormData.email = 'traveller@quon.example'
        useForgotIndexStore().sendcodeBtn()
      },
    ],
    ['the contact activation', () => useActivation(false).complete()],
  ]

  it.each(flows)('%s toasts neither the demand nor the calls it blocks, nor loads', async (_n, flow) => {
    const { fb } = setupClientTest({ app: { getToken: () => 'tok' } })
    const sent = answerWith(() => json(upgrade))
    flow()
    await vi.advanceTimersByTimeAsync(1000)
    // Without a first request, the later check that no more are sent would prove nothing.
    expect(sent.length).toBeGreaterThan(0)
    expect(redirectTo).toHaveBeenCalledTimes(1)
    const asked = sent.length
    const logged = fb.log.length
    flow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent).toHaveLength(asked)
    // Only entries added by the second run count here, and none of any kind may appear; the next
    // check covers toasts from both runs.
    expect(fb.log.slice(logged)).toEqual([])
    expect(fb.log.filter((e) => e.kind === 'toast')).toEqual([])
    // The mock is shared by the table's cases, and calls left over would break the next case's
    // count of one.
    redirectTo.mockClear()
  })
})
