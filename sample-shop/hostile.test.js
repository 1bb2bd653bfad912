// @vitest-environment node
// The shop under requests a real server meets: bad addresses, hostile uploads, floods and bursts.
import { connect } from 'node:net'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { FIELD_TEXT_LIMIT, FIELDS_KEPT, HIDDEN, RECEIVED_LIMIT } from './received.js'
import { FRAMES_KEPT, MAX_FRAME_BYTES } from './socket.js'
import { ENVELOPE, callShop, useShop } from './test-support.js'

/**
 * Later assertions rely on each test starting from fresh state: one expects exactly 10 received
 * calls, although the test before it fills that record to its limit. Read `shop()` inside a test,
 * not once for the whole file.
 */
const shop = useShop()

/**
 * Writes raw bytes on one connection and collects what comes back until it closes.
 * @param {(write: (chunk: string | Buffer) => void) => void} send
 * @returns {Promise<{ text: string, ms: number }>}
 */
function rawExchange(send, waitMs = 3000) {
  // The promise never rejects. It settles when the connection closes or when `waitMs` runs out,
  // and both paths go through `finish`. Destroying the socket fires `close` and runs `finish` a
  // second time, which changes nothing because a promise settles once.
  return new Promise((resolve) => {
    const started = Date.now()
    const socket = connect(shop().port, '127.0.0.1')
    let text = ''
    const finish = () => {
      clearTimeout(timer)
      socket.destroy()
      resolve({ text, ms: Date.now() - started })
    }
    const timer = setTimeout(finish, waitMs)
    // latin1 turns each byte into one character, so a chunk boundary can't split a character.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')))
    socket.on('close', finish)
    // Without a listener, an `error` event on a socket is thrown and would end the run. A reset is
    // expected when the server hangs up mid-write; `close` follows it and settles the promise.
    socket.on('error', () => {})
    // The socket may still be connecting here; Node queues the writes until it is open.
    send((chunk) => socket.write(chunk))
  })
}

/**
 * Returns one entry per response, so comparing with a one-item list also proves that no second
 * response came. `match` gives null when nothing is found, hence the empty list.
 */
const statusLines = (/** @type {string} */ text) => text.match(/^HTTP\/1\.1 \d+/gm) ?? []

describe('bad addresses', () => {
  it('answers 400 to a socket upgrade whose target is no address, and keeps serving', async () => {
    // Sent over a raw socket because `//[` opens an IPv6 host that is never closed. URL parsers
    // throw on it, so `fetch` would fail before sending anything.
    const { text } = await rawExchange((write) =>
      write('GET //[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'),
    )
    expect(statusLines(text)).toEqual(['HTTP/1.1 400'])
    // An ordinary call afterwards shows that the process survived the failed upgrade.
    expect((await callShop(shop(), 'pub/getVcode', { telephone: '13800000001' })).code).toBe(1)
  })

  // The last escape, `%a`, lacks its second hex digit, so `decodeURIComponent` throws on these
  // paths. `Connection: close` lets the exchange end with the reply instead of waiting for the
  // timer.
  it.each(['//[', '/uploads/%e0%a4%a', '/img/%e0%a4%a', '/mini/%e0%a4%a'])('answers 400 to GET %s', async (target) => {
    const { text } = await rawExchange((write) => write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`))
    expect(statusLines(text)).toEqual(['HTTP/1.1 400'])
  })
})

describe('uploads', () => {
  // Only 16 leading bytes and no complete picture, so the upload that succeeds with it is judged
  // by how the file starts.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])
  const HTML = Buffer.from('<script>fetch("/steal?" + localStorage.getItem("Token"))</script>')

  /** @param {Buffer} bytes @param {string} type @param {string} filename */
  async function upload(bytes, type, filename) {
    // No content-type header is set by hand: `fetch` writes it with the boundary that separates
    // the form's parts.
    const form = new FormData()
    for (const [name, value] of Object.entries({ ...ENVELOPE, token: 'dev-token-1' })) form.append(name, value)
    form.append('image', new Blob([bytes], { type }), filename)
    const response = await fetch(`${shop().url}/mini/afterSale/uploadImage`, { method: 'POST', body: form })
    return JSON.parse(await response.text())
  }

  it.each([
    ['an HTML page that says text/html', HTML, 'text/html', 'page.html'],
    ['an HTML page that claims to be a PNG', HTML, 'image/png', 'photo.png'],
    ['an SVG picture, which can carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'image/svg+xml', 'a.svg'],
  ])('refuses %s', async (_, bytes, type, filename) => {
    expect(await upload(bytes, type, filename)).toMatchObject({ code: 0, msg: '只能上传图片' })
    // A refusal alone would not show this: the bytes must not have been kept either.
    expect(shop().state.uploads.size).toBe(0)
  })

  it('stores a picture under the type its bytes show, and serves it so no browser runs it', async () => {
    // Declared type and filename both say HTML, yet the stored name ends in `.png`, so neither
    // decides the extension.
    const reply = await upload(PNG, 'text/html', 'page.html')
    expect(reply.data.image).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)
    const served = await fetch(shop().url + reply.data.image)
    expect(served.headers.get('content-type')).toBe('image/png')
    // `nosniff` stops a browser from guessing another type, and the sandbox policy keeps scripts
    // from running if the file is opened as a page.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
  })
})

describe('bodies over the limit', () => {
  it('answers 413 and closes the connection at once, so a next request does not hang on it', async () => {
    const size = 11 * 1024 * 1024
    // All three writes go out without waiting for a reply. The single 413 shows that the trailing
    // GET is not answered on this connection, and an end under 2000 ms shows that the server
    // closed it, since the timer would fire only at 5000.
    const { text, ms } = await rawExchange((write) => {
      write(`POST /mini/pub/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${size}\r\n\r\n`)
      write(Buffer.alloc(size, 0x61))
      write('GET /mini/pub/getVcode HTTP/1.1\r\nHost: x\r\n\r\n')
    }, 5000)
    expect(statusLines(text)).toEqual(['HTTP/1.1 413'])
    expect(text).toMatch(/connection: close/i)
    expect(ms).toBeLessThan(2000)
  })
})

describe('what the shop keeps', () => {
  it('keeps the latest calls only, each field cut, and never a password or code', async () => {
    const big = 'x'.repeat(FIELD_TEXT_LIMIT * 4)
    await callShop(shop(), 'pub/login', { telephone: '13800000001', password: 'secret-pass', note: big }, { base: 'app' })
    await callShop(shop(), 'pub/loginByCode', { telephone: '13800000001', code: '123456' }, { base: 'app' })
    const login = shop().received.find('pub/login')?.fields
    expect(login).toMatchObject({ telephone: '13800000001', password: HIDDEN })
    // The extra one leaves room for a single character after the cut.
    expect(login?.note.length).toBeLessThanOrEqual(FIELD_TEXT_LIMIT + 1)
    expect(shop().received.find('pub/loginByCode')?.fields.code).toBe(HIDDEN)
    // Searches the whole record as text, so a secret copied into some other field would be found
    // too.
    expect(JSON.stringify(shop().received)).not.toMatch(/secret-pass|123456/)

    const many = Object.fromEntries(Array.from({ length: FIELDS_KEPT * 3 }, (_, i) => [`f${i}`, 'v']))
    await callShop(shop(), 'pub/getVcode', many)
    expect(Object.keys(shop().received.at(-1)?.fields ?? {})).toHaveLength(FIELDS_KEPT)

    // At least `RECEIVED_LIMIT` calls are newer than the login, so it must have been pushed out.
    await Promise.all(Array.from({ length: RECEIVED_LIMIT + 20 }, () => callShop(shop(), 'pub/getVcode', { telephone: '1' })))
    expect(shop().received).toHaveLength(RECEIVED_LIMIT)
    expect(shop().received.find('pub/login')).toBeUndefined()
  })

  // V8 can make a substring point into its parent string, so a short cut field could keep a whole
  // 4 MiB body alive. Ten such bodies would hold about 40 MiB, well over the 15 MiB allowed here.
  it('lets a large body go once answered: the record holds its own copy of a cut field', async () => {
    setFlagsFromString('--expose-gc')
    // Setting the flag at run time adds no `gc` to the current global object; a context created
    // afterwards has it.
    const gc = /** @type {() => void} */ (runInNewContext('gc'))
    const note = 'n'.repeat(4 * 1024 * 1024)
    const heap = () => {
      gc()
      return process.memoryUsage().heapUsed
    }
    // Measured after `note` is built, so the test's own copy is not part of the growth.
    const before = heap()
    for (let i = 0; i < 10; i++) await callShop(shop(), 'pub/getVcode', { telephone: '1', note })
    // Proves that the heap stayed small with all ten records still held.
    expect(shop().received).toHaveLength(10)
    expect(heap() - before).toBeLessThan(15 * 1024 * 1024)
  })

  it('keeps the latest frames only, without tokens, and ends a connection that sends an oversized frame', async () => {
    const client = new WebSocket(`${shop().url.replace('http', 'ws')}/wss/?token=dev-token-1`)
    await new Promise((resolve) => client.once('open', resolve))
    // The token value contains an escaped quote, so removing it must not stop at the first quote
    // character.
    for (let i = 0; i < FRAMES_KEPT + 5; i++) client.send(`{"type":"say","data":{"n":${i},"token":"tok-\\"${i}"}}`)
    client.send('{"type":"heart","data":{}}')
    // Frames on one connection arrive in order, so the answer to `heart` means the `say` frames
    // before it were handled.
    await new Promise((resolve) => client.once('message', resolve))
    const frames = shop().socket.frames
    expect(frames).toHaveLength(FRAMES_KEPT)
    // `FRAMES_KEPT + 6` frames were sent, counting `heart`. The oldest six, n = 0 to 5, are
    // dropped, which leaves n = 6 first.
    expect(frames[0].text).toContain('"n":6,')
    expect(JSON.stringify(frames)).not.toContain('tok-')

    // a frame hook that throws answers nothing, and the shop goes on
    shop().socket.onFrame(() => {
      throw new Error('hook failed')
    })
    client.send('{"type":"say","data":{}}')
    client.send('{"type":"heart","data":{}}')
    await new Promise((resolve) => client.once('message', resolve))

    // Listens before sending, so the close can't be missed. 1009 is the WebSocket close code for a
    // message that is too big, and the text is one byte over the limit.
    const closed = new Promise((resolve) => client.once('close', (code) => resolve(code)))
    client.send('x'.repeat(MAX_FRAME_BYTES + 1))
    expect(await closed).toBe(1009)
  })
})

describe('password checks', () => {
  it('answers other calls while a burst of wrong-password logins is checked', async () => {
    let answered = 0
    const logins = Array.from({ length: 40 }, () =>
      callShop(shop(), 'pub/login', { telephone: '13800000001', password: 'wrong' }, { base: 'app' }).then((reply) => {
        answered++
        return reply
      }),
    )
    // Gives the logins a short head start, so the plain call arrives while they are being checked.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect((await callShop(shop(), 'pub/getVcode', { telephone: '13800000001' })).code).toBe(1)
    // the plain call does not queue behind the hashes: most of the burst is still being checked
    // (an order, not a time, so a loaded machine does not change it)
    expect(answered).toBeLessThan(logins.length / 2)
    // Waits for the whole burst, so no login is still running when the test ends, and each must
    // still get its proper refusal.
    expect((await Promise.all(logins)).every((reply) => reply.msg === '账号或密码错误')).toBe(true)
  })
})
