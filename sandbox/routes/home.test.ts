// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_USER } from '../data/accounts'
import { homePictures } from '../data/home'
import { createSandbox } from '../server'
import { openSession } from './auth'

/**
 * The host header is fixed because filesBase builds the picture prefix from it, which makes the
 * expected address exact. Extra headers are spread last, so a caller can add Authorization or
 * replace a default.
 */
const post = async (s: ReturnType<typeof createSandbox>, path: string, headers: Record<string, string> = {}) =>
  (
    await s.app.request(`/${path}`, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json', host: '127.0.0.1:4787', ...headers },
    })
  ).json()

describe('sandbox home content', () => {
  it('names its pictures under its own address, and serves every one of them', async () => {
    const s = createSandbox()
    const banners = await post(s, 'trade/auth/getBanner')
    expect(banners.bannerList[0].fileServiceIp).toBe('http://127.0.0.1:4787/files/')
    const named = [
      ...banners.bannerList.map((b: { bannerUrl: string }) => b.bannerUrl),
      ...(await post(s, 'trade/auth/queryServiceInfo')).data.map((x: { imgUrl: string }) => x.imgUrl),
    ]
    // registerHome makes one GET route for each key of homePictures, so a path that is named in
    // the content but is not a key there would have no route to answer it.
    for (const path of named) expect(Object.keys(homePictures)).toContain(path)
    // Served as a picture host serves them: open to any page, kept by the browser, so the
    // picture cache's copy is the answer the screen already has.
    for (const origin of ['http://127.0.0.1:4780', 'https://elsewhere.example']) {
      const file = await s.app.request(`/files/${named[0]}`, { headers: { origin } })
      expect(file.status).toBe(200)
      expect(file.headers.get('content-type')).toBe('image/svg+xml')
      expect(file.headers.get('access-control-allow-origin')).toBe('*')
      expect(file.headers.get('cache-control')).toMatch(/max-age=[1-9]/)
      // A Vary on Origin would make the browser keep a separate copy for each page origin, and the
      // picture cache could then miss the copy already on screen.
      expect(file.headers.get('vary') ?? '').not.toMatch(/origin/i)
      expect((await file.text()).startsWith('<svg')).toBe(true)
    }
  })

  it('carries every text in the three languages, and takes test content from the control data', async () => {
    const s = createSandbox()
    const notices = (await post(s, 'trade/auth/getPublicNotice')).data.noticeList
    for (const n of notices)
      for (const f of ['detailTitle', 'detailSubtitle', 'detailContent']) expect(Object.keys(n[f]).sort()).toEqual(['en', 'id', 'zh-Hans'])
    // The two overrides differ on purpose in what comes back: notices are answered exactly as set,
    // while a banner without fileServiceIp gets the sandbox's prefix added by withFiles.
    s.state.data.homeNotices = [{ detailSubtitle: { en: 'test' } }]
    s.state.data.homeBanners = [{ bannerUrl: 'x.svg' }]
    expect((await post(s, 'trade/auth/getPublicNotice')).data.noticeList).toEqual([{ detailSubtitle: { en: 'test' } }])
    expect((await post(s, 'trade/auth/getBanner')).bannerList[0].fileServiceIp).toBe('http://127.0.0.1:4787/files/')
  })

  it('gives the sample traveller coming trips, nobody else, and asks for a sign-in without a token', async () => {
    const s = createSandbox()
    expect((await post(s, 'trade/order/queryVaildOrder')).errorCode).toBe(100001)
    const auth = { Authorization: openSession(s.state, SAMPLE_USER.registerName) }
    const next = (await post(s, 'trade/order/queryVaildOrder', auth)).data
    const days = (await post(s, 'trade/order/queryNotTravelOrder', auth)).data
    expect(next.trainCode).toBeTruthy()
    expect(days[0].trainDate).toBe(next.trainDate)
    expect(days[0].ticketList[0].orderNo).toBe(next.orderNo)

    // A valid session under any name but the sample one passes the sign-in check and gets the
    // empty shapes: an object for the next trip, a list for the travel days.
    const other = { Authorization: openSession(s.state, 'someone-else') }
    expect((await post(s, 'trade/order/queryVaildOrder', other)).data).toEqual({})
    expect((await post(s, 'trade/order/queryNotTravelOrder', other)).data).toEqual([])
    // The key now exists with the value null. The route tests for the key and not for its value,
    // so this gives an empty record instead of falling back to the sample trip.
    s.state.data.nextTrip = null
    expect((await post(s, 'trade/order/queryVaildOrder', auth)).data).toEqual({})
  })
})
