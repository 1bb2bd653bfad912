/*
 * Drives the login popup through a one-click login against a scripted native module, a fake HTTP
 * layer and a fake platform, and checks the order of what follows. A shared setup mounts a cart
 * tab that waits for a login, which takes the module as far as its login page. The tests then play
 * the module's callbacks by hand (page opened, widget tapped, final result) and flush promises
 * before they assert. Storage writes, popup events and global calls land in one journal, so their
 * relative order can be compared. Timers are fake, so time moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fake, NO_REPLY, TRANSPORT_FAILURE } from '@/platform/fake'
import { hideTabBar, onShow, showTabBar } from '@/platform/runtime'
import { createAppGlobal } from '@/app-global'
import { imageHost, oneClickLogin, shopHost } from '@/config'
import { loadingManager, requestAjax } from '@/script/request/common'
import { useLoginWait } from '@/script/account/login-wait'
import Authorization from './authorization.vue'
import { ONE_CLICK_MODULE, PAGE_LOADING_CAP_MS } from './one-click-login'
import { androidTheme, iosTheme } from './one-click-theme'
import { ANDROID_READY, IOS_READY, scriptedModule, type OneClickScript } from './__fixtures__/one-click-module'
import { mountApp } from './__fixtures__/test-runtime'

type Kind = 'android' | 'ios'

async function flush() {
  // Thirty microtask turns let chained promises settle without moving the fake clock, so the 5000
  // ms cap cannot fire in here.
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/**
 * The expected journal stores parts of this record under other keys: hytime_end as hytimeEnd,
 * invite_code as yqCode and vip_code as vCode.
 */
const USER = { user_id: 7, user_name: '测试甲', hytime_end: 1924992000, invite_code: 'YQ0007', vip_code: 'VC0007' }
/**
 * The one-time token and the login token differ, so an assertion shows which of them was stored,
 * sent or logged.
 */
const ONE_TIME = 'one-time-secret-42'
const LOGIN_TOKEN = 'login-token-77'

/**
 * Both platforms confirm with code 1000, but Android wraps the token in JSON text under `result`,
 * while iOS hands over an object under `data`.
 */
const confirmed = (kind: Kind) =>
  kind === 'android' ? { code: 1000, result: JSON.stringify({ token: ONE_TIME }) } : { code: 1000, data: { token: ONE_TIME } }

/**
 * The cart tab with its popup, on a phone of the given platform; `journal` lists in order the
 * popup's events, the one-click storage writes and the `appGlobal` calls.
 */
async function setup(kind: Kind, script: Partial<OneClickScript> = {}, systemType: '' | 1 | 2 = kind === 'android' ? 1 : 2) {
  // Two values pick the platform: `systemType` chooses the app ids and the early operations, and
  // this system name decides which login page opens after the authentication. They agree by
  // default; a test can pass another `systemType`.
  fake().control.info.platform = kind
  fake().storage.set('CID', 'cid-9')
  // The script is spread last, so a test replaces single answers and keeps the ready codes for the
  // other steps.
  const m = scriptedModule({ ...(kind === 'android' ? ANDROID_READY : IOS_READY), ...script })
  fake().control.modules.set(ONE_CLICK_MODULE, m.module)

  const journal: string[] = []
  const watched = ['Token', 'jzsx', 'hytimeEnd', 'userInfo', 'yqCode', 'vCode']
  const store = fake().storage
  // The real methods are bound before the spies go in; otherwise the mocks below would call
  // themselves.
  const set = store.set.bind(store)
  const remove = store.remove.bind(store)
  // The key is noted before the write and the write's result is passed on, so a refused write is
  // journaled too and still counts as refused.
  vi.spyOn(store, 'set').mockImplementation((key, value) => {
    if (watched.includes(key)) journal.push(`set ${key}`)
    return set(key, value)
  })
  vi.spyOn(store, 'remove').mockImplementation((key) => {
    if (watched.includes(key)) journal.push(`remove ${key}`)
    remove(key)
  })

  const g = createAppGlobal()
  g.systemType = systemType
  g.systemInfo = fake().control.info
  // These methods are replaced before the app mounts, so the popup calls the journaling versions,
  // which still run the originals and send their requests.
  for (const name of ['onReceive', 'updateCid', 'getShopNum'] as const) {
    const original = g[name].bind(g)
    g[name] = () => (journal.push(name), original())
  }

  // Counts how often the tab's wait for a login has ended in a load.
  let loads = 0
  const host = defineComponent({
    setup() {
      const popup = ref<InstanceType<typeof Authorization> | null>(null)
      const { waitForLogin } = useLoginWait(() => popup.value)
      onShow(() => waitForLogin(() => loads++))
      return () =>
        h(Authorization, {
          ref: popup,
          // The event is journaled first, then the tab bar really moves, so tests can check both
          // the event order and the final visibility.
          onHandleTabbarhide: () => (journal.push('handleTabbarhide'), hideTabBar()),
          onHandleTabbar: () => (journal.push('handleTabbar'), showTabBar()),
          onLoginSuccess: () => journal.push('loginSuccess'),
        })
    },
  })
  // Switching to the tab runs its show hook, which starts the wait and opens the popup. After the
  // flush a fully ready module has been asked for its login page, whose callbacks stay pending
  // until the test plays them.
  const app = await mountApp({ 'pages/cart/cart': host }, g)
  await app.rt.switchTab('/pages/cart/cart')
  await flush()
  // The form may not be rendered at all, so existence is checked before visibility.
  const codeFormOpen = () => {
    const el = app.wrapper.find('[data-testid="sheet-code"]')
    return el.exists() && el.isVisible()
  }
  // `loads` is returned as a function because the bare number would be copied here and stay at its
  // value from setup.
  return { ...app, m, g, journal, codeFormOpen, loads: () => loads }
}

/**
 * The operations called up to the opening of the login page. Both platforms take the same five
 * steps, under different names except for `init` and `startAuthentication`.
 */
const FIRST_STEPS: Record<Kind, string[]> = {
  android: ['init', 'getPhoneInfo', 'setAuthThemeConfig', 'startAuthentication', 'openLoginAuth'],
  ios: ['init', 'preGetPhonenumber', 'setCustomInterface', 'startAuthentication', 'quickAuthLoginWithConfigure'],
}

// The loading manager is shared by all tests in this module, so a count left by one test would
// change what the next one sees. Fake timers must be in place before setup starts the loading cap.
beforeEach(() => {
  vi.useFakeTimers()
  loadingManager.count = 0
  loadingManager.isShowing = false
})
afterEach(() => vi.useRealTimers())

describe('a confirmed one-click login', () => {
  // The journals differ because Android holds the popup when the page opens (`set jzsx`) and
  // closes the form at the result, before the exchange, while iOS closes it near the end of its
  // steps. The user record is requested right after the token is stored, yet its four writes come
  // last, since they wait for the reply. That is why `user/getUserInfo` precedes
  // `ShopCart/getShopNum` in the requests.
  it.each([
    {
      kind: 'android' as Kind,
      ids: oneClickLogin.android,
      journal: [
        'handleTabbarhide', 'set jzsx', 'handleTabbar',
        'set Token', 'getShopNum', 'remove jzsx', 'onReceive', 'updateCid',
        'set hytimeEnd', 'set userInfo', 'set yqCode', 'set vCode', 'loginSuccess',
      ],
      requests: ['pub/aliLogin', 'user/getUserInfo', 'ShopCart/getShopNum', 'user/updateCid'],
    },
    {
      kind: 'ios' as Kind,
      ids: oneClickLogin.ios,
      journal: [
        'handleTabbarhide',
        'set Token', 'onReceive', 'getShopNum', 'updateCid', 'handleTabbar',
        'set hytimeEnd', 'set userInfo', 'set yqCode', 'set vCode', 'loginSuccess',
      ],
      requests: ['pub/aliLogin', 'user/getUserInfo', 'ShopCart/getShopNum', 'user/updateCid', 'pub/loginLog'],
    },
  ])('$kind: module steps, token exchange, user record and loginSuccess in order', async ({ kind, ids, journal, requests }) => {
    fake().control.clipboard = '#VC0001#'
    // The exchange below must carry these three codes, for example VC1 and not the text on the
    // clipboard.
    fake().http.reply('pub/getCode', { code: 1, data: { vip_code: 'VC1', invite_code: 'YQ1', channel_code: 'CH1' } })
    fake().http.reply('pub/aliLogin', { code: 1, msg: '', data: { token: LOGIN_TOKEN } })
    fake().http.reply('user/getUserInfo', { code: 1, data: USER })
    const s = await setup(kind)

    expect(s.m.names()).toEqual(FIRST_STEPS[kind])
    expect(s.m.argsOf('init')[0]).toEqual({ appid: ids.appId, appkey: ids.appKey })
    // the authentication start and the page each raise a masked box without text
    expect(fake().dialogs.loadingShown.filter((t) => t === '')).toHaveLength(2)
    expect(s.rt.state.tabBar.visible).toBe(false)
    if (kind === 'android') {
      expect(s.m.argsOf('setAuthThemeConfig')[0]).toEqual(androidTheme(shopHost))
      expect(s.m.argsOf('openLoginAuth')[0]).toBe(true)
    }

    // Plays the page-opened callback, which lowers the loading box on both platforms and on
    // Android also holds the popup.
    s.m.opened()
    expect(fake().dialogs.loading).toBeNull()
    s.m.result(confirmed(kind))
    await flush()

    expect(s.journal).toEqual(journal)
    // iOS has to be told to finish its page after a result; the Android path makes no such call.
    expect(s.m.names().includes('finishAuthControllerCompletion')).toBe(kind === 'ios')
    const exchange = fake().http.sent('pub/aliLogin')[0]
    expect(exchange.url).toContain('/app/')
    expect(exchange.fields).toMatchObject({
      ali_token: ONE_TIME, vip_code: 'VC1', invite_code: 'YQ1', channel_code: 'CH1',
      register_id: 'cid-9', register_src: kind === 'android' ? '1' : '2',
    })
    // Drops the requests sent before the exchange and strips the path prefix, so the order
    // compares by endpoint alone.
    const after = fake().http.log().slice(fake().http.log().findIndex((p) => p.endsWith('pub/aliLogin')))
    expect(after.map((p) => p.replace(/^\/(mini|app)\//, ''))).toEqual(requests)

    expect(fake().storage.get('Token')).toBe(LOGIN_TOKEN)
    expect(fake().storage.get('userInfo')).toEqual(USER)
    expect([fake().storage.get('hytimeEnd'), fake().storage.get('yqCode'), fake().storage.get('vCode')]).toEqual([1924992000, 'YQ0007', 'VC0007'])
    // Android set this key and removed it again, iOS did not write it; a missing key reads as an
    // empty string.
    expect(fake().storage.get('jzsx')).toBe('')
    expect(s.g.userInfo).toEqual(USER)
    expect(s.codeFormOpen()).toBe(false)
    expect(s.rt.state.tabBar.visible).toBe(true)

    // the page's own wait sees the token and loads
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.loads()).toBe(1)

    // The first check proves that the module's answers were logged at all; without it the two
    // token checks would also pass on an empty log.
    const logged = JSON.stringify(fake().control.logs)
    expect(logged).toContain('one-click')
    expect(logged).not.toContain(ONE_TIME)
    expect(logged).not.toContain(LOGIN_TOKEN)
  })

  // The token is stored before the record is asked for, so a refusal there cannot undo the login.
  it('a refused user record leaves the user logged in without loginSuccess', async () => {
    fake().http.reply('pub/aliLogin', { code: 1, data: { token: LOGIN_TOKEN } })
    fake().http.reply('user/getUserInfo', { code: 0, msg: 'no' })
    const s = await setup('android')
    s.m.opened()
    s.m.result(confirmed('android'))
    await flush()
    expect(fake().storage.get('Token')).toBe(LOGIN_TOKEN)
    expect(fake().storage.get('userInfo')).toBe('')
    expect(s.journal).not.toContain('loginSuccess')
  })
})

describe('a step that does not answer its ready code falls back to the SMS-code form', () => {
  // `last` names the operation whose answer ends the chain. The number pre-fetch takes one code
  // per platform, 1022 on Android and 1000 on iOS, so the swapped codes fail. For the iOS
  // authentication the presence of `errorCode` decides, so code 1000 does not rescue it.
  it.each([
    { label: 'Android init 1001', kind: 'android' as Kind, script: { init: { code: 1001 } }, last: 'init' },
    { label: 'iOS init 1023', kind: 'ios' as Kind, script: { init: { code: 1023 } }, last: 'init' },
    { label: 'Android pre-fetch 1000 (the iOS code)', kind: 'android' as Kind, script: { preFetch: { code: 1000 } }, last: 'getPhoneInfo' },
    { label: 'iOS pre-fetch 1022 (the Android code)', kind: 'ios' as Kind, script: { preFetch: { code: 1022 } }, last: 'preGetPhonenumber' },
    { label: 'Android authentication 1000', kind: 'android' as Kind, script: { startAuthentication: { code: 1000 } }, last: 'startAuthentication' },
    {
      label: 'iOS authentication with errorCode',
      kind: 'ios' as Kind,
      script: { startAuthentication: { code: 1000, errorCode: 'E1' } },
      last: 'startAuthentication',
    },
  ])('$label', async ({ kind, script, last }) => {
    const s = await setup(kind, script)
    expect(s.m.names().at(-1)).toBe(last)
    // The hide event comes exactly once on either route: the early steps emit it while falling
    // back, whereas the authentication callback has emitted it already and just opens the form.
    expect(s.journal).toEqual(['handleTabbarhide'])
    expect(s.codeFormOpen()).toBe(true)
    expect(fake().dialogs.loading).toBeNull()
    expect(fake().http.sent('pub/aliLogin')).toHaveLength(0)
  })

  // `init` accepts 1000 and 1022 on both platforms, unlike the number pre-fetch.
  it.each([
    ['init 1022 counts as ready on iOS too', 'ios' as Kind, { init: { code: 1022 } }],
    ['init 1000 counts as ready on Android too', 'android' as Kind, { init: { code: 1000 } }],
  ])('%s', async (_, kind, script) => {
    const s = await setup(kind, script)
    expect(s.m.names()).toEqual(FIRST_STEPS[kind])
    expect(s.codeFormOpen()).toBe(false)
  })

  // An empty `systemType` converts to 0, which is neither 1 nor 2, so there are no app ids to
  // start with, even though the system name still says android.
  it('a systemType of neither phone platform never calls init', async () => {
    const s = await setup('android', {}, '')
    expect(s.m.names()).toEqual([])
    expect(s.journal).toEqual(['handleTabbarhide'])
    expect(s.codeFormOpen()).toBe(true)
  })

  it('a module that lacks an operation or throws is a failed step, not a crash', async () => {
    fake().control.info.platform = 'android'
    // `init` answers synchronously, so the throw from `getPhoneInfo` happens inside its callback.
    // The inner call catches it and falls back, and `init` itself still counts as started, which
    // keeps the fallback to a single hide event.
    fake().control.modules.set(ONE_CLICK_MODULE, {
      init: (_: unknown, cb: (a: unknown) => void) => cb({ code: 1022 }),
      getPhoneInfo: () => {
        throw new Error('native crash')
      },
    })
    const g = createAppGlobal()
    g.systemType = 1
    const events: string[] = []
    const app = await mountApp({
      'pages/cart/cart': defineComponent({
        setup: () => {
          const popup = ref<InstanceType<typeof Authorization> | null>(null)
          // Shows the popup directly, without the login wait that setup uses.
          onShow(() => popup.value?.show())
          return () => h(Authorization, { ref: popup, onHandleTabbarhide: () => events.push('handleTabbarhide') })
        },
      }),
    }, g)
    await app.rt.switchTab('/pages/cart/cart')
    await flush()
    expect(events).toEqual(['handleTabbarhide'])
    expect(app.wrapper.find('[data-testid="sheet-code"]').isVisible()).toBe(true)
  })
})

describe('the widget "其他登录方式"', () => {
  // Android's widget callback just opens the form. The iOS one takes the full fallback, which
  // emits the hide event a second time after the one from the authentication.
  it.each([
    ['android' as Kind, ['handleTabbarhide']],
    ['ios' as Kind, ['handleTabbarhide', 'handleTabbarhide']],
  ])('%s: opens the SMS-code form', async (kind, events) => {
    const s = await setup(kind)
    s.m.opened()
    s.m.tapWidget()
    await flush()
    expect(s.codeFormOpen()).toBe(true)
    expect(s.journal.filter((e) => e.startsWith('handle'))).toEqual(events)
  })
})

describe('a final result or an exchange that does not log in', () => {
  // A null `exchange` means that no request may be sent: Android 1009 carries a token, but without
  // code 1000 it is not used. The quota cases get an accepted reply whose 500-character token does
  // not fit a quota of 100, so the steps stop at the first one and the failure text is shown. An
  // undefined `toast` means that none appears.
  it.each([
    { label: 'Android cancel', kind: 'android' as Kind, result: { code: 1011 }, exchange: null, toast: undefined },
    { label: 'Android result 1009', kind: 'android' as Kind, result: { code: 1009, result: JSON.stringify({ token: ONE_TIME }) }, exchange: null, toast: undefined },
    { label: 'Android token the storage refuses', kind: 'android' as Kind, result: confirmed('android'), exchange: { code: 1, data: { token: 'x'.repeat(500) } }, toast: '登录失败，请稍后再试', quota: 100 },
    { label: 'Android refused exchange', kind: 'android' as Kind, result: confirmed('android'), exchange: { code: 0, msg: '一键登录失败' }, toast: '一键登录失败' },
    { label: 'Android exchange without reply', kind: 'android' as Kind, result: confirmed('android'), exchange: TRANSPORT_FAILURE, toast: undefined },
    { label: 'iOS cancel with errorCode 1011', kind: 'ios' as Kind, result: { code: 1011, errorCode: 'cancel' }, exchange: null, toast: undefined },
    { label: 'iOS failure 1009', kind: 'ios' as Kind, result: { code: 1009 }, exchange: null, toast: undefined },
    { label: 'iOS 1011 without errorCode', kind: 'ios' as Kind, result: { code: 1011 }, exchange: null, toast: undefined },
    { label: 'iOS token the storage refuses', kind: 'ios' as Kind, result: confirmed('ios'), exchange: { code: 1, data: { token: 'x'.repeat(500) } }, toast: '登录失败，请稍后再试', quota: 100 },
    { label: 'iOS refused exchange', kind: 'ios' as Kind, result: confirmed('ios'), exchange: { code: 0, msg: '一键登录失败' }, toast: '一键登录失败' },
    { label: 'iOS exchange without reply', kind: 'ios' as Kind, result: confirmed('ios'), exchange: TRANSPORT_FAILURE, toast: undefined },
  ])('$label: the tab bar comes back, no token', async ({ kind, result, exchange, toast, quota }) => {
    // The transport failure is a marker that must be returned as it is, not wrapped as a reply
    // body.
    if (exchange) fake().http.on('pub/aliLogin', () => (exchange === TRANSPORT_FAILURE ? TRANSPORT_FAILURE : { body: exchange }))
    const s = await setup(kind)
    // Set after setup, so that the quota does not affect the writes made while mounting.
    if (quota) fake().storage.quota = quota
    s.m.opened()
    s.m.result(result)
    await flush()

    // One hide and one show, whichever branch ended the login: Android closes the form at the
    // result, iOS in the branch that failed.
    expect(s.journal.filter((e) => e.startsWith('handle'))).toEqual(['handleTabbarhide', 'handleTabbar'])
    expect(s.rt.state.tabBar.visible).toBe(true)
    expect(fake().http.sent('pub/aliLogin')).toHaveLength(exchange ? 1 : 0)
    expect(fake().storage.get('Token')).toBe('')
    expect(s.journal).not.toContain('onReceive')
    const shown = fake().dialogs.toasts.at(-1)
    expect(shown?.title).toBe(toast)
    if (toast) expect(shown).toMatchObject({ icon: 'none', duration: 2000 })
    // Android keeps the popup held, so the waiting tab does not reopen it on its next show
    expect(fake().storage.get('jzsx')).toBe(kind === 'android' ? 1 : '')
    if (kind === 'ios') {
      // iOS leaves its page alone when code 1011 and an `errorCode` come together; 1011 by itself
      // still finishes the page.
      const keepsPage = 'errorCode' in result && result.code === 1011
      expect(s.m.names().includes('finishAuthControllerCompletion')).toBe(!keepsPage)
    }
  })
})

describe('the loading box while the module page opens', () => {
  it('is hidden 5000 ms after the page was asked for, request layer included', async () => {
    const s = await setup('android')
    // This request stays pending, so it would keep the loading count at 1 if the cap did not reset
    // it.
    fake().http.on('Shop/slow', () => NO_REPLY)
    void requestAjax('Shop/slow', '', '正在加载', 'post')
    // The count is 1 although the popup has raised boxes too, because those go straight to the
    // dialogs and bypass the manager.
    expect(loadingManager.count).toBe(1)

    // Setup did not advance the clock, so the cap still has its full 5000 ms: the box is up at
    // 4999 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(PAGE_LOADING_CAP_MS - 1)
    expect(fake().dialogs.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(fake().dialogs.loading).toBeNull()
    // The page-opened callback was not played, so the popup is not held.
    expect(fake().storage.get('jzsx')).toBe('')

    // the next request shows its box again
    void requestAjax('Shop/next', '', '正在加载', 'post')
    expect(fake().dialogs.loading).toEqual({ title: '正在加载', mask: true })
    // The cap lowers the box and leaves the module alone; opening the page is still the last
    // operation called.
    expect(s.m.names().at(-1)).toBe('openLoginAuth')
  })
})

describe('the iOS theme handed to the page', () => {
  it('is built for the screen width the system reports', async () => {
    // Must be set before setup, which already builds the theme on its way to the login page.
    fake().control.info.screenWidth = 320
    const s = await setup('ios')
    const theme = s.m.argsOf('quickAuthLoginWithConfigure')[0]
    expect(theme).toEqual(iosTheme(320, { privacyUrl: oneClickLogin.privacyUrl, imageHost }))
    // The button font is 15 at full scale, so a width of 320 gives 15 * 320 / 375 = 12.8.
    expect((theme as { clLoginBtnTextFont: number }).clLoginBtnTextFont).toBeCloseTo(12.8)
  })
})
