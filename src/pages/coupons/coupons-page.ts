// The coupon list: every show starts again from page 1; the end of the scroll area asks the next page.
import { dialogs } from '@/platform'
import { switchTab } from '@/platform/runtime'
import { requestAjax } from '@/script/common'
import { createPagedList } from '@/script/paged-list'
import { couponsOf, type UserCoupon } from '@/pages/confirm_ord/coupon-rules'
import { isRecord, textOf } from '@/pages/confirm_ord/confirm-ord-rules'

const CATEGORY_TAB = '/pages/product/product'

export function createCouponsPage() {
  const list = createPagedList<UserCoupon>({
    firstPage: 1,
    load: (page) =>
      new Promise((resolve, reject) => {
        void requestAjax(
          'user/userCouponLists',
          { limit: 10, page },
          '正在加载',
          'POST',
          (reply) => {
            if (isRecord(reply) && Number(reply.code) === 1) return resolve(couponsOf(reply.data))
            const msg = isRecord(reply) ? reply.msg : ''
            if (typeof msg === 'string' && msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
            reject(new Error('refused'))
          },
          () => reject(new Error('no reply')),
        )
      }),
  })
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
