/*
 * Checks where a tap on a banner or sector icon leads, in two layers. The resolve functions are
 * pure: a record and a login flag go in, an ordered list of actions comes out, and tables compare
 * that list exactly. The last group runs whole taps through a fresh page runtime and a mocked
 * host, then looks at the top page, the dialogs and the host calls. An empty list or an unchanged
 * top page means that the tap opened nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/platform/fake'
import { PageRuntime, installRuntime } from '@/platform/runtime'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { mainMiniProgramId } from '@/config'
import {
  STORE_CERTIFICATION_PATH,
  appRoute,
  openBannerLink,
  resolveBannerLink,
  resolveIconTap,
  resolveSectorBannerLink,
  resolveSectorIconTap,
  tapIcon,
  type BannerLink,
  type LinkAction,
} from './banner-links'

/**
 * A record with nothing configured, which the cases override field by field. The activity is the
 * number 0 on purpose: the home page rule opens the detail page only for that exact value, not for
 * the text "0" or an empty string.
 */
const none = { link_url: '', mini_url: '', activity_id: 0, lists_type: 0, cate_id: 0, content: '', title: '' }
const hide: LinkAction = { kind: 'hideAd' }
const certification: LinkAction = { kind: 'miniProgram', id: mainMiniProgramId, path: STORE_CERTIFICATION_PATH }

describe('resolveBannerLink', () => {
  // Columns: case name, record, whether a login token is held, expected actions. The order of the
  // actions counts, and each list here starts with hiding the ad, even when nothing else follows.
  it.each<[string, BannerLink, boolean, LinkAction[]]>([
    [
      'store launch together with the category switch',
      { ...none, pop_type: 'store', cate_id: 12 },
      false,
      [hide, certification, { kind: 'category', key: 12, url: '/pages/product/product' }],
    ],
    ['is_skip 1 also launches', { ...none, is_skip: 1 }, false, [hide, certification]],
    ['"vip_win.html" opens nothing and stops there', { ...none, link_url: 'vip_win.html', activity_id: 5, lists_type: 1 }, true, [hide]],
    ['"lottery_draw_win.html" opens nothing', { ...none, link_url: 'lottery_draw_win.html', cate_id: 3 }, true, [hide]],
    [
      'promotion wins over category',
      { ...none, activity_id: 5, lists_type: 2, cate_id: 12 },
      false,
      [hide, { kind: 'open', url: '/pages/activity_list/activity_list?act=5&type=2' }],
    ],
    ['promotion without a list type, content with activity 5: nothing', { ...none, activity_id: 5, content: '<p>x</p>' }, false, [hide]],
    [
      'mini_url without a token opens the login popup, whatever link_url says',
      { ...none, mini_url: '/pages/order/order', link_url: 'balancesRecharge_win.html' },
      false,
      [hide, { kind: 'login' }],
    ],
    [
      'mini_url with "balancesRecharge_win.html" is opened',
      { ...none, mini_url: '/subpackage/pages/account_recharge/account_recharge', link_url: 'balancesRecharge_win.html' },
      true,
      [hide, { kind: 'open', url: '/subpackage/pages/account_recharge/account_recharge' }],
    ],
    ['other mini_url switches to that tab', { ...none, mini_url: 'pages/cart/cart' }, true, [hide, { kind: 'switchTab', url: '/pages/cart/cart' }]],
    ['a mini_url that is no tab opens nothing', { ...none, mini_url: '/pages/order/order' }, true, [hide]],
    ['a mini_url outside the route table opens nothing', { ...none, mini_url: 'https://evil.example/pages/cart/cart' }, true, [hide]],
    ['an unknown page opens nothing', { ...none, mini_url: '/pages/nowhere/nowhere' }, true, [hide]],
    [
      'content with activity the number 0 opens the detail page',
      { ...none, content: '<p>a&b</p>', title: '说明' },
      false,
      [hide, { kind: 'open', url: `/pages/detail_page/detail_page?con=${encodeURIComponent('"<p>a&b</p>"')}&tit=${encodeURIComponent('说明')}` }],
    ],
    ['content with activity the text "0" opens nothing', { ...none, activity_id: '0', content: '<p>x</p>' }, false, [hide]],
    ['content with an empty activity opens nothing', { ...none, activity_id: '', content: '<p>x</p>' }, false, [hide]],
    ['category "0" as text counts as none', { ...none, cate_id: '0' }, false, [hide]],
    ['nothing configured', none, true, [hide]],
  ])('%s', (_, link, token, expected) => {
    expect(resolveBannerLink(link, token)).toEqual(expected)
  })
})

// The same records without the home page's extras: no hideAd, no certification launch, and a
// looser activity check. A tap that leads nowhere therefore gives an empty list instead of a lone
// hideAd.
describe('resolveSectorBannerLink', () => {
  // The content is turned into JSON before it is encoded, hence the double quotes inside con. The
  // title is only encoded, so "A&B #1" travels as A%26B%20%231 and cannot split the query.
  const detail = (title: string): LinkAction => ({ kind: 'open', url: `/pages/detail_page/detail_page?con=${encodeURIComponent('"<p>x</p>"')}&tit=${encodeURIComponent(title)}` })
  it.each<[string, BannerLink, boolean, LinkAction[]]>([
    ['no ad and no certification: a store banner only switches to the category', { ...none, pop_type: 'store', is_skip: 1, cate_id: 11 }, false, [{ kind: 'category', key: 11, url: '/pages/product/product' }]],
    ['activity the text "0" opens the detail page here', { ...none, activity_id: '0', content: '<p>x</p>', title: 'A&B #1' }, false, [detail('A&B #1')]],
    ['an empty activity too', { ...none, activity_id: '', content: '<p>x</p>' }, false, [detail('')]],
    ['a promotion', { ...none, activity_id: 5, lists_type: 2 }, false, [{ kind: 'open', url: '/pages/activity_list/activity_list?act=5&type=2' }]],
    ['a mini_url without a token asks for the login', { ...none, mini_url: '/pages/cart/cart' }, false, [{ kind: 'login' }]],
    ['a mini_url with a token switches to its tab', { ...none, mini_url: '/pages/cart/cart' }, true, [{ kind: 'switchTab', url: '/pages/cart/cart' }]],
    ['a mini_url outside the app opens nothing', { ...none, mini_url: 'https://x.example/' }, true, []],
  ])('%s', (_, link, token, expected) => {
    expect(resolveSectorBannerLink(link, token)).toEqual(expected)
  })
})

describe('resolveSectorIconTap', () => {
  const SELF = '/subpackage/pages/proprietary_products_list/proprietary_products_list'
  // The fourth column is the page the icon is tapped on. It changes the outcome only for a
  // mini_url without a login: the sector page asks for the login, while the self-operated list
  // opens the address at once.
  it.each<[string, object, boolean, 'sector' | 'selfOperated', LinkAction[]]>([
    ['a closed sector asks first, with or without a login', { merchandise_type: 3 }, true, 'sector', [{ kind: 'closedSector' }]],
    ['a mini_url on a sector page needs a login', { merchandise_type: 9, mini_url: SELF }, false, 'sector', [{ kind: 'login' }]],
    ['with a login it replaces the sector page', { merchandise_type: 9, mini_url: SELF }, true, 'sector', [{ kind: 'redirect', url: SELF }]],
    ['on the self-operated list it opens without a login', { merchandise_type: 9, mini_url: SELF }, false, 'selfOperated', [{ kind: 'redirect', url: SELF }]],
    ['a tab page cannot replace a page: nothing', { merchandise_type: 9, mini_url: '/pages/cart/cart' }, true, 'sector', []],
    ['another sector replaces the page', { merchandise_type: 6 }, false, 'sector', [{ kind: 'redirect', url: '/pages/homeNew/homeNew?merchandise_type=6' }]],
  ])('%s', (_, item, token, where, expected) => {
    expect(resolveSectorIconTap(item, token, where)).toEqual(expected)
  })
})

// An address is accepted only when its path is in the route table; the query is kept and the
// result starts with exactly one slash. "javascript:alert(1)" has no "://", so it passes the text
// checks and is refused by the table lookup.
describe('appRoute', () => {
  it.each([
    ['/pages/cart/cart', { url: '/pages/cart/cart', isTab: true }],
    ['pages/order/order?tab=1', { url: '/pages/order/order?tab=1', isTab: false }],
    ['//pages/order/order', { url: '/pages/order/order', isTab: false }],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%o', (address, expected) => {
    expect(appRoute(address)).toEqual(expected)
  })
})

describe('resolveIconTap', () => {
  // A closed sector wins even over a valid mini_url, and its type may arrive as text. A mini_url
  // that is not a known page opens nothing and does not fall back to the sector page, whereas an
  // empty one does lead there.
  it.each<[object, LinkAction[]]>([
    [{ merchandise_type: 3, mini_url: '/pages/order/order' }, [{ kind: 'closedSector' }]],
    [{ merchandise_type: '4' }, [{ kind: 'closedSector' }]],
    [{ merchandise_type: 1, mini_url: '/pages/daily_trading/daily_trading' }, [{ kind: 'open', url: '/pages/daily_trading/daily_trading' }]],
    [{ merchandise_type: 1, mini_url: '/pages/nowhere/x' }, []],
    [{ merchandise_type: 6, mini_url: '' }, [{ kind: 'open', url: '/pages/homeNew/homeNew?merchandise_type=6' }]],
  ])('%o', (item, expected) => {
    expect(resolveIconTap(item)).toEqual(expected)
  })
})

describe('running a tap', () => {
  let rt: PageRuntime
  const host = { hideAd: vi.fn(), requireLogin: vi.fn(), setCategoryKey: vi.fn() }
  // Reads the page stack afresh on each call; the route comes back without a leading slash, unlike
  // the addresses in the actions.
  const top = () => rt.currentPages().at(-1)?.route

  beforeEach(async () => {
    rt = new PageRuntime(blankPagesBut())
    installRuntime(rt)
    // The stack starts at the home page, so the cases where nothing opens can compare against this
    // route.
    await rt.relaunch('/pages/homeEdit/homeEdit')
    // The host mocks are shared by the whole group, so their recorded calls have to be cleared for
    // each case.
    vi.clearAllMocks()
  })

  it.each([
    ['without a token the confirm opens the login popup', '', undefined],
    ['with a token the confirm opens the demand form', 'tok', 'pages/inventory_edit/inventory_edit'],
  ])('closed sector: %s', async (_, token, opened) => {
    if (token) fake().storage.set('Token', token)
    // No answer is queued, and the fake modal then counts as confirmed. The token is looked up
    // only after that answer, which decides between the login popup and the form.
    await tapIcon({ merchandise_type: 4 }, host)
    // Running the actions starts a navigation without awaiting it, so the top page can be read
    // only after the runtime has settled.
    await rt.settled()
    expect(fake().dialogs.modals).toMatchObject([
      { title: '友情提示', content: '板块暂未开放，如有需求请进入需求页填写信息', confirmText: '提交需求', showCancel: true },
    ])
    expect(host.requireLogin).toHaveBeenCalledTimes(token ? 0 : 1)
    expect(top()).toBe(opened ?? 'pages/homeEdit/homeEdit')
  })

  it('closed sector: cancel does nothing', async () => {
    // The answer must be queued before the tap, because the modal is answered while tapIcon is
    // being awaited.
    fake().dialogs.modalAnswers.push({ confirm: false, cancel: true })
    await tapIcon({ merchandise_type: 3 }, host)
    await rt.settled()
    expect(host.requireLogin).not.toHaveBeenCalled()
    expect(top()).toBe('pages/homeEdit/homeEdit')
  })

  it('hands the category over and switches to the category tab', async () => {
    await openBannerLink({ ...none, cate_id: 12 }, host)
    await rt.settled()
    expect(host.hideAd).toHaveBeenCalled()
    // The key is handed to the host before the tab switch starts, so the category tab can find it
    // when it shows.
    expect(host.setCategoryKey).toHaveBeenCalledWith(12)
    expect(top()).toBe('pages/product/product')
  })

  // Columns: platform, installed app, expected launches. Each mobile system is given its own app
  // identifier, and neither an android device without the app nor the web launches anything.
  it.each([
    ['android', 'com.tencent.mm', 1],
    ['ios', 'weixin://', 1],
    ['android', '', 0],
    ['web', 'com.tencent.mm', 0],
  ])('certification on %s with %o installed launches %d time(s), silently', async (os, app, launches) => {
    const launch = vi.fn(async () => {})
    fake().control.info.platform = os
    if (app) fake().control.installed.add(app)
    fake().control.shareServices.set('weixin', { id: 'weixin', launchMiniProgram: launch })
    await openBannerLink({ ...none, pop_type: 'store' }, host)
    // The launch is started without being awaited, so openBannerLink may return before it has
    // happened. A zero timer lets the pending promise callbacks run first; this group uses real
    // timers.
    await new Promise((r) => setTimeout(r, 0))
    expect(launch).toHaveBeenCalledTimes(launches)
    if (launches) expect(launch).toHaveBeenCalledWith({ id: mainMiniProgramId, path: STORE_CERTIFICATION_PATH, type: 0 })
    // Holds for all four rows: a launch that does not take place leaves no toast and no dialog
    // either.
    expect(fake().dialogs.toasts).toEqual([])
    expect(fake().dialogs.modals).toEqual([])
  })
})
