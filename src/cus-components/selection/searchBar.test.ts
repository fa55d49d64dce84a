/*
 * Mounts the search bar and follows it from the resting placeholder to an open input and back,
 * checking the emitted events and when the clear button appears.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SearchBar from './searchBar.vue'

describe('searchBar', () => {
  it.each([[undefined], ['']])('shows the default placeholder for %j', (placeholder) => {
    // For undefined the prop is left out altogether, which is a different case from passing an
    // empty string.
    const w = mount(SearchBar, { props: placeholder === undefined ? {} : { placeholder } })
    expect(w.text()).toContain('请输入搜索内容')
    expect(w.find('input').exists()).toBe(false)
  })

  it('opens the input on a tap, reports typing and the search key, and clearing hides it again', async () => {
    const w = mount(SearchBar, { props: { placeholder: 'Station' }, attachTo: document.body })
    await w.get('[role="search"]').trigger('click')
    const input = w.get('input[placeholder="Station"]')
    await input.setValue('Ost')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('confirm')).toEqual([[{ value: 'Ost' }]])
    await w.get('button[aria-label="clear"]').trigger('click')
    // The first empty value precedes the typing and the last one comes from clearing.
    expect(w.emitted('input')!.map(([e]) => e)).toEqual([{ value: '' }, { value: 'Ost' }, { value: '' }])
    expect(w.find('input').exists()).toBe(false)
    w.unmount()
  })

  it('shows the clear icon by its rule', async () => {
    const always = mount(SearchBar, { props: { clearButton: 'always' } })
    await always.get('[role="search"]').trigger('click')
    // With 'always' the button is there before anything is typed; with 'none' even typed text does
    // not bring it up.
    expect(always.find('button[aria-label="clear"]').exists()).toBe(true)
    const never = mount(SearchBar, { props: { clearButton: 'none' } })
    await never.get('[role="search"]').trigger('click')
    await never.get('input').setValue('x')
    expect(never.find('button[aria-label="clear"]').exists()).toBe(false)
  })
})
