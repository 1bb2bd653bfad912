/*
 * Mounts the component with three prop sets and checks the picture's size and the optional title
 * for each.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './no-data.vue'

describe('no-data', () => {
  // A row holds the props, the picture's side, the title and its font size; 192 and 30 are the
  // defaults, and a null title means no title element.
  it.each([
    [{}, '192', null, null],
    [{ title: '购物车暂无产品' }, '192', '购物车暂无产品', '30'],
    [{ title: '暂无数据', size: 300, fontSize: 26 }, '300', '暂无数据', '26'],
  ])('%j', (props, side, text, fontSize) => {
    const wrapper = mount(NoData, { props })
    const img = wrapper.get('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toContain('no-data')
    expect(img.style.width).toBe(`calc(${side} * var(--rpx))`)
    expect(img.style.height).toBe(`calc(${side} * var(--rpx))`)
    const title = wrapper.find('.title')
    expect(title.exists()).toBe(text !== null)
    if (text !== null) {
      expect(title.text()).toBe(text)
      expect((title.element as HTMLElement).style.fontSize).toBe(`calc(${fontSize} * var(--rpx))`)
    }
  })
})
