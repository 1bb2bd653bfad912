// The screens the bench measures: each opened in a fresh browser as a shopper would reach it,
// with the JS and CSS it may fetch (gzipped bytes on the wire) before it is idle.
export const KiB = 1024

/** @type {{ name: string, hash: string, ready: (page: import('playwright-core').Page) => Promise<void>, budget: { js: number, css: number } }[]} */
export const screens = [
  {
    name: 'home tab',
    hash: '',
    ready: async (page) => {
      await page.getByTestId('home-banners').waitFor({ state: 'visible' })
      await page.getByTestId('product-grid').locator('img').first().waitFor({ state: 'visible' })
    },
    budget: { js: 75 * KiB, css: 20 * KiB },
  },
  {
    name: 'product detail from a shared link',
    hash: '/subpackage/pages/product_detail/product_detail?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=410111&invite_code=Q1&vip_code=V1&share_user_id=3',
    ready: async (page) => {
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' })
      await page.locator('[data-route="subpackage/pages/product_detail/product_detail"] img').first().waitFor({ state: 'visible' })
    },
    budget: { js: 90 * KiB, css: 20 * KiB },
  },
]
