// Product detail's endpoints: the product record, its comments, related and recommended goods,
// the lowest-price offer, the activity text, the supplier's licences, the scan log, the mixed-batch
// policy, and the purchase side (the pre-check, the permission check and adding cart lines).
import { fail, ok } from '../registry.js'
import { cartOf } from '../stores.js'
import { keepLatest, tooLong } from '../limits.js'
import { MAX_QUANTITY, readQuantity } from '../money.js'

/** Lines one cart may hold, and the scan log's length. */
const CART_LINES_KEPT = 200
const SCAN_LOGS_KEPT = 500
import { commentCountOf, productDetailOf } from '../product-catalogue.js'

/** @param {import('../state.js').ShopState} state */
const extras = (state) => state.fixtures['product-extras'] ?? {}

/** @param {import('../state.js').ShopState} state @param {number} id */
function cardOf(state, id) {
  /** @type {any[]} */
  const cards = state.fixtures.products ?? []
  const card = cards.find((p) => Number(p.id) === Number(id))
  if (!card) return null
  const { cate_id: _c, component: _m, activity_id: _a, brand: _b, jintie: _j, ...shown } = card
  return shown
}

/** A made-up comment, the same for every start of the shop. @param {number} i */
function comment(i) {
  const day = String((i % 28) + 1).padStart(2, '0')
  return {
    user_info: i % 7 === 3 ? null : { head_img: i % 2 === 0 ? '' : '/img/static/images/avatar.jpg', user_name: `种植户${i}` },
    content: `第${i}条评价：药效不错，发货很快。`,
    create_time: `2026-02-${day} 10:${String(i % 60).padStart(2, '0')}`,
  }
}

/**
 * "pub/mixedDiscount": the mixed-batch policy lines that product detail lists.
 * @param {import('../registry.js').HandlerContext} ctx
 * @returns {import('../registry.js').Reply}
 */
export function mixedBatchPolicy(ctx) {
  return ok(structuredClone(extras(ctx.state).mixedPolicy ?? []))
}

/** The members-only and group-only rules that the shop enforces itself. @param {any} spec @param {any} user */
function purchaseRefusal(spec, user) {
  if (Number(spec.is_group_phase_only) === 1) return spec.group_phase_only_msg || '该产品当前仅限群内客户购买'
  const memberUntil = Number(user?.hytime_end) || 0
  if (Number(spec.is_hyzg) === 1 && memberUntil <= Math.floor(Date.now() / 1000)) return spec.msg_value || '该规格仅限会员购买'
  return ''
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('Shop/getProductInfo', {}, ({ state, fields }) => {
    const detail = productDetailOf(state, fields.product_id)
    return detail ? ok(detail) : fail(0, '商品不存在或已下架')
  })

  api.mini('Shop/getProductComment', {}, ({ state, fields }) => {
    const total = commentCountOf(state, fields.product_id)
    const size = Number(fields.limit) > 0 ? Math.floor(Number(fields.limit)) : 20
    const page = Number(fields.page) >= 1 ? Math.floor(Number(fields.page)) : 1
    const from = (page - 1) * size
    const data = []
    for (let i = from + 1; i <= Math.min(total, from + size); i++) data.push(comment(i))
    return ok({ data, total, current_page: page, per_page: size })
  })

  api.mini('Shop/getRelationPro', {}, ({ state, fields }) => {
    /** @type {number[]} */
    const ids = extras(state).related ?? []
    return ok(ids.filter((id) => id !== Number(fields.product_id)).map((id) => cardOf(state, id)).filter(Boolean))
  })

  api.mini('Shop/lowestPrice', {}, ({ state, fields }) => {
    const offer = extras(state).lowestPrice?.[String(fields.prop_value_attr)]
    // the offer's name and price are those of the specification it leads to, so the two agree
    /** @type {any} */
    const spec = offer && productDetailOf(state, offer.id)?.prop_value?.find((/** @type {any} */ s) => String(s.prop_value_attr) === String(offer.prop_value_attr))
    if (!offer || !spec) return fail(0, '暂无更低价')
    return ok({ ...structuredClone(offer), prop_value_name: spec.prop_value_name, price_one: spec.price_one })
  })

  api.mini('Shop/getActivityMs', {}, ({ state, fields }) => {
    const activity = extras(state).activities?.[String(fields.id)]
    return activity ? ok(structuredClone(activity)) : fail(0, '活动已结束')
  })

  api.mini('pub/getShopCert', {}, ({ state, fields }) => {
    if (fields.supplier_id === '') return fail(0, '缺少供应商')
    const certs = extras(state).certificates ?? {}
    return ok(structuredClone(certs[String(fields.supplier_id)] ?? certs.default ?? {}))
  })

  // the shop keeps every scan landing; nothing about the caller beyond the codes is kept
  api.mini('Pub/scanLog', {}, ({ state, fields }) => {
    if (fields.type === '') return fail(0, '缺少参数')
    const long = tooLong(fields, { vCode: 100, pro_id: 20, type: 10 })
    if (long) return fail(0, long)
    const logs = state.perUser(0, 'scanLogs', () => /** @type {any[]} */ ([]))
    logs.push({ vCode: fields.vCode, pro_id: fields.pro_id, type: fields.type })
    keepLatest(logs, SCAN_LOGS_KEPT)
    return ok()
  })

  api.mini('Order/proJudge', { login: true }, ({ state, fields }) => {
    const id = Number(fields.product_id)
    const e = extras(state)
    if ((e.proJudgeRefused ?? []).includes(id)) return fail(0, '该商品暂不支持下单')
    if ((e.proJudgeCode2 ?? []).includes(id)) return fail(2, '该商品需要3天备货，是否现在提交订单？')
    return ok()
  })

  api.mini('shop/productPermission', { login: true }, ({ state, fields }) =>
    ok({ data: !(extras(state).permissionDenied ?? []).includes(Number(fields.product_id)) }),
  )

  // the path ends in a blank; browsers drop a trailing blank of an address, other clients send it encoded
  const recommended = (/** @type {import('../registry.js').HandlerContext} */ { state, fields }) => {
    /** @type {number[]} */
    const ids = extras(state).recommended ?? []
    const list = ids
      .filter((id) => id !== Number(fields.product_id))
      .map((id) => cardOf(state, id))
      .filter(Boolean)
      .map((/** @type {any} */ c) => ({
        id: c.id,
        name: c.name,
        prop_name: c.prop_name,
        prop_value_attr: c.prop_value_attr,
        product_son_id: c.product_son_id,
        thumb_img: c.thumb_img,
        price_comb: c.price_one,
        limit: c.limit,
      }))
    return ok({ data: list })
  }
  api.mini('shop/recommendProduct', {}, recommended)
  api.mini('shop/recommendProduct%20', {}, recommended)

  api.mini('ShopCart/addCart', { login: true, envelope: false }, ({ state, user, fields }) => {
    const detail = productDetailOf(state, fields.product_id)
    /** @type {any} */
    const spec = detail?.prop_value?.find((/** @type {any} */ s) => String(s.prop_value_attr) === String(fields.prop_attr))
    if (!detail || !spec) return fail(0, '商品规格不存在')
    const num = readQuantity(fields.num)
    if (num === null) return fail(0, '购买数量有误')
    const refusal = purchaseRefusal(spec, user)
    if (refusal) return fail(0, refusal)
    const lines = cartOf(state, /** @type {any} */ (user).id)
    const sonId = fields.product_son_id === '' || fields.product_son_id == null ? '' : Number(fields.product_son_id)
    // the same product, specification and sub-option again raises the line it already has
    const same = lines.find((l) => l.product_id === Number(detail.id) && l.prop_attr === String(spec.prop_value_attr) && l.product_son_id === sonId)
    if (same) {
      if (same.num + num > MAX_QUANTITY) return fail(0, '购买数量有误')
      same.num += num
      return ok({ id: same.cart_id })
    }
    if (lines.length >= CART_LINES_KEPT) return fail(0, `购物车最多${CART_LINES_KEPT}件商品，请先结算或删除`)
    const cartId = lines.reduce((max, l) => Math.max(max, Number(l.cart_id) || 0), 1000) + 1
    lines.push({
      cart_id: cartId,
      product_id: Number(detail.id),
      prop_attr: String(spec.prop_value_attr),
      num,
      is_pack: ['1', 'true'].includes(fields.is_pack) ? 1 : 0,
      product_son_id: sonId,
    })
    return ok({ id: cartId })
  })
}
