// The home page's endpoints: configured pictures, sector icons, category tabs, the product list,
// the flash sale, the pop-up ad, the landing log, the province and the newest app version.
import { ok } from '../registry.js'
import { categoryProducts } from './catalogue.js'
import { card } from './home-card.js'
import { dailyTradingProducts } from './promotions.js'
import { sectorProducts, selfOperatedProducts } from './sectors.js'

/**
 * The filters that a category tab of the home page adds to the product request.
 * @param {Record<string, any>} p a product of fixtures/products.json
 * @param {Record<string, any>} f the request fields
 */
function matches(p, f) {
  if (f.cate_id !== '' && Number(f.cate_id) !== 0 && Number(p.cate_id) !== Number(f.cate_id)) return false
  if (f.component !== '' && p.component !== f.component) return false
  if (f.activity_id !== '' && Number(p.activity_id) !== Number(f.activity_id)) return false
  if (f.brand !== '' && Number(p.brand) !== Number(f.brand)) return false
  if (f.jintie !== '' && Number(f.jintie) === 1 && Number(p.jintie) !== 1) return false
  return true
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  // each shop (and so each journey) runs its own flash sale from its start
  const startedAt = Date.now()

  api.mini('pub/ad', {}, ({ state }) => ok(state.fixtures.home.ad))

  api.mini('pub/loginLog', {}, () => ok())

  api.mini('web/ip2region', {}, ({ state }) => ok({ province: state.fixtures.home.province, city: '' }))

  api.mini('Shop/getModuleSupport', {}, ({ fields, state }) => {
    const home = state.fixtures.home
    if (fields.banner === '') return ok(home.modules)
    if (Number(fields.banner) === 4) return ok(home.banners)
    if (Number(fields.banner) === 5) return ok(home.sectorBanners)
    return ok([])
  })

  api.mini('shop/getJingangSupport', {}, ({ state }) => ok(state.fixtures.home.icons))

  api.mini('Shop/getCateSel', {}, ({ state }) => ok(state.fixtures.home.categoryTabs))

  api.mini('Shop/getProductsByCateId', {}, (ctx) => {
    // the daily trading page, the self-operated list, the sector page and the category tab send forms of their own
    if (Number(ctx.fields.is_maizeng) === 1) return ok(dailyTradingProducts(ctx.state, ctx.fields))
    if (ctx.fields.commission_type !== '') return selfOperatedProducts(ctx)
    if (ctx.fields.merchandise_type !== '') return sectorProducts(ctx)
    if (ctx.fields.allowance === '') return categoryProducts(ctx)
    const { fields, state } = ctx
    const size = Number(fields.pageNum) > 0 ? Number(fields.pageNum) : 10
    const page = Number(fields.page) >= 0 ? Math.floor(Number(fields.page)) : 0
    /** @type {Record<string, any>[]} */
    const products = state.fixtures.products ?? []
    const list = products.filter((p) => matches(p, fields))
    return ok(list.slice(page * size, page * size + size).map(card))
  })

  // `state.fixtures.home.flashSale.mode`: "running" (ends a few minutes after the shop started),
  // "none" (no activity) or "no-end" (an activity without endDate)
  api.mini('Shop/getMsActivity', {}, ({ state }) => {
    const sale = state.fixtures.home.flashSale
    if (sale.mode === 'none') return ok({ activity: null, product_info: null })
    const activity = { ...sale.activity }
    if (sale.mode !== 'no-end') {
      activity.endDate = Math.floor(startedAt / 1000) + Number(sale.minutesAfterStart) * 60
    }
    return ok({ activity, product_info: sale.product_info })
  })

  api.mini('pub/newestVersion', {}, ({ state }) => ok({ version: state.fixtures.home.newestAppVersion, note: '' }))
}
