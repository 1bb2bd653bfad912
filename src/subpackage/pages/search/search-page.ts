// The search page's state and request sequences: typing and suggestions, the kept keywords,
// the filters, sorting and paging through the results.
import { computed, reactive } from 'vue'
import { dialogs, logger, storage } from '@/platform'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { createPagedList, pageOf } from '@/script/lists/paged-list'
import type { ProductCard } from '@/script/storefront/product-item-rules'
import { tapSort, type SortTab } from '@/script/storefront/product-rules'
import { EMPTY_SEARCH, readHistory, recordKeyword, searchFromQuery, searchSharePath, type SearchSetting } from './search-rules'
import { isRecord } from '@/script/request/replies'

export const INFO_START = '您可以通过拼音或关键字快速查询到您关注的农资产品'
const found = (count: unknown) => `共为您找到${count}种相关产品`
/**
 * Keeps strings and numbers and turns them into strings, so ['a', 3, null] becomes ['a', '3'].
 * Anything but an array gives an empty list.
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : [])

export interface SpecValue {
  volume?: string
  unit?: string
}

export function createSearchPage() {
  // The defaults are cloned so that no nested object, such as the sort setting, is shared with the
  // constant or with another page.
  const state = reactive({
    ...structuredClone(EMPTY_SEARCH),
    info: INFO_START,
    suggestions: [] as string[],
    specValues: [] as SpecValue[],
    contentValues: [] as string[],
    relatedWords: [] as string[],
    markedWord: '',
    history: [] as string[],
  })
  // later pages go on with the keyword their list was searched for, not with what is typed since
  let searched = ''
  // a suggestion reply is stale once a search ran after it was asked for
  let searches = 0

  // Returns the rows to put into the list, or null when the list must not take this reply.
  // Suggestions are closed and the keyword is recorded even for an outdated reply, since that
  // search did run.
  function applyReply(reply: ReplyEnvelope, keyword: string, page: number, current: boolean): ProductCard[] | null {
    state.suggestions = []
    const recorded = recordKeyword(state.history, keyword)
    if (recorded) {
      storage.set('historys', recorded)
      // Read back through readHistory, so the state holds the same words a later show would read.
      state.history = readHistory(storage.get('historys'))
    }
    // From here on the reply changes what is shown, so one from an earlier generation stops before
    // it can overwrite newer results.
    if (!current) return null
    state.markedWord = ''
    const rows = pageOf<ProductCard>(reply?.data).filter(isRecord)
    if (Number(reply?.code) === 1) {
      state.info = found(reply.count ?? 0)
      state.specValues = Array.isArray(reply.attr) ? reply.attr.filter(isRecord) : []
      state.contentValues = texts(reply.effective_content)
      state.relatedWords = texts(reply.related_word)
    }
    // An empty first page counts as an answer whatever its code: it resolves with no rows and the
    // text says 0. A refused later page returns null instead, which rejects that load.
    if (page === 0 && rows.length === 0) {
      state.info = found(0)
      return []
    }
    return Number(reply?.code) === 1 ? rows : null
  }

  const list = createPagedList<ProductCard>({
    firstPage: 0,
    load: (page, generation) =>
      new Promise((resolve, reject) => {
        // Taken when the page is requested, so sort and filters must be in the state before the
        // search starts.
        const fields = {
          sort: state.sort.sort,
          is_desc: state.sort.is_desc,
          page,
          pageNum: 10,
          keywords: searched,
          volume: state.volume,
          effective_content: state.content,
          last_operation: state.lastOperation,
          unit: state.unit,
        }
        void requestAjax(
          'Shop/searchByKeywords',
          fields,
          '正在加载',
          'post',
          (reply) => {
            // The keyword is the one this request carried, because searched may have changed
            // since. The generation comparison tells whether a newer reload has begun.
            const rows = applyReply(reply, fields.keywords, page, generation === list.state.generation)
            if (rows) resolve(rows)
            else reject(new Error('not applied'))
          },
          () => reject(new Error('no reply')),
        )
      }),
  })

  // searched is set before the reload because the loader reads it. Raising the counter makes
  // suggestion replies still under way stale, so they cannot open over the results.
  function search(text: string, clear = false) {
    state.keyword = text
    searched = text
    searches++
    void list.reload({ clear })
  }

  function askSuggestions(text: string, fromHistory: boolean) {
    const sentAfter = searches
    void requestAjax('shop/searchRelationQuery', { keyword: text }, '', 'post', (reply) => {
      // After typing "a" and then "ab", the reply for "a" no longer matches the keyword and is
      // dropped. The counter catches the other case, where the same text has been searched
      // meanwhile.
      if (state.keyword !== text || searches !== sentAfter) return
      if (Number(reply?.code) === 1) {
        state.suggestions = texts(reply.data)
        return
      }
      state.suggestions = []
      // A kept keyword without suggestions is searched at once, while typed text waits for the
      // user to confirm.
      if (fromHistory) search(text)
    })
  }

  const actions = {
    typed(text: string) {
      state.keyword = text
      // Emptying the field asks nothing, and a reply still under way no longer matches the empty
      // keyword.
      if (text === '') state.suggestions = []
      else askSuggestions(text, false)
    },
    focused() {
      if (state.keyword !== '') askSuggestions(state.keyword, false)
      // the unit stays, as the shop's servers expect
      state.volume = ''
      state.content = ''
    },
    confirm: () => search(state.keyword),
    pickSuggestion: (text: string) => search(text),
    closeSuggestions: () => (state.suggestions = []),
    pickHistory(word: string) {
      state.keyword = word
      askSuggestions(word, true)
    },
    async clearHistory() {
      // With nothing kept, no dialog opens.
      if (state.history.length === 0) return
      try {
        const answer = await dialogs.modal({ title: '清空搜索记录', content: '确认要删除吗？', cancelText: '取消', confirmText: '确定', showCancel: true })
        if (!answer.confirm) return
      } catch (err) {
        logger.log('清空搜索记录的对话框未能打开', err)
        // A dialog that fails to open counts as no consent, so the history stays.
        return
      }
      storage.remove('historys')
      dialogs.toast({ title: '清除成功', icon: 'success', duration: 1000 })
      state.history = []
    },
    pickContent(value: string) {
      state.content = value
      // Tells the server which filter was changed last. It is set before the search because the
      // request reads it from the state.
      state.lastOperation = 'effective_content'
      search(state.keyword, true)
    },
    pickSpec(value: SpecValue | null) {
      // Passing null clears both parts of the specification, and a missing volume or unit also
      // becomes empty.
      state.volume = value?.volume ?? ''
      state.unit = value?.unit ?? ''
      state.lastOperation = 'volume'
      search(state.keyword, true)
    },
    pickRelated(word: string) {
      search(word, true)
      // The mark lasts until the reply for this search is applied, which clears it in applyReply.
      state.markedWord = word
    },
    sortBy(tab: SortTab) {
      // The new sorting has to be in place before the search, whose request reads it. It searches
      // the text now in the field, not the earlier keyword.
      state.sort = tapSort(state.sort, tab)
      search(state.keyword)
    },
  }

  // Takes the text in the field, so a shared path can carry a keyword that has not been searched
  // yet.
  const setting = (): SearchSetting => ({
    keyword: state.keyword,
    sort: state.sort,
    volume: state.volume,
    unit: state.unit,
    content: state.content,
    lastOperation: state.lastOperation,
  })

  return {
    state,
    list,
    shownHistory: computed(() => [...state.history].reverse()),
    load(query: Record<string, string>) {
      // A query with nothing to restore leaves the page at its start, with no request sent.
      const restored = searchFromQuery(query)
      if (!restored) return
      // Sort and filters are restored first so that the first request already carries them.
      Object.assign(state, restored)
      search(restored.keyword)
    },
    show: () => (state.history = readHistory(storage.get('historys'))),
    // Goes on with the searched keyword, even if the field has been edited since.
    reachBottom: () => void list.next(),
    share: () => searchSharePath(setting()),
    actions,
  }
}
