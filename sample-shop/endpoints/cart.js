// The cart tab's endpoints. Stored lines keep the form of fixtures/carts.json; each answered
// line joins its stored line with the specification it names.
import { fail, ok } from '../registry.js'
import { cartOf, specOf } from '../stores.js'
import { MAX_QUANTITY } from '../money.js'

/**
 * A larger limit is refused by cartList, not lowered to this value.
 */
const MAX_PAGE_SIZE = 50
/**
 * Digits only, so a sign, a decimal point, an exponent or an empty string fails, and Number() of a
 * match is a whole number of zero or more.
 */
const WHOLE = /^\d+$/

/**
 * @param {import('../state.js').ShopState} state
 * @param {any} stored
 */
function cartLine(state, stored) {
  // A null here means the stored line names no current specification; cartList then drops the line
  // from its answer, though it stays in the cart.
  const spec = specOf(state, stored.product_id, stored.prop_attr)
  if (!spec) return null
  // Price, stock and limit are read from the specification on each request, so a change there
  // shows without touching the cart. The stored line supplies just its id, quantity,
  // product_son_id and is_pack.
  return {
    cart_id: stored.cart_id,
    product_id: spec.product_id,
    product_son_id: stored.product_son_id,
    prop_value_attr: spec.prop_value_attr,
    prop_name: spec.prop_name,
    name: spec.product_name,
    thumb_img: spec.pic,
    hainan_user_image: spec.hainan_user_image,
    product_type: spec.product_type,
    strict_select: spec.strict_select,
    price: spec.price,
    num: stored.num,
    limit: spec.limit,
    remain: spec.stock,
    is_remain: spec.stock > 0 ? 1 : 0,
    is_ys: spec.is_ys,
    is_pack: stored.is_pack,
    send_format: spec.send_format,
    send_fee: spec.send_fee,
    send_label: spec.send_label,
    package_num: spec.package_num,
    package_value: spec.package_value,
    express_type: spec.express_type,
    is_auto_wuliu_order: spec.is_auto_wuliu_order,
    activity_label: spec.activity_label,
  }
}

/** @param {import('../registry.js').HandlerContext} ctx */
const userCart = ({ state, user }) => cartOf(state, /** @type {any} */ (user).id)

/** @param {any[]} cart @param {unknown} cartId */
const findLine = (cart, cartId) => cart.find((l) => String(l.cart_id) === String(cartId))

/**
 * "pub/mixedDiscount": the mixed-batch discount tiers, in the cart's tier form.
 * @param {import('../registry.js').HandlerContext} ctx
 * @returns {import('../registry.js').Reply}
 */
export function mixedBatchTiers({ state, fields }) {
  if (String(fields.type) !== '1') return fail(0, '参数错误')
  // The clone keeps changes made to an answer from reaching the shared fixture.
  return ok(structuredClone(state.fixtures['mixed-batch-tiers'] ?? []))
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('ShopCart/cartList', { login: true }, (ctx) => {
    const { fields, state } = ctx
    const page = String(fields.page)
    const limit = String(fields.limit)
    if (!WHOLE.test(page) || Number(page) < 1) return fail(0, '页码有误')
    if (!WHOLE.test(limit) || Number(limit) < 1 || Number(limit) > MAX_PAGE_SIZE) return fail(0, '每页条数有误')
    const size = Number(limit)
    const start = (Number(page) - 1) * size
    // The page is cut before lines without a specification are dropped, so an answer can hold
    // fewer than `size` lines while later pages still have some. Page 2 with limit 10 takes stored
    // positions 10 to 19.
    const lines = userCart(ctx).slice(start, start + size).map((l) => cartLine(state, l)).filter(Boolean)
    return ok(lines)
  })

  api.mini('ShopCart/changeCartNum', { login: true }, (ctx) => {
    const { fields, state } = ctx
    const stored = findLine(userCart(ctx), fields.cart_id)
    if (!stored) return fail(0, '购物车商品不存在')
    const num = String(fields.num)
    // Zero passes this test and is left to the minimum check below.
    if (!WHOLE.test(num) || Number(num) > MAX_QUANTITY) return fail(-1, '请输入正确的数量')
    const spec = specOf(state, stored.product_id, stored.prop_attr)
    if (!spec) return fail(0, '商品已下架')
    if (Number(num) < spec.limit) return fail(-1, `${spec.limit}件起发`)
    if (Number(num) > spec.stock) return fail(-1, `库存不足，最多可购买${spec.stock}件`)
    // `stored` is the cart's own entry, so this assignment is the whole update. It comes after
    // every check, so a refused request leaves the old quantity.
    stored.num = Number(num)
    return ok(null, '修改成功')
  })

  api.mini('ShopCart/delCart', { login: true }, (ctx) => {
    const cart = userCart(ctx)
    const stored = findLine(cart, ctx.fields.cart_id)
    if (!stored) return fail(0, '购物车商品不存在')
    cart.splice(cart.indexOf(stored), 1)
    return ok(null, '删除成功')
  })

  // Code 2 asks the user to confirm lines whose freight is paid on delivery.
  api.mini('Order/shopCartJudge', { login: true }, (ctx) => {
    const { fields, state } = ctx
    // Splitting an empty string gives one empty id, so the filter is what makes an empty selection
    // reach the refusal below; "3,,7" becomes 3 and 7.
    const ids = String(fields.cart_ids).split(',').filter((id) => id !== '')
    if (ids.length === 0) return fail(0, '请选择要结算的商品')
    const cart = userCart(ctx)
    const stored = ids.map((id) => findLine(cart, id))
    // One missing line refuses the whole selection, and this must come before the next step reads
    // each line's product_id.
    if (stored.some((l) => !l)) return fail(0, '购物车商品已变更，请刷新后重试')
    const specs = stored.map((l) => specOf(state, l.product_id, l.prop_attr))
    for (const [i, spec] of specs.entries()) {
      if (!spec) return fail(0, '商品已下架')
      if (spec.stock <= 0) return fail(0, `${spec.product_name}库存不足`)
      if (stored[i].num < spec.limit) return fail(0, `${spec.product_name}${spec.limit}件起发`)
    }
    // Asked after the loop, so a selection that would be refused anyway never gets the question.
    if (specs.some((s) => Number(s?.send_format) === 2)) {
      return fail(2, '所选商品中含运费到付商品，运费由物流公司到货时收取，是否继续提交？')
    }
    return ok()
  })
}
