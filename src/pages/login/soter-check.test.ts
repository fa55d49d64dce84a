/*
 * Runs `runSoterCheck` against a fake sensor and a feedback log, and compares the outcome, the
 * sheet's movements and the toasts. Each table row sets how the sensor answers, by a failure or
 * none, and what the user should then read. The last test installs no sensor and so meets the
 * platform's default, which is why the reset after each test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { resetBiometrics, installBiometrics } from '@/platform/biometrics'
import { resetFeedback, installFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { currentLocale } from '@/platform/locale'
import { fakeBiometrics } from '@/test-support/platform-fakes'
import { runSoterCheck } from './soter-check'

let fb: ReturnType<typeof fakeFeedback>
/**
 * Cuts the log down to title and duration of the toasts, in the order shown.
 */
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => [e.title, e.duration])

beforeEach(() => {
  currentLocale.value = 'en'
  fb = fakeFeedback()
  installFeedback(fb)
})
afterEach(() => {
  resetBiometrics()
  resetFeedback()
})

describe('one biometric check', () => {
  it.each([
    { what: 'confirmed', failure: undefined, mode: 'fingerPrint', result: true, said: [['Verification successful', 3000]] },
    { what: 'cancelled (90008)', failure: { errCode: 90008, errMsg: 'cancel' }, mode: 'fingerPrint', result: false, said: [] },
    {
      what: 'nothing enrolled (90011), face',
      failure: { errCode: 90011, errMsg: 'none' },
      mode: 'facial',
      result: false,
      said: [
        [
          'Your phone has not yet entered facial information. Please enter facial information in the phone system before setting it up.',
          3000,
        ],
      ],
    },
    {
      what: 'another code',
      failure: { errCode: 90002, errMsg: 'sensor busy' },
      mode: 'fingerPrint',
      result: false,
      said: [['Verification failed,Please try again later:{"errCode":90002,"errMsg":"sensor busy"}', 3000]],
    },
  ])('$what', async ({ failure, mode, result, said }) => {
    const sensor = fakeBiometrics({ failure })
    installBiometrics(sensor)
    const sheet = vi.fn()
    expect(await runSoterCheck(mode, sheet)).toBe(result)
    // Whatever the answer, the sheet opens once and closes once; a failure must not leave it open.
    expect(sheet.mock.calls).toEqual([[true], [false]])
    expect(sensor.asked).toEqual([
      {
        mode,
        challenge: config.soterChallenge,
        prompt: mode === 'facial' ? 'Please verify facial information' : 'Please verify fingerprint information',
      },
    ])
    // For the cancelled check the list is empty: its failure text is `''`, and `soterToast` shows
    // nothing for an empty title.
    expect(toasts()).toEqual(said)
  })

  it('in a browser nothing is enrolled', async () => {
    // With no sensor installed the default one refuses, and the user reads the same text as for
    // error 90011.
    expect(await runSoterCheck('fingerPrint', () => {})).toBe(false)
    expect(toasts()[0]![0]).toMatch(/^Your phone has not yet entered fingerprint information/)
  })
})
