/*
 * Mounts the contact change page for e-mail or WhatsApp and plays the code countdown and the
 * change itself against a scripted server on fake time. openPage runs the load hooks and returns
 * helpers that fill and press; requests land in `sent`, replies come from `answers` by path, and
 * toasts are read from the feedback log. An answer has to be set before the tap that needs it,
 * since the transport looks it up when the request arrives. The last block checks
 * contactInputError without the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { setSync } from '@/platform/storage'
import { useMeIndexStore } from '../index'
import EditContact from './edit-email-whatsapp.vue'
import { contactInputError } from './contact-rules'
import { json, pathOf, setupClientTest } from '@/test-support/client'

/**
 * Hoisted because vi.mock is moved above the imports: `nav` has to exist by the time the factory
 * below uses it.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// Keeps the real module and swaps open and close, so leaving the page is recorded rather than
// done.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open, close: nav.close }))

const SEND = 'trade/auth/sendCodeMsg'
let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
let answers: Record<string, HttpResult>
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const sentTo = (path: string) => sent.filter((r) => pathOf(r) === path)

async function openPage(from: 'email' | 'whatsApp') {
  const entry = fakePageEntry({ route: 'pages/tab-me/edit-email-phone-password/edit-email-whatsapp', loaded: false })
  const w = mount(EditContact, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  // The page learns from `from` in the load hook which contact it edits, so the hooks are run by
  // hand after mounting.
  for (const f of entry.hooks.load) f({ from })
  await flushPromises()
  const sendButton = () => w.find('.edit-contact__send')
  return {
    w,
    entry,
    sendButton,
    type: async (account: string, code = '') => {
      await w.find(`input[aria-label="${from === 'email' ? 'E-mail' : 'WhatsApp'}"]`).setValue(account)
      await w.find('input[aria-label="Verification Code"]').setValue(code)
    },
    tapSend: async () => {
      await sendButton().trigger('click')
      // Moves the clock by nothing but lets pending promises settle, so the reply is handled
      // without using up countdown time.
      await vi.advanceTimersByTimeAsync(0)
    },
    submit: async () => {
      await w
        .findAll('button')
        .find((b) => b.text() === 'Submit')!
        .trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  answers = { [SEND]: json({ returnState: 0 }) }
  installHttpTransport(async (req) => {
    sent.push(req)
    // A path without its own answer counts as accepted, so a test has to script just its refusals.
    return answers[pathOf(req)] ?? json({ returnState: 0 })
  })
  // Supplies the registerName sent with the change and the calling code 49 that the WhatsApp page
  // starts with.
  setSync('info', { registerName: 'traveller', discountType: '1', countryAreaCode: '49', phoneCountryCode: 'DEU' })
  nav.close.mockClear()
})
afterEach(() => {
  resetHttpTransport()
  resetFeedback()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the code countdown', () => {
  it('ignores taps until the wait is over: "(60)" for two seconds, usable again 61 s after it began', async () => {
    const page = await openPage('email')
    await page.type('new@quon.example')
    await page.tapSend()
    expect(sentTo(SEND).map((r) => r.data)).toEqual([{ receiveMethod: '1', account: 'new@quon.example', businessCode: 'modify' }])
    expect(page.sendButton().text()).toBe('Generate...')
    await vi.advanceTimersByTimeAsync(999)
    // At 999 ms the request is accepted but neither toast nor countdown has come; a tap in that
    // gap must send nothing.
    await page.tapSend()
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['Verification code has been sent'])
    const labels: string[] = [page.sendButton().text()]
    // labels[0] is the start value and labels[s] the text after s seconds: 60 at s = 0 and 1, 59
    // at s = 2, 1 at s = 60, and the plain button text at s = 61.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(page.sendButton().text())
      if (s === 30) await page.tapSend()
    }
    expect(labels.slice(0, 3)).toEqual(['Wait 60s', 'Wait 60s', 'Wait 59s'])
    expect(labels.at(-2)).toBe('Wait 1s')
    expect(labels.at(-1)).toBe('Generate')
    expect(sentTo(SEND)).toHaveLength(1)
    await page.tapSend()
    expect(sentTo(SEND)).toHaveLength(2)
  })

  it('runs on after the page has gone', async () => {
    const page = await openPage('email')
    await page.type('new@quon.example')
    await page.tapSend()
    for (const f of page.entry.hooks.unload) f()
    page.w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['Verification code has been sent'])
    // The one-second delay is spent, so the timer still counted is the countdown's interval.
    expect(vi.getTimerCount()).toBe(1)
    // Sixty ticks show a number and the 61st cancels the interval.
    await vi.advanceTimersByTimeAsync(61_000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused request leaves "Generate" usable at once', async () => {
    answers[SEND] = json({ returnState: 1, errorCode: 100650, errorMessage: 'The e-mail is in use' })
    const page = await openPage('email')
    await page.type('new@quon.example')
    await page.tapSend()
    expect(toasts()).toEqual(['The e-mail is in use'])
    expect(page.sendButton().text()).toBe('Generate')
    // A refusal starts no wait, so the same entry can be sent again at once.
    await page.tapSend()
    expect(sentTo(SEND)).toHaveLength(2)
  })
})

describe('the change', () => {
  it('WhatsApp: the calling code shown goes with the code request and the change, also after a pick', async () => {
    const page = await openPage('whatsApp')
    expect(page.w.find('.edit-contact__code').text()).toContain('+49')
    // Plays a pick from the area list: `areaCode` replaces 49 in both requests and `value` becomes
    // phoneCountryCode.
    bus.emit('editAreaCode', { value: 'SGP', label: 'Singapore', icon: 'sg.svg', http: '', areaCode: '65', labelCode: 'Singapore(65)' })
    await flushPromises()
    await page.type('81234567', '123456')
    await page.tapSend()
    expect(sentTo(SEND)[0]!.data).toEqual({ receiveMethod: '2', account: '81234567', businessCode: 'modify', countryAreaCode: '65' })
    // Silenced so that the reload after the change is counted without sending requests of its own.
    const reload = vi.spyOn(useMeIndexStore(), 'requestUserInfo').mockImplementation(() => {})
    await page.submit()
    expect(sentTo('trade/personalCenter/updatePersonalWhatsapp')[0]!.data).toEqual({
      registerName: 'traveller',
      countryAreaCode: '65',
      whatsappAccount: '81234567',
      verifyCode: '123456',
      phoneCountryCode: 'SGP',
    })
    expect(toasts()).toContain('Modification succeeded')
    expect(reload).toHaveBeenCalledTimes(1)
    // The page closes 2000 ms after the success: still open at 1999, one step back at the next.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  it('an empty code asks for it; a refusal keeps the entries and the page', async () => {
    const page = await openPage('email')
    await page.type('new@quon.example')
    await page.submit()
    expect(toasts()).toEqual(['Please enter the verification code'])
    expect(sent).toHaveLength(0)
    answers['trade/personalCenter/updatePersonalEmail'] = json({ returnState: 1, errorCode: 100611, errorMessage: 'Wrong code' })
    await page.type('new@quon.example', '12')
    await page.submit()
    expect(sentTo('trade/personalCenter/updatePersonalEmail')[0]!.data).toEqual({
      registerName: 'traveller',
      email: 'new@quon.example',
      verifyCode: '12',
    })
    expect(toasts().at(-1)).toBe('Wrong code')
    // Well past the 2000 ms after which a successful change closes the page.
    await vi.advanceTimersByTimeAsync(5000)
    expect(nav.close).not.toHaveBeenCalled()
  })
})

describe('contact entry', () => {
  it.each([
    ['email', 'write to me at a@b.example please', null],
    ['email', 'a@b', 'page_userInfo.emailVerification'],
    ['email', '', 'page_userInfo.emailVerification'],
    ['whatsApp', 'anything', null],
    ['whatsApp', '', 'page_userInfo.enterWhatsApp'],
  ] as const)('%s "%s": %s', (mode, value, error) => expect(contactInputError(mode, value)).toBe(error))
})
