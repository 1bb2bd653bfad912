/*
 * Checks the payment result page without mounting a component: replies are set on the fake, load
 * and show are called on the page object, and its state and columns are read once the promises
 * have settled. The coupon rule is also tested alone, with amounts as numbers, text and junk.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { couponShown, createPayDetailPage } from './pay-detail-page'

describe('payment result page', () => {
  it.each([
    [5, true],
    ['5.00', true],
    ['0.00', false],
    [0, false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('coupon block for money %j: %s', (money, shown) => {
    expect(couponShown(money)).toBe(shown)
  })

  it('loads its four parts on show and lays the products out in two columns', async () => {
    fake().http.reply('Shop/getRelationPro', { code: 1, data: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    // The code is 0, yet the coupon is expected below: this part goes by the data alone.
    fake().http.reply('Order/selCoupon', { code: 0, data: { money: '5.00' } })
    fake().http.reply('user/getUserInfo', { code: 1, data: { store_info: '' } })
    fake().http.reply('pub/storeImage', { code: 1, data: { store_extend_image: '/img/p.gif' } })
    const page = createPayDetailPage()
    page.load({ ord_no: 'A1', id: '77' })
    page.show()
    await flushPromises()
    expect(fake().http.sent('Shop/getRelationPro')[0].fields.product_id).toBe('77')
    expect(fake().http.sent('Order/selCoupon')[0].fields.order_no).toBe('A1')
    // Columns fill by index, so positions 0 and 2 go left, giving ids 1 and 3.
    expect(page.columns.value.left.map((p) => p.id)).toEqual([1, 3])
    expect(page.columns.value.right.map((p) => p.id)).toEqual([2])
    expect(page.state).toMatchObject({ coupon: '5.00', notCertified: true, promotion: '/img/p.gif' })
  })

  it('keeps each part as it was when its reply is broken', async () => {
    for (const path of ['Shop/getRelationPro', 'Order/selCoupon', 'user/getUserInfo', 'pub/storeImage']) {
      fake().http.on(path, { status: 200, body: 'not json' })
    }
    const page = createPayDetailPage()
    page.show()
    await flushPromises()
    // These are the initial values; a broken reply must not, for instance, turn notCertified to
    // true.
    expect(page.state).toMatchObject({ products: [], coupon: '', notCertified: false, promotion: '' })
  })
})
