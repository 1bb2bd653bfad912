import { BUY_NOW as PRE_ORDER, orderFieldsOf } from '../../../sample-shop/seeded-calls.js'
import { ordersOf } from '../../../sample-shop/stores.js'
import { programmeOf } from '../../../sample-shop/endpoints/referral.js'

// Submits whose reply is lost after the shop acted (an order, a balance payment, the cart's check,
// an invoice application, a binding, a save, a top-up, an after-sale note): the page must say what
// happened and leave nothing dead. Their opening endpoints are swept by the pages' own files.
const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'
const QUICK = { timeout: 3000 }
const ORDER_LIST = 'pages/order/order'
const TOKEN = { Token: 'dev-token-1' }
// the line of user 1 that may be invoiced, and the after-sale line with a case
const INVOICE_ORDER = 'T202605010003'
const INVOICE_LINE = 1003
const AFTER_SALE_ORDER = 'T202605010004'
const AFTER_SALE_LINE = 1005

/** Taps a button and waits until the loading box of its request has gone. */
async function tapAndSettle(page, name) {
  await page.getByRole('button', { name, exact: true }).click()
  await page.locator('.loading-box').waitFor({ state: 'hidden' }).catch(() => {})
}

/** Each opening applies anew: the line's pending application of an earlier opening is taken back. */
function invoiceLineAgain(shop) {
  const order = ordersOf(shop.state, 1).find((o) => o.order_no === INVOICE_ORDER)
  const line = order.order_det.find((l) => l.det_id === INVOICE_LINE)
  line.can_make_invoice = 1
  const records = shop.state.perUser(1, 'invoices', () => structuredClone(shop.state.fixtures.invoices?.records?.['1'] ?? []))
  for (let i = records.length - 1; i >= 0; i--) {
    if (records[i].order_no === INVOICE_ORDER && String(records[i].order_det_id) === String(INVOICE_LINE)) records.splice(i, 1)
  }
  const ite = [{ ...line, selected: true }]
  return `/pages/invoice/invoice?ord_no=${INVOICE_ORDER}&ite=${encodeURIComponent(JSON.stringify(ite))}`
}

/**
 * Each opening binds anew: the identity of an earlier opening is taken back, in the shop's state
 * rather than by a call, which would take the reply armed for the page.
 */
export function unboundCommission(shop) {
  const user = shop.state.users.find((u) => u.id === 1)
  Object.assign(programmeOf(shop.state, user).info, { id_card: '', real_name: '' })
  return '/pages/distribution_commission/distribution_commission'
}

/** The note form shows once the case has a note: one is seeded when the line has none. */
function afterSaleWithNote(shop) {
  const notes = shop.state.perUser(1, 'afterSaleNotes', () => ({}))
  const list = (notes[String(AFTER_SALE_LINE)] ??= [])
  if (list.length === 0) list.push({ content: '用户提交售后申请', remark: '', images: [], create_time: '2026-05-02 10:00:00' })
  return `/pages/after_sale_list/after_sale_list?img=&det_id=${AFTER_SALE_LINE}&num=2&ord_no=${AFTER_SALE_ORDER}`
}

/** Places an unpaid order of two pieces (its start quantity) for user 1 at the shop, as checkout would; its number. */
async function placeOrder(shop) {
  const post = async (path, fields) => {
    const res = await fetch(`${shop.url}/mini/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      // the shop reads the request layer's shared fields on every call
      body: new URLSearchParams({ token: 'dev-token-1', deviceId: 'sweep', platform: '0', wgtVersion: '4.8.01', appVersion: '4.8.01', ...fields }),
    })
    const reply = await res.json()
    if (Number(reply.code) !== 1) throw new Error(`${path}: ${reply.msg}`)
    return reply.data
  }
  const pre = await post('Order/makePreOrderByPro', PRE_ORDER)
  const placed = await post('Order/makeOrder', orderFieldsOf(pre))
  return placed.order_no
}

export default [
  {
    name: 'checkout submit',
    hash: `/pages/confirm_ord/confirm_ord?OrderType=1&param=${BUY_NOW}`,
    storage: { Token: 'dev-token-1' },
    endpoints: ['Order/makeOrder'],
    afterActing: ['Order/makeOrder'],
    async act(page) {
      await page.getByTestId('delivery-picker').click()
      await page.getByText('物流送货（优惠5.00元）').click()
      await page.getByTestId('delivery-sheet').waitFor({ state: 'hidden' })
      await page.getByTestId('submit').click()
      // a placed order opens the order list; a lost reply offers it, and there the order shows
      const offer = page.getByRole('button', { name: '查看订单' })
      if (await offer.waitFor(QUICK).then(() => true, () => false)) await offer.click()
      await page.locator(`[data-route="${ORDER_LIST}"]`).waitFor()
      await page.locator(`[data-route="${ORDER_LIST}"] [data-testid="order-card"]`).first().waitFor()
      // the placed order's pay panel opens by itself; the sweep leaves by the title bar
      const panel = page.getByTestId('pay-panel')
      if (await panel.waitFor(QUICK).then(() => true, () => false)) {
        await panel.getByRole('button', { name: '关闭' }).click()
        await panel.waitFor({ state: 'hidden' })
      }
    },
  },
  {
    name: 'balance payment',
    // each opening pays an order of its own: an earlier one on the same shop has paid the last
    hash: async ({ shop }) => `/pages/order/order?tab=0&status=0&orderNo=${await placeOrder(shop)}`,
    storage: { Token: 'dev-token-1' },
    endpoints: ['Order/payOrder'],
    afterActing: ['Order/payOrder'],
    async act(page) {
      const panel = page.getByTestId('pay-panel')
      await panel.getByText('请选择支付方式').waitFor()
      await panel.getByRole('radio', { name: /^余额支付/ }).click()
      await panel.getByRole('radio', { name: /^余额支付/, checked: true }).waitFor()
      await page.locator('.loading-box').waitFor({ state: 'hidden' })
      await panel.getByRole('button', { name: '确认支付' }).click()
    },
  },
  {
    name: 'cart checkout submit',
    hash: '/pages/cart/cart',
    storage: { Token: 'dev-token-3' },
    endpoints: ['Order/shopCartJudge'],
    afterActing: ['Order/shopCartJudge'],
    async act(page) {
      await page.getByTestId('cart-line').first().waitFor()
      await page.getByTestId('settle').click()
    },
  },
  {
    name: 'invoice application submit',
    hash: async ({ shop }) => invoiceLineAgain(shop),
    storage: TOKEN,
    endpoints: ['invoice/applyInvoice'],
    afterActing: ['invoice/applyInvoice'],
    async act(page) {
      await page.getByText('￥46.00').waitFor()
      await page.locator('#invoice-taxpayer').fill('丰收农资')
      await page.locator('#invoice-taxpayer_number').fill('91410100MA00000001')
      await page.getByRole('button', { name: '申请开票' }).click()
    },
  },
  {
    name: 'identity binding submit',
    hash: ({ shop }) => unboundCommission(shop),
    storage: TOKEN,
    endpoints: ['distribution/bindIdentity'],
    afterActing: ['distribution/bindIdentity'],
    async act(page) {
      await page.getByRole('button', { name: '身份绑定' }).click()
      await page.getByTestId('identity-name').fill('张三')
      await page.getByTestId('identity-card').fill('11010519491231002X')
      await tapAndSettle(page, '提交')
      // a binding left open is closed by its backdrop, as the user would
      const mask = page.locator('.popup-mask')
      if (await mask.isVisible()) await mask.click({ position: { x: 10, y: 10 } })
    },
  },
  {
    name: 'nickname submit',
    hash: '/subpackage/pages/set_up/set_up',
    storage: TOKEN,
    endpoints: ['User/editUser'],
    afterActing: ['User/editUser'],
    async act(page) {
      await page.getByText('13800000001').waitFor()
      await page.getByTestId('set-up-nickname').fill('测试甲')
      await page.getByTestId('set-up-save').click()
    },
  },
  {
    name: 'certification submit',
    hash: '/subpackage/pages/personal_certificate/personal_certificate',
    storage: TOKEN,
    endpoints: ['User/metaVerify'],
    afterActing: ['User/metaVerify'],
    async act(page) {
      await page.getByText('小麦').waitFor()
      await page.getByTestId('cert-submit').click()
    },
  },
  {
    name: 'top-up by Alipay submit',
    hash: '/subpackage/pages/account_recharge/account_recharge',
    storage: TOKEN,
    device: { platform: 'ios', appLinks: true },
    endpoints: ['UserAccount/payOrder'],
    afterActing: ['UserAccount/payOrder'],
    async act(page) {
      await page.getByText('充值金额仅可用于本店消费').waitFor()
      await page.getByTestId('recharge-amount').fill('100')
      await page.getByRole('button', { name: '立即充值' }).click()
      await page.getByRole('radio', { name: '支付宝支付' }).check()
      await page.getByRole('button', { name: '确认支付' }).click()
    },
  },
  {
    name: 'after-sale note submit',
    hash: async ({ shop }) => afterSaleWithNote(shop),
    storage: TOKEN,
    endpoints: ['afterSale/storeInfo'],
    afterActing: ['afterSale/storeInfo'],
    async act(page) {
      await page.getByLabel('售后信息:').fill('快递单号 SF123456')
      await page.getByRole('button', { name: '提交' }).click()
    },
  },
]
