// The settings page: the nickname and phone of the user record on every show, the nickname save,
// the phone's permission screen, account cancellation and logout.
import { reactive } from 'vue'
import { dialogs, platform } from '@/platform'
import { openPage, relaunch } from '@/platform/runtime'
import { after } from '@/platform/timers'
import { leaveAccount, type LoggedInApp } from '@/script/account/logout'
import { createNicknameSave } from '@/script/account/nickname'
import { requestAjax, requestAjaxApp, type ReplyEnvelope } from '@/script/request/common'
import { isRecord, isSuccess } from '@/script/request/replies'
import { toastLost } from '@/script/request/lost-reply'
import { permissionScreen } from './permission-screen'

export const MINE = '/pages/mine/mine'
const RELAUNCH_AFTER_MS = 1000

export const LINKS = [
  { label: '用户协议', url: '/subpackage/pages/agreement/agreement' },
  { label: '隐私政策', url: '/subpackage/pages/privacy_policy/privacy_policy' },
  { label: '个人信息收集清单', url: '/subpackage/pages/personal_info_list/personal_info_list' },
  { label: '个人信息共享清单', url: '/subpackage/pages/personal_info_share_list/personal_info_share_list' },
] as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createSetUpPage(g: LoggedInApp) {
  const state = reactive({ nickname: '', phone: '' })

  function onShow(): void {
    // an unsaved edit gives way to the server's record, as on every show
    void requestAjax('user/getUserInfo', '', '正在加载', 'post', (reply: ReplyEnvelope) => {
      if (!isSuccess(reply) || !isRecord(reply.data)) return
      state.nickname = text(reply.data.user_name)
      state.phone = text(reply.data.telephone)
    })
  }

  const nickname = createNicknameSave()
  const save = () => nickname.save(state.nickname)

  function openPermissions(): void {
    const p = platform()
    const screen = permissionScreen(p.system.getInfoSync().platform, p.phoneSettings.android())
    // a screen that cannot be opened says nothing
    if (screen?.kind === 'android') p.phoneSettings.openAndroid(screen.intent).catch(() => {})
    else if (screen?.kind === 'url') p.app.openURL(screen.url).catch(() => {})
  }

  function leave(message: string): void {
    leaveAccount(g)
    dialogs.toast({ title: message, icon: 'success', duration: 2000 })
    after(RELAUNCH_AFTER_MS, () => void relaunch(MINE))
  }

  const logout = () => leave('退出成功')

  /** Cancelling an account cannot be undone, so it asks first. */
  async function cancelAccount(): Promise<void> {
    const answer = await dialogs.modal({ title: '提示', content: '注销后账号及其全部数据将被删除且无法恢复，确定要注销吗？' })
    if (!answer.confirm) return
    void requestAjaxApp(
      'Pub/zx',
      '',
      '正在加载',
      'post',
      (reply: ReplyEnvelope) => {
        if (isSuccess(reply)) return leave('注销成功')
        // a refusal says why the account stays
        const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
        if (msg !== '') dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
      },
      () => toastLost(),
    )
  }

  return { state, onShow, save, openPermissions, logout, cancelAccount, open: (url: string) => void openPage(url), unload: nickname.stop }
}
