/*
 * Checks that the fake platform behaves as the app tests rely on, along with the timers, event hub
 * and log redaction beside it. The platform tests follow one pattern: script a reply or drive an
 * event through `fake()`, call the interface the app would use, then read back what was recorded.
 * `fake()` throws unless a platform has been installed, and hands out the same one until the next
 * install, so repeated calls share handlers and records.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake, NO_REPLY } from './index'
import { redact } from '../logger'
import { every } from '../timers'
import { createEvents } from '../events'

describe('fake platform', () => {
  it('records method, address, headers and decoded fields of form, query and JSON requests', async () => {
    const http = fake().http
    http.reply('ShopCart/getShopNum', { code: 1, data: 3 })
    const reply = await http.request({
      url: '/mini/ShopCart/getShopNum',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=&name=%E7%A7%8D%E5%AD%90&n=2',
      timeout: 60000,
    })
    await http.request({ url: '/mini/a/b?x=1&y=%22q%22', method: 'GET', timeout: 60000 })
    await http.request({ url: '/mini/ShopCart/addCart', method: 'POST', body: '{"num":2}', headers: { 'content-type': 'application/json' }, timeout: 1 })
    expect(reply).toMatchObject({ status: 200, data: { code: 1, data: 3 } })
    // Form and query values stay strings (`n=2` gives '2') and an empty value is kept, while a
    // JSON body keeps its number 2.
    expect(http.sent().map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', '/mini/ShopCart/getShopNum', { token: '', name: '种子', n: '2' }],
      ['GET', '/mini/a/b', { x: '1', y: '"q"' }],
      ['POST', '/mini/ShopCart/addCart', { num: 2 }],
    ])
    expect(http.sent('getshopnum')[0]!.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('lets a request hang until its time-out on the fake clock', async () => {
    vi.useFakeTimers()
    fake().http.on('slow', () => NO_REPLY)
    // The rejection becomes an ordinary value here, so it can be compared later and is never left
    // unhandled.
    const outcome = fake().http.request({ url: '/mini/slow', method: 'GET', timeout: 60000 }).catch((e) => e)
    // The time-out is only set once the handler's outcome has been awaited, so the async variant
    // is needed to let pending promises run before the clock moves.
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
  })

  it('drives a socket from the test', () => {
    const socket = fake().sockets.connect('/wss/?token=t', 60000)
    const seen: string[] = []
    socket.onOpen(() => seen.push('open'))
    socket.onMessage((text) => seen.push(text))
    // `send` records text only in the open state, so this one never reaches `sent`.
    socket.send('dropped while connecting')
    socket.open()
    socket.send('hello')
    socket.receive('{"type":"heart","data":{}}')
    expect(seen).toEqual(['open', '{"type":"heart","data":{}}'])
    expect(socket.sent).toEqual(['hello'])
  })

  it('runs timers on the fake clock and stops them', () => {
    vi.useFakeTimers()
    let ticks = 0
    const stop = every(30000, () => ticks++)
    vi.advanceTimersByTime(90000)
    stop()
    vi.advanceTimersByTime(90000)
    expect(ticks).toBe(3)
    vi.useRealTimers()
  })

  it('reads a missing storage key as "" and keeps JSON types', () => {
    const s = fake().storage
    s.set('n', 3)
    s.set('o', { a: [1] })
    expect([s.get('missing'), s.get('n'), s.get('o')]).toEqual(['', 3, { a: [1] }])
    expect(s.keys()).toEqual(['n', 'o'])
  })
})

describe('app-wide events', () => {
  // `a` removes itself in the first emit, yet `b` still runs because the loop walks a copy; the
  // second emit reaches `b` alone.
  it('off removes only the handler it is given, even during an emit', () => {
    const ev = createEvents()
    const seen: string[] = []
    const a = () => {
      seen.push('a')
      ev.off('x', a)
    }
    const b = () => seen.push('b')
    ev.on('x', a)
    ev.on('x', b)
    ev.emit('x')
    ev.emit('x')
    expect(seen).toEqual(['a', 'b', 'b'])
  })
})

describe('log redaction', () => {
  // Rows cover a query value ending at `&`, an escaped quote inside the value, and JSON nested in
  // strings one and two levels deep.
  it.each([
    ['wss://h/wss/?token=abc123', 'wss://h/wss/?token=<redacted>'],
    ['/mini/x?a=1&token=t.k-9&b=2', '/mini/x?a=1&token=<redacted>&b=2'],
    ['{"token":"secret","n":1}', '{"token":"<redacted>","n":1}'],
    ['{"token":"se\\"cret","n":1}', '{"token":"<redacted>","n":1}'],
    ['frame: "{\\"token\\":\\"secret\\",\\"n\\":1}"', 'frame: "{\\"token\\":\\"<redacted>\\",\\"n\\":1}"'],
    ['"{\\"data\\":\\"{\\\\\\"token\\\\\\":\\\\\\"s\\\\\\"}\\"}"', '"{\\"data\\":\\"{\\\\\\"token\\\\\\":\\\\\\"<redacted>\\\\\\"}\\"}"'],
    ['no secrets here', 'no secrets here'],
  ])('%s', (input, output) => {
    expect(redact(input)).toBe(output)
  })
})
