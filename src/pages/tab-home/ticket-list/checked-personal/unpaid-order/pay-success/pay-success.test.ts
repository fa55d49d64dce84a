/*
 * Checks the payment success page while its summary request stays unanswered: what it shows
 * meanwhile, what it shows once the store holds a summary, its title in three languages and where
 * it goes when closed. `openPage` mounts it with a fake page entry and runs the load hooks, and
 * its `unload` plays the closing.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { currentLocale } from '@/platform/locale'
import { PAGE_KEY } from '@/platform/pages/hooks'
import type { HttpRequest } from '@/platform/http'
import { answerWith, pathOf, setupClientTest } from '@/test-support/client'
import { fakePageEntry } from '@/test-support/page-entry'
import { usePayOrderIndexStore } from '../../index'
import PaySuccess from './pay-success.vue'

/**
 * Hoisted so that the mock factory below, which is lifted above the imports, can reach it.
 */
const tabs = vi.hoisted(() => [] as string[])
vi.mock('@/platform/pages/stack', async (orig) => ({
  ...(await orig<object>()),
  switchTab: async ({ url }: { url: string }) => void tabs.push(url),
}))
vi.mock('@/common/url/navigate', async () => (await import('@/test-support/navigation')).fakeNavigation())
let sent: HttpRequest[]

beforeEach(() => {
  setupClientTest()
  // The summary never comes back here; the page shows its stand-ins meanwhile.
  sent = answerWith(() => new Promise(() => {}))
  tabs.length = 0
})

function openPage() {
  const entry = fakePageEntry({ route: 'pages/tab-home/ticket-list/checked-personal/unpaid-order/pay-success/pay-success' })
  const w = mount(PaySuccess, {
    global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry }, stubs: { TrainInfoView: true, 'van-nav-bar': true } },
  })
  entry.hooks.load.forEach((h) => h({}))
  return { w, unload: () => entry.hooks.unload.forEach((h) => h()) }
}
/**
 * Reads the code from the popup's prop, so the test needs no drawn QR image.
 */
const code = (w: ReturnType<typeof openPage>['w']) => w.findComponent({ name: 'pop-qrcode' }).props('QRcode')

describe('payment success page', () => {
  it('asks for the summary, shows "Rp." alone and the stand-in code until it comes', () => {
    const { w } = openPage()
    expect(sent.map(pathOf)).toEqual(['trade/ticket/addPayMessage'])
    expect(w.get('strong').text()).toBe('Rp.')
    expect(code(w)).toBe('adsfas')
  })

  it('writes the amount without grouping and hands the summary code to the popup', async () => {
    const { w } = openPage()
    // Writing the result into the store takes the place of the reply that never comes; the next
    // tick lets the page render it.
    usePayOrderIndexStore().payResult = { totalPrice: 150000, passengerNames: 'Ayu, Bima', QRcode: 'Q-1' }
    await w.vm.$nextTick()
    expect(w.get('strong').text()).toBe('Rp.150.000')
    expect(w.text()).toContain('Ayu, Bima')
    expect(code(w)).toBe('Q-1')
  })

  it.each([
    ['en', 'Payment Succeeded'],
    ['zh-Hans', '支付成功'],
    ['id', 'Pembayaran Berhasil'],
  ])('has its own words in %s', (lang, title) => {
    // The locale is set before the page mounts. The search goes through the HTML, so a title
    // passed to the stubbed navigation bar as an attribute is found too.
    currentLocale.value = lang
    expect(openPage().w.html()).toContain(title)
  })

  it('leaves for My Tickets', () => {
    openPage().unload()
    expect(tabs).toEqual(['/pages/tab-orderlist/tab-orderlist'])
  })
})
