// The payment result page: what it loads on every show, each reply replacing its own part.
import { computed, reactive } from 'vue'
import { redirectTo } from '@/platform/runtime'
import { requestAjax } from '@/script/request/common'
import { isRecord, text } from '@/script/orders/order-records'
import { dataOf } from '@/script/orders/replies'
import type { ProductCard } from '@/script/storefront/product-item-rules'

/** The coupon block shows for an amount above 0 by number: "0.00" means no coupon. */
export function couponShown(money: unknown): boolean {
  // Text such as "5.00" becomes 5, while "abc", blank text and other types become NaN, which fails
  // the comparison below.
  const n = typeof money === 'number' ? money : typeof money === 'string' && money.trim() !== '' ? Number(money) : NaN
  return n > 0
}

/**
 * Each call makes its own state. Call load before show, since show reads the order number and
 * product id as it sends.
 */
export function createPayDetailPage() {
  const state = reactive({
    orderNo: '',
    productId: '',
    products: [] as ProductCard[],
    coupon: '' as string,
    notCertified: false,
    promotion: '',
  })

  const columns = computed(() => {
    const left: ProductCard[] = []
    const right: ProductCard[] = []
    // Alternating by index keeps the reading order across the rows: of three products, the first
    // and third go left.
    state.products.forEach((p, i) => (i % 2 === 0 ? left : right).push(p))
    return { left, right }
  })

  // The four requests run independently, so a failed one leaves the other parts untouched.
  function show() {
    void requestAjax('Shop/getRelationPro', { product_id: state.productId }, '正在加载', 'POST', (reply) => {
      const data = dataOf(reply)
      // An empty list clears the products, whereas data that is no list leaves them as they were.
      if (Array.isArray(data)) state.products = data.filter(isRecord) as ProductCard[]
    })
    void requestAjax('Order/selCoupon', { order_no: state.orderNo }, '正在加载', 'POST', (reply) => {
      const data = dataOf(reply)
      // A zero amount clears an earlier coupon; a reply without money keeps it.
      if (isRecord(data) && 'money' in data) state.coupon = couponShown(data.money) ? text(data.money) : ''
    })
    void requestAjax('user/getUserInfo', '', '正在加载', 'POST', (reply) => {
      const data = dataOf(reply)
      // An empty store_info means not certified, but a missing key says nothing and leaves the
      // flag alone.
      if (isRecord(data) && 'store_info' in data) state.notCertified = !data.store_info
    })
    void requestAjax('pub/storeImage', '', '正在加载', 'POST', (reply) => {
      const data = dataOf(reply)
      if (isRecord(data) && typeof data.store_extend_image === 'string') state.promotion = data.store_extend_image
    })
  }

  return {
    state,
    columns,
    load(query: Record<string, string>) {
      state.orderNo = text(query.ord_no)
      state.productId = text(query.id)
    },
    show,
    viewOrder: () => void redirectTo(`/pages/ord_detail/ord_detail?ord_no=${state.orderNo}`),
    allOrders: () => void redirectTo('/pages/order/order?tab=-1&status=-1'),
  }
}
