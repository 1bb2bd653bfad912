// The mine tab's request sequence: the user record on every show (or once a login lands), the
// referral switch, the draw settings and member record after a record, and the share-code popup.
import { reactive } from 'vue'
import { dialogs, logger, platform } from '@/platform'
import { openPage } from '@/platform/runtime'
import { timeouts } from '@/config'
import type { AppGlobal } from '@/app-global'
import { requestAjax, type ReplyEnvelope } from '@/script/request/common'
import { hasLoginToken, loginPopupHeld, releaseLoginPopup } from '@/script/account/login-wait'
import { isRecord, isSuccess } from '@/script/request/replies'
import { loadMemberInfo, loadUserRecord, type UserRecord } from '@/script/account/user-record'
import { COMMISSION, type EntryAction, type MenuEntry } from './mine-rules'

function toastRefusal(reply: unknown): void {
  const msg = isRecord(reply) ? reply.msg : undefined
  if (typeof msg === 'string' && msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

export interface MinePageDeps {
  g: Pick<AppGlobal, 'userInfo' | 'phone'>
  /** The page's login popup. */
  showLogin(): void
}

export function createMinePage({ g, showLogin }: MinePageDeps) {
  const state = reactive({
    record: (isRecord(g.userInfo) ? g.userInfo : null) as UserRecord | null,
    now: nowSeconds(),
    partner: false as unknown,
    personal: false as unknown,
    referralOpen: false,
    // until "pub/isOpen" first answers, the referral block's room is held unseen, so that its
    // coming moves nothing under it
    referralKnown: false,
    shareOpen: false,
    sharePicture: '',
  })
  // set while a show found no token: the record that the login brings is taken from appGlobal
  let waitedForLogin = false

  function recordArrived(record: UserRecord): void {
    state.now = nowSeconds()
    state.record = record
    // the app's current record too, which the next login wait and the other tabs start from
    g.userInfo = record
    state.partner = record.store_info
    state.personal = record.personal_auth
    void requestAjax('pub/luckyDrawConfig', '', '正在加载', 'get', (reply: ReplyEnvelope) => {
      if (!isSuccess(reply)) toastRefusal(reply)
    }, () => logger.log('pub/luckyDrawConfig: no reply'))
    void loadMemberInfo()
  }

  /** What the tab's login wait runs: at once with a token, or once a login has stored one. */
  function loadRecord(): void {
    if (waitedForLogin && isRecord(g.userInfo)) state.record = g.userInfo
    waitedForLogin = false
    void loadUserRecord(recordArrived)
  }

  /** Before the tab's own show rules: without a token, the record goes unless the popup is held. */
  function beforeShow(): void {
    state.now = nowSeconds()
    if (hasLoginToken()) return
    waitedForLogin = true
    if (!loginPopupHeld()) state.record = null
  }

  /** After the tab's show rules, online or offline alike only when the show went on. */
  function afterShow(): void {
    void requestAjax('pub/isOpen', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
      state.referralKnown = true
      if (!isSuccess(reply)) return toastRefusal(reply)
      state.referralOpen = isRecord(reply.data) && !!reply.data.open
    }, () => (state.referralKnown = true))
  }

  function loginButton(): void {
    releaseLoginPopup()
    showLogin()
  }

  function openShareCode(): void {
    if (!hasLoginToken()) return showLogin()
    state.shareOpen = true
    void requestAjax('distribution/inviteCodeQRCode', '', '正在加载', 'post', async (reply: ReplyEnvelope) => {
      if (isSuccess(reply)) {
        if (isRecord(reply.data) && typeof reply.data.url === 'string') state.sharePicture = reply.data.url
        return
      }
      if (isRecord(reply) && Number(reply.code) === 2) {
        const answer = await dialogs.modal({ title: '提示', content: typeof reply.msg === 'string' ? reply.msg : '' })
        state.shareOpen = false
        if (answer.confirm) void openPage(COMMISSION)
        return
      }
      toastRefusal(reply)
    })
  }

  function closeShareCode(): void {
    state.shareOpen = false
  }

  /** A failed download or save leaves the popup open and says nothing. */
  async function saveSharePicture(): Promise<void> {
    const url = state.sharePicture
    if (url === '') return
    try {
      const file = await platform().http.download(url, timeouts.download)
      if (file.status !== 200) return
      await platform().picturePreview.saveToAlbum(file.tempFilePath)
    } catch {
      return
    }
    dialogs.toast({ title: '保存成功', icon: 'success', duration: 2000 })
    state.shareOpen = false
  }

  function dial(): void {
    // the shop's number comes with the launch; until then the entry does nothing
    if (g.phone === '') return
    platform().dialer.call(g.phone)
  }

  function act(action: EntryAction): void {
    if (action.kind === 'open') void openPage(action.url)
    else if (action.kind === 'share') openShareCode()
    else dial()
  }

  /** An entry that needs a login opens the popup without one. */
  function tap(entry: MenuEntry): void {
    if (entry.login && !hasLoginToken()) return showLogin()
    act(entry.action)
  }

  return { state, loadRecord, beforeShow, afterShow, loginButton, tap, openShareCode, closeShareCode, saveSharePicture }
}
