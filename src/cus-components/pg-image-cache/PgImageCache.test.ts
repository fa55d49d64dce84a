/*
 * Mounts the picture component over a fake file store and checks which address its img shows, what
 * gets downloaded and which path is stored. A mount shows a picture first and saves a copy later,
 * so the tests look once after the pending promises and again after an idle wait. The storage key
 * is made from the file name alone, so each test uses file names of its own to keep its entries
 * apart from the others'.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getSync, setSync } from '@/platform/storage'
import { resetImageCache, installImageCache } from '@/platform/image-cache'
import { cacheKeyOf } from './image-cache-source'
import PgImageCache from './PgImageCache.vue'

// A fake file store: what was downloaded, and which saved paths still exist.
let downloads: string[]
/**
 * Saved path to the address it is shown under; a path with no entry here acts as a copy that has
 * gone.
 */
let files: Map<string, string>
let failDownload: boolean

beforeEach(() => {
  downloads = []
  files = new Map()
  failDownload = false
  installImageCache({
    async save(url) {
      // Recorded before the failure check, so a failed attempt counts too; the retry test relies
      // on this to see two.
      downloads.push(url)
      if (failDownload) return null
      // Numbered by the copies already saved, so the first success of a test is /saved/0.
      const path = `/saved/${files.size}`
      files.set(path, `blob:${url}`)
      return path
    },
    async localAddress(path) {
      return files.get(path) ?? null
    },
  })
})
afterEach(() => resetImageCache())

// The copy for next time is downloaded once the page is idle.
const idle = async () => {
  await flushPromises()
  // A real timer, since flushing promises alone does not let idle time pass; the flush after it
  // settles the save and the storage write.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

const picture = (w: ReturnType<typeof mount>) => (w.find('img').exists() ? w.find('img').attributes('src') : null)

describe('PgImageCache', () => {
  it('shows the remote picture at once, keeps a copy once idle, and shows the copy next time', async () => {
    const first = mount(PgImageCache, { props: { imgSrc: 'https://a.example/x/logo.png' } })
    await flushPromises()
    expect(picture(first)).toBe('https://a.example/x/logo.png')
    expect(downloads).toEqual([])
    await idle()
    expect(getSync(cacheKeyOf('https://a.example/x/logo.png'))).toBe('/saved/0')

    // Another folder, the same file name: one shared entry, no second download.
    const second = mount(PgImageCache, { props: { imgSrc: 'https://b.example/y/logo.png' } })
    await flushPromises()
    expect(picture(second)).toBe('blob:https://a.example/x/logo.png')
    expect(downloads).toEqual(['https://a.example/x/logo.png'])
  })

  it('stores nothing when the download fails, and tries again next time', async () => {
    failDownload = true
    mount(PgImageCache, { props: { imgSrc: 'https://a.example/p.png' } })
    await idle()
    expect(getSync('IMAGE_CACHE_INFO_p.png')).toBeUndefined()
    // The failed job left no stored path and is no longer listed as running, so this mount starts
    // a new download.
    mount(PgImageCache, { props: { imgSrc: 'https://a.example/p.png' } })
    await idle()
    expect(downloads).toHaveLength(2)
  })

  it('a saved copy that has gone is forgotten and fetched again', async () => {
    // The fake store has no such path, so the entry is removed before the new save; download
    // writes a path only while the key holds none.
    setSync('IMAGE_CACHE_INFO_gone.png', '/saved/missing')
    const w = mount(PgImageCache, { props: { imgSrc: 'https://a.example/gone.png' } })
    await idle()
    expect(picture(w)).toBe('https://a.example/gone.png')
    expect(getSync('IMAGE_CACHE_INFO_gone.png')).toBe('/saved/0')
  })

  it('an empty address downloads nothing and leaves the place blank; so does a picture that fails to load', async () => {
    const empty = mount(PgImageCache, { props: { imgSrc: '' } })
    await idle()
    expect(picture(empty)).toBeNull()
    expect(downloads).toEqual([])

    // Asked for as the copy is (open to the app); a host that refuses that is asked plainly
    // once, and a picture that fails then too leaves its place blank.
    const broken = mount(PgImageCache, { props: { imgSrc: 'https://a.example/broken.png' } })
    await flushPromises()
    expect(broken.find('img').attributes('crossorigin')).toBe('anonymous')
    await broken.find('img').trigger('error')
    expect(picture(broken)).toBe('https://a.example/broken.png')
    expect(broken.find('img').attributes('crossorigin')).toBeUndefined()
    await broken.find('img').trigger('error')
    expect(picture(broken)).toBeNull()
  })

  it('follows a new address', async () => {
    const w = mount(PgImageCache, { props: { imgSrc: 'https://a.example/one.png' } })
    await flushPromises()
    await w.setProps({ imgSrc: 'https://a.example/two.png' })
    await flushPromises()
    expect(picture(w)).toBe('https://a.example/two.png')
  })

  it("the first screen's largest picture is asked for first", async () => {
    const w = mount(PgImageCache, { props: { imgSrc: 'https://a.example/banner.png', lazyLoad: false, priority: 'high' } })
    await flushPromises()
    expect(w.find('img').attributes()).toMatchObject({ src: 'https://a.example/banner.png', loading: 'eager', fetchpriority: 'high' })
  })
})
