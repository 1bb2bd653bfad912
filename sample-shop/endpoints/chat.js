// The customer-service chat (history, posting a message, acknowledging one), the order line the
// chat is opened about, and the user's notices. Every answer holds the token's own records only.
import { fail, ok } from '../registry.js'
import { agentFor } from '../chat-agent.js'
import { acknowledge, addRecord, chatOf, historyPage, PICTURE_MAX, shown, TEXT_MAX } from '../chat-store.js'
import { productDetailOf } from '../product-catalogue.js'
import { ordersOf } from '../stores.js'
import { unreadOf } from './app-shell.js'

/**
 * getTips lowers a larger limit to this value and does not refuse it.
 */
const NOTICE_PAGE_MAX = 50

/** @param {unknown} v */
const text = (v) => (v === undefined || v === null ? '' : String(v))

/** @param {unknown} value @param {number} fallback @param {number} max */
function whole(value, fallback, max) {
  // Anything but a whole number of at least 1 gives the fallback. With fallback 10 and max 50,
  // "80" gives 50, while "0", "2.5" and "abc" give 10.
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** @param {import('../state.js').ShopState} state @param {number} userId */
const noticesOf = (state, userId) =>
  state.perUser(userId, 'notices', () => structuredClone(state.fixtures.notices?.[String(userId)] ?? []))

/** @param {any} user @param {import('../state.js').ShopState} state @param {string} orderNo @param {string} productId @param {string} [attr] */
function orderLineOf(state, user, orderNo, productId, attr = '') {
  /** @type {any[]} */
  const orders = ordersOf(state, user.id)
  // Searching the user's own orders alone makes another user's order number look the same as an
  // unknown one.
  const order = orders.find((o) => o.order_no === orderNo)
  if (!order) return null
  /** @type {any[]} */
  const lines = order.order_det ?? []
  // The exact specification wins; failing that, the first line of the product answers. An empty
  // `attr` accepts the first line of the product straight away.
  const line =
    lines.find((l) => String(l.product_id) === productId && (attr === '' || String(l.prop_value_attr) === attr)) ??
    lines.find((l) => String(l.product_id) === productId)
  return line ? { order, line } : null
}

/**
 * What a posted frame becomes in the conversation, or the refusal's text.
 * @param {import('../state.js').ShopState} state
 * @param {any} user
 * @param {any} data
 * @returns {{ record: { type: string, content: string, extra?: Record<string, unknown> } } | { refusal: string }}
 */
function messageOf(state, user, data) {
  const type = text(data?.type)
  // Numbers are accepted because a product id may arrive as one; an object or a missing value
  // becomes empty and does not turn into text such as "[object Object]".
  const content = typeof data?.content === 'string' || typeof data?.content === 'number' ? String(data.content) : ''
  if (type === 'message') {
    // Trimming comes first, so blanks alone count as empty and outer blanks don't use up the
    // length limit.
    const trimmed = content.trim()
    if (trimmed === '') return { refusal: '消息不能为空' }
    if (trimmed.length > TEXT_MAX) return { refusal: '消息过长' }
    return { record: { type, content: trimmed } }
  }
  if (type === 'image') {
    if (!/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(content)) return { refusal: '图片格式不正确' }
    // The limit counts characters of the whole data URL, where base64 spends four characters on
    // every three bytes of picture.
    if (content.length > PICTURE_MAX) return { refusal: '图片过大' }
    return { record: { type, content } }
  }
  if (type === 'product') {
    // The sender chooses just the product and the specification; the name, picture and price come
    // from the catalogue. An unknown specification falls back to the first one.
    const detail = productDetailOf(state, content)
    if (!detail) return { refusal: '商品不存在或已下架' }
    /** @type {any} */
    const spec = detail.prop_value.find((/** @type {any} */ s) => text(s.id) === text(data.prop_attr_value)) ?? detail.prop_value[0]
    return {
      record: {
        type,
        content: String(detail.id),
        extra: {
          id: detail.id, name: detail.name, thumb_img: detail.thumb_img, price_comb: text(spec?.price_comb),
          prop_value_name: text(spec?.prop_value_name), prop_value_attr: text(spec?.prop_value_attr),
          product_son_id: text(spec?.product_attr_son?.[0]?.id),
        },
      },
    }
  }
  if (type === 'order') {
    // The order number may come in its own field or as the content. The product id is needed as
    // well, since it picks the line whose picture, name and count are shown.
    const found = orderLineOf(state, user, text(data.order_no || content), text(data.product_id))
    if (!found) return { refusal: '订单不存在' }
    const { order, line } = found
    return {
      record: {
        type,
        content: order.order_no,
        extra: {
          order_no: order.order_no, count: line.num, thumb_img: line.thumb_img, name: line.name,
          order_money: order.order_money, create_time: order.create_time,
        },
      },
    }
  }
  return { refusal: '消息类型不正确' }
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.app('chat/Index', { login: true }, ({ user, state, fields }) => {
    const { records } = chatOf(state, /** @type {any} */ (user).id)
    const limit = whole(fields.limit, 10, 50)
    // Pages count from 1 here, and a bad page number gives the first page, while getTips counts
    // from 0 and refuses one.
    const page = whole(fields.page, 1, 100000)
    const { count_page, records: shownPage } = historyPage(records, page, limit)
    return ok({ count_page, data: shownPage.map(shown) })
  })

  api.shop('POST', '/httpMessage/', { login: true }, ({ user, state, fields }) => {
    const userId = /** @type {any} */ (user).id
    let frame = null
    try {
      // A missing `json` field becomes an empty string, which JSON.parse rejects, so it ends in
      // the same refusal as broken JSON.
      frame = JSON.parse(text(fields.json))
    } catch {
      return fail(0, '消息格式不正确')
    }
    // This "message" is the type of the outer frame; the kind of content is in `data.type`, which
    // messageOf reads. Null needs its own test because its typeof is also "object".
    if (frame?.type !== 'message' || typeof frame.data !== 'object' || frame.data === null) return fail(0, '消息格式不正确')
    const made = messageOf(state, user, frame.data)
    if ('refusal' in made) return fail(0, made.refusal)
    const { record } = made
    // Text holding this word makes the send fail with nothing stored. It is tested first, so it
    // decides for text that also holds the word below.
    if (record.type === 'message' && record.content.includes('失败')) return fail(0, '发送失败')
    // Here the sender gets a success answer although no record is stored; the refusal goes through
    // the agent, if there is one.
    if (record.type === 'message' && record.content.includes('敏感')) {
      agentFor(state)?.refused(userId)
      return ok()
    }
    // The record is added before the agent is told, so the message is already in the conversation
    // when the agent handles it.
    addRecord(state, userId, { ...record, mine: false, is_read: 0 })
    agentFor(state)?.taken(userId, record)
    return ok()
  })

  api.shop('GET', '/ackMessage/', { login: true }, ({ user, state, fields }) => {
    const id = Number(fields.record_id)
    if (!Number.isInteger(id) || !acknowledge(state, /** @type {any} */ (user).id, id)) return fail(0, '消息不存在')
    return ok()
  })

  api.mini('order/getOrderInfo', { login: true }, ({ user, state, fields }) => {
    // The specification is passed too, so an order with two lines of the same product answers with
    // the right one.
    const found = orderLineOf(state, user, text(fields.order_no), text(fields.product_id), text(fields.prop_value_attr))
    if (!found) return fail(0, '订单不存在')
    const { order, line } = found
    return ok({
      order_no: order.order_no, product_id: line.product_id, name: line.name, thumb_img: line.thumb_img,
      num: line.num, order_money: order.order_money, create_time: order.create_time,
    })
  })

  api.mini('user/getTips', { login: true }, ({ user, state, fields }) => {
    const notices = noticesOf(state, /** @type {any} */ (user).id)
    const limit = whole(fields.limit, 12, NOTICE_PAGE_MAX)
    const page = Number(fields.page)
    if (!Number.isInteger(page) || page < 0) return fail(0, '页码不正确')
    // The list leaves out each notice's content, which getTipsInfo gives. Page 1 with limit 12
    // takes positions 12 to 23.
    return ok(notices.slice(page * limit, (page + 1) * limit).map(({ content: _c, ...entry }) => entry))
  })

  api.mini('user/getTipsInfo', { login: true }, ({ user, state, fields }) => {
    const userId = /** @type {any} */ (user).id
    const notice = noticesOf(state, userId).find((n) => text(n.id) === text(fields.id))
    if (!notice) return fail(0, '消息不存在')
    // Only the first opening lowers the count; reading a notice again changes nothing.
    if (Number(notice.is_read) === 0) {
      notice.is_read = 1
      const unread = unreadOf(state, userId)
      // The count is kept apart from the notices and may be lower than the number unread, so it
      // stops at zero. This changes the same per-user object that chat/unread answers from, and
      // leaves `count` as it is.
      unread.total_count = Math.max(0, unread.total_count - 1)
    }
    return ok({ id: notice.id, title: notice.title, content: notice.content })
  })
}
