// Product detail's state and its load, show and unload sequences, with the smaller loads beside
// the product (comments, related goods, lowest price, licences, mixed batch, activity). The view
// reads `state` and calls the actions.
import { computed, reactive } from 'vue'
import { dialogs, platform, storage } from '@/platform'
import { goBack, openPage, switchTab } from '@/platform/runtime'
import { after } from '@/platform/timers'
import type { AppGlobal } from '@/app-global'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { hasLoginToken, releaseLoginPopup } from '@/script/account/login-wait'
import { captureReferralCodes, inviteSharePath } from '@/script/referral/referral'
import { createPagedList } from '@/script/lists/paged-list'
import { FOOTPRINT_KEY, footprintStored, readFootprint, updateFootprint, type FootprintEntry } from '@/script/storefront/footprint'
import { navBarOffset } from '@/components/custom-navbar/nav-bar-offset'
import type { ProductCard } from '@/script/storefront/product-item-rules'
import { showMultipleCouponToasts } from '@/components/coupon-toast/coupon-stack'
import {
  applyProductReply,
  commentPageCount,
  footprintEntry,
  initialValues,
  parseDetailQuery,
  type ReceivedCoupon,
} from './product-detail-rules'
import { isRecord, isSuccess } from '@/script/request/replies'

export interface ProductDetailDeps {
  appGlobal: AppGlobal
  /** Opens the login popup. */
  showLogin: () => void
}

export interface ProductComment {
  user_info?: { head_img?: string | null; user_name?: string | null } | null
  content?: string
  create_time?: string
}

export interface CouponToastEntry {
  id: number
  show: boolean
  coupon: ReceivedCoupon
  offsetY: number
}

export interface SupplierLicences {
  business_license?: string
  pesticide_license?: string
}

/** 0 the specification row, 1 the bar's "加入购物车", 2 the bar's "立即购买". */
export type SpecPopupSource = 0 | 1 | 2

const DETAIL_ROUTE = 'product_detail'
const msgOf = (r: ReplyEnvelope | undefined) => (typeof r?.msg === 'string' ? r.msg : '')
/**
 * An empty title shows nothing, so a refusal whose msg is missing or not a string stays silent.
 */
const toast = (title: string, duration = 2000) => {
  if (title) dialogs.toast({ title, icon: 'none', duration })
}
/**
 * The success callback also receives replies that refuse the request, so callers test isSuccess
 * where that matters. The fail callback covers a request that brought no reply.
 */
const post = (path: string, fields: Record<string, unknown> | '', success: (r: ReplyEnvelope) => void, fail?: () => void) =>
  void requestAjax(path, fields, '', 'post', (reply) => success(reply as ReplyEnvelope), fail)

/** The most the part under the gallery waits for the first replies before it shows. */
const SETTLE_MS = 1500

/**
 * Builds one page instance whose functions share the state and the counters below. load must run
 * before the first show, because it sets the product id and the specification that the requests of
 * show send. A recommended loader has to be set before a show that should call it. unload ends the
 * timers and the coupon stack.
 */
export function createProductDetailPage(deps: ProductDetailDeps) {
  // The product values and the page's own fields lie in one reactive object, so the rule functions
  // can be handed the whole state and the view sees what they change.
  const state = reactive({
    ...initialValues(),
    navTop: 0,
    shareUserId: '',
    menuRightTitle: '',
    province: '' as unknown,
    hytimeEnd: '' as unknown,
    clock: 0,
    footprint: [] as FootprintEntry[],
    buyNowEnabled: true,
    cartCount: '' as unknown,
    mixedTiers: [] as { category?: string; name?: string }[],
    related: [] as ProductCard[],
    lowestPrice: null as Record<string, unknown> | null,
    /** The first product and offer replies change the heights under the gallery: shown once they are in. */
    settled: false,
    activity: { label: '', activity_desc: '' } as { label: unknown; activity_desc: unknown },
    licences: {} as SupplierLicences,
    coupons: [] as CouponToastEntry[],
    commentTotal: 0,
    commentSize: 20,
    tab: 'detail' as 'detail' | 'comment',
    popups: { spec: false, params: false, mixed: false, services: false, licences: false, activity: false },
    specPopupSource: 0 as SpecPopupSource,
  })

  const comments = createPagedList<ProductComment>({
    firstPage: 1,
    numbered: true,
    // Turns the callback request into the promise the paged list expects. A refused reply, one
    // without a data record and a failed transport all reject, so the total and page size stay as
    // they were.
    load: (page) =>
      new Promise((resolve, reject) => {
        void requestAjax(
          'Shop/getProductComment',
          { product_id: state.productId, page, limit: state.commentSize },
          '',
          'post',
          (reply) => {
            if (!isSuccess(reply) || !isRecord(reply.data)) return reject(new Error('refused'))
            const data = reply.data
            // Anything that is not a positive finite number counts as no comments: "45" gives 45,
            // while "abc" and -1 give 0.
            const total = Number(data.total)
            state.commentTotal = Number.isFinite(total) && total > 0 ? total : 0
            // The size the server reports replaces the one asked for and goes out as limit with
            // the next request. An unusable value such as 0 falls back to 20.
            const size = Number(data.per_page)
            state.commentSize = Number.isInteger(size) && size > 0 ? size : 20
            // The list takes the page the server says it returned, which may differ from the one
            // requested.
            const current = Number(data.current_page)
            resolve({
              items: Array.isArray(data.data) ? (data.data.filter(isRecord) as ProductComment[]) : [],
              page: Number.isInteger(current) && current > 0 ? current : 1,
            })
          },
          () => reject(new Error('no reply')),
        )
      }),
  })
  const commentPages = computed(() => commentPageCount(state.commentTotal, state.commentSize))

  let stopCoupons: (() => void) | null = null
  const cleanups: (() => void)[] = []

  // ------------------------------------------------------------ loads

  function loadCartCount() {
    post('ShopCart/getShopNum', '', (reply) => {
      if (isRecord(reply?.data)) state.cartCount = reply.data.num
    })
  }

  function sendScanLog() {
    post('Pub/scanLog', { vCode: storage.text('vip_Code'), pro_id: state.productId, type: 1 }, () => {})
  }

  function loadRelatedGoods() {
    post('Shop/getRelationPro', { product_id: state.productId }, (reply) => {
      // A refused or malformed reply leaves the earlier goods in place, unlike the mixed batch
      // tiers, which are emptied in that case.
      if (isSuccess(reply) && Array.isArray(reply.data)) state.related = reply.data.filter(isRecord) as ProductCard[]
    })
  }

  function loadLowestPrice(specKey: string) {
    post(
      'Shop/lowestPrice',
      { product_id: state.productId, prop_value_attr: specKey },
      (reply) => {
        // Counted before the stale check, because an outdated offer still answers one of the two
        // first requests. If A is asked for and B is chosen meanwhile, the reply for A moves the
        // counter but leaves lowestPrice alone.
        firstReplyIn()
        // an offer asked for another specification than the one now chosen is stale
        if (specKey !== state.sel.specKey) return
        state.lowestPrice = isSuccess(reply) && isRecord(reply.data) ? reply.data : null
      },
      firstReplyIn,
    )
  }

  function loadMixedBatchPolicy() {
    post('pub/mixedDiscount', '', (reply) => {
      state.mixedTiers = Array.isArray(reply?.data) ? reply.data.filter(isRecord) : []
    })
  }

  // Needs the supplier id from the product, so it runs once a product reply has been applied.
  function loadSupplierLicences() {
    post('pub/getShopCert', { supplier_id: state.product.product_supplier_id ?? '' }, (reply) => {
      if (isSuccess(reply) && isRecord(reply.data)) state.licences = reply.data as SupplierLicences
    })
  }

  function removeCouponToast(id: number) {
    // Both the coupon stack and the view can remove a card, so an id that is already gone is
    // simply ignored.
    const at = state.coupons.findIndex((e) => e.id === id)
    if (at >= 0) state.coupons.splice(at, 1)
  }

  function showReceivedCoupons(coupons: ReceivedCoupon[]) {
    state.coupons = []
    // a new stack replaces the earlier one: its pending cards are not shown
    stopCoupons?.()
    stopCoupons = showMultipleCouponToasts(coupons, {
      create: (coupon, offsetY) => {
        // Cards made within the same millisecond need different ids, hence the random fraction. A
        // number this large keeps only about three decimals, so two ids can still meet, and the
        // loop adds to the id until it is free.
        let id = Date.now() + Math.random()
        while (state.coupons.some((e) => e.id === id)) id += Math.random()
        state.coupons.push({ id, show: true, coupon, offsetY: offsetY ?? 0 })
        return id
      },
      remove: (id) => removeCouponToast(Number(id)),
      move: (id, offsetY) => {
        const entry = state.coupons.find((e) => e.id === id)
        if (entry) entry.offsetY = offsetY
      },
    })
  }

  /** Hook for the purchase side: the recommended goods, reloaded at every show. */
  let onShowRecommended: (specKey: string) => void = () => {}

  function loadProductDetail() {
    // The sharer from the link or scene comes first, then the user's own stored id, then 0.
    const shareUserId = state.shareUserId || storage.text('user_id') || 0
    const fields = {
      product_id: state.productId,
      activity_id: '',
      province: state.province,
      vip_code: storage.text('vip_Code'),
      channel_code: storage.text('channel_code'),
      share_user_id: shareUserId,
    }
    void requestAjax('Shop/getProductInfo', fields, '', 'post', (reply) => {
      // A refusal counts as a first reply too. No fail callback is passed here, so when no reply
      // comes the SETTLE_MS timer shows the part instead.
      firstReplyIn()
      if (!isSuccess(reply)) return toast(msgOf(reply))
      // Writes the product into the shared state. The licence request and the footprint entry
      // below read that state, so they must come after it.
      const applied = applyProductReply(state, reply.data)
      loadSupplierLicences()
      // Without a chosen specification there is nothing to remember, and the stored footprint
      // stays untouched.
      if (applied.chosen) {
        state.footprint = updateFootprint(state.footprint, footprintEntry(state, applied.chosen, Date.now()))
        storage.set(FOOTPRINT_KEY, state.footprint)
      }
      if (applied.coupons.length) showReceivedCoupons(applied.coupons)
    })
  }

  // ------------------------------------------------------------ lifecycle

  // the product and the offer of the first show; any later reply finds the part shown
  let firstReplies = 2
  let cancelSettle: (() => void) | null = null
  // Reached from the timer or from the second reply, whichever is first. Cancelling the timer here
  // keeps it from firing later, and running this again changes nothing.
  function settle() {
    state.settled = true
    cancelSettle?.()
    cancelSettle = null
  }
  function firstReplyIn() {
    // The counter goes from 2 to 1 on the first reply and to 0 on the second, which settles.
    // Replies of later shows take it below zero and settle again without effect.
    if (--firstReplies <= 0) settle()
  }

  function load(query: Record<string, string>) {
    state.navTop = navBarOffset()
    cancelSettle = after(SETTLE_MS, settle)
    const q = parseDetailQuery(query)
    state.menuRightTitle = q.menuRightTitle
    state.shareUserId = q.shareUserId
    state.sel.specName = q.specName
    state.sel.specKey = q.specKey
    state.sel.sonId = q.sonId
    // A scanned scene carries its own product id and possibly a sharer, which then replaces the
    // one from the query. Without a scene the product id comes from the query.
    const { scene } = captureReferralCodes(DETAIL_ROUTE, q.referralQuery, deps.appGlobal.getRequest)
    if (scene) {
      if (scene.share_user_id) state.shareUserId = scene.share_user_id
      state.productId = scene.pro_id ?? ''
      state.sceneOpened = true
      sendScanLog()
    } else {
      state.productId = query.pro_id ?? ''
    }
    // Must follow the choice of product id above, because the comment request reads it from the
    // state.
    void comments.goTo(1)
    loadCartCount()
  }

  // Runs at every show, so returning to the page refreshes product, goods, tiers and offer. The
  // loads read the state as they start.
  function show() {
    if (state.menuRightTitle) storage.set('jzsxProduct', 1)
    // Read before loadProductDetail, which sends the province with its request.
    state.province = storage.get('province')
    loadRelatedGoods()
    loadProductDetail()
    loadMixedBatchPolicy()
    loadLowestPrice(state.sel.specKey)
    // Whole seconds, not milliseconds.
    state.clock = Math.floor(Date.now() / 1000)
    // Enables buying again when the user returns to the page.
    state.buyNowEnabled = true
    state.hytimeEnd = storage.get('hytimeEnd')
    if (footprintStored()) state.footprint = readFootprint()
    storage.remove('dsdInfo')
    onShowRecommended(state.sel.specKey)
  }

  // The settle timer and the coupon stack are stopped so that they do not write to a page that is
  // gone. The registered cleanups run last, in the order they were added.
  function unload() {
    cancelSettle?.()
    releaseLoginPopup()
    stopCoupons?.()
    stopCoupons = null
    cleanups.forEach((run) => run())
  }

  function share() {
    return inviteSharePath('product_detail', {
      pro_id: state.productId,
      propName: state.sel.specName,
      propValueAttr: state.sel.specKey,
      productSonId: state.sel.sonId,
    })
  }

  // ------------------------------------------------------------ actions

  function openSpecPopup(source: SpecPopupSource) {
    // Without a token the login popup opens instead, and neither the source nor the specification
    // popup changes.
    if (!hasLoginToken()) return deps.showLogin()
    state.specPopupSource = source
    state.popups.spec = true
    platform().chrome.setBarColor('#ffffff', '#2e85f3')
  }

  const actions = {
    openSpecPopup,
    // The specification, parameter and activity popups close together, whichever of the three
    // asked for it; closeParams and closeActivity clear the same flags.
    closeSpecPopup() {
      state.popups.spec = false
      state.popups.params = false
      state.popups.activity = false
    },
    selectTab(tab: 'detail' | 'comment') {
      state.tab = tab
    },
    nextCommentPage() {
      // On the last page, say 3 of 3, nothing is requested; the same holds for page 1 in the other
      // direction.
      if (comments.state.page < commentPages.value) void comments.goTo(comments.state.page + 1)
    },
    previousCommentPage() {
      if (comments.state.page > 1) void comments.goTo(comments.state.page - 1)
    },
    openActivity() {
      const label = state.product.activity_label
      post('Shop/getActivityMs', { id: isRecord(label) ? label.id : '' }, (reply) => {
        if (isSuccess(reply) && isRecord(reply.data)) {
          state.activity = { label: reply.data.label ?? '', activity_desc: reply.data.activity_desc ?? '' }
        } else toast(msgOf(reply))
      })
      // Opens at once without waiting for the reply, so the popup first shows the earlier activity
      // text and is filled when the reply arrives. A refusal adds a toast and leaves it open.
      state.popups.activity = true
    },
    openPopup(name: 'params' | 'mixed' | 'services' | 'licences') {
      state.popups[name] = true
    },
    closeParams() {
      state.popups.params = false
      state.popups.spec = false
      state.popups.activity = false
    },
    closeMixedAndServices() {
      state.popups.mixed = false
      state.popups.services = false
    },
    closeLicences() {
      state.popups.licences = false
    },
    closeActivity() {
      state.popups.activity = false
      state.popups.params = false
      state.popups.spec = false
    },
    openLowestPrice(link: string) {
      void openPage(link)
    },
    rateModal() {
      void dialogs.modal({ title: '提示', content: String(state.product.rate_desc ?? ''), showCancel: false })
    },
    goHome: () => void switchTab('/pages/homeEdit/homeEdit'),
    goCart: () => void switchTab('/pages/cart/cart'),
    customerService() {
      if (!hasLoginToken()) return deps.showLogin()
      // Until a product reply has set product.id, the id the page was opened with is used.
      void openPage(`/pages/customerServise/customerServise?source_type=1&id=${state.product.id ?? state.productId}`)
    },
    removeCouponToast,
  }

  return {
    state,
    comments,
    commentPages,
    actions,
    load,
    show,
    unload,
    share,
    loadLowestPrice,
    loadCartCount,
    showReceivedCoupons,
    /** After a one-click login: a product the user may not buy sends the user back. */
    checkPurchasePermission() {
      post('shop/productPermission', { product_id: state.productId }, (reply) => {
        // A refused check is no verdict on the product, so the user stays.
        if (!isSuccess(reply)) return
        const allowed = isRecord(reply.data) ? reply.data.data : undefined
        // A missing answer counts as a refusal, just like false, an empty string or null. Other
        // values let the user stay.
        if (allowed === false || allowed === '' || allowed === null || allowed === undefined) {
          toast('当前商品您不符合购买条件')
          // Waits as long as the toast above is shown, so the user can read the reason before the
          // page closes.
          after(2000, () => void goBack())
        }
      })
    },
    /** Runs when the page unloads (timers of the purchase side). */
    addCleanup(run: () => void) {
      cleanups.push(run)
    },
    refreshCartBadge: () => deps.appGlobal.getShopNum(),
    setRecommendedLoader(loader: (specKey: string) => void) {
      // Replaces the earlier loader, which is a function that does nothing until the purchase side
      // sets one.
      onShowRecommended = loader
    },
  }
}

export type ProductDetailPage = ReturnType<typeof createProductDetailPage>
