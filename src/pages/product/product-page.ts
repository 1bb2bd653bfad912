// The category tab's state and its request sequences: show, reload, the brand pager, the panels,
// sorting and paging. The view reads `state` and calls the actions.
import { reactive } from 'vue'
import { logger, storage } from '@/platform'
import { openPage } from '@/platform/runtime'
import type { AppGlobal } from '@/app-global'
import { requestAjax } from '@/script/request/common'
import { requestAjaxEarly } from '@/script/request/early-request'
import { offlineGuard } from '@/script/tabs/offline-guard'
import { createPagedList, pageOf, showsToTop } from '@/script/lists/paged-list'
import { captureReferralCodes, inviteSharePath } from '@/script/referral/referral'
import type { ProductCard } from '@/script/storefront/product-item-rules'
import { COMPOSITE, normalizeKey, pickCategory, tapSort, type Category, type SortKey, type SortTab } from '@/script/storefront/product-rules'
import { isRecord } from '@/script/request/replies'
import { CATEGORIES, LOADING } from './first-request'

/**
 * Rows are cast from the reply after a check that they are records, so no field can be relied on.
 */
export interface Brand {
  id?: number | string
  name?: string
}

export const SEARCH_PAGE = '/subpackage/pages/search/search'
export const BRAND_PAGE_SIZE = 15

/**
 * Builds the tab's state and the functions that change it. Product requests read the state when
 * they are sent, so an action must write its choice before it reloads the list. appGlobal.key
 * carries a category chosen on another page and is emptied once used.
 */
export function createCategoryTab(deps: { appGlobal: AppGlobal; scrollListTo: (top: number) => void }) {
  const { appGlobal } = deps
  const state = reactive({
    categories: [] as Category[],
    cateId: '' as number | string,
    title: '全部产品',
    brandId: '' as number | string,
    brandTitle: '全部品牌',
    brandSearch: '',
    brandPage: 1,
    brandNextAllowed: true,
    brands: [] as Brand[],
    brandPanel: false,
    categoryPanel: false,
    sort: { ...COMPOSITE } as SortKey,
    scrollTop: 0,
  })

  // Products count pages from 0, brands from 1.
  const list = createPagedList<ProductCard>({
    firstPage: 0,
    load: (page) =>
      new Promise((resolve, reject) => {
        const fields = {
          cate_id: state.cateId,
          sort: state.sort.sort,
          is_desc: state.sort.is_desc,
          page,
          pageNum: 10,
          brand: state.brandId,
        }
        // The outer promise settles through the two callbacks, not through what this call returns.
        // A failure has to reject, or the list would wait for the page without end.
        void requestAjax(
          'Shop/getProductsByCateId',
          fields,
          LOADING,
          'post',
          (reply) => resolve(pageOf<ProductCard>(reply?.data).filter(isRecord)),
          () => {
            logger.log('分类商品请求失败')
            reject(new Error('no reply'))
          },
        )
      }),
  })

  // only the newest brand request may fill the panel: quick taps on the pager send several
  let brandGeneration = 0
  // Fills the panel from the current page and search text. A refused or malformed reply leaves the
  // shown brands as they are.
  function requestBrands() {
    // Two quick taps take numbers 1 and 2; a reply to 1 then no longer equals the counter and is
    // dropped, even if it arrives last.
    const generation = ++brandGeneration
    const fields = { page: state.brandPage, limit: BRAND_PAGE_SIZE, name: state.brandSearch, type: 'cate' }
    void requestAjax('brand/index', fields, LOADING, 'get', (reply) => {
      if (generation !== brandGeneration || !reply || Number(reply.code) === 0) return
      const rows = isRecord(reply.data) ? reply.data.data : undefined
      if (!Array.isArray(rows)) return
      if (rows.length > 0) {
        state.brands = rows.filter(isRecord) as Brand[]
        return
      }
      // An empty page means the pager went one too far. With brands on pages 1 and 2, asking for 3
      // steps back to 2 and stops the next button, while the brands of page 2 stay visible.
      state.brandPage = Math.max(1, state.brandPage - 1)
      state.brandNextAllowed = false
    })
  }

  function resetBrandPager() {
    state.brandPage = 1
    state.brandNextAllowed = true
    state.brandSearch = ''
  }

  function reload() {
    // the tap on the tab may have sent it already
    void requestAjaxEarly(CATEGORIES, '', LOADING, 'get', (reply) => {
      const data = reply?.data
      // Leaving here keeps appGlobal.key, so the handed-over category is still there for a later
      // show.
      if (!Array.isArray(data)) return
      state.categories = data.filter(isRecord) as Category[]
      const picked = pickCategory(state.categories, appGlobal.key, {
        cateId: storage.text('cate_id'),
        title: storage.text('menuRightTitle'),
      })
      // With no category to pick, the former cateId stays and the products are still requested
      // with it.
      if (picked) {
        state.cateId = picked.id
        state.title = picked.name
      }
      void list.reload()
      appGlobal.key = ''
    })
  }

  // The key is normalized before reload, whose reply compares it with the category ids. A
  // jzsxProduct marker skips only the category and product requests; the cart count and the brands
  // are asked for on every online show.
  function show() {
    if (offlineGuard(appGlobal)) return
    appGlobal.key = normalizeKey(appGlobal.key)
    if (storage.text('jzsxProduct') === '') reload()
    appGlobal.getShopNum()
    requestBrands()
  }

  function hide() {
    state.brandPanel = false
    state.categoryPanel = false
    state.brandSearch = ''
    // Removing the marker makes the next show load again unless another page sets it anew. The
    // stored category goes with it, so that show starts from the key or the first category.
    for (const key of ['jzsxProduct', 'menuRightTitle', 'cate_id']) storage.remove(key)
  }

  // At most one panel is open: the panel not named is set to false. Closing a panel also resets
  // the pager and asks for the brands again.
  function toggle(panel: 'brand' | 'category') {
    const brand = panel === 'brand' ? !state.brandPanel : false
    const category = panel === 'category' ? !state.categoryPanel : false
    state.brandPanel = brand
    state.categoryPanel = category
    resetBrandPager()
    requestBrands()
  }

  function restartSorted() {
    // A copy, so that changes to the state cannot reach the shared COMPOSITE.
    state.sort = { ...COMPOSITE }
    void list.reload({ clear: true })
  }

  // Null stands for all brands and sends an empty brand.
  function chooseBrand(brand: Brand | null) {
    state.brandId = brand?.id ?? ''
    state.brandTitle = brand ? String(brand.name ?? '') : '全部品牌'
    state.brandPanel = false
    restartSorted()
  }

  function chooseCategory(category: Category) {
    state.cateId = category.id ?? ''
    state.title = String(category.name ?? '')
    // Stored so that a reload while the tab stays shown can find the choice again; hide removes
    // it.
    storage.set('cate_id', state.cateId)
    storage.set('menuRightTitle', state.title)
    state.categoryPanel = false
    deps.scrollListTo(0)
    restartSorted()
  }

  function sortBy(tab: SortTab) {
    state.sort = tapSort(state.sort, tab)
    // Unlike a new brand or category, a new sort reloads without asking for the list to be cleared
    // first.
    void list.reload()
  }

  const actions = {
    openSearch: () => void openPage(SEARCH_PAGE),
    toggleBrand: () => toggle('brand'),
    toggleCategory: () => toggle('category'),
    chooseBrand,
    chooseCategory,
    sortBy,
    prevBrands() {
      if (state.brandPage <= 1) return
      state.brandPage--
      // Stepping back proves there is a page ahead, so next is allowed again.
      state.brandNextAllowed = true
      requestBrands()
    },
    nextBrands() {
      if (!state.brandNextAllowed) return
      state.brandPage++
      requestBrands()
    },
    searchBrands: () => requestBrands(),
    openProduct: (link: string) => void openPage(link),
    toTop: () => deps.scrollListTo(0),
  }

  return {
    state,
    list,
    load: (query: Record<string, string>) => captureReferralCodes('product', query, appGlobal.getRequest),
    show,
    hide,
    reachBottom: () => void list.next(),
    scrolled: (top: number) => (state.scrollTop = top),
    showsToTop: () => showsToTop(state.scrollTop),
    share: () => inviteSharePath('product'),
    actions,
  }
}

export type CategoryTab = ReturnType<typeof createCategoryTab>
