/*
 * Mounts the contact section against a two-country list and checks the flag, the calling-code
 * picker, the two variants and the read-only display. Each test starts with a new store in
 * English, and the country list must be set before mounting where a test needs another one.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { i18nPlugin } from '@/locale'
import { currentLocale } from '@/platform/locale'
import { useAppStore } from '@/store'
import { flagPicture } from '@/cus-components/area-code/flags'
import Contact from './contact.vue'
import type { ContactRecord } from './person-form'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
// Keeps the real navigation module and replaces only open, so the other exports behave as usual.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

function place(record: ContactRecord, props: Record<string, unknown> = {}) {
  return mount(Contact, { props: { contactData: reactive(record), isEditor: true, ...props }, global: { plugins: [i18nPlugin] } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  currentLocale.value = 'en'
  nav.open.mockClear()
  // Indonesia has to be in this list, because an unknown code such as 'ZZZ' falls back to its
  // flag.
  useAppStore().countryList = [
    { countryCode: 'IDN', countryAreaCode: '62', countryFlag: 'img/svg/id.svg' },
    { countryCode: 'SGP', countryAreaCode: '65', countryFlag: 'img/svg/sg.svg' },
  ]
})

describe('contact section', () => {
  it.each([
    ['a known country', 'SGP', 'sg.svg'],
    ['an unknown one (Indonesian)', 'ZZZ', 'id.svg'],
  ])('shows the flag of %s', (_n, phoneCountryCode, file) => {
    expect(place({ phoneCountryCode }).find('img').attributes('src')).toBe(flagPicture(file))
  })

  it('shows no flag without a country list', () => {
    useAppStore().countryList = []
    expect(place({ phoneCountryCode: 'IDN' }).find('img').exists()).toBe(false)
  })

  it('opens the calling-code picker for the opener "user" at the current country', async () => {
    await place({ phoneCountryCode: 'SGP', countryAreaCode: '65' }).find('button[aria-label="+65"]').trigger('click')
    // The button is found by calling code 65, but the picker receives the country code SGP.
    expect(nav.open).toHaveBeenCalledWith('/cus-components/area-code/area-code', { params: { type: 'user', value: 'SGP' } })
  })

  // Refund limits the number to 11 characters, marks two fields as required and shows 62 when no
  // code is set; profile does none of these.
  it.each([
    ['profile', undefined, ''],
    ['refund', '11', '62'],
  ] as const)('the %s variant: number length %s, read-only code without a number "%s"', (variant, maxlength, shown) => {
    const edit = place({}, { variant })
    expect(edit.find('input[type="tel"]').attributes('data-max-chars')).toBe(maxlength)
    expect(edit.findAll('img[alt="*"]').length).toBe(variant === 'refund' ? 2 : 0)
    expect(place({}, { variant, isEditor: false }).find('.contact__text').text()).toBe(shown)
  })

  it('stays read-only on the own profile in edit mode', () => {
    // isEditor is true by default here, so finding no inputs shows that isShowUserName overrides
    // it.
    const w = place({ whatsappAccount: '8123', countryAreaCode: '62', email: 'a@b.example' }, { isShowUserName: true })
    expect(w.findAll('input')).toHaveLength(0)
    expect(w.text()).toContain('62')
    expect(w.text()).toContain('a@b.example')
  })
})
