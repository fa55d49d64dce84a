/*
 * Mounts the identity document section on a reactive record and checks how it changes that record
 * and what it shows. The tests set a record and props through one helper, act on the inputs or
 * props, then read the same record, the page text or the logged toasts. Time is faked throughout:
 * the clean-up of typed text waits on a timer, and the expiry calendar starts at the current date.
 * Each test gets fresh client fakes and a two-entry type list, so the app store may be filled only
 * after that setup has run.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { CertificateInfo } from '@/common/utils/validate'
import { i18nPlugin } from '@/locale'
import { resetFeedback } from '@/platform/feedback'
import { useAppStore } from '@/store'
import IdentityDocument from './certificate-info.vue'
import { personDateText } from './person-form'
import en from '@/locale/en'
import type { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
/**
 * Reads fb when called, because the setup before each test replaces it.
 */
const toasts = () => fb.log.filter((e) => e.kind === 'toast').map((e) => e.title)

/**
 * Returns a new record at each call, since the mounted section edits the one it is given.
 */
const filled = (): CertificateInfo => ({
  idType: '1',
  idCard: '3171010101900002',
  userName: 'Siti',
  idCardTime: '20300101',
  passport: 'A1234567',
  firstName: 'MARY',
  lastName: 'ANN',
  passportTime: '20310101',
})

/**
 * The section writes into the record it receives, so the reactive model is returned for the tests
 * to inspect. Unless overridden, the form is in add and edit mode with the ID card offered.
 */
function place(record: CertificateInfo, props: Record<string, unknown> = {}) {
  const model = reactive(record)
  const w = mount(IdentityDocument, {
    props: { certificateInfoData: model, isAdd: true, isEditor: true, showIDCardFlg: true, ...props },
    global: { plugins: [i18nPlugin] },
  })
  return { w, model }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 28 December 2026. The calendar test relies on that year.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0))
  fb = setupClientTest().fb
  const app = useAppStore()
  app.idTypeList = [{ idType: '1' }, { idType: 'B' }]
  app.idTypeLan = { '1': { en: 'ID Card' }, B: { en: 'Passport' } }
})
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
  // The calendar's columns are looked up in document.body, outside the wrapper, so nodes left
  // there would be found by the next test.
  document.body.innerHTML = ''
})

describe('document type', () => {
  // What filled() becomes when the ID card is dropped: number and name go blank, the expiry turns
  // to 20991231, and the passport fields stay. The next constant is the mirror image.
  const ID_WITHDRAWN = {
    idType: 'B',
    idCard: '',
    userName: '',
    idCardTime: '20991231',
    passport: 'A1234567',
    firstName: 'MARY',
    lastName: 'ANN',
    passportTime: '20310101',
  }
  const PASSPORT_WITHDRAWN = {
    idType: '1',
    idCard: '3171010101900002',
    userName: 'Siti',
    idCardTime: '20300101',
    passport: '',
    firstName: '',
    lastName: '',
    passportTime: '20991231',
  }

  it.each<[string, Record<string, unknown>, CertificateInfo]>([
    ["the profile editor starts on the record's ID card", {}, PASSPORT_WITHDRAWN],
    ['without the ID card it starts on the passport', { showIDCardFlg: false }, ID_WITHDRAWN],
    ['registration starts with none and keeps what was typed', { isShow: false }, { ...filled(), idType: '0' }],
    ['registration without the ID card still starts on the passport', { isShow: false, showIDCardFlg: false }, ID_WITHDRAWN],
  ])('%s', async (_n, props, expected) => {
    const { model } = place(filled(), props)
    await nextTick()
    // Spreading gives a plain object, and comparing it whole also catches a change to a field the
    // case does not mention.
    expect({ ...model }).toEqual(expected)
  })

  it.each<[string, boolean, boolean, string]>([
    ['the profile editor, nationality to IDN', true, true, '1'],
    ['the profile editor, nationality away from IDN', true, false, 'B'],
    ['registration, either way', false, false, '0'],
  ])('%s gives type %s', async (_n, isShow, flag, type) => {
    // Starts from the opposite state, so that setting the flag is a real change. For flag true the
    // record begins as passport 'B' with the ID card hidden, and ends as '1' once it is shown.
    const { w, model } = place({ ...filled(), idType: flag ? 'B' : '1' }, { isShow, showIDCardFlg: !flag })
    await nextTick()
    await w.setProps({ showIDCardFlg: flag })
    expect(model.idType).toBe(type)
  })

  it("offers the basic data's types with the ID card, else only the passport", async () => {
    const { w } = place(filled(), { showIDCardFlg: false })
    await nextTick()
    expect(w.text()).toContain('Passport')
    expect(w.find('input[placeholder="Please enter your Indonesian ID card"]').exists()).toBe(false)
  })

  // A missing idType and the value '0' both count as no type; the mode decides which placeholder
  // appears.
  it('reads "Select" with no type and "Not set" read-only', async () => {
    const { w } = place({}, { isShow: false })
    await nextTick()
    expect(w.text()).toContain('Select')
    const ro = place({ idType: '0' }, { isAdd: false, isEditor: false, isShow: true })
    await nextTick()
    expect(ro.w.text()).toContain('Not set')
  })
})

describe('clean-up of typed names and numbers', () => {
  it.each([
    ['Passport', 'passport', 'ab-12 c', 'AB12C'],
    ['First Name', 'firstName', 'Mary Ann', 'MARYANN'],
    ['Last Name', 'lastName', 'José', 'JOSÉ'],
    ['Last Name', 'lastName', '王 小明', '王小明'],
  ] as const)('%s: %s becomes %s 100 ms later', async (label, field, typed, kept) => {
    const { w, model } = place({ idType: 'B' })
    await nextTick()
    await w.find(`input[aria-label="${label}"]`).setValue(typed)
    // The raw text stays in the record until the timer fires: still 'ab-12 c' at 99 ms, 'AB12C' at
    // 100.
    expect(model[field]).toBe(typed)
    await vi.advanceTimersByTimeAsync(99)
    expect(model[field]).toBe(typed)
    await vi.advanceTimersByTimeAsync(1)
    expect(model[field]).toBe(kept)
  })

  it('each keystroke cleans its own text, so the last one stands', async () => {
    const { w, model } = place({ idType: 'B' })
    await nextTick()
    const input = w.find('input[aria-label="Passport"]')
    await input.setValue('a-')
    await vi.advanceTimersByTimeAsync(50)
    await input.setValue('a-b')
    // The clock now stands at 150 ms. The clean-up for 'a-' was due at 100 and the one for 'a-b'
    // at 150, so the final value comes from the later text.
    await vi.advanceTimersByTimeAsync(100)
    expect(model.passport).toBe('AB')
  })

  it("leaves the ID card's number and name as typed, with length limits", async () => {
    const { w, model } = place({ idType: '1' })
    await nextTick()
    await w.find('input[aria-label="Name"]').setValue('siti-rahma')
    // Twice the clean-up delay, so an unchanged name shows that no clean-up was waiting for this
    // field.
    await vi.advanceTimersByTimeAsync(200)
    expect(model.userName).toBe('siti-rahma')
    expect(['ID Card', 'Name'].map((l) => w.find(`input[aria-label="${l}"]`).attributes('data-max-chars'))).toEqual(['20', '60'])
  })
})

describe('checks and display', () => {
  it('leaving a valid number with no name reports the name', async () => {
    const { w } = place({ idType: '1', idCard: '31710101019000', userName: '' })
    await nextTick()
    await w.find('input[aria-label="ID Card"]').trigger('blur')
    await w.find('input[aria-label="Name"]').setValue('Siti·R')
    await w.find('input[aria-label="Name"]').trigger('blur')
    // The number passes its check, so the first blur complains about the empty name. The second
    // toast comes from the middle dot in 'Siti·R'.
    expect(toasts()).toEqual(['Enter your name on your ID Card', 'Name cannot contain special characters.'])
  })

  it('masks read-only numbers and shows nothing for an empty one', async () => {
    const card = place({ idType: '1', idCard: '3171010101900002', idCardTime: '' }, { isAdd: false, isEditor: false })
    await nextTick()
    // An ID number keeps its first four and last two characters around four asterisks; a passport
    // number keeps two at each end.
    expect(card.w.text()).toContain('3171****02')
    expect(card.w.text()).not.toContain('3171010101900002')
    const passport = place({ idType: 'B', passport: 'A1234567' }, { isAdd: false, isEditor: false, showIDCardFlg: false })
    await nextTick()
    expect(passport.w.text()).toContain('A1****67')
    const empty = place({ idType: 'B' }, { isAdd: false, isEditor: false, showIDCardFlg: false })
    await nextTick()
    // An empty field must not fall back to a placeholder or a raw message key.
    expect(empty.w.text()).not.toMatch(/page_|passportTip|enterFirstName/)
  })

  it('opens the expiry calendar only in edit mode, from today on', async () => {
    const view = place({ idType: '1' }, { isAdd: false, isEditor: false })
    await nextTick()
    await view.w.find('[aria-label="Expiry Date"]').trigger('click')
    expect((view.w.vm as unknown as { isCalendarOpen: () => boolean }).isCalendarOpen()).toBe(false)
    const edit = place({ idType: '1' })
    await nextTick()
    await edit.w.find('[aria-label="Expiry Date"]').trigger('click')
    await flushPromises()
    expect((edit.w.vm as unknown as { isCalendarOpen: () => boolean }).isCalendarOpen()).toBe(true)
    // The first column holds the years, and its text runs them together, so the start of that text
    // is the earliest year offered.
    const years = [...document.body.querySelectorAll('.van-picker-column')][0]!.textContent!
    expect(years.startsWith('2026')).toBe(true)
  })

  it.each([
    ['en', '20991231', '31 Dec 2099'],
    ['id', '19900305', '05 Mar 1990'],
    ['zh-Hans', '20991231', '31/12/2099'],
    ['en', '', ''],
  ])('in %s %s reads %s', (locale, text, shown) => {
    // The English month table serves every case, which is why the 'id' row reads Mar: '19900305'
    // splits into 05, month key '03' and 1990.
    expect(personDateText(text, locale, en['month-week'])).toBe(shown)
  })
})
