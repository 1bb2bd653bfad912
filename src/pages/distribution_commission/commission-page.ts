// The commission page: the programme profile, and the bindings of the identity and of a WeChat
// account that a withdrawal needs. Each binding's reply shows its `msg`, success or not.
import { reactive } from 'vue'
import { dialogs, platform } from '@/platform'
import { after } from '@/platform/timers'
import { ask } from '@/script/request/ask'
import { decodeHtmlEntities } from '@/script/request/html-entities'
import { isSuccess } from '@/script/request/replies'
import { toastLost } from '@/script/request/lost-reply'
import { askRecord, emptyInfo, infoOf, toastReply, type DistributionInfo } from '@/script/referral/programme'

export const RELOAD_AFTER_BINDING_MS = 1000
const WECHAT = 'weixin'
/** The profile could not be asked either: the binding may or may not have gone through. */
export const BINDING_UNKNOWN = '网络不给力，绑定可能已完成，请稍后返回本页查看'

/** The first problem of the identity form, in the order the user reads it, or "" when it may go. */
export function identityProblem(realName: string, idCard: string): string {
  if (realName === '') return '请填写真实姓名'
  if (idCard === '') return '请填写身份证号'
  return ''
}

export function createCommissionPage() {
  const state = reactive({
    info: emptyInfo(),
    explanation: '',
    identityOpen: false,
    realName: '',
    idCard: '',
    binding: false,
  })
  let stopReload: () => void = () => {}

  async function loadInfo(): Promise<boolean> {
    const data = await askRecord('distribution/info')
    if (data === null) return false
    state.info = infoOf(data)
    state.explanation = decodeHtmlEntities(state.info.upgrade_doc)
    return true
  }

  /**
   * A binding whose reply was lost may have gone through, and a second one would be refused as
   * bound: the profile says which, before the user is told to try again.
   */
  async function afterLostBinding(bound: (info: DistributionInfo) => boolean, boundText: string): Promise<void> {
    if (!(await loadInfo())) return toastLost(BINDING_UNKNOWN)
    if (!bound(state.info)) return toastLost()
    state.identityOpen = false
    dialogs.toast({ title: boundText, icon: 'none', duration: 2000 })
  }

  async function submitIdentity(): Promise<void> {
    if (state.binding) return
    const problem = identityProblem(state.realName, state.idCard)
    if (problem !== '') return dialogs.toast({ title: problem, icon: 'none', duration: 2000 })
    state.binding = true
    try {
      const reply = await ask(
        'distribution/bindIdentity',
        { real_name: state.realName, id_card: state.idCard, code: '', head_img: '', wx_name: '' },
        '正在加载',
        'post',
      )
      if (reply === null) return await afterLostBinding((info) => info.id_card !== '', '身份信息已绑定')
      toastReply(reply)
      if (!isSuccess(reply)) return
      state.identityOpen = false
      stopReload()
      stopReload = after(RELOAD_AFTER_BINDING_MS, () => void loadInfo())
    } finally {
      state.binding = false
    }
  }

  async function bindWechat(): Promise<void> {
    if (state.binding) return
    state.binding = true
    try {
      const services = await platform().oauth.providers().catch(() => [] as string[])
      if (!services.includes(WECHAT)) return
      let code: string
      try {
        code = (await platform().oauth.authorize(WECHAT, { onlyAuthorize: true })).code
      } catch {
        // refused or cancelled: the user knows, nothing to say
        return
      }
      const reply = await ask('distribution/bindWechat', { code }, '正在加载', 'post')
      if (reply === null) return await afterLostBinding((info) => info.open_id !== '' || info.app_open_id !== '', '微信已绑定')
      toastReply(reply)
      if (isSuccess(reply)) void loadInfo()
    } finally {
      state.binding = false
    }
  }

  return {
    state,
    show: () => void loadInfo(),
    openIdentity: () => void (state.identityOpen = true),
    closeIdentity: () => void (state.identityOpen = false),
    submitIdentity,
    bindWechat,
    unload: () => stopReload(),
  }
}
