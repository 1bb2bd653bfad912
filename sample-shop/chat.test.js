// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { addRecord } from './chat-store.js'
import { callShop, useShop } from './test-support.js'

/**
 * `shop` is a function, called again at each use inside the tests.
 */
const shop = useShop()
const TOKEN = { token: 'dev-token-1' }

/** @param {string} json @param {string} [token] */
async function post(json, token = 'dev-token-1') {
  // The message travels as a string inside the JSON body, so a case can send a broken message such
  // as `{` while the request itself stays valid JSON.
  const res = await fetch(`${shop().url}/httpMessage/`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ json, token }),
  })
  return res.json()
}
/** @param {object} data */
const frame = (data) => JSON.stringify({ type: 'message', data })

/** A socket of user 1 that collects what the shop pushes. */
async function listen() {
  const ws = new WebSocket(`${shop().url.replace('http', 'ws')}/wss/?token=dev-token-1`)
  /** @type {any[]} */
  const got = []
  // The listener is attached before the wait for `open`, so a frame pushed right after connecting
  // is not lost.
  ws.on('message', (d) => got.push(JSON.parse(d.toString())))
  await new Promise((resolve) => ws.once('open', resolve))
  // Polls up to 100 times, 20 ms apart, so about two seconds, then gives undefined if nothing
  // matched. It searches from the first frame collected, so a second wait for the same type
  // returns the earlier frame at once.
  const until = async (/** @type {(f: any) => boolean} */ test) => {
    for (let i = 0; i < 100 && !got.some(test); i++) await new Promise((r) => setTimeout(r, 20))
    return got.find(test)
  }
  return { ws, got, until }
}

describe('chat history and messages', () => {
  it('pages the history newest first, each page oldest first, and keeps what is posted', async () => {
    const one = await callShop(shop(), 'chat/Index', { ...TOKEN, page: 1, limit: 10 }, { base: 'app' })
    // User 1 starts with 26 records: two full pages of 10, and the 6 oldest on page 3.
    expect(one.data.count_page).toBe(3)
    const three = await callShop(shop(), 'chat/Index', { ...TOKEN, page: 3, limit: 10 }, { base: 'app' })
    expect(three.data.data).toHaveLength(6)
    // Page 3 goes before page 1 because it holds the older records. The sort below works on a
    // copy, since sorting in place would make the comparison pass whatever the order.
    const times = [...three.data.data, ...one.data.data].map((m) => m.created_at)
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    expect(await post(frame({ type: 'message', content: '  你好  ' }))).toMatchObject({ code: 1 })
    const after = await callShop(shop(), 'chat/Index', { ...TOKEN, page: 1, limit: 10 }, { base: 'app' })
    // The newest record is the last one of page 1. `mine` is seen from the shop's side, so false
    // marks what the user wrote, here with its outer spaces trimmed.
    expect(after.data.data.at(-1)).toMatchObject({ content: '你好', mine: false })
    const other = await callShop(shop(), 'chat/Index', { token: 'dev-token-2', page: 1, limit: 10 }, { base: 'app' })
    expect(other.data.data).toEqual([])
  })

  it.each([
    ['not JSON', '{', '消息格式不正确'],
    ['a picture that is not one', frame({ type: 'image', content: 'javascript:alert(1)' }), '图片格式不正确'],
    ['an order of another user', frame({ type: 'order', content: 'T202605010001', order_no: 'T202605010001', product_id: 4128 }), '订单不存在'],
    ['blank text', frame({ type: 'message', content: '   ' }), '消息不能为空'],
    ['the scripted failure', frame({ type: 'message', content: '这条会失败' }), '发送失败'],
  ])('refuses %s', async (_name, json, msg) => {
    // The case's label picks the sender: one containing "another" is posted by user 2, who does
    // not own the order. Rewording that label changes the token.
    const token = _name.includes('another') ? 'dev-token-2' : 'dev-token-1'
    expect(await post(json, token)).toMatchObject({ code: 0, msg })
  })

  it('needs a login for every chat endpoint', async () => {
    // The default token replaces only undefined, so the empty string really is sent as a missing
    // login.
    expect(await post(frame({ type: 'message', content: 'x' }), '')).toMatchObject({ code: 400 })
    const ack = await (await fetch(`${shop().url}/ackMessage/?record_id=1&token=`)).json()
    expect(ack.code).toBe(400)
  })

  // Messages are posted over HTTP while the shop's reactions arrive on the socket, so the socket
  // has to be open before the first post.
  it('greets after init, marks read and answers over the socket; the acknowledgement lowers the count', async () => {
    const { ws, until } = await listen()
    ws.send('{"type":"init","data":{}}')
    expect((await until((f) => f.type === 'init')).data.name).toBe('小禾')
    await post(frame({ type: 'message', content: '有货吗' }))
    await until((f) => f.type === 'read')
    const reply = await until((f) => f.type === 'message')
    expect(reply.data).toMatchObject({ mine: true, type: 'message', from_name: '小禾' })
    // The agent's reply is stored with `mine: true`, which is what raises both counts in
    // `addRecord`.
    expect((await callShop(shop(), 'chat/unread', TOKEN)).data).toMatchObject({ count: 1, total_count: 1 })
    // another user's record is refused; the user's own is taken
    const foreign = await (await fetch(`${shop().url}/ackMessage/?record_id=${reply.data.id}&token=dev-token-2`)).json()
    // `acknowledge` looks for the id only in the caller's own conversation, so user 2 cannot lower
    // user 1's count.
    expect(foreign.code).toBe(0)
    const own = await (await fetch(`${shop().url}/ackMessage/?record_id=${reply.data.id}&token=dev-token-1`)).json()
    expect(own.code).toBe(1)
    expect((await callShop(shop(), 'chat/unread', TOKEN)).data).toMatchObject({ count: 0, total_count: 0 })

    await post(frame({ type: 'message', content: '有敏感内容' }))
    expect((await until((f) => f.type === 'error')).data).toMatchObject({ type: 'message' })
    await post(frame({ type: 'message', content: '转人工' }))
    expect((await until((f) => f.type === 'new_customer_service')).data.name).toBe('人工客服 阿青')
    ws.close()
  })

  it('marks only the acknowledged record read, not the ones before it', async () => {
    // Writes straight to the store, so no scripted reply adds to the counts. Without `acked`, each
    // record stays unread until its own acknowledgement.
    const agentSays = (content) => addRecord(shop().state, 1, { type: 'message', content, mine: true, is_read: 0 })
    const [first, second] = [agentSays('一'), agentSays('二')]
    const unread = async () => (await callShop(shop(), 'chat/unread', TOKEN)).data
    const ack = async (id) => (await fetch(`${shop().url}/ackMessage/?record_id=${id}&token=dev-token-1`)).json()
    expect(await unread()).toMatchObject({ count: 2, total_count: 2 })
    // The later record is acknowledged first: 2 goes to 1, and the earlier one must still be
    // counted.
    expect((await ack(second.id)).code).toBe(1)
    expect(await unread()).toMatchObject({ count: 1, total_count: 1 })
    // a repeat counts once
    await ack(second.id)
    // Checked while one record is still unread: at 0 the floor in `acknowledge` would hide a
    // second subtraction.
    expect(await unread()).toMatchObject({ count: 1, total_count: 1 })
    await ack(first.id)
    expect(await unread()).toMatchObject({ count: 0, total_count: 0 })
  })

  it('answers the order line of the user only, and the product card from the catalogue', async () => {
    const brief = await callShop(shop(), 'order/getOrderInfo', { ...TOKEN, order_no: 'T202605010001', product_id: 4128, prop_value_attr: '4128_1' })
    expect(brief.data).toMatchObject({ order_no: 'T202605010001', product_id: 4128, num: 1, order_money: '65.00' })
    // The same order, product and variant as above; only the login differs.
    const foreign = await callShop(shop(), 'order/getOrderInfo', { token: 'dev-token-2', order_no: 'T202605010001', product_id: 4128, prop_value_attr: '4128_1' })
    expect(foreign.code).toBe(0)
    expect(await post(frame({ type: 'product', content: 4101, product_id: 4101, prop_attr_value: '' }))).toMatchObject({ code: 1 })
  })
})

describe('notices', () => {
  // Notice pages count from 0, unlike the chat pages, which count from 1. The 14 notices of user 1
  // make a page of 12, a page of 2, then an empty list.
  it('pages the notices from 0 by 12, and reading one lowers the total once', async () => {
    const first = await callShop(shop(), 'user/getTips', { ...TOKEN, page: 0, limit: 12 })
    expect(first.data).toHaveLength(12)
    expect(first.data[0]).not.toHaveProperty('content')
    expect((await callShop(shop(), 'user/getTips', { ...TOKEN, page: 1, limit: 12 })).data).toHaveLength(2)
    expect((await callShop(shop(), 'user/getTips', { ...TOKEN, page: 2, limit: 12 })).data).toEqual([])
    // `total_count` covers unread notices as well as chat records. The difference is compared, so
    // the test does not depend on how many user 3 starts with.
    const unreadBefore = (await callShop(shop(), 'chat/unread', { token: 'dev-token-3' })).data.total_count
    await callShop(shop(), 'user/getTipsInfo', { token: 'dev-token-3', id: 401 })
    await callShop(shop(), 'user/getTipsInfo', { token: 'dev-token-3', id: 401 })
    expect((await callShop(shop(), 'chat/unread', { token: 'dev-token-3' })).data.total_count).toBe(unreadBefore - 1)
    // The notice user 3 has just read is refused to user 1.
    expect((await callShop(shop(), 'user/getTipsInfo', { ...TOKEN, id: 401 })).code).toBe(0)
  })
})
