/*
 * Mounts the home header and the mid-page ad strip on the real home store and checks how their
 * slides move with time, dot taps and finger drags. A test fills the store, mounts a component,
 * moves the fake clock or sends touches, and then reads the outcome from the DOM: the current dot
 * from its label, the position from the track's inline transform. The store and the page are made
 * anew before each test, and the mounted component gets both, so the data must be set and the
 * hooks run on those same objects.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installImageCache } from '@/platform/image-cache'
import { PAGE_KEY } from '@/platform/pages'
import type { PageEntry } from '@/platform/pages/types'
import { useHomeIndexStore } from '@/pages/tab-home/index'
import { fakePageEntry } from '@/test-support/page-entry'
import { setupClientTest } from '@/test-support/client'
import AdInfo from './AdInfo.vue'
import TopHeader from './TopHeader.vue'

/**
 * The tests step the clock by exactly this pause, so it has to match the carousel's own interval:
 * some expect no move 100 ms before it is over and a move once it is.
 */
const AUTOPLAY_MS = 4000
/**
 * Drags are judged against this width: 200 px is past its half of 187.5, while 100 and 40 fall
 * short.
 */
const WIDTH = 375

let pinia: Pinia
let page: PageEntry

beforeEach(() => {
  ;({ pinia } = setupClientTest())
  installImageCache({ save: async () => null, localAddress: async () => null })
  page = fakePageEntry({ route: 'pages/tab-home/tab-home' })
  // Must come before any mount, since a timer started on the real clock would not be moved by
  // wait().
  vi.useFakeTimers()
  // A laid-out carousel one phone wide, as a finger's drag reads it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, WIDTH, 200))
})
afterEach(() => vi.useRealTimers())

/**
 * The page is provided under its injection key, so what the component registers for hiding and
 * showing lands in page.hooks, where a test can run it by hand.
 */
function mountWith(component: typeof TopHeader | typeof AdInfo) {
  return mount(component, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: page } } })
}

/**
 * Replaces the whole list. Called after mounting, it plays the part of a server answer that
 * arrives late.
 */
function banners(n: number) {
  useHomeIndexStore().bannerList = Array.from({ length: n }, (_, i) => ({ bannerId: `b${i}`, bannerUrl: `https://files/b${i}.png` }))
}

// The number of the dot that shows, read from its name ("Banner 2 of 3").
const shown = (w: VueWrapper) =>
  w.findAll('button[aria-current="true"]').map((b) => /^Banner (\d+) of \d+$/.exec(b.attributes('aria-label') ?? '')?.[1])
const track = (w: VueWrapper) => w.find('.slide-carousel-track')
/**
 * The percentage part of the track's offset, as text: slide i, counted from 0, rests at -100 × i,
 * so "-200" is the third. The pixels a drag adds inside the same calc() are left out.
 */
const trackX = (w: VueWrapper) => /translate3d\(calc\((-?\d+)%/.exec(track(w).attributes('style') ?? '')?.[1]
const slideShifts = (w: VueWrapper) => w.findAll('.slide-carousel-slide').map((s) => s.attributes('style') ?? '')

/**
 * The async form also lets pending promises and Vue's redraw run, so the DOM can be read right
 * after it.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

/** A one-finger horizontal drag of `dx` px taking `ms`. */
async function drag(w: VueWrapper, dx: number, ms: number) {
  const el = track(w).element
  const send = (type: string, x: number, at: number) => {
    // A lifted finger is no longer among the touches, so touchend carries an empty list.
    const e = new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 } as Touch] })
    // An event's own time stamp is read-only and would follow the real dispatch, so it is shadowed
    // here; this is what lets a test choose how fast the drag is.
    Object.defineProperty(e, 'timeStamp', { value: at })
    el.dispatchEvent(e)
  }
  send('touchstart', 200, 0)
  // Four even steps: dx -200 in 600 ms puts the finger at 150, 100, 50 and 0, at 150, 300, 450 and
  // 600 ms.
  for (let i = 1; i <= 4; i++) send('touchmove', 200 + (dx * i) / 4, (ms * i) / 4)
  await w.vm.$nextTick()
  // Read before touchend, because the release settles the track on a slide.
  const during = track(w).attributes('style') ?? ''
  send('touchend', 200 + dx, ms)
  await w.vm.$nextTick()
  return during
}

describe('the banner carousel', () => {
  it('moves on every few seconds, forward from the last banner to the first', async () => {
    banners(3)
    const w = mountWith(TopHeader)
    await w.vm.$nextTick()
    expect(shown(w)).toEqual(['1'])
    await wait(AUTOPLAY_MS)
    expect(shown(w)).toEqual(['2'])
    expect(trackX(w)).toBe('-100')
    await wait(AUTOPLAY_MS)
    await wait(AUTOPLAY_MS)
    // Past the last one: the first slide waits beyond it, and the track goes on forward.
    expect(shown(w)).toEqual(['1'])
    expect(trackX(w)).toBe('-300')
    expect(slideShifts(w)[0]).toContain('translate3d(300%')
    // Once that move is over it is put back at the start, looking the same.
    await track(w).trigger('transitionend')
    expect(trackX(w)).toBe('0')
    expect(slideShifts(w)[0]).toBe('')
    await wait(AUTOPLAY_MS)
    expect(shown(w)).toEqual(['2'])
    expect(trackX(w)).toBe('-100')
    // A move whose end is never reported (a page that draws no frames) is put back by the next.
    await wait(AUTOPLAY_MS * 2)
    expect(trackX(w)).toBe('-300')
    await wait(AUTOPLAY_MS + 100)
    expect(shown(w)).toEqual(['2'])
    // Going on from -300 without the put-back would have given -400.
    expect(trackX(w)).toBe('-100')
  })

  it('stands still while the Home tab is out of sight, and goes on once it shows again', async () => {
    banners(3)
    const w = mountWith(TopHeader)
    await wait(AUTOPLAY_MS)
    for (const hide of page.hooks.hide) hide()
    await wait(AUTOPLAY_MS * 3)
    expect(shown(w)).toEqual(['2'])
    for (const show of page.hooks.show) show()
    await wait(AUTOPLAY_MS)
    expect(shown(w)).toEqual(['3'])
  })

  it('a tapped dot shows its banner, and the next move comes a full pause later', async () => {
    banners(4)
    const w = mountWith(TopHeader)
    await wait(AUTOPLAY_MS - 500)
    await w.find('button[aria-label^="Banner 3 of"]').trigger('click')
    expect(shown(w)).toEqual(['3'])
    expect(trackX(w)).toBe('-200')
    // This is 7,400 ms after the start, well past the 4,000 at which the old count would have run
    // out, so a dot still at 3 shows that the tap began a new count.
    await wait(AUTOPLAY_MS - 100)
    expect(shown(w)).toEqual(['3'])
    await wait(100)
    expect(shown(w)).toEqual(['4'])
  })

  it('with one banner there are no dots and nothing moves', async () => {
    banners(1)
    const w = mountWith(TopHeader)
    await wait(AUTOPLAY_MS * 2)
    // Without dots shown() has nothing to read, so the track's position tells that nothing moved.
    expect(w.findAll('button')).toHaveLength(0)
    expect(trackX(w)).toBe('0')
  })

  it('the placeholder banners give way to the server list, which starts from its first', async () => {
    banners(4)
    const w = mountWith(TopHeader)
    // Banner 4 has no counterpart in the list of two that follows; a kept position would leave the
    // track at -300, beyond its end.
    await w.find('button[aria-label^="Banner 4 of"]').trigger('click')
    banners(2)
    await w.vm.$nextTick()
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['Banner 1 of 2', 'Banner 2 of 2'])
    expect(shown(w)).toEqual(['1'])
    expect(trackX(w)).toBe('0')
  })

  // Columns: the case, the distance in px, the time in ms, the dot expected and the track's
  // percentage. Speed can stand in for distance: 40 px in 50 ms moves on, while 100 px in 800 ms
  // does not.
  it.each([
    ['past half its width', -200, 600, '2', '-100'],
    ['a quick flick', -40, 50, '2', '-100'],
    ['a short slow one springs back', -100, 800, '1', '0'],
    // One slide before the first, where the last one waits.
    ['rightwards from the first goes round to the last', 200, 600, '3', '100'],
  ])('a finger drag %s', async (_what, dx, ms, after, x) => {
    banners(3)
    const w = mountWith(TopHeader)
    await w.vm.$nextTick()
    // The track follows the finger while it moves.
    expect(await drag(w, dx, ms)).toContain(`+ ${dx}px`)
    expect(shown(w)).toEqual([after])
    expect(trackX(w)).toBe(x)
  })

  it('a drag holds the autoplay, which counts again from its end', async () => {
    banners(3)
    const w = mountWith(TopHeader)
    await wait(AUTOPLAY_MS - 500)
    // The 800 ms exist only in the events' time stamps; the fake clock stands still during drag(),
    // so the waits below count from the release.
    await drag(w, -100, 800)
    await wait(AUTOPLAY_MS - 100)
    expect(shown(w)).toEqual(['1'])
    await wait(100)
    expect(shown(w)).toEqual(['2'])
  })
})

describe('the mid-page ads', () => {
  it('do not go round: a drag past the last ad holds it', async () => {
    useHomeIndexStore().adInfo = { homePageMid: [{ bannerUrl: 'https://files/a0.png' }, { bannerUrl: 'https://files/a1.png' }] }
    const w = mountWith(AdInfo)
    await w.vm.$nextTick()
    await drag(w, -300, 600)
    expect(trackX(w)).toBe('-100')
    // Going round or running on would have ended at -200; the second of two ads rests at -100.
    await drag(w, -300, 600)
    expect(trackX(w)).toBe('-100')
    await drag(w, 300, 600)
    expect(trackX(w)).toBe('0')
    // Unlike the banners, the ads do not move by themselves: two pauses leave the first one in
    // place.
    await wait(AUTOPLAY_MS * 2)
    expect(trackX(w)).toBe('0')
  })
})
