// The coupon list: every show starts again from page 1; the end of the scroll area asks the next page.
import { switchTab } from '@/platform/runtime'
import { createUserCouponList, type UserCoupon } from '@/script/cart/coupon-rules'
import { isRecord, textOf } from '@/script/request/replies'

const CATEGORY_TAB = '/pages/product/product'

export function createCouponsPage() {
  const list = createUserCouponList()
  return {
    list,
    show: () => void list.reload(),
    more: () => void list.next(),
    use: () => void switchTab(CATEGORY_TAB),
  }
}

/** The line under a coupon's title: the bound specification of a type-6 coupon, else its description. */
export function couponDescription(c: UserCoupon): string {
  const bind = c.bind_info
  if (Number(c.type) === 6 && isRecord(bind)) return `规格限定：${textOf(bind.product_name)} - ${textOf(bind.prop_name)}`
  return textOf(c.describe)
}

export const stackingText = (c: UserCoupon) => (Number(c.is_superposition) === 1 ? ' (可叠加) ' : ' (不可叠加) ')
