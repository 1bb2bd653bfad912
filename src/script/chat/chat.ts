// One conversation with customer service: the list the chat page draws, the frames that reach it
// through the App root's socket, the history pages and the sends over the shop host.
import { reactive, toRaw } from 'vue'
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
  /** Why the shop refused the message, when it said. */
  failReason?: string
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
/** The longest text the shop takes, in UTF-16 units as the field counts them. */
export const CHAT_TEXT_MAX = 2000
/** A picture is sent at most this many px on its longer side: a camera photo is too big for the shop. */
export const PICTURE_MAX_SIDE = 1600
const PICTURE_QUALITY = 0.85
/** How much earlier than the phone's clock the shop may stamp the copy of a message. */
const CLOCK_SLACK_SECONDS = 600
/** Failed messages kept per user for the next opening of the chat. */
const KEPT_FAILED_MAX = 50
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

/** The picked picture as the text that an image message carries: the data address of a scaled-down JPEG. */
export function toImageContent(tempFilePath: string): Promise<string> {
  const options = { maxSide: PICTURE_MAX_SIDE, quality: PICTURE_QUALITY }
  return platform().picturePicker.readScaledDataUrl(tempFilePath, options).then((content) => {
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

/** What the chat knows of a message the user sent, to tell the shop's copy of it. */
interface Outgoing {
  type: ChatMessageType
  /** The content as the shop keeps it. */
  content: string
  /** The newest record the list held when it was sent: its copy comes after that one. */
  after?: number | string
  /** pending: no answer yet; refused: the shop said no; unknown: the answer was lost and no copy was found. */
  state: 'pending' | 'refused' | 'unknown'
}

/** The record of `records` (oldest first) that is the shop's copy of `item`, unless `taken` holds it. */
function storedCopy(records: readonly ChatMessage[], item: ChatMessage, out: Outgoing, taken: ReadonlySet<string>): ChatMessage | undefined {
  const anchor = out.after === undefined ? -1 : records.findIndex((m) => String(m.id) === String(out.after))
  // an anchor no longer on the page is older than all of it
  return records.slice(anchor + 1).find((m) =>
    isId(m.id) && !m.mine && m.type === out.type && m.content === out.content && !taken.has(String(m.id)) &&
    !(Number(m.created_at) < Number(item.created_at) - CLOCK_SLACK_SECONDS),
  )
}

/** Failed messages of each login, by its token, while the app runs: the chat opened again shows them. */
const keptFailed = new Map<string, { item: ChatMessage; out: Outgoing }[]>()
export const forgetKeptMessages = () => keptFailed.clear()

const recordsOf = (data: Record<string, unknown>): ChatMessage[] =>
  (Array.isArray(data.data) ? data.data : []).map(chatMessageOf).filter((m): m is ChatMessage => m !== null)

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
  const token = storage.text('Token')
  // the user's own messages that the shop has not confirmed, by their item in the list
  const outbox = new Map<ChatMessage, Outgoing>()
  for (const kept of keptFailed.get(token) ?? []) {
    const item = appendChatItem({ ...kept.item })
    outbox.set(item, { ...kept.out })
  }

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
          const items = recordsOf(data)
          if (page === 1) {
            state.list = withUnconfirmed(items)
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

  /**
   * Page 1 with the user's messages that the shop has not confirmed, each at its time, so that a
   * reload loses no failed message; one whose copy the page holds gives way to it.
   */
  function withUnconfirmed(records: ChatMessage[]): ChatMessage[] {
    const list = [...records]
    const taken = new Set<string>()
    for (const item of state.list) {
      const out = outbox.get(item)
      if (!out) continue
      const copy = out.state === 'refused' ? undefined : storedCopy(records, item, out, taken)
      if (copy) {
        taken.add(String(copy.id))
        outbox.delete(item)
        continue
      }
      let at = list.length
      while (at > 0 && Number(list[at - 1]!.created_at) > Number(item.created_at)) at--
      list.splice(at, 0, item)
    }
    keepFailed()
    return list
  }

  function keepFailed(): void {
    if (token === '') return
    const failed = [...outbox].filter(([, out]) => out.state !== 'pending').slice(-KEPT_FAILED_MAX)
    if (failed.length === 0) keptFailed.delete(token)
    else keptFailed.set(token, failed.map(([item, out]) => ({ item: { ...toRaw(item) }, out: { ...out } })))
  }

  // One acknowledgement in flight at a time, and every received message acknowledged in turn: the
  // shop marks only the record named.
  const ackQueue: (number | string)[] = []
  let ackOut = false
  function acknowledgeChatMessage(id: number | string): void {
    ackQueue.push(id)
    if (!ackOut) flushAcknowledgement()
  }
  function flushAcknowledgement(): void {
    const record_id = ackQueue.shift()
    if (record_id === undefined) return
    ackOut = true
    void httpUpload('/ackMessage/', { record_id }, '', 'get').finally(() => {
      ackOut = false
      flushAcknowledgement()
    })
  }

  const heldIds = () => new Set(state.list.map((m) => m.id).filter(isId).map(String))
  function newestRecordId(): number | string | undefined {
    for (let i = state.list.length - 1; i >= 0; i--) {
      const id = state.list[i]!.id
      if (isId(id)) return id
    }
    return undefined
  }

  function markFailed(item: ChatMessage, kind: 'refused' | 'unknown', reason = ''): void {
    // a reload since may have replaced the list: then the reply changes nothing
    if (!state.list.includes(item)) {
      outbox.delete(item)
      return
    }
    item.isFail = true
    if (reason !== '') item.failReason = reason
    outbox.set(item, { ...(outbox.get(item) ?? { type: item.type, content: '' }), state: kind })
    keepFailed()
  }

  function confirmed(item: ChatMessage, copy?: ChatMessage): void {
    outbox.delete(item)
    if (copy && state.list.includes(item)) {
      // the item stands for the shop's record from now on
      item.id = copy.id
      // a "read" frame may have come first: the mark only rises
      if (copy.is_read === 1) item.is_read = 1
    }
  }

  /** The answer to a send was lost: the newest page tells whether the shop kept the message. */
  function confirmFromHistory(item: ChatMessage): Promise<void> {
    const out = outbox.get(item)
    if (!out) return Promise.resolve()
    const unknown = () => markFailed(item, 'unknown')
    return requestAjaxApp(
      'chat/Index',
      { page: 1, limit: HISTORY_PAGE_SIZE },
      '',
      'post',
      (reply) => {
        const data = isRecord(reply) && isRecord(reply.data) ? reply.data : null
        const copy = isSuccess(reply) && data ? storedCopy(recordsOf(data), item, out, heldIds()) : undefined
        if (copy) confirmed(item, copy)
        else unknown()
      },
      unknown,
    )
  }

  function sendChatFrame(frame: OutgoingFrame, item: ChatMessage): Promise<void> {
    outbox.set(item, { type: frame.data.type, content: textOf(frame.data.content), after: newestRecordId(), state: 'pending' })
    let check: Promise<void> | undefined
    return httpUpload(
      '/httpMessage/',
      { json: JSON.stringify(frame) },
      '',
      'post',
      (reply) => {
        if (isSuccess(reply)) confirmed(item)
        else if (isRecord(reply)) markFailed(item, 'refused', textOf(reply.msg))
        // a body that is not the shop's answer says nothing of the message
        else check = confirmFromHistory(item)
      },
      () => {
        check = confirmFromHistory(item)
      },
    ).then(() => check)
  }

  /** Appends the picture at once, then posts it once it has been read. */
  function sendPicture(tempFilePath: string): Promise<void> {
    const item = appendChatItem({ type: 'image', mine: false, created_at: nowSeconds(), content: tempFilePath, is_read: false })
    return toImageContent(tempFilePath).then(
      (content) => sendChatFrame({ type: 'message', data: { type: 'image', content } }, item),
      (err: unknown) => {
        logger.log('图片转换失败:', err instanceof Error ? err.message : String(err))
        markFailed(item, 'refused')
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

  /** The newest message of the user's own that the server has not confirmed yet; a failed one never reached it. */
  function dropNewestUnconfirmed(): void {
    for (let i = state.list.length - 1; i >= 0; i--) {
      const item = state.list[i]!
      if (item.type !== 'system' && !item.mine && item.id === undefined && !item.isFail) {
        outbox.delete(item)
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
