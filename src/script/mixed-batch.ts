// Which goods count toward the mixed-batch discount. The cart applies it to its checked lines,
// product detail to its rows and the product card to its "混批立减" label.

/** This product never takes part, whatever its other fields say. */
export const MIXED_BATCH_EXCLUDED_PRODUCT_ID = 4186

const MIXED_BATCH_PRODUCT_TYPES = [1, 2, 6]

export interface MixedBatchFields {
  product_type?: unknown
  /** The id the caller tests: lists pass `id`, else `product_id`. */
  product_id?: unknown
  is_auto_wuliu_order?: unknown
}

export function mixedBatchRule(goods: MixedBatchFields): boolean {
  return (
    MIXED_BATCH_PRODUCT_TYPES.includes(Number(goods.product_type)) &&
    Number(goods.product_id) !== MIXED_BATCH_EXCLUDED_PRODUCT_ID &&
    Number(goods.is_auto_wuliu_order) === 1
  )
}
