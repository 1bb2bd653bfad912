// A product of fixtures/products.json as the home page's lists send it: the storefront's product
// list and the flash sale both strip the fields the home page filters by.

/** The card fields only: the filter fields are the shop's own. */
export function card(/** @type {Record<string, any>} */ p) {
  const { cate_id: _c, component: _m, activity_id: _a, brand: _b, jintie: _j, ...shown } = p
  return shown
}
