// The daily trading page: its points table and the paged goods that earn points.
import { reactive } from 'vue'
import { logger } from '@/platform'
import { requestAjax } from '@/script/request/common'
import { createPagedList } from '@/script/lists/paged-list'
import { navBarOffset } from '@/components/custom-navbar/nav-bar-offset'
import type { ProductCard } from '@/script/storefront/product-item-rules'
import { blankScoreRule, type ScoreRule } from './daily-trading-rules'
import { isRecord } from '@/script/request/replies'

const PAGE_SIZE = 10


/**
 * load() only measures the navigation bar; both requests start in show(), so the goods and the
 * points are fetched anew each time it runs.
 */
export function createDailyTradingPage() {
  const state = reactive({ navTop: 0, rule: blankScoreRule() as ScoreRule })

  const list = createPagedList<ProductCard>({
    firstPage: 0,
    // Wraps the callback request in a promise that gives the paged list one page of records.
    // Entries that are not records are dropped, so a page can be shorter than PAGE_SIZE.
    load: (page) =>
      new Promise((resolve, reject) => {
        void requestAjax(
          'Shop/getProductsByCateId',
          { cate_id: 0, is_maizeng: 1, page, pageNum: PAGE_SIZE },
          '正在加载',
          'post',
          // the code is not read: a `data` that is not a list is an empty page
          (reply) => resolve(isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : []),
          () => {
            logger.warn('Shop/getProductsByCateId failed')
            // Rejecting keeps a failed request apart from an empty page, which resolves with [].
            reject(new Error('no reply'))
          },
        )
      }),
  })

  function loadRule() {
    void requestAjax(
      'Member/getBuyProductGetScoreRule',
      '',
      '正在加载',
      'post',
      (reply) => {
        // Any other reply leaves the table as it was. The code is compared as a number, so "1"
        // passes as well as 1.
        if (!isRecord(reply) || Number(reply.code) !== 1 || !isRecord(reply.data)) return
        const data = reply.data
        state.rule = {
          ziying_score: data.ziying_score,
          zhiying_score: data.zhiying_score,
          cuohe_score: data.cuohe_score,
          lianying_score: data.lianying_score,
        }
      },
      () => logger.warn('Member/getBuyProductGetScoreRule failed'),
    )
  }

  return {
    state,
    list,
    columns: list.columns,
    load: () => (state.navTop = navBarOffset()),
    show() {
      void list.reload()
      loadRule()
    },
    // Asks the list for its next page; the result is not awaited.
    reachBottom: () => void list.next(),
  }
}
