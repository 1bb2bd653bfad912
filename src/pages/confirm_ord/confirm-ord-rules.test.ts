/*
 * Checks checkout's pure rules by feeding plain values in and comparing the returned text, field
 * records or null, with no mocks or page involved. Amounts pass through Money values and are
 * compared as two-decimal text, so a row shows what the page would print. Request builders are
 * checked for their values and, where the test turns them into entries or keys, for field order as
 * well. The fixtures are constants and nothing changes them, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney, moneyOrZero } from '@/script/cart/money'
import { couponValue, type UserCoupon } from '@/script/cart/coupon-rules'
import {
  baseAmount,
  changedCartIds,
  deliveryChoices,
  deliveryProductsField,
  isMember,
  keptDeliveryChoice,
  lineDiscountSum,
  lineLabels,
  makeOrderFields,
  orderTotal,
  parseBuyNowParam,
  preOrderByCartFields,
  preOrderByProFields,
  savedAmount,
  storedMemberEnd,
  yuan,
  type PreOrder,
} from './confirm-ord-rules'

const m = moneyOrZero

describe('amounts', () => {
  // Each row goes through baseAmount (order_money less jintie) and then orderTotal (less the
  // delivery discount). Row two gives 100 - 5 - 0 = 95.00. In the last row 3 - 0 - 5 would be -2,
  // and orderTotal stops it at 0.00.
  it.each([
    ['19.90', '0', '5', '14.90'],
    ['100', '5', '0', '95.00'],
    ['0.30', '0.10', '0.10', '0.10'],
    ['3', '0', '5', '0.00'],
  ])('order_money %s less jintie %s less a delivery discount of %s shows %s', (money, jintie, delivery, shown) => {
    const base = baseAmount({ prepay_id: '', products: [], order_money: money, jintie })
    expect(yuan(orderTotal(base, m(delivery)))).toBe(shown)
  })

  // The text 'x' and the line without a discount both become 0 through moneyOrZero, leaving 0.10 +
  // 0.2 = 0.30. The saving then adds delivery 5, full_discount 10 and coupon 30, which makes
  // 45.30. A null coupon value and an absent full_discount add nothing.
  it('sums line discounts exactly and counts missing amounts as 0', () => {
    const pre: PreOrder = { prepay_id: 'P1', products: [{ discount: '0.10' }, { discount: 0.2 }, { discount: 'x' }, {}], full_discount: '10' }
    expect(yuan(lineDiscountSum(pre))).toBe('0.30')
    expect(yuan(savedAmount(lineDiscountSum(pre), m('5'), pre, m('30')))).toBe('45.30')
    expect(yuan(savedAmount(m(0), m(0), { prepay_id: '', products: [] }, null))).toBe('0.00')
  })
})

describe('membership', () => {
  const now = 1_800_000_000
  // The boundary is inclusive: an end equal to now still counts, and one second earlier does not.
  // Empty, null and zero ends, the text '0' included, are turned away by isSet before any
  // comparison. 'soon' gets past isSet but becomes NaN, which the finite check rejects.
  it.each([
    [now, true],
    [now + 1, true],
    [now - 1, false],
    [String(now), true],
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    ['soon', false],
  ])('hytime_end %j is a member: %s', (end, member) => {
    expect(isMember(end, now)).toBe(member)
  })

  // A record without hytime_end gives undefined and a non-record gives the empty text; isMember
  // reads both as not a member.
  it('reads the stored record only', () => {
    expect(storedMemberEnd({ hytime_end: 9 })).toBe(9)
    expect(storedMemberEnd({ token: 't' })).toBeUndefined()
    expect(storedMemberEnd('')).toBe('')
  })
})

describe('delivery options', () => {
  // Uses one number as id, type and amount, so offer(2) holds a single option of type 2 with a
  // discount of 2.00.
  const offer = (...ids: number[]) => deliveryChoices(ids.map((id) => ({ id, type: id, discount_amount: `${id}.00` })))

  it('labels each option by its mode', () => {
    expect(offer(1, 2, 3).map((o) => [o.label, o.id, yuan(o.discount)])).toEqual([
      ['快递发货（优惠1.00元）', 1, '1.00'],
      ['物流送货（优惠2.00元）', 2, '2.00'],
      ['物流自提（优惠3.00元）', 3, '3.00'],
    ])
  })

  // Columns are the case name, the earlier choice, the ids now offered and the id expected
  // afterwards. The single-option rule comes before any look at the earlier choice, so a lone
  // option wins whatever was chosen before.
  it.each([
    ['none offered', null, [], null],
    ['one offered is chosen at once', null, [2], 2],
    ['two offered wait for a choice', null, [1, 2], null],
    ['a choice still offered stays', 2, [1, 2], 2],
    ['a choice no longer offered goes', 3, [1, 2], null],
    ['nothing offered clears the choice', 2, [], null],
  ])('%s', (_, before, ids, after) => {
    // The earlier choice comes from a separate call, so it is a different object from those in the
    // new offer; the match has to go by id.
    const previous = before === null ? null : offer(before)[0]!
    expect(keptDeliveryChoice(previous, offer(...ids))?.id ?? null).toBe(after)
  })

  // The new offer lists the options in reverse, so a match by position would pick the wrong one.
  // The returned object is the one from the new offer, hence 9.00 and not the earlier 2.00.
  it('takes the new discount of a kept choice', () => {
    const kept = keptDeliveryChoice(offer(1, 2)[1]!, deliveryChoices([{ id: 2, type: 2, discount_amount: '9' }, { id: 1, type: 1, discount_amount: 1 }]))
    expect(yuan(kept!.discount)).toBe('9.00')
  })
})

describe('buy-now param', () => {
  const json = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":"1","product_son_id":""}'
  // The raw text is parsed first and the percent-decoded text only if that fails, which is how the
  // second row succeeds. Cut-off JSON fails both readings. An array parses but is not a record,
  // and a record without product_id names nothing to buy, so these give null too.
  it.each([
    [json, { product_id: 4101, num: 2, is_pack: '1' }],
    [encodeURIComponent(json), { product_id: 4101 }],
    ['{"product_id":', null],
    ['[1,2]', null],
    ['{"num":2}', null],
    ['', null],
    [undefined, null],
  ])('%j', (raw, expected) => {
    const parsed = parseBuyNowParam(raw)
    if (expected === null) expect(parsed).toBeNull()
    else expect(parsed).toMatchObject(expected)
  })
})

describe('request builders', () => {
  const param = { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: true, product_son_id: 7 }
  const customer = { id: 1001, user_id: 1, user_name: '林青禾', user_telephone: '13800000001', province: '山东省', city: '潍坊市', county: '寿光市', address: '农资路18号' }
  // Address 1002 here and customer id 1001 differ on purpose of the checks: the expected
  // address_id shows which of the two a builder used.
  const own = { addressId: 1002, province: '河南省', customerMode: false, customer: null }

  // Entries are compared as a list because toEqual on plain objects ignores key order. The own
  // form places address_id before province, while the customer form puts address_id and user_id
  // last.
  it('builds the pre-order by product in its own and its customer forms, in field order', () => {
    expect(Object.entries(preOrderByProFields(param, own))).toEqual([
      ['product_id', 4101], ['prop_value_attr', '4101_1'], ['num', 2], ['address_id', '1002'], ['province', '河南省'], ['is_pack', 1], ['product_son_id', 7],
    ])
    // Customer mode with no customer chosen yet still sends both customer fields, as empty text,
    // and does not fall back to the user's own address 1002.
    expect(Object.entries(preOrderByProFields({ ...param, is_pack: 0 }, { ...own, customerMode: true }))).toEqual([
      ['product_id', 4101], ['prop_value_attr', '4101_1'], ['num', 2], ['province', '河南省'], ['is_pack', 0], ['product_son_id', 7], ['address_id', ''], ['user_id', ''],
    ])
    expect(preOrderByProFields(param, { ...own, customerMode: true, customer })).toMatchObject({ address_id: '1001', user_id: '1' })
  })

  // The share id is tested before customer mode, so the last row uses the own address 1002 and
  // carries neither cart_ids nor user_id. In the customer row, province still comes from the
  // context and not from the customer's address.
  it.each([
    ['own', '101,102', '', own, { cart_ids: '101,102', address_id: '1002', province: '河南省' }],
    ['customer', '101', '', { ...own, customerMode: true, customer }, { cart_ids: '101', address_id: '1001', province: '河南省', user_id: '1' }],
    ['shared basket, also for a customer', '', 'S1', { ...own, customerMode: true, customer }, { address_id: '1002', province: '河南省', share_order_id: 'S1' }],
  ])('builds the pre-order by cart, %s form', (_, ids, share, ctx, fields) => {
    expect(preOrderByCartFields(ids, share, ctx)).toEqual(fields)
  })

  // The form depends on the customer having a set user_id, not on a mode flag. The receiver's
  // phone is the full user_telephone, never the masked telephone_hide kept for display.
  it('builds the order in the own form to the shown address and in the customer form for a customer', () => {
    const pre: PreOrder = { prepay_id: 'P9', products: [], jintie: '5.00' }
    const base = { pre, remark: '', couponId: 3, couponDiscountId: 903, deliveryId: 12 }
    const address = { address_id: 1002, user_name: '林', user_telephone: '13900000011', telephone_hide: '139****0011', province: '河南省', city: '郑州市', county: '中牟县', address: '6号' }
    expect(Object.entries(makeOrderFields({ ...base, address, customer: null }))).toEqual([
      ['prepay_id', 'P9'], ['address', '河南省郑州市中牟县6号'], ['receiver_telephone', '13900000011'], ['receiver_name', '林'], ['remarks', ''],
      ['id', '3'], ['discount_id', '903'], ['address_id', '1002'], ['jintie', '5.00'], ['mixed_discount_id', 12],
    ])
    expect(Object.keys(makeOrderFields({ ...base, address, customer }))).toEqual([
      'user_id', 'address_id', 'address', 'receiver_telephone', 'receiver_name', 'prepay_id', 'remarks', 'id', 'discount_id', 'jintie', 'mixed_discount_id',
    ])
    // Here user_id stays the number 1 as it came, whereas the pre-order builders send it as the
    // text '1'. Receiver and address come from the customer even though an own address is passed
    // as well.
    expect(makeOrderFields({ ...base, address, customer })).toMatchObject({ user_id: 1, address_id: '1001', receiver_telephone: '13800000001', address: '山东省潍坊市寿光市农资路18号' })
  })

  it('keeps the sub-option of a buy-now line and reads a ticked packing box as 1', () => {
    const parsed = parseBuyNowParam('{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":"1","product_son_id":41011}')!
    expect(preOrderByProFields(parsed, own)).toMatchObject({ is_pack: 1, product_son_id: 41011 })
  })

  // Only three fields of a line go out, so is_pack and name are dropped. The quantity keeps its
  // incoming type: the text '5' is not turned into a number.
  it('asks the delivery options with each line\'s product, attributes and quantity', () => {
    const pre: PreOrder = {
      prepay_id: 'P1',
      products: [
        { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 1, name: 'x' },
        { product_id: 4113, prop_value_attr: '4113_2', num: '5' },
      ],
    }
    expect(JSON.parse(deliveryProductsField(pre))).toEqual([
      { product_id: 4101, prop_value_attr: '4101_1', num: 2 },
      { product_id: 4113, prop_value_attr: '4113_2', num: '5' },
    ])
  })

  // A list is joined with commas and a single text is used as it is. A record without ids and a
  // reply that is no record both give null, so a caller can tell "no new ids" from an id text.
  it.each([
    [{ ids: [101, 103] }, '101,103'],
    [{ ids: '101' }, '101'],
    [{}, null],
    ['x', null],
  ])('takes the new cart ids of %j', (data, ids) => {
    expect(changedCartIds(data)).toBe(ids)
  })
})

describe('line labels', () => {
  // Trailing spaces are part of the expected text. The bar before 打包 appears only after a limit or
  // county label, so the mixed-batch label is followed by 打包 without one. The mixed-batch rule is
  // asked only when neither of those labels applies, and it receives the line's id as product_id:
  // 4101 gets the label, 4186 does not.
  it.each([
    [{ limit: 3, express_type: 1, is_pack: 1 }, '3件起发 |物流到县 |打包'],
    [{ limit: 3, express_type: 0 }, '3件起发 '],
    [{ limit: '3', express_type: 5, is_pack: '1' }, '3件起发 |物流到县 |打包'],
    [{ limit: 2, express_type: 2, is_pack: 1 }, '2件起发 |打包'],
    [{ limit: 1, express_type: 1, is_pack: 1 }, '物流到县 |打包'],
    [{ limit: 0, express_type: 2 }, ''],
    [{ limit: 1, express_type: 5 }, '物流到县 '],
    [{ limit: 1, product_type: 2, is_auto_wuliu_order: 1, id: 4101 }, '混批立减 '],
    [{ limit: 1, product_type: 2, is_auto_wuliu_order: 1, id: 4186 }, ''],
    [{ limit: 1, product_type: 2, is_auto_wuliu_order: 1, id: 1, is_pack: 1 }, '混批立减 打包'],
    [{ limit: 1, product_type: 5, is_auto_wuliu_order: 1, is_pack: 1 }, '打包'],
  ])('%j gives %j', (line, text) => {
    expect(lineLabels(line)).toBe(text)
  })
})

describe('amounts with a coupon', () => {
  const coupon: UserCoupon = { id: 1, money: '10', use_money_limit: '0', count_number: 1, is_superposition: 0, type: 1, activity_id: 0, product_type: 0, activity_can_use: 1 }

  // baseAmount already takes off jintie, 100 - 5 = 95, and the coupon then takes 10 from that,
  // leaving 85. Subtracting jintie a second time would show 80.00.
  it('counts the allowance once: order_money 100, jintie 5 and a coupon of 10 leave 85', () => {
    const base = baseAmount({ prepay_id: 'P1', products: [], order_money: '100', jintie: '5' })
    const c = couponValue(coupon, { lines: [{ prop_value_attr: 'a', num: 1, product_type: 1, activity_id: 0 }], isHuoDong: false, base })
    expect(formatMoney(orderTotal(base, c!))).toBe('85.00')
  })
})
