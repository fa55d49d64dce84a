// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { encryptData_ECB } from '@/common/utils/sm4base/sm4'
import { i18nPlugin } from '@/locale'
import type { SubOrder, TicketDTO } from '@/api/records/orders'
import { currentLocale } from '@/platform/locale'
import { useAppStore } from '@/store'
import PriceDetails from './PriceDetails.vue'
import Passenges from './passenges.vue'
import PaymentTime from './paymentTime.vue'

// The components turn codes into words through these store tables, keyed by code and then by
// locale. A fresh store for each test keeps one test's tables out of the next.
beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  currentLocale.value = 'en'
  const app = useAppStore()
  app.ticketKindLan = { '1': { en: 'Adult', id: 'Dewasa', 'zh-Hans': '成人' } }
  app.idTypeLan = { '1': { en: 'ID Card', id: 'KTP', 'zh-Hans': '身份证' }, B: { en: 'Passport', id: 'Paspor', 'zh-Hans': '护照' } }
  app.seatKindLan = { O: { en: 'Economy', id: 'Ekonomi', 'zh-Hans': '经济座' } }
})

const global = () => ({ plugins: [i18nPlugin] })
/**
 * Returns only the rendered text, so the row tests check what a passenger reads and not the
 * markup.
 */
const row = (t: TicketDTO) => mount(Passenges, { props: { passengerInfo: t }, global: global() }).text()

describe('passenger row', () => {
  // The number is encrypted because the row decrypts it before masking. Each case below spreads
  // this ticket and changes just the fields it is about.
  const adult: TicketDTO = {
    passengerName: 'Ayu Lestari',
    ticketType: '1',
    idType: '1',
    idNumber: encryptData_ECB('3201234567890001')!,
    coachNo: '03',
    seatTypeCode: 'O',
    displaySeatNo: '12A',
    ticketPrice: { excutePrice: 150000 },
  }

  it('shows name, kind, masked ID card, coach, seat and the fare', () => {
    const text = row(adult)
    expect(text).toContain('Ayu Lestari')
    expect(text).toContain('Adult')
    // The ID card keeps its first four and last two digits: 3201234567890001 becomes 3201****01.
    // The passport cases below keep two characters at each end.
    expect(text).toContain('ID Card 3201****01')
    expect(text).toMatch(/Coach 03 \| Economy\s+12A/)
    expect(text).toContain('Rp.150.000')
  })

  // Runs of white space are folded to one space first, so template line breaks do not matter.
  // Missing values show as dashes, and a number that cannot be decrypted shows `--` and not the
  // raw text. In the last case name and kind are both missing, which gives two pairs of dashes
  // side by side.
  it.each([
    [{ displaySeatNo: '0' }, 'No Seat'],
    [{ displaySeatNo: undefined }, 'Economy --'],
    [{ ticketPrice: undefined }, 'Rp.--'],
    [{ idType: 'B', idNumber: encryptData_ECB('A1234567')! }, 'Passport A1****67'],
    [{ idNumber: 'not-a-cipher' }, 'ID Card --'],
    [{ passengerName: '', ticketType: undefined }, '----'],
  ])('with %o shows %s', (change, text) => expect(row({ ...adult, ...change }).replace(/\s+/g, ' ')).toContain(text))

  // The infant travels on the adult's ticket, in the `child...` fields. The number here differs
  // from the adult's, so C7****21 can only come from the infant's own document.
  it("shows the infant's own masked number, not the adult's", () => {
    const text = row({ ...adult, childPassengerName: 'Bima', childPassengerIdType: 'B', childPassengerIdNo: encryptData_ECB('C7654321')! })
    expect(text).toContain('Bima')
    expect(text).toContain('Infant')
    expect(text).toContain('Passport C7****21')
  })

  // A child's name alone is not enough to bring up the block.
  it('shows no infant block without the infant document type', () => {
    expect(row({ ...adult, childPassengerName: 'Bima' })).not.toContain('Infant')
  })
})

describe('payment countdown', () => {
  // 3700 s is 3600 + 60 + 40, hence 01h01m40s. Exactly 3600 s still reads 60m00s, so the hour part
  // appears only above one hour.
  it.each([
    [3700, '01h01m40s'],
    [3600, '60m00s'],
  ])('%s seconds show %s', (second, text) => {
    const w = mount(PaymentTime, { props: { second }, global: global() })
    expect(w.text()).toContain('To be paid, remaining time:')
    expect(w.find('.payment-time .quon-count-down').text().replace(/\s/g, '')).toBe(text)
  })
})

describe('charge breakdown', () => {
  // Builds a rescheduled trip with no taxation and a reschedule count of 2, which keeps it out of
  // the free first change. `ticket` overrides fields of its single ticket; `extra` is spread last
  // and can replace any field of the trip itself.
  const trip = (ticket: Partial<TicketDTO>, extra: Partial<SubOrder> = {}): SubOrder => ({
    changeType: '1',
    additionFee1: 0,
    ticketDTOList: [{ rescheduleCnt: 2, ...ticket }],
    ...extra,
  })
  // Joins each label with its amount, so a test checks the wording, the figure and the order of
  // the lines together. The wrapper is returned too, for text that stands outside the lines.
  const lines = (t: SubOrder) => {
    const w = mount(PriceDetails, { props: { orderDetails: t }, global: global() })
    return { w, text: w.findAll('.price-details__line').map((l) => `${l.get('dt').text()} ${l.get('dd').text()}`) }
  }

  it('adds the original fare and premium and writes a negative refund with its sign', () => {
    const { text } = lines(
      trip(
        {
          ticketPrice: {
            originalTicketPrice: 100000,
            originalInsureFee: 5000,
            isReturnNocost: 'Y',
            scReturnCost: 25000,
            scReturnTotal: -12500,
            excutePrice: 2500000,
            insureFee: 3000,
          },
        },
        { additionFee1: 1000 },
      ),
    )
    // The original fare is 100000 + 5000 = 105000, and its label then mentions the premium. The
    // refund of -12500 keeps its minus sign.
    expect(text).toEqual([
      'Original Ticket Price(Including insurance premium) Rp.105.000',
      'Handling Fee Rp.25.000',
      'Refundable Amount Rp.-12.500',
      'New Ticket Price Rp.2.500.000',
      'Taxation Rp.1.000',
      'Premium Rp.3.000',
    ])
  })

  // With `originalInsureFee` missing the sum is not made: the line shows Rp.0 and not the 100000
  // that is known. Taxation and premium drop out, which leaves four of the six lines.
  it('shows 0 for a missing part of the original fare and hides zero taxation and premium', () => {
    const { text } = lines(trip({ ticketPrice: { originalTicketPrice: 100000, scReturnCost: 1, excutePrice: 1 } }))
    expect(text[0]).toBe('Original Ticket Price Rp.0')
    expect(text).toHaveLength(4)
  })

  it('notes a fee-free first reschedule and refunds 0 when it is the free one of the day', () => {
    const { w, text } = lines(
      trip({ rescheduleCnt: 1, todayFlag: '1', ticketPrice: { scReturnCost: 0, scReturnTotal: 90000 } }, { changeType: '2' }),
    )
    expect(w.text()).toContain('No fee will be charged for this reschedule.')
    // The ticket carries a refund of 90000, yet the third line shows 0, because the free first
    // change of the day overrides the figure.
    expect(text[2]).toBe('Refundable Amount Rp.0')
  })

  // The slot lets the host place its own buttons inside the breakdown. The component only reports
  // the wish to close; hiding it is left to the host.
  it('closes through its close mark and carries the host slot', async () => {
    const w = mount(PriceDetails, { props: { orderDetails: trip({}) }, slots: { changebtn: '<button>Pay</button>' }, global: global() })
    expect(w.text()).toContain('Pay')
    await w.get('button[aria-label="Cancel"]').trigger('click')
    expect(w.emitted('closeDetails')).toHaveLength(1)
  })
})
