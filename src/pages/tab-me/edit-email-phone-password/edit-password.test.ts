/*
 * Drives the password change page from its three inputs to the sign-in page that follows a
 * success, with a recorded transport, fake time and a fake `open`. Input checks come first and
 * send nothing when they fail; a sent form gets the one `reply` set for the test, and the result
 * shows as a toast or as the success pop-up. openPage fills and submits through the wrapper, while
 * the pop-up is looked up in the whole document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import EditPassword from './edit-password.vue'
import { setupClientTest } from '@/test-support/client'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

let fb: ReturnType<typeof fakeFeedback>
let sent: HttpRequest[]
/**
 * One reply serves whatever request comes, so a test that wants a refusal sets it before
 * submitting.
 */
let reply: HttpResult
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

function openPage() {
  const w = mount(EditPassword, { attachTo: document.body, global: { plugins: [i18nPlugin] } })
  const input = (placeholder: string) => w.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const fill = async (current: string, next: string, again: string) => {
    await input('Please enter the original password').setValue(current)
    await input('Case, number, special symbol, 8-16 letter in length').setValue(next)
    await input('Enter the new password again').setValue(again)
  }
  const submit = async () => {
    await w.find('button[type="submit"]').trigger('click')
    await flushPromises()
  }
  const values = () => w.findAll<HTMLInputElement>('input').map((i) => i.element.value)
  return { w, fill, submit, values }
}
/**
 * Searches the whole document, so a dialog left by an earlier test would be found too; afterEach
 * empties the body for that reason.
 */
const dialog = () => document.body.querySelector('[role="dialog"]')
/** Present and not hidden by its pop-up. */
const shown = () => {
  // Being in the document is not enough: a closed pop-up can stay there with display none.
  const d = dialog()
  return !!d && (d.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  sent = []
  reply = json({ returnState: 0 })
  installHttpTransport(async (req) => {
    sent.push(req)
    return reply
  })
  // The fake outlives a single test, and the call counts below would otherwise add up.
  nav.open.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetFeedback()
  document.body.innerHTML = ''
})

describe('password change page', () => {
  it('with an input empty the button shows disabled and a tap does nothing', async () => {
    const { w, fill, submit } = openPage()
    await fill('Quon2026!', 'Fresh2026!', '')
    expect(w.find('button[type="submit"]').attributes('aria-disabled')).toBe('true')
    await submit()
    expect(sent).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('a weak new password shows the rules and sends nothing', async () => {
    const { fill, submit, values } = openPage()
    // Nine characters are long enough, but lowercase letters and digits make two kinds where three
    // are required.
    await fill('Quon2026!', 'fresh2026', 'fresh2026')
    await submit()
    expect(toasts()).toEqual([
      'Passwords shall include at least three kinds of uppercase letters, lowercase letters, numbers and special characters,8-16 letters in length',
    ])
    expect(sent).toHaveLength(0)
    expect(values()).toEqual(['Quon2026!', 'fresh2026', 'fresh2026'])
  })

  it("a refusal shows the server's message and keeps the inputs; only ciphers leave", async () => {
    reply = json({ returnState: 1, errorCode: 100617, errorMessage: 'The original password is incorrect' })
    const { fill, submit, values } = openPage()
    await fill('Wrong2026!', 'Fresh2026!', 'Fresh2026!')
    await submit()
    const body = sent[0]!.data as Record<string, string>
    expect(Object.keys(body)).toEqual(['password', 'newPassword', 'confirmPassword'])
    expect(Object.values(body)).not.toContain('Fresh2026!')
    // Deciphering gives back the typed text, so the field holds its cipher and not some other
    // value.
    expect(decryptData_ECB(body.password!)).toBe('Wrong2026!')
    expect(toasts()).toEqual(['The original password is incorrect'])
    expect(values()).toEqual(['Wrong2026!', 'Fresh2026!', 'Fresh2026!'])
    expect(shown()).toBe(false)
  })

  it("after the server's upgrade demand the page says nothing, then sends nothing", async () => {
    reply = json({ returnState: 1, errorCode: 100068, errorMessage: 'Please upgrade' })
    const { fill, submit } = openPage()
    await fill('Quon2026!', 'Fresh2026!', 'Fresh2026!')
    await submit()
    // The second submit passes the same input checks, yet the count below stays at 1: the demand
    // blocks further requests.
    await submit()
    expect(sent).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  // The number is the button's place in the dialog, so `1 - index` picks the other one.
  it.each([
    ['the close picture', 0],
    ['Login', 1],
  ])('after success %s leaves the pop-up for one sign-in page with an empty from, however often tapped', async (_n, index) => {
    const { fill, submit } = openPage()
    await fill('Quon2026!', 'Fresh2026!', 'Fresh2026!')
    await submit()
    expect(dialog()?.textContent).toContain('The password was been successfully changed')
    ;(document.body.querySelector('.van-overlay') as HTMLElement | null)?.click()
    // A tap beside the dialog must neither close it nor open the sign-in page; the user leaves by
    // one of the two buttons.
    await flushPromises()
    expect(nav.open).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
    const control = dialog()!.querySelectorAll('button')[index] as HTMLElement
    control.click()
    // The second tap comes before anything could redraw, so hiding the pop-up alone would not stop
    // a second opening.
    control.click()
    // The other control, while the pop-up fades.
    ;(dialog()!.querySelectorAll('button')[1 - index] as HTMLElement).click()
    await flushPromises()
    // Gives the fade time to finish; until then the pop-up may still count as shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.open.mock.calls).toEqual([['/pages/login/login', { params: { from: '' } }]])
    expect(shown()).toBe(false)
  })

  // The guard against repeated taps has to be lifted for a new success, or the second pop-up could
  // not be left.
  it('a second change on the same page offers the sign-in again', async () => {
    const { fill, submit } = openPage()
    await fill('Quon2026!', 'Fresh2026!', 'Fresh2026!')
    await submit()
    ;(dialog()!.querySelectorAll('button')[1] as HTMLElement).click()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    await fill('Fresh2026!', 'Other2026!', 'Other2026!')
    await submit()
    expect(shown()).toBe(true)
    ;(dialog()!.querySelectorAll('button')[1] as HTMLElement).click()
    // Read right after the click with no wait, so `open` has to be called within the tap itself.
    expect(nav.open).toHaveBeenCalledTimes(2)
  })
})
