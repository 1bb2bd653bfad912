// What one user owns in the shop, shared by the endpoint files that read or change it.
// Each collection is seeded from its fixture (keyed by user id) on first use.
import { detailSpecOf, listedCardOf } from './product-catalogue.js'

/**
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @param {string} key
 */
function seeded(state, userId, key) {
  return state.perUser(userId, key, () => structuredClone(state.fixtures[key]?.[String(userId)] ?? []))
}

/**
 * Cart lines (`cart_id`, `product_id`, `prop_attr`, `num`, `is_pack`, `product_son_id`).
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @returns {any[]}
 */
export function cartOf(state, userId) {
  return state.perUser(userId, 'cart', () => structuredClone(state.fixtures.carts?.[String(userId)] ?? []))
}

/**
 * Delivery addresses (`address_id`, `user_name`, `user_telephone`, `province`, `city`, `county`,
 * `address`, `is_default`); at most one has `is_default` 1.
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @returns {any[]}
 */
export function addressesOf(state, userId) {
  return seeded(state, userId, 'addresses')
}

/**
 * Orders as the order list and detail answer them (`order_no`, `order_status`, `order_det`, ...).
 * @param {import('./state.js').ShopState} state
 * @param {number} userId
 * @returns {any[]}
 */
export function ordersOf(state, userId) {
  return seeded(state, userId, 'orders')
}

/**
 * One specification of a product as the cart, checkout and orders need it, or null when the shop
 * has no such product or specification. The one lookup for every endpoint that prices a line.
 * @param {import('./state.js').ShopState} state
 * @param {number | string} productId
 * @param {string} propValueAttr
 * @returns {{ product_id: number, product_name: string, pic: string, prop_value_attr: string,
 *   prop_name: string, price: string, stock: number, send_format: number, send_fee: string,
 *   package_num: number, package_value: string, product_type: number, is_auto_wuliu_order: number,
 *   limit: number, strict_select: number | string, express_type: number, hainan_user_image: string,
 *   activity_label: string, send_label: string, is_ys: number } | null}
 */
export function specOf(state, productId, propValueAttr) {
  const listed = listedCardOf(state, productId)
  const card = listed && String(listed.prop_value_attr) === String(propValueAttr) ? listed : null
  // the detail record knows every specification of a product; the card only its listed one
  const detailed = detailSpecOf(state, productId, propValueAttr)
  if (!card && !detailed) return null
  return {
    product_id: Number(productId),
    product_name: String(card?.name ?? ''),
    pic: String(card?.thumb_img ?? ''),
    prop_value_attr: String(propValueAttr),
    prop_name: String(card?.prop_name ?? ''),
    price: String(card?.price_one ?? '0'),
    stock: 999,
    send_format: 3,
    send_fee: '0',
    package_num: 0,
    package_value: '1',
    product_type: Number(card?.product_type) || 0,
    is_auto_wuliu_order: Number(card?.is_auto_wuliu_order) || 0,
    limit: Number(card?.limit) || 1,
    strict_select: card?.strict_select ?? 0,
    express_type: Number(card?.express_type) || 0,
    hainan_user_image: String(card?.hainan_user_image ?? ''),
    activity_label: String(card?.activity_label ?? ''),
    send_label: '',
    is_ys: 0,
    ...detailed,
    // freight and stock of single specifications, for the cart's cases
    ...state.fixtures['cart-specs']?.[String(propValueAttr)],
  }
}
