/*
 * Checks the pure product-detail rules without mounting a page or sending a request. Small
 * builders make a product reply with two specs of two sub-options each, and a fresh set of page
 * values for each case. Most reply tests run applyProductReply on those values, which it changes
 * in place, and then read the selection back. The remaining tests cover the route query, the
 * chips, marks and stock line derived from the values, and the sizes and scroll positions of
 * pictures.
 */
import { describe, expect, it } from 'vitest'
import {
  applyProductReply,
  decodePropName,
  footprintEntry,
  galleryHeights,
  initialValues,
  nameLine,
  parseDetailQuery,
  stockState,
  stripPageOf,
  type ProductValues,
} from './product-detail-rules'

/**
 * num starts equal to limit, and one price fills both price fields, so an expected price alone
 * tells which sub-option was taken.
 */
const sub = (id: number, limit: number, price: string) => ({ id, limit, num: limit, price_comb: price, price_one: price, express_type: 0 })
/**
 * extra is spread last, so a test can override any default, including the sub-option list.
 */
const spec = (key: string, name: string, extra: Record<string, unknown> = {}) => ({
  id: key,
  prop_value_attr: key,
  prop_value_name: name,
  price_comb: '90.00',
  price_one: '9.00',
  product_type: 1,
  is_auto_wuliu_order: 1,
  discount_price: '',
  msg_value: '仅限会员',
  hy_price: '8.00',
  is_hyzg: 0,
  hainan_user_image: `/img/${key}.png`,
  product_attr_son: [sub(11, 2, '20.00'), sub(12, 10, '18.00')],
  ...extra,
})
/**
 * The two specs differ in product_type and discount_price on purpose: that shows whether a page
 * value came from the first spec or from the chosen one.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  name: '除草剂',
  swiper_img: ['/a.png', '/b.png'],
  original_product_price: '30.00',
  normal_user_rate: 0,
  vip_user_rate: '3%',
  mob_detail: '&lt;p&gt;好&lt;/p&gt;',
  prop_value: [spec('7_1', '1L'), spec('7_2', '5L', { product_type: 5, discount_price: '2' })],
  ...extra,
})

/**
 * Starts from initialValues, so fields not passed in hold the page's real starting state, such as
 * an empty specKey and a blank start quantity.
 */
function values(sel: Partial<ProductValues['sel']> = {}, scene = false): ProductValues {
  const v = initialValues()
  v.productId = '7'
  v.sceneOpened = scene
  Object.assign(v.sel, sel)
  return v
}

describe('parseDetailQuery', () => {
  // A name must pass two steps, URI decoding and then JSON parsing. %E4 opens a multi-byte
  // character that %22 cannot continue, so decoding throws; 1L decodes but is not JSON; %7B%7D
  // parses to an object, which is neither text nor number. All three end as the empty name.
  it.each([
    ['an encoded name', { propName: '%22500ml%20%E8%A3%85%22' }, '500ml 装'],
    ['a plain JSON name', { propName: '"1L"' }, '1L'],
    ['a bad escape', { propName: '%E4%22' }, ''],
    ['text that is no JSON', { propName: '1L' }, ''],
    ['JSON that is no name', { propName: '%7B%7D' }, ''],
    ['nothing', {}, ''],
  ])('reads the spec name from %s', (_, query, name) => {
    expect(parseDetailQuery(query).specName).toBe(name)
    expect(decodePropName((query as { propName?: string }).propName)).toBe(name)
  })

  it('keeps the route keys as they came and drops a scene that does not decode', () => {
    const q = parseDetailQuery({ propValueAttr: '7_1', productSonId: '12', menuRightTitle: '农药', share_user_id: '5', scene: 'pro_id%3D7' })
    expect(q).toMatchObject({ specKey: '7_1', sonId: '12', menuRightTitle: '农药', shareUserId: '5' })
    // The scene is only tested for decoding and is passed on still encoded.
    expect(q.referralQuery.scene).toBe('pro_id%3D7')
    // The last escape, %A, has one digit too few, so decoding fails and the key is removed.
    expect(parseDetailQuery({ scene: 'pro_id%E0%A4%A' }).referralQuery.scene).toBeUndefined()
  })
})

describe('applyProductReply', () => {
  it('chooses the named spec and sub-option, with its prices and start quantity', () => {
    const v = values({ specKey: '7_2', specName: '5L', sonId: '12' })
    const applied = applyProductReply(v, reply())
    expect(applied.chosen?.prop_value_attr).toBe('7_2')
    // Sub-option 12 has limit 10 and price 18.00. Its limit becomes all three quantities, and its
    // price replaces the spec's 90.00.
    expect(v.sel).toMatchObject({ price_comb: '18.00', startQuantity: 10, orderQuantity: 10, enteredQuantity: 10, specName: '5L' })
    // Ids are numbers in the reply and text in the selection, so the match relies on both being
    // compared as text.
    expect(v.sel.subOptions.map((s) => s.isCur)).toEqual([false, true])
    // the page's type, rebate and refusal text stay those of the first spec
    expect(v).toMatchObject({ product_type: 1, discount_price: '', msg_value: '仅限会员', overlay: '/img/7_2.png' })
    expect(v.swiper).toEqual(['/a.png', '/b.png'])
    expect(v.detailHtml).toBe('<p>好</p>')
  })

  it('an empty spec key takes the first spec; no sub-option named shows the spec prices and quantity 1', () => {
    const v = values()
    applyProductReply(v, reply())
    // The empty sonId matches neither 11 nor 12, so no limit is copied. The spec's own 90.00 is
    // shown and the blank start quantity falls back to 1.
    expect(v.sel).toMatchObject({ specKey: '7_1', price_comb: '90.00', startQuantity: 1, orderQuantity: 1 })
    expect(v.sel.subOptions.some((s) => s.isCur)).toBe(false)
  })

  it('a scene landing takes the first spec and sub-option whatever the route named', () => {
    const v = values({ specKey: '7_2', sonId: '' }, true)
    applyProductReply(v, reply())
    // The route's 7_2 is applied first and then overwritten by the first spec and its first row,
    // giving 20.00 and 2. The sonId stays empty because marking a row does not write it.
    expect(v.sel).toMatchObject({ specKey: '7_1', price_comb: '20.00', startQuantity: 2, sonId: '' })
    expect(v.sel.subOptions[0]!.isCur).toBe(true)
  })

  it('a spec key that no spec carries marks nothing and keeps the key', () => {
    const v = values({ specKey: 'gone' })
    const applied = applyProductReply(v, reply())
    expect(applied.chosen).toBeNull()
    // With no match nothing is copied from a spec, so subOptions is still the initial empty list.
    expect(v.sel).toMatchObject({ specKey: 'gone', startQuantity: 1, subOptions: [] })
  })

  it.each([
    ['no specs', reply({ prop_value: [] })],
    ['specs of the wrong type', reply({ prop_value: 'x' })],
    ['a spec without sub-options', reply({ prop_value: [spec('7_1', '1L', { product_attr_son: null })] })],
    ['no record at all', 'oops'],
  ])('survives %s', (_, data) => {
    const v = values()
    expect(() => applyProductReply(v, data)).not.toThrow()
    // Without a current sub-option to supply a limit, the fallback of 1 must apply in each of
    // these cases.
    expect(v.sel.startQuantity).toBe(1)
  })

  it('hands the received coupons back, skipping non-records', () => {
    const applied = applyProductReply(values(), reply({ received_coupons: [{ product_name: 'A' }, 3] }))
    expect(applied.coupons).toEqual([{ product_name: 'A' }])
  })

  it('builds the footprint entry from the chosen spec and sub-option', () => {
    const v = values({ specKey: '7_2', sonId: '12' })
    const { chosen } = applyProductReply(v, reply())
    // product_type is 1 although the chosen spec has 5, since the entry takes it from the first
    // spec. Price and limit come from sub-option 12, and the time is the value passed in.
    expect(footprintEntry(v, chosen!, 1000)).toMatchObject({
      id: '7',
      img: '/a.png',
      prop_name: '5L',
      product_type: 1,
      price_one: '18.00',
      limit: 10,
      product_son_id: '12',
      prop_value_attr: '7_2',
      liulan_Time: 1000,
      hainan_user_image: '/img/7_2.png',
    })
  })
})

describe('screen rules', () => {
  // A rate of 10, as number or text, means no reduction and hides the chip, as does a blank rate.
  it.each([
    [{ product_yhzk: 10 }, ''],
    [{ product_yhzk: '10' }, ''],
    [{ product_yhzk: 9.5 }, '立享9.5折'],
    [{ product_yhzk: '' }, ''],
  ])('discount chip for %o', (sel, chip) => {
    const v = values(sel as never)
    expect(nameLine(v).discountChip).toBe(chip)
  })

  // is_hyzg of 1 decides the mark before the price is looked at, so a price of 0 still gives
  // VIP2.png.
  it.each([
    [{ hy_price: '0', is_hyzg: 0 }, ''],
    [{ hy_price: '8', is_hyzg: 0 }, 'VIP.png'],
    [{ hy_price: '0', is_hyzg: 1 }, 'VIP2.png'],
  ])('vip mark for %o', (sel, mark) => {
    // Only the last path segment is compared, which keeps the test independent of the configured
    // image host.
    expect(nameLine(values(sel as never)).vipMark.split('/').pop() ?? '').toBe(mark)
  })

  it('rebate chips read the rates as numbers', () => {
    const v = values()
    v.product.normal_user_rate = 0
    v.product.vip_user_rate = '0'
    expect(nameLine(v)).toMatchObject({ orderRebate: '', memberRebate: '' })
    // "2%" reads as NaN, which is not equal to 0, so the chip shows with the original text; "0"
    // reads as 0 and hides it.
    v.product.normal_user_rate = '2%'
    expect(nameLine(v).orderRebate).toBe('下单返2%')
  })

  // The blank is_remain in the last row must not count as 0, although Number('') is 0: equals
  // rejects blank text first, so line and date are both null.
  it.each([
    [1, 5, 0, { kind: 'count', remain: '12' }, '2026-01'],
    [1, 1, 0, { kind: 'plenty' }, '2026-01'],
    [0, 2, 1, { kind: 'presale' }, '--'],
    [0, 5, 1, { kind: 'none' }, '--'],
    ['', 5, 0, null, null],
  ])('stock of is_remain %s, commission %s, is_ys %s', (isRemain, commission, isYs, line, date) => {
    const v = values({ is_remain: isRemain, is_ys: isYs, remain: 12, prop_time_name: '2026-01' })
    v.product.commission_type = commission
    expect(stockState(v)).toEqual({ line, date })
  })
})

describe('gallery and strip', () => {
  it('keeps the height of a picture measured before and squares the new ones', () => {
    const measured = new Map([['a.png', 1000]])
    // a.png keeps its measured 1000, while b.png is not in the map and gets the default of 750.
    expect(galleryHeights(['a.png', 'b.png'], measured)).toEqual([1000, 750])
  })

  it.each([
    [0, 0],
    [150, 0],
    [200, 1],
    [340, 1],
    // five pictures: the strip ends at 660 px, short of a third whole width
    [560, 2],
    [660, 2],
  ])('scrolled %i px of a five-picture strip 340 px wide shows screen %i', (scrollLeft, screen) => {
    // The end rule starts at 1000 - 340 - 1 = 659, so 660 is the last screen. Below that the
    // nearest screen wins: 150 / 340 is 0.44 and gives 0, 200 / 340 is 0.59 and gives 1, 560 / 340
    // is 1.65 and gives 2.
    expect(stripPageOf({ scrollLeft, scrollWidth: 1000, clientWidth: 340 }, 3)).toBe(screen)
  })
})
