// The sector page, the self-operated list and the supply-and-demand forms: the sector menus, the
// sector and self-operated forms of the product list, the scan log and the request endpoint.
import { fail, ok } from '../registry.js'
import { keepLatest, tooLong } from '../limits.js'
import { lookOf } from '../product-looks.js'

const picture = (/** @type {number} */ n) => `/img/products/p${String((n % 12) + 1).padStart(2, '0')}.png`

/**
 * The goods of one sector, `goodsPerName` per common name (sector 6: per farm-tool category).
 * @param {Record<string, any>} fx fixtures/sectors.json
 * @param {number} sector
 */
export function sectorGoods(fx, sector) {
  /** @type {{ name: string, common_name: string, cate_id: number }[]} */
  const stems = []
  if (sector === 6) {
    for (const [id, names] of Object.entries(fx.farmToolNames)) for (const n of /** @type {string[]} */ (names)) stems.push({ name: n, common_name: n, cate_id: Number(id) })
  } else {
    for (const n of fx.commonNames[String(sector)] ?? []) stems.push({ name: n, common_name: n, cate_id: 0 })
  }
  /** @type {Record<string, any>[]} */
  const goods = []
  stems.forEach((stem, si) => {
    for (let k = 0; k < fx.goodsPerName; k++) {
      const id = 7000 + sector * 1000 + si * 50 + k
      const name = `${stem.name} ${k + 1}号`
      goods.push({
        id,
        name,
        ...lookOf(name, k, { picture: picture(si * 3 + k), spec: k % 2 ? '1kg' : '500ml' }),
        prop_value_attr: `${id}_1`,
        product_son_id: '',
        product_type: 1,
        price_one: (12 + ((k * 29 + si * 7) % 80)).toFixed(2),
        original_product_price: '',
        product_yhzk: '',
        limit: 1,
        express_type: 0,
        is_auto_wuliu_order: 0,
        sales_volume: (k * 41 + si * 13) % 900,
        common_name: stem.common_name,
        cate_id: stem.cate_id,
      })
    }
  })
  return goods
}

/** @param {Record<string, any>} fx */
export function selfOperatedGoods(fx) {
  return Array.from({ length: fx.selfOperated }, (_, k) => ({
    id: 7900 + k,
    name: `自营 ${['复合肥', '杀菌剂', '玉米种子'][k % 3]} ${k + 1}号`,
    thumb_img: lookOf(['复合肥', '杀菌剂', '玉米种子'][k % 3], 0, { picture: picture(k), spec: '' }).thumb_img,
    prop_name: ['40kg', '250ml', '5kg'][k % 3],
    prop_value_attr: `${7900 + k}_1`,
    product_son_id: '',
    product_type: 1,
    commission_type: 2,
    delivery_type: [1, 2, 0][k % 3],
    hy_price: k % 4 === 0 ? '12.5' : 0,
    is_hyzg: k % 5 === 3 ? 1 : 0,
    vip_user_rate: k % 3 === 1 ? '2%' : 0,
    product_yhzk: k % 4 === 2 ? 9 : '',
    discount_price: k % 6 === 0 ? '5' : '',
    price_one: (30 + k * 3).toFixed(2),
    original_product_price: k % 2 ? (60 + k * 3).toFixed(2) : '',
    limit: k % 3 === 0 ? 3 : 1,
    express_type: k % 3 === 0 ? 1 : 0,
    is_auto_wuliu_order: 1,
    sales_volume: 100 + k * 7,
  }))
}

const card = (/** @type {Record<string, any>} */ p) => {
  const { common_name: _n, cate_id: _c, ...shown } = p
  return shown
}

/** @param {Record<string, any>[]} list @param {Record<string, any>} fields */
function pageOf(list, fields) {
  const size = Number(fields.pageNum) > 0 ? Number(fields.pageNum) : 10
  const page = Number(fields.page) >= 0 ? Math.floor(Number(fields.page)) : 0
  return list.slice(page * size, page * size + size).map(card)
}

/**
 * "Shop/getProductsByCateId" in the sector form (`merchandise_type`): a menu entry narrows by
 * `cate_id` in sector 6 (-1, 0 and "" mean all) and by `common_name` elsewhere.
 * @param {import('../registry.js').HandlerContext} ctx
 */
export function sectorProducts({ fields, state }) {
  const sector = Number(fields.merchandise_type)
  const cate = Number(fields.cate_id)
  const list = sectorGoods(state.fixtures.sectors, sector).filter(
    (p) =>
      (fields.common_name === '' || p.common_name === fields.common_name) &&
      (sector !== 6 || fields.cate_id === '' || cate <= 0 || p.cate_id === cate),
  )
  return ok(pageOf(list, fields))
}

/**
 * "shop/getProductsByCateId" with `commission_type` 2: the self-operated goods.
 * @param {import('../registry.js').HandlerContext} ctx
 */
export function selfOperatedProducts({ fields, state }) {
  return ok(pageOf(selfOperatedGoods(state.fixtures.sectors), fields))
}

const BUY_SUPPLY_LIMITS = { product_name: 100, num: 20, telephone: 20, description: 1000, remarks: 500, type: 2 }
/** Requests kept per user, latest first to stay. */
export const BUY_SUPPLY_KEPT = 50
const BUY_SUPPLY_CHECKS = /** @type {const} */ ([
  ['product_name', '请输入产品名称'],
  ['num', '请输入产品数量'],
  ['telephone', '请输入手机号'],
])

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('shop/farmToolSeed', {}, ({ state }) => ok(state.fixtures.sectors.farmToolMenu))

  api.mini('Shop/getCateNameData', {}, ({ fields, state }) => ok(state.fixtures.sectors.commonNames[String(Number(fields.type))] ?? []))

  // the requests a user sends are kept per user, as a real server would store them
  api.mini('Shop/getBuyAndSupply', { login: true }, ({ fields, user, state }) => {
    for (const [field, msg] of BUY_SUPPLY_CHECKS) if (String(fields[field]).length === 0) return fail(0, msg)
    if (![1, 2].includes(Number(fields.type))) return fail(0, '类型错误')
    const long = tooLong(fields, BUY_SUPPLY_LIMITS)
    if (long) return fail(0, long)
    const kept = /** @type {Record<string, string>[]} */ (state.perUser(/** @type {any} */ (user).id, 'buyAndSupply', () => []))
    const { product_name, num, telephone, description, remarks, type } = fields
    kept.push({ product_name, num, telephone, description, remarks, type })
    keepLatest(kept, BUY_SUPPLY_KEPT)
    return ok(null, Number(type) === 1 ? '求购信息提交成功' : '供应信息提交成功')
  })
}
