/*
 * Calls the rules of the order detail with hand-made records and compares the titles, buttons,
 * rows and amounts they return. No page, platform or timer is set up, so each case rests on its
 * arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { detailFooter, detailHeader, moneyRows, protectionBlockShown, protectionQuantity, takeProtection } from './detail-rules'

/**
 * One line is enough: the footer asks whether an unpaid order has lines, not what they hold.
 */
const lines = [{ product_id: 1 }]

describe('header and footer by state', () => {
  it.each([
    [0, 10, '商品已下单， 待付款', ['pay', 'cancel', 'service']],
    [0, 0, '商品已下单， 待付款', []],
    [0, -5, '商品已下单， 待付款', []],
    [1, 0, '等待发货', []],
    [2, 0, '商品运输中...', ['receive', 'service']],
    [3, 0, '订单已完成', ['buyAgain', 'service']],
    [4, 0, null, []],
    [7, 0, null, []],
  ])('state %d with %d s left: %s', (status, left, title, footer) => {
    const order = { order_status: status, order_det: lines }
    expect(detailHeader(order)?.title ?? null).toBe(title)
    expect(detailFooter(order, left)).toEqual(footer)
  })

  it('offers no payment for an unpaid order without lines', () => {
    // Ten seconds are left, so the missing lines and not the deadline take the pay button away.
    expect(detailFooter({ order_status: 0, order_det: [] }, 10)).toEqual(['cancel', 'service'])
  })

  it.each([
    [{ order_status: 0, cps: '' }, false],
    [{ order_status: 0, cps: { price: '1', status: 1 } }, true],
    [{ order_status: 1 }, true],
  ])('protection block of %o: %s', (order, shown) => {
    expect(protectionBlockShown(order)).toBe(shown)
  })
})

describe('money rows', () => {
  it('hides the allowance at 0 and the coupon at 0.00, and keeps the rest in order', () => {
    // The allowance is a number and the coupon a string here; both are compared as numbers, so 0
    // and "0.00" hide their rows alike.
    const rows = moneyRows({ order_no: 'A1', jintie: 0, discount_price: '0.00', order_money: '96.00', pay_amount: '95.00' }, '96.00')
    expect(rows.map((r) => r.label)).toEqual(['订单号', '商品总价', '运费合计', '打包费用', '优惠合计', '满减合计', '订单合计', '支付优惠', '支付合计'])
  })

  it('shows the allowance and the coupon as deductions', () => {
    const rows = moneyRows({ jintie: '5.00', discount_price: '10' }, '0.00')
    expect(rows.filter((r) => r.value.startsWith('-￥')).map((r) => `${r.label}${r.value}`)).toEqual(['购物津贴-￥5.00', '优惠券-￥10'])
  })
})

describe('price protection', () => {
  it.each([
    ['2', '2'],
    ['2.5', '3'],
    [1.49, '1'],
    ['', ''],
  ])('quantity %j shows %s', (num, shown) => {
    // 2.5 + 0.5 floors to 3 and 1.49 + 0.5 = 1.99 floors to 1. An empty string would count as 0,
    // so it is handed back as it is.
    expect(protectionQuantity(num)).toBe(shown)
  })

  it('reads the record, whatever arrives', () => {
    // The string "2" becomes the number 2, the amount stays text, and the bare 3 is dropped from
    // the list because it is no record.
    expect(takeProtection({ price_protection: '2', amount: '25.60', data: [{ name: 'a' }, 3] })).toEqual({
      price_protection: 2,
      amount: '25.60',
      data: [{ name: 'a' }],
    })
    expect(takeProtection(null)).toBeNull()
  })
})
