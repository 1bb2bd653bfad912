/*
 * Runs the top-up page's logic against the platform fakes, for the most part without a view; the
 * last group mounts the page because it reads the highlight from the rendered tiles. `opened()`
 * stores a token, sets the settings reply and waits for the first load, so a test starting from it
 * already has tiers and a balance. Fake timers hold the relaunch guard shut until a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE } from '@/platform/fake'
import type { MiniProgramLaunchRequest } from '@/platform'
import { mainMiniProgramId } from '@/config'
import { mountPages } from '@/__fixtures__/page-runtime'
import { createAccountRechargePage, payableAmount } from './account-recharge-page'

/**
 * The tiers meet at 500. A rule covers its minimum but not its maximum, so 500 earns 60 from the
 * second and not 10 from the first, while 5001 lies outside both and earns 0.
 */
const RULES = [
  { member_account_min: 100, member_account_max: 500, giving: 10, allowance: 5, is_view: 1 },
  { member_account_min: 500, member_account_max: 1000, giving: 60, allowance: 20, is_view: 1 },
]
let launches: MiniProgramLaunchRequest[]

function weChatPhone() {
  launches = []
  fake().control.info.platform = 'android'
  fake().control.installed.add('com.tencent.mm')
  // Resolves at once after recording the request, so `confirm` goes on to arm the relaunch guard.
  fake().control.shareServices.set('weixin', { id: 'weixin', launchMiniProgram: async (req) => void launches.push(req) })
}

async function opened() {
  // The `&` would show up any encoding of the token: `topUpPath` inserts it raw, and the launch
  // test expects `tok&1` unchanged.
  fake().storage.set('Token', 'tok&1')
  fake().http.reply('UserAccount/payAccount', { code: 1, data: { account: '1280.50', account_rule: RULES, bz: '不可提现', czsm: '&lt;b&gt;说明&lt;/b&gt;' } })
  const page = createAccountRechargePage({ waitForLogin: () => {} })
  page.show()
  // `show` puts its work off to the next tick and then waits for the reply; before this flush the
  // state still holds its initial values.
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payableAmount', () => {
  // Two checks share the refusals: "1e2", "-5", "1.234", " 5" and the empty text fail the pattern,
  // while "0", "0." and "0.00" pass it and fail in `startsTopUp` for not being above 0.
  it.each([
    ['100', true], ['.5', true], ['1.', true], ['0.01', true],
    ['0', false], ['0.', false], ['0.00', false], ['', false], ['1e2', false], ['-5', false], ['1.234', false], [' 5', false],
  ])('%j: %s', (amount, payable) => {
    expect(payableAmount(amount)).toBe(payable)
  })
})

describe('top-up', () => {
  it('loads the settings with the title, and a tier tap sets amount, highlight and bonus until the next keystroke', async () => {
    const page = await opened()
    expect(page.state.account).toBe('1280.50')
    expect(page.state.explanation).toBe('<b>说明</b>')
    expect(fake().control.titles.at(-1)).toBe('账户充值')
    expect(fake().control.barColors.at(-1)).toEqual({ frontColor: '#ffffff', backgroundColor: '#2e85f3' })
    page.pickTier(page.tiles()[1]!, 1)
    expect([page.state.amount, page.state.tier, page.state.toPay, page.state.giving]).toEqual(['500', '500', '500', '60'])
    expect(page.input('5001')).toBe('5001')
    // A keystroke drops the tier along with `toPay`, which stays empty until `recharge` copies the
    // amount into it again.
    expect([page.state.tier, page.state.toPay, page.state.giving]).toEqual(['', '', '0'])
  })

  it.each([
    ['0.00', '请输入正确格式金额'],
    ['0.', '请输入正确格式金额'],
    ['', '请输入充值金额'],
  ])('"立即充值" with %j shows %j, empties the input and opens nothing', async (typed, toast) => {
    const page = await opened()
    page.input(typed)
    // "0." and "0.00" survive the cleaning in `input`, so the refusal happens here. The toast is
    // chosen while the amount is still in place, which is why the empty input gets its own
    // message.
    page.recharge()
    expect(fake().dialogs.lastToast()).toBe(toast)
    expect(page.state.amount).toBe('')
    expect(page.state.popupOpen).toBe(false)
  })

  it('WeChat: asks for a method first, launches once for a double tap, on the path with amount and token as they are', async () => {
    weChatPhone()
    const page = await opened()
    page.input('.5')
    page.recharge()
    // This second tap finds `popupOpen` already true and returns at the first check.
    page.recharge()
    expect(page.state.popupOpen).toBe(true)
    await page.confirm()
    // Without a method `confirm` returns before it sets `handingOver`, so the confirmations that
    // follow are not blocked.
    expect(fake().dialogs.lastToast()).toBe('请选择支付方式')
    page.choose('1')
    // The first call sets `handingOver` before its first await, so the second, started in the same
    // turn, finds it true and returns.
    await Promise.all([page.confirm(), page.confirm()])
    expect(launches).toEqual([{ id: mainMiniProgramId, path: '/pages/home/home?account=.5&token=tok&1', type: 0 }])
    expect([page.state.popupOpen, page.state.payType]).toEqual([true, '1'])
    // coming back: the settings reload, the popup stays as the user left it
    page.show()
    await flushPromises()
    expect(fake().http.sent('UserAccount/payAccount')).toHaveLength(2)
    expect(page.state.popupOpen).toBe(true)
    // The guard releases `handingOver` after 1000 ms; without this step the next `confirm` would
    // launch nothing. It can go ahead without a new choice because the WeChat branch leaves the
    // popup, `payType` and `toPay` as they were.
    await vi.advanceTimersByTimeAsync(1000)
    await page.confirm()
    expect(launches).toHaveLength(2)
    expect(JSON.stringify(fake().control.logs)).not.toContain('tok&1')
  })

  it('Alipay: closes the popup at once, sends the amount as typed, opens the link; a refusal shows its msg', async () => {
    fake().control.info.platform = 'ios'
    const page = await opened()
    fake().http.reply('UserAccount/payOrder', { code: 1, data: { alipay: { qr_code: 'https://qr.example/p?x=1&y=2' } } })
    page.input('1.')
    page.recharge()
    page.choose('15')
    const paying = page.confirm()
    // Looked at before the await, since `closePopup` runs before the order request is sent.
    // `confirm` has copied the amount and tested the method by then, so clearing `payType` does
    // not disturb the payment under way.
    expect([page.state.popupOpen, page.state.payType]).toEqual([false, ''])
    await paying
    await flushPromises()
    expect(fake().http.sent('UserAccount/payOrder')[0]!.fields).toMatchObject({ account: '1.', pay_type: '15' })
    expect(fake().control.openedUrls).toEqual(['alipay://platformapi/startapp?saId=10000007&qrcode=https://qr.example/p?x=1&y=2'])
    fake().http.reply('UserAccount/payOrder', { code: 0, msg: '充值通道维护中' })
    // The amount outlives the first hand-over, so the popup opens again without typing, but the
    // method has to be chosen anew.
    page.recharge()
    expect(page.state.payType).toBe('')
    page.choose('15')
    await page.confirm()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('充值通道维护中')
    expect(fake().control.openedUrls).toHaveLength(1)
  })

  it('Alipay: a lost reply says so, and the next try sends again', async () => {
    const page = await opened()
    fake().http.on('UserAccount/payOrder', TRANSPORT_FAILURE)
    page.input('100')
    page.recharge()
    page.choose('15')
    await page.confirm()
    await flushPromises()
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '网络不给力，请稍后重试', icon: 'none' })
    // A lost reply makes `payByAlipay` return normally after its toast, and the line after its
    // await frees the flag. Were it left true, the `recharge` below would return at once.
    expect(page.state.handingOver).toBe(false)
    page.recharge()
    page.choose('15')
    await page.confirm()
    await flushPromises()
    expect(fake().http.sent('UserAccount/payOrder')).toHaveLength(2)
  })

  it('keeps its settings on a refusal, and waits for a login without a token', async () => {
    const page = await opened()
    fake().http.reply('UserAccount/payAccount', { code: 0, msg: '请稍后再试' })
    // On a refusal `loadConfig` returns before its first assignment, so the old balance, tiers and
    // texts stay together.
    page.show()
    await flushPromises()
    expect(fake().dialogs.lastToast()).toBe('请稍后再试')
    expect(page.state.account).toBe('1280.50')
    fake().storage.remove('Token')
    const waits: (() => void)[] = []
    // Collects the load instead of running it: one entry shows that `show` took the branch for a
    // missing token.
    const waiting = createAccountRechargePage({ waitForLogin: (load) => void waits.push(load) })
    waiting.show()
    await flushPromises()
    expect(waits).toHaveLength(1)
  })
})

describe('tiles of equal amounts', () => {
  it('a tap picks the tile tapped, not every tile of its amount', async () => {
    // Undoes the fake timers of the file's `beforeEach` before the page is mounted, so that
    // mounting and settling run on real time.
    vi.useRealTimers()
    fake().storage.set('Token', 'tok')
    const rules = [
      { member_account_min: 1000, member_account_max: 1000, giving: 150, allowance: 50, is_view: 1 },
      { member_account_min: 1000, member_account_max: 2000, giving: 120, allowance: 40, is_view: 1 },
      { member_account_min: 2000, member_account_max: 5000, giving: 300, allowance: 100, is_view: 1 },
    ]
    fake().http.reply('UserAccount/payAccount', { code: 1, data: { account: '0.00', account_rule: rules, bz: '', czsm: '' } })
    const { rt, wrapper, settle } = await mountPages(['subpackage/pages/account_recharge/account_recharge'], '/subpackage/pages/account_recharge/account_recharge')
    const tiles = () => wrapper.findAll('[data-testid="recharge-tile"]')
    const pressed = () => tiles().map((t) => t.attributes('aria-pressed'))
    // Both taps put 1000 into the input, so the amount cannot tell the tiles apart; `isPicked`
    // compares the place as well.
    for (const [tap, shown] of [[0, ['true', 'false', 'false']], [1, ['false', 'true', 'false']]] as const) {
      await tiles()[tap]!.trigger('click')
      expect(pressed()).toEqual(shown)
      expect((wrapper.find('[data-testid="recharge-amount"]').element as HTMLInputElement).value).toBe('1000')
    }
    // a show reloads the tiers and keeps the tile picked
    rt.followAppShow()
    fake().control.appShow()
    await settle()
    expect(fake().http.sent('UserAccount/payAccount')).toHaveLength(2)
    expect(pressed()).toEqual(['false', 'true', 'false'])
    // tiers that came back in another order mark no tile of another amount
    fake().http.reply('UserAccount/payAccount', { code: 1, data: { account: '0.00', account_rule: [rules[0], rules[2], rules[1]], bz: '', czsm: '' } })
    fake().control.appShow()
    await settle()
    // The picked place is 1 and the picked amount 1000. Place 1 now holds the 2000 tier and fails
    // on the amount; the two 1000 tiers sit at places 0 and 2 and fail on the place.
    expect(pressed()).toEqual(['false', 'false', 'false'])
    rt.dispose()
    wrapper.unmount()
  })
})
