/*
 * Tests the captcha parts of signing in: the offset arithmetic of the slider, the slider itself,
 * the image-code pop-up and the form that starts the challenge. The slider store holds the
 * handle's offset and the login store holds the ticket; an answer joins the two in the
 * `VefCodeTrue` event. The transport is replaced by one that records requests in `sent` and gives
 * the same puzzle to each, so tests can count fetches as well as check their content.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetHttpTransport, installHttpTransport, type HttpRequest } from '@/platform/http'
import { useLoginIndexStore } from '../login-index'
import { useSliderIndexStore } from '../slider-index'
import { clampOffset, keyedOffset, KEY_STEP_PX, PAGE_STEP_PX } from '../slider-drag'
import From from './From.vue'
import ImgCodeValid from './ImgCodeValid.vue'
import SliderImg from './sliderImg.vue'
import { fakeFeedback } from '@/test-support/fakes'
import { setupClientTest } from '@/test-support/client'

let fb: ReturnType<typeof fakeFeedback>
/**
 * Filled by the transport in order of sending, so `sent[0]` is the first request of the running
 * test.
 */
let sent: HttpRequest[]
/**
 * Its ticket "t-1" differs from the "t-9" that the slider tests set by hand, which shows where a
 * ticket came from.
 */
const puzzle = {
  returnState: 0,
  data: {
    ticket: 't-1',
    verifyCodeType: 1,
    canvasSrc: 'data:image/svg+xml;base64,AA==',
    blockSrc: 'data:image/svg+xml;base64,AA==',
    blockY: 40,
  },
}

beforeEach(() => {
  fb = setupClientTest().fb
  sent = []
  // The comma expression records the request and then yields the reply, whatever the address.
  installHttpTransport(async (req) => (sent.push(req), { ok: true, status: 200, headers: {}, data: puzzle }))
})
afterEach(() => resetHttpTransport())

describe('slider handle', () => {
  // The handle's travel ends 40 px before the end of the track: 900 px of drag stops at 260 on a
  // 300 px track and at 160 on a 200 px one. A negative drag or NaN gives 0.
  it.each([
    [-30, 300, 0],
    [0, 300, 0],
    [137.5, 300, 137.5],
    [260, 300, 260],
    [900, 300, 260],
    [900, 200, 160],
    [Number.NaN, 300, 0],
  ])('a drag of %s px on a %s px track puts the handle at %s px', (dx, bar, at) => {
    expect(clampOffset(dx, bar)).toBe(at)
  })

  // Opens the slider through its store and sets the ticket directly, so no puzzle has to be
  // fetched first.
  function openSlider() {
    const slider = useSliderIndexStore()
    slider.clkOpenRef()
    useLoginIndexStore().ticket = 't-9'
    return slider
  }
  // The same `pointerId` in each event makes press, move and release one gesture, and bubbling
  // lets listeners on outer elements hear it too.
  const pointer = (type: string, clientX: number) => new PointerEvent(type, { clientX, pointerId: 1, bubbles: true })

  it('follows the finger from where each drag starts and answers on release', async () => {
    const slider = openSlider()
    slider.updateblockLeft(50) // left from an earlier drag
    const w = mount(SliderImg)
    const handle = w.get('[role="slider"]').element
    handle.dispatchEvent(pointer('pointerdown', 100))
    handle.dispatchEvent(pointer('pointermove', 180))
    // The offset is the distance from the press, 180 - 100 = 80; the 50 left over is not added,
    // which would give 130.
    expect(slider.blockLeft).toBe(80)
    handle.dispatchEvent(pointer('pointermove', 1000))
    // The distance is now 1000 - 100 = 900, which is cut to the 260 px of travel.
    expect(slider.blockLeft).toBe(260)
    handle.dispatchEvent(pointer('pointerup', 1000))
    expect(w.emitted('VefCodeTrue')).toEqual([[{ moveX: 260, ticket: 't-9' }]])
  })

  it('answers even a release without any movement, with the offset it has', async () => {
    const slider = openSlider()
    slider.updateblockLeft(33)
    const w = mount(SliderImg)
    const handle = w.get('[role="slider"]').element
    handle.dispatchEvent(pointer('pointerdown', 10))
    handle.dispatchEvent(pointer('pointerup', 10))
    // The press alone does not reset the offset: 33 is replaced only by a move, so a release
    // without one sends it unchanged.
    expect(w.emitted('VefCodeTrue')).toEqual([[{ moveX: 33, ticket: 't-9' }]])
  })

  // From the handle at `at` on a 300 px track (260 px of travel).
  it.each([
    ['ArrowRight', 100, 100 + KEY_STEP_PX],
    ['ArrowUp', 100, 100 + KEY_STEP_PX],
    ['ArrowLeft', 100, 100 - KEY_STEP_PX],
    ['ArrowDown', 100, 100 - KEY_STEP_PX],
    ['PageUp', 100, 100 + PAGE_STEP_PX],
    ['PageDown', 100, 100 - PAGE_STEP_PX],
    ['Home', 100, 0],
    ['End', 100, 260],
    ['ArrowRight', 258, 260],
    ['PageUp', 230, 260],
    ['ArrowLeft', 2, 0],
    ['PageDown', 20, 0],
    ['End', 0, 260],
  ])('%s moves the handle from %s px to %s px', (key, at, to) => {
    // Steps that would pass an end stop there: from 258 an arrow step gives 260, and from 2 it
    // gives 0.
    expect(keyedOffset(key, at, 300)).toBe(to)
  })

  it.each(['Enter', ' ', 'Tab', 'a'])('%j leaves the handle where it is', (key) => {
    // Undefined marks a key that does not move the handle, as distinct from the valid offset 0;
    // Enter is among them because it sends the answer.
    expect(keyedOffset(key, 100, 300)).toBeUndefined()
  })

  it('meets every gap within the answer tolerance by arrow steps alone', () => {
    // The server takes an answer within 5 px of the gap.
    for (let gap = 0; gap <= 260; gap++) {
      let at = 0
      // Steps right while the next stop does not pass the gap, so `at` ends on the last stop at or
      // before it.
      while (at + KEY_STEP_PX <= gap) at = keyedOffset('ArrowRight', at, 300)!
      // Picks the closer of that stop and the next one. The next one comes from `keyedOffset`, so
      // it cannot lie beyond the end of the track.
      const nearest = Math.abs(gap - at) <= Math.abs(gap - (at + KEY_STEP_PX)) ? at : keyedOffset('ArrowRight', at, 300)!
      // The worst gap lies about midway between two stops, so this check limits how large
      // `KEY_STEP_PX` may be made.
      expect(Math.abs(gap - nearest)).toBeLessThanOrEqual(5)
    }
  })

  it('moves by keys and answers on Enter exactly as a drag to the same spot does', async () => {
    const slider = openSlider()
    const w = mount(SliderImg)
    const handle = w.get('[role="slider"]')
    expect(handle.attributes()).toMatchObject({ tabindex: '0', 'aria-valuemin': '0', 'aria-valuemax': '260', 'aria-valuenow': '0' })
    await handle.trigger('keydown', { key: 'End' })
    await handle.trigger('keydown', { key: 'PageDown' })
    await handle.trigger('keydown', { key: 'ArrowLeft' })
    // End goes to 260, then one page step and one arrow step back, 55 px together, leave 205.
    expect(handle.attributes('aria-valuenow')).toBe(String(260 - PAGE_STEP_PX - KEY_STEP_PX))
    // Moving by keys sends nothing; the answer waits for Enter, as a drag waits for the release.
    expect(w.emitted('VefCodeTrue')).toBeUndefined()
    await handle.trigger('keydown', { key: 'Enter' })

    // Both sliders share one store, so the offset is cleared; otherwise the second would start at
    // 205 and could pass without its drag having worked.
    slider.updateblockLeft(0)
    const dragged = mount(SliderImg)
    const el = dragged.get('[role="slider"]').element
    el.dispatchEvent(pointer('pointerdown', 10))
    // The press is at 10, so the pointer must reach 215 for a distance of 205.
    el.dispatchEvent(pointer('pointermove', 10 + 260 - PAGE_STEP_PX - KEY_STEP_PX))
    el.dispatchEvent(pointer('pointerup', 10 + 260 - PAGE_STEP_PX - KEY_STEP_PX))
    expect(w.emitted('VefCodeTrue')).toEqual(dragged.emitted('VefCodeTrue'))
    // The literal value guards against both ways agreeing on the same wrong offset.
    expect(w.emitted('VefCodeTrue')).toEqual([[{ moveX: 205, ticket: 't-9' }]])
  })

  it('has one refresh control, which asks a fresh puzzle, and closes from the close icon', async () => {
    openSlider()
    const w = mount(SliderImg)
    const refresh = w.findAll('button').filter((b) => b.attributes('aria-label') === 'Reload')
    // The close icon is taken by position, as the last button of the slider; a button added after
    // it would break this.
    const close = w.findAll('button').at(-1)
    expect(refresh).toHaveLength(1)
    await refresh[0]!.trigger('click')
    await flushPromises()
    // Exactly one request also shows that mounting the slider fetches nothing by itself.
    expect(sent.filter((r) => r.url.includes('trade/auth/getSliderImage'))).toHaveLength(1)
    await close!.trigger('click')
    expect(w.find('[role="slider"]').exists()).toBe(false)
  })
})

describe('image-code popup', () => {
  it('never sends an empty code', async () => {
    const w = mount(ImgCodeValid)
    await w
      .findAll('button')
      .find((b) => b.text() === 'Confirm')!
      .trigger('click')
    // Undefined means the event was never sent; the user gets a toast instead.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(fb.log).toEqual([{ kind: 'toast', title: 'Verification code shall not be empty', duration: undefined }])
  })

  it('hands over the typed code and empties the field; cancel empties it too', async () => {
    const w = mount(ImgCodeValid)
    const input = w.get('input[placeholder="Please enter the verification code"]')
    expect(input.attributes('data-max-chars')).toBe('4')
    await input.setValue('A7KX')
    await w
      .findAll('button')
      .find((b) => b.text() === 'Confirm')!
      .trigger('click')
    expect(w.emitted('confirm')).toEqual([['A7KX']])
    // The field is emptied on handing over, so a used code is not still there for the next try.
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('Q')
    await w
      .findAll('button')
      .find((b) => b.text() === 'Cancel')!
      .trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('renews the picture when it is tapped', async () => {
    const w = mount(ImgCodeValid)
    await w.get('img[role="button"]').trigger('click')
    await flushPromises()
    // The last three parts of the address are compared, so the host and any prefix do not matter.
    // The pop-up asks with the number 2, while the form below sends the string "1".
    expect(sent.map((r) => [r.url.split('/').slice(-3).join('/'), r.data])).toEqual([['trade/auth/getSliderImage', { verifyCodeType: 2 }]])
  })
})

describe('sign-in form', () => {
  const loginButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === 'Login')!

  it('fetches its first challenge of the root kind on mount', async () => {
    mount(From)
    await flushPromises()
    expect(sent[0]).toMatchObject({ method: 'GET', data: { verifyCodeType: '1' } })
    expect(sent[0]!.url).toMatch(/trade\/auth\/getSliderImage$/)
    // The ticket of the reply lands in the login store, from which the slider takes it for its
    // answer.
    expect(useLoginIndexStore().ticket).toBe('t-1')
  })

  it('enables Login only while the box is ticked and both fields hold text', async () => {
    const w = mount(From)
    const user = w.get('input[placeholder="Enter username or email"]')
    const pass = w.get('input[placeholder="Enter the password"]')
    expect(user.attributes('autocomplete')).toBe('username')
    expect(pass.attributes('autocomplete')).toBe('current-password')
    expect(pass.attributes('type')).toBe('password')

    await user.setValue('traveller')
    await pass.setValue('pw')
    // Both fields are filled here, so the box that is not ticked is all that keeps Login disabled.
    expect(loginButton(w).attributes('disabled')).toBeDefined()
    await w.get('[role="checkbox"]').trigger('click')
    expect(loginButton(w).attributes('disabled')).toBeUndefined()
    await pass.setValue('')
    // Emptying one field disables Login again although the box stays ticked, so the state follows
    // the fields and is not decided once.
    expect(loginButton(w).attributes('disabled')).toBeDefined()
  })

  it('puts the loaded puzzle in front of the user on Login', async () => {
    const w = mount(From)
    // The puzzle requested on mount has to arrive before the submit, which shows that one instead
    // of waiting for another.
    await flushPromises()
    await w.get('input[placeholder="Enter username or email"]').setValue('traveller')
    await w.get('input[placeholder="Enter the password"]').setValue('pw')
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('form').trigger('submit')
    expect(w.find('[role="slider"]').exists()).toBe(true)
    expect(sent).toHaveLength(1) // the puzzle from mount is shown again, not fetched anew
  })
})
