// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { verifyPassword } from './hash-password.js'
import { startShop } from './server.js'
import { DEFAULT_DEV_PASSWORD } from './settings.js'

/**
 * The shared fields without a token, so that each test states its login itself; the "no token
 * field" case sends this object as it is.
 */
const ENVELOPE = { deviceId: 'device-1', platform: '0', wgtVersion: '4.8.01', appVersion: '4.8.0' }

/** @type {import('./server.js').SampleShop} */
let shop
// A new shop for each test keeps records, sessions, armed switches and received calls from leaking
// into the next one. The `/__shop/...` calls below need `testSwitches`. This hook runs before the
// hooks of the nested blocks, so they can rely on `shop`.
beforeEach(async () => {
  shop = await startShop({ testSwitches: true })
})
afterEach(async () => {
  await shop.close()
})

/**
 * A form call as the request layer sends it.
 * @param {string} path
 * @param {Record<string, string>} fields
 * @param {{ base?: string, method?: string }} [how]
 */
async function call(path, fields, { base = 'mini', method = 'POST' } = {}) {
  const form = new URLSearchParams(fields).toString()
  const url = `${shop.url}/${base}/${path}`
  // A GET carries its fields in the query, because fetch refuses a body on that method; other
  // methods send the same string as a form body.
  const response =
    method === 'GET'
      ? await fetch(`${url}?${form}`)
      : await fetch(url, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form,
        })
  const text = await response.text()
  // `body` stays undefined when the reply is not JSON, which the rawNext case checks for; a reply
  // of JSON `null` would give null instead. The text is read once and returned too, since a
  // response body cannot be consumed twice.
  let body
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  return { status: response.status, text, body }
}

const getUserInfo = (/** @type {string} */ token, path = 'user/getUserInfo') => call(path, { ...ENVELOPE, token })

describe('login and envelope', () => {
  it('answers the user record for a development token', async () => {
    const { status, body } = await getUserInfo('dev-token-1')
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 1, data: { user_id: 1, telephone: '13800000001', invite_code: 'YQ0001' } })
    // Needs its own check: toMatchObject ignores extra properties, so a leaked hash would pass the
    // line above.
    expect(body.data).not.toHaveProperty('password_hash')
  })

  it.each([
    ['an unknown token', { ...ENVELOPE, token: 'dev-token-999' }],
    ['an empty token', { ...ENVELOPE, token: '' }],
    ['no token field', ENVELOPE],
  ])('answers code 400 to %s on a login endpoint', async (_, fields) => {
    // A missing login is told by `code` inside the body while the HTTP status stays 200. For the
    // empty and the unknown token, `userByToken` gives null.
    const { status, body } = await call('user/getUserInfo', fields)
    expect(status).toBe(200)
    expect(body).toEqual({ code: 400, msg: '请先登录', data: null })
  })

  it('names the missing envelope fields, and takes empty ones as present', async () => {
    // `wgtVersion` is sent empty and must not be listed, so presence counts and not content. The
    // two absent names are expected in this exact order, because toEqual compares the whole
    // message.
    const refused = await call('user/getUserInfo', { token: 'dev-token-1', platform: '0', wgtVersion: '' })
    expect(refused.body).toEqual({ code: 0, msg: '缺少公共参数: deviceId, appVersion', data: null })

    const accepted = await call('user/getUserInfo', { ...ENVELOPE, deviceId: '', wgtVersion: '', token: 'dev-token-1' })
    expect(accepted.body.code).toBe(1)
  })

  it('matches endpoint paths without regard to case, for GET as for POST', async () => {
    const { body } = await call('USER/getuserINFO', { ...ENVELOPE, token: 'dev-token-2' }, { method: 'GET' })
    expect(body).toMatchObject({ code: 1, data: { user_id: 2 } })
    // The lookup uses a third spelling, so it must ignore case as well, while the record keeps the
    // path just as it was sent.
    expect(shop.received.find('user/GetUserInfo')).toMatchObject({
      base: 'mini',
      path: 'USER/getuserINFO',
      method: 'GET',
      fields: { token: 'dev-token-2', deviceId: 'device-1' },
    })
  })

  it('answers an unknown endpoint with 404', async () => {
    // The empty token shows that an unknown path is answered with 404 and not with the code 400 of
    // a missing login.
    const { status, body } = await call('user/nothingHere', { ...ENVELOPE, token: '' }, { base: 'app' })
    expect(status).toBe(404)
    expect(body).toMatchObject({ code: 0, msg: '未知接口' })
    expect(shop.received.find('user/nothingHere')?.base).toBe('app')
  })

  it('reads a token issued at run time', async () => {
    // An issued token is 24 random bytes written as 48 hex digits, so it cannot start with the
    // development prefix. It is resolved through the session map, with an expiry, and not through
    // the fixed development tokens.
    const token = shop.state.issueToken(3)
    expect(token).not.toMatch(/^dev-token-/)
    expect((await getUserInfo(token)).body.data.user_id).toBe(3)
  })
})

describe('switches', () => {
  const path = 'user/getUserInfo'
  /** @type {[string, () => void | Promise<unknown>, (r: Awaited<ReturnType<typeof call>>, ms: number) => void][]} */
  const DELAY_MS = 2000
  // Each entry holds a name, a function that arms the switch and a check of the changed reply.
  // Arming is wrapped in a function because this array is built while the tests are collected,
  // before beforeEach has set `shop`.
  const cases = [
    [
      'refuseNext',
      () => shop.switches.refuseNext('User/GetUserInfo', { code: 7, msg: '暂不可用' }),
      (r) => expect([r.status, r.body]).toEqual([200, { code: 7, msg: '暂不可用', data: null }]),
    ],
    [
      'delayNext',
      () => shop.switches.delayNext(path, DELAY_MS),
      (r, ms) => {
        // The 10 ms of slack allow for rounding between the server's timer and this clock: a reply
        // after 1990 ms still counts as delayed.
        expect(ms).toBeGreaterThanOrEqual(DELAY_MS - 10)
        expect(r.body.code).toBe(1)
      },
    ],
    [
      'statusNext with the real reply',
      () => shop.switches.statusNext(path, 500),
      (r) => expect([r.status, r.body.code, r.body.data.user_id]).toEqual([500, 1, 1]),
    ],
    [
      'statusNext with a body',
      () => shop.switches.statusNext(path, 502, { code: 400 }),
      (r) => expect([r.status, r.body]).toEqual([502, { code: 400 }]),
    ],
    [
      'rawNext',
      () => shop.switches.rawNext(path, '<html>网关错误</html>'),
      (r) => expect([r.status, r.text, r.body]).toEqual([200, '<html>网关错误</html>', undefined]),
    ],
    [
      'withoutDataNext',
      () => shop.switches.withoutDataNext(path),
      (r) => expect(r.body).toEqual({ code: 1, msg: '' }),
    ],
    [
      'wrongDataNext, for a record',
      () => shop.switches.wrongDataNext(path),
      (r) => expect([r.body.code, typeof r.body.data]).toEqual([1, 'string']),
    ],
    [
      'wrongDataNext with a value',
      () => shop.switches.wrongDataNext(path, [1]),
      (r) => expect(r.body.data).toEqual([1]),
    ],
    [
      'wrongDataNext over HTTP',
      () =>
        fetch(`${shop.url}/__shop/wrongDataNext`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path }),
        }),
      (r) => expect(typeof r.body.data).toBe('string'),
    ],
    [
      'refuseNext over HTTP',
      () =>
        fetch(`${shop.url}/__shop/refuseNext`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path, code: 9, msg: '维护中' }),
        }),
      (r) => expect(r.body).toEqual({ code: 9, msg: '维护中', data: null }),
    ],
  ]

  it.each(cases)('%s changes the next call only', async (_, arm, expectChanged) => {
    // The await serves both kinds of arming: direct calls, and the HTTP ones, which must be
    // answered before the call they are meant to change.
    await arm()
    // Taken after arming, so the time of an HTTP arming request does not count towards the delay.
    let started = Date.now()
    // Arguments are evaluated from left to right, so the elapsed time is worked out after the
    // reply has arrived. Swapping them would measure almost nothing and fail the delayNext case.
    expectChanged(await getUserInfo('dev-token-1'), Date.now() - started)

    started = Date.now()
    const after = await getUserInfo('dev-token-1')
    // not held back: a plain call on a busy machine may be slow, but not by the whole delay
    expect(Date.now() - started).toBeLessThan(DELAY_MS - 10)
    expect([after.status, after.body.code, after.body.data.user_id]).toEqual([200, 1, 1])
  })

  it.each([
    ['on the shop', () => shop.switches.dropNext(path)],
    [
      'over HTTP',
      () => fetch(`${shop.url}/__shop/dropNext`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path }) }),
    ],
  ])('dropNext %s ends the next call without a reply', async (_, arm) => {
    await arm()
    // A connection that ends without a response makes fetch reject, so there is no status or body
    // to look at; the call after it must work again.
    await expect(getUserInfo('dev-token-1')).rejects.toThrow()
    expect((await getUserInfo('dev-token-1')).body.code).toBe(1)
  })

  it('forgets every pending switch on reset', async () => {
    shop.switches.refuseNext(path, { code: 7, msg: 'x' })
    shop.switches.rawNext('afterSale/uploadImage', 'x')
    shop.switches.reset()
    // Without the reset, this call would answer code 7 from the refusal armed above.
    expect((await getUserInfo('dev-token-1')).body.code).toBe(1)
  })
})

describe('socket', () => {
  /** @type {WebSocket[]} */
  const clients = []
  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its clients, so the next test starts
    // with none. This runs before the outer hook closes the shop.
    for (const client of clients.splice(0)) client.terminate()
  })

  /** @param {string} token */
  function connect(token) {
    const client = new WebSocket(`${shop.url.replace('http', 'ws')}/wss/?token=${encodeURIComponent(token)}`)
    clients.push(client)
    // Ending a refused handshake reports an error; the tests look at the refusal itself.
    client.on('error', () => {})
    return client
  }
  /** @param {WebSocket} client @returns {Promise<void>} */
  const opened = (client) =>
    new Promise((resolve, reject) => {
      // Call this in the same tick as `connect`, before the event loop can deliver `open`; a
      // listener added later would wait for an event that has already passed.
      client.once('open', () => resolve())
      client.once('error', reject)
    })
  /** @param {WebSocket} client @returns {Promise<number>} status of the refused upgrade */
  const refused = (client) =>
    new Promise((resolve, reject) => {
      // With a listener for this event, ws leaves the refused request to the caller, so the client
      // stays unfinished until afterEach terminates it.
      client.once('unexpected-response', (_, res) => resolve(res.statusCode ?? 0))
      // Fails at once with a clear reason when the server lets the client in, instead of waiting
      // for the test to time out.
      client.once('open', () => reject(new Error('connection was accepted')))
    })
  /** @param {WebSocket} client @returns {Promise<string>} */
  const nextFrame = (client) => new Promise((resolve) => client.once('message', (data) => resolve(data.toString())))

  it('accepts a known token, answers the heartbeat and records the frame', async () => {
    const client = connect('dev-token-1')
    await opened(client)
    expect(shop.socket.connections()).toEqual([{ userId: 1 }])
    // Listen before sending, or a quick answer could be missed. The same order holds for the other
    // frames awaited in this block.
    const reply = nextFrame(client)
    client.send('{"type":"heart","data":{}}')
    expect(await reply).toBe('{"type":"heart","data":{}}')
    // The server records a frame before it answers the heartbeat, so the record is complete once
    // the reply is here. The text is unchanged because it has no secret field to hide.
    expect(shop.socket.frames).toEqual([{ userId: 1, text: '{"type":"heart","data":{}}' }])
  })

  it.each(['dev-token-999', ''])('refuses the unknown token %j', async (token) => {
    expect(await refused(connect(token))).toBe(401)
    // A refused upgrade is answered on the raw socket and never reaches the set of open
    // connections.
    expect(shop.socket.connections()).toEqual([])
  })

  it('pushes to every connection or to one user', async () => {
    const first = connect('dev-token-1')
    const second = connect('dev-token-2')
    await Promise.all([opened(first), opened(second)])

    const both = [nextFrame(first), nextFrame(second)]
    // `push` returns the number of connections it sent to. An object is serialised first, while
    // the string pushed further down goes out as it is.
    expect(shop.socket.push({ type: 'message', data: { content: '你好' } })).toBe(2)
    expect(await Promise.all(both)).toEqual(Array(2).fill('{"type":"message","data":{"content":"你好"}}'))

    // Attached after both frames of the first push have arrived, so the spy can see only what
    // comes later.
    const received = vi.fn()
    first.on('message', received)
    const toSecond = nextFrame(second)
    expect(shop.socket.push('{"type":"read","data":{}}', { userId: 2 })).toBe(1)
    expect(await toSecond).toBe('{"type":"read","data":{}}')
    expect(received).not.toHaveBeenCalled()
  })

  it('hands chat frames to the frame hook, which can answer', async () => {
    shop.socket.onFrame(({ userId, frame, reply }) => {
      // `frame` is null when the text was not JSON, hence the optional access. Heartbeats are
      // answered earlier and do not reach this hook.
      if (frame?.type === 'init') reply({ type: 'new_customer_service', data: { userId } })
    })
    const client = connect('dev-token-3')
    await opened(client)
    const answer = nextFrame(client)
    client.send('{"type":"init","data":{}}')
    expect(JSON.parse(await answer)).toEqual({ type: 'new_customer_service', data: { userId: 3 } })
  })

  it('drops every connection, and refuses new ones while told to', async () => {
    const client = connect('dev-token-1')
    await opened(client)
    // The promise is made before the drop so that the close event cannot slip by.
    const closed = new Promise((resolve) => client.once('close', resolve))
    shop.socket.dropAll()
    await closed
    expect(shop.socket.connections()).toEqual([])

    shop.socket.refuseConnections(true)
    // The token is valid here: the refusing flag decides the status first, which gives 503 where
    // an unknown token alone would give 401.
    expect(await refused(connect('dev-token-1'))).toBe(503)
    shop.socket.refuseConnections(false)
    await opened(connect('dev-token-1'))
    // One entry, not two: `dropAll` cleared the first connection and the refused one was never
    // added.
    expect(shop.socket.connections()).toEqual([{ userId: 1 }])
  })
})

describe('uploads', () => {
  // Binary on purpose: 0x89 cannot start a UTF-8 character, so handling the upload as text
  // anywhere on the way would break the byte comparison below.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3, 0x0d, 0x0a, 0x2d, 0x2d])

  /** @param {string} token */
  async function upload(token) {
    const form = new FormData()
    for (const [name, value] of Object.entries({ ...ENVELOPE, token })) form.append(name, value)
    form.append('image', new Blob([PNG], { type: 'image/png' }), 'photo.png')
    // No content-type is set by hand, because fetch adds the multipart type together with the
    // boundary it generated.
    const response = await fetch(`${shop.url}/mini/afterSale/uploadImage`, { method: 'POST', body: form })
    return { type: response.headers.get('content-type'), text: await response.text() }
  }

  it('stores the picture and serves its bytes back, also behind the image base', async () => {
    const { type, text } = await upload('dev-token-1')
    // The reply is JSON labelled as HTML, so the helper returns text and the tests parse it
    // themselves.
    expect(type).toMatch(/^text\/html/)
    const reply = JSON.parse(text)
    expect(reply).toMatchObject({ code: 1, data: { image: expect.stringMatching(/^\/uploads\/[0-9a-f]+\.png$/) } })

    // The returned path starts with a slash, so the second address has two in a row:
    // `/uploads/ab.png` becomes `/img//uploads/ab.png`, and the server must accept that form.
    for (const address of [reply.data.image, `/img/${reply.data.image}`]) {
      const picture = await fetch(shop.url + address)
      expect(picture.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG)
    }
    expect(shop.received.find('afterSale/uploadImage')?.fields).toMatchObject({ token: 'dev-token-1', platform: '0' })
  })

  it('answers code 400 as text to an upload without a login', async () => {
    const { type, text } = await upload('')
    expect(type).toMatch(/^text\/html/)
    expect(JSON.parse(text).code).toBe(400)
    // The refusal must leave nothing behind, so the store is checked as well as the reply.
    expect(shop.state.uploads.size).toBe(0)
  })
})

describe('files', () => {
  /** @type {string} */
  let appDir
  beforeEach(async () => {
    // mkdtemp adds a random suffix, so parallel runs do not share a directory.
    appDir = await mkdtemp(join(tmpdir(), 'shop-app-'))
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    await writeFile(join(appDir, 'main.js'), 'export {}')
    await writeFile(join(appDir, 'font.woff2'), 'w')
  })
  afterEach(async () => {
    await rm(appDir, { recursive: true, force: true })
  })

  it('serves the built app with its content types and nothing outside it', async () => {
    // A second server, since the shared one is started without `appDir`. The outer afterEach does
    // not know it, so the finally block has to close it even when a check fails.
    const app = await startShop({ appDir })
    try {
      const cases = [
        ['/', 200, 'text/html; charset=utf-8'],
        ['/main.js', 200, 'text/javascript; charset=utf-8'],
        ['/font.woff2', 200, 'font/woff2'],
        ['/missing.js', 404, null],
        ['/%2e%2e/%2e%2e/etc/passwd', 404, null],
      ]
      for (const [path, status, type] of cases) {
        const response = await fetch(app.url + path)
        // Comparing pairs puts the path into the failure message, which a bare status would not
        // show.
        expect([path, response.status]).toEqual([path, status])
        if (type) expect(response.headers.get('content-type')).toBe(type)
      }
    } finally {
      await app.close()
    }
  })

  it('answers 404 for a picture the image host does not have', async () => {
    expect((await fetch(`${shop.url}/img/static/images/not-drawn.png`)).status).toBe(404)
  })

  it('serves the shop host privacy page', async () => {
    const response = await fetch(`${shop.url}/Index/index/user_privacy`)
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await response.text()).toContain('隐私政策')
  })
})

describe('state', () => {
  it('seeds every server with its own copy of the fixtures', async () => {
    const other = await startShop()
    try {
      // `user` returns the live record and not a copy, so this assignment changes the shop itself;
      // the other server must still show 1280.50.
      shop.state.user(1).user_account = '0.00'
      shop.state.perUser(1, 'orders', () => []).push({ order_status: 0 })
      expect(other.state.user(1).user_account).toBe('1280.50')
      // The pushed order with `order_status` 0 is counted as 1 in the reply, which proves that the
      // change reached the first shop before the second is checked for an empty list.
      expect((await getUserInfo('dev-token-1')).body.data.dzf_order).toBe(1)
      expect(other.state.perUser(1, 'orders', () => [])).toEqual([])
    } finally {
      await other.close()
    }
  })

  it('keeps fixture hashes that match the documented development password', async () => {
    // Holds for a shop on the default password: with another `devPassword`, `createState` replaces
    // these hashes at the start.
    for (const user of shop.state.users) {
      expect(await verifyPassword(DEFAULT_DEV_PASSWORD, user.password_hash)).toBe(true)
      expect(await verifyPassword('wrong', user.password_hash)).toBe(false)
    }
  })

  it('logs neither queries nor tokens when not quiet', async () => {
    // The spy is in place before the server starts, so a logger that takes hold of console.log at
    // that moment is still caught.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const loud = await startShop({ quiet: false })
    try {
      await fetch(`${loud.url}/mini/user/getUserInfo?${new URLSearchParams({ ...ENVELOPE, token: 'dev-token-2' })}`)
      const socket = new WebSocket(`${loud.url.replace('http', 'ws')}/wss/?token=dev-token-2`)
      // By the time the client is open, the upgrade has been logged, because the server writes
      // that line before it looks up the token.
      await new Promise((resolve) => socket.once('open', resolve))
      socket.terminate()
      const lines = log.mock.calls.map((args) => args.join(' '))
      // An exact match: a query, a token or an additional line in the log would fail it.
      expect(lines).toEqual(['GET /mini/user/getUserInfo', 'GET /wss/'])
    } finally {
      await loud.close()
    }
  })
})
