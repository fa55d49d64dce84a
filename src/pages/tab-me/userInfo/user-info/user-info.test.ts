/*
 * Covers the profile editor at two levels: the pure steps that copy, check and encode a person,
 * and the mounted page that saves or deletes one. `openEditor` passes the record as JSON in the
 * page query, and `fromPage` selects between the user's own profile and a saved passenger.
 * Requests end in a fake transport that records each body and answers from `answers` by path, so a
 * test sets the reply before it taps. Toasts, the fake clock and the `close` spy then show the
 * outcome.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countryChoice as choice } from '@/test-support/records'
import { decryptData_ECB, encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import enPages from '@/locale/en-pages'
import { bus } from '@/platform/events'
import { resetFeedback } from '@/platform/feedback'
import { resetHttpTransport, installHttpTransport, type HttpResult } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { usePersonalStore, type Passenger } from '@/pages/tab-me/personal-index'
import { useAppStore } from '@/store'
import UserInfoPage from './user-info.vue'
import { buildCopies, checkAndBuild, passengerRequest, type EditedPerson } from './profile-editor'
import { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), close: nav.close, open: nav.open }))

/**
 * Transport success only. A refusal by the server is also status 200 and is told apart by
 * `returnState` in the data.
 */
const json = (data: unknown): HttpResult => ({ ok: true, status: 200, headers: {}, data })
let fb: ReturnType<typeof fakeFeedback>
let answers: Record<string, HttpResult>
let bodies: Array<{ path: string; body: Record<string, unknown> }>
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)
const sentTo = (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body)

/**
 * The user's own record: an ID card with an empty `stopDate`, so the expiry default applies, and
 * no `passengerId`.
 */
const holder: EditedPerson = {
  registerName: 'traveller',
  idType: '1',
  idNumber: '3171010101900001',
  realName: 'Alex Traveller',
  sex: 'M',
  bornDate: '19900101',
  passengerType: '1',
  discountType: '1',
  countryCode: 'IDN',
  stopDate: '',
  email: 'a@quon.example',
  whatsappAccount: '8123',
  countryAreaCode: '62',
  phoneCountryCode: 'IDN',
}
/**
 * A saved passenger with a passport. It has `passengerName` but no `realName` key, which decides
 * where the working copy takes its name from.
 */
const rider: EditedPerson = {
  passengerId: 'P7',
  registerName: 'traveller',
  passengerName: 'Siti',
  idType: 'B',
  idNumber: 'A1234567',
  firstName: 'SITI',
  lastName: 'RAHMA',
  stopDate: '20300101',
  sex: 'F',
  bornDate: '19950505',
  passengerType: '1',
  discountType: '1',
  countryCode: 'SGP',
}

function openEditor(userInfo: EditedPerson | undefined, fromPage: string, isEditor = true) {
  const entry = fakePageEntry({ route: 'pages/tab-me/userInfo/user-info/user-info', loaded: false })
  const w = mount(UserInfoPage, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  // `JSON.stringify` drops an undefined `userInfo`, so a new passenger's page receives no such key
  // at all.
  for (const f of entry.hooks.load) f({ userInfo: JSON.stringify({ userInfo, fromPage, isEditor }) })
  return { w, entry }
}
/**
 * The `!` only quiets the type checker; a missing button still comes back as undefined, which the
 * edit mode test relies on.
 */
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  fb = setupClientTest({ app: { getToken: () => 'tok' } }).fb
  bodies = []
  answers = { 'trade/personalCenter/queryPassenger': json({ returnState: 0, data: [] }) }
  // The closure reads `answers` and `bodies` when a request arrives, so replies changed after the
  // page opened still count. Each body is recorded before the answer is looked up, and a path
  // without an answer fails as a network error.
  installHttpTransport(async (req) => {
    // Cuts scheme and host, leaving keys such as `trade/personalCenter/delPassenger`.
    const path = req.url.replace(/^https?:\/\/[^/]+\//, '')
    bodies.push({ path, body: (req.data ?? {}) as Record<string, unknown> })
    return answers[path] ?? { ok: false, error: 'network', message: 'unreachable' }
  })
  const app = useAppStore()
  // Gives the editor its two document types and their English labels; the delete test finds the
  // number field by the label 'Passport'.
  app.idTypeList = [{ idType: '1' }, { idType: 'B' }]
  app.idTypeLan = { '1': { en: 'ID Card' }, B: { en: 'Passport' } }
  nav.close.mockClear()
})
afterEach(() => {
  resetHttpTransport()
  resetFeedback()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('working copies and checks', () => {
  it('gives an ID card without expiry 20991231 and names it by realName when the record has one', () => {
    expect(buildCopies(holder).certificateInfoData).toMatchObject({
      idCard: '3171010101900001',
      idCardTime: '20991231',
      passport: '',
      userName: 'Alex Traveller',
    })
    expect(buildCopies(rider).certificateInfoData).toMatchObject({
      idCard: '',
      passport: 'A1234567',
      passportTime: '20300101',
      userName: 'Siti',
    })
    // An empty `realName` still wins over `passengerName` 'Siti': the choice depends on the key
    // being present, not on its having text.
    expect(buildCopies({ ...rider, realName: '' }).certificateInfoData.userName).toBe('')
    expect(buildCopies(undefined).contactData).toEqual({ countryAreaCode: '62', whatsappAccount: '', email: '', phoneCountryCode: 'IDN' })
  })

  // Each row changes one field of the otherwise valid holder, so the message can only come from
  // that field. Null stands for a record that passes.
  it.each([
    ['an e-mail with text around it', { email: 'Alex <a@quon.example>' }, null],
    ['an e-mail without a dot after @', { email: 'a@quon' }, 'Incorrect email format'],
    ['no sex', { sex: '' }, 'Please select sex'],
    ['no birth date', { bornDate: '' }, 'Please select a date of birth'],
  ])('%s', (_n, change, msg) => {
    const c = buildCopies({ ...holder, ...change })
    const r = checkAndBuild(c, enPages.page_userInfo)
    // The result is either a `msg` or the built `fields`, never judged by a flag; `in` tells them
    // apart.
    expect('msg' in r ? r.msg : null).toBe(msg)
  })

  it('sends the passenger fields in order, owner after the common ones', () => {
    const r = checkAndBuild(buildCopies(rider), enPages.page_userInfo)
    // Throwing narrows the type to the accepted result and also fails the test on an unexpected
    // refusal.
    if (!('fields' in r)) throw new Error('refused')
    const req = passengerRequest(r.fields, 'editpersonal', rider, 'Siti')
    // Key order is part of the expectation. `Object.keys` lists these names in insertion order, so
    // the last four show that the owner and the passenger's own fields were added after the common
    // ones.
    expect(Object.keys(req).slice(-4)).toEqual(['registerName', 'passengerName', 'functionCode', 'passengerId'])
    expect(decryptData_ECB(req.idEncryptNumber)).toBe('A1234567')
    // `Object.hasOwn` demands that the key be absent; a `registerName` set to undefined would
    // still fail here.
    expect(Object.hasOwn(passengerRequest(r.fields, 'newpersonal', rider, 'Siti'), 'registerName')).toBe(false)
  })
})

describe('own profile', () => {
  const UPDATE = 'trade/personalCenter/updatePersonalMessage'

  it('Edit switches to edit mode for good', async () => {
    openEditor(holder, 'user', false)
    await flushPromises()
    // The password field serves as the sign of edit mode: missing while the profile is read-only,
    // present after Edit.
    expect(document.body.querySelector('input[type="password"]')).toBeNull()
    button('Edit').click()
    await flushPromises()
    expect(document.body.querySelector('input[type="password"]')).not.toBeNull()
    expect(button('Edit')).toBeUndefined()
  })

  it('refuses a save without password, then sends the same cipher text on every retry and keeps what was typed', async () => {
    openEditor(holder, 'user')
    await flushPromises()
    button('Submit').click()
    expect(toasts()).toEqual(['Enter the password'])
    const password = document.body.querySelector<HTMLInputElement>('input[type="password"]')!
    password.value = 'Quon2026!'
    // Assigning `value` from script fires no event, so the input event must be sent by hand for
    // the page to notice the text.
    password.dispatchEvent(new Event('input'))
    answers[UPDATE] = json({ returnState: 1, errorMessage: 'Incorrect password' })
    button('Submit').click()
    // Advancing by 0 ms settles the pending promises without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    button('Submit').click()
    await vi.advanceTimersByTimeAsync(0)
    const sent = sentTo(UPDATE).map((b) => b.password)
    // Exactly two bodies, though Submit was tapped three times: the one without a password sent
    // nothing. Equal cipher texts show that each attempt encrypts the typed text afresh;
    // encrypting the field in place would make the second a cipher of a cipher.
    expect(sent).toEqual([encryptData_ECB('Quon2026!'), encryptData_ECB('Quon2026!')])
    expect(password.value).toBe('Quon2026!')
    expect(toasts().filter((t) => t === 'Incorrect password')).toHaveLength(2)
    // The empty `stopDate` of the holder leaves as 20991231, the value the working copy filled in.
    expect(sentTo(UPDATE)[0]).toMatchObject({ registerName: 'traveller', stopDate: '20991231', idType: '1' })
    expect(nav.close).not.toHaveBeenCalled()
  })

  it('goes back 1500 ms after a save', async () => {
    openEditor(holder, 'user')
    await flushPromises()
    const password = document.body.querySelector<HTMLInputElement>('input[type="password"]')!
    password.value = 'x'
    password.dispatchEvent(new Event('input'))
    // Success arrives here as the string '0', elsewhere as the number 0; both must count.
    answers[UPDATE] = json({ returnState: '0' })
    button('Submit').click()
    await vi.advanceTimersByTimeAsync(1499)
    expect(toasts()).toContain('Modification succeeded')
    expect(nav.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.close).toHaveBeenCalledWith(1)
  })
})

describe('saved passenger', () => {
  const DEL = 'trade/personalCenter/delPassenger'

  it('listens to the pickers only when opened on a record; a picked calling code outlasts a later nationality', async () => {
    const { entry } = openEditor(undefined, 'newpersonal')
    await flushPromises()
    expect((['userCountry', 'userAreaCode', 'cerificateInfo'] as const).map((e) => bus.listenerCount(e))).toEqual([0, 0, 0])
    // Unloaded before the second editor opens, so the events below concern just the page opened on
    // a record.
    for (const f of entry.hooks.unload) f()

    openEditor(rider, 'editpersonal')
    await flushPromises()
    bus.emit('userAreaCode', choice({ value: 'CHN', areaCode: '86' }))
    // Sent after the calling code on purpose. This choice carries area code 62, which would
    // replace the picked 86 if a nationality still set the code.
    bus.emit('userCountry', choice({ value: 'IDN', areaCode: '62' }))
    await flushPromises()
    expect(usePersonalStore().isSelectAreaCode).toBe(true)
    expect(document.body.textContent).toContain('+86')
  })

  it('a refused delete closes the confirmation and keeps the input; a delete removes the row and goes back 500 ms later', async () => {
    usePersonalStore().updatePersonalList([{ passengerId: 'P7' }, { passengerId: 'P8' }] as Passenger[])
    const { entry } = openEditor(rider, 'editpersonal')
    // Nothing left open for the back key to close.
    const nothingOpen = () => !entry.hooks.backPress.map((h) => h({ from: 'backbutton' })).some(Boolean)
    await flushPromises()
    button('Delete').click()
    await flushPromises()
    answers[DEL] = json({ returnState: 1, errorMessage: 'In use' })
    button('Confirm').click()
    await vi.advanceTimersByTimeAsync(0)
    // Asserted on the full log, so the refusal produces one toast and no success text.
    expect(toasts()).toEqual(['In use'])
    expect(nothingOpen()).toBe(true)
    expect(document.body.querySelector<HTMLInputElement>('input[aria-label="Passport"]')!.value).toBe('A1234567')

    answers[DEL] = json({ returnState: 0 })
    button('Delete').click()
    await flushPromises()
    button('Confirm').click()
    await vi.advanceTimersByTimeAsync(0)
    // Only P7, the opened record, leaves the shared list; P8 shows that the rest is kept.
    expect(usePersonalStore().personalList.map((p) => p.passengerId)).toEqual(['P8'])
    expect(toasts()).toContain('Deleted successfully')
    // The row and the toast are already updated while the page is still open; going back follows
    // at 500 ms, not at 499.
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.close).toHaveBeenCalledWith(1)
  })

  it('the back key closes the delete confirmation first', async () => {
    const { entry } = openEditor(rider, 'editpersonal')
    await flushPromises()
    button('Delete').click()
    await flushPromises()
    const press = (from: 'backbutton' | 'navigateBack') => entry.hooks.backPress.map((h) => h({ from })).some(Boolean)
    // Tried first, while the confirmation is open: a programmatic back is not intercepted and
    // leaves the dialog up. The following back key is consumed by closing it, and the next finds
    // nothing to close.
    expect(press('navigateBack')).toBe(false)
    expect(press('backbutton')).toBe(true)
    expect(press('backbutton')).toBe(false)
  })
})
