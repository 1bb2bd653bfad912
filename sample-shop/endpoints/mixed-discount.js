// "pub/mixedDiscount" answers three callers, told apart by their fields: the cart's tier form
// (`type` 1), checkout's delivery form (`products`) and product detail's policy form (no fields).
import { mixedBatchTiers } from './cart.js'
import { deliveryOptions } from './checkout.js'
import { mixedBatchPolicy } from './product-detail.js'

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('pub/mixedDiscount', {}, (ctx) => {
    if (ctx.fields.products !== '') return deliveryOptions(ctx)
    if (ctx.fields.type !== '') return mixedBatchTiers(ctx)
    return mixedBatchPolicy(ctx)
  })
}
