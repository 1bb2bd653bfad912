import { ok } from '../registry.js'

/**
 * "pub/mixedDiscount": the mixed-batch policy lines that product detail lists.
 * @param {import('../registry.js').HandlerContext} _ctx
 * @returns {import('../registry.js').Reply}
 */
export function mixedBatchPolicy(_ctx) {
  return ok([])
}

/** @param {import('../registry.js').ShopApi} _api */
export function register(_api) {}
