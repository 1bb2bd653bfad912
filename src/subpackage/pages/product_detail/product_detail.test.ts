/*
 * Drives the product page through a page runtime against faked HTTP and checks what it sends,
 * stores, shares and draws. `open` builds a fresh runtime, mounts the shell and opens the route,
 * while `settle` waits for requests and rendering and is needed again after an action that sends
 * or navigates. Replies and stored values meant to affect loading must be set before `open`,
 * because the page sends its first requests during it. `rt` and `wrapper` are shared and belong to
 * the latest `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake, NO_REPLY, type RecordedRequest } from '@/platform/fake'
import { storage } from '@/platform'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const ROUTE = 'subpackage/pages/product_detail/product_detail'
const config = blankPagesBut(ROUTE)
const endpoint = (r: RecordedRequest) => r.path.replace(/^\/(mini|app)\//, '')
const log = () => fake().http.sent().map(endpoint)

/**
 * The ids match the query several tests use: `propValueAttr=4101_1` is the one spec and
 * `productSonId=11` its one sub-option. Supplier 9 comes back in the certificate request.
 */
const PRODUCT = {
  id: 4101,
  name: '杀虫剂',
  swiper_img: ['/img/a.png'],
  product_supplier_id: 9,
  normal_user_rate: 0,
  vip_user_rate: 0,
  prop_value: [
    {
      id: 1,
      prop_value_attr: '4101_1',
      prop_value_name: '500ml',
      price_comb: '28.00',
      price_one: '28.00',
      product_attr_son: [{ id: 11, limit: 2, num: 2, price_comb: '28.00', price_one: '28.00', express_type: 0 }],
    },
  ],
}

let rt: PageRuntime
let wrapper: VueWrapper

async function settle() {
  // The runtime goes first: replies change component state, and the flush after it lets Vue write
  // that state to the DOM.
  await rt.settled()
  await flushPromises()
}

async function open(query: string) {
  rt = new PageRuntime(config)
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  // The product page opens on top of this one, which gives `rt.back()` a page to return to.
  await rt.relaunch('/pages/homeEdit/homeEdit')
  await rt.open(`/${ROUTE}${query}`)
  await settle()
}

/** Comment pages of 20 out of `total`, named after their page. */
function serveComments(total: number) {
  fake().http.on('Shop/getProductComment', (r) => {
    const page = Number(r.fields.page)
    // With a total of 45, pages 1 and 2 hold 20 each and page 3 holds min(20, 45 - 40) = 5. A page
    // past the end is clamped to 0 instead of going negative.
    const n = Math.max(0, Math.min(20, total - (page - 1) * 20))
    const data = Array.from({ length: n }, (_, i) => ({ content: `p${page}-${i}`, user_info: { user_name: 'u' }, create_time: '' }))
    return { status: 200, body: { code: 1, data: { data, total, current_page: page, per_page: 20 } } }
  })
}

beforeEach(() => {
  fake().http.reply('Shop/getProductInfo', { code: 1, data: PRODUCT })
})
afterEach(() => {
  // `wrapper` is still undefined if the first test fails before mounting. Restoring real timers
  // here, not in the test that fakes them, also covers a failure halfway through it.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('product detail: load and show', () => {
  it('sends the load requests, then the show requests in order, and again on every show', async () => {
    storage.set('province', '河南省')
    storage.set('vip_Code', 'V1')
    await open('?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=11')
    const show = ['Shop/getRelationPro', 'Shop/getProductInfo', 'pub/mixedDiscount', 'Shop/lowestPrice', 'shop/recommendProduct ']
    // Two load requests come first, then the five of the show. The trailing space in the last name
    // is part of the compared path, so trimming it breaks the match.
    expect(log().slice(0, 7)).toEqual(['Shop/getProductComment', 'ShopCart/getShopNum', ...show])
    const info = fake().http.sent('Shop/getProductInfo')[0]!
    expect(info.fields).toMatchObject({ product_id: '4101', activity_id: '', province: '河南省', vip_code: 'V1', share_user_id: '0' })
    expect(log()).toContain('pub/getShopCert')
    expect(fake().http.sent('pub/getShopCert')[0]!.fields.supplier_id).toBe('9')

    fake().http.clear()
    // Covering the page and coming back shows it again without loading it, so the five requests
    // must repeat and the comment request must not. The filter drops whatever else was sent
    // meanwhile.
    await rt.open('/pages/confirm_ord/confirm_ord?OrderType=1')
    await rt.back()
    await settle()
    expect(log().filter((p) => show.includes(p))).toEqual(show)
    expect(log()).not.toContain('Shop/getProductComment')
  })

  it('records the product in the history and shares the chosen spec with the user’s codes', async () => {
    storage.set('yqCode', 'Q1')
    storage.set('vCode', 'V1')
    await open('?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=11')
    const history = storage.get('liulanZuji') as { id: string; product_son_id: string }[]
    expect(history.map((e) => [e.id, e.product_son_id])).toEqual([['4101', '11']])
    expect((await rt.share())?.path).toBe(
      '/subpackage/pages/product_detail/product_detail?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&invite_code=Q1&vip_code=V1&productSonId=11&share_user_id=',
    )
    // The link above ends in an empty `share_user_id`. The user is read at share time, so storing
    // one after opening is enough.
    storage.set('userInfo', { user_id: 42 })
    expect((await rt.share())?.path).toMatch(/&share_user_id=42$/)
  })

  it('a scene landing stores its codes, sends the scan log and asks for the scene’s product', async () => {
    storage.set('vip_Code', 'OLD')
    // Decoded, the scene reads `pro_id=4101&vCode=V9&invite_code=I9&share_user_id=7`. Its values
    // must win over the plain query's 1 and 3 and over the stored `OLD`. It carries no
    // `channel_code`, which is therefore expected empty.
    await open('?pro_id=1&share_user_id=3&scene=pro_id%3D4101%26vCode%3DV9%26invite_code%3DI9%26share_user_id%3D7')
    expect(storage.get('vip_Code')).toBe('V9')
    expect(storage.get('invite_code')).toBe('I9')
    expect(storage.get('channel_code')).toBe('')
    expect(storage.get('Type')).toBe('1')
    expect(storage.get('ProId')).toBe('4101')
    expect(storage.get('share_user_id')).toBe('7')
    expect(fake().http.sent('Pub/scanLog')[0]!.fields).toMatchObject({ vCode: 'V9', pro_id: '4101', type: '1' })
    expect(fake().http.sent('Shop/getProductInfo')[0]!.fields).toMatchObject({ product_id: '4101', share_user_id: '7' })
    // a scene share carries the route's sub-option: none
    expect((await rt.share())?.path).toContain('&productSonId=&')
  })

  it('a scene that does not decode stores no scene codes and sends no scan log', async () => {
    // `%E0%A4%A` stops in the middle of an escape, so URI decoding throws. The plain `pro_id` must
    // still load the product.
    await open('?pro_id=4101&scene=vCode%E0%A4%A')
    expect(storage.get('vip_Code')).toBe('')
    expect(fake().http.sent('Pub/scanLog')).toHaveLength(0)
    expect(fake().http.sent('Shop/getProductInfo')[0]!.fields.product_id).toBe('4101')
  })

  it('leaving the page removes jzsx and keeps other keys', async () => {
    await open('?pro_id=4101&menuRightTitle=%E5%86%9C%E8%8D%AF')
    expect(storage.get('jzsxProduct')).toBe(1)
    // Set only after opening, so its removal can be put down to leaving. `jzsxProduct` must
    // survive, which rules out clearing by prefix.
    storage.set('jzsx', 1)
    await rt.back()
    await settle()
    expect(storage.get('jzsx')).toBe('')
    expect(storage.get('jzsxProduct')).toBe(1)
  })

  it('a refused product request shows its msg; hostile replies leave the page standing', async () => {
    fake().http.reply('Shop/getProductInfo', { code: 0, msg: '商品已下架' })
    fake().http.on('Shop/getRelationPro', { status: 200, body: 'not json' })
    fake().http.on('pub/mixedDiscount', { status: 500, body: '' })
    await open('?pro_id=4101')
    // Checking the last toast also means that the two other failing replies must not raise a later
    // one over the refusal.
    expect(fake().dialogs.toasts.at(-1)?.title).toBe('商品已下架')
    expect(wrapper.find('[data-testid="bottom-bar"]').exists()).toBe(true)
  })
})

describe('product detail: bottom bar', () => {
  it.each([
    [0, false],
    [3, true],
  ])('a cart count of %i shows a badge: %s', async (num, shown) => {
    fake().http.reply('ShopCart/getShopNum', { code: 1, data: { num } })
    await open('?pro_id=4101')
    const badge = wrapper.find('[data-testid="cart-badge"]')
    expect(badge.exists()).toBe(shown)
    if (shown) expect(badge.text()).toBe('3')
  })

  it('opens the chat about this product only with a token', async () => {
    await open('?pro_id=4101')
    await wrapper.find('[data-testid="customer-service"]').trigger('click')
    await settle()
    expect(rt.currentPages().at(-1)!.route).toBe(ROUTE)
    // The token is read at the click, so the same mounted page now navigates without being
    // reopened.
    storage.set('Token', 'T1')
    await wrapper.find('[data-testid="customer-service"]').trigger('click')
    await settle()
    expect(rt.currentPages().at(-1)).toMatchObject({ route: 'pages/customerServise/customerServise', options: { source_type: '1', id: '4101' } })
  })
})

describe('product detail: comments', () => {
  const pageShown = () => wrapper.find('[data-testid="comment-page"]').text()

  it('pages through 45 comments and keeps the shown number when a page fails', async () => {
    serveComments(45)
    await open('?pro_id=4101')
    await wrapper.find('[data-testid="tab-comment"]').trigger('click')
    expect(pageShown()).toBe('1/3')
    const buttons = () => wrapper.findAll('.pager-button')
    // Page 1 is already in, so only the step to page 2 fails; the number and the rows must both
    // stay on page 1.
    fake().http.on('Shop/getProductComment', { status: 500, body: '' })
    await buttons()[1]!.trigger('click')
    await settle()
    expect(pageShown()).toBe('1/3')
    expect(wrapper.findAll('[data-testid="comment"]')[0]!.text()).toContain('p1-0')
    serveComments(45)
    await buttons()[1]!.trigger('click')
    await settle()
    await buttons()[1]!.trigger('click')
    await settle()
    expect(pageShown()).toBe('3/3')
    expect(wrapper.findAll('[data-testid="comment"]')).toHaveLength(5)
    // On 3/3 the forward click sends nothing and the backward one asks for page 2. The pages
    // requested are thus 1 on opening, 2 failed, 2 retried, 3, then 2, with no 4.
    await buttons()[1]!.trigger('click')
    await buttons()[0]!.trigger('click')
    await settle()
    expect(pageShown()).toBe('2/3')
    expect(fake().http.sent('Shop/getProductComment').map((r) => r.fields.page)).toEqual(['1', '2', '2', '3', '2'])
  })

  it('a product without comments shows 暂无评价 and no paging bar', async () => {
    serveComments(0)
    await open('?pro_id=4101')
    await wrapper.find('[data-testid="tab-comment"]').trigger('click')
    expect(wrapper.text()).toContain('暂无评价')
    expect(wrapper.find('[data-testid="comment-pager"]').exists()).toBe(false)
  })
})

describe('product detail: the part under the gallery', () => {
  const under = () => wrapper.find('.under-gallery').attributes('style') ?? ''

  it('shows once the product and its offer are in, so their arrival moves nothing on screen', async () => {
    let answerOffer!: () => void
    // Holding the resolver keeps the offer pending while `open` finishes. `answerOffer` is
    // assigned only once the request is sent, and its code 0 reply must count as an arrival too.
    fake().http.on('Shop/lowestPrice', () => new Promise((resolve) => (answerOffer = () => resolve({ status: 200, body: { code: 0, msg: '' } }))))
    await open('?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=11')
    expect(under()).toContain('hidden')
    answerOffer()
    await settle()
    expect(under()).toContain('visible')
  })

  it('shows after a moment when a reply never comes', async () => {
    // Must precede `open`, so that the page's timeout is set on the fake clock. Only the timeout
    // functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake().http.on('Shop/lowestPrice', () => NO_REPLY)
    await open('?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=11')
    expect(under()).toContain('hidden')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(under()).toContain('visible')
  })
})
