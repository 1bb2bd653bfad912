// What one user owns in the shop, shared by the endpoint files that read or change it.
// Each collection is seeded from its fixture (keyed by user id) on first use.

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
