/*
 * Checks the popup's rules as plain functions, then the mounted popup in the page. The popup works
 * in timed steps after opening, so its tests mount it closed, set show, and move a fake clock to
 * the moment they ask about. The drawn texts, the fake screen, the stored screenLigt flag and the
 * event bus are shared with the popup, and the hooks set them up or clear them around each popup
 * test. Each of those tests unmounts at its end because the popup is attached to the document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { i18nPlugin } from '@/locale'
import type { SubOrder } from '@/api/records/orders'
import { bus } from '@/platform/events'
import { resetScreen, installScreen } from '@/platform/screen'
import { removeSync, setSync } from '@/platform/storage'
import { fakeScreen } from '@/test-support/screen'
import { applyReload, findOpening, popSizes } from './multi-qr-rules'
import PopMulitQrcode from './pop-mulit-qrcode.vue'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted with it.
 */
const drawn = vi.hoisted(() => [] as string[])
vi.mock('@/platform/qr', () => ({ drawQr: (_c: unknown, text: string) => void drawn.push(text) }))

const ticket = (no: string, over: Record<string, unknown> = {}) => ({ extTicketNo: no, qrCode: `q${no}`, ticketState: '1', ...over })
/**
 * Built anew on each call, because applyReload writes into the snapshot it is given.
 */
const trains = (): SubOrder[] => [
  { trainCode: 'Q101', ticketDTOList: [ticket('A1')] },
  { trainCode: 'Q102', ticketDTOList: [ticket('B1'), ticket('B2'), ticket('B3'), ticket('B4')] },
]

describe('QR popup rules', () => {
  it.each([
    [649, 564, 504],
    [650, 280, 220],
  ])('a window %i px wide gives a %i px popup and a %i px code', (w, pop, side) => {
    // 649 is below 650, so 649 - 85 = 564; at 650 the other rule gives 650 / 2 - 45 = 280. The
    // code is 60 narrower in both cases.
    expect(popSizes(w)).toEqual({ popWidth: pop, qrSide: side })
  })

  it.each<[string, string, string, ReturnType<typeof findOpening>]>([
    ['the ticket number', 'B3', '', { trainIndex: 1, qrIndex: 2, qrsLength: 4 }],
    ['the QR text', '', 'qA1', { trainIndex: 0, qrIndex: 0, qrsLength: 1 }],
    ['neither', '', '', null],
    ['no match', 'Z9', '', null],
  ])('opens by %s', (_n, no, qr, found) => {
    expect(findOpening(trains(), no, qr)).toEqual(found)
  })

  it('marks after a reload: a ticket gone is invalid, a checked one takes its state; another train is left alone', () => {
    const snapshot = trains()
    const reloaded = trains()
    // B2 is left out, which shifts B3 and B4 up one place; matching by extTicketNo rather than by
    // position keeps them valid.
    reloaded[1]!.ticketDTOList = [ticket('B1', { ticketState: 'C' }), ticket('B3'), ticket('B4')]
    const shown = applyReload(snapshot, reloaded, 1)[1]!.ticketDTOList!
    expect(shown.map((t) => [t.ticketState, t.qrCode])).toEqual([
      ['C', 'qB1'],
      ['1', 'invalid'],
      ['1', 'qB3'],
      ['1', 'qB4'],
    ])
    // A reload without this train leaves no ticket to match, so all four become invalid.
    expect(applyReload(trains(), [], 1)[1]!.ticketDTOList!.every((t) => t.qrCode === 'invalid')).toBe(true)
  })
})

describe('QR popup', () => {
  let screen: ReturnType<typeof fakeScreen>
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    screen = fakeScreen(0.4)
    installScreen(screen)
    drawn.length = 0
    setSync('screenLigt', true)
  })
  afterEach(() => {
    resetScreen()
    removeSync('screenLigt')
    bus.clear()
    vi.useRealTimers()
  })

  // Mounted closed so that opening is a change of show, and attached to the body because the tests
  // look elements up through document.
  const mountPopup = (props: Record<string, unknown>) =>
    mount(PopMulitQrcode, {
      props: { ticketOrderProps: trains(), show: false, ...props },
      global: { plugins: [i18nPlugin] },
      attachTo: document.body,
    })

  it('opens on the third of four with its counter, steps with the arrows and stops at the end', async () => {
    const w = mountPopup({ squenceNo: 'B3' })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(900)
    const counter = () => document.querySelector('[data-test="qr-counter"]')?.textContent
    expect(counter()).toBe('3/4')
    expect(drawn[0]).toBe('qB3')
    // Sorted because only the first draw has a fixed place: the opening ticket comes first and is
    // drawn twice, the other three once.
    expect(drawn.slice().sort()).toEqual(['qB1', 'qB2', 'qB3', 'qB3', 'qB4'])
    ;(document.querySelector('[data-test="qr-prev"]') as HTMLElement).click()
    await flushPromises()
    expect(counter()).toBe('2/4')
    // From 2/4 two clicks reach the end; the other two must change nothing.
    for (let i = 0; i < 4; i++) (document.querySelector('[data-test="qr-next"]') as HTMLElement).click()
    await flushPromises()
    expect(counter()).toBe('4/4')
    expect(document.querySelector('[data-test="qr-next"]')!.classList.contains('end')).toBe(true)
    w.unmount()
  })

  it('brightens at 700 ms and gives the brightness back on closing', async () => {
    const w = mountPopup({ squenceNo: 'A1' })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(699)
    expect(screen.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([screen.brightness, screen.keepOn]).toEqual([1, true])
    await w.setProps({ show: false })
    await flushPromises()
    expect([screen.brightness, screen.keepOn]).toEqual([0.4, false])
    w.unmount()
  })

  it.each([
    ['closed before 700 ms', true, 600],
    ['screenLigt false', false, 1000],
  ])('leaves the brightness alone when %s', async (_n, readable, openMs) => {
    setSync('screenLigt', readable)
    const hidden = vi.fn()
    bus.on('qrCodeHide', hidden)
    const w = mountPopup({ squenceNo: 'A1' })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(openMs)
    await w.setProps({ show: false })
    // Time runs on well past 700 ms, so a brightening step left pending by the closing would show
    // up in the log.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.log).toEqual([])
    expect(hidden).toHaveBeenCalledWith('')
    w.unmount()
  })

  it('closed while the brightness reading is under way, it puts back only the keep-awake it switched on', async () => {
    let answer: (value: number) => void = () => {}
    // The reading stays open until the test calls answer, which puts the closing between the
    // question and its reply.
    screen.getBrightness = () => new Promise<number>((resolve) => (answer = resolve))
    const w = mountPopup({ squenceNo: 'A1' })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(700)
    await w.setProps({ show: false })
    // 0.3 differs from the screen's own 0.4, so a late write of the reading would show.
    answer(0.3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.log).toEqual(['keepOn true', 'keepOn false'])
    expect(screen.brightness).toBe(0.4)
    w.unmount()
  })

  it('shows the seat as the ticket rows do: "No Seat" for a zero seat number, "--" without one', async () => {
    const order: SubOrder[] = [
      {
        trainCode: 'Q101',
        ticketDTOList: [
          ticket('A1', { coachNo: '02', displaySeatNo: '0' }),
          ticket('A2', { coachNo: '03' }),
          ticket('A3', { displaySeatNo: '12A' }),
        ],
      },
    ]
    const w = mountPopup({ ticketOrderProps: order, squenceNo: 'A1' })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(900)
    const seatLine = (k: number) => document.querySelector(`[data-test="qr-page-${k}"] .info p:nth-child(2) em:last-child`)?.textContent
    expect([seatLine(0), seatLine(1), seatLine(2)]).toEqual(['No Seat', '--', '12A'])
    w.unmount()
  })

  it('closes itself 10 ms after opening without a ticket to show', async () => {
    const w = mountPopup({})
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('the clean-up of a closing spares a later opening', async () => {
    const w = mountPopup({ squenceNo: 'B2' })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(900)
    await w.setProps({ show: false })
    await vi.advanceTimersByTimeAsync(100)
    // Reopened only 100 ms after closing; the 1000 ms that follow give a delayed clean-up of the
    // first opening time to run, and the counter must still stand at B2, 2/4.
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelector('[data-test="qr-counter"]')?.textContent).toBe('2/4')
    w.unmount()
  })

  it('after a reload marks the shown tickets: checked out, and invalid when gone', async () => {
    const w = mountPopup({ squenceNo: 'B1' })
    await w.setProps({ show: true })
    await vi.advanceTimersByTimeAsync(900)
    const reloaded = trains()
    reloaded[1]!.ticketDTOList = [ticket('B1', { ticketState: 'C' }), ticket('B3'), ticket('B4')]
    // Passed in while the popup is open, so the shown pages have to be marked in place: B1 as page
    // 0, the missing B2 as page 1.
    await w.setProps({ ticketOrderProps: reloaded })
    await flushPromises()
    expect(document.querySelector('[data-test="qr-page-0"] [data-test="qr-checked"]')).not.toBeNull()
    expect(document.querySelector('[data-test="qr-page-1"] [data-test="qr-invalid"]')).not.toBeNull()
    expect(document.querySelector('[data-test="qr-page-0"] [data-test="qr-invalid"]')).toBeNull()
    w.unmount()
  })
})
