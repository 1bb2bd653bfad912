import { describe, expect, it } from 'vitest'
import { MIXED_BATCH_EXCLUDED_PRODUCT_ID, mixedBatchRule } from './mixed-batch'

describe('mixedBatchRule', () => {
  it.each([
    [{ product_type: 1, product_id: 10, is_auto_wuliu_order: 1 }, true],
    [{ product_type: '2', product_id: '10', is_auto_wuliu_order: '1' }, true],
    [{ product_type: 6, product_id: 10, is_auto_wuliu_order: 1 }, true],
    [{ product_type: 3, product_id: 10, is_auto_wuliu_order: 1 }, false],
    [{ product_type: 5, product_id: 10, is_auto_wuliu_order: 1 }, false],
    [{ product_type: '', product_id: 10, is_auto_wuliu_order: 1 }, false],
    [{ product_type: 1, product_id: 10, is_auto_wuliu_order: 0 }, false],
    [{ product_type: 1, product_id: 10 }, false],
    [{ product_type: 1, product_id: MIXED_BATCH_EXCLUDED_PRODUCT_ID, is_auto_wuliu_order: 1 }, false],
    [{ product_type: 1, product_id: '4186', is_auto_wuliu_order: 1 }, false],
  ])('%o → %s', (goods, expected) => {
    expect(mixedBatchRule(goods)).toBe(expected)
  })
})
