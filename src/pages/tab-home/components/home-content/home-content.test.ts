/*
 * Drives the home store through its two steps, showing the stored copies and then asking the
 * server, and checks what ends up on screen, in storage and in the toast log. A fake transport
 * answers by path and records each request, so tests can hold an answer back, make it fail, or
 * count the calls sent. Most tests set storage and answers first, then call `initPage` before
 * `getHomeData`, since the stored copies must be in place when the answers replace or keep them.
 * The last group checks which page, with which parameters, a tapped notice or service item opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFeedback } from '@/platform/feedback'
import { fakeFeedback } from '@/test-support/fakes'
import { resetHttpTransport, installHttpTransport, type HttpResult } from '@/platform/http'
import { getSync, setSync } from '@/platform/storage'
import { useHomeIndexStore } from '@/pages/tab-home/index'
import { askHomeContent } from '@/pages/tab-home/early-content'
import { noticeLineText } from './home-content'
import { json, setupClientTest } from '@/test-support/client'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory would otherwise reach this
 * constant before it is set.
 */
const open = vi.hoisted(() => vi.fn(async (_route: string, _o?: { params?: Record<string, unknown> }) => {}))
// Only `open` is replaced; the other exports of the module stay real.
vi.mock('@/common/url/navigate', async (orig) => ({ ...(await orig<object>()), open }))

// --- a fake server at the HTTP boundary: one answer per path, each released when the test says ---
type Answer = HttpResult | Promise<HttpResult>
let answers: Record<string, () => Answer>
/**
 * The paths in the order requested, which lets a test tell a reused call from a repeated one.
 */
let sent: string[]
let fb: ReturnType<typeof fakeFeedback>

const okReply = (extra: Record<string, unknown>) => json({ returnState: 0, errorCode: '', errorMessage: '', ...extra })
/**
 * The server answered and refused. This is kept apart from `FAILURES`, where no usable answer came
 * at all: the first empties the screen, the second keeps it.
 */
const business = () => json({ returnState: 1, errorCode: 100999, errorMessage: 'Refused' })
const FAILURES: Record<string, () => HttpResult> = {
  'HTTP 500': () => json({}, 500),
  'transport failure': () => ({ ok: false, error: 'network', message: 'offline' }),
}

/**
 * A promise settled from outside. The executor runs at once, so `release` is already set when the
 * function returns, which is what the `!` relies on.
 */
function deferred() {
  let release!: (r: HttpResult) => void
  const promise = new Promise<HttpResult>((r) => (release = r))
  return { promise, release }
}

const FILES = 'https://files.quon.example/'
/**
 * Addresses are relative and come with their file server, so a test can see them joined. The order
 * of the keys matters too: the start-up test expects the requests in this order.
 */
const freshContent = {
  'trade/auth/getBanner': () => okReply({ bannerList: [{ bannerId: 'n1', bannerUrl: 'b/new.png', fileServiceIp: FILES }] }),
  'trade/auth/getPublicNotice': () => okReply({ data: { noticeList: [{ detailSubtitle: { en: 'Fresh' } }] } }),
  'trade/auth/queryServiceInfo': () => okReply({ data: [{ imgUrl: 's/new.png', fileServiceIp: FILES }] }),
  'trade/auth/getAdInfo': () => okReply({ homePageMid: [{ bannerUrl: 'a/new.png', fileServiceIp: FILES }] }),
}

/**
 * Real timers are in use here: a zero timeout lets the promise chains of answers already given run
 * to their end first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => fb.log.filter((e) => e.kind === 'toast')

beforeEach(() => {
  fb = setupClientTest({ noAppRef: true }).fb
  // The mock is shared by the whole file, so calls recorded by an earlier test are dropped; its
  // implementation stays.
  open.mockClear()
  // A copy, so that an answer replaced in one test does not leak into the next. Sponsor info is
  // added here and not in `freshContent`, whose keys are taken as the list of the four content
  // paths.
  answers = { ...freshContent, 'trade/auth/getSponsorInfo': () => okReply({ data: {} }) }
  sent = []
  installHttpTransport(async (req) => {
    const path = Object.keys(answers).find((p) => req.url.endsWith(p))
    // A request no answer matches is recorded by its full address, so an unexpected call still
    // shows up in the list.
    sent.push(path ?? req.url)
    return path ? answers[path]!() : json({ status: 404 }, 404)
  })
})
afterEach(() => {
  resetHttpTransport()
  resetFeedback()
})

describe('home content from storage, then from the server', () => {
  it('shows the stored copies while the server is slow, then replaces them and stores the new ones', async () => {
    setSync('bannerList', JSON.stringify([{ bannerId: 's1', bannerUrl: 'https://old/b.png' }]))
    setSync('noticeList', JSON.stringify([{ detailSubtitle: { en: 'Stored' } }]))
    setSync('serviceList', JSON.stringify([{ imgUrl: 'https://old/s.png' }]))
    setSync('adInfo', JSON.stringify({ orderBottom: [{ bannerUrl: 'https://old/a.png' }] }))
    // One held answer per content path, so all four requests are open while the stored copies are
    // checked.
    const slow = Object.fromEntries(Object.keys(freshContent).map((p) => [p, deferred()]))
    for (const p of Object.keys(slow)) answers[p] = () => slow[p]!.promise

    const home = useHomeIndexStore()
    home.initPage()
    home.getHomeData()
    await settle()
    expect(home.bannerList.map((b) => b.bannerId)).toEqual(['s1'])
    expect(home.noticeList[0]?.detailSubtitle?.en).toBe('Stored')
    expect(home.serviceList[0]?.imgUrl).toBe('https://old/s.png')
    expect(home.adInfo.orderBottom?.[0]?.bannerUrl).toBe('https://old/a.png')

    for (const [p, d] of Object.entries(slow)) d.release(freshContent[p as keyof typeof freshContent]())
    await settle()
    expect(home.bannerList).toEqual([{ bannerId: 'n1', bannerUrl: `${FILES}b/new.png`, fileServiceIp: FILES }])
    expect(home.noticeList.map((n) => n.detailSubtitle?.en)).toEqual(['Fresh'])
    expect(home.serviceList[0]?.imgUrl).toBe(`${FILES}s/new.png`)
    // The stored copy had only `orderBottom`. Its absence here shows that the answer replaces the
    // ads as a whole and is not merged into them.
    expect(home.adInfo).toEqual({ homePageMid: [{ bannerUrl: `${FILES}a/new.png`, fileServiceIp: FILES }] })
    // Stored as shown: addresses already absolute.
    expect(JSON.parse(getSync<string>('bannerList')!)[0].bannerUrl).toBe(`${FILES}b/new.png`)
    expect(JSON.parse(getSync<string>('adInfo')!).orderBottom).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('keeps the placeholders when nothing is stored, and an empty stored banner list counts as none', () => {
    // An empty list parses well and is still a list, yet showing it would leave the carousel with
    // no slides, so the placeholders stay.
    setSync('bannerList', JSON.stringify([]))
    const home = useHomeIndexStore()
    home.initPage()
    expect(home.bannerList.map((b) => b.bannerId)).toEqual(['a', 'b', 'c', 'd'])
    expect(home.noticeList).toEqual([])
    expect(Object.keys(home.adInfo)).toEqual(['homePageMid', 'orderBottom', 'personalCenterBottom'])
  })

  // Four ways to be unusable: text that does not parse, an object where a list belongs, a list
  // whose entries are not objects, and an ad slot that is not a list.
  it.each([
    ['bannerList', 'not json {'],
    ['noticeList', JSON.stringify({ not: 'a list' })],
    ['serviceList', JSON.stringify([1, 2])],
    ['adInfo', JSON.stringify({ homePageMid: 'x' })],
  ])('drops a corrupt stored %s and keeps what it shows', async (key, raw) => {
    setSync(key, raw)
    const home = useHomeIndexStore()
    // Taken as text, since the state object itself may be changed in place and would then equal
    // itself.
    const before = JSON.stringify(home.$state)
    home.initPage()
    expect(JSON.stringify(home.$state)).toBe(before)
    await settle()
    // The unusable entry is removed from storage as well, so the next start does not meet it
    // again.
    expect(getSync(key)).toBeUndefined()
  })
})

describe('content asked for at start-up', () => {
  const CONTENT_PATHS = Object.keys(freshContent)

  it('the first load takes the calls already sent, shows their answers after the stored copies, and the next load asks again', async () => {
    setSync('noticeList', JSON.stringify([{ detailSubtitle: { en: 'Stored' } }]))
    askHomeContent()
    // Checked without waiting: all four requests leave during the call itself.
    expect(sent).toEqual(CONTENT_PATHS)
    // The answers are in before the page loads.
    await settle()
    const home = useHomeIndexStore()
    home.initPage()
    home.getHomeData()
    // The early answers are already in, but they are applied asynchronously. Right after the call
    // the stored notice is still the one shown.
    expect(home.noticeList.map((n) => n.detailSubtitle?.en)).toEqual(['Stored'])
    await settle()
    expect(home.noticeList.map((n) => n.detailSubtitle?.en)).toEqual(['Fresh'])
    expect(home.bannerList.map((b) => b.bannerId)).toEqual(['n1'])
    // Unchanged since start-up, so the page load used the early calls and sent none of its own.
    expect(sent).toEqual(CONTENT_PATHS)

    home.getHomeData()
    await settle()
    // An early call serves one load only; the second load sends all four again.
    expect(sent).toEqual([...CONTENT_PATHS, ...CONTENT_PATHS])
  })

  it('an early call that fails reaches the page as its own failure would', async () => {
    setSync('bannerList', '[{"bannerUrl":"https://x/b.png"}]')
    // Has to be set before the early call, because the answer is picked when the request is sent.
    answers['trade/auth/getBanner'] = business
    askHomeContent()
    await settle()
    const home = useHomeIndexStore()
    home.initPage()
    home.getHomeData()
    await settle()
    expect(home.bannerList).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('failures', () => {
  // Kept as raw text, so that a stored copy can be compared character for character after a
  // failure.
  const stored = {
    bannerList: '[{"bannerUrl":"https://x/b.png"}]',
    noticeList: '[{"detailSubtitle":{"en":"A"}}]',
    serviceList: '[{"imgUrl":"https://x/s.png"}]',
    adInfo: '{"orderBottom":[{"bannerUrl":"https://x/a.png"}]}',
  }

  it.each([
    ['trade/auth/getBanner', 'bannerList', []],
    ['trade/auth/getPublicNotice', 'noticeList', []],
    ['trade/auth/queryServiceInfo', 'serviceList', []],
    ['trade/auth/getAdInfo', 'adInfo', {}],
  ] as const)('a business error on %s empties %s on screen and leaves its stored copy', async (path, key, empty) => {
    // All four copies are stored although one path fails, so the emptied list had something to
    // lose.
    for (const [k, v] of Object.entries(stored)) setSync(k, v)
    answers[path] = business
    const home = useHomeIndexStore()
    home.initPage()
    home.getHomeData()
    await settle()
    expect(home[key]).toEqual(empty)
    // The screen is emptied but storage is not touched, so the next `initPage` can show the old
    // copy again.
    expect(getSync(key)).toBe(stored[key])
    expect(toasts()).toEqual([])
  })

  // These replies report success with `returnState` 0; the missing list alone makes them failures,
  // with the same result as a refusal.
  it.each([
    ['a reply without its list', 'trade/auth/getBanner', okReply({}), 'bannerList'],
    ['a reply without data', 'trade/auth/getPublicNotice', okReply({}), 'noticeList'],
    ['a reply without data', 'trade/auth/queryServiceInfo', okReply({}), 'serviceList'],
  ] as const)('%s on %s counts as a failure', async (_what, path, reply, key) => {
    setSync(key, stored[key])
    answers[path] = () => reply
    const home = useHomeIndexStore()
    home.initPage()
    home.getHomeData()
    await settle()
    expect(home[key]).toEqual([])
    expect(getSync(key)).toBe(stored[key])
  })

  it.each(Object.keys(FAILURES))('%s: banners and notices stay quiet, service items and ads toast; all keep the cache', async (kind) => {
    for (const [k, v] of Object.entries(stored)) setSync(k, v)
    for (const p of Object.keys(freshContent)) answers[p] = FAILURES[kind]!
    const home = useHomeIndexStore()
    home.initPage()
    // Snapshot after `initPage`, so it holds the cached content that has to survive the failed
    // load.
    const shown = JSON.stringify([home.bannerList, home.noticeList, home.serviceList, home.adInfo])
    home.getHomeData()
    await settle()
    expect(JSON.stringify([home.bannerList, home.noticeList, home.serviceList, home.adInfo])).toBe(shown)
    // Exactly the two loud paths toasted.
    expect(toasts()).toHaveLength(2)
  })
})

describe('what the server sends, as shown', () => {
  it('an empty banner list gives two test slides, stored; banners without a picture take their packaged name', async () => {
    answers['trade/auth/getBanner'] = () => okReply({ bannerList: [] })
    const home = useHomeIndexStore()
    home.getHomeData()
    await settle()
    expect(home.bannerList).toEqual([
      { bannerUrl: 'banner0.png', bannerName: '测试' },
      { bannerUrl: 'banner1.png', bannerName: '测试' },
    ])
    expect(JSON.parse(getSync<string>('bannerList')!)).toHaveLength(2)

    // Packaged banner names count from 0: the banner without a picture is at index 1 and becomes
    // `banner1.png`.
    answers['trade/auth/getBanner'] = () => okReply({ bannerList: [{ bannerUrl: 'x.png', fileServiceIp: FILES }, { bannerUrl: '' }] })
    // Service pictures count from 1: index 1 takes `home_img2.png` and index 2 takes
    // `home_img3.png`, whether the address is empty or absent.
    answers['trade/auth/queryServiceInfo'] = () => okReply({ data: [{ imgUrl: 'a.png', fileServiceIp: FILES }, { imgUrl: '' }, {}] })
    home.getHomeData()
    await settle()
    expect(home.bannerList.map((b) => b.bannerUrl)).toEqual([`${FILES}x.png`, 'banner1.png'])
    expect(home.serviceList.map((s) => s.imgUrl)).toEqual([`${FILES}a.png`, '/static/img/home_img2.png', '/static/img/home_img3.png'])
  })

  it('an ad answer keeps only the slots it carries, each address prefixed', async () => {
    answers['trade/auth/getAdInfo'] = () => okReply({ orderBottom: [{ bannerUrl: '', fileServiceIp: FILES }] })
    const home = useHomeIndexStore()
    home.getHomeData()
    await settle()
    // An empty ad address gets no packaged picture as a banner's does: prefix plus nothing leaves
    // the bare prefix.
    expect(home.adInfo).toEqual({ orderBottom: [{ bannerUrl: FILES, fileServiceIp: FILES }] })
  })

  it('the notice line is a blank, then the summaries two blanks apart', () => {
    expect(noticeLineText([{ detailSubtitle: { en: 'A' } }, { detailSubtitle: { en: 'B', id: 'X' } }], 'en')).toBe(' A  B')
  })
})

describe('opening a detail', () => {
  const lastOpen = () => open.mock.calls.at(-1)

  beforeEach(async () => {
    // The detail's texts and page are picked by the current locale, so it is fixed to the one the
    // fixtures fill in.
    const { currentLocale } = await import('@/platform/locale')
    currentLocale.value = 'en'
  })

  // The key names a list and a position: 1 is the notices, 2 the service items, and the number
  // after the underscore counts from 0. So `2_1` is the second service item.
  it.each([
    ['a notice with a page address opens that address', '1_0', { title: 'T0', content: '<p>c0</p>', url: 'https://page/0' }],
    ['a notice without one opens its rich text', '1_1', { title: 'T1', content: '<p>c1</p>', url: '' }],
    ["a service item with pages opens the current locale's page", '2_0', { title: 'S0', content: 'sc0', url: `${FILES}en.html` }],
    ['a service item without pages opens its text', '2_1', { title: 'S1', content: 'sc1', url: '' }],
  ])('%s', (_what, key, params) => {
    const home = useHomeIndexStore()
    home.noticeList = [
      { detailTitle: { en: 'T0' }, detailContent: { en: '<p>c0</p>' }, imgUrl: 'https://page/0' },
      { detailTitle: { en: 'T1' }, detailContent: { en: '<p>c1</p>' } },
    ]
    // The page name is relative and gets the file server in front; with two locales given, opening
    // `en.html` shows that the current one was chosen.
    home.serviceList = [
      { detailTitle: { en: 'S0' }, detailContent: { en: 'sc0' }, fileServiceIp: FILES, resourceHtml: { en: 'en.html', id: 'id.html' } },
      { detailTitle: { en: 'S1' }, detailContent: { en: 'sc1' } },
    ]
    home.showInfoDetail(key)
    expect(lastOpen()).toEqual(['/pages/webview/webview', { params }])
  })

  it('the trip reminder opens the order details; a missing index opens nothing', () => {
    const home = useHomeIndexStore()
    // The type decides before any text or address is looked at: this notice has neither and still
    // leads to its order.
    home.noticeList = [{ type: 'order', orderNo: 'QO1' }]
    home.showInfoDetail('1_0')
    expect(lastOpen()).toEqual(['/pages/tab-orderlist/details', { params: { orderNo: 'QO1', from: 'paid' } }])
    // Clears the successful opening above, so the final check counts only the two keys that point
    // at nothing.
    open.mockClear()
    home.showInfoDetail('1_7')
    home.showInfoDetail('2_3')
    expect(open).not.toHaveBeenCalled()
  })
})
