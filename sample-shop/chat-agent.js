// The scripted customer-service side: a greeting after "init", read marks and a reply over the
// socket to every message, a person for "转人工", an "error" frame for "敏感".
import { addRecord, chatOf, shown } from './chat-store.js'

export const REPLY_DELAY_MS = 400
export const READ_DELAY_MS = 200

/** @type {WeakMap<object, ReturnType<typeof startAgent>>} */
const agents = new WeakMap()

/** @param {import('./state.js').ShopState} state */
export const agentFor = (state) => agents.get(state) ?? null

/**
 * @param {import('./state.js').ShopState} state
 * @param {import('./socket.js').ShopSocket} socket
 */
export function startAgent(state, socket) {
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set()
  /** @param {number} ms @param {() => void} run */
  const later = (ms, run) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  /** @param {number} userId @param {object} frame */
  const push = (userId, frame) => socket.push(frame, { userId })

  const stopListening = socket.onFrame(({ userId, frame }) => {
    if (frame?.type === 'init') {
      const { agent } = chatOf(state, userId)
      later(READ_DELAY_MS, () => push(userId, { type: 'init', data: { name: agent.name } }))
    }
  })

  /** @param {number} userId @param {string} text */
  function replyWith(userId, text) {
    const { agent } = chatOf(state, userId)
    const record = addRecord(state, userId, {
      type: 'message', content: text, mine: true, is_read: 0, from_name: agent.name, from_avatar: agent.avatar,
    })
    push(userId, { type: 'message', data: shown(record) })
  }

  const agent = {
    /**
     * A message the user posted and the shop kept.
     * @param {number} userId
     * @param {{ type: string, content: string }} message
     */
    taken(userId, message) {
      later(READ_DELAY_MS, () => {
        for (const r of chatOf(state, userId).records) if (!r.mine) r.is_read = 1
        push(userId, { type: 'read', data: {} })
      })
      if (message.type === 'message' && message.content.includes('转人工')) {
        later(REPLY_DELAY_MS, () => {
          const chat = chatOf(state, userId)
          chat.agent = { ...(state.fixtures.chat?.person ?? chat.agent) }
          push(userId, { type: 'new_customer_service', data: { name: chat.agent.name } })
          replyWith(userId, '您好，已为您转接人工客服，请问有什么可以帮您？')
        })
        return
      }
      const answer =
        message.type === 'image' ? '图片已收到，我们看一下。'
        : message.type === 'product' ? '您咨询的商品有货，下单后 48 小时内发货。'
        : message.type === 'order' ? '已查到您的订单，我们会尽快处理。'
        : `收到：${message.content.slice(0, 40)}`
      later(REPLY_DELAY_MS, () => replyWith(userId, answer))
    },
    /** A message the shop would not pass on. @param {number} userId */
    refused(userId) {
      later(READ_DELAY_MS, () => push(userId, { type: 'error', data: { type: 'message', message: '消息含有敏感词，发送失败' } }))
    },
    close() {
      stopListening()
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
  agents.set(state, agent)
  return agent
}
