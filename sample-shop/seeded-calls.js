// Calls of user 1 on the seeded shop, as the app makes them: what the shop's own tests and the
// browser sweep place orders with.

/** User 1's buy-now pre-order of two pieces of 4101_1 to address 1001. */
export const BUY_NOW = { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0, product_son_id: '', address_id: 1001, province: '河南省' }

/**
 * "Order/makeOrder" fields for a pre-order, as checkout sends them for user 1's address 1001.
 * @param {any} pre
 * @param {Record<string, string | number>} [extra]
 */
export const orderFieldsOf = (pre, extra = {}) => ({
  prepay_id: pre.prepay_id,
  address: '山东省潍坊市寿光市文圣街道农资路18号',
  receiver_telephone: '13800000001',
  receiver_name: '林青禾',
  remarks: '',
  id: '',
  discount_id: '',
  address_id: 1001,
  jintie: pre.jintie,
  mixed_discount_id: 11,
  ...extra,
})
