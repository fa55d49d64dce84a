import { describe, expect, it } from 'vitest'
import type { CountryChoice } from '@/cus-components/area-code/country-picker'
import { bus } from './events'

const choice: CountryChoice = { value: 'IDN', label: 'Indonesia', icon: 'id.svg', http: '', areaCode: '62', labelCode: 'Indonesia (IDN)' }

describe('the event bus', () => {
  it('delivers to the listeners of the name in the order they came, and only to them', () => {
    const heard: string[] = []
    bus.on('showQueue', (v) => heard.push(`a:${v}`))
    bus.on('updateOrderList', (v) => heard.push(`list:${v}`))
    bus.on('showQueue', (v) => heard.push(`b:${v}`))
    bus.emit('showQueue', 'true')
    expect(heard).toEqual(['a:true', 'b:true'])
  })

  it('off with a handler drops that one; off by name alone drops every listener of the name', () => {
    const heard: string[] = []
    const first = () => heard.push('first')
    const other = () => heard.push('other')
    bus.on('updatePageData', first)
    bus.on('updatePageData', () => heard.push('second'))
    bus.on('showTrainList', other)
    bus.off('updatePageData', first)
    bus.emit('updatePageData')
    bus.off('updatePageData')
    bus.emit('updatePageData')
    bus.emit('showTrainList')
    expect(heard).toEqual(['second', 'other'])
    expect([bus.listenerCount('updatePageData'), bus.listenerCount('showTrainList')]).toEqual([0, 1])
  })

  it('once hears one emit; a listener dropped during an emit still hears that emit', () => {
    const heard: string[] = []
    const late = () => heard.push('late')
    bus.once('selectSeat', () => heard.push('once'))
    bus.on('selectSeat', () => bus.off('selectSeat', late))
    bus.on('selectSeat', late)
    bus.emit('selectSeat')
    bus.emit('selectSeat')
    expect(heard).toEqual(['once', 'late'])
  })

  it('a table of listeners is added and dropped as one, leaving the others alone', () => {
    const heard: unknown[] = []
    bus.on('qrCodeHide', (how) => heard.push(`own:${how}`))
    const stop = bus.onEach({ qrCodeHide: (how) => heard.push(`table:${how}`), registerCountry: (c) => heard.push(c.value) })
    bus.emit('qrCodeHide', 'load')
    bus.emit('registerCountry', choice)
    stop()
    stop()
    bus.emit('qrCodeHide', '')
    bus.emit('registerCountry', choice)
    expect(heard).toEqual(['own:load', 'table:load', 'IDN', 'own:'])
    expect(bus.listenerCount('registerCountry')).toBe(0)
  })

  // The type check is the assertion here: it fails when any line below is accepted.
  it('takes only the app event names, each with its own payload', () => {
    // @ts-expect-error a misspelt event name
    bus.emit('updateOrderLists', 'pay')
    // @ts-expect-error a list My Tickets does not have
    bus.emit('updateOrderList', 'paid')
    // @ts-expect-error the queue flag is text, not a boolean
    bus.emit('showQueue', true)
    // @ts-expect-error a picker hands back a whole choice
    bus.emit('registerAreaCode', { value: 'IDN' })
    // @ts-expect-error the passenger list sends its list and its mode
    bus.emit('personal', [])
    // @ts-expect-error an event that carries nothing
    bus.emit('selectSeat', 1)
    // @ts-expect-error a listener for another payload
    bus.on('forgotAreaCode', (n: number) => n)
    // @ts-expect-error off takes only known names
    bus.off('registerCuntry')
    // @ts-expect-error a table holds only known names
    bus.onEach({ loginFailed: () => undefined })
  })
})
