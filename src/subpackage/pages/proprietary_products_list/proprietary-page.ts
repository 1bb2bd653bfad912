// The self-operated list: referral and scene capture on load, the product column and the icons
// on every show.
import { reactive } from 'vue'
import { logger, storage } from '@/platform'
import type { AppGlobal } from '@/app-global'
import { requestAjax } from '@/script/request/common'
import { createPagedList, pageOf, showsToTop } from '@/script/lists/paged-list'
import { captureReferralCodes, inviteSharePath } from '@/script/referral/referral'
import type { ProductCard } from '@/script/storefront/product-item-rules'
import { listOf } from '@/script/storefront/home-rules'
import { tapSectorIcon, type IconGridItem, type LinkHost } from '@/script/storefront/banner-links'
import { isRecord, textOf } from '@/script/request/replies'

const text = textOf

export function createSelfOperatedList(deps: { appGlobal: AppGlobal; linkHost: LinkHost }) {
  const state = reactive({ pageId: '', icons: [] as IconGridItem[], toTop: false })

  // Pages count from 0. A reply fills its page only when its code is numerically 1, so "1" passes
  // as well. A refusal and a missing reply both reject, and entries that are not records are
  // dropped.
  const list = createPagedList<ProductCard>({
    firstPage: 0,
    load: (page) =>
      new Promise((resolve, reject) => {
        const fields = { page, pageNum: 10, product_name: '', commission_type: 2 }
        void requestAjax(
          'shop/getProductsByCateId',
          fields,
          '正在加载',
          'get',
          (reply) => (Number(reply?.code) === 1 ? resolve(pageOf<ProductCard>(reply.data).filter(isRecord)) : reject(new Error('refused'))),
          () => {
            logger.log('自营商品请求失败')
            reject(new Error('no reply'))
          },
        )
      }),
  })

  function load(query: Record<string, string>) {
    const { scene } = captureReferralCodes('proprietary_products_list', query, deps.appGlobal.getRequest)
    // A scene settles the page id by itself: pro_id=77 gives '77', and the return skips the
    // query's id and act.
    if (scene) {
      state.pageId = text(scene.pro_id)
      // The capture above must come first, because vip_Code is read here as the capture left it in
      // storage.
      void requestAjax('Pub/scanLog', { vCode: storage.text('vip_Code'), pro_id: state.pageId, type: 2 }, '', 'post')
      return
    }
    // act counts only when id yields empty text, so ?id=5&act=6 leaves '5'.
    state.pageId = text(query.id) || text(query.act)
  }

  function show() {
    void list.reload()
    // No failure callback is passed, so without a reply nothing here changes the icons.
    void requestAjax('shop/getJingangSupport', { is: 1 }, '正在加载', 'post', (reply) => (state.icons = listOf<IconGridItem>(reply?.data)))
  }

  return {
    state,
    list,
    load,
    show,
    // Page and column scrolling write the same flag with limits of their own, so the latest scroll
    // event decides.
    pageScrolled: (y: number) => (state.toTop = showsToTop(y, 1000)),
    columnScrolled: (offset: number) => (state.toTop = showsToTop(offset, 570)),
    columnAtEnd: () => void list.next(),
    tapIcon: (icon: IconGridItem) => void tapSectorIcon(icon, deps.linkHost, 'selfOperated'),
    // The path is built at the moment of sharing, from the page id that load settled.
    share: () => inviteSharePath('proprietary_products_list', { act: state.pageId }),
  }
}
