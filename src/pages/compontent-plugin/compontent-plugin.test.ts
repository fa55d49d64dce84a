/*
 * Mounts the page by itself and follows one tap, from the number shown to the value the component
 * reports through the console.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import Page from './compontent-plugin.vue'

describe('native component page', () => {
  it('shows the demo number; a tap clears it and the component reports the empty number', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const w = mount(Page)
    expect(w.get('[data-test="my-text"]').text()).toContain('021-5550-0100')
    await w.get('[data-test="my-text"]').trigger('click')
    expect(w.get('[data-test="my-text"]').text()).not.toContain('021')
    // Nothing follows the equals sign because the number has already been cleared when it is
    // reported.
    expect(info).toHaveBeenCalledWith('onTel=')
  })
})
