// The home tab's state and its load and show sequences. The view reads `state` and calls the
// actions; nothing here touches the page's elements.
import { computed, reactive } from 'vue'
import { dialogs, platform, storage } from '@/platform'
import { openPage, pageScrollTo, switchTab } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { TabBarBadges, type AppGlobal } from '@/app-global'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { offlineGuard } from '@/script/tabs/offline-guard'
import { useCountdown } from '@/script/lists/countdown'
import { createPagedList } from '@/script/lists/paged-list'
import { captureReferralCodes, inviteSharePath } from '@/script/referral/referral'
import { navBarOffset } from '@/components/custom-navbar/nav-bar-offset'
import { flashSaleBadges, type ProductCard } from '@/script/storefront/product-item-rules'
import { openBannerLink, tapIcon, type BannerLink, type IconGridItem, type LinkHost } from '@/script/storefront/banner-links'
import { buildLandingLog, listOf, productFields, splitModules, tabFilter, type CategoryTab } from '@/script/storefront/home-rules'
import { hasLoginToken } from '@/script/account/login-wait'
import { isRecord, isSuccess } from '@/script/request/replies'

export interface HomeDeps {
  appGlobal: AppGlobal
  /** Opens the login popup. */
  showLogin: () => void
}

/**
 * The sale as the home tab holds it. Either part is null when its reply had no record there, and
 * `endDate` may come as a number or as numeric text.
 */
export interface FlashSale {
  activity: { id?: number | string; endDate?: number | string } | null
  product_info: ProductCard | null
}

/**
 * Below every index of `tabs`, so it cannot be mistaken for a category; it selects the list
 * without a filter.
 */
export const HOT_TAB = -1
/** The longest the first screen waits for its blocks before it shows what has come. */
export const BLOCKS_WAIT_MS = 3000
// the first show's replies that draw a block; until they are all in, the blocks are not shown, so
// that no block moves the ones below it as it arrives
const BLOCK_REPLIES = ['banners', 'modules', 'products', 'icons', 'tabs', 'flashSale'] as const
type BlockReply = (typeof BLOCK_REPLIES)[number]
const SEARCH_PAGE = '/subpackage/pages/search/search'
const PHONE_MODAL = { title: '提示', content: '需获取您的通话权限以拨打电话的方式联系客服', showCancel: false, confirmText: '确认' }

/**
 * A missing entry becomes an empty text; any other stored value is passed on unchanged.
 */
const storedText = (key: string) => {
  const v = storage.get(key)
  return v === null || v === undefined ? '' : v
}

/**
 * Builds one home tab with its own state, list and timers. `load` takes the route's query and does
 * the work that is not repeated on a show, while `show` asks for the blocks again each time.
 * Replies write into `state`, and the computed views follow. `measured` has to come once before
 * `remeasured` has any effect, and `unload` stops the timers.
 */
export function createHomePage(deps: HomeDeps) {
  const { appGlobal } = deps
  const state = reactive({
    navTop: 0,
    banners: [] as BannerLink[],
    tiles: [] as BannerLink[],
    pictures: [] as BannerLink[],
    icons: [] as IconGridItem[],
    tabs: [] as CategoryTab[],
    selected: HOT_TAB,
    filter: {} as Record<string, unknown>,
    flashSale: null as FlashSale | null,
    stickAt: 0,
    stuck: false,
    showToTop: false,
    ad: null as BannerLink | null,
    adVisible: false,
    newUserVisible: false,
    blocksShown: false,
  })
  // Filled once per page and never refilled, so only the first round of replies can hold the
  // blocks back; later shows update them in place.
  const pendingBlocks = new Set<BlockReply>(BLOCK_REPLIES)
  let cancelBlocksWait: (() => void) | null = null
  // Reached from the last reply or from the timer, whichever is first. Cancelling here keeps the
  // timer from firing after the replies have done the job.
  function showBlocks() {
    state.blocksShown = true
    cancelBlocksWait?.()
    cancelBlocksWait = null
  }
  // Called for a failed request as well as for a reply, so one lost block does not hold up the
  // others. After the 3000 ms limit has shown the blocks, late arrivals only empty the set.
  function arrived(block: BlockReply) {
    pendingBlocks.delete(block)
    if (pendingBlocks.size === 0 && !state.blocksShown) showBlocks()
  }
  const countdown = useCountdown()

  const list = createPagedList<ProductCard>({
    firstPage: 0,
    // Turns the callback request into the promise the list expects: any reply resolves with its
    // products, and a missing one rejects.
    load: (page) =>
      new Promise((resolve, reject) => {
        // the filter is read when the page is asked for, so a tab change starts a new generation
        const fields = productFields({ vipCode: storedText('vip_Code'), channelCode: storedText('channel_code') }, page, state.filter)
        void requestAjax(
          'Shop/getProductsByCateId',
          fields,
          '',
          'post',
          (reply) => resolve(listOf<ProductCard>(reply?.data)),
          () => reject(new Error('no reply')),
        )
      }),
  })

  // Cards go left and right in turn: 0, 2 and 4 left, 1 and 3 right. As the side depends only on
  // the index, appending a page never moves a card already shown.
  const columns = computed(() => {
    const left: ProductCard[] = []
    const right: ProductCard[] = []
    list.items.value.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
    return { left, right }
  })
  // Null without an activity, even if a product came along, so the view and `openFlashSaleProduct`
  // need only this one check.
  const flashSaleView = computed(() => {
    const sale = state.flashSale
    return sale?.activity ? flashSaleBadges(sale.product_info) : null
  })

  // What a banner or icon link may do to this page. Links get these callbacks rather than the
  // state itself.
  const linkHost: LinkHost = {
    hideAd: () => (state.adVisible = false),
    requireLogin: () => deps.showLogin(),
    setCategoryKey: (key) => (appGlobal.key = key),
  }

  function loadAd() {
    void requestAjax('pub/ad', '', '', 'post', (reply) => {
      // A refusal or a reply without a record leaves the ad hidden, since `adVisible` is set only
      // along with its data.
      if (!isSuccess(reply) || !isRecord(reply.data)) return
      state.ad = reply.data as BannerLink
      state.adVisible = true
    })
  }

  // The app's properties go into the log, so they are read first. Any failure on the way is
  // swallowed, because the log must not disturb the page.
  function sendLandingLog(query: Record<string, string>) {
    void platform()
      .app.getProperties()
      .then((props) => requestAjax('pub/loginLog', buildLandingLog(props, appGlobal.systemInfo, query), '', 'post'))
      .catch(() => {})
  }

  function loadProvince() {
    void requestAjax('web/ip2region', '', '', 'get', (reply) => {
      const province = isRecord(reply?.data) ? reply.data.province : undefined
      // Written only for a successful reply with a text; otherwise the province stored earlier
      // stays in use.
      if (isSuccess(reply) && typeof province === 'string') storage.set('province', province)
    })
  }

  function load(query: Record<string, string>) {
    state.navTop = navBarOffset()
    loadAd()
    captureReferralCodes('homeEdit', query, appGlobal.getRequest)
    // A missing parameter becomes an empty text, so the newcomer popup opens for exactly "1".
    state.newUserVisible = String(query.isNew ?? '') === '1'
    sendLandingLog(query)
    loadProvince()
  }

  // A refusal returns before anything is touched, so the sale already shown keeps its countdown. A
  // success replaces the sale and stops the old countdown, even when no new one follows.
  function applyFlashSale(reply: ReplyEnvelope) {
    if (!isSuccess(reply)) return
    const data = isRecord(reply.data) ? reply.data : {}
    const activity = isRecord(data.activity) ? (data.activity as FlashSale['activity']) : null
    state.flashSale = { activity, product_info: isRecord(data.product_info) ? (data.product_info as ProductCard) : null }
    countdown.stop()
    const end = Number(activity?.endDate)
    // The empty cases are ruled out one by one because `Number(null)` and `Number('')` are both 0,
    // which is finite and would start a countdown to 0.
    if (activity && activity.endDate !== undefined && activity.endDate !== null && activity.endDate !== '' && Number.isFinite(end)) {
      countdown.start(end)
    }
  }

  function show() {
    // Offline, the guard has already relaunched another page, so no request is sent and the wait
    // for the blocks does not start.
    if (offlineGuard(appGlobal)) return
    if (!hasLoginToken()) {
      TabBarBadges.removeBadge(3)
      TabBarBadges.removeBadge(2)
    }
    // Armed once: a second show during the wait finds `cancelBlocksWait` set and does not extend
    // it, and once the blocks are shown it is not armed again.
    if (!state.blocksShown && !cancelBlocksWait) cancelBlocksWait = after(BLOCKS_WAIT_MS, showBlocks)
    const done = (block: BlockReply) => () => arrived(block)
    // The reply is applied before the block counts as arrived; the other way round, the last block
    // could be shown while its data was still missing.
    const then = <T>(block: BlockReply, apply: (reply: T) => void) => (reply: T) => {
      apply(reply)
      arrived(block)
    }
    void requestAjax('Shop/getModuleSupport', { banner: 4 }, '', 'get', then('banners', (reply: ReplyEnvelope) => (state.banners = listOf(reply?.data))), done('banners'))
    // Merged into `state` by key, so whatever names `splitModules` returns overwrite the fields of
    // the same name.
    void requestAjax('Shop/getModuleSupport', '', '', 'get', then('modules', (reply: ReplyEnvelope) => Object.assign(state, splitModules(reply?.data))), done('modules'))
    // `finally` counts the products as arrived whether the reload succeeds or fails.
    void list.reload().finally(done('products'))
    void requestAjax('shop/getJingangSupport', { is: 1 }, '', 'post', then('icons', (reply: ReplyEnvelope) => (state.icons = listOf(reply?.data))), done('icons'))
    appGlobal.getShopNum()
    void requestAjax('Shop/getCateSel', '', '', 'get', then('tabs', (reply: ReplyEnvelope) => {
      // A refusal keeps the tabs already held, yet the block still counts as arrived.
      if (isSuccess(reply)) state.tabs = listOf(reply.data)
    }), done('tabs'))
    void requestAjax('Shop/getMsActivity', '', '', 'get', then('flashSale', applyFlashSale), done('flashSale'))
  }

  function selectTab(index: number) {
    // The extra 5 carries the page clearly past the sticking point. With `stickAt` at 600.4,
    // scrolling to exactly there rounds down to 600 and the strip would not stick; 605.4 rounds to
    // 605 and it does.
    pageScrollTo(state.stickAt + 5)
    state.selected = index
    // Set before the reload, because the list reads `state.filter` at the moment it asks for a
    // page.
    state.filter = index === HOT_TAB ? {} : tabFilter(state.tabs[index])
    void list.reload()
  }

  function reachBottom() {
    void list.next()
  }

  // Kept outside `state` because only `measured` needs it; the view never reads it.
  let scrollTop = 0
  let measuredOnce = false

  function scrolled(top: number) {
    scrollTop = top
    // Strictly above: at 1000 the button is still hidden.
    state.showToTop = top > 1000
    state.stuck = Math.floor(top) >= state.stickAt
  }

  /**
   * The strip's container as measured in window coordinates, 1000 ms after the page is ready.
   * The page's own scroll offset is added, so a shopper who scrolled within that second still gets
   * the strip's place on the page.
   */
  function measured(box: { top: number; height: number } | null) {
    // An element that was not found leaves the last sticking point in place and does not count as
    // a measurement.
    if (!box) return
    // The offset makes the result independent of scrolling: a box of height 80 at 620 gives 540,
    // and after scrolling by 120 it is measured at 500 and gives 500 + 120 - 80 = 540 again.
    state.stickAt = box.top + scrollTop - box.height
    measuredOnce = true
  }

  /**
   * Measured again once a block above the strip got its reply or a picture: on a slow link the
   * 1000 ms measurement comes before them and puts the sticking point too high up the page.
   */
  function remeasured(box: { top: number; height: number } | null) {
    // Replies and pictures that come before the first measurement are ignored, as that measurement
    // will take them into account anyway.
    if (measuredOnce) measured(box)
  }

  function callService() {
    void dialogs.modal(PHONE_MODAL).then((answer) => {
      // The number is asked for only after the user confirms, so dismissing the dialog sends
      // nothing.
      if (!answer.confirm) return
      // the number of this reply, not the one loaded at launch
      void requestAjax('Shop/getSevicePhone', '', '', 'post', (reply) => {
        // The number may come as a number or a text, hence the conversion below; an absent or
        // empty one places no call.
        const phone = isRecord(reply?.data) ? reply.data.phone : undefined
        if (phone !== undefined && phone !== null && phone !== '') platform().dialer.call(String(phone))
      })
    })
  }

  const actions = {
    openSearch: () => void openPage(SEARCH_PAGE),
    // Messages need an account, so a signed-out user gets the login popup instead of the tab.
    openMessages: () => (hasLoginToken() ? void switchTab('/pages/message/message') : deps.showLogin()),
    callService,
    tapLink: (link: BannerLink) => void openBannerLink(link, linkHost),
    tapIcon: (item: IconGridItem) => void tapIcon(item, linkHost),
    openFlashSaleList: () => {
      const id = state.flashSale?.activity?.id
      // Without an activity the parameter is sent empty rather than as the word "undefined".
      void openPage(`/pages/activity_list/activity_list?act=${id ?? ''}`)
    },
    openFlashSaleProduct: () => {
      if (flashSaleView.value) void openPage(flashSaleView.value.link)
    },
    closeAd: () => (state.adVisible = false),
    closeNewUser: () => (state.newUserVisible = false),
    openCoupons: () => {
      // Closed before leaving, so the popup is not waiting when the user returns from the coupons.
      state.newUserVisible = false
      void openPage('/pages/coupons/coupons')
    },
    toTop: () => pageScrollTo(0),
    selectTab,
  }

  return {
    state,
    list,
    columns,
    countdown: countdown.fields,
    flashSaleView,
    load,
    show,
    reachBottom,
    scrolled,
    measured,
    remeasured,
    // Stops the countdown and the wait for the blocks, which would otherwise go on changing the
    // state of a page that has gone.
    unload: () => {
      countdown.stop()
      cancelBlocksWait?.()
    },
    share: () => inviteSharePath('homeEdit'),
    actions,
  }
}

export type HomePage = ReturnType<typeof createHomePage>
