import { WebSocketServer } from 'ws'
import { cut } from './received.js'

const HEART = '{"type":"heart","data":{}}'
/** The close code of a socket whose account was cancelled (the policy-violation code). */
const CLOSED_WITH_ACCOUNT = 1008
// The record of frames lives as long as the shop; a larger frame ends its connection.
export const FRAMES_KEPT = 500
export const MAX_FRAME_BYTES = 64 * 1024
const SECRET_IN_FRAME = /("(?:token|password|pwd|code)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi

/** What the record keeps of a frame: no secret, and no more than its start. @param {string} text */
function keptText(text) {
  return cut(text.replace(SECRET_IN_FRAME, '$1"<hidden>"'))
}

/**
 * @typedef {{ userId: number, text: string }} ReceivedFrame
 * @typedef {{ userId: number, text: string, frame: { type?: string, data?: unknown } | null,
 *   reply: (frame: object | string) => void }} FrameEvent
 * @typedef {{ userId: number, ws: import('ws').WebSocket }} Connection
 */

/**
 * The live socket at "/wss/?token=...". Only tokens of known users get a connection.
 * @param {import('./state.js').ShopState} state
 * @param {(line: string) => void} log
 */
export function createSocket(state, log) {
  const wss = new WebSocketServer({ noServer: true, clientTracking: false, maxPayload: MAX_FRAME_BYTES })
  /** @type {Set<Connection>} */
  const open = new Set()
  /** @type {ReceivedFrame[]} */
  const frames = []
  /** @type {Set<(event: FrameEvent) => void>} */
  const frameHandlers = new Set()
  let refusing = false
  // a cancelled account's sockets end with it
  const stopWatching = state.onUserRemoved((userId) => {
    for (const connection of open) {
      if (connection.userId !== userId) continue
      open.delete(connection)
      connection.ws.close(CLOSED_WITH_ACCOUNT, 'account cancelled')
    }
  })

  /** @param {object | string} frame */
  const textOf = (frame) => (typeof frame === 'string' ? frame : JSON.stringify(frame))

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:stream').Duplex} socket
   * @param {Buffer} head
   * @param {URL} url
   */
  function handleUpgrade(req, socket, head, url) {
    log('GET /wss/')
    const user = state.userByToken(url.searchParams.get('token') ?? '')
    if (refusing || !user) {
      const status = refusing ? '503 Service Unavailable' : '401 Unauthorized'
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      /** @type {Connection} */
      const connection = { userId: user.id, ws }
      open.add(connection)
      ws.on('close', () => open.delete(connection))
      ws.on('error', () => open.delete(connection))
      ws.on('message', (data, isBinary) => {
        if (isBinary || !open.has(connection)) return
        const text = data.toString()
        frames.push({ userId: user.id, text: keptText(text) })
        if (frames.length > FRAMES_KEPT) frames.splice(0, frames.length - FRAMES_KEPT)
        let frame = null
        try {
          frame = JSON.parse(text)
        } catch {
          // A frame that is not JSON is kept in `frames` and otherwise ignored.
        }
        if (frame?.type === 'heart') {
          ws.send(HEART)
          return
        }
        const event = { userId: user.id, text, frame, reply: (/** @type {object | string} */ f) => ws.send(textOf(f)) }
        for (const handler of frameHandlers) {
          try {
            handler(event)
          } catch {
            // a failing hook must not take the shop down
          }
        }
      })
    })
  }

  const api = {
    frames,
    connections: () => [...open].map(({ userId }) => ({ userId })),
    /**
     * @param {object | string} frame
     * @param {{ userId?: number }} [to] one user's connections; every connection when omitted
     * @returns {number} connections reached
     */
    push(frame, to = {}) {
      let sent = 0
      for (const connection of open) {
        if (to.userId !== undefined && connection.userId !== Number(to.userId)) continue
        connection.ws.send(textOf(frame))
        sent++
      }
      return sent
    },
    dropAll() {
      for (const connection of open) connection.ws.terminate()
      open.clear()
    },
    /** @param {boolean} refuse */
    refuseConnections(refuse) {
      refusing = Boolean(refuse)
    },
    /**
     * Where the customer-service side hooks in: called for every frame but the heartbeat.
     * @param {(event: FrameEvent) => void} handler
     * @returns {() => void} removes the handler
     */
    onFrame(handler) {
      frameHandlers.add(handler)
      return () => void frameHandlers.delete(handler)
    },
  }

  return {
    api,
    handleUpgrade,
    close() {
      stopWatching()
      api.dropAll()
      wss.close()
    },
  }
}

/** @typedef {ReturnType<typeof createSocket>['api']} ShopSocket */
