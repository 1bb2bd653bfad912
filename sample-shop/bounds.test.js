// @vitest-environment node
// What keeps the shop's memory bounded and its test switches out of reach of other sites.
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHAT_BYTES_KEPT, CHAT_BYTES_PER_USER, HISTORY_PAGE_BYTES, MESSAGES_KEPT, addRecord, chatOf } from './chat-store.js'
import { BASKETS_KEPT, PREPAYS_KEPT } from './endpoints/checkout.js'
import { USERS_MADE_MAX } from './endpoints/login.js'
import { startShop } from './server.js'
import { SESSION_LIFETIME_MS, SESSIONS_PER_USER } from './state.js'
import { ENVELOPE, callShop, useShop } from './test-support.js'

/**
 * Floods a running shop with logins, accounts, pictures, baskets and long texts, and checks that
 * each store stops at its exported limit. The tests send real requests through callShop or fetch,
 * then read shop().state in the same process to compare what is held with the limit. Sessions and
 * chat records make room by dropping the oldest, whereas new accounts and overlong texts are
 * refused. The last group measures the heap itself, which also catches memory that no counter
 * tracks.
 */
const shop = useShop()
/** @param {string} path @param {Record<string, string | number>} [fields] */
const call = (path, fields = {}) => callShop(shop(), path, { token: 'dev-token-1', ...fields })
/**
 * Uses one fixed telephone number, so repeated logins add sessions to the same user instead of
 * making new accounts.
 */
const login = () => callShop(shop(), 'pub/loginByCode', { telephone: '13800000001', code: '123456' }, { base: 'app' })
const MB = 1024 * 1024
const big = 'x'.repeat(MB)

// The session test replaces Date.now; without this the shifted clock would carry over into the
// tests after it.
afterEach(() => vi.restoreAllMocks())

describe('the test switches', () => {
  /** @param {import('./server.js').SampleShop} s @param {Record<string, string>} [headers] */
  const markPaid = (s, headers = {}) =>
    fetch(`${s.url}/__payment/markPaid`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ order_no: 'T202605010011' }) })

  it('are not served unless the shop runs for tests', async () => {
    // A second shop started without options, separate from the one under useShop, so that the test
    // switches are off. The finally block closes it even when an expectation fails, or its server
    // would stay open.
    const plain = await startShop()
    try {
      expect((await markPaid(plain)).status).toBe(404)
      expect((await fetch(`${plain.url}/__shop/reset`, { method: 'POST', body: '{}' })).status).toBe(404)
    } finally {
      await plain.close()
    }
    // The same request succeeds on the shop run for tests, so the 404 above comes from how the
    // shop was started and not from a malformed request.
    expect((await (await markPaid(shop())).json()).code).toBe(1)
  })

  it('refuse a call that names an origin, as a page of any site would', async () => {
    // One body carries the fields of both switches, so each path gets a usable request and the
    // origin header is what gets it refused.
    for (const path of ['/__payment/markPaid', '/__shop/rawNext']) {
      const res = await fetch(`${shop().url}${path}`, { method: 'POST', headers: { origin: 'https://elsewhere.example' }, body: JSON.stringify({ path: 'Order/getOrderList', text: 'x', order_no: 'T202605010011' }) })
      expect(res.status).toBe(404)
    }
    // The order still reads status 0, so the refused markPaid call had no effect besides its 404.
    expect((await call('Order/getOrderDetail', { order_no: 'T202605010011' })).data.order_status).toBe(0)
  })
})

describe('sessions', () => {
  it('keep a few per user, the oldest ending first', async () => {
    const tokens = []
    // Goes three past the limit, so the three earliest sessions must end: tokens[0] then answers
    // 400 while the newest token still works.
    for (let i = 0; i < SESSIONS_PER_USER + 3; i++) tokens.push((await login()).data.token)
    expect(shop().state.sessionCount()).toBe(SESSIONS_PER_USER)
    const codeWith = async (/** @type {string} */ token) => (await callShop(shop(), 'user/getUserInfo', { token })).code
    expect(await codeWith(tokens[0])).toBe(400)
    expect(await codeWith(tokens.at(-1))).toBe(1)
  })

  it('lapse after their lifetime', async () => {
    // Log in before the clock is moved, otherwise the session would start at the shifted time and
    // still be valid. The mock reaches the shop because it runs in this process, and it stands one
    // millisecond past the lifetime.
    const { token } = (await login()).data
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now + SESSION_LIFETIME_MS + 1)
    expect((await callShop(shop(), 'user/getUserInfo', { token })).code).toBe(400)
    expect(shop().state.sessionCount()).toBe(0)
  })
})

describe('accounts made at run time', () => {
  // Pads the index to eight digits, so phone(7) is '13900000007'. The 139 prefix keeps these
  // numbers apart from the one login() uses.
  const phone = (/** @type {number} */ i) => `139${String(i).padStart(8, '0')}`
  const smsLogin = (/** @type {number} */ i) => callShop(shop(), 'pub/loginByCode', { telephone: phone(i), code: '123456' }, { base: 'app' })

  it('are as many as the shop may hold: SMS logins and registrations are then refused, known users still log in', async () => {
    const tokens = []
    // Registers 25 at a time. Batches are always full, so the loop makes exactly USERS_MADE_MAX
    // accounts only while that limit is a multiple of 25; otherwise the last batch would run past
    // it. Promise.all keeps the order, so tokens[0] belongs to smsLogin(0), which the cancellation
    // below relies on.
    for (let i = 0; i < USERS_MADE_MAX; i += 25) {
      const batch = await Promise.all(Array.from({ length: 25 }, (_, k) => smsLogin(i + k)))
      tokens.push(...batch.map((r) => r.data.token))
    }
    // Index USERS_MADE_MAX is the first number not yet registered, so both this login and the
    // registration after it would need a new account.
    expect(await smsLogin(USERS_MADE_MAX)).toMatchObject({ code: 0, msg: '注册人数已满，请稍后再试' })
    const register = { telephone: phone(USERS_MADE_MAX), code: '123456', password: 'secret-1' }
    expect(await callShop(shop(), 'pub/userRegister', register)).toMatchObject({ code: 0, msg: '注册人数已满，请稍后再试' })
    expect((await smsLogin(0)).code).toBe(1)
    expect((await login()).code).toBe(1)
    // a cancelled account frees its place
    expect((await callShop(shop(), 'Pub/zx', { token: tokens[0] }, { base: 'app' })).code).toBe(1)
    // The number refused above now gets in and the next one is refused again, so a cancellation
    // frees exactly one place.
    expect((await smsLogin(USERS_MADE_MAX)).data.is).toBe(1)
    expect((await smsLogin(USERS_MADE_MAX + 1)).code).toBe(0)
  }, 30_000)
})

describe('chat contents', () => {
  // The data URL prefix is 22 characters long, so the whole string has the requested length:
  // picture(100) is the prefix and 78 letters. A fractional size is rounded down by repeat.
  const picture = (/** @type {number} */ bytes) => `data:image/png;base64,${'A'.repeat(bytes - 22)}`
  const kept = (/** @type {number} */ userId) => chatOf(shop().state, userId).records
  const bytesOf = (/** @type {{ content: string }[]} */ records) => records.reduce((s, r) => s + r.content.length, 0)
  const add = (/** @type {number} */ userId, /** @type {string} */ content) =>
    addRecord(shop().state, userId, { type: 'image', content, mine: false, is_read: 0 })

  /** What the shop counts of every conversation's contents (the seeded records are the fixtures'). */
  const counted = () => shop().state.perUser(0, 'chatKept', () => ({ bytes: -1 })).bytes

  it('keep a conversation within its bytes and its number of records, the oldest going first', () => {
    // Six pictures of 1.9 MB come to 11.4 MB. The expected slice(2) leaves four, or 7.6 MB, so
    // this holds while CHAT_BYTES_PER_USER is at least 7.6 MB and less than the 9.5 MB of five.
    const ids = Array.from({ length: 6 }, () => add(2, picture(1.9 * MB)).id)
    expect(bytesOf(kept(2))).toBeLessThanOrEqual(CHAT_BYTES_PER_USER)
    expect(kept(2).map((r) => r.id)).toEqual(ids.slice(2))
    expect(counted()).toBe(bytesOf(kept(2)))
    // These texts are a few characters each, so the number of records is the limit being tested:
    // five too many are added and the first five must go.
    const texts = Array.from({ length: MESSAGES_KEPT + 5 }, (_, i) => addRecord(shop().state, 3, { type: 'message', content: `第${i}条`, mine: false, is_read: 0 }).id)
    expect(kept(3).map((r) => r.id)).toEqual(texts.slice(5))
  })

  it('keep every conversation together within the bytes of all, the oldest anyone holds going first', async () => {
    // Holds the record objects themselves, so the later has() checks go by identity and depend on
    // the chat store keeping the same objects.
    const seeded = new Set(kept(1))
    // Enough users at 6 MB each to pass the shared limit by at least 18 MB. If the limit were 60
    // MB, there would be 13 users and 78 MB. Each stays under the limit of a single conversation,
    // so what is dropped here is dropped for the shared one.
    const users = [1, ...Array.from({ length: Math.ceil(CHAT_BYTES_KEPT / (6 * MB)) + 2 }, (_, i) => 100 + i)]
    // Adds three pictures per user and keeps only the first id, the oldest of that user's
    // additions.
    const firsts = users.map((id) => [add(id, picture(2 * MB)).id, add(id, picture(2 * MB)).id, add(id, picture(2 * MB)).id][0])
    const all = users.flatMap((id) => kept(id)).filter((r) => !seeded.has(r))
    expect(bytesOf(all)).toBeLessThanOrEqual(CHAT_BYTES_KEPT)
    // Dropping must stop as soon as the contents fit, so less than one 2 MB picture of room may be
    // left.
    expect(bytesOf(all)).toBeGreaterThan(CHAT_BYTES_KEPT - 2 * MB)
    expect(kept(users[0]).map((r) => r.id)).not.toContain(firsts[0])
    expect(kept(/** @type {number} */ (users.at(-1)))).toHaveLength(3)
    // the seeded conversation loses its own oldest picture, not the records before it
    expect(kept(1).filter((r) => seeded.has(r))).toHaveLength(seeded.size)
    expect(counted()).toBe(bytesOf(all))
    expect((await callShop(shop(), 'chat/Index', { token: 'dev-token-3', page: 1, limit: 10 }, { base: 'app' })).data).toEqual({ count_page: 0, data: [] })
  })

  it('come back a page of bounded bytes at a time, every record on exactly one page', async () => {
    // Alternates 100-byte and 1.5 MB pictures, so pages have to be cut by bytes: all seven records
    // would fit a limit of 50.
    const ids = Array.from({ length: 7 }, (_, i) => add(2, picture(i % 2 ? 1.5 * MB : 100)).id)
    const seen = []
    const first = await callShop(shop(), 'chat/Index', { token: 'dev-token-2', page: 1, limit: 50 }, { base: 'app' })
    for (let page = 1; page <= first.data.count_page; page++) {
      // Uses fetch directly because the length of the raw reply text is what is measured; the
      // extra 64 KB below leaves room for the JSON around the contents.
      const reply = await fetch(`${shop().url}/app/chat/Index`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...ENVELOPE, token: 'dev-token-2', page, limit: 50 }) })
      const text = await reply.text()
      expect(text.length).toBeLessThan(HISTORY_PAGE_BYTES + 64 * 1024)
      // Page 1 holds the newest records, so each later page goes in front and seen ends up oldest
      // first.
      seen.unshift(...JSON.parse(text).data.data.map((/** @type {any} */ r) => r.id))
    }
    expect(first.data.count_page).toBeGreaterThan(1)
    expect(seen.slice(-7)).toEqual(ids)
    // A record repeated on two pages would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length)
  })
})

describe('stored texts', () => {
  it.each([
    ['Shop/getBuyAndSupply', { product_name: big, num: '1', telephone: '13800000001', type: 1 }],
    ['Shop/getBuyAndSupply', { product_name: '玉米', num: '1', telephone: '13800000001', description: big, type: 2 }],
    ['User/setAddress', { province: '山东省', city: '潍坊市', county: '寿光市', address: big, user_name: '林', user_telephone: '13800000001', address_id: '' }],
    ['Order/makeOrder', { prepay_id: 'P00000001', remarks: big }],
    ['Pub/scanLog', { vCode: big, pro_id: '4101', type: '1' }],
  ])('refuse a text beyond its limit on %s', async (path, fields) => {
    // Makes a pre-order first, so that the refusal is for the long remarks and not for want of
    // something to place.
    if (path === 'Order/makeOrder') {
      await call('Order/makePreOrderByPro', { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0, product_son_id: '', address_id: 1001, province: '' })
    }
    expect(await call(path, fields)).toMatchObject({ code: 0, msg: expect.stringContaining('内容过长') })
  })
})

describe('memory', () => {
  // The flag only affects contexts created after it is set, so gc has to be fetched from a new
  // one.
  setFlagsFromString('--expose-gc')
  const gc = /** @type {() => void} */ (runInNewContext('gc'))
  const heap = () => {
    gc()
    gc()
    return process.memoryUsage().heapUsed
  }
  /** Runs `count` calls, a few at a time. @param {number} count @param {(i: number) => Promise<unknown>} one */
  async function drive(count, one) {
    // Sends at most 20 calls at once and waits for them; a count of 50 runs as 20, 20 and 10.
    for (let i = 0; i < count; i += 20) await Promise.all(Array.from({ length: Math.min(20, count - i) }, (_, k) => one(i + k)))
  }
  const basket = JSON.stringify(Array.from({ length: 50 }, () => ({ product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0 })))

  it.each([
    ['unplaced pre-orders', 2 * PREPAYS_KEPT + 1000, () => call('Order/makePreOrderByPro', { product_id: 4101, prop_value_attr: '4101_1', num: 2, is_pack: 0, product_son_id: '', address_id: 1001, province: '' })],
    ['logins', 2 * SESSIONS_PER_USER + 1000, () => login()],
    ['shared baskets', BASKETS_KEPT + 500, () => call('share/order', { products: basket })],
    ['1 MB baskets', 100, () => call('share/order', { products: JSON.stringify([{ product_id: 4101, prop_value_attr: big, num: 1 }]) })],
    ['1 MB supply-and-demand posts', 100, () => call('Shop/getBuyAndSupply', { product_name: '玉米', num: '1', telephone: '13800000001', description: big, type: 1 })],
  ])('levels off under a flood of %s', async (_, count, one) => {
    // The first flood fills the store to its limit before the baseline is taken, so ordinary
    // filling is not mistaken for growth. If the 1 MB rows were kept whole, the second flood would
    // add about 100 MB.
    await drive(count, one)
    const filled = heap()
    await drive(count, one)
    // a second flood as large as the first adds next to nothing: the store is at its bound
    expect((heap() - filled) / MB).toBeLessThan(3)
    expect(shop().state.perUser(1, 'prepays', () => new Map()).size).toBeLessThanOrEqual(PREPAYS_KEPT)
    expect(shop().state.sessionCount()).toBeLessThanOrEqual(SESSIONS_PER_USER)
  }, 60_000)

  it('stays within the chat bound under a flood of new users each sending pictures up to their bound', async () => {
    const data = `data:image/png;base64,${'A'.repeat(1.5 * MB)}`
    const before = heap()
    for (let u = 0; u < 40; u += 10) {
      // Ten users send at once and each sends its six pictures in turn, 9 MB per user; u + k gives
      // all 40 a different telephone number.
      await Promise.all(Array.from({ length: 10 }, async (_, k) => {
        const telephone = `137${String(u + k).padStart(8, '0')}`
        const { token } = (await callShop(shop(), 'pub/loginByCode', { telephone, code: '123456' }, { base: 'app' })).data
        for (let i = 0; i < 6; i++) {
          const json = JSON.stringify({ type: 'message', data: { type: 'image', content: data } })
          const reply = await fetch(`${shop().url}/httpMessage/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ json, token }) })
          // Every picture must be accepted, or the heap limit below would hold simply because
          // little was stored.
          expect((await reply.json()).code).toBe(1)
        }
      }))
    }
    // 360 MB sent: what stays is the bound of all conversations and a little for the accounts
    expect((heap() - before) / MB).toBeLessThan(CHAT_BYTES_KEPT / MB + 16)
  }, 60_000)
})
