// Invoices against the sample shop: an order's issued invoice opens as a PDF and as a picture; an
// application with a bad form, then a good one tapped twice, and the invoice page reloads.
import { quiet } from './orders.journey.mjs'

const DEVICE = { platform: 'android', statusBarHeight: 24, clipboard: '' }
const SEE = 'pages/invoice_see/invoice_see'
const APPLY = 'pages/invoice/invoice'

export default async function invoices(t) {
  const page = await t.open('/pages/invoice_see/invoice_see?ord_no=T202605010001&tab=1', { device: DEVICE, storage: { Token: 'dev-token-1' } })
  const toast = (text) => page.locator('.van-toast').getByText(text)
  const see = page.getByTestId('invoice-see')
  const cards = see.getByTestId('invoice-card')

  // the newest record of the line, one card per file
  await see.getByText('共 2 张').waitFor()
  t.assert.equal(await cards.count(), 2)
  t.assert.ok((await cards.first().textContent()).includes('开票时间：2026-05-03'))
  t.assert.ok((await cards.first().textContent()).includes('已开票'))
  const getInvoice = t.shop.received.find('invoice/getInvoiceInfo')
  t.assert.equal(getInvoice.method, 'GET')
  await quiet(page)
  await t.shot(page, 'issued')

  // the PDF opens in a view of its own
  const opened = page.context().waitForEvent('page')
  await cards.first().click()
  const viewer = await opened
  t.assert.match(viewer.url(), /^blob:/)
  await toast('点击右上角···保存发票').waitFor()
  await viewer.close()

  // the picture opens in the preview
  await cards.nth(1).click()
  await toast('长按发票图片可保存到相册').waitFor()
  await page.locator('.van-image-preview').waitFor()
  await t.shot(page, 'picture')

  // a picture that cannot be loaded says so, and no preview stays open on it
  {
    const broken = await t.open('/pages/invoice_see/invoice_see?ord_no=T202605010001&tab=1', { device: DEVICE, storage: { Token: 'dev-token-1' } })
    await broken.route('**/invoices/*.png', (route) => route.fulfill({ status: 404, body: '' }))
    const brokenCards = broken.getByTestId('invoice-see').getByTestId('invoice-card')
    await broken.getByText('共 2 张').waitFor()
    await brokenCards.nth(1).click()
    await broken.locator('.van-toast').getByText('预览图片失败').waitFor()
    await broken.locator('.van-image-preview').waitFor({ state: 'hidden' })
    t.assert.equal(await broken.locator('.van-toast').getByText('长按发票图片可保存到相册').count(), 0)
    await broken.close()
  }

  // an order with one line that may be invoiced and one that may not
  const order = await t.open('/pages/invoice_see/invoice_see?ord_no=T202605010003&tab=0', { device: DEVICE, storage: { Token: 'dev-token-1' } })
  const toastOn = (text) => order.locator('.van-toast').getByText(text)
  const lines = order.getByTestId('invoice-line')
  await lines.nth(1).getByText('不能申请').waitFor()
  await order.getByRole('button', { name: /^申请发票/ }).click()
  await toastOn('请至少选择一个商品').waitFor()
  await lines.nth(1).getByRole('checkbox').click({ force: true })
  t.assert.equal(await lines.nth(1).getByRole('checkbox').getAttribute('aria-checked'), 'false')
  await lines.first().getByRole('checkbox').click()
  await order.getByText('已选择 1 件商品').waitFor()
  t.assert.equal(await order.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked'), 'true')
  await toastOn('请至少选择一个商品').waitFor({ state: 'hidden' })
  await quiet(order)
  await t.shot(order, 'lines')
  await order.getByRole('button', { name: '申请发票(1)' }).click()

  const form = order.getByTestId('invoice')
  await t.until(async () => (await t.topRoute(order)) === APPLY, { what: 'invoice form' })
  await t.until(async () => (await form.getByLabel('纳税人名称').inputValue()) === '郑州丰收农资有限公司', { what: 'prefill' })
  t.assert.equal(await form.getByTestId('invoice-amount').textContent(), '￥46.00')

  // a bad form: each check in turn
  await form.getByLabel('纳税人名称').fill('  ')
  await form.getByRole('button', { name: '申请开票' }).click()
  await toastOn('请输入纳税人名称').waitFor()
  await form.getByLabel('纳税人名称').fill('郑州丰收农资有限公司')
  await form.getByRole('button', { name: '展开选填信息' }).click()
  await form.getByLabel('购买方银行账号').fill('6222020200112233')
  await form.getByLabel('购买方银行', { exact: true }).fill('ICBC 郑州支行')
  await form.getByRole('button', { name: '申请开票' }).click()
  await toastOn('购买方银行必须为中文').waitFor()
  await quiet(order)
  await t.shot(order, 'bad-form')
  await form.getByLabel('购买方银行', { exact: true }).fill('工商银行 郑州支行')
  await form.getByLabel('联系电话').fill('1380000000')
  await form.getByRole('button', { name: '申请开票' }).click()
  await toastOn('请输入正确的手机号格式').waitFor()

  // away to another app and back: the page asks the server again and keeps what was typed
  const prefills = t.shop.received.filter('invoice/makeOutBillList').length
  await form.getByLabel('纳税人识别号').fill('91410100MA44XXXX1K ')
  await order.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  await t.until(async () => t.shop.received.filter('invoice/makeOutBillList').length > prefills, { what: 'prefill on show' })
  await quiet(order)
  t.assert.equal(await form.getByLabel('纳税人识别号').inputValue(), '91410100MA44XXXX1K ')
  t.assert.equal(await form.getByLabel('购买方银行', { exact: true }).inputValue(), '工商银行 郑州支行')
  await form.getByLabel('纳税人识别号').fill('91410100MA44XXXX1K')
  t.assert.equal(t.shop.received.filter('invoice/applyInvoice').length, 0)

  // a good form tapped twice sends one application, then the invoice page reloads
  await form.getByLabel('联系电话').fill('13800000001')
  const detailsBefore = t.shop.received.filter('order/getOrderDetail').length
  const toasts = await t.recordToasts(order)
  await form.getByRole('button', { name: '申请开票' }).dblclick()
  await toastOn('申请开票成功').waitFor()
  await t.until(async () => (await t.topRoute(order)) === SEE, { what: 'back to the invoices' })
  const applied = t.shop.received.filter('invoice/applyInvoice')
  t.assert.equal(applied.length, 1)
  t.assert.deepEqual(JSON.parse(applied[0].fields.data), [
    {
      order_no: 'T202605010003',
      order_det_id: 1003,
      product_num: 1,
      bill_money: '46.00',
      taxpayer: '郑州丰收农资有限公司',
      taxpayer_number: '91410100MA44XXXX1K',
      taxpayer_bank: '工商银行 郑州支行',
      taxpayer_bank_account: '6222020200112233',
      taxpayer_address: '',
      contact_telephone: '13800000001',
    },
  ])
  await t.until(async () => t.shop.received.filter('order/getOrderDetail').length > detailsBefore, { what: 'reload' })
  // the success toast keeps its two seconds while the page reloads under it
  const stood = await toasts.shownFor('申请开票成功')
  t.assert.ok(stood >= 1800, `the toast stood ${Math.round(stood)} ms`)
  await t.until(async () => (await lines.first().getByRole('checkbox').getAttribute('aria-disabled')) === 'true', { what: 'line pending' })
  await order.getByRole('tab', { name: '已开票' }).click()
  await order.getByText('开票中').waitFor()
  await quiet(order)
  await t.shot(order, 'pending')
}
