// The message tab: the customer-service row with its unread count and the user's notices, both
// fetched again on every show and on every socket frame while the tab is shown.
import { reactive } from 'vue'
import { dialogs, events, logger } from '@/platform'
import { coalesced, requestUnreadCounts, type AppGlobal } from '@/app-global'
import { requestAjax } from '@/script/request/common'
import { hasLoginToken } from '@/script/account/login-wait'
import { loginCoverClosed } from '@/script/account/login-cover'
import { createPagedList, pageOf } from '@/script/lists/paged-list'
import { isRecord, isSuccess } from '@/script/request/replies'

export interface SystemNotice {
  id: number | string
  title?: string
  create_time?: string
  msg?: string
  is_read?: number | string
}

export const NOTICE_PAGE_SIZE = 12
export const CHAT_ROUTE = '/pages/customerServise/customerServise'
export const noticeLink = (notice: SystemNotice) => `/pages/message_detail/message_detail?id=${notice.id}`

function fetchNotices(page: number): Promise<SystemNotice[]> {
  return new Promise((resolve, reject) => {
    void requestAjax(
      'user/getTips',
      { page, limit: NOTICE_PAGE_SIZE },
      '',
      'post',
      (reply) => {
        if (isSuccess(reply)) return resolve(pageOf<unknown>(reply.data).filter(isRecord) as unknown as SystemNotice[])
        if (typeof reply?.msg === 'string' && reply.msg !== '') dialogs.toast({ title: reply.msg, icon: 'none', duration: 2000 })
        reject(new Error('refused'))
      },
      () => {
        logger.warn('user/getTips: no reply')
        reject(new Error('no reply'))
      },
    )
  })
}

export function createMessagePage(g: AppGlobal) {
  const view = reactive({ count: 0 as number | string, listHeight: g.windowHeight })
  // a notice that arrived since the page before shifts the pages: the row it pushed down is held already
  const notices = createPagedList<SystemNotice>({ firstPage: 0, load: fetchNotices, keyOf: (n) => n.id })

  // a flood of frames costs one request in flight and one after it, not one per frame
  const reloadNotices = coalesced(() => notices.reload())
  const loadUnreadCounts = coalesced(() =>
    requestUnreadCounts(({ count }) => {
      view.count = Number(count) > 0 ? (count as number | string) : 0
    }),
  )

  const onFrame = () => {
    reloadNotices()
    loadUnreadCounts()
  }

  // whether this show found a token: then the counts follow the notices at once, while a login
  // made from the popup brings the notices only
  let shownWithToken = false

  return {
    view,
    notices,
    /** What the login wait runs: with a token at once, else once the login is in. */
    load() {
      reloadNotices()
      if (!shownWithToken) return
      shownWithToken = false
      loadUnreadCounts()
      loginCoverClosed('消息')
    },
    /** Runs before the tab's shared show rules. */
    show() {
      events.off('onReceiveAll', onFrame)
      events.on('onReceiveAll', onFrame)
      shownWithToken = hasLoginToken()
      if (!shownWithToken) notices.clear()
    },
    hide() {
      events.off('onReceiveAll', onFrame)
    },
    more: () => void notices.next(),
  }
}
