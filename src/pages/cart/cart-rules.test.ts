/*
 * Exercises the cart rules as pure functions: plain line objects go in, and the returned text,
 * card view or quantity step is compared, with no page and no requests. The tables mix numbers
 * with numeric text, because the rules convert fields before they compare them.
 */
import { describe, expect, it } from 'vitest'
import { cartCardView, checkedCartIds, freightRowText, quantityDown, quantityTyped, WHOLE_NUMBER_WANTED } from './cart-rules'

describe('freightRowText', () => {
  // A format of 1 or a missing one adds neither price nor "到付", yet the remark still follows "｜".
  it.each([
    [{ send_format: 2, buy_send_fee: 6 }, ' 运费: 到付'],
    [{ send_format: '3', buy_send_fee: 7.5 }, ' 运费: ￥7.5'],
    [{ send_format: 3 }, ' 运费: ￥0'],
    [{ send_format: 1, buy_send_fee: 6 }, ' 运费: '],
    [{ send_format: 2, send_label: '物流到付' }, ' 运费: 到付｜物流到付'],
    [{ send_label: '包邮' }, ' 运费: ｜包邮'],
  ])('%o', (line, text) => {
    expect(freightRowText(line)).toBe(text)
  })
})

describe('cartCardView', () => {
  it('shows the marks only for set fields and links product detail', () => {
    const view = cartCardView({
      product_id: 7, prop_name: '1kg', prop_value_attr: '7_1', product_son_id: 71, thumb_img: '', product_type: 2,
      strict_select: 1, limit: '3', express_type: 1, is_remain: 0, is_ys: 0, is_pack: 1, price: '12.50',
    })
    expect(view).toMatchObject({ strictFrame: true, outOfStock: true, packed: true, countyLogistics: true, limitText: '3件起发', price: '12.50' })
    expect(view.picture).toMatch(/static\/images\/zwt\.jpg$/)
    expect(view.mark).toMatch(/mark22\.png$/)
    expect(view.link).toBe('/subpackage/pages/product_detail/product_detail?pro_id=7&propName=%221kg%22&propValueAttr=7_1&productSonId=71')
    // Being out of stock needs `is_remain` and `is_ys` both 0, so `is_ys: 1` keeps this line
    // available; product type 5 suppresses the strict frame.
    expect(cartCardView({ limit: 1, is_ys: 1, is_remain: 0, product_type: 5, strict_select: 1 })).toMatchObject({
      limitText: '', outOfStock: false, strictFrame: false,
    })
  })

  it('joins the checked ids in list order', () => {
    // The ids 3 and 2 stay in list order rather than being sorted.
    expect(checkedCartIds([{ cart_id: 3, checked: true }, { cart_id: 1 }, { cart_id: '2', checked: true }])).toBe('3,2')
  })
})

describe('quantities', () => {
  it.each([
    [{ num: 3 }, 2, ''],
    [{ num: 1 }, 1, ''],
    [{ num: 5, limit: 5 }, 5, '5件起发'],
    [{ num: 6, limit: '5' }, 5, ''],
  ])('"-" on %o leaves %d', (line, num, toast) => {
    expect(quantityDown(line)).toEqual({ num, toast, send: true })
  })

  // The line starts at 4, so a result of 4 with `send: false` means that the text was refused and
  // the old quantity kept.
  it.each([
    ['12', {}, { num: 12, toast: '', send: true }],
    ['', {}, { num: 0, toast: '', send: true }],
    ['2', { limit: 3 }, { num: 3, toast: '3件起发', send: true }],
    ['20', { product_type: 5, remain: 8 }, { num: 8, toast: '最大库存为8件', send: true }],
    ['2.5', {}, { num: 4, toast: WHOLE_NUMBER_WANTED, send: false }],
    ['abc', { limit: 3 }, { num: 4, toast: WHOLE_NUMBER_WANTED, send: false }],
  ])('typing %j into %o', (text, line, step) => {
    expect(quantityTyped({ num: 4, ...line }, text)).toEqual(step)
  })
})
