// The referral programme: the user's profile, team and referred orders, and the bindings of the
// identity and of a WeChat account that a withdrawal needs. The team's size and sales and the order
// totals are worked out from the lists, so the figures agree.
import { createHash } from 'node:crypto'
import { fail, ok } from '../registry.js'
import { storedCents as cents, yuan } from '../money.js'

const NAME_LIMIT = 30

/**
 * @param {import('../state.js').ShopState} state @param {any} user
 * @returns {{ info: Record<string, any>, team: any[], orders: any[] }}
 */
export function programmeOf(state, user) {
  return state.perUser(user.id, 'referral', () => {
    const seeded = state.fixtures.referral.users[String(user.id)]
    if (seeded) return structuredClone(seeded)
    const info = {
      head_img: user.head_img, user_name: user.name, level_name: '普通推广员', referrer_name: '', wx_name: '', real_name: '',
      id_card: '', open_id: '', app_open_id: '', withdrawal_finish: '0.00', wallet: '0.00', upgrade_doc: '',
    }
    return { info, team: [], orders: [] }
  })
}

/** @param {Record<string, any>} fields @param {any[]} rows @param {number} size */
function pageOf(fields, rows, size) {
  const page = Number(fields.page === '' ? 1 : fields.page)
  if (!Number.isInteger(page) || page < 1) return null
  return { data: rows.slice((page - 1) * size, page * size), current_page: page, per_page: size, total: rows.length }
}

/** An ID card number of 18 characters whose last one is its check character. @param {string} id */
export function validIdCard(id) {
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(id[i]), 0)
  return '10X98765432'[sum % 11] === id[17]
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('distribution/info', { login: true }, ({ user, state }) => {
    const p = programmeOf(state, user)
    const sales = p.team.reduce((s, m) => s + cents(m.total_amount), 0)
    return ok({ ...p.info, count: p.team.length, order_money: yuan(sales) })
  })

  api.mini('writeOff/data', { login: true }, ({ user, state }) => {
    const { orders } = programmeOf(state, user)
    return ok({
      total_order_distribution: orders.length,
      order_distribution_money: yuan(orders.reduce((s, o) => s + cents(o.order_money), 0)),
      order_distribution_rebate: yuan(orders.reduce((s, o) => s + cents(o.price), 0)),
    })
  })

  api.mini('distribution/order', { login: true }, ({ user, state, fields }) => {
    const page = pageOf(fields, programmeOf(state, user).orders, state.fixtures.referral.pageSize)
    return page ? ok(page) : fail(0, '分页参数不正确')
  })

  api.mini('distribution/team', { login: true }, ({ user, state, fields }) => {
    const page = pageOf(fields, programmeOf(state, user).team, state.fixtures.referral.pageSize)
    return page ? ok(page) : fail(0, '分页参数不正确')
  })

  api.mini('distribution/bindIdentity', { login: true }, ({ user, state, fields }) => {
    const { info } = programmeOf(state, user)
    const name = String(fields.real_name).trim()
    const id = String(fields.id_card).trim().toUpperCase()
    if (info.id_card !== '') return fail(0, '身份信息已绑定')
    if (name === '' || name.length > NAME_LIMIT) return fail(0, '请填写正确的真实姓名')
    if (!validIdCard(id)) return fail(0, '身份证号格式不正确')
    info.real_name = name
    // a real shop keeps the number to itself: the profile shows it masked
    info.id_card = `${id.slice(0, 3)}***********${id.slice(-4)}`
    return ok(null, '绑定成功')
  })

  api.mini('distribution/bindWechat', { login: true }, ({ user, state, fields }) => {
    const { info } = programmeOf(state, user)
    const code = String(fields.code)
    if (info.open_id !== '' || info.app_open_id !== '') return fail(0, '微信已绑定')
    if (!/^[\w-]{1,128}$/.test(code)) return fail(0, '微信授权失败，请重试')
    info.app_open_id = `o-${createHash('sha256').update(code).digest('hex').slice(0, 16)}`
    info.wx_name = '微信用户'
    return ok(null, '绑定成功')
  })
}
