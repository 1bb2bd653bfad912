// The screens the bench measures: each opened in a fresh browser as a shopper would reach it,
// with the JS and CSS it may fetch (gzipped bytes on the wire) before it is idle.
export const KiB = 1024

const LOGGED_IN = { Token: 'dev-token-1' }
const BUY_NOW = '{"product_id":4101,"prop_value_attr":"4101_1","num":2,"is_pack":0,"product_son_id":""}'
const inPage = (route) => `[data-route="${route}"]`

/** @type {{ name: string, hash: string, storage?: Record<string, unknown>, lighthouse?: boolean, ready: (page: import('playwright-core').Page) => Promise<void>, budget: { js: number, css: number } }[]} */
export const screens = [
  {
    name: 'home tab',
    hash: '',
    lighthouse: true,
    ready: async (page) => {
      await page.getByTestId('home-banners').waitFor({ state: 'visible' })
      await page.getByTestId('product-grid').locator('img').first().waitFor({ state: 'visible' })
    },
    budget: { js: 75 * KiB, css: 20 * KiB },
  },
  {
    name: 'product detail from a shared link',
    hash: '/subpackage/pages/product_detail/product_detail?pro_id=4101&propName=%22500ml%22&propValueAttr=4101_1&productSonId=410111&invite_code=Q1&vip_code=V1&share_user_id=3',
    lighthouse: true,
    ready: async (page) => {
      await page.getByTestId('bottom-bar').waitFor({ state: 'visible' })
      await page.locator(`${inPage('subpackage/pages/product_detail/product_detail')} img`).first().waitFor({ state: 'visible' })
    },
    budget: { js: 90 * KiB, css: 20 * KiB },
  },
  {
    name: 'category tab',
    hash: '/pages/product/product',
    lighthouse: true,
    ready: async (page) => {
      await page.locator(`${inPage('pages/product/product')} [data-testid="shop-card"] img`).first().waitFor({ state: 'visible' })
    },
    budget: { js: 90 * KiB, css: 20 * KiB },
  },
  {
    name: 'checkout of a buy-now line (logged in)',
    hash: `/pages/confirm_ord/confirm_ord?OrderType=1&param=${BUY_NOW}`,
    storage: LOGGED_IN,
    ready: async (page) => {
      await page.locator(inPage('pages/confirm_ord/confirm_ord')).getByText('立即购买').first().waitFor({ state: 'visible' })
    },
    budget: { js: 90 * KiB, css: 20 * KiB },
  },
  {
    name: 'order list (logged in)',
    hash: '/pages/order/order?tab=0&status=0',
    storage: LOGGED_IN,
    lighthouse: true,
    ready: async (page) => {
      await page.locator(inPage('pages/order/order')).getByText('待付款').first().waitFor({ state: 'visible' })
    },
    budget: { js: 90 * KiB, css: 20 * KiB },
  },
]
