// One conversation with customer service: the list the chat page draws, the frames that reach it
// through the App root's socket, the history pages and the sends over the shop host.
import { reactive } from 'vue'
import { logger, platform, storage } from '@/platform'
import { every } from '@/platform/timers'
import { httpUpload, requestAjax, requestAjaxApp } from '@/script/request/common'
import { isRecord, isSuccess } from '@/script/request/replies'

export type ChatMessageType = 'message' | 'image' | 'product' | 'order' | 'system'

export interface ChatMessage {
  id?: number | string
  type: ChatMessageType
  content?: string
  /** True: written by customer service. */
  mine?: boolean
  created_at?: number | string
  is_read?: 0 | 1 | boolean
  from_name?: string
  from_avatar?: string
  extra?: Record<string, unknown>
  /** The text of a system line. */
  message?: string
  isFail?: boolean
}

/** The frame posted for a message: its `data.type` is the message's. */
export interface OutgoingFrame {
  type: 'message'
  data: Record<string, unknown> & { type: Exclude<ChatMessageType, 'system'> }
}

/** 0 none, 1 a product, 2 an order line. */
export type ConsultedKind = 0 | 1 | 2

export const HISTORY_PAGE_SIZE = 10
export const RELOAD_WHILE_DOWN_MS = 3000
const SHOWN_TYPES = new Set(['message', 'image', 'product', 'order'])

/** What the chat page is told as the history arrives. */
export interface ChatPageHooks {
  firstPageInPlace?(): void
  olderPageComing?(): void
  olderPageInFront?(): void
  pullDownEnded?(): void
}

/** What the conversation needs of the App root. */
export interface ChatSocket {
  readonly socketOpen: boolean
  onSend(record: unknown): void
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** Leading blanks, then a whole number; anything else is 0 (no card). */
export function parseSourceType(value: unknown): number {
  const n = Number.parseInt(typeof value === 'string' ? value : textOf(value), 10)
  return Number.isNaN(n) ? 0 : n
}

/** A history item or a socket message as the list keeps it: known fields only, texts as texts. */
export function chatMessageOf(raw: unknown): ChatMessage | null {
  if (!isRecord(raw) || !SHOWN_TYPES.has(raw.type as string)) return null
  const item: ChatMessage = { type: raw.type as ChatMessageType, content: textOf(raw.content), mine: raw.mine === true || Number(raw.mine) === 1 }
  if (isId(raw.id)) item.id = raw.id
  if (isId(raw.created_at)) item.created_at = raw.created_at
  if (raw.is_read === true || Number(raw.is_read) === 1) item.is_read = 1
  else item.is_read = 0
  item.from_name = textOf(raw.from_name)
  item.from_avatar = textOf(raw.from_avatar)
  if (isRecord(raw.extra)) item.extra = raw.extra
  return item
}

export const systemLine = (message: string): ChatMessage => ({ type: 'system', message })
const greeting = (name: unknown) => systemLine(`您好，客服"${textOf(name)}"为您服务`)
const nowSeconds = () => String(Math.floor(Date.now() / 1000))

/** The picked picture as the text that an image message carries: its data address. */
export function toImageContent(tempFilePath: string): Promise<string> {
  return platform().picturePicker.readAsDataUrl(tempFilePath).then((content) => {
    if (typeof content !== 'string' || !content.startsWith('data:image/')) throw new Error('not a picture')
    return content
  })
}

export function textFrame(text: string): OutgoingFrame {
  return { type: 'message', data: { type: 'message', content: text.trim() } }
}

/** The consulted product (a "Shop/getProductInfo" record) as a card to send. */
export function productCard(product: Record<string, unknown>): { item: ChatMessage; frame: OutgoingFrame } {
  const specs = Array.isArray(product.prop_value) ? product.prop_value : []
  const spec = isRecord(specs[0]) ? specs[0] : {}
  const sons = Array.isArray(spec.product_attr_son) ? spec.product_attr_son : []
  const son = isRecord(sons[0]) ? textOf(sons[0].id) : ''
  const item: ChatMessage = {
    type: 'product', mine: false, created_at: nowSeconds(), is_read: 0,
    extra: {
      id: product.id, name: product.name, thumb_img: product.thumb_img, price_comb: spec.price_comb,
      prop_value_name: spec.prop_value_name, prop_value_attr: spec.prop_value_attr, product_son_id: son,
    },
  }
  // the server takes the specification's id here, not its key
  const frame: OutgoingFrame = {
    type: 'message', data: { type: 'product', content: product.id, product_id: product.id, prop_attr_value: spec.id },
  }
  return { item, frame }
}

/** The consulted order line (an "order/getOrderInfo" record) as a card to send. */
export function orderCard(brief: Record<string, unknown>): { item: ChatMessage; frame: OutgoingFrame } {
  const item: ChatMessage = {
    type: 'order', mine: false, created_at: nowSeconds(), is_read: false,
    extra: {
      order_no: brief.order_no, count: brief.num, thumb_img: brief.thumb_img, name: brief.name,
      order_money: brief.order_money, create_time: brief.create_time,
    },
  }
  const frame: OutgoingFrame = {
    type: 'message', data: { type: 'order', content: brief.order_no, order_no: brief.order_no, product_id: brief.product_id },
  }
  return { item, frame }
}

export function createChatSession(socket: ChatSocket, hooks: ChatPageHooks = {}) {
  const state = reactive({
    list: [] as ChatMessage[],
    /** The history page asked for next. */
    page: 1,
    pageCount: 1,
    kind: 0 as ConsultedKind,
    card: null as Record<string, unknown> | null,
  })
  let stopReload: (() => void) | null = null

  /** True while an older page remains to be asked for. */
  const hasOlderPages = () => state.page - 1 < state.pageCount

  function appendChatItem(item: ChatMessage): ChatMessage {
    state.list.push(item)
    // the list's own (reactive) copy, which later updates find by identity
    return state.list[state.list.length - 1]!
  }

  function loadHistoryPage(): Promise<void> {
    const page = state.page
    return requestAjaxApp(
      'chat/Index',
      { page, limit: HISTORY_PAGE_SIZE },
      '',
      'post',
      (reply) => {
        const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null
        const count = Number(data?.count_page)
        if (data && Number.isFinite(count)) state.pageCount = count
        if (isSuccess(reply) && data) {
          const items = (Array.isArray(data.data) ? data.data : []).map(chatMessageOf).filter((m): m is ChatMessage => m !== null)
          if (page === 1) {
            state.list = items
            socket.onSend({ type: 'init', data: {} })
            hooks.firstPageInPlace?.()
          } else {
            hooks.olderPageComing?.()
            // messages that arrived since page 1 shift the pages: what the list already holds is not shown twice
            const held = new Set(state.list.map((m) => m.id).filter(isId).map(String))
            state.list = [...items.filter((m) => m.id === undefined || !held.has(String(m.id))), ...state.list]
            hooks.olderPageInFront?.()
          }
          state.page = page + 1
        }
        hooks.pullDownEnded?.()
      },
      () => hooks.pullDownEnded?.(),
    )
  }

  // Acknowledging the newest message covers every earlier one, so a burst of messages costs one
  // request in flight and one more for whatever arrived meanwhile.
  let ackOut = false
  let ackNext: number | string | null = null
  function acknowledgeChatMessage(id: number | string): void {
    if (ackNext === null || !(Number(ackNext) > Number(id))) ackNext = id
    if (!ackOut) flushAcknowledgement()
  }
  function flushAcknowledgement(): void {
    if (ackNext === null) return
    const record_id = ackNext
    ackNext = null
    ackOut = true
    void httpUpload('/ackMessage/', { record_id }, '', 'get').finally(() => {
      ackOut = false
      flushAcknowledgement()
    })
  }

  function markFailed(item: ChatMessage): void {
    // a reload since may have replaced the list: then the reply changes nothing
    if (state.list.includes(item)) item.isFail = true
  }

  function sendChatFrame(frame: OutgoingFrame, item: ChatMessage): Promise<void> {
    return httpUpload(
      '/httpMessage/',
      { json: JSON.stringify(frame) },
      '',
      'post',
      (reply) => {
        if (!isSuccess(reply)) markFailed(item)
      },
      () => markFailed(item),
    )
  }

  /** Appends the picture at once, then posts it once it has been read. */
  function sendPicture(tempFilePath: string): Promise<void> {
    const item = appendChatItem({ type: 'image', mine: false, created_at: nowSeconds(), content: tempFilePath, is_read: false })
    return toImageContent(tempFilePath).then(
      (content) => sendChatFrame({ type: 'message', data: { type: 'image', content } }, item),
      (err: unknown) => {
        logger.log('图片转换失败:', err instanceof Error ? err.message : String(err))
        markFailed(item)
      },
    )
  }

  function sendText(text: string): ChatMessage | null {
    const trimmed = text.trim()
    if (trimmed === '') return null
    const item = appendChatItem({ type: 'message', mine: false, created_at: nowSeconds(), content: trimmed, is_read: 0 })
    void sendChatFrame(textFrame(trimmed), item)
    return item
  }

  /** Sends the consulted card, and closes it so it goes once. */
  function sendConsultedCard(): void {
    const record = state.card
    if (!record || (state.kind !== 1 && state.kind !== 2)) return
    const { item, frame } = state.kind === 1 ? productCard(record) : orderCard(record)
    void sendChatFrame(frame, appendChatItem(item))
    closeConsultedCard()
  }

  function closeConsultedCard(): void {
    state.kind = 0
    state.card = null
  }

  /** The newest message of the user's own that the server has not confirmed yet. */
  function dropNewestUnconfirmed(): void {
    for (let i = state.list.length - 1; i >= 0; i--) {
      const item = state.list[i]!
      if (item.type !== 'system' && !item.mine && item.id === undefined) {
        state.list.splice(i, 1)
        return
      }
    }
  }

  function handleChatFrame(text: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(text))
    } catch {
      return
    }
    if (!isRecord(frame)) return
    const data = isRecord(frame.data) ? frame.data : null
    switch (frame.type) {
      case 'init':
      case 'new_customer_service':
        if (data) appendChatItem(greeting(data.name))
        return
      case 'message': {
        if (!data) return
        const item = chatMessageOf(data)
        if (item) appendChatItem(item)
        if (isId(data.id)) acknowledgeChatMessage(data.id)
        return
      }
      case 'location':
        if (data) appendChatItem(systemLine(textOf(data.tip)))
        return
      case 'read':
        socket.onSend({ type: 'read', data: {} })
        for (const item of state.list) item.is_read = true
        return
      case 'error':
        // the server refused the user's latest message: that one goes, not whatever came last
        if (!data || data.type !== 'message') return
        dropNewestUnconfirmed()
        appendChatItem(systemLine(textOf(data.message)))
        return
      default:
    }
  }

  function stopReloading(): void {
    stopReload?.()
    stopReload = null
  }

  function reloadWhileSocketDown(): void {
    stopReloading()
    stopReload = every(RELOAD_WHILE_DOWN_MS, () => {
      if (socket.socketOpen) return
      state.page = 1
      void loadHistoryPage()
    })
  }

  function loadConsultedCard(query: Record<string, string | undefined>): void {
    if (query.source_type === undefined) return
    const kind = parseSourceType(query.source_type)
    state.kind = kind === 1 || kind === 2 ? kind : 0
    const take = (reply: unknown) => {
      if (isSuccess(reply) && isRecord((reply as { data?: unknown }).data)) state.card = (reply as { data: Record<string, unknown> }).data
    }
    if (state.kind === 1) {
      void requestAjax('Shop/getProductInfo', { product_id: query.id ?? '', province: storage.text('province') }, '', 'post', take)
    } else if (state.kind === 2) {
      void requestAjax('order/getOrderInfo', { order_no: query.no ?? '', product_id: query.id ?? '', prop_value_attr: query.attr ?? '' }, '', 'post', take)
    }
  }

  return {
    state,
    hasOlderPages,
    appendChatItem,
    loadHistoryPage,
    handleChatFrame,
    reloadWhileSocketDown,
    stopReloading,
    acknowledgeChatMessage,
    sendChatFrame,
    sendText,
    sendPicture,
    sendConsultedCard,
    closeConsultedCard,
    loadConsultedCard,
  }
}

export type ChatSession = ReturnType<typeof createChatSession>
