// The sector page's state and request sequences: the show reload, the menu, the product column
// and the sticky and to-top flags. The view measures and scrolls; this module decides.
import { reactive } from 'vue'
import { logger } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { createPagedList, pageOf, showsToTop } from '@/script/lists/paged-list'
import { inviteSharePath } from '@/script/referral/referral'
import type { ProductCard } from '@/script/storefront/product-item-rules'
import { listOf } from '@/script/storefront/home-rules'
import { openSectorBannerLink, tapSectorIcon, type BannerLink, type IconGridItem, type LinkHost } from '@/script/storefront/banner-links'
import { ALL_ENTRY, FARM_TOOLS, menuEntries, sectorProductFields, type MenuEntry, type ProductForm } from './home-new-rules'
import { isRecord } from '@/script/request/replies'

const LOADING = '正在加载'

/**
 * load has to run before show, because the product and menu requests read state.sector. The two
 * callbacks hand work on the rendered page back to the view.
 */
export function createSectorPage(deps: { linkHost: LinkHost; scrollColumnToTop: () => void; iconsReplaced: () => void }) {
  const state = reactive({
    sector: 0,
    banners: [] as BannerLink[],
    icons: [] as IconGridItem[],
    menu: [] as MenuEntry[],
    selected: ALL_ENTRY as number | string,
    rememberedName: '',
    rememberedCateId: 0 as number | string,
    sticky: false,
    toTop: false,
    carouselHeight: 0,
    gridHeight: 0,
  })
  // Decides the fields of the next page 0 request. show and tapMenu set it before list.reload(),
  // since the loader reads it when it runs.
  let firstForm: ProductForm = { kind: 'show' }

  const list = createPagedList<ProductCard>({
    firstPage: 0,
    load: (page) =>
      new Promise((resolve, reject) => {
        // Later pages repeat the remembered menu choice, so that they continue the list page 0
        // started.
        const form: ProductForm = page === 0 ? firstForm : { kind: 'later', rememberedName: state.rememberedName, rememberedCateId: state.rememberedCateId }
        void requestAjax(
          'Shop/getProductsByCateId',
          sectorProductFields(state.sector, page, form),
          LOADING,
          'post',
          (reply) => resolve(pageOf<ProductCard>(reply?.data).filter(isRecord)),
          () => {
            logger.log('板块商品请求失败')
            // Rejecting keeps a failed page apart from an empty one, which would resolve with no
            // cards.
            reject(new Error('no reply'))
          },
        )
      }),
  })

  function show() {
    state.selected = ALL_ENTRY
    state.rememberedName = ''
    state.rememberedCateId = 0
    firstForm = { kind: 'show' }
    void requestAjax('Shop/getModuleSupport', { banner: 5 }, LOADING, 'get', (reply) => {
      state.banners = listOf<BannerLink>(reply?.data)
      // With no banners the sticky flag is set without waiting for a scroll. The next page scroll
      // works it out again from the heights.
      if (state.banners.length === 0) state.sticky = true
    })
    void list.reload()
    void requestAjax('shop/getJingangSupport', { is: 1 }, LOADING, 'post', (reply) => {
      state.icons = listOf<IconGridItem>(reply?.data)
      // Runs right after the assignment, before Vue has updated the DOM, so a callback that
      // measures must wait for the next render.
      if (state.icons.length > 0) deps.iconsReplaced()
    })
    const menuReply = (reply: { data?: unknown } | null) => (state.menu = menuEntries(state.sector, reply?.data))
    if (state.sector === FARM_TOOLS) void requestAjax('shop/farmToolSeed', '', LOADING, 'post', menuReply)
    else void requestAjax('Shop/getCateNameData', { type: state.sector }, LOADING, 'post', menuReply)
  }

  // A null entry selects everything. Only the farm tools sector remembers a category id; in other
  // sectors it keeps the 0 set by show, and the name alone carries the choice.
  function tapMenu(entry: MenuEntry | null) {
    state.selected = entry ? entry.key : ALL_ENTRY
    state.rememberedName = entry?.name ?? ''
    if (state.sector === FARM_TOOLS) state.rememberedCateId = entry ? entry.key : ALL_ENTRY
    deps.scrollColumnToTop()
    firstForm = { kind: 'tap', entry }
    void list.reload()
  }

  return {
    state,
    list,
    load(query: Record<string, string>) {
      // Query values are text, and the strict comparison with FARM_TOOLS needs a number.
      state.sector = Number(query.merchandise_type)
    },
    show,
    tapMenu,
    /** The page's own scroll. */
    pageScrolled(y: number) {
      state.toTop = showsToTop(y, 1000)
      // With a carousel of 150 and a grid of 180, offset 330 is not yet sticky and 331 is.
      state.sticky = y > state.gridHeight + state.carouselHeight
    },
    columnScrolled(offset: number) {
      // The column has its own, lower limit and leaves the sticky flag alone.
      state.toTop = showsToTop(offset, 570)
    },
    columnAtEnd: () => void list.next(),
    measured(heights: { carousel: number | null; grid: number | null }) {
      // Null means no measurement, so the last known height stays in use.
      if (heights.carousel !== null) state.carouselHeight = heights.carousel
      if (heights.grid !== null) state.gridHeight = heights.grid
    },
    tapBanner: (banner: BannerLink) => void openSectorBannerLink(banner, deps.linkHost),
    tapIcon: (icon: IconGridItem) => void tapSectorIcon(icon, deps.linkHost, 'sector'),
    share: () => inviteSharePath('homeNew'),
  }
}
