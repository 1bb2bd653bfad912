/*
 * Mounts the component once and pins its picture address, and that a tap emits one click with an
 * empty argument list.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomerService from './customer-service.vue'

it('emits one click without payload and shows the image-host picture', async () => {
  const wrapper = mount(CustomerService)
  expect(wrapper.get('img').attributes('src')).toBe('/img/miniprogram/images/v2/customer.png')
  await wrapper.trigger('click')
  expect(wrapper.emitted('click')).toEqual([[]])
})
