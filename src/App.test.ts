/*
 * Mounts the whole app on the fake platform and checks which page a launch address or an opened
 * link ends on. The runtime has to settle before the page stack is read, since navigation goes on
 * after mounting.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { runtime } from '@/platform/runtime'
import App from './App.vue'

it('runs the launch sequence and the old product path lands on product detail', async () => {
  fake().control.launch = { path: 'pages/product_detail/product_detail', query: 'pro_id=5' }
  const wrapper = mount(App)
  await runtime().settled()
  await runtime().settled()
  // Comparing the full stack also proves that no other page is left beneath. Parameters the link
  // did not give appear as empty strings.
  expect(runtime().currentPages().map((p) => `/${p.route}?${new URLSearchParams(p.options)}`)).toEqual([
    '/subpackage/pages/product_detail/product_detail?pro_id=5&propName=&propValueAttr=&invite_code=&vip_code=&productSonId=',
  ])
  // the entry page opens first and sends its own requests after these
  expect(fake().http.log('/mini/').slice(0, 5)).toEqual([
    'Shop/logOpenEvent', 'Shop/getSevicePhone', 'ShopCart/getShopNum', 'chat/unread', 'Pub/getHyConfig',
  ])
  wrapper.unmount()
})

it('a link opened into the running app goes where a launch with it would, through the route table only', async () => {
  const wrapper = mount(App)
  await runtime().settled()
  const pages = () => runtime().currentPages().map((p) => `/${p.route}?${new URLSearchParams(p.options)}`)
  // Each entry is path, query and landing address. The search key stays percent-encoded in the
  // page's options, so encoding it again here turns `%E6` into `%25E6`. The unlisted `x` is
  // dropped, and paths that are no route land on the entry page.
  const links: [string, string, string][] = [
    ['pages/cart/cart', '', '/pages/cart/cart?'],
    ['subpackage/pages/search/search', 'key=%E6%B0%B4', '/subpackage/pages/search/search?key=%25E6%25B0%25B4'],
    ['pages/product_detail/product_detail', 'pro_id=7&x=1', '/subpackage/pages/product_detail/product_detail?pro_id=7&propName=&propValueAttr=&invite_code=&vip_code=&productSonId='],
    ['javascript:alert(1)', '', '/pages/homeEdit/homeEdit?'],
    ['__proto__', 'a=1', '/pages/homeEdit/homeEdit?'],
  ]
  // The links open one after another in the same running app, so each must also replace the page
  // the previous one left.
  for (const [path, query, landed] of links) {
    fake().control.openLink({ path, query })
    await runtime().settled()
    await runtime().settled()
    expect(pages()).toEqual([landed])
  }
  wrapper.unmount()
})
