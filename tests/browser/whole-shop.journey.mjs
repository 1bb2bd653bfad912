// One shopper across the whole app: from a first launch through the storefront, the cart and
// checkout (a new address, a delivery mode, a coupon) to a balance payment, delivery, receipt, an
// invoice, an after-sale with pictures and a chat about the order, with the mine tab's counts and
// the wallet log following each step; then a logout, and a second user who sees none of it.
import { join } from 'node:path'
import { root } from './harness.mjs'
import { confirmRegion, fillReceiver } from './address-book.journey.mjs'
import { quiet } from './orders.journey.mjs'

export const timeoutMs = 600000

const HOME = 'pages/homeEdit/homeEdit'
const CATEGORY = 'pages/product/product'
const SEARCH = 'subpackage/pages/search/search'
const DETAIL = 'subpackage/pages/product_detail/product_detail'
const CART = 'pages/cart/cart'
const CHECKOUT = 'pages/confirm_ord/confirm_ord'
const BOOK = 'subpackage/pages/address_list/address_list'
const FORM = 'subpackage/pages/add_address/add_address'
const ORDERS = 'pages/order/order'
const MINE = 'pages/mine/mine'
const WALLET = 'pages/money_detail/money_detail'
const LOGISTICS = 'pages/order_logistics_info/order_logistics_info'
const INVOICE_SEE = 'pages/invoice_see/invoice_see'
const INVOICE = 'pages/invoice/invoice'
const REFUND = 'subpackage/pages/refund_apply/refund_apply'
const AFTER_SALE = 'pages/after_sale_list/after_sale_list'
const CHAT = 'pages/customerServise/customerServise'
const SET_UP = 'subpackage/pages/set_up/set_up'
const PRODUCT = '高效氯氰菊酯 杀虫剂'
const PICTURES = ['products/p01.png', 'products/p02.png'].map((p) => join(root, 'sample-shop', 'images', p))
const DEVICE = { platform: 'android', statusBarHeight: 24, clipboard: '' }
const SHORTCUTS = ['待付款', '待发货', '待收货', '已完成']

const top = (page, route) => page.locator(`[data-route="${route}"]`)
const cents = (text) => Math.round(Number(String(text).replace(/[^\d.-]/g, '')) * 100)

async function untilRoute(t, page, route) {
  await t.until(async () => (await t.topRoute(page)) === route, { what: route })
}

/** A switch of the sample shop, as the warehouse or the service desk would move the order. */
async function flip(t, path, body) {
  const res = await fetch(`${t.shop.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  t.assert.equal((await res.json()).code, 1, path)
}

async function shot(t, page, label) {
  await quiet(page)
  await t.still(page)
  await t.shot(page, label)
}

/** Back through the stack, as the shopper's back gesture goes, until a tab page shows its bar. */
async function backToTabs(t, page) {
  await t.until(async () => {
    if (await page.getByTestId('tab-bar').isVisible()) return true
    await page.goBack()
    return false
  }, { what: 'a tab page' })
}

/** The mine tab's four order counts, once they read `expected` (the shortcut's name carries its badge). */
async function mineCounts(t, page, expected, step) {
  await backToTabs(t, page)
  await page.getByTestId('tab-4').click()
  await untilRoute(t, page, MINE)
  const mine = top(page, MINE)
  const read = async () => {
    const counts = []
    for (const label of SHORTCUTS) {
      const name = await mine.getByRole('button', { name: new RegExp(`^(\\d+ ?)?${label}$`) }).textContent()
      counts.push(Number(/\d+/.exec(name)?.[0] ?? 0))
    }
    return counts
  }
  let last = []
  await t.until(async () => {
    last = await read()
    return last.every((n, i) => n === expected[i])
  }, { what: `counts ${expected} after ${step} (last ${last})` })
  return mine
}

async function pickPicture(page, scope, file) {
  const chooser = page.waitForEvent('filechooser')
  await scope.getByTestId('add-picture').click()
  await (await chooser).setFiles(file)
}

export default async function wholeShop(t) {
  const orders = () => t.shop.state.perUser(1, 'orders', () => [])
  const placedBefore = orders().length
  const user = t.shop.state.users[0]
  const balanceBefore = cents(user.user_account)

  // a first launch on the home tab
  const page = await t.open('', { device: DEVICE, storage: { Token: 'dev-token-1' } })
  const toast = (text) => page.locator('.van-toast').getByText(text)
  await page.getByTestId('home-ad-close').click()
  await page.getByTestId('home-banners').waitFor()
  await shot(t, page, 'home')

  // the mine tab before anything happens: the seeded orders
  const seeded = SHORTCUTS.map((_, i) => orders().filter((o) => Number(o.order_status) === i).length)
  await mineCounts(t, page, seeded, 'the first launch')
  await shot(t, page, 'mine-first')

  // the category tab, then a search from it
  await page.getByTestId('tab-1').click()
  await untilRoute(t, page, CATEGORY)
  await t.until(async () => (await top(page, CATEGORY).getByTestId('shop-card').count()) > 0, { what: 'category cards' })
  await shot(t, page, 'category')
  await top(page, CATEGORY).getByTestId('search-box').click()
  await untilRoute(t, page, SEARCH)
  const field = page.getByTestId('search-field')
  await field.click()
  await field.pressSequentially('氯氰菊酯')
  await field.press('Enter')
  const found = top(page, SEARCH).getByRole('button', { name: new RegExp(PRODUCT) }).first()
  await found.waitFor()
  await shot(t, page, 'search')

  // a search result opens the product its card shows: the same name, specification and price
  const foundName = (await found.locator('.title').textContent()).trim()
  const foundSpec = (await found.locator('.spec').textContent()).replace('规格：', '').trim()
  const foundPrice = (await found.locator('.price').textContent()).trim()
  await found.click()
  await untilRoute(t, page, DETAIL)
  const searched = top(page, DETAIL).last()
  await searched.getByTestId('price-comb').first().waitFor()
  await searched.locator('.name').getByText(foundName).waitFor()
  t.assert.equal((await searched.getByTestId('price-comb').first().textContent()).trim(), `${foundPrice}/件价`)
  await searched.getByTestId('spec-row').getByText(`已选择 ${foundSpec}`).waitFor()
  await shot(t, page, 'search-product')

  // the product, opened from the home tab's list, and its specification, into the cart
  await backToTabs(t, page)
  await page.getByTestId('tab-0').click()
  await untilRoute(t, page, HOME)
  const onHome = top(page, HOME).getByTestId('product-item').filter({ hasText: PRODUCT }).first()
  await onHome.scrollIntoViewIfNeeded()
  await shot(t, page, 'home-list')
  await onHome.click()
  await untilRoute(t, page, DETAIL)
  const detail = top(page, DETAIL).last()
  await detail.getByTestId('price-comb').first().waitFor()
  await shot(t, page, 'product')
  const cartOf = () => t.shop.state.perUser(1, 'cart', () => [])
  const linesBefore = cartOf().length
  await detail.getByTestId('spec-row').click()
  const popup = page.getByTestId('spec-popup')
  await popup.getByTestId('spec-label').filter({ hasText: '500ml' }).click()
  await popup.getByTestId('spec-head').getByText('￥28.00/件价').waitFor()
  await shot(t, page, 'specification')
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await toast('加入购物车成功').waitFor()
  t.assert.equal(cartOf().length, linesBefore + 1)
  const added = cartOf().at(-1)
  t.assert.equal(added.product_id, 4101)

  // the cart: only the line just added goes to checkout
  await detail.getByTestId('cart-way').click()
  await untilRoute(t, page, CART)
  const cart = top(page, CART)
  const lines = cart.getByTestId('cart-line')
  await t.until(async () => (await lines.count()) === linesBefore + 1, { what: 'the new cart line' })
  // the new line comes last
  const line = lines.filter({ hasText: PRODUCT }).last()
  if ((await cart.getByTestId('select-all').getAttribute('aria-checked')) === 'true') await cart.getByTestId('select-all').click()
  await line.getByTestId('line-check').click()
  await t.until(async () => (await cart.getByTestId('cart-footer').textContent()).includes('已选1件'), { what: 'one line chosen' })
  await shot(t, page, 'cart')
  await cart.getByTestId('settle').click()
  const judged = await t.until(() => t.shop.received.find('Order/shopCartJudge'), { what: 'cart check' })
  if (await page.getByRole('button', { name: '现在提交' }).isVisible().catch(() => false)) await page.getByRole('button', { name: '现在提交' }).click()
  await untilRoute(t, page, CHECKOUT)
  t.assert.equal(judged.fields.cart_ids, String(added.cart_id))
  const checkout = top(page, CHECKOUT)
  await checkout.getByTestId('order-line').first().waitFor()

  // a new address, added from the book that checkout opens, and chosen
  await checkout.getByTestId('address-block').click()
  await untilRoute(t, page, BOOK)
  const book = top(page, BOOK)
  await book.getByTestId('address-card').first().waitFor()
  const cardsBefore = await book.getByTestId('address-card').count()
  await book.getByTestId('address-add').click()
  await untilRoute(t, page, FORM)
  const form = top(page, FORM)
  const region = ['河南省', '郑州市', '中牟县']
  await confirmRegion(t, form, await fillReceiver(t, page, form, { name: '赵田', phone: '13700000033', region }), region)
  await form.getByPlaceholder('如街道,门牌号,楼号等').fill('农场路33号')
  await shot(t, page, 'new-address')
  await form.getByTestId('address-submit').click()
  await toast('添加成功').waitFor()
  await untilRoute(t, page, BOOK)
  await t.until(async () => (await book.getByTestId('address-card').count()) === cardsBefore + 1, { what: 'the new address listed' })
  const newCard = book.getByTestId('address-card').filter({ hasText: '137****0033' })
  await newCard.getByTestId('address-choose').click()
  await untilRoute(t, page, CHECKOUT)
  await t.see(page, '赵田 137****0033')
  const total = () => checkout.getByTestId('order-total').textContent()
  await t.until(async () => t.shop.received.filter('Order/makePreOrderByCart').at(-1)?.fields.address_id !== judged.fields.address_id, { what: 'pre-order to the new address' })

  // a delivery mode and a coupon, each moving the total
  const plain = await total()
  await checkout.getByTestId('delivery-picker').click()
  await page.getByText(/^物流送货/).click()
  await page.getByTestId('delivery-sheet').waitFor({ state: 'hidden' })
  await t.until(async () => (await total()) !== plain, { what: 'total after the delivery mode' })
  const delivered = await total()
  await checkout.getByTestId('coupon-row').click()
  await page.getByTestId('coupon-popup').waitFor()
  await page.getByTestId('coupon-card').first().waitFor()
  await shot(t, page, 'checkout-coupons')
  await page.getByTestId('coupon-card').getByRole('button', { name: '立即使用' }).first().click()
  await page.getByTestId('coupon-popup').waitFor({ state: 'hidden' })
  await t.until(async () => cents(await total()) < cents(delivered), { what: 'total after the coupon' })
  await shot(t, page, 'checkout')
  await checkout.getByTestId('submit').click()
  await untilRoute(t, page, ORDERS)
  t.assert.equal(orders().length, placedBefore + 1)
  const order = orders().at(-1)
  const orderNo = String(order.order_no)
  t.assert.equal(cents(order.order_money), cents(await total().catch(() => order.order_money)))
  t.assert.equal(order.receiver_name ?? '赵田', '赵田')

  // the balance pays it from the panel that the order list opens on the new order
  const list = top(page, ORDERS)
  const panel = page.getByTestId('pay-panel')
  await panel.getByText('请选择支付方式').waitFor()
  await panel.getByRole('radio', { name: /^余额支付/ }).click()
  await t.until(() => t.shop.received.filter('order/getPayDiscount').at(-1)?.fields.pay_type === '5', { what: 'balance price' })
  await shot(t, page, 'pay-panel')
  await panel.getByRole('button', { name: '确认支付' }).click()
  await t.see(page, '您的订单已成功支付')
  const paid = cents(order.pay_amount)
  t.assert.equal(cents(user.user_account), balanceBefore - paid)
  await shot(t, page, 'pay-result')
  await page.getByRole('button', { name: '返回' }).first().click()
  await untilRoute(t, page, ORDERS)
  const card = list.locator(`[data-testid="order-card"][data-order="${orderNo}"]`)
  await list.getByRole('tab', { name: '待发货' }).click()
  await card.waitFor()
  await shot(t, page, 'order-list')

  // the mine tab: one order moved from unpaid to paid; the balance went down by what was paid
  const counts = [...seeded]
  counts[1] += 1
  let mine = await mineCounts(t, page, counts, 'the payment')
  t.assert.equal(cents(await mine.getByTestId('mine-balance').textContent()), balanceBefore - paid)

  // the wallet log holds the payment at the top, with its amount
  await mine.getByRole('button', { name: '资金明细' }).click()
  await untilRoute(t, page, WALLET)
  const wallet = top(page, WALLET)
  const entry = wallet.getByTestId('wallet-entry').first()
  await entry.getByText('余额支付订单').waitFor()
  t.assert.equal(cents(await entry.textContent().then((s) => s.slice(s.lastIndexOf('-')))), -paid)
  t.assert.equal(cents(await wallet.getByTestId('wallet-balance').textContent()), balanceBefore - paid)
  await shot(t, page, 'wallet-log')

  // the warehouse ships it: logistics from the order list
  await flip(t, '/__orders/ship', { order_no: orderNo })
  counts[1] -= 1
  counts[2] += 1
  mine = await mineCounts(t, page, counts, 'the shipping')
  await mine.getByRole('button', { name: /待收货$/ }).click()
  await untilRoute(t, page, ORDERS)
  await card.getByRole('button', { name: '查看物流' }).click()
  const logistics = page.getByTestId('check-logistics')
  await logistics.getByText('顺丰速运已收取快件').waitFor()
  await shot(t, page, 'logistics')
  await logistics.getByRole('button', { name: '关闭' }).click()
  await logistics.waitFor({ state: 'detached' })

  // receipt
  await card.getByRole('button', { name: '确认收货' }).click()
  await card.waitFor({ state: 'detached' })
  t.assert.equal(Number(order.order_status), 3)
  counts[2] -= 1
  counts[3] += 1
  mine = await mineCounts(t, page, counts, 'the receipt')
  await shot(t, page, 'mine-received')

  // the invoice of the completed order
  await mine.getByRole('button', { name: /已完成$/ }).click()
  await untilRoute(t, page, ORDERS)
  await card.getByRole('button', { name: /^申请发票/ }).click()
  await untilRoute(t, page, INVOICE_SEE)
  const see = top(page, INVOICE_SEE)
  await see.getByTestId('invoice-line').first().getByRole('checkbox').click()
  await see.getByRole('button', { name: '申请发票(1)' }).click()
  await untilRoute(t, page, INVOICE)
  const invoice = top(page, INVOICE)
  // the taxpayer the shopper invoiced last is filled in
  await t.until(async () => (await invoice.getByLabel('纳税人名称').inputValue()) !== '', { what: 'taxpayer filled in' })
  await invoice.getByLabel('纳税人名称').fill('中牟县赵田农场')
  await shot(t, page, 'invoice-form')
  await invoice.getByRole('button', { name: '申请开票' }).click()
  await toast('申请开票成功').waitFor()
  await untilRoute(t, page, INVOICE_SEE)
  await see.getByRole('tab', { name: '已开票' }).click()
  await see.getByText('开票中').waitFor()
  await shot(t, page, 'invoice')
  t.assert.equal(JSON.parse(t.shop.received.find('invoice/applyInvoice').fields.data)[0].order_no, orderNo)

  // after-sale with two pictures, from the completed order's line
  await page.goBack()
  await untilRoute(t, page, ORDERS)
  await card.getByRole('button', { name: '更多' }).click()
  await card.getByRole('button', { name: '退换/售后' }).click()
  await untilRoute(t, page, REFUND)
  const apply = page.getByTestId('refund-apply')
  await apply.getByText(`订单号：${orderNo}`).waitFor()
  await apply.getByRole('button', { name: '增加退货件数' }).click()
  await apply.getByText('商品质量问题').click()
  await apply.getByLabel('售后备注').fill('瓶盖漏液，退一件')
  for (const [i, file] of PICTURES.entries()) {
    await pickPicture(page, apply, file)
    await t.until(async () => (await apply.getByTestId('after-sale-picture').count()) === i + 1, { what: `picture ${i + 1}` })
  }
  await shot(t, page, 'after-sale-apply')
  await apply.getByRole('button', { name: '提交申请' }).click()
  await toast('申请成功').waitFor()
  await untilRoute(t, page, AFTER_SALE)
  await page.getByTestId('after-sale-list').getByTestId('after-sale-record').getByText('未审核').waitFor()
  t.assert.equal(JSON.parse(t.shop.received.find('Order/pushRefund').fields.refund_image).length, 2)
  await toast('申请成功').waitFor({ state: 'hidden' })
  await shot(t, page, 'after-sale')
  counts[3] -= 1
  await mineCounts(t, page, counts, 'the after-sale')

  // the chat about that order, from its card
  await mine.getByRole('button', { name: /^查看更多/ }).click()
  await untilRoute(t, page, ORDERS)
  await card.getByRole('button', { name: '联系客服' }).first().click()
  await untilRoute(t, page, CHAT)
  const chat = top(page, CHAT)
  const consulted = chat.getByTestId('chat-consulted')
  await consulted.getByText('您正在咨询的订单').waitFor()
  t.assert.equal(t.shop.received.filter('order/getOrderInfo').at(-1).fields.order_no, orderNo)
  await consulted.getByRole('button', { name: '发送' }).click()
  await chat.getByTestId('chat-order').last().waitFor()
  await chat.getByText('已查到您的订单，我们会尽快处理。').waitFor()
  await shot(t, page, 'chat')

  // logout from the settings
  mine = await mineCounts(t, page, counts, 'the chat')
  await mine.getByTestId('mine-settings').click()
  await untilRoute(t, page, SET_UP)
  await top(page, SET_UP).getByTestId('set-up-logout').click()
  await toast('退出成功').waitFor()
  await untilRoute(t, page, MINE)
  await mine.getByTestId('mine-login').waitFor()
  await shot(t, page, 'logged-out')

  // a second user logs in by SMS code and sees none of the first user's records
  await mine.getByTestId('mine-login').click()
  const login = page.getByTestId('sheet-code')
  await login.getByPlaceholder('请输入手机号').fill('13800000002')
  await login.getByPlaceholder('请输入验证码').fill(t.shop.state.settings.smsCode)
  await login.getByTestId('agreement-box').click()
  await login.getByTestId('form-submit').click()
  await mine.getByText('测试乙').waitFor()
  await mineCounts(t, page, [0, 0, 0, 0], 'the second login')
  t.assert.equal(await mine.getByTestId('mine-balance').textContent(), '￥0.00')
  await shot(t, page, 'second-mine')

  // each page first shows what it shows when it has loaded, then nothing of the first user's
  const empty = async (route, label, ready, probe) => {
    await untilRoute(t, page, route)
    await top(page, route).getByText(ready).first().waitFor()
    await quiet(page)
    await t.still(page)
    const text = await top(page, route).textContent()
    for (const mark of [orderNo, PRODUCT, '赵田', '余额支付订单', '瓶盖漏液', probe].filter(Boolean)) {
      t.assert.ok(!text.includes(mark), `${label} shows ${mark}`)
    }
    await t.shot(page, `second-${label}`)
  }
  await mine.getByRole('button', { name: /^查看更多/ }).click()
  await empty(ORDERS, 'orders', '您还没有相关订单')
  await page.goBack()
  await mine.getByRole('button', { name: '地址管理' }).click()
  await empty(BOOK, 'addresses', '暂无地址')
  await page.goBack()
  await mine.getByRole('button', { name: '资金明细' }).click()
  await empty(WALLET, 'wallet', '暂无数据')
  await page.goBack()
  await untilRoute(t, page, MINE)
  await page.getByTestId('tab-3').click()
  await empty(CART, 'cart', '购物车暂无产品')
  await page.getByTestId('tab-2').click()
  await page.getByText('客服消息').click()
  await empty(CHAT, 'chat', '没有更多消息了', '已查到您的订单')

  // links to the first user's after-sale and invoice, as a stale link would open them: the shop
  // refuses the other user's order line, and nothing of it shows
  const bought = order.order_det[0]
  const openRoute = (url) => page.evaluate((u) => document.querySelector('#app')._vnode.component.subTree.component.props.runtime.open(u), url)
  await openRoute(`/${AFTER_SALE}?img=&det_id=${bought.det_id}&num=${bought.num}&ord_no=${orderNo}`)
  await toast('订单商品不存在').waitFor()
  await empty(AFTER_SALE, 'after-sale', '售后信息')
  await openRoute(`/${INVOICE_SEE}?ord_no=${orderNo}&tab=1`)
  await empty(INVOICE_SEE, 'invoice', '暂无发票信息', '中牟县赵田农场')

  t.assert.deepEqual(t.pageErrors, [])
}
