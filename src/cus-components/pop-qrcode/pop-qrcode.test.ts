/*
 * Follows a popup with a single QR code through its opening and closing. The events of the inner
 * `van-popup` drive the work: `opened` brightens the screen and starts the wait before drawing,
 * `closed` gives the screen back. Fake timers make that wait exact.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import { resetScreen, installScreen } from '@/platform/screen'
import { fakeScreen } from '@/test-support/screen'
import PopQrcode from './pop-qrcode.vue'

/**
 * Hoisted together with the mock that fills it, and emptied in place before each test.
 */
const drawn = vi.hoisted(() => [] as string[])
vi.mock('@/platform/qr', () => ({ drawQr: (_c: unknown, text: string) => void drawn.push(text) }))

let screen: ReturnType<typeof fakeScreen>
beforeEach(() => {
  vi.useFakeTimers()
  screen = fakeScreen(0.4)
  installScreen(screen)
  drawn.length = 0
})
afterEach(() => {
  resetScreen()
  vi.useRealTimers()
})

describe('single QR popup', () => {
  it('draws the code 100 ms after opening, brightens and keeps the screen on, and gives both back on closing', async () => {
    const w = mount(PopQrcode, { props: { QRcode: 'E100-1', show: false }, global: { plugins: [i18nPlugin] } })
    await w.setProps({ show: true })
    // Raised by hand, so the test doesn't depend on the popup's own animation.
    w.findComponent({ name: 'van-popup' }).vm.$emit('opened')
    await flushPromises()
    expect([screen.brightness, screen.keepOn]).toEqual([1, true])
    // The screen has changed already, but the drawing still waits for its 100 ms.
    expect(drawn).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn).toEqual(['E100-1'])
    w.findComponent({ name: 'van-popup' }).vm.$emit('closed')
    await flushPromises()
    expect([screen.brightness, screen.keepOn]).toEqual([0.4, false])
  })

  it('closes by its close icon only', async () => {
    const w = mount(PopQrcode, { props: { show: true }, global: { plugins: [i18nPlugin] } })
    // A tap beside the popup must not close it, which leaves the icon's `update:show` as the way
    // out tested here.
    expect(w.findComponent({ name: 'van-popup' }).props('closeOnClickOverlay')).toBe(false)
    await w.get('button[aria-label="Cancel"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
