// The one live socket of the app: heartbeat, reconnect within a life-long limit, and every frame
// re-emitted unparsed as `onReceiveAll`. The socket address carries the token, so it never reaches a log.
import { events, logger, platform, storage } from '@/platform'
import type { SocketTask, TransportFailure } from '@/platform'
import { after, every } from '@/platform/timers'
import { timeouts } from '@/config'
import { wssUrl } from '@/script/request/common'

export const HEART_FRAME = '{"type":"heart","data":{}}'
export const HEART_INTERVAL_MS = 30000
export const RECONNECT_WAIT_MS = 10000
export const RECONNECT_LIMIT = 30

export interface SocketState {
  /** Base of the socket address, up to "token=". */
  wssUrl: string
  socketOpen: boolean
  /** Stops the running heartbeat. */
  heart: (() => void) | null
  /** Cancels the pending reconnect. */
  timeout: (() => void) | null
}

export interface SocketLink {
  onReceive(): void
  onSend(record: unknown): void
  closeSocket(): void
  onReconnect(): void
  onHeart(): void
  closeHeart(): void
}

export function initialSocketState(): SocketState {
  return { wssUrl, socketOpen: false, heart: null, timeout: null }
}

const storedToken = () => storage.text('Token')

/** The error's text, unless it would carry the address or the token into the log. */
function safeErrorText(err: TransportFailure | undefined, token: string): string {
  const text = typeof err?.errMsg === 'string' ? err.errMsg : ''
  if (token !== '' && (text.includes(token) || text.includes(encodeURIComponent(token)))) return ''
  return text.includes('token=') ? '' : text
}

/**
 * @param state where the socket's members live (appGlobal)
 * @param refreshUnread runs after every incoming frame
 */
export function createSocketLink(state: SocketState, refreshUnread: () => void): SocketLink {
  let current: SocketTask | null = null
  // Counts every reconnect request of the app's life; a successful open does not reset it.
  let reconnects = 0

  const link: SocketLink = {
    onReceive() {
      const token = storedToken()
      if (token === '') return
      // One live socket: an earlier one (kept open after a code-400 reply) goes first.
      if (current) {
        const previous = current
        current = null
        state.socketOpen = false
        link.closeHeart()
        try {
          previous.close()
        } catch {
          // already gone
        }
      }
      let task: SocketTask
      try {
        task = platform().sockets.connect(state.wssUrl + encodeURIComponent(token), timeouts.socket)
      } catch {
        logger.log('建立 WebSocket 连接')
        link.onReconnect()
        return
      }
      current = task
      logger.log('建立 WebSocket 连接')
      // Each handler acts only while its socket is the current one, so a replaced socket's late
      // events cannot close or reopen its successor.
      const mine = () => current === task

      task.onOpen(() => {
        if (!mine()) return
        logger.log('WebSocket连接已打开！')
        state.socketOpen = true
        link.onHeart()
      })
      task.onError((err) => {
        if (!mine()) return
        logger.log('onError', safeErrorText(err, token))
        state.socketOpen = false
        events.emit('onSocketClose')
        link.closeSocket()
        link.onReconnect()
      })
      task.onMessage((text) => {
        if (!mine()) return
        logger.log('收到服务器内容：' + JSON.stringify(text))
        events.emit('onReceiveAll', text)
        refreshUnread()
      })
      task.onClose(() => {
        if (!mine()) return
        logger.log('WebSocket 已关闭！')
        state.socketOpen = false
        events.emit('onSocketClose')
        link.closeHeart()
        if (storedToken() !== '') link.onReconnect()
      })
    },

    onSend(record) {
      if (!state.socketOpen || !current) return
      try {
        current.send(JSON.stringify(record))
      } catch {
        // the chat reloads its history while the socket is down
      }
    },

    closeSocket() {
      if (!current) return
      try {
        current.close()
      } catch {
        // nothing left to close
      }
      link.closeHeart()
    },

    onReconnect() {
      reconnects++
      logger.log(`第${reconnects}次重连`)
      state.timeout?.()
      state.timeout = after(RECONNECT_WAIT_MS, () => {
        state.timeout = null
        if (reconnects < RECONNECT_LIMIT) link.onReceive()
      })
    },

    onHeart() {
      link.closeHeart()
      const task = current
      state.heart = every(HEART_INTERVAL_MS, () => {
        try {
          task?.send(HEART_FRAME)
        } catch {
          // a send on a failing socket has no effect
        }
      })
    },

    closeHeart() {
      state.heart?.()
      state.heart = null
    },
  }
  return link
}
