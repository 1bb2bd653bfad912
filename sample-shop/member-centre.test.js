// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { callShop, useShop } from './test-support.js'

/**
 * These tests act as numbered users of the sample shop and read the state back through its
 * endpoints, so a refusal is checked by its code and by what it left unchanged. Users and accounts
 * are changed and used again (user 3 is cancelled in two tests), so each test needs a shop with
 * its seeded state restored. Call shop() inside a test, not once at the top, to reach the one in
 * use.
 */
const shop = useShop()
const as = (/** @type {number} */ id) => ({ token: `dev-token-${id}` })
/**
 * The fields are spread after the token, so a token among them would win. Acting as another user
 * needs the empty fields argument spelled out, because user comes third.
 */
const call = (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}, user = 1) =>
  callShop(shop(), path, { ...as(user), ...fields })

/**
 * A certification that is accepted; the refusal rows below each spoil one field of it. Crops
 * travel as JSON text, and the blank second entry is deliberate: one named crop is enough.
 */
const GOOD = { real_name: '李四', telephone: '13900000009', id_card: '37078119900101123X', area: '12.5', crops: '["小麦",""]' }

describe('member centre endpoints', () => {
  // These calls bypass the call helper, which adds a token to each request.
  it('answers the referral switch, the draw settings, the partner pictures and the about text without a login', async () => {
    expect((await callShop(shop(), 'pub/isOpen')).data).toEqual({ open: 1 })
    expect((await callShop(shop(), 'pub/luckyDrawConfig', {}, { method: 'GET' })).code).toBe(1)
    expect((await callShop(shop(), 'pub/storeImage')).data.store_intro_image).toMatch(/store\/intro\.png$/)
    expect((await callShop(shop(), 'pub/aboutUs', {}, { method: 'GET' })).data.content).toContain('&lt;p&gt;')
  })

  it('gives a distributor a share-code picture, and code 2 to anybody else', async () => {
    const { data } = await call('distribution/inviteCodeQRCode')
    // The answer holds a path, not a whole address, so the shop's own address goes in front. The
    // picture is fetched directly because its content type and text are what is checked.
    const picture = await fetch(`${shop().url}${data.url}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('YQ0001')
    // User 2 is logged in but no distributor, which gives 2; a request with no token gives 400, so
    // the two refusals stay distinct.
    expect((await call('distribution/inviteCodeQRCode', {}, 2)).code).toBe(2)
    expect((await callShop(shop(), 'distribution/inviteCodeQRCode')).code).toBe(400)
  })

  // Blanks alone count as no name, and 21 characters is the first length past the limit of 20.
  it.each([
    ['', '请输入新昵称'],
    ['   ', '请输入新昵称'],
    ['名'.repeat(21), '昵称不能超过20个字'],
  ])('refuses the nickname %j', async (name, msg) => {
    expect(await call('User/editUser', { user_name: name })).toMatchObject({ code: 0, msg })
    expect((await call('user/getUserInfo')).data.user_name).toBe('测试甲')
  })

  it("changes the caller's own nickname only", async () => {
    expect(await call('User/editUser', { user_name: '新名字' })).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await call('user/getUserInfo')).data.user_name).toBe('新名字')
    // A second user is read too, since an edit applied to the wrong record or to several would
    // still pass the check on user 1.
    expect((await call('user/getUserInfo', {}, 2)).data.user_name).toBe('测试乙')
  })

  // The first column only completes the test's title, which is why the body ignores it. The last
  // two rows differ: one is not JSON at all, the other parses to a list that names nothing.
  it.each([
    ['no legal name', { real_name: '' }, '请输入真实姓名'],
    ['a phone of the wrong form', { telephone: '1390000000' }, '手机号格式不正确'],
    ['an ID card number of the wrong form', { id_card: '3707811990' }, '身份证号格式不正确'],
    ['an area that is no number', { area: '十亩' }, '面积格式不正确'],
    ['crops that are no JSON list', { crops: '小麦' }, '作物格式不正确'],
    ['only empty crops', { crops: '["",""]' }, '请输入作物'],
  ])('refuses a certification with %s and keeps the old one', async (_, change, msg) => {
    expect(await call('User/metaVerify', { ...GOOD, ...change }, 2)).toMatchObject({ code: 0, msg })
    // User 2 starts with no certification, so the record kept is the empty one, and a partly saved
    // form would show up here.
    expect((await call('User/metaVerifyInfo', {}, 2)).data).toEqual({ real_name: '', telephone: '', id_card: '', area: '', crops: [] })
  })

  it("keeps a certification as the user's own and marks the record", async () => {
    expect(await call('User/metaVerify', GOOD, 2)).toMatchObject({ code: 1, msg: '提交成功' })
    // Crops went in as text and come back as a list, with the blank entry still in its place.
    expect((await call('User/metaVerifyInfo', {}, 2)).data).toEqual({ ...GOOD, crops: ['小麦', ''] })
    expect((await call('user/getUserInfo', {}, 2)).data.personal_auth).toBe(1)
    expect((await call('User/metaVerifyInfo', {}, 1)).data.real_name).toBe('张青禾')
  })

  it('cancels an account: its token is refused afterwards, others work, and its id is not given again', async () => {
    expect(await callShop(shop(), 'Pub/zx', as(3), { base: 'app' })).toMatchObject({ code: 1, msg: '注销成功' })
    // The token that has just cancelled the account now gets 400, the same code as a request
    // without a login.
    expect((await call('user/getUserInfo', {}, 3)).code).toBe(400)
    expect((await call('user/getUserInfo', {}, 1)).code).toBe(1)
    const login = await callShop(shop(), 'pub/loginByCode', { telephone: '13900000008', code: '123456' }, { base: 'app' })
    expect(login.code).toBe(1)
    const fresh = await callShop(shop(), 'user/getUserInfo', { token: login.data.token })
    // The next new user gets 4, not the freed 3, so nothing still tied to the old id can pass to a
    // newcomer.
    expect(fresh.data.user_id).toBe(4)
    expect(fresh.data.dzf_order).toBe(0)
  })

  it("closes the cancelled account's open sockets, and only those", async () => {
    // The message and close listeners are attached before the wait for the connection, so an early
    // event is not missed. The closed promise keeps the close code for a later await.
    const open = async (/** @type {number} */ id) => {
      const ws = new WebSocket(`${shop().url.replace('http', 'ws')}/wss/?token=dev-token-${id}`)
      /** @type {string[]} */
      const got = []
      ws.on('message', (d) => got.push(d.toString()))
      const closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)))
      await new Promise((resolve) => ws.once('open', resolve))
      return { ws, got, closed }
    }
    const mine = await open(3)
    const other = await open(1)
    expect(await callShop(shop(), 'Pub/zx', as(3), { base: 'app' })).toMatchObject({ code: 1 })
    // 1008 is the WebSocket code for a policy violation, so it tells a deliberate close by the
    // server from a dropped connection, which reports 1006.
    expect(await mine.closed).toBe(1008)
    expect(shop().socket.connections()).toEqual([{ userId: 1 }])
    other.ws.send('{"type":"heart","data":{}}')
    // Waits up to 50 times 20 ms, about a second, and stops at the first message. If none comes,
    // the next check fails on the empty list.
    for (let i = 0; i < 50 && other.got.length === 0; i++) await new Promise((r) => setTimeout(r, 20))
    expect(other.got).toEqual(['{"type":"heart","data":{}}'])
    other.ws.close()
  })
})
