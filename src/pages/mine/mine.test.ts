/*
 * Mounts the mine tab in a page runtime over the fake platform and checks what it draws and where
 * its entries lead. A test sets storage and server replies first, opens the tab, lets pending work
 * run out, then reads elements by test id along with the fake's records of requests, toasts, dials
 * and saved pictures. The runtime, wrapper and app global are shared variables that opening the
 * tab refills, so the lookup helpers work only after that. Timers are faked in every test, so
 * timer callbacks wait until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal, type AppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'

const MINE = '/pages/mine/mine'
/**
 * hytime_end is the start of 2100 in Unix seconds, so the member mark shows. The counts include a
 * zero and a numeric string: orderBadge turns 5, 0, '1' and 2 into '5', '', '1' and '2', which
 * leaves three badges to draw.
 */
const USER = {
  user_id: 1, user_name: '测试甲', telephone: '13800000001', user_account: '1280.50', user_allowance: '35.00',
  hytime_end: 4102444800, store_info: '', personal_auth: 1, invite_code: 'YQ0001', vip_code: 'VC0001',
  dzf_order: 5, dfh_order: 0, dsh_order: '1', ywc_order: 2,
}

let rt: PageRuntime
let wrapper: VueWrapper
let g: AppGlobal

/**
 * One flush is not enough. Answered requests must reach the page first, then the zero advance
 * fires timers that are already due, and the last flush runs the promises those timers started.
 * Without the advance a due timer would stay pending, because the clock is faked.
 */
async function settle() {
  await rt.settled()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * An empty token leaves storage untouched, which gives the logged-out case. Storage and replies
 * must be in place before the switch to the tab, since showing it is what sends the requests.
 */
async function openMine({ token = 'dev-token-1', held = false } = {}) {
  if (token) fake().storage.set('Token', token)
  if (held) fake().storage.set('jzsx', 1)
  fake().http.reply('user/getUserInfo', { code: 1, data: USER })
  fake().http.reply('pub/isOpen', { code: 1, data: { open: 1 } })
  rt = new PageRuntime(blankPagesBut('pages/mine/mine'))
  installRuntime(rt)
  g = createAppGlobal()
  g.networkType = 1
  // isVisible needs the element to be in the document, hence attachTo; the unmount in afterEach
  // takes it out again.
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } }, attachTo: document.body })
  await rt.switchTab(MINE)
  await settle()
}

const find = (id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * endsWith accepts other text in front of the label inside the button. A label that matches
 * nothing gives undefined despite the assertion, so the test then fails at the trigger.
 */
const button = (label: string) => wrapper.findAll('button').find((b) => b.text().endsWith(label))!
const loginOpen = () => {
  const el = wrapper.find('[data-testid="sheet-code"]')
  return el.exists() && el.isVisible()
}
const top = () => rt.currentPages().at(-1)!

beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the return to real timers, so whatever the page clears on its way out
// still belongs to the fake clock.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('mine tab', () => {
  it('shows the user, the balances, the label and the counts above 0, after the record asks for the rest in order', async () => {
    await openMine()
    expect(find('mine-user').text()).toContain('测试甲')
    expect(find('mine-vip').exists()).toBe(true)
    expect(find('mine-label').text()).toBe('Tillora个人认证用户')
    expect(find('mine-balance').text()).toBe('￥1280.50')
    expect(find('mine-allowance').text()).toBe('¥ 35.00')
    expect(wrapper.findAll('[data-testid="order-badge"]').map((b) => b.text())).toEqual(['5', '1', '2'])
    expect(find('mine-referral').exists()).toBe(true)
    // The greedy pattern cuts through the last /mini/ or /app/ of each logged path, which leaves
    // bare endpoint names whose positions can be compared.
    const log = fake().http.log().map((p) => p.replace(/^.*\/(mini|app)\//, ''))
    expect(log.indexOf('user/getUserInfo')).toBeLessThan(log.indexOf('pub/luckyDrawConfig'))
    expect(log.indexOf('pub/luckyDrawConfig')).toBeLessThan(log.indexOf('Member/getMemberInfo'))
    expect(fake().http.sent('pub/luckyDrawConfig')[0].method).toBe('GET')
    expect(fake().storage.get('yqCode')).toBe('YQ0001')
  })

  it('keeps the shown record when the record is refused, and hides the referral block when the switch is off', async () => {
    await openMine()
    fake().http.reply('user/getUserInfo', { code: 0, msg: '服务繁忙' })
    fake().http.reply('pub/isOpen', { code: 1, data: { open: 0 } })
    // Opening another page and going back shows the tab again, so it asks once more and meets the
    // two replies set just above.
    await rt.open('/pages/coupons/coupons')
    await rt.back()
    await settle()
    expect(fake().dialogs.lastToast()).toBe('服务繁忙')
    expect(find('mine-user').text()).toContain('测试甲')
    expect(find('mine-referral').exists()).toBe(false)
  })

  it.each([
    ['open', { status: 200, body: { code: 1, data: { open: 1 } } }, true],
    ['closed', { status: 200, body: { code: 1, data: { open: 0 } } }, false],
    ['refused', { status: 200, body: { code: 0, msg: '服务繁忙' } }, false],
    ['lost', { fail: true }, false],
  ] as const)('holds the referral block\'s room unseen until the switch answers %s', async (_name, answer, shown) => {
    // release does nothing until the switch request arrives and puts its resolver there, so the
    // tab has to settle before release is called. openMine would not do here, because it answers
    // the switch at once.
    let release = () => {}
    fake().http.on('pub/isOpen', () => new Promise<FakeReply>((resolve) => (release = () => resolve(answer as FakeReply))))
    fake().storage.set('Token', 'dev-token-1')
    fake().http.reply('user/getUserInfo', { code: 1, data: USER })
    rt = new PageRuntime(blankPagesBut('pages/mine/mine'))
    installRuntime(rt)
    g = createAppGlobal()
    wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: g } }, attachTo: document.body })
    await rt.switchTab(MINE)
    await settle()
    // drawn with its room while unseen, so the order block below it does not move when it comes
    expect(find('mine-referral').classes()).toContain('unseen')
    release()
    await settle()
    expect(find('mine-referral').exists()).toBe(shown)
    if (shown) expect(find('mine-referral').classes()).not.toContain('unseen')
  })

  it('logged out shows the login button and opens the popup; entries behind a login open it again', async () => {
    fake().storage.set('jzsx', '')
    await openMine({ token: '' })
    expect(find('mine-login').text()).toBe('登录')
    expect(find('mine-balance').text()).toBe('￥0.00')
    expect(loginOpen()).toBe(true)
    expect(fake().http.sent('user/getUserInfo')).toHaveLength(0)
    expect(fake().http.sent('pub/isOpen')).toHaveLength(1)
    // 优惠券 has login: true, so without a token the tap leaves the route alone, while 隐私政策 has
    // login: false and opens.
    await button('优惠券').trigger('click')
    expect(top().route).toBe('pages/mine/mine')
    await button('隐私政策').trigger('click')
    await settle()
    expect(top().route).toBe('subpackage/pages/privacy_policy/privacy_policy')
  })

  it('with the popup held opens no popup, and loads the record once a login lands', async () => {
    await openMine({ token: '', held: true })
    expect(loginOpen()).toBe(false)
    // The token goes into storage without any call to the page; within one second of fake time the
    // page has picked it up and asked for the record exactly once.
    fake().storage.set('Token', 'dev-token-1')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(fake().http.sent('user/getUserInfo')).toHaveLength(1)
    expect(find('mine-user').text()).toContain('测试甲')
  })

  it('dials the shop only once its number is known', async () => {
    await openMine({ token: '' })
    // This entry has login: false, so the empty token does not hold it back; the unset number
    // does. The number is read at the tap, which is why setting it after the mount is enough.
    await button('联系我们').trigger('click')
    expect(fake().control.dialed).toEqual([])
    g.phone = '400-800-1234'
    await button('联系我们').trigger('click')
    expect(fake().control.dialed).toEqual(['400-800-1234'])
  })

  it('shows the share code and saves it to the album', async () => {
    await openMine()
    fake().http.reply('distribution/inviteCodeQRCode', { code: 1, data: { url: 'https://img.example/share.png' } })
    await button('分享码').trigger('click')
    await settle()
    expect(find('share-picture').attributes('src')).toBe('https://img.example/share.png')
    // A refused album keeps the popup open and shows no toast, so the same button can be tapped
    // again; only the second, accepted save closes it.
    fake().control.albumRefuses = true
    await find('share-save').trigger('click')
    await settle()
    expect(find('share-popup').exists()).toBe(true)
    expect(fake().dialogs.toasts).toHaveLength(0)
    fake().control.albumRefuses = false
    await find('share-save').trigger('click')
    await settle()
    expect(fake().control.savedPictures).toEqual(['tmp://share.png'])
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(find('share-popup').exists()).toBe(false)
  })

  it('keeps the popup open without a picture on a refusal, until the mask is tapped', async () => {
    await openMine()
    fake().http.reply('distribution/inviteCodeQRCode', { code: 0, msg: '系统繁忙' })
    await button('分享码').trigger('click')
    await settle()
    // The popup opens even when the code is refused, so it has to be closable without a picture.
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '系统繁忙', icon: 'none', duration: 2000 })
    expect(find('share-popup').exists()).toBe(true)
    expect(find('share-picture').exists()).toBe(false)
    await find('share-popup').trigger('click')
    expect(find('share-popup').exists()).toBe(false)
  })

  it.each([
    [true, 'pages/distribution_commission/distribution_commission'],
    [false, 'pages/mine/mine'],
  ])('asks about the commission page on code 2 (confirm %s)', async (confirm, route) => {
    await openMine()
    fake().http.reply('distribution/inviteCodeQRCode', { code: 2, msg: '您还不是分销员' })
    // The answer is queued before the tap because the dialog takes it on opening. Confirming leads
    // to the commission route, cancelling stays on the tab, and the share popup is closed either
    // way.
    fake().dialogs.modalAnswers.push({ confirm, cancel: !confirm })
    await button('分享码').trigger('click')
    await settle()
    expect(fake().dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '您还不是分销员' })
    expect(find('share-popup').exists()).toBe(false)
    expect(top().route).toBe(route)
  })
})
