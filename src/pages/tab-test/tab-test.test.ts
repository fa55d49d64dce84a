import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/common/url'
import { config } from '@/config'
import { i18nPlugin } from '@/locale'
import { resetFeedback, installFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpRequest } from '@/platform/http'
import { PAGE_KEY } from '@/platform/pages'
import { fakePageEntry } from '@/test-support/page-entry'
import { getSync, setSync } from '@/platform/storage'
import { installSystemInfo } from '@/platform/system'
import { resetSignIn, installSignIn, type SignInFacility } from '@/platform/sign-in'
import { useMeIndexStore } from '@/pages/tab-me/index'
import { launchFailureText } from './dev-page'
import TabTest from './tab-test.vue'

const nav = await vi.hoisted(async () => (await import('@/test-support/navigation')).fakeNavigation())
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open: nav.open }))

let feedback: ReturnType<typeof fakeFeedback>
let reload: ReturnType<typeof vi.fn<(a: unknown) => void>>
const toasts = () => feedback.log.filter((l) => l.kind === 'toast').map((l) => l.title)

let w: ReturnType<typeof mount>
/**
 * Mounting alone does not run the hooks that the page registers on the fake entry. Load runs
 * before show, and the entry is returned so that a test can show the page again.
 */
function openPage() {
  const entry = fakePageEntry({ route: 'pages/tab-test/tab-test', loaded: false })
  w = mount(TabTest, { attachTo: document.body, global: { plugins: [i18nPlugin], provide: { [PAGE_KEY as symbol]: entry } } })
  for (const f of entry.hooks.load) f({})
  for (const f of entry.hooks.show) f()
  return { w, entry }
}
/**
 * A label that is not on the page yields undefined despite the `!`, so the test then fails at
 * `trigger`.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
const area = (placeholder: string) => w.get<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)
const firstLine = () => w.findAll('.line')[0]!.text()

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  feedback = fakeFeedback()
  installFeedback(feedback)
  installSystemInfo({})
  nav.open.mockClear()
  reload = vi.fn<(a: unknown) => void>()
  // Must follow `setActivePinia`: the spy sits on the store instance of the pinia made for this
  // test, and with it no profile request goes out.
  vi.spyOn(useMeIndexStore(), 'requestUserInfo').mockImplementation(reload)
})
afterEach(() => {
  resetFeedback()
  resetHttpTransport()
  resetSignIn()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('server address', () => {
  it('refuses blanks and keeps the address in force', async () => {
    // `BASE_URL` is a live import binding, so its value is copied before the click to have
    // something fixed to compare with.
    const before = BASE_URL
    openPage()
    await flushPromises()
    // Three blanks trim to an empty text, which goes back into the field while the stored address
    // and the one in force stay untouched.
    await area('请输入服务器地址或域名').setValue('   ')
    await button('设置自定义服务器地址或域名').trigger('click')
    expect(toasts()).toEqual(['服务器地址不能为空'])
    expect(area('请输入服务器地址或域名').element.value).toBe('')
    expect(getSync('mySaveURL')).toBeUndefined()
    expect(BASE_URL).toBe(before)
    expect(firstLine()).toBe(`当前服务器地址为：${before}`)
  })

  it('a saved address is trimmed, used at once, and wins after a restart', async () => {
    const sent: HttpRequest[] = []
    // The comma expression records the request and then answers with a successful reply.
    installHttpTransport(async (r) => (sent.push(r), { ok: true, status: 200, headers: {}, data: { returnState: 0 } }))
    openPage()
    await area('请输入服务器地址或域名').setValue('  http://10.0.0.9:81/  ')
    await button('设置自定义服务器地址或域名').trigger('click')
    expect(toasts()).toEqual(['服务器地址设置成功'])
    expect(area('请输入服务器地址或域名').element.value).toBe('http://10.0.0.9:81/')
    expect(firstLine()).toBe('当前服务器地址为：http://10.0.0.9:81/')
    // Still the module instance the page uses, since the registry has not been reset yet. The
    // request therefore shows that the new address applies without a restart.
    const { request } = await import('@/common/url')
    await request('trade/app/echo', {})
    expect(sent[0]!.url).toBe('http://10.0.0.9:81/trade/app/echo')

    // A restart: fresh modules over a device store that kept what was saved.
    const saved = getSync('mySaveURL')
    // Later imports now create new instances, so the store has to be filled through the newly
    // imported storage module. That must happen before `@/common/url` is loaded, as the saved
    // address is expected right after its import.
    vi.resetModules()
    const store = await import('@/platform/storage')
    store.installStorageBackend(store.memoryBackend())
    store.setSync('mySaveURL', saved)
    const restarted = await import('@/common/url')
    expect(restarted.BASE_URL).toBe('http://10.0.0.9:81/')
    restarted.setBaseUrl(config.serverBaseUrl)
  })

  it.each([
    ['设置为香港云环境', config.testServerUrl],
    ['设置为印尼环境', config.serverBaseUrl],
  ])('%s saves its preset', async (label, address) => {
    openPage()
    await button(label).trigger('click')
    expect(getSync('mySaveURL')).toBe(address)
    expect(area('请输入服务器地址或域名').element.value).toBe(address)
  })
})

describe('token', () => {
  // Two reloads are counted, one for storing and one for clearing. The single toast belongs to the
  // clearing; storing the token shows none.
  it('shows the stored token on show, stores an edit and clears it, reloading the profile each time', async () => {
    setSync('token', 'tok-1')
    const { entry } = openPage()
    await flushPromises()
    expect(area('请输入token').element.value).toBe('tok-1')
    await area('请输入token').setValue('tok-2')
    await button('储存到本地').trigger('click')
    expect(getSync('token')).toBe('tok-2')
    await button('清空本地token').trigger('click')
    expect(getSync('token')).toBeUndefined()
    expect(area('请输入token').element.value).toBe('')
    expect(toasts()).toEqual(['清除成功'])
    expect(reload).toHaveBeenCalledTimes(2)
    // Changes the token behind the page's back, so the field can only follow if showing the page
    // reads the storage again.
    setSync('token', 'tok-3')
    for (const f of entry.hooks.show) f()
    await flushPromises()
    expect(area('请输入token').element.value).toBe('tok-3')
  })
})

describe('tests of the platform', () => {
  // The rejected login names the provider it was asked for, so the text that ends up in the field
  // tells which sign-in ran.
  const fakeSignIn = (): SignInFacility & { started: number } => {
    const f = {
      started: 0,
      login: vi.fn(async (p: string) => Promise.reject({ errMsg: `no ${p}` })),
      getUserInfo: vi.fn(async () => ({})),
      googleAndroid: {
        // Calls back synchronously with the request code it was given, before `startSignIn`
        // returns.
        startSignIn: (_o: unknown, code: number, cb: (c: number) => void) => ((f.started += 1), cb(code)),
        lastSignedInAccount: () => ({ id: 'g1', email: 'a@b.c', displayName: 'A', idToken: 'i', serverAuthCode: 's' }),
      },
    }
    return f
  }

  it('Google takes the Android facade on Android ("android" in any case), the platform sign-in elsewhere', async () => {
    const f = fakeSignIn()
    installSignIn(f)
    installSystemInfo({ osName: 'Android' })
    openPage()
    await button('Google').trigger('click')
    expect(f.started).toBe(1)
    // The account appears exactly 1000 ms after the callback: at 999 ms the field is still empty,
    // and one more millisecond fills it.
    await vi.advanceTimersByTimeAsync(999)
    expect(area('请输入token').element.value).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    // The account's `id` serves as both `unionid` and `openid`, and the photo address that the
    // fake account lacks becomes an empty text.
    expect(JSON.parse(area('请输入token').element.value)).toEqual({
      unionid: 'g1',
      openid: 'g1',
      email: 'a@b.c',
      nickname: 'A',
      idToken: 'i',
      serverAuthCode: 's',
      photoUrl: '',
    })
    // The system is switched while the page stays mounted, so it is read at the click. The failure
    // is shown as JSON in the token field but never stored as a token.
    installSystemInfo({ osName: 'ios' })
    await button('FaceBook').trigger('click')
    await flushPromises()
    expect(area('请输入token').element.value).toBe('{"errMsg":"no facebook"}')
    expect(getSync('token')).toBeUndefined()
  })

  it('the location test shows the address list, or keeps its start text without a position', async () => {
    // The method tells the two lookups apart: the POST returns the position, the GET the address
    // list. That list is not a string, so it is shown as JSON.
    installHttpTransport(async (r) => ({
      ok: true,
      status: 200,
      headers: {},
      data: r.method === 'POST' ? { location: { lat: 1, lng: 2 } } : { results: ['X'] },
    }))
    openPage()
    await button('Google定位').trigger('click')
    await flushPromises()
    expect(w.findAll('.line')[1]!.text()).toBe('["X"]')
    // The second click starts with an address on the line, so this also shows that a failed lookup
    // does not leave the previous result standing.
    installHttpTransport(async () => ({ ok: false, error: 'network', message: 'down' }))
    await button('Google定位').trigger('click')
    await flushPromises()
    expect(w.findAll('.line')[1]!.text()).toBe('开始定位...')
  })

  it('支付倒计时 opens the local result page in the web view; the maps open bare', async () => {
    openPage()
    await button('支付倒计时').trigger('click')
    await button('Web Google地图').trigger('click')
    // Compares the full argument lists, so the map call must pass its route and no options at all.
    expect(nav.open.mock.calls).toEqual([
      ['/pages/webview/webview', { params: { title: 'Pay', url: 'hybrid/html/payResult?data=test' } }],
      ['/pages/map/web-map'],
    ])
  })

  // `No` and `found` must both occur in the failure's JSON and are looked for first. Otherwise the
  // message wins over the code, and an empty failure leaves just `error:`.
  it.each([
    [{ errMsg: 'No Activity found to handle Intent' }, '没有安装'],
    [{ message: 'denied', code: 3 }, 'error:denied'],
    [{ code: 3 }, 'error:3'],
    [{}, 'error:'],
  ])('a failed sibling-app launch %j toasts %s', (failure, text) => {
    expect(launchFailureText(failure)).toBe(text)
  })
})
