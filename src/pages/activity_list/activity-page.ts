// The promotion page's state and its load, show and countdown sequences. The view reads `state`
// and calls the actions.
import { computed, reactive } from 'vue'
import { logger, platform, storage } from '@/platform'
import type { AppGlobal } from '@/app-global'
import { requestAjax } from '@/script/request/common'
import { decodeHtmlEntities } from '@/script/request/html-entities'
import { createPagedList, splitColumns } from '@/script/lists/paged-list'
import { captureReferralCodes, inviteSharePath } from '@/script/referral/referral'
import { navBarOffset } from '@/components/custom-navbar/nav-bar-offset'
import type { ProductCard } from '@/script/storefront/product-item-rules'
import type { ActivityMedia } from '@/components/activity-media/activity-media-rules'
import { blankDisplay, createActivityCountdown, phaseOf } from './activity-countdown'
import { isRecord, textOf } from '@/script/request/replies'

/** The `data` of a successful "shop/activityLists" reply. */
export interface ActivityPage {
  lists?: unknown
  activity_title?: unknown
  activity_imgs?: unknown
  activity_desc?: unknown
  /**
   * Unix seconds, like endDate, since the countdown multiplies them by 1000.
   */
  startDate?: unknown
  endDate?: unknown
}

const PAGE_SIZE = 20

/**
 * Accepts numbers and numeric strings: "1800000000" counts as set, while "0", "" and "abc" do not.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v))

/** The activity id of the link that opened the page, and whether it came through a scene. */
export function activityIdOf(query: Record<string, string | undefined>, scene: Record<string, string> | null): string {
  // A scene decides alone: without a pro_id in it the id is empty, whatever the query says.
  if (scene) return scene.pro_id ?? ''
  // act is read only when id is missing altogether, so an empty id still wins over act "7". A
  // pro_id that is not empty overrides both.
  const id = query.id !== undefined ? query.id : (query.act ?? '')
  return query.pro_id ? query.pro_id : id
}

/**
 * The countdown and the list drive each other: countdown events reload the list, and an accepted
 * reply may start the countdown. The flags countdownStarted and ended keep a reload from starting
 * it again.
 */
export function createActivityPage(appGlobal: AppGlobal) {
  const state = reactive({
    navTop: 0,
    id: '',
    keyword: '',
    title: '',
    media: [] as ActivityMedia[],
    rulesHtml: '',
    start: 0,
    end: 0,
    toStart: 0,
    toEnd: 0,
    display: blankDisplay(),
    ended: false,
    // the ended promotion's list stays empty until its reload lands
    emptied: false,
    message: '',
    everLoaded: false,
    countdownStarted: false,
  })

  const countdown = createActivityCountdown({
    // Read at every countdown start, so the countdown to the end uses the dates of the latest
    // accepted reply.
    times: () => ({ start: state.start, end: state.end }),
    record: (toStart, toEnd) => {
      state.toStart = toStart
      state.toEnd = toEnd
    },
    show: (display) => (state.display = display),
    // Only reloads the list, since the countdown starts its own next run right after this call.
    started: () => restart(),
    ended: () => {
      // Set before the reload, so that its reply cannot start another countdown. Nothing in this
      // module sets it back to false.
      state.ended = true
      state.emptied = true
      restart()
    },
  })

  function applyPage(data: ActivityPage) {
    state.everLoaded = true
    state.message = ''
    state.title = textOf(data.activity_title)
    state.media = Array.isArray(data.activity_imgs) ? data.activity_imgs.filter(isRecord) : []
    state.rulesHtml = decodeHtmlEntities(textOf(data.activity_desc))
    platform().chrome.setTitle(state.title)
    // A date that is missing or zero leaves the earlier one in place. Both dates must be stored
    // before countdown.start below reads them.
    if (isSet(data.endDate)) state.end = Number(data.endDate)
    if (isSet(data.startDate)) state.start = Number(data.startDate)
    // The first accepted reply after show starts the countdown; later pages and reloads leave it
    // running.
    if (!state.countdownStarted && !state.ended) {
      state.countdownStarted = true
      countdown.start()
    }
  }

  // later pages go on with the keyword their list was searched for, not with text typed since
  let searched = ''
  const list = createPagedList<ProductCard>({
    firstPage: 1,
    load: (page) =>
      new Promise((resolve, reject) => {
        // Noted before sending and compared when the reply arrives. On a mismatch the title, dates
        // and message stay as they are, while the promise is still settled for the list.
        const generation = list.state.generation
        void requestAjax(
          'shop/activityLists',
          {
            id: state.id,
            page,
            limit: PAGE_SIZE,
            kw: searched,
            vip_code: storage.text('vip_Code'),
            channel_code: storage.text('channel_code'),
          },
          '正在加载',
          'get',
          (reply) => {
            // The code may be 1 or "1". Any other reply rejects the page, and its msg is shown
            // only if the generation still matches.
            if (!isRecord(reply) || Number(reply.code) !== 1) {
              if (isRecord(reply) && generation === list.state.generation) state.message = textOf(reply.msg)
              return reject(new Error('refused'))
            }
            const data = isRecord(reply.data) ? (reply.data as ActivityPage) : {}
            // a reply of an older reload must not set the promotion either
            if (generation === list.state.generation) applyPage(data)
            // Without a lists array the page resolves as empty, and entries that are not records
            // are dropped, so a page can hold fewer rows than were sent.
            resolve(Array.isArray(data.lists) ? data.lists.filter(isRecord) : [])
          },
          () => {
            logger.warn('shop/activityLists failed')
            reject(new Error('no reply'))
          },
        )
      }),
  })

  function restart() {
    // Must be copied before the reload, because load sends this value and not state.keyword.
    searched = state.keyword
    void list.reload().then(() => {
      // If the list is not ready after the reload, an ended promotion's rows stay hidden.
      if (list.state.ready) state.emptied = false
    })
  }

  const phase = computed(() => phaseOf(state.toStart, state.toEnd, state.ended))
  const items = computed(() => (state.emptied ? [] : list.items.value))
  const columns = computed(() => splitColumns(items.value))

  // Has to run before show, as it sets the id that the list requests send.
  function load(query: Record<string, string | undefined>) {
    state.navTop = navBarOffset()
    const { scene } = captureReferralCodes('activity_list', query, appGlobal.getRequest)
    state.id = activityIdOf(query, scene)
    if (scene) {
      void requestAjax('Pub/scanLog', { vCode: storage.text('vip_Code'), pro_id: state.id, type: 2 }, '', 'post')
    }
  }

  function show() {
    // Lets the next accepted reply start the countdown from a fresh clock reading, replacing one
    // that still runs. An ended promotion stays ended.
    state.countdownStarted = false
    restart()
  }

  return {
    state,
    list,
    items,
    columns,
    phase,
    load,
    show,
    unload: () => countdown.stop(),
    reachBottom: () => void list.next(),
    // Typing alone changes neither the rows nor later pages; the text takes effect at the next
    // restart.
    setKeyword: (text: string) => (state.keyword = text),
    searchLeft: () => restart(),
    share: () => inviteSharePath('activity_list', { act: state.id }),
  }
}
