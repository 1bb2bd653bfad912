// A toast keeps its time when a reload starts at once, and the reload's loading box waits behind it
// with its mask still blocking taps: the cart's "-" at the minimum, a cancelled order, a receipt.
import { quiet } from './orders.journey.mjs'

const TOAST_MS = 2000

/**
 * Waits for the toast with `text` and returns how long it stood on view, by the page's own clock
 * (`recorded`: the journey's toast record, set before the tap). While it is up, the held reload's
 * loading box must be there, unseen, and taps must be blocked.
 */
async function toastTime(t, page, text, recorded) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await toast.waitFor()
  await t.until(async () => (await page.locator('.loading-box').count()) > 0, { what: `loading box under "${text}"` })
  t.assert.equal(await page.locator('.loading-box').evaluate((el) => getComputedStyle(el).visibility), 'hidden')
  // a tap low on the screen, beside the toast, lands on the unseen box's mask
  const hit = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight - 80)?.className)
  t.assert.equal(hit, 'loading-mask', 'taps blocked')
  return recorded.shownFor(text)
}

/**
 * Holds every reply to `pattern` until the returned release is called: the checks between never
 * race the reply, however slowly the machine shows the toast.
 */
async function holdRoute(page, pattern) {
  let open
  const gate = new Promise((resolve) => (open = resolve))
  const hold = async (route) => {
    await gate
    await route.continue().catch(() => {}) // the page may have gone meanwhile
  }
  await page.route(pattern, hold)
  return async () => {
    open()
    await page.unroute(pattern, hold)
  }
}

/** Once the toast has gone, the loading box shows until the held reply comes. */
async function loadingAfter(t, page, release) {
  const box = page.locator('.loading-box')
  await t.until(async () => (await box.count()) > 0 && (await box.evaluate((el) => getComputedStyle(el).visibility)) === 'visible', {
    what: 'loading box after the toast',
  })
  await release()
  await box.waitFor({ state: 'hidden' })
}

export default async function toasts(t) {
  // the cart: "-" at the minimum says so, and the totals reload at once
  const cart = await t.open('/pages/cart/cart', { storage: { Token: 'dev-token-3' } })
  const fertiliser = cart.getByTestId('cart-line').filter({ hasText: '复合肥' })
  await fertiliser.waitFor()
  await cart.getByText('正在加载').waitFor({ state: 'hidden' })
  const release = await holdRoute(cart, '**/pub/mixedDiscount*')
  const cartToasts = await t.recordToasts(cart)
  await fertiliser.getByTestId('line-less').click()
  t.assert.ok((await toastTime(t, cart, '3件起发', cartToasts)) >= TOAST_MS * 0.9, 'the minimum toast keeps its time')
  await loadingAfter(t, cart, release)

  // the order list: a cancel's toast, then the list's reload
  const orders = await t.open('/pages/order/order?tab=0&status=0', { storage: { Token: 'dev-token-1' } })
  const list = orders.locator('[data-route="pages/order/order"]')
  const card = (no) => list.locator(`[data-testid="order-card"][data-order="${no}"]`)
  await card('T202605010011').waitFor()
  await quiet(orders)
  await card('T202605010011').getByRole('button', { name: '取消订单' }).click()
  const panel = orders.getByTestId('cancel-panel')
  await panel.getByText('其他原因').click()
  await panel.getByLabel('其他原因说明').fill('不要了')
  const releaseList = await holdRoute(orders, '**/Order/getOrderList*')
  const orderToasts = await t.recordToasts(orders)
  await panel.getByRole('button', { name: '取消订单' }).click()
  t.assert.ok((await toastTime(t, orders, '订单已取消', orderToasts)) >= TOAST_MS * 0.9, 'the cancel toast keeps its time')
  await loadingAfter(t, orders, releaseList)
  await card('T202605010011').waitFor({ state: 'detached' })

  // confirm receipt: its success toast, then the reload
  const res = await fetch(`${t.shop.url}/__orders/ship`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_no: 'T202605010005' }),
  })
  t.assert.equal((await res.json()).code, 1)
  await list.getByRole('tab', { name: '待收货' }).click()
  await card('T202605010005').waitFor()
  await quiet(orders)
  const releaseAgain = await holdRoute(orders, '**/Order/getOrderList*')
  await card('T202605010005').getByRole('button', { name: '确认收货' }).click()
  t.assert.ok((await toastTime(t, orders, '确认收货成功', orderToasts)) >= TOAST_MS * 0.9, 'the receipt toast keeps its time')
  await loadingAfter(t, orders, releaseAgain)
  await card('T202605010005').waitFor({ state: 'detached' })
  await t.shot(orders, 'after-receipt')

  t.assert.deepEqual(t.pageErrors, [])
}
