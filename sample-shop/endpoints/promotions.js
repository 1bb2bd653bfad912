// Promotion pages and the daily trading page: "shop/activityLists" with its media and rules, and
// the points table of "Member/getBuyProductGetScoreRule".
import { fail, ok } from '../registry.js'
import { card } from './home-card.js'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * A promotion's start and end in Unix seconds. A fixture (or a journey, through `shop.state`) sets
 * `startDate`/`endDate` outright, else they lie `startOffset`/`endOffset` seconds from the shop's start.
 * @param {Record<string, any>} a
 * @param {number} startedAt Unix seconds
 */
function datesOf(a, startedAt) {
  return {
    startDate: a.startDate ?? startedAt + Number(a.startOffset ?? 0),
    endDate: a.endDate ?? startedAt + Number(a.endOffset ?? 0),
  }
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  const startedAt = nowSeconds()

  api.mini('shop/activityLists', {}, ({ fields, state }) => {
    /** @type {Record<string, any>[]} */
    const activities = state.fixtures.promotions?.activities ?? []
    const activity = activities.find((a) => String(a.id) === String(fields.id))
    if (!activity) return fail(0, '活动不存在或已下架')
    const size = Number(fields.limit) > 0 ? Math.min(Number(fields.limit), 100) : 20
    const page = Number(fields.page) >= 1 ? Math.floor(Number(fields.page)) : 1
    /** @type {Record<string, any>[]} */
    const products = state.fixtures.products ?? []
    const ids = activity.products === 'all' ? null : new Set(activity.products ?? [])
    const kw = String(fields.kw ?? '').trim()
    const matching = products.filter((p) => (ids === null || ids.has(p.id)) && (kw === '' || String(p.name).includes(kw)))
    return ok({
      lists: matching.slice((page - 1) * size, page * size).map(card),
      activity_title: activity.activity_title,
      activity_imgs: activity.activity_imgs ?? [],
      activity_desc: activity.activity_desc ?? '',
      ...datesOf(activity, startedAt),
    })
  })

  api.mini('Member/getBuyProductGetScoreRule', {}, ({ state }) => ok(state.fixtures.promotions?.scoreRule ?? null))
}

/**
 * The daily trading form of the product list (`is_maizeng` 1): the goods that earn points, with
 * their member fields.
 * @param {import('../state.js').ShopState} state
 * @param {Record<string, any>} fields
 */
export function dailyTradingProducts(state, fields) {
  const size = Number(fields.pageNum) > 0 ? Math.min(Number(fields.pageNum), 100) : 10
  const page = Number(fields.page) >= 0 ? Math.floor(Number(fields.page)) : 0
  const daily = state.fixtures.promotions?.dailyTrading ?? { productIds: [], extras: {} }
  /** @type {Record<string, any>[]} */
  const products = state.fixtures.products ?? []
  const list = daily.productIds.map((/** @type {number} */ id) => products.find((p) => p.id === id)).filter(Boolean)
  return list.slice(page * size, page * size + size).map((/** @type {Record<string, any>} */ p) => ({ ...card(p), ...daily.extras?.[String(p.id)] }))
}
