/** @param {import('../registry.js').ShopApi} _api */
export function register(_api) {}
