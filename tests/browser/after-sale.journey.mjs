// After-sale against the sample shop: an application with two pictures from the order list, its
// record, a note, its progress as the shop audits and finishes it, and the service record.
import { join } from 'node:path'
import { root } from './harness.mjs'
import { quiet } from './orders.journey.mjs'

const ORDER_NO = 'T202605010004'
const LIST = 'pages/after_sale_list/after_sale_list'
const PROCESSING = 'subpackage/pages/refund_processing/refund_processing'
const PICTURES = ['products/p01.png', 'products/p02.png'].map((p) => join(root, 'sample-shop', 'images', p))
const DEVICE = { platform: 'android', statusBarHeight: 24, clipboard: '' }

/**
 * Each call moves the case one step: the first makes it audited, the second finished. It goes
 * straight to the shop over HTTP, so an open page learns of the change only when it asks again.
 */
async function advance(t) {
  const res = await fetch(`${t.shop.url}/__afterSale/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_no: ORDER_NO }),
  })
  t.assert.equal((await res.json()).code, 1)
}

/** Answers the picture chooser that the add tile opens. */
async function pickPicture(page, scope, file) {
  // Start listening before the click and await only afterwards: awaiting here would hang, as
  // nothing has opened the chooser yet, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await scope.getByTestId('add-picture').click()
  await (await chooser).setFiles(file)
}

export default async function afterSale(t) {
  const page = await t.open('/pages/order/order?tab=3&status=2', { device: DEVICE, storage: { Token: 'dev-token-1' } })
  // Limited to the toast element, so the same words elsewhere on the page do not count.
  const toast = (text) => page.locator('.van-toast').getByText(text)
  const card = page.locator(`[data-testid="order-card"][data-order="${ORDER_NO}"]`)
  await card.getByRole('button', { name: '更多' }).click()
  await card.getByRole('button', { name: '退换/售后' }).click()

  const apply = page.getByTestId('refund-apply')
  await apply.getByText('订单号：T202605010004').waitFor()
  await apply.getByText('请选择退货件数').first().waitFor({ state: 'detached' }).catch(() => {})
  // two bought at 128.00: the whole settled amount at two, a toast at three, back to one
  const plus = apply.getByRole('button', { name: '增加退货件数' })
  // The count starts at 0, so two taps give 2 × 128.00 = 256.00. The third is refused and leaves
  // it at 2, which is why a single tap on minus then lands on 1.
  await plus.click()
  await plus.click()
  t.assert.equal(await apply.getByTestId('refund-amount').textContent(), '￥256.00')
  await plus.click()
  await toast('退货件数不可多于购买件数').waitFor()
  await apply.getByRole('button', { name: '减少退货件数' }).click()
  t.assert.equal(await apply.getByTestId('return-count').textContent(), '1')
  // Below the full count the amount is shown without decimals, and the exact comparison holds the
  // page to that.
  t.assert.equal(await apply.getByTestId('refund-amount').textContent(), '￥128')

  // A count without a reason must be refused; the tally of applications further down also covers
  // this attempt.
  await apply.getByRole('button', { name: '提交申请' }).click()
  await toast('请选择退款原因').waitFor()
  await apply.getByText('商品质量问题').click()
  await apply.getByLabel('售后备注').fill('外包装破损，退一件')
  for (const file of PICTURES) {
    await pickPicture(page, apply, file)
    // Wait for each upload before choosing the next picture: the first file needs one received
    // upload, the second needs two.
    await t.until(async () => t.shop.received.filter('afterSale/uploadImage').length >= PICTURES.indexOf(file) + 1, { what: 'upload' })
  }
  await t.until(async () => (await apply.getByTestId('after-sale-picture').count()) === 2, { what: 'two pictures' })
  // The earlier refusal's toast has to be gone, or it would be in the screenshot.
  await toast('请选择退款原因').waitFor({ state: 'hidden' })
  await quiet(page)
  await t.shot(page, 'application')

  // a double tap sends one application; the page is then replaced by the records
  await apply.getByRole('button', { name: '提交申请' }).dblclick()
  await toast('申请成功').waitFor()
  // The filter covers the whole journey, so a length of 1 proves that neither the refused attempt
  // nor the second tap reached the shop.
  const sent = t.shop.received.filter('Order/pushRefund')
  t.assert.equal(sent.length, 1)
  t.assert.equal(sent[0].fields.refund_money, '128')
  // Compared as raw JSON text, so key order and number types count too. The amount is one piece at
  // 128, and id 1005 is the line whose service record is opened at the end.
  t.assert.equal(sent[0].fields.refund_id_num, '[{"id":1005,"num":1,"pro_refund_money":128}]')
  t.assert.equal(JSON.parse(sent[0].fields.refund_image).length, 2)
  await t.until(async () => (await t.topRoute(page)) === LIST, { what: 'after-sale list' })

  const list = page.getByTestId('after-sale-list')
  const record = list.getByTestId('after-sale-record')
  await record.getByText('未审核').waitFor()
  t.assert.ok((await record.textContent()).includes('商品质量问题'))
  // The header still reads x2 although the application was for one piece.
  t.assert.ok((await list.getByTestId('after-sale-header').textContent()).includes('x2'))
  await toast('申请成功').waitFor({ state: 'hidden' })
  await quiet(page)
  await t.shot(page, 'records')

  // a note for the case
  await list.getByRole('button', { name: '提交' }).click()
  await toast('请输入售后信息').waitFor()
  await list.getByLabel('售后信息:').fill('快递单号 SF123456')
  await pickPicture(page, list, PICTURES[0])
  await t.until(async () => (await list.getByTestId('after-sale-picture').count()) === 1, { what: 'note picture' })
  await quiet(page)
  // Recording starts before the submit so that the toast is timed from its first appearance.
  const toasts = await t.recordToasts(page)
  await list.getByRole('button', { name: '提交' }).click()
  await toast('提交成功，请耐心等待客服处理').waitFor()
  await t.until(async () => (await list.getByTestId('after-sale-picture').count()) === 0, { what: 'note form emptied' })
  // the toast keeps its four seconds while the notes reload under it
  const stood = await toasts.shownFor('提交成功，请耐心等待客服处理')
  // 3800 leaves 200 ms of slack under the four seconds.
  t.assert.ok(stood >= 3800, `the toast stood ${Math.round(stood)} ms`)

  // the shop audits: the progress shows it; then it finishes
  await advance(t)
  await quiet(page)
  await record.click()
  await t.until(async () => (await t.topRoute(page)) === PROCESSING, { what: 'progress page' })
  const progress = page.getByTestId('refund-processing')
  await progress.getByText('已审核').waitFor()
  // After the audit two steps are done; the third joins them once the shop finishes the case.
  t.assert.deepEqual(await progress.locator('li.done').allTextContents(), ['申请售后', '售后处理中'])
  await toast('提交成功，请耐心等待客服处理').waitFor({ state: 'hidden' })
  await quiet(page)
  await t.shot(page, 'progress-audited')
  // Leave the progress page before the shop moves on, so that tapping the record opens it afresh
  // with the finished state.
  await progress.getByTestId('navbar-back').click()
  await advance(t)
  await record.click()
  await t.until(async () => (await progress.locator('li.done').count()) === 3, { what: 'finished strip' })
  await t.until(async () => (await page.title()) === '售后完成', { what: 'system title' })
  await quiet(page)
  await t.shot(page, 'progress-finished')

  // the service record of the line: every note, its pictures behind the image host
  const service = await t.open('/subpackage/pages/services_list_detail/services_list_detail?det_id=1005', {
    device: DEVICE,
    storage: { Token: 'dev-token-1' },
  })
  const notes = service.getByTestId('after-sale-note')
  // `count()` takes a snapshot without waiting, so wait for the refund line before counting the
  // notes.
  await service.getByText('退款 ￥128.00 已原路返回').waitFor()
  t.assert.equal(await notes.count(), 4)
  // The application's own remark comes first in the list, together with its two pictures.
  t.assert.ok((await notes.first().textContent()).includes('备注:外包装破损，退一件'))
  const first = notes.first().locator('img')
  t.assert.equal(await first.count(), 2)
  t.assert.match(await first.first().getAttribute('src'), /^\/img\/\/?uploads\//)
  // `complete` is also true for a picture that failed to load, so a width above 0 is what proves
  // the image arrived. The first two images are those of the first note.
  await service.waitForFunction(() => [...document.querySelectorAll('[data-testid="after-sale-note"] img')].slice(0, 2).every((i) => i.complete && i.naturalWidth > 0))
  await quiet(service)
  await t.shot(service, 'service-record')
}
