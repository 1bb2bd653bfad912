// Product detail records: every product the shop lists has one, built from the card it is listed
// with and overlaid with what fixtures/product-details.json says of that product (its specifications
// replace the card's single one). Cart, checkout and orders read specifications through `detailSpecOf`.
import { catalogueProducts } from './endpoints/catalogue.js'
import { sectorGoods, selfOperatedGoods } from './endpoints/sectors.js'

/**
 * The card a product is listed with: products.json, the flash sale's product, then the generated
 * catalogue, sector and self-operated goods. A tapped card opens the detail built from this record,
 * so the two always agree.
 * @param {import('./state.js').ShopState} state
 * @param {number | string} productId
 * @returns {Record<string, any> | null}
 */
export function listedCardOf(state, productId) {
  const id = Number(productId)
  if (!Number.isInteger(id)) return null
  /** @type {any[]} */
  const cards = state.fixtures.products ?? []
  const fixed = cards.find((p) => Number(p.id) === id)
  if (fixed) return fixed
  /** @type {any} */
  const sale = state.fixtures.home?.flashSale?.product_info
  if (sale && Number(sale.id) === id) {
    return { ...sale, prop_name: sale.prop_value_name, original_product_price: sale.original_price_one ?? '' }
  }
  return generatedCards(state).find((p) => p.id === id) ?? null
}

/** @param {import('./state.js').ShopState} state */
function generatedCards(state) {
  const all = state.fixtures.catalogue ? catalogueProducts(state.fixtures.catalogue) : []
  const sectors = state.fixtures.sectors
  if (sectors) {
    for (const sector of [...Object.keys(sectors.commonNames ?? {}).map(Number), 6]) all.push(...sectorGoods(sectors, sector))
    all.push(...selfOperatedGoods(sectors))
  }
  return all
}

/** A member price the card shows, or "" when it shows none. @param {unknown} value */
const memberPrice = (value) => (Number(value) > 0 ? String(value) : '')

/** @param {any} card */
function defaultSpec(card) {
  const sonId = card.product_son_id === '' || card.product_son_id == null ? Number(card.id) * 10 + 1 : Number(card.product_son_id)
  const limit = Number(card.limit) || 1
  return {
    id: Number(card.id) * 10 + 1,
    prop_value_attr: String(card.prop_value_attr),
    prop_value_name: String(card.prop_name),
    prop_qdl_name: limit,
    price_comb: String(card.price_one),
    price_one: String(card.price_one),
    product_yhzk: card.product_yhzk ?? '',
    discount_price: card.discount_price ?? '',
    hy_price: memberPrice(card.hy_price),
    is_hyzg: Number(card.is_hyzg) === 1 ? 1 : 0,
    msg_value: '该规格仅限会员购买',
    product_type: Number(card.product_type),
    is_auto_wuliu_order: Number(card.is_auto_wuliu_order),
    sales_volume: Number(card.sales_volume) || 0,
    remain: 999,
    is_remain: 1,
    is_ys: 0,
    send_format: 3,
    send_fee: '0',
    send_label: '',
    allowance_proportion: 0,
    prop_time_name: '2026-01-01',
    delivery_time: '',
    delivery_content: '',
    thumb_img: String(card.thumb_img),
    hainan_user_image: card.hainan_user_image ?? '',
    product_attr_son: [
      { id: sonId, limit, num: limit, price_comb: String(card.price_one), price_one: String(card.price_one), express_type: Number(card.express_type) || 0 },
    ],
  }
}

/**
 * The "Shop/getProductInfo" record of a product, or null when the shop has no such product.
 * @param {import('./state.js').ShopState} state
 * @param {number | string} productId
 * @returns {Record<string, any> | null}
 */
export function productDetailOf(state, productId) {
  const card = listedCardOf(state, productId)
  if (!card) return null
  const extra = state.fixtures['product-details']?.[String(card.id)] ?? {}
  const { comments: _comments, ...overrides } = extra
  return {
    id: Number(card.id),
    name: String(card.name),
    thumb_img: String(card.thumb_img),
    swiper_img: [String(card.thumb_img)],
    activity_label: card.activity_label ? { id: '', label: card.activity_label } : null,
    normal_user_rate: 0,
    vip_user_rate: 0,
    rate_desc: '',
    original_product_price: String(card.original_product_price ?? ''),
    strict_select: card.strict_select ?? 0,
    mob_detail: `&lt;p&gt;${card.name}&lt;/p&gt;&lt;p&gt;正品保障，产地直发。&lt;/p&gt;`,
    info_image: '',
    shop_introduce: '',
    shop_service: '',
    tag_image: '',
    product_image: [],
    is_pack: 0,
    commission_type: 1,
    compensate_content: '',
    merchandise_type: 0,
    load_data: [],
    quality_inspection: '',
    product_supplier_id: 9,
    product_supplier_name: '示范农资供应商',
    received_coupons: [],
    prop_value: [defaultSpec(card)],
    ...structuredClone(overrides),
  }
}

/** How many comments the sample shop holds for a product (0 unless the fixture says). */
export function commentCountOf(/** @type {import('./state.js').ShopState} */ state, /** @type {number | string} */ productId) {
  return Number(state.fixtures['product-details']?.[String(productId)]?.comments) || 0
}

/**
 * One specification in the record shape of `specOf` (stores.js), from the detail records.
 * @param {import('./state.js').ShopState} state
 * @param {number | string} productId
 * @param {string} propValueAttr
 */
export function detailSpecOf(state, productId, propValueAttr) {
  const detail = productDetailOf(state, productId)
  /** @type {any} */
  const spec = detail?.prop_value?.find((/** @type {any} */ s) => String(s.prop_value_attr) === String(propValueAttr))
  if (!detail || !spec) return null
  return {
    product_id: Number(detail.id),
    product_name: String(detail.name),
    pic: String(spec.thumb_img || detail.thumb_img),
    prop_value_attr: String(spec.prop_value_attr),
    prop_name: String(spec.prop_value_name),
    price: String(spec.price_one),
    stock: Number(spec.remain) || 0,
    send_format: Number(spec.send_format) || 0,
    send_fee: String(spec.send_fee || '0'),
    package_num: 0,
    package_value: '1',
    product_type: Number(spec.product_type),
    is_auto_wuliu_order: Number(spec.is_auto_wuliu_order),
    limit: Number(spec.prop_qdl_name) || 1,
  }
}

/**
 * Whether a specification is sold ahead of its stock (pre-sale), so its stock does not bound an order.
 * @param {import('./state.js').ShopState} state
 * @param {number | string} productId
 * @param {string} propValueAttr
 */
export function isPresale(state, productId, propValueAttr) {
  /** @type {any} */
  const spec = productDetailOf(state, productId)?.prop_value?.find((/** @type {any} */ s) => String(s.prop_value_attr) === String(propValueAttr))
  return Number(spec?.is_ys) === 1
}
