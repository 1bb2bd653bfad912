import { ok } from '../registry.js'

/**
 * "pub/mixedDiscount": the delivery modes offered for the posted `products`.
 * @param {import('../registry.js').HandlerContext} _ctx
 * @returns {import('../registry.js').Reply}
 */
export function deliveryOptions(_ctx) {
  return ok([])
}

/** @param {import('../registry.js').ShopApi} _api */
export function register(_api) {}
