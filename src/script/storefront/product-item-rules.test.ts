/*
 * Pins down what a product card and its flash-sale variant show for a given record. Most tables
 * feed a small record to productBadges and compare one field of the view, so a failing row points
 * at a single rule. The flash-sale cases use one record whose competing fields hold different
 * values, which reveals the field each result came from. Records are often cast, because replies
 * may carry text, null or nonsense where a number is declared.
 */
import { describe, expect, it } from 'vitest'
import { imageHost } from '@/config'
import {
  PLACEHOLDER_PICTURE,
  STRICT_SELECT_MARK,
  flashSaleBadges,
  productBadges,
  productDetailLinkOf,
  typeMark,
  type ProductCard,
} from './product-item-rules'

/**
 * Built here from the host and number, so a changed path in the rules fails these tests.
 */
const mark = (n: number) => `${imageHost}static/images/mark/mark${n}.png`

describe('type mark', () => {
  // Order matters in these rows: types 5 and 2 are decided before strict_select is looked at.
  // After that 1 gives the strict mark, 0 or an empty text gives mark 21, and a missing or null
  // field gives none.
  it.each<[string, ProductCard, string]>([
    ['type 5 wins over strict selection', { product_type: 5, strict_select: 1 }, mark(25)],
    ['type 2 wins over strict selection', { product_type: 2, strict_select: 1 }, mark(22)],
    ['strict selection 1', { product_type: 1, strict_select: 1 }, STRICT_SELECT_MARK],
    ['strict selection as text "1"', { product_type: 3, strict_select: '1' }, STRICT_SELECT_MARK],
    ['strict selection 0', { product_type: 1, strict_select: 0 }, mark(21)],
    ['empty strict selection counts as 0', { product_type: 4, strict_select: '' }, mark(21)],
    ['no strict selection at all', { product_type: 1 }, ''],
    ['null strict selection', { product_type: 6, strict_select: null }, ''],
  ])('%s', (_, item, expected) => {
    expect(typeMark(item)).toBe(expected)
  })
})

describe('strict-selection frame', () => {
  it.each<[ProductCard, boolean]>([
    [{ product_type: 2, strict_select: 1 }, true],
    [{ product_type: 5, strict_select: 1 }, false],
    [{ product_type: 1, strict_select: 0 }, false],
  ])('%o → %s', (item, frame) => {
    // The frame follows its own rule, not the mark's: type 2 keeps the frame although its mark is
    // 22, and only type 5 suppresses it.
    expect(productBadges(item).strictFrame).toBe(frame)
  })
})

describe('bottom row', () => {
  // Qualifies for the mixed-batch label as it stands: limit 1 and express_type 0 keep it out of
  // the quantity branch, which is tried first. Each row overrides just what it tests.
  const base: ProductCard = { id: 7, product_type: 1, is_auto_wuliu_order: 1, limit: 1, express_type: 0 }
  it.each<[string, ProductCard, string]>([
    ['limit 3 with county logistics', { ...base, limit: 3, express_type: 1 }, '3件起发|物流到县'],
    ['limit 1 with county logistics', { ...base, limit: 1, express_type: 1 }, '物流到县'],
    ['limit 3 without county logistics', { ...base, limit: 3, express_type: 0 }, '3件起发'],
    ['mixed-batch goods', base, '混批立减'],
    ['type 6 takes part', { ...base, product_type: 6 }, '混批立减'],
    ['type 3 does not', { ...base, product_type: 3 }, ''],
    ['limit 2 takes the label\'s place', { ...base, limit: 2 }, '2件起发'],
    ['not auto logistics', { ...base, is_auto_wuliu_order: 0 }, ''],
    ['product 4186 by id', { ...base, id: 4186 }, ''],
    ['product 4186 by product_id when id is missing', { ...base, id: undefined, product_id: 4186 }, ''],
    ['id wins over product_id', { ...base, id: 12, product_id: 4186 }, '混批立减'],
    ['empty id falls back to product_id', { ...base, id: '', product_id: '4186' }, ''],
  ])('%s', (_, item, expected) => {
    // With limit 3 and express_type 1 both parts are present and joined by "|"; with limit 1 the
    // quantity part stays empty, so no separator appears.
    expect(productBadges(item).bottomLeft).toBe(expected)
  })

  it('shows the sold count, 0 included', () => {
    expect(productBadges({ sales_volume: 0 }).sold).toBe('已售 0')
    expect(productBadges({ sales_volume: 35 }).sold).toBe('已售 35')
  })
})

describe('price line', () => {
  it.each<[unknown, string]>([
    [10, ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['10', ''],
    [9.5, '立享9.5折'],
    [8, '立享8折'],
  ])('discount %o gives chip %o', (rate, chip) => {
    // Rates 0 and 10 give no chip, and '10' is converted before the comparison, so the text form
    // is hidden too.
    expect(productBadges({ product_yhzk: rate as number }).discountChip).toBe(chip)
  })

  it.each<[ProductCard, string]>([
    [{ price_one: '12.00', original_product_price: '12.00' }, ''],
    [{ price_one: '12.00', original_product_price: '12' }, ''],
    [{ price_one: '12.00', original_product_price: '9.00' }, ''],
    [{ price_one: '12.00', original_product_price: '15.50' }, '15.50'],
    [{ price_one: '12.00' }, ''],
  ])('former price of %o is %o', (item, former) => {
    // Prices are compared as numbers but shown as delivered: '12.00' against '12' is equal and
    // hides the former price, while 15.5 > 12 shows '15.50' with its zero.
    expect(productBadges(item).formerPrice).toBe(former)
  })

  it.each<[unknown, string]>([
    [5, '购买即送5元'],
    ['2.50', '购买即送2.50元'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('gift %o gives strip %o', (gift, strip) => {
    // The strip repeats the field's own text, so '2.50' isn't shortened to 2.5; a numeric zero
    // hides it.
    expect(productBadges({ discount_price: gift as number }).giftStrip).toBe(strip)
  })
})

describe('impossible amounts show as nothing, never "NaN" or a negative', () => {
  // Each value becomes NaN, infinite or negative under Number(): '1e999' overflows to Infinity,
  // and [1, 2] turns into the text "1,2", which is NaN.
  const IMPOSSIBLE: unknown[] = [-12.5, '-1', 'NaN', 'abc', Infinity, '1e999', {}, [1, 2]]
  // Joins the text fields of a view, leaving out its booleans, so one pattern can search them
  // together.
  const shown = (view: object) => Object.values(view).filter((v) => typeof v === 'string').join(' ')

  it.each(IMPOSSIBLE)('%o in every amount of a card', (bad) => {
    const amounts = { price_one: bad, original_product_price: bad, product_yhzk: bad, discount_price: bad, sales_volume: bad }
    const view = productBadges(amounts as ProductCard)
    expect([view.price, view.formerPrice, view.discountChip, view.giftStrip, view.sold]).toEqual(['', '', '', '', '已售 0'])
    // Searches the whole card, link and picture included; "object" would betray a record turned
    // into text.
    expect(shown(view)).not.toMatch(/NaN|-\d|Infinity|object/)
  })

  it.each(IMPOSSIBLE)('%o in every amount of the flash-sale card', (bad) => {
    const amounts = { price_one: bad, original_price_one: bad, product_yhzk: bad, sales_volume: bad }
    const view = flashSaleBadges(amounts as ProductCard)
    expect([view.price, view.formerPrice, view.discountChip, view.sold]).toEqual(['', '', '', '已售 0'])
  })

  it('hides a former price beside a price that is no amount', () => {
    expect(productBadges({ price_one: 'NaN', original_product_price: '15.00' }).formerPrice).toBe('')
    // Zero is a valid amount, unlike 'NaN' above, so 15 > 0 holds and the former price stays.
    expect(productBadges({ price_one: '0', original_product_price: '15.00' }).formerPrice).toBe('15.00')
  })
})

describe('picture', () => {
  it.each<[ProductCard, string]>([
    [{ thumb_img: 'a.png', img: 'b.png' }, 'a.png'],
    [{ thumb_img: '', img: 'b.png' }, 'b.png'],
    [{ thumb_img: null, img: null }, PLACEHOLDER_PICTURE],
    [{}, PLACEHOLDER_PICTURE],
  ])('%o shows %s', (item, picture) => {
    // An empty text and null both pass the turn to the next picture, and the placeholder comes
    // last.
    expect(productBadges(item).picture).toBe(picture)
  })
})

describe('product detail link', () => {
  // Spelled out instead of imported, so a change to the route constant is noticed here.
  const route = '/subpackage/pages/product_detail/product_detail'
  it.each<[string, ProductCard, string]>([
    [
      'a full record',
      { id: 31, prop_name: '500ml', prop_value_attr: '3:7', product_son_id: 9 },
      `${route}?pro_id=31&propName=%22500ml%22&propValueAttr=3:7&productSonId=9`,
    ],
    ['no specification name, no sub-option', { id: 31 }, `${route}?pro_id=31&propName=%22%22&propValueAttr=&productSonId=`],
    [
      'falls back to product_id and prop_value_name',
      { product_id: 8, prop_value_name: '1kg 袋装' },
      `${route}?pro_id=8&propName=${encodeURIComponent('"1kg 袋装"')}&propValueAttr=&productSonId=`,
    ],
    ['an empty record', {}, `${route}?pro_id=&propName=%22%22&propValueAttr=&productSonId=`],
  ])('%s', (_, item, link) => {
    // The specification name is quoted as JSON and then encoded, so 500ml becomes %22500ml%22 and
    // a missing name still leaves %22%22. The attribute key goes in unencoded, which keeps the
    // colon in 3:7.
    expect(productDetailLinkOf(item)).toBe(link)
  })
})

describe('flash-sale card differences', () => {
  // The two ids, the two specification names and the three prices all differ, so a value read from
  // the wrong field shows up in the result.
  const info: ProductCard = {
    id: 4186,
    product_id: 55,
    prop_name: '大瓶',
    prop_value_name: '250ml',
    prop_value_attr: '1',
    product_son_id: 2,
    product_type: 1,
    strict_select: 1,
    thumb_img: '',
    img: 'history.png',
    price_one: '20.00',
    original_price_one: '18.00',
    original_product_price: '30.00',
    discount_price: 3,
    activity_label: '秒杀',
    limit: 1,
    express_type: 0,
    is_auto_wuliu_order: 1,
  }

  it('links by product_id and prop_value_name', () => {
    // The ordinary card would link to 4186 and 大瓶 from this same record, since it prefers id and
    // prop_name.
    expect(flashSaleBadges(info).link).toBe(
      '/subpackage/pages/product_detail/product_detail?pro_id=55&propName=%22250ml%22&propValueAttr=1&productSonId=2',
    )
  })

  it('takes only thumb_img, marks by type alone, always shows its own former price', () => {
    const view = flashSaleBadges(info)
    expect(view.picture).toBe(PLACEHOLDER_PICTURE)
    expect(view.mark).toBe(mark(21))
    expect(view.spec).toBe('250ml')
    // 18.00 is below the price of 20.00, which the ordinary card would hide; here
    // original_price_one is shown without a comparison.
    expect(view.formerPrice).toBe('18.00')
    // The record has a gift amount and a label, so the keys are absent by design of the view and
    // not for lack of data.
    expect(view).not.toHaveProperty('giftStrip')
    expect(view).not.toHaveProperty('activityLabel')
  })

  it.each<[unknown, string]>([[1, mark(21)], [3, mark(23)], [4, mark(24)], [5, mark(25)], [6, ''], [undefined, '']])(
    'type %o has mark %o',
    (type, expected) => {
      // strict_select is 1 in every row and must not matter. Type 6 and a missing type find no
      // entry in the number table and give an empty mark.
      expect(flashSaleBadges({ product_type: type as number, strict_select: 1 }).mark).toBe(expected)
    },
  )

  it('tests the mixed-batch exclusion on id only and writes its own separators', () => {
    expect(flashSaleBadges(info).bottomLeft).toBe('')
    expect(flashSaleBadges({ ...info, id: 12, product_id: 4186 }).bottomLeft).toBe('混批立减')
    // Limit 5 takes the quantity branch before the id is tested, so 4186 plays no part. The
    // full-width bar and the trailing space belong to the expected text.
    expect(flashSaleBadges({ ...info, limit: 5, express_type: 1 }).bottomLeft).toBe('5件起发｜物流到县 ')
  })
})
