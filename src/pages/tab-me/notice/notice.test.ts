/*
 * Mounts the notification page with a stored profile and a stub server, then works it through its
 * radio rows and its confirmation dialog. `openPage` brings the page to its loaded state, `marks`
 * reads which row is chosen, and `question` tells whether the dialog is showing. What goes out
 * lands in `sent`, and `reply` decides how the server answers a change of method. In the rows the
 * e-mail comes first and WhatsApp second, stored as "1" and "2".
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { setSync } from '@/platform/storage'
import { useMeIndexStore } from '../index'
import NoticePage from './notice.vue'
import { json, pathOf, setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
let reply: HttpResult
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

/**
 * The profile has to be in storage before the mount. Fields passed in override the defaults, and a
 * field left out, such as `notificationMethod`, is really absent.
 */
async function openPage(profile: Record<string, unknown>) {
  setSync('info', { registerName: 'traveller', discountType: '1', ...profile })
  const entry = fakePageEntry({ route: 'pages/tab-me/notice/notice', loaded: false })
  // Attached to the document body because `question` searches there and not inside the wrapper.
  const w = mount(NoticePage, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  // The fake entry starts unloaded, so the load hooks the page registered while mounting are run
  // by hand.
  for (const f of entry.hooks.load) f({})
  await flushPromises()
  return w
}
const rows = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]')
const marks = (w: ReturnType<typeof mount>) => rows(w).map((r) => r.attributes('aria-checked'))
/**
 * A closed popup may stay in the document with `display: none`, so finding the dialog element is
 * not enough; a hidden one counts as null.
 */
const question = () => {
  const d = document.body.querySelector('[role="dialog"]')
  return d && (d.closest('.van-popup') as HTMLElement).style.display !== 'none' ? d : null
}
/**
 * Matches the whole trimmed label and throws when no dialog is showing, so a test can't pass by
 * tapping nothing.
 */
const tapDialog = async (text: string) => {
  ;[...question()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  reply = json({ returnState: 0 })
  // `reply` serves the update path alone; any other request is refused, so a test can't lean on it
  // unnoticed.
  installHttpTransport(async (req) => {
    sent.push(req)
    return pathOf(req) === 'trade/personalCenter/updateNotificationMethod' ? reply : json({ returnState: 1, errorMessage: 'later' })
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetFeedback()
  // The wrappers are not unmounted, so a dialog left in the body would be found by the next test's
  // `question`.
  document.body.innerHTML = ''
})

describe('notification method', () => {
  it('registers with the profile store; without a method e-mail is marked', async () => {
    const w = await openPage({ email: 'a@b.example', whatsappAccount: '812' })
    expect(useMeIndexStore().that).toEqual({ name: 'pages/tab-me/notice/notice' })
    expect(marks(w)).toEqual(['true', 'false'])
  })

  it('a missing WhatsApp number shows "--" greyed and its row opens nothing; nor does the chosen row', async () => {
    const w = await openPage({ email: 'a@b.example', whatsappAccount: '', notificationMethod: '1' })
    expect(rows(w)[1]!.text()).toContain('--')
    expect(rows(w)[1]!.attributes('aria-disabled')).toBe('true')
    // Two rows that must stay quiet for different reasons: the second has no number to switch to,
    // the first is already the chosen one.
    await rows(w)[1]!.trigger('click')
    await rows(w)[0]!.trigger('click')
    await flushPromises()
    expect(question()).toBeNull()
  })

  it('cancel leaves the marks and sends nothing', async () => {
    const w = await openPage({ email: 'a@b.example', whatsappAccount: '812', notificationMethod: '1' })
    await rows(w)[1]!.trigger('click')
    await flushPromises()
    expect(question()?.textContent).toContain('Set notification method to WhatsApp？')
    await tapDialog('Cancel')
    expect(marks(w)).toEqual(['true', 'false'])
    expect(sent).toHaveLength(0)
  })

  it('confirm moves the marks at once, also when the server refuses', async () => {
    reply = json({ returnState: 1, errorCode: 999999, errorMessage: 'Bad request body' })
    const w = await openPage({ email: 'a@b.example', whatsappAccount: '812', notificationMethod: '1' })
    await rows(w)[1]!.trigger('click')
    await flushPromises()
    await tapDialog('Confirm')
    // By now the refusal has been handled, as the toast below shows, so the moved mark also proves
    // that it is not rolled back.
    expect(marks(w)).toEqual(['false', 'true'])
    expect(sent[0]!.data).toEqual({ registerName: 'traveller', notificationMethod: '2' })
    expect(toasts()).toEqual(['Bad request body'])
    expect(question()).toBeNull()
  })
})
