// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'
import { validIdCard } from './endpoints/referral.js'
import { bonusOf, cents as topUpCents } from './endpoints/wallet.js'
import { record, refundAllowance, refundToBalance, spendAllowance, walletLogOf } from './ledger.js'

/**
 * The exact balances expected below count on a new shop per test: a top-up or binding left over
 * from an earlier test would change them.
 */
const shop = useShop()
/**
 * User 1 is the default caller; a third argument picks another user through the token, and a
 * `token` among the fields would override both.
 */
const call = (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}, user = 1) =>
  callShop(shop(), path, { token: `dev-token-${user}`, ...fields })

/** @param {Record<string, string>} fields */
const completeTopUp = (fields) =>
  fetch(`${shop().url}/__wallet/completeTopUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  }).then((r) => r.json())

/**
 * Rounding is needed because the product can miss the whole number: 0.29 * 100 gives
 * 28.999999999999996. With whole cents the sums below compare exactly.
 */
const cents = (/** @type {string} */ yuan) => Math.round(Number(yuan) * 100)

describe('wallet endpoints', () => {
  it('pages a year of entries 20 at a time, with totals that add up for all months and for one', async () => {
    const all = []
    // Has no upper bound and ends at the first empty page: 60 entries fill pages 1 to 3, and page
    // 4 stops the loop.
    for (let page = 1; ; page++) {
      const { data } = await call('UserAccount/accountLogList', { page, limit: 20, create_month: '' })
      expect(data.user_account).toBe('1280.50')
      if (data.list.data.length === 0) break
      all.push(...data.list.data)
    }
    expect(all).toHaveLength(60)
    // The first seven characters of the time are year and month, so the entries must touch twelve
    // different months.
    expect(new Set(all.map((e) => e.create_time.slice(0, 7))).size).toBe(12)
    const first = (await call('UserAccount/accountLogList', { page: 1, limit: 20, create_month: '' })).data
    // `zc` is the money spent, sent without its minus sign, and `cj` the money received. Both
    // cover the whole log although the reply carries just 20 of its entries.
    expect(cents(first.zc)).toBe(-all.filter((e) => cents(e.account) < 0).reduce((s, e) => s + cents(e.account), 0))
    expect(cents(first.cj)).toBe(all.filter((e) => cents(e.account) > 0).reduce((s, e) => s + cents(e.account), 0))
    // a month of the seeded log, whichever year it holds
    const month = all[all.length - 1].create_time.slice(0, 7)
    const ofMonth = all.filter((e) => e.create_time.startsWith(month))
    // One page is compared with the whole month, so the month taken from the oldest entry must
    // hold at most 20 entries.
    const chosen = (await call('UserAccount/accountLogList', { page: 1, limit: 20, create_month: month })).data
    expect(ofMonth.length).toBeGreaterThan(0)
    expect(chosen.list.data).toEqual(ofMonth)
    expect(chosen.list.total).toBe(ofMonth.length)
    // Received less spent equals the signed sum of the month's entries.
    expect(cents(chosen.cj) - cents(chosen.zc)).toBe(ofMonth.reduce((s, e) => s + cents(e.account), 0))
    expect((await call('UserAccount/allowanceLogList', { page: 1, limit: 20, create_month: month })).data.user_allowance).toBe('35.00')
    expect((await call('UserAccount/accountLogList', { page: 1, limit: 20, create_month: '' }, 2)).data.list.data).toEqual([])
  })

  // The month must match from start to end, so a leading letter or a third digit is refused, and
  // 13 fails although its shape is right. Page and size each start at 1, and a size of 500 is too
  // large.
  it.each([
    [{ create_month: '2026-3', page: 1, limit: 20 }, '月份格式不正确'],
    [{ create_month: 'x2026-03', page: 1, limit: 20 }, '月份格式不正确'],
    [{ create_month: '2026-031', page: 1, limit: 20 }, '月份格式不正确'],
    [{ create_month: '2026-13', page: 1, limit: 20 }, '月份格式不正确'],
    [{ create_month: '', page: 1, limit: 0 }, '分页参数不正确'],
    [{ create_month: '', page: 0, limit: 20 }, '分页参数不正确'],
    [{ create_month: '', page: 1, limit: 500 }, '分页参数不正确'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('UserAccount/accountLogList', fields)).toMatchObject({ code: 0, msg })
  })

  it('credits a completed top-up once per key, with the bonus of its rule, in the balance, the user record and the logs', async () => {
    const config = (await call('UserAccount/payAccount')).data
    expect(config.account).toBe('1280.50')
    expect(config.account_rule.length).toBeGreaterThan(0)
    // 1280.50 + 500 + 60 of bonus gives 1840.50.
    expect(await completeTopUp({ token: 'dev-token-1', account: '500', key: 'k1' })).toMatchObject({ code: 1, data: { user_account: '1840.50' } })
    // The repeated key still answers with success and the current balance; a second credit would
    // show 2400.50.
    expect(await completeTopUp({ token: 'dev-token-1', account: '500', key: 'k1' })).toMatchObject({ data: { user_account: '1840.50' } })
    expect((await call('user/getUserInfo')).data.user_account).toBe('1840.50')
    expect((await call('UserAccount/payAccount')).data.account).toBe('1840.50')
    // The log is newest first, and the bonus stands above the top-up it belongs to.
    const log = (await call('UserAccount/accountLogList', { page: 1, limit: 2, create_month: '' })).data.list.data
    expect(log.map((/** @type {any} */ e) => [e.get_type_name, e.account])).toEqual([['充值赠送', '60.00'], ['账户充值', '500.00']])
    const allowance = (await call('UserAccount/allowanceLogList', { page: 1, limit: 1, create_month: '' })).data
    // The same top-up adds 20.00 of allowance to the 35.00 user 1 starts with.
    expect(allowance).toMatchObject({ user_allowance: '55.00' })
    expect(allowance.list.data[0]).toMatchObject({ get_type_name: '充值获得津贴', account: '20.00' })
    expect(await completeTopUp({ token: 'nobody', account: '5' })).toMatchObject({ code: 400 })
    expect(await completeTopUp({ token: 'dev-token-1', account: '0' })).toMatchObject({ code: 0 })
  })

  // Columns are the amount in yuan, then the bonus and the allowance in cents. Each bound is tried
  // from both sides: 99.99 still earns the 2.00 of the rule from 50, while 100.00 already earns
  // the 10.00 of the next.
  it.each([
    ['49.99', 0, 0],
    ['50.00', 200, 100],
    ['99.99', 200, 100],
    ['100.00', 1000, 500],
    ['999.99', 6000, 2000],
    ['1000.00', 12000, 4000],
    ['50000.00', 30000, 10000],
  ])('a top-up of %s earns %i cents and %i cents of allowance: a rule ends below its upper bound', (amount, giving, allowance) => {
    expect(bonusOf(shop().state.fixtures.wallet.rules, cents(amount))).toEqual({ giving, allowance })
  })

  // Rules are in yuan and the amount in cents. A rule whose bounds are equal matches that one
  // amount, here 10.00. At 100.00 two rules meet, and the one starting there wins over the one
  // ending there. A rule whose lower bound is above its upper one matches nothing, which gives
  // zeros rather than an error.
  it.each([
    ['a rule of one amount, however late', [{ member_account_min: 10, member_account_max: 10, giving: 1, allowance: 2 }], 1000, { giving: 100, allowance: 200 }],
    ['the rule of an upper bound is the next one', [{ member_account_min: 100, member_account_max: 500, giving: 10, allowance: 0 }, { member_account_min: 50, member_account_max: 100, giving: 2, allowance: 0 }], 10000, { giving: 1000, allowance: 0 }],
    ['no rule', [{ member_account_min: 500, member_account_max: 100, giving: 9, allowance: 9 }], 20000, { giving: 0, allowance: 0 }],
  ])('bonusOf: %s', (_, rules, amount, bonus) => {
    expect(bonusOf(rules, amount)).toEqual(bonus)
  })

  it.each([
    ['12', 1200], ['0.5', 50], ['.5', 50], ['3.', 300], ['-1.5', -150],
    ['x5', Number.NaN], ['5x', Number.NaN], ['', Number.NaN], ['.', Number.NaN], ['1.234', Number.NaN],
  ])('reads a top-up amount of %j as %d cents', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which `===` would not. Unlike
    // the local `cents`, this parser also turns an empty text and a third decimal into NaN.
    expect(topUpCents(text)).toBe(value)
  })

  it('credits a top-up without a key every time, and one of the largest amount', async () => {
    // Without a key there is nothing to recognise a repeat by, so both calls count: 10 + 10 =
    // 20.00.
    for (let i = 0; i < 2; i++) expect((await completeTopUp({ token: 'dev-token-2', account: '10' })).code).toBe(1)
    expect((await call('user/getUserInfo', {}, 2)).data.user_account).toBe('20.00')
    // no rule's bonus: no bonus entries of 0.00
    const entries = (await call('UserAccount/accountLogList', { page: 1, limit: 50, create_month: '' }, 2)).data.list.data
    expect(entries.map((/** @type {any} */ e) => [e.get_type_name, e.account])).toEqual([['账户充值', '10.00'], ['账户充值', '10.00']])
    expect((await call('UserAccount/allowanceLogList', { page: 1, limit: 50, create_month: '' }, 2)).data.list.data).toEqual([])
    // 20.00 + 50000 + the 300.00 bonus of the highest rule gives 50320.00.
    expect((await completeTopUp({ token: 'dev-token-2', account: '50000' })).data.user_account).toBe('50320.00')
  })

  it('answers the first 20 entries when no page or size is sent, and the seeded entries as they were made', async () => {
    // Empty texts stand for fields not sent and fall back to page 1 and size 20, whereas an
    // explicit 0 is refused.
    const { data } = await call('UserAccount/accountLogList', { page: '', limit: '', create_month: '' })
    expect(data.list).toMatchObject({ current_page: 1, per_page: 20, total: 60 })
    // The year is read from the fixture, so the expected times hold whichever year the log was
    // seeded for.
    const year = shop().state.fixtures.wallet.logYear
    expect(data.list.data.slice(0, 2)).toEqual([
      { get_type_name: '订单退款', create_time: `${year}-12-22 13:53:00`, account: '38.50' },
      { get_type_name: '充值赠送', create_time: `${year}-12-17 12:46:00`, account: '10.00' },
    ])
    const kinds = new Set(shop().state.fixtures.wallet.allowanceKinds.map((/** @type {any} */ k) => k.name))
    const allowance = (await call('UserAccount/allowanceLogList', { page: 1, limit: 50, create_month: '' })).data.list.data
    expect(allowance.length).toBeGreaterThan(0)
    expect(allowance.every((/** @type {any} */ e) => kinds.has(e.get_type_name))).toBe(true)
  })

  it('keeps the latest log entries of a user', () => {
    const log = walletLogOf(shop().state, 2, 'account')
    // User 2 starts with an empty log and new entries go to the front. Of 1005 entries the cap of
    // 1000 drops the five oldest, 0 to 4, leaving 1004 first and 5 last.
    for (let i = 0; i < 1005; i++) record(log, { get_type_name: '订单退款', cents: i })
    expect(log).toHaveLength(1000)
    expect([log[0].cents, log.at(-1)?.cents]).toEqual([1004, 5])
  })

  it('gives a refunded allowance to whoever spent it, or to the order owner when the shop does not know', () => {
    const state = shop().state
    const allowance = () => state.users.map((u) => u.user_allowance)
    const before = allowance()
    // Spending nothing writes no entry: user 3 keeps the 12 seeded ones.
    spendAllowance(state, { userId: 3, ownerId: 2, orderNo: 'T1', amount: 0 })
    expect(walletLogOf(state, 3, 'allowance')).toHaveLength(12)
    // User 3 pays with allowance on an order owned by user 2, so spender and owner differ and the
    // refund has to choose between them.
    spendAllowance(state, { userId: 3, ownerId: 2, orderNo: 'T1', amount: 100 })
    refundAllowance(state, 2, 'T1', 60)
    refundAllowance(state, 2, 'T1', 0)
    // No spending was recorded for T2, so its 25 cents go to the owner passed in, user 2.
    refundAllowance(state, 2, 'T2', 25)
    // User 3 spent 100 cents and got 60 back, a net loss of 0.40; user 1 is untouched. The refund
    // of 0 leaves no trace in the balances or the logs.
    expect(allowance()).toEqual([before[0], '0.25', (Number(before[2]) - 0.4).toFixed(2)])
    expect(walletLogOf(state, 3, 'allowance')[0]).toMatchObject({ get_type_name: '订单退款退回', cents: 60 })
    expect(walletLogOf(state, 2, 'allowance').map((e) => e.cents)).toEqual([25])
  })

  it("credits a refund to the balance of the order's own user", async () => {
    refundToBalance(shop().state, 3, 1234)
    // The 1234 cents are 12.34 yuan, on top of the 56.80 user 3 had.
    expect((await call('user/getUserInfo', {}, 3)).data.user_account).toBe('69.14')
    expect((await call('user/getUserInfo', {}, 1)).data.user_account).toBe('1280.50')
    const entry = (await call('UserAccount/accountLogList', { page: 1, limit: 1, create_month: '' }, 3)).data.list.data[0]
    expect(entry).toMatchObject({ get_type_name: '订单退款', account: '12.34' })
  })

  // The amount needs a digit on at least one side of the point, at most two decimals, and a value
  // above 0 and up to 50000. The row with `pay_type` 1 has a good amount and is refused for its
  // payment type alone.
  it.each([
    [{ account: '100', pay_type: 15 }, 1],
    [{ account: '.5', pay_type: 15 }, 1],
    [{ account: '1.', pay_type: 15 }, 1],
    [{ account: '0.', pay_type: 15 }, 0],
    [{ account: '-5', pay_type: 15 }, 0],
    [{ account: '1.234', pay_type: 15 }, 0],
    [{ account: '50000.01', pay_type: 15 }, 0],
    [{ account: '100', pay_type: 1 }, 0],
    [{ account: 'x5', pay_type: 15 }, 0],
    [{ account: '5x', pay_type: 15 }, 0],
    [{ account: '1.ab', pay_type: 15 }, 0],
    [{ account: '.55', pay_type: 15 }, 1],
    [{ account: '1234', pay_type: 15 }, 1],
  ])('an Alipay top-up order of %j answers code %i', async (fields, code) => {
    const reply = await call('UserAccount/payOrder', fields)
    expect(reply.code).toBe(code)
    if (code === 1) expect(reply.data.alipay.qr_code).toMatch(/^https:\/\/qr\.alipay\.example\/recharge\?/)
  })
})

describe('referral endpoints', () => {
  it('answers figures that agree with the lists, each user only their own', async () => {
    const info = (await call('distribution/info')).data
    const team = []
    for (let page = 1; ; page++) {
      const rows = (await call('distribution/team', { page })).data.data
      if (rows.length === 0) break
      team.push(...rows)
    }
    expect(team).toHaveLength(Number(info.count))
    // The summary figure must equal the sum over every team page, not just the first.
    expect(cents(info.order_money)).toBe(team.reduce((s, m) => s + cents(m.total_amount), 0))
    const totals = (await call('writeOff/data')).data
    // Two pages have to hold all the orders, or the count on the next line falls short.
    const orders = (await call('distribution/order', { page: 1 })).data.data.concat((await call('distribution/order', { page: 2 })).data.data)
    expect(orders).toHaveLength(totals.total_order_distribution)
    expect(cents(totals.order_distribution_rebate)).toBe(orders.reduce((s, o) => s + cents(o.price), 0))
    expect((await call('distribution/team', { page: 1 }, 2)).data.data).toEqual([])
    expect((await call('distribution/info', {}, 3)).data.user_name).not.toBe(info.user_name)
  })

  it('binds an identity once, with a checked number, and a WeChat account once', async () => {
    // Fills the fields a case does not care about with empty texts, so each call below differs in
    // name and number alone.
    const bind = (/** @type {Record<string, string>} */ f) => call('distribution/bindIdentity', { code: '', head_img: '', wx_name: '', ...f })
    // The number is valid here; the missing name causes the refusal. Neither this call nor the
    // next uses up the single binding, which is why the third succeeds.
    expect(await bind({ real_name: '', id_card: '11010519491231002X' })).toMatchObject({ code: 0 })
    expect(await bind({ real_name: '张三', id_card: '110105194912310021' })).toMatchObject({ code: 0, msg: '身份证号格式不正确' })
    expect(await bind({ real_name: '张三', id_card: '11010519491231002X' })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(await bind({ real_name: '张三', id_card: '11010519491231002X' })).toMatchObject({ code: 0, msg: '身份信息已绑定' })
    const info = (await call('distribution/info')).data
    // The number comes back masked, with its first three and last four characters readable.
    expect([info.real_name, info.id_card]).toEqual(['张三', '110***********002X'])
    // A malformed code is refused without binding anything, so the next code can still succeed.
    expect(await call('distribution/bindWechat', { code: 'bad code!' })).toMatchObject({ code: 0 })
    expect(await call('distribution/bindWechat', { code: 'one-time-1' })).toMatchObject({ code: 1 })
    expect(await call('distribution/bindWechat', { code: 'one-time-2' })).toMatchObject({ code: 0, msg: '微信已绑定' })
    // User 2 is bound from the start, so even a first code is refused.
    expect(await call('distribution/bindWechat', { code: 'one-time-3' }, 2)).toMatchObject({ code: 0, msg: '微信已绑定' })
  })

  // The last character is a checksum over the 17 digits before it: their weighted sum is 167, 167
  // mod 11 is 2, and 2 is written as X. A 1 in its place fails, as does a number one character
  // short or an X anywhere but at the end.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['1101051949123100XX', false],
  ])('%s is %s', (id, valid) => {
    expect(validIdCard(id)).toBe(valid)
  })

  it('refuses calls without a login', async () => {
    // An empty token counts as logged out. The 400 is the `code` inside the JSON reply, as
    // callShop does not return the HTTP status.
    expect(await callShop(shop(), 'distribution/info', { token: '' })).toMatchObject({ code: 400 })
  })
})
