/*
 * Mounts the grid with two ready-made lists and a slot that prints index and item, then checks
 * order, style and end text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductColumns from './product-columns.vue'

describe('product columns', () => {
  it('puts even positions left and odd right, and a page style on the grid', () => {
    const wrapper = mount(ProductColumns, {
      props: { columns: { left: ['a', 'c'], right: ['b'] }, endText: '-- 已加载全部！ --' },
      attrs: { style: 'margin-top: 82px' },
      slots: { default: '<template #default="{ item, index }"><i>{{ index }}{{ item }}</i></template>' },
    })
    const grid = wrapper.get('[data-testid="product-grid"]')
    // The slot's index is the place in the merged order a, b, c: 'c' is second on the left yet
    // prints 2.
    expect(grid.findAll('.column').map((c) => c.text())).toEqual(['0a2c', '1b'])
    expect((grid.element as HTMLElement).style.marginTop).toBe('82px')
    expect(wrapper.get('.end-text').attributes('style')).toBeUndefined()
    expect(wrapper.get('.end-text').text()).toBe('-- 已加载全部！ --')
    wrapper.unmount()
  })
})
