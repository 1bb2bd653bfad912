// Checkout's state and its request sequences: the address, the pre-order of either entry, the
// delivery options, the coupons, ordering for a customer and the order itself. The view reads
// `state` and the derived values and calls the actions; nothing here touches the page's elements.
import { computed, reactive } from 'vue'
import { dialogs, storage } from '@/platform'
import { goBack, redirectTo, switchTab } from '@/platform/runtime'
import { after } from '@/platform/timers'
import type { AppGlobal } from '@/app-global'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { addMoney, ZERO, type Money } from '@/script/cart/money'
import { ORDER_MAY_EXIST } from '@/script/request/lost-reply'
import {
  baseAmount,
  changedCartIds,
  deliveryChoices,
  deliveryProductsField,
  emptyPreOrder,
  isMember,
  isRecord,
  isSet,
  keptDeliveryChoice,
  lineDiscountSum,
  makeOrderFields,
  orderTotal,
  parseBuyNowParam,
  preOrderByCartFields,
  preOrderByProFields,
  savedAmount,
  shareProductsField,
  storedMemberEnd,
  textOf,
  withMaskedPhone,
  type Address,
  type BuyNowParam,
  type CustomerAddress,
  type DeliveryChoice,
  type PreOrder,
  type PreOrderContext,
} from './confirm-ord-rules'
import {
  VALUE_REFUSED,
  cardForm,
  couponBlocked,
  couponValue,
  createUserCouponList,
  type CouponOrder,
  type UserCoupon,
} from '@/script/cart/coupon-rules'

/**
 * What the factory takes from outside. Of the app global it needs just the getter, which it uses
 * to read the address picked in the address book.
 */
export interface ConfirmOrdDeps {
  appGlobal: Pick<AppGlobal, 'currentGetStorage'>
  /** The page's login wait: runs `load` at once with a token, else once one is stored. */
  waitForLogin: (load: () => void) => void
  /** Unix seconds; the device clock by default. */
  now?: () => number
}

export const ADDRESS_BOOK = '/subpackage/pages/address_list/address_list'
export const ORDER_LIST = '/pages/order/order'
const CART_TAB = '/pages/cart/cart'
const SHARE_PATH = '/pages/confirm_ord/confirm_ord?share_order_id='
const TOAST_MS = 2000
/**
 * The order list opens one second after success, while the toast was asked to stay for two.
 */
const REDIRECT_MS = 1000
const BACK_AFTER_MS = 2000
const PHONE_LENGTH = 11
export const NO_DELIVERY_CHOICE = '选择配送方式'
export const BAD_PARAM = '商品信息有误，请返回重新选择'

/**
 * Takes any value and shows nothing unless it is a non-empty string, so callers can pass a reply's
 * message on unchecked.
 */
const toast = (title: unknown) => {
  if (typeof title === 'string' && title !== '') dialogs.toast({ title, icon: 'none', duration: TOAST_MS })
}
/**
 * A code sent as text works like a number. A reply that is no record gives NaN, which equals no
 * code and so ends up on the refusal side of every "is it 1" test.
 */
const codeOf = (reply: ReplyEnvelope): number => (isRecord(reply) ? Number(reply.code) : NaN)
const msgOf = (reply: ReplyEnvelope): unknown => (isRecord(reply) ? reply.msg : '')

/**
 * Builds the state and the functions that share it. `load` has to read the query before `show`
 * does anything, since `show` returns early until `ready` is set; `unload` must run at the end to
 * cancel the waiting timers.
 */
export function createConfirmOrdPage(deps: ConfirmOrdDeps) {
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000))
  // Three amounts build on each other: `base` is the pre-order's amount, `payable` is that after
  // the coupon, and the delivery discount is in neither, because it is taken off only in
  // `amounts`.
  const state = reactive({
    ready: false,
    orderType: 0,
    param: null as BuyNowParam | null,
    cartIds: '',
    shareOrderId: '',
    address: null as Address | null,
    pre: emptyPreOrder() as PreOrder,
    lineDiscounts: ZERO as Money,
    base: ZERO as Money,
    payable: ZERO as Money,
    delivery: { options: [] as DeliveryChoice[], pickerShown: false, chosen: null as DeliveryChoice | null },
    remark: '',
    armed: true,
    userInfo: '' as unknown,
    memberEnd: '' as unknown,
    now: now(),
    coupon: {
      popupOpen: false,
      chosen: null as UserCoupon | null,
      value: null as Money | null,
      sendId: '' as unknown,
      sendDiscountId: '' as unknown,
    },
    agreementOpen: false,
    customer: {
      on: false,
      phone: '',
      inputShown: true,
      addresses: [] as CustomerAddress[],
      chosen: null as CustomerAddress | null,
      popupOpen: false,
    },
  })

  // Only the newest pre-order is applied: an older reply would carry the `prepay_id` of an
  // older address or customer into the order.
  let preOrderSeq = 0
  // Counts address loads separately from pre-orders, so that a default address arriving late
  // cannot replace one chosen in the meantime.
  let loadSeq = 0
  // The cancel functions of the delayed navigations, kept so that leaving the page can stop them.
  const timers: (() => void)[] = []
  const later = (ms: number, run: () => void) => timers.push(after(ms, run))

  const coupons = createUserCouponList()

  const customerRight = computed(() => isSet(state.pre.custom_order_role))
  // Measured against the stored `state.now`, which moves only when `takeUserAndTime` runs, so
  // membership and coupon expiry are judged at the same moment.
  const member = computed(() => isMember(state.memberEnd, state.now))
  const deliveryDiscount = computed(() => state.delivery.chosen?.discount ?? ZERO)
  // What the coupon tests look at. It carries `base` and not `payable`, so that a coupon already
  // applied does not influence its own test or that of another.
  const couponOrder = computed<CouponOrder>(() => ({
    lines: Array.isArray(state.pre.products) ? state.pre.products.filter(isRecord) : [],
    isHuoDong: Number(state.pre.is_huoDong) === 1,
    base: state.base,
  }))
  // The total takes the delivery discount off the amount that already has the coupon in it.
  // `discounts` leaves the coupon out, while `saved` also receives its value, null when none is
  // applied.
  const amounts = computed(() => ({
    discounts: addMoney(state.lineDiscounts, deliveryDiscount.value),
    total: orderTotal(state.payable, deliveryDiscount.value),
    saved: savedAmount(state.lineDiscounts, deliveryDiscount.value, state.pre, state.coupon.value),
  }))
  // A card is grey by the same test that refuses a tap, so both agree. Ids are compared as text,
  // because one side may hold a number and the other a string.
  const couponCards = computed(() =>
    coupons.items.value.map((c) => {
      const form = cardForm(c, couponOrder.value, state.now)
      return {
        coupon: c,
        form,
        grey: couponBlocked(c, couponOrder.value, state.now) !== null,
        chosen: state.coupon.chosen !== null && String(state.coupon.chosen.id) === String(c.id),
      }
    }),
  )

  function takeUserAndTime() {
    state.userInfo = storage.get('userInfo')
    state.memberEnd = storedMemberEnd(state.userInfo)
    state.now = now()
  }

  // A missing or non-numeric type becomes 0, for which `preOrder` sends nothing. The product
  // parameter is parsed for type 1 alone. `ready` is set last and opens the way for `show`.
  function readQuery(query: Record<string, string>) {
    state.orderType = Number(query.OrderType) || 0
    state.cartIds = textOf(query.cart_ids)
    state.shareOrderId = textOf(query.share_order_id)
    state.param = state.orderType === 1 ? parseBuyNowParam(query.param) : null
    state.ready = true
  }

  // ---- address and pre-order ----

  function loadAddressAndPreOrder() {
    if (!state.ready) return
    // Raised on both paths, so choosing an address also invalidates a default-address request
    // still running.
    const seq = ++loadSeq
    // An address picked in the address book takes precedence over the default one, and the default
    // is then not requested.
    const chosen = withMaskedPhone<Address>(deps.appGlobal.currentGetStorage('selectedAddress'))
    if (chosen) {
      state.address = chosen
      preOrder()
      return
    }
    // Cleared before the request, so that an address from an earlier load is not used while the
    // new one is on its way.
    state.address = null
    void requestAjax('User/getDefaultAddress', '', '正在加载', 'post', (reply) => {
      if (seq !== loadSeq) return
      if (codeOf(reply) === 1) state.address = withMaskedPhone<Address>(reply.data)
      else toast(msgOf(reply))
      // The pre-order is asked for even when no default address came back; it then goes out with
      // an empty address id.
      preOrder()
    })
  }

  // Collected at the moment of each request, so a change of address or customer must be written to
  // the state before `preOrder` is called.
  function preOrderContext(): PreOrderContext {
    return {
      addressId: state.address?.address_id ?? '',
      province: storage.text('province'),
      customerMode: state.customer.on,
      customer: state.customer.chosen,
    }
  }

  // Type 1 orders one product from the parsed parameter, type 2 the cart ids or a shared order;
  // another type does nothing. Both entries draw from the same counter, so a newer request
  // silences the older reply whichever entry sent it.
  function preOrder() {
    if (state.orderType === 1) {
      if (!state.param) return toast(BAD_PARAM)
      const seq = ++preOrderSeq
      void requestAjax('Order/makePreOrderByPro', preOrderByProFields(state.param, preOrderContext()), '', 'post', (reply) => {
        if (seq !== preOrderSeq) return
        onPreOrderReply(reply, false, seq)
      })
    } else if (state.orderType === 2) {
      const seq = ++preOrderSeq
      const fields = preOrderByCartFields(state.cartIds, state.shareOrderId, preOrderContext())
      void requestAjax('Order/makePreOrderByCart', fields, '正在加载', 'post', (reply) => {
        if (seq !== preOrderSeq) return
        state.armed = true
        onPreOrderReply(reply, true, seq)
      })
    }
  }

  // Code 1 applies the data, -1 and -2 only inform, -3 offers a retry for the cart entry, and -4
  // informs and goes back. For a cart the message waits in a dialog, for a single product it is a
  // toast.
  function onPreOrderReply(reply: ReplyEnvelope, byCart: boolean, seq: number) {
    const code = codeOf(reply)
    if (code === 1) {
      if (isRecord(reply.data)) applyPreOrder(reply.data as PreOrder, seq)
      return
    }
    if (code === -1 || code === -2) {
      if (byCart) void dialogs.modal({ title: '提示', content: textOf(msgOf(reply)), showCancel: false })
      else toast(msgOf(reply))
    } else if (code === -3 && byCart) {
      const ids = changedCartIds(reply.data)
      // The changed ids are stored before the question is asked, so that confirming sends the
      // pre-order with the new ones. When the reply has none, the old ids stay. Declining leads
      // back to the cart tab.
      if (ids !== null) state.cartIds = ids
      void dialogs.modal({ title: '提示', content: textOf(msgOf(reply)) }).then((answer) => {
        if (answer.confirm) preOrder()
        else void switchTab(CART_TAB)
      })
    } else if (code === -4) {
      toast(msgOf(reply))
      // As long as the toast's duration, so the message can be read before the page goes back.
      later(BACK_AFTER_MS, () => void goBack(1))
    }
  }

  // The order of steps matters: `pre` and `base` must be in place before the coupon is tested,
  // because `couponOrder` is derived from them. `payable` starts at the full base, since clearing
  // a coupon does not reset it.
  function applyPreOrder(data: PreOrder, seq: number) {
    // Works on a copy whose `products` is guaranteed to be an array of records, so later code can
    // go through it without testing.
    const pre: PreOrder = { ...data, products: Array.isArray(data.products) ? data.products.filter(isRecord) : [] }
    state.lineDiscounts = lineDiscountSum(pre)
    state.pre = pre
    state.base = baseAmount(pre)
    state.payable = state.base
    reapplyCoupon()
    loadDeliveryOptions(seq)
  }

  function loadDeliveryOptions(seq: number) {
    void requestAjax('pub/mixedDiscount', { products: deliveryProductsField(state.pre) }, '正在加载', 'post', (reply) => {
      // Uses the number of the pre-order it belongs to, so options for superseded products are
      // dropped once a newer pre-order is out.
      if (seq !== preOrderSeq) return
      const offer = deliveryChoices(isRecord(reply) ? reply.data : undefined)
      state.delivery.options = offer
      // The earlier choice is checked against the new offer and not simply kept, since the options
      // may differ after a change of address.
      state.delivery.chosen = keptDeliveryChoice(state.delivery.chosen, offer)
      // With a single option there is nothing to pick, so the picker appears from two on.
      state.delivery.pickerShown = offer.length > 1
    })
  }

  function chooseDelivery(index: number) {
    const option = state.delivery.options[index]
    // An index outside the list changes nothing.
    if (option) state.delivery.chosen = option
  }

  // ---- coupons ----

  function clearCoupon() {
    // Leaves `payable` alone, so the caller must already have set it back to `base`.
    state.coupon.chosen = null
    state.coupon.value = null
    state.coupon.sendId = ''
    state.coupon.sendDiscountId = ''
  }

  // Computes from `base` each time, so applying a coupon again after a new pre-order does not
  // deduct it twice. The caller sets `chosen`.
  function applyChosen(c: UserCoupon, value: Money) {
    state.coupon.value = value
    state.coupon.sendId = c.id ?? ''
    state.coupon.sendDiscountId = c.discount_id ?? ''
    state.payable = orderTotal(state.base, value)
  }

  /** A new pre-order tests the chosen coupon again; one that no longer passes is cleared. */
  function reapplyCoupon() {
    const c = state.coupon.chosen
    // A null value also covers a coupon that was marked but whose value was refused; it is dropped
    // with the next pre-order.
    if (!c || state.coupon.value === null) return clearCoupon()
    const order = couponOrder.value
    // the same tests as a tap in the popup: an expired coupon or one the new order refuses goes
    const value = couponBlocked(c, order, state.now) === null ? couponValue(c, order) : null
    if (value === null) clearCoupon()
    else applyChosen(c, value)
  }

  function tapCoupon(c: UserCoupon) {
    const order = couponOrder.value
    const refusal = couponBlocked(c, order, state.now)
    // A blocked coupon returns before anything is touched, so the one applied earlier stays in
    // force.
    if (refusal !== null) return toast(refusal)
    // From here on the previous coupon is undone first, whether the tap removes it, replaces it or
    // ends in a refused value.
    state.payable = state.base
    state.coupon.sendId = ''
    state.coupon.sendDiscountId = ''
    // A second tap on the chosen coupon takes it off and leaves the popup open.
    if (state.coupon.chosen && String(state.coupon.chosen.id) === String(c.id)) {
      state.coupon.chosen = null
      state.coupon.value = null
      return
    }
    state.coupon.chosen = c
    const value = couponValue(c, order)
    // The card stays marked, but the ids to send are already empty and the amount is back at
    // `base`, so an order placed now carries no coupon.
    if (value === null) {
      toast(VALUE_REFUSED)
      state.coupon.value = null
      return
    }
    state.coupon.popupOpen = false
    applyChosen(c, value)
  }

  function openCoupons() {
    // Without loaded coupons the popup does not open; otherwise it shows the known list while a
    // fresh one is fetched.
    if (coupons.items.value.length === 0) return
    state.coupon.popupOpen = true
    void coupons.reload()
  }

  // ---- ordering for a customer ----

  function startCustomerMode() {
    state.customer.on = true
  }

  function lookUpCustomer() {
    const phone = state.customer.phone
    if (phone.length !== PHONE_LENGTH) return toast('请输入正确的手机号')
    void requestAjax('share/getUserAddress', { telephone: phone }, '正在加载', 'POST', (reply) => {
      if (codeOf(reply) !== 1) return toast(msgOf(reply))
      // Anything but a list counts as no addresses, and the popup opens even then.
      state.customer.addresses = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
      state.customer.popupOpen = true
    })
  }

  function pickCustomerAddress(entry: CustomerAddress) {
    void dialogs.modal({ title: '', content: '是否将此信息做为客户收货地址?' }).then((answer) => {
      if (!answer.confirm) return
      // The customer is stored before `preOrder` runs, because the request reads it from the
      // state. The page shows a copy of the address with the phone masked, while `chosen` keeps
      // the entry as it was received.
      state.customer.chosen = entry
      state.customer.inputShown = false
      closePopups()
      state.address = withMaskedPhone<Address>(entry)
      preOrder()
    })
  }

  function chooseAgain() {
    // Only brings the input back; the customer chosen before stays in force until another address
    // is confirmed.
    state.customer.inputShown = true
  }

  // ---- submit ----

  function submit() {
    // Blocks a second tap while an order is on its way.
    if (!state.armed) return
    // A choice is demanded only when there are options; without any, the order goes out with
    // delivery id 0.
    if (state.delivery.options.length > 0 && !state.delivery.chosen) return toast('请选择配送方式')
    // for a customer the order needs a confirmed customer address: the own one is hidden
    const target = state.customer.on ? state.customer.chosen : state.address
    // without an icon: the platform's default is a success tick, wrong for a refusal
    if (!target || !isSet(target.province)) return toast('未选择地址')
    // Disarmed only after all checks have passed, so a missing address or delivery option leaves
    // the button usable.
    state.armed = false
    const fields = makeOrderFields({
      pre: state.pre,
      address: target,
      customer: state.customer.on ? state.customer.chosen : null,
      remark: state.remark,
      couponId: state.coupon.sendId,
      couponDiscountId: state.coupon.sendDiscountId,
      deliveryId: state.delivery.chosen?.id ?? 0,
    })
    // After success `armed` stays false, which keeps a further tap from ordering again during the
    // second before the redirect.
    void requestAjax('Order/makeOrder', fields, '正在加载', 'post', (reply) => {
      if (codeOf(reply) !== 1) {
        // refused: nothing was placed, so the user may try again
        state.armed = true
        return toast(msgOf(reply))
      }
      const msg = textOf(msgOf(reply))
      if (msg !== '') dialogs.toast({ title: msg, icon: 'success', duration: TOAST_MS })
      const orderNo = isRecord(reply.data) ? textOf(reply.data.order_no) : ''
      later(REDIRECT_MS, () => void redirectTo(`${ORDER_LIST}?tab=0&status=0&orderNo=${encodeURIComponent(orderNo)}`))
    }, () => {
      // The order may have been placed before the reply was lost. Submitting again is safe: the
      // shop answers the same pre-order with the order it already made.
      state.armed = true
      void dialogs.modal({ title: '提示', content: ORDER_MAY_EXIST, confirmText: '查看订单', cancelText: '留在本页' }).then((answer) => {
        if (answer.confirm) void redirectTo(`${ORDER_LIST}?tab=0&status=0`)
      })
    })
  }

  // ---- share ----

  function share(from: unknown): Promise<{ path?: string }> {
    // The origin may arrive as an object with a `from` field or as the bare value.
    const source = isRecord(from) ? from.from : from
    if (source !== 'button') return Promise.resolve({})
    // Both the reply and the failure callback resolve the promise. Without a share id the result
    // is an empty object, so the caller gets no path of its own.
    return new Promise((resolve) => {
      void requestAjax(
        'share/order',
        { products: shareProductsField(state.pre) },
        '正在加载',
        'post',
        (reply) => {
          const id = isRecord(reply) && isRecord(reply.data) ? textOf(reply.data.share_order_id) : ''
          resolve(id ? { path: `${SHARE_PATH}${id}&OrderType=2` } : {})
        },
        () => resolve({}),
      )
    })
  }

  // ---- popups and lifecycle ----

  function closePopups() {
    state.coupon.popupOpen = false
    state.agreementOpen = false
    state.customer.popupOpen = false
  }

  // With a token only the query and user data are read here, and the requests are left to `show`.
  // Without one, `show` finds `ready` unset and returns, so the callback after login has to do the
  // loading as well.
  function load(query: Record<string, string>, withToken: boolean) {
    if (withToken) {
      readQuery(query)
      takeUserAndTime()
      return
    }
    deps.waitForLogin(() => {
      readQuery(query)
      takeUserAndTime()
      loadAddressAndPreOrder()
      void coupons.reload()
    })
  }

  function show() {
    state.customer.popupOpen = false
    if (!state.ready) return
    // Runs on each show, which is how an address picked in the address book takes effect on
    // return.
    loadAddressAndPreOrder()
    takeUserAndTime()
    void coupons.reload()
  }

  function unload() {
    // Forgets the picked address, so that the next checkout starts from the default one.
    storage.remove('selectedAddress')
    storage.remove('selectedAddressIndex')
    // `splice(0)` empties the list while handing over its entries, so no cancel function is kept
    // for a second call.
    timers.splice(0).forEach((cancel) => cancel())
  }

  return {
    state,
    coupons,
    couponCards,
    customerRight,
    member,
    amounts,
    load,
    show,
    unload,
    share,
    actions: {
      chooseDelivery,
      tapCoupon,
      openCoupons,
      nextCoupons: () => void coupons.next(),
      startCustomerMode,
      lookUpCustomer,
      pickCustomerAddress,
      chooseAgain,
      submit,
      closePopups,
      openAgreement: () => (state.agreementOpen = true),
    },
  }
}

/**
 * Derived from the factory's return value, so it follows whatever that returns.
 */
export type ConfirmOrdPage = ReturnType<typeof createConfirmOrdPage>
