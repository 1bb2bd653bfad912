/*
 * Drives the socket link through the app global against fake sockets, storage, http and logs. A
 * case usually calls onReceive to connect, plays server events on the newest fake socket, and then
 * reads the log lines, the emitted events or the sockets opened. Two clocks matter: fake timers
 * run the heartbeat and the reconnect wait, while promise work such as a close event moves only
 * when settle is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/platform'
import { fake } from '@/platform/fake'
import { createAppGlobal } from '@/app-global'
import { HEART_FRAME } from './socket'

/**
 * Runs up to 50 rounds of promise callbacks without moving the fake clock, so a case can let a
 * close event or a reply arrive at a chosen moment.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

const logLines = () => fake().control.logs.map((l) => l.args.map(String).join(' '))
const reconnectLines = () => logLines().filter((l) => /^第\d+次重连$/.test(l))

/**
 * Passing null leaves storage without a token. closes is handed back as a function because a
 * destructured number would stay at its value from setup time.
 */
function setup(token: string | null = 'tok-1') {
  if (token !== null) fake().storage.set('Token', token)
  const g = createAppGlobal()
  const received: unknown[] = []
  let closes = 0
  events.on('onReceiveAll', (text) => received.push(text))
  events.on('onSocketClose', () => closes++)
  return { g, received, closes: () => closes }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('socket', () => {
  it('opens only with a stored token, at the base plus the token', () => {
    const { g } = setup(null)
    g.onReceive()
    expect(fake().sockets.opened).toHaveLength(0)
    // Without a token onReceive returns before it asks for a reconnect, so waiting a minute must
    // not bring up a socket either.
    vi.advanceTimersByTime(60_000)
    expect(fake().sockets.opened).toHaveLength(0)

    fake().storage.set('Token', 'dev-token-1')
    g.onReceive()
    expect(fake().sockets.last()?.url).toBe('/wss/?token=dev-token-1')
    expect(logLines()).toEqual(['建立 WebSocket 连接'])
  })

  it('percent-encodes a token that is not URL-safe and never logs it', () => {
    const { g } = setup('a+b/c&d=')
    g.onReceive()
    const socket = fake().sockets.last()!
    expect(socket.url).toBe('/wss/?token=a%2Bb%2Fc%26d%3D')
    socket.fail()
    // The pattern covers the raw token, its encoded form and the address parameter, since an error
    // text could carry either form.
    expect(logLines().join('\n')).not.toMatch(/a\+b|a%2Bb|token=/)
  })

  it('sends the heartbeat every 30 s while open and stops it on close', async () => {
    const { g } = setup()
    g.onReceive()
    const socket = fake().sockets.last()!
    socket.open()
    expect(g.socketOpen).toBe(true)
    vi.advanceTimersByTime(29_999)
    expect(socket.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(socket.sent).toEqual([HEART_FRAME])
    vi.advanceTimersByTime(60_000)
    expect(socket.sent).toEqual([HEART_FRAME, HEART_FRAME, HEART_FRAME])
    expect(HEART_FRAME).toBe('{"type":"heart","data":{}}')

    // Were the first timer still running, the next 30 seconds would add two frames and the count
    // would be five instead of four.
    g.onHeart() // a second start replaces the first
    vi.advanceTimersByTime(30_000)
    expect(socket.sent).toHaveLength(4)

    socket.serverClose()
    expect(g.socketOpen).toBe(false)
    expect(g.heart).toBeNull()
  })

  // Timeline: the error at 5 s sets a reconnect for 15 s. The close event arrives at 8 s, cancels
  // that one and sets another for 18 s. A surviving first timer would open a socket 7 s after the
  // close and fail the 9,999 ms check.
  it('error then its close count twice and leave one reconnect, 10 s after the close', async () => {
    const { g, closes } = setup()
    g.onReceive()
    const first = fake().sockets.last()!
    first.open()
    vi.advanceTimersByTime(5_000)
    first.fail()
    expect(first.closedByApp).toBe(true)
    expect(g.socketOpen).toBe(false)
    vi.advanceTimersByTime(3_000)
    await settle() // the close event the error handler asked for
    expect(reconnectLines()).toEqual(['第1次重连', '第2次重连'])
    expect(closes()).toBe(2)
    expect(logLines()).toContain('onError socket error')
    expect(logLines()).toContain('WebSocket 已关闭！')

    vi.advanceTimersByTime(9_999)
    expect(fake().sockets.opened).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake().sockets.opened).toHaveLength(2)
    vi.advanceTimersByTime(60_000)
    expect(fake().sockets.opened).toHaveLength(2)
    // the heartbeat of the failed socket is gone
    expect(first.sent).toEqual([])
  })

  it('reopens nothing once 30 requests have been counted; later requests still count and log', () => {
    const { g } = setup()
    // Each call cancels the timer before it, so 29 requests leave a single one pending. It fires
    // with the count at 29, which is below the limit of 30, and opens one socket.
    for (let i = 0; i < 29; i++) g.onReconnect()
    vi.advanceTimersByTime(10_000)
    expect(fake().sockets.opened).toHaveLength(1)

    // The count is now 30, so the timer still fires but no longer calls onReceive.
    g.onReconnect()
    vi.advanceTimersByTime(10_000)
    expect(fake().sockets.opened).toHaveLength(1)
    g.onReconnect()
    vi.advanceTimersByTime(10_000)
    expect(fake().sockets.opened).toHaveLength(1)
    expect(reconnectLines().at(-1)).toBe('第31次重连')
  })

  it('logout order: closeSocket before the token goes, and no reconnect follows', async () => {
    const { g } = setup()
    g.onReceive()
    const socket = fake().sockets.last()!
    socket.open()
    g.closeSocket()
    fake().storage.remove('Token')
    // The close event arrives here, after the token was removed. Its handler finds no stored token
    // and skips the reconnect; with the token still in place it would have asked for one.
    await settle()
    expect(g.socketOpen).toBe(false)
    expect(g.heart).toBeNull()
    expect(reconnectLines()).toEqual([])
    vi.advanceTimersByTime(120_000)
    expect(fake().sockets.opened).toHaveLength(1)
    expect(socket.sent).toEqual([])
  })

  // The token is read again when the timer fires, not when the reconnect is requested, so a
  // pending timer needs no cancelling at logout.
  it('a reconnect timer that fires after logout opens nothing', () => {
    const { g } = setup()
    g.onReconnect()
    fake().storage.remove('Token')
    vi.advanceTimersByTime(10_000)
    expect(fake().sockets.opened).toHaveLength(0)
  })

  it('emits every frame once, unparsed, and refreshes the unread counts after frames', async () => {
    const { g, received } = setup()
    g.onReceive()
    const socket = fake().sockets.last()!
    socket.open()
    const frames = ['{"type":"heart","data":{}}', '{"type":"message","data":{"content":"你好"}}', 'not json']
    for (const f of frames) {
      socket.receive(f)
      // Settling after each frame lets its count refresh finish, which is why three frames give
      // three requests here instead of being folded together.
      await settle()
    }
    expect(received).toEqual(frames)
    expect(fake().http.sent('chat/unread')).toHaveLength(3)
    expect(logLines()).toContain('收到服务器内容："not json"')
  })

  it('folds a flood of frames into one count refresh in flight and one after it', async () => {
    const { g } = setup()
    const answers: (() => void)[] = []
    // Each unread request stays unanswered until the case calls its stored resolver, so the first
    // refresh is still in flight while the flood arrives.
    fake().http.on('chat/unread', () => new Promise((resolve) => answers.push(() => resolve({ body: { code: 1, data: {} } }))))
    g.onReceive()
    const socket = fake().sockets.last()!
    socket.open()
    for (let i = 0; i < 500; i++) socket.receive(`{"type":"message","data":{"n":${i}}}`)
    await settle()
    expect(fake().http.sent('chat/unread')).toHaveLength(1)
    answers.shift()!()
    await settle()
    // The other 499 frames share this one follow-up request, and answering it must not start a
    // third.
    expect(fake().http.sent('chat/unread')).toHaveLength(2)
    answers.shift()!()
    await settle()
    expect(fake().http.sent('chat/unread')).toHaveLength(2)
  })

  it('never logs a token a frame carries, whatever its quoting', () => {
    const { g } = setup()
    g.onReceive()
    const socket = fake().sockets.last()!
    socket.open()
    // The inner value is JSON inside a JSON string, so its quotes are already escaped, and the log
    // line stringifies the frame once more. The token has to be kept out at both depths.
    socket.receive('{"type":"login","data":{"token":"frame-secret-1","inner":"{\\"token\\":\\"frame-secret-2\\"}"}}')
    const log = logLines().join('\n')
    expect(log).toContain('收到服务器内容：')
    expect(log).not.toMatch(/frame-secret/)
  })

  it('onSend sends JSON while open and drops the record otherwise', () => {
    const { g } = setup()
    // Records are dropped before a socket exists, while it is connecting and after it closed. None
    // of them is queued, so only the one sent while open goes out.
    g.onSend({ type: 'init', data: {} })
    g.onReceive()
    const socket = fake().sockets.last()!
    g.onSend({ type: 'init', data: {} })
    socket.open()
    g.onSend({ type: 'read', data: {} })
    socket.serverClose()
    g.onSend({ type: 'read', data: {} })
    expect(socket.sent).toEqual(['{"type":"read","data":{}}'])
  })

  it('closeSocket without a socket does nothing, not even to the heartbeat', () => {
    const { g } = setup()
    const stopHeart = vi.fn()
    g.heart = stopHeart
    g.closeSocket()
    expect(stopHeart).not.toHaveBeenCalled()
    expect(g.heart).toBe(stopHeart)
  })

  it('a second onReceive leaves one live socket; the old one cannot touch the new', async () => {
    const { g, received, closes } = setup()
    g.onReceive()
    const old = fake().sockets.last()!
    old.open()
    g.onReceive()
    const fresh = fake().sockets.last()!
    // The old socket stops being the current one before it is closed, so its own close event is
    // ignored: no onSocketClose and no reconnect.
    expect(old.closedByApp).toBe(true)
    fresh.open()
    await settle()

    old.fail()
    old.receive('{"type":"message","data":{}}')
    old.serverClose()
    await settle()
    expect(fresh.closedByApp).toBe(false)
    expect(g.socketOpen).toBe(true)
    expect(received).toEqual([])
    expect(closes()).toBe(0)
    expect(reconnectLines()).toEqual([])

    // The replaced socket's heartbeat was stopped as well, so only the new one sends after 30
    // seconds.
    vi.advanceTimersByTime(30_000)
    expect(old.sent).toEqual([])
    expect(fresh.sent).toEqual([HEART_FRAME])
  })

  it("a replaced socket's late open neither marks the app connected nor starts a heartbeat", () => {
    const { g } = setup()
    g.onReceive()
    const old = fake().sockets.last()!
    g.onReceive()
    const fresh = fake().sockets.last()!
    // The app has already closed this socket, so its state is set back to connecting before the
    // late open is played.
    old.state = 'connecting'
    old.open()
    expect(g.socketOpen).toBe(false)
    expect(g.heart).toBeNull()
    vi.advanceTimersByTime(30_000)
    expect(old.sent).toEqual([])
    expect(logLines()).not.toContain('WebSocket连接已打开！')

    fresh.open()
    expect(g.socketOpen).toBe(true)
  })
})
