import { ok } from '../registry.js'

/**
 * "pub/mixedDiscount": the mixed-batch discount tiers, in the cart's tier form.
 * @param {import('../registry.js').HandlerContext} _ctx
 * @returns {import('../registry.js').Reply}
 */
export function mixedBatchTiers(_ctx) {
  return ok([])
}

/** @param {import('../registry.js').ShopApi} _api */
export function register(_api) {}
