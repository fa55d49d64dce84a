// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { bus } from '@/platform/events'
import { installFeedback } from '@/platform/feedback'
import { currentLocale } from '@/platform/locale'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { fakePageEntry } from '@/test-support/page-entry'
import { useAppStore } from '@/store'
import { useRegisterIndexStore } from '../register-index'
import Register from './register.vue'
import { fakeFeedback } from '@/test-support/fakes'

/**
 * Vitest lifts vi.mock above the imports, so the fake it returns must be created in vi.hoisted to
 * exist by then. The import inside is dynamic because the static ones have not run yet at that
 * point.
 */
const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', () => nav)

let pinia: Pinia
let fb: ReturnType<typeof fakeFeedback>

/**
 * Builds what a picker sends over the bus: `value` ends up as the country and `areaCode` as the
 * calling code.
 */
const country = (value: string, areaCode: string) => ({
  value,
  label: value,
  icon: '',
  http: '',
  areaCode,
  labelCode: `${value} (${value})`,
})

/**
 * Mounts the page with a hand-made page entry, then runs the load hooks itself, since no router
 * does so here. A test may emit picker events only after this, as the listeners must be in place.
 * The page is attached to the document because the dialog test searches the document and not the
 * wrapper.
 */
async function openPage() {
  const entry = fakePageEntry({ route: 'pages/login/register/register', loaded: false })
  const w = mount(Register, { attachTo: document.body, global: { plugins: [pinia, i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const h of entry.hooks.load) h({})
  await flushPromises()
  return { w, entry, store: useRegisterIndexStore() }
}

// One pinia is made active and also handed to the mount, so a test and the page work on the same
// store. The locale is fixed to English because rows and buttons are found by their English text.
beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  fb = fakeFeedback()
  installFeedback(fb)
  currentLocale.value = 'en'
  const app = useAppStore()
  app.idTypeList = [{ idType: '1' }, { idType: 'B' }]
  app.idTypeLan = { 1: { en: 'ID Card' }, B: { en: 'Passport' } }
})
// The pages are not unmounted by the tests, so listeners and markup are cleared here to keep one
// test from meeting those of another.
afterEach(() => {
  vi.useRealTimers()
  bus.clear()
  document.body.innerHTML = ''
})

describe('registration page', () => {
  it('lets the calling code follow the nationality until one is picked by hand', async () => {
    const { store } = await openPage()
    bus.emit('registerCountry', country('SGP', '65'))
    expect(store.userInfoData.country).toBe('SGP')
    expect(store.contactData).toMatchObject({ globalRoam: '65', phoneCountryCode: 'SGP' })
    // A pick by hand changes the calling code and its country together. From then on a new
    // nationality moves the country alone: CHN with 86 leaves 60 and MYS in place.
    bus.emit('registerAreaCode', country('MYS', '60'))
    bus.emit('registerCountry', country('CHN', '86'))
    expect(store.userInfoData.country).toBe('CHN')
    expect(store.contactData).toMatchObject({ globalRoam: '60', phoneCountryCode: 'MYS' })
  })

  it('returns the document type to none on a change of nationality, keeping what was typed', async () => {
    const { w, store } = await openPage()
    // Looks the row up again at each call, so the text is read from the current rendering.
    const typeRow = () => w.findAll('.form-item').find((r) => r.text().includes('Document Type'))!
    expect(typeRow().text()).toContain('Select')
    store.certificate.idType = '1'
    store.certificate.idCard = '3171010101900002'
    bus.emit('registerCountry', country('SGP', '65'))
    await flushPromises()
    expect(typeRow().text()).toContain('Select')
    // '0' stands for no document type, and submitCheck skips the document for it, so the number
    // kept here is not checked until a type is chosen again.
    expect(store.certificate).toMatchObject({ idType: '0', idCard: '3171010101900002' })
  })

  it('widens the WhatsApp field by 8 px for each character past the eighth; empty, it makes room for its hint', async () => {
    const { w, store } = await openPage()
    // Reads the inline style, since jsdom does no layout and has no real width to measure.
    const field = () => w.get<HTMLInputElement>('input[aria-label="WhatsApp"]').element.style.width
    expect(field()).toBe('auto')
    store.contactData.account = '8'
    await flushPromises()
    expect(field()).toBe('120px')
    store.contactData.account = '81234567'
    await flushPromises()
    expect(field()).toBe('120px')
    // Eleven characters are three past the eighth: 120 + 3 × 8 = 144 px. One and eight characters
    // both stay at 120.
    store.contactData.account = '81234567890'
    await flushPromises()
    expect(field()).toBe('144px')
  })

  it('unticked, Submit toasts and shakes the agreement row and sends nothing', async () => {
    const { w, store } = await openPage()
    // Fills in what submitCheck looks at before the agreement, because it stops at its first
    // failure and would otherwise show another message.
    Object.assign(store.userInfoData, { registerName: 'newcomer1', resetPwd: 'Newcomer#26', confirmPwd: 'Newcomer#26' })
    Object.assign(store.contactData, { mailAddress: 'a@b.co', code: '1' })
    const send = vi.spyOn(store, 'registerSend')
    await w
      .findAll('button')
      .find((b) => b.text() === 'Submit')!
      .trigger('click')
    expect(fb.log.at(-1)).toMatchObject({ title: 'Please check and read the service terms and privacy agreement!', duration: 3000 })
    expect(w.get('[data-testid="agreement"]').classes().join(' ')).toMatch(/is-shaking-/)
    // The shake has to end by itself within 300 ms, so that the class can be put on again by a
    // later refusal.
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.get('[data-testid="agreement"]').classes().join(' ')).not.toMatch(/is-shaking-/)
    expect(send).not.toHaveBeenCalled()
  })

  it('shows the duplicate-identity notice as text and closes it on acknowledgement', async () => {
    const { store } = await openPage()
    // The notice contains markup on purpose: it must appear letter for letter in the text, and no
    // img element may come of it.
    store.repeatTips = '<img src=x onerror=alert(1)>Used'
    store.updateIsShowRepeatPopup(true)
    await flushPromises()
    const dialog = document.querySelector('.determine')!
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>Used')
    expect(dialog.querySelector('img[src="x"]')).toBeNull()
    ;(dialog.querySelector('.determine__btn') as HTMLButtonElement).click()
    expect(store.isShowRepeatPopup).toBe(false)
  })

  it('stops listening for the pickers when it closes', async () => {
    const { entry } = await openPage()
    expect(bus.listenerCount('registerCountry')).toBe(1)
    // Runs the unload hooks by hand, as closing the page would. A listener left behind would let a
    // closed page go on answering the pickers.
    for (const h of entry.hooks.unload) h()
    expect(bus.listenerCount('registerCountry')).toBe(0)
    expect(bus.listenerCount('registerAreaCode')).toBe(0)
  })
})
