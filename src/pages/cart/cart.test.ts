/*
 * Mounts the cart page inside the real page runtime over a fake platform, then checks what the
 * user sees and which requests went out. A test first sets its rows with `cartList`, then calls
 * `openCart`, which renews the shared runtime, wrapper and app global that the other helpers read.
 * Default replies are registered before each test and overridden inside it where a refusal, a
 * delay or a lost reply is wanted. After an action the test has to settle before it reads the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE, type FakeReply } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, type AppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import type { CartLine } from './cart-rules'

const CART = '/pages/cart/cart'
/**
 * With 5 units the first tier applies and takes 5 × 0.5 = 2.5 off. The names serve as markers for
 * the footer hint: "A" is expected at 0 units and "B" at 5.
 */
const TIERS = [
  { min: 5, max: 10, reduce: 0.5, name: 'A' },
  { min: 10, max: 20, reduce: 1, name: 'B' },
]

let rt: PageRuntime
let wrapper: VueWrapper
let g: AppGlobal

/** A line that counts toward the mixed batch, in stock, 10.00 a unit, no freight. */
const line = (id: number, over: Partial<CartLine> = {}): CartLine => ({
  cart_id: id, product_id: id, name: `p${id}`, prop_name: '1kg', prop_value_attr: `${id}_1`, product_type: 1,
  is_auto_wuliu_order: 1, price: '10.00', num: 1, limit: 0, remain: 100, is_remain: 1, is_ys: 0,
  send_format: 3, send_fee: 0, package_num: 0, package_value: 1, ...over,
})

/**
 * One inner array per reply page. The list handler reads this at request time, so assigning new
 * rows in the middle of a test changes what the next reload returns.
 */
let pages: CartLine[][] = []
/**
 * Takes either one page of lines or a list of pages, told apart by whether the first element is an
 * array. An empty array becomes a single empty page.
 */
const cartList = (rows: CartLine[] | CartLine[][]) => {
  pages = Array.isArray(rows[0]) ? (rows as CartLine[][]) : [rows as CartLine[]]
}

/**
 * Waits for the runtime's own work first and then for the promises still pending, so that the
 * assertions see the rendered result.
 */
async function settle() {
  await rt.settled()
  await flushPromises()
}

/**
 * Token and network type are set before the tab is switched to, because the page decides on
 * showing whether to load, wait for a login or go offline. An empty `token` leaves the storage
 * without one, and `network: 2` stands for offline.
 */
async function openCart({ token = 'tok', network = 1 as 1 | 2 } = {}) {
  if (token) fake().storage.set('Token', token)
  rt = new PageRuntime(blankPagesBut('pages/cart/cart'))
  installRuntime(rt)
  g = createAppGlobal()
  g.networkType = network
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } }, attachTo: document.body })
  await rt.switchTab(CART)
  await settle()
}

/**
 * Queried anew on each call, since a reload can replace the cards and a stored list would go
 * stale.
 */
const cards = () => wrapper.findAll('[data-testid="cart-line"]')
const card = (i: number) => cards()[i]!
const checks = () => wrapper.findAll('[data-testid="line-check"]').map((c) => c.attributes('aria-checked'))
const selectAll = () => wrapper.find('[data-testid="select-all"]')
/**
 * Runs of white space collapse to one space, so an expected text may span several elements of the
 * footer.
 */
const footer = () => wrapper.find('[data-testid="cart-footer"]').text().replace(/\s+/g, ' ')
/**
 * Request fields are compared as text, which is why the expectations say '1' and not 1.
 */
const sent = (path: string) => fake().http.sent(path).map((r) => r.fields)
const toasts = () => fake().dialogs.toasts.map((t) => t.title)
const route = () => rt.currentPages().at(-1)!

async function click(selector: string, i = 0) {
  await card(i).find(selector).trigger('click')
  await settle()
}

beforeEach(() => {
  pages = []
  // Page numbers start at 1 and the array at 0. A page past the end answers with an empty list,
  // which is how the cart learns that it has loaded everything.
  fake().http.on('ShopCart/cartList', (req) => ({ body: { code: 1, data: pages[Number(req.fields.page) - 1] ?? [] } }))
  fake().http.reply('pub/mixedDiscount', { code: 1, data: TIERS })
})
afterEach(() => {
  // The optional call covers a test that fails before anything was mounted.
  wrapper?.unmount()
  // Several tests switch to fake timers; without this the next test would wait on a clock that
  // nobody advances.
  vi.useRealTimers()
})

describe('cart tab: loading', () => {
  it('asks for page 1 of 10 on every show, checks every line and shows the totals', async () => {
    // The three lines cover freight per unit (3 × 0.1 = 0.3), an out-of-stock line and a product
    // type outside the mixed batch.
    cartList([line(1, { num: 3, send_fee: 0.1 }), line(2, { num: 2, is_remain: 0, is_ys: 0 }), line(3, { product_type: 3, num: 4 })])
    await openCart()
    expect(sent('ShopCart/cartList')).toEqual([expect.objectContaining({ page: '1', limit: '10' })])
    expect(fake().http.sent('ShopCart/cartList')[0]!.method).toBe('POST')
    expect(checks()).toEqual(['true', 'true', 'true'])
    expect(card(0).text()).toContain('运费: ￥0.3')
    expect(card(1).text()).toContain('缺货产品')
    expect(card(0).text()).toContain('混批')
    expect(card(2).text()).not.toContain('混批')
    expect(sent('pub/mixedDiscount').at(-1)).toMatchObject({ type: '1' })
    // 30 + 0.3 + 20 + 40 = 90.3, 5 units take 2.5 off
    expect(footer()).toContain('已选3件 总计：￥87.80')
    // The 5 batch units are 3 + 2. The third line adds its 40 to the total but none of its 4 units
    // to the batch, and the out-of-stock line does count.
    expect(footer()).toContain('混批件数：5 混批优惠：¥2.5')
    expect(footer()).toContain('B')

    // Unchecking a line before leaving the tab proves that the next show loads again and checks
    // every line, instead of keeping the old marks.
    await click('[data-testid="line-check"]', 0)
    await rt.switchTab('/pages/homeEdit/homeEdit')
    await rt.switchTab(CART)
    await settle()
    expect(sent('ShopCart/cartList')).toHaveLength(2)
    expect(checks()).toEqual(['true', 'true', 'true'])
    expect(fake().storage.get('dsdInfo')).toBe('')
  })

  it('an empty cart shows its empty state and a zero footer with the first hint', async () => {
    await openCart()
    expect(wrapper.text()).toContain('购物车暂无产品')
    expect(footer()).toContain('已选0件 总计：￥0.00')
    expect(footer()).toContain('混批件数：0 混批优惠：¥0')
    expect(footer()).toContain('A')
  })

  it('a refused page 1 shows its message over the empty state', async () => {
    // Registered before the page opens, so that the very first list request already meets the
    // refusal.
    fake().http.reply('ShopCart/cartList', { code: 0, msg: '服务繁忙' })
    await openCart()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(wrapper.text()).toContain('购物车暂无产品')
  })

  it('pages on at the list end, asks a refused page again and ends on an empty page', async () => {
    // A full page of 10 followed by a page of 1; the third page has no rows and ends the list.
    cartList([Array.from({ length: 10 }, (_, i) => line(i + 1)), [line(11)]])
    await openCart()
    const scroll = async () => {
      await wrapper.find('[data-testid="cart-list"]').trigger('scroll')
      await settle()
    }
    // The returned function takes the override away again, after which the default list handler
    // answers.
    const refuse = fake().http.reply('ShopCart/cartList', { code: 0, msg: '稍后再试' })
    await scroll()
    refuse()
    await scroll()
    await scroll()
    // Page 2 appears twice because the refused request did not advance the page counter. Page 3
    // comes back empty and marks the end, so the scroll after it sends nothing.
    expect(sent('ShopCart/cartList').map((f) => f.page)).toEqual(['1', '2', '2', '3'])
    expect(cards()).toHaveLength(11)
    expect(wrapper.text()).toContain('-- 已加载全部 --')
    await scroll()
    expect(sent('ShopCart/cartList')).toHaveLength(4)
  })

  it('without a token opens the login and loads once a token is stored', async () => {
    // The fake clock has to be in place before the page opens, or the login wait would start on
    // the real one.
    vi.useFakeTimers()
    cartList([line(1)])
    await openCart({ token: '' })
    expect(sent('ShopCart/cartList')).toHaveLength(0)
    fake().storage.set('Token', 'tok')
    // One second is enough for the page to notice the stored token and load without another tap.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(cards()).toHaveLength(1)
  })

  it('offline relaunches the offline page and asks for nothing', async () => {
    await openCart({ network: 2 })
    expect(sent('ShopCart/cartList')).toHaveLength(0)
    expect(route().route).toBe('pages/erro/erro')
  })
})

describe('cart tab: checking', () => {
  // Unchecking the 5.50 line leaves 10.00. Checking it again makes the list complete, which must
  // turn select-all back on by itself.
  it('a line and select-all drive each other and the totals', async () => {
    cartList([line(1), line(2, { price: '5.5' })])
    await openCart()
    await click('[data-testid="line-check"]', 1)
    expect(selectAll().attributes('aria-checked')).toBe('false')
    expect(footer()).toContain('已选1件 总计：￥10.00')
    await click('[data-testid="line-check"]', 1)
    expect(selectAll().attributes('aria-checked')).toBe('true')
    await selectAll().trigger('click')
    await settle()
    expect(checks()).toEqual(['false', 'false'])
    expect(footer()).toContain('已选0件 总计：￥0.00')
  })

  // Each row gives the fields put on all lines and the checks expected 100 ms after the reload.
  // The two cases differ only in whether a line can be bought.
  it.each([
    ['with buyable lines they stay unchecked', { is_remain: 1 }, ['false', 'false']],
    ['with none buyable every line is checked 100 ms later', { is_remain: 0, is_ys: 0 }, ['true', 'true']],
  ])('select-all off, a reload after a delete: %s', async (_, over, after) => {
    vi.useFakeTimers()
    cartList([line(1, over), line(2, over), line(3, over)])
    await openCart()
    // Lets the delayed check of the first load run out before select-all is switched off, so that
    // it cannot interfere with the one after the delete.
    await vi.advanceTimersByTimeAsync(100)
    await selectAll().trigger('click')
    await settle()
    fake().http.reply('ShopCart/delCart', { code: 1, msg: '删除成功' })
    cartList([line(2, over), line(3, over)])
    await click('.card-head', 0)
    // The reload comes 300 ms after a successful delete. Right after it both lines are still
    // unchecked in either case; the cases part only 100 ms later.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(checks()).toEqual(['false', 'false'])
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(checks()).toEqual(after)
  })

  // The user unchecks a line and scrolls before the 100 ms of the first load are over. When the
  // delayed check then runs with page 2 still out, the user's choice has to survive.
  it('a page still on its way when the delayed check runs does not undo a check', async () => {
    vi.useFakeTimers()
    cartList([Array.from({ length: 10 }, (_, i) => line(i + 1))])
    await openCart()
    await click('[data-testid="line-check"]', 0)
    // A promise that never resolves keeps page 2 on its way for the rest of the test.
    fake().http.on('ShopCart/cartList', () => new Promise<FakeReply>(() => {}))
    await wrapper.find('[data-testid="cart-list"]').trigger('scroll')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(checks()[0]).toBe('false')
    expect(sent('ShopCart/cartList').map((f) => f.page)).toEqual(['1', '2'])
  })

  it('drops a late tier reply: the newest computation decides the footer', async () => {
    cartList([line(1), line(2)])
    await openCart()
    let release: (reply: FakeReply) => void = () => {}
    // Each tier request now hangs until its resolver is called, and `release` holds the resolver
    // of the latest one.
    fake().http.on('pub/mixedDiscount', () => new Promise<FakeReply>((resolve) => (release = resolve)))
    await click('[data-testid="line-check"]', 0)
    const late = release
    // The second computation gets an empty tier list at once. It therefore finishes before the
    // first, whose reply is released afterwards.
    fake().http.reply('pub/mixedDiscount', { code: 1, data: [] })
    await click('[data-testid="line-check"]', 1)
    expect(footer()).toContain('已选0件 总计：￥0.00')
    late({ body: { code: 1, data: TIERS } })
    await settle()
    expect(footer()).toContain('已选0件 总计：￥0.00')
    // The newest reply had no tiers, so an "A" in the footer could only come from the late one.
    expect(footer()).not.toContain('A')
  })
})

describe('cart tab: quantities', () => {
  // The columns are the line's fields, the button, the quantity shown, the toasts and the quantity
  // sent, where null means that no request goes out. "-" at the minimum still sends the unchanged
  // quantity, while "+" on a merchant line at its stock sends nothing.
  it.each([
    ['"-" above the minimum', { num: 4, limit: 3 }, 'line-less', '3', [], '3'],
    ['"-" at the minimum', { num: 3, limit: 3 }, 'line-less', '3', ['3件起发'], '3'],
    ['"-" at 1 without minimum', { num: 1, limit: 0 }, 'line-less', '1', [], '1'],
    ['"+" on another type at its stock', { num: 5, remain: 5, product_type: 1 }, 'line-add', '6', [], '6'],
    ['"+" on a merchant line at its stock', { num: 5, remain: 5, product_type: 5 }, 'line-add', '5', ['最大库存为5件'], null],
  ])('%s', async (_, over, button, shown, toastTexts, sentNum) => {
    cartList([line(1, over)])
    await openCart()
    await click(`[data-testid="${button}"]`)
    // Reads the live value of the input element, which is what the user sees, and not its
    // attribute.
    expect((card(0).find('[data-testid="line-num"]').element as HTMLInputElement).value).toBe(shown)
    expect(toasts()).toEqual(toastTexts)
    expect(sent('ShopCart/changeCartNum')).toEqual(sentNum === null ? [] : [expect.objectContaining({ cart_id: '1', num: sentNum })])
  })

  // The stock test comes first and includes equality: typing 4 with a stock of 4 keeps 4 but shows
  // the toast. With stock 2 and minimum 3, typing 6 gives 2, and the minimum does not raise it
  // again. Refused text restores the old quantity and sends nothing.
  it.each([
    ['exactly the stock of a merchant line', { product_type: 5, remain: 4, limit: 2 }, '4', '4', ['最大库存为4件'], '4'],
    ['over a stock that lies below the minimum', { product_type: 5, remain: 2, limit: 3 }, '6', '2', ['最大库存为2件'], '2'],
    ['below the minimum', { limit: 3 }, '2', '3', ['3件起发'], '3'],
    ['0 without minimum', { limit: 0 }, '0', '0', [], '0'],
    ['an empty field', { limit: 0 }, ' ', '0', [], '0'],
    ['a fraction', { num: 2, limit: 0 }, '2.5', '2', ['请输入整数数量'], null],
    ['a negative number', { num: 2, limit: 3 }, '-4', '2', ['请输入整数数量'], null],
    ['letters', { num: 2, limit: 0 }, 'abc', '2', ['请输入整数数量'], null],
  ])('typing %s', async (_, over, typed, shown, toastTexts, sentNum) => {
    cartList([line(1, over)])
    await openCart()
    const input = card(0).find('[data-testid="line-num"]')
    await input.setValue(typed)
    // Setting the value alone commits nothing; the typed text is read when the field loses focus.
    await input.trigger('blur')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(toasts()).toEqual(toastTexts)
    expect(sent('ShopCart/changeCartNum').map((f) => f.num)).toEqual(sentNum === null ? [] : [sentNum])
  })

  it('code 1 computes the totals again; code -1 shows its message and keeps the quantity', async () => {
    cartList([line(1, { num: 2 })])
    await openCart()
    // Opening the cart already computes totals, so the later counts are taken relative to this
    // one.
    const before = sent('pub/mixedDiscount').length
    fake().http.reply('ShopCart/changeCartNum', { code: 1 })
    await click('[data-testid="line-add"]')
    expect(sent('pub/mixedDiscount')).toHaveLength(before + 1)
    // 2 + 1 = 3 units at 10.00 give 30.00.
    expect(footer()).toContain('总计：￥30.00')
    fake().http.reply('ShopCart/changeCartNum', { code: -1, msg: '库存不足' })
    await click('[data-testid="line-add"]')
    expect(toasts()).toEqual(['库存不足'])
    // The box moves before the server answers and is not moved back on a refusal: 3 becomes 4 and
    // stays. The totals are not computed again, so the count of tier requests stands still.
    expect((card(0).find('[data-testid="line-num"]').element as HTMLInputElement).value).toBe('4')
    expect(sent('pub/mixedDiscount')).toHaveLength(before + 1)
  })
})

describe('cart tab: delete', () => {
  it('asks first, then deletes, refreshes the badge and reloads page 1 only', async () => {
    vi.useFakeTimers()
    cartList([Array.from({ length: 10 }, (_, i) => line(i + 1)), [line(11)]])
    await openCart()
    await wrapper.find('[data-testid="cart-list"]').trigger('scroll')
    await settle()
    expect(cards()).toHaveLength(11)

    // Queues the answer for the next dialog only. Where nothing is queued, as at the second tap
    // below, the fake dialog confirms.
    fake().dialogs.modalAnswers.push({ confirm: false, cancel: true })
    await click('.card-head', 0)
    expect(fake().dialogs.modals[0]).toMatchObject({ content: '确定删除此商品吗?' })
    expect(sent('ShopCart/delCart')).toHaveLength(0)

    fake().http.reply('ShopCart/delCart', { code: 1, msg: '删除成功' })
    cartList([Array.from({ length: 10 }, (_, i) => line(i + 2)), [line(11)]])
    // Empties the record of requests so that the counts below start from zero; the registered
    // replies stay in force.
    fake().http.clear()
    await click('.card-head', 0)
    expect(sent('ShopCart/delCart')).toEqual([expect.objectContaining({ cart_id: '1' })])
    expect(toasts()).toEqual(['删除成功'])
    // Nothing is reloaded yet: the list and the badge are asked for only after the 300 ms.
    expect(sent('ShopCart/cartList')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sent('ShopCart/getShopNum')).toHaveLength(1)
    // Two pages were loaded before the delete, but only page 1 is fetched, so 10 cards remain and
    // the rest come by scrolling.
    expect(sent('ShopCart/cartList').map((f) => f.page)).toEqual(['1'])
    expect(cards()).toHaveLength(10)
    expect(card(0).text()).toContain('p2')
  })

  it('a refused delete shows its message and changes nothing', async () => {
    vi.useFakeTimers()
    cartList([line(1)])
    await openCart()
    fake().http.reply('ShopCart/delCart', { code: 0, msg: '购物车商品不存在' })
    await click('.card-head', 0)
    // Goes well past the 300 ms of a successful delete, to show that no late reload follows a
    // refusal.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['购物车商品不存在'])
    expect(sent('ShopCart/cartList')).toHaveLength(1)
  })
})

describe('cart tab: checkout', () => {
  const settle_ = () => wrapper.find('[data-testid="settle"]')
  const checkout = async () => {
    await settle_().trigger('click')
    await settle()
  }

  it.each([
    ['code 1 opens checkout', { code: 1 }, [], true],
    ['code 2 and "现在提交" opens checkout', { code: 2, msg: '含到付商品' }, [{ confirm: true, cancel: false }], true],
    ['code 2 and "稍后提交" stays', { code: 2, msg: '含到付商品' }, [{ confirm: false, cancel: true }], false],
    ['a refusal stays and shows its message', { code: 0, msg: '玉米种子 郑单958库存不足' }, [], false],
    ['a refusal without a message stays and says to try again', { code: 0 }, [], false],
  ])('%s', async (_, reply, answers, opens) => {
    cartList([line(11), line(12), line(13)])
    await openCart()
    await click('[data-testid="line-check"]', 1)
    fake().http.reply('Order/shopCartJudge', reply)
    fake().dialogs.modalAnswers.push(...answers)
    await checkout()
    expect(sent('Order/shopCartJudge')).toEqual([expect.objectContaining({ cart_ids: '11,13' })])
    if (reply.code === 2) {
      expect(fake().dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '含到付商品', cancelText: '稍后提交', confirmText: '现在提交' })
    }
    expect(route().route).toBe(opens ? 'pages/confirm_ord/confirm_ord' : 'pages/cart/cart')
    if (reply.code === 0) {
      // The server's message wins; without one the general network text is shown. The `in` test is
      // needed because not every reply in the table has a `msg`.
      expect(fake().dialogs.toasts.map((t) => t.title)).toEqual([('msg' in reply && reply.msg) || '网络不给力，请稍后重试'])
    }
    if (opens) expect(route().options).toEqual({ cart_ids: '11,13', OrderType: '2' })
    else {
      // the button works again at once
      await checkout()
      expect(sent('Order/shopCartJudge')).toHaveLength(2)
    }
  })

  it('with nothing checked says so, and works again once a line is checked', async () => {
    cartList([line(1)])
    await openCart()
    await click('[data-testid="line-check"]', 0)
    await checkout()
    // The empty selection is caught before any request, and the tap must not leave the button
    // locked, which the second half proves.
    expect(toasts()).toEqual(['您还未选购任何产品'])
    expect(sent('Order/shopCartJudge')).toHaveLength(0)
    fake().http.reply('Order/shopCartJudge', { code: 1 })
    await click('[data-testid="line-check"]', 0)
    await checkout()
    expect(route().options).toEqual({ cart_ids: '1', OrderType: '2' })
  })

  it('a second tap while the check is out sends nothing more', async () => {
    cartList([line(1)])
    await openCart()
    let answer: (r: FakeReply) => void = () => {}
    fake().http.on('Order/shopCartJudge', () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    // The first tap leaves its request pending, so the second falls while the button is locked.
    // Once a refusal has arrived, the third tap sends again.
    await checkout()
    await checkout()
    expect(sent('Order/shopCartJudge')).toHaveLength(1)
    answer({ body: { code: 0 } })
    await settle()
    await checkout()
    expect(sent('Order/shopCartJudge')).toHaveLength(2)
  })

  it('a transport failure says so and leaves the button working', async () => {
    cartList([line(1)])
    await openCart()
    // No reply arrives at all here, so the button has to be released on the failure path as well
    // as on a refusal.
    fake().http.on('Order/shopCartJudge', () => TRANSPORT_FAILURE)
    await checkout()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '网络不给力，请稍后重试', icon: 'none' })
    await checkout()
    expect(sent('Order/shopCartJudge')).toHaveLength(2)
    expect(route().route).toBe('pages/cart/cart')
  })
})
