// The wallet top-up: the amount typed or picked from the server's tiers, the bonus it earns, and
// the hand-over to the shop's mini program (WeChat) or to the Alipay app. The page learns nothing of
// the outcome: it shows the new balance because it reloads its settings on every show.
import { nextTick, reactive } from 'vue'
import { dialogs, platform, storage } from '@/platform'
import { after } from '@/platform/timers'
import { mainMiniProgramId } from '@/config'
import { hasLoginToken } from '@/script/account/login-wait'
import { openAlipay } from '@/script/payment/hand-off'
import { decodeHtmlEntities } from '@/script/request/html-entities'
import { ask } from '@/script/request/ask'
import { toastLost } from '@/script/request/lost-reply'
import { isRecord, isSuccess } from '@/script/request/replies'
import { launchMiniProgram } from '@/script/storefront/mini-program'
import {
  rechargeAmountRule,
  rechargeBonusRule,
  rechargeRules,
  rechargeTiles,
  shownAmount,
  startsTopUp,
  topUpPath,
  type RechargeRule,
} from '@/script/wallet/recharge-rules'
import { textOf, toastReply } from '@/script/referral/programme'

export type TopUpPayType = '1' | '15'
export const TOP_UP_PAY_TYPES: { value: TopUpPayType; label: string }[] = [
  { value: '1', label: '微信支付' },
  { value: '15', label: '支付宝支付' },
]

/** The second tap of a double tap on "确认支付" launches nothing. */
export const RELAUNCH_GUARD_MS = 1000

export const TOP_UP_TITLE = '账户充值'
export const TITLE_COLOURS = { front: '#ffffff', background: '#2e85f3' }

/** What the hand-over may carry: digits with at most two decimals, above 0 (".5" and "1." included). */
export function payableAmount(text: string): boolean {
  return /^(\d+\.?\d{0,2}|\.\d{1,2})$/.test(text) && startsTopUp(text)
}

const toast = (title: string, duration?: number) => dialogs.toast({ title, icon: 'none', duration })

export function createAccountRechargePage(options: { waitForLogin: (load: () => void) => void }) {
  const state = reactive({
    account: '',
    rules: [] as RechargeRule[],
    bz: '',
    explanation: '',
    amount: '',
    tier: '',
    // the tile tapped, by its place: two tiles may carry the same amount
    tierIndex: -1,
    toPay: '',
    giving: '0',
    allowance: '0',
    popupOpen: false,
    payType: '' as TopUpPayType | '',
    // one hand-over at a time: a second tap while one is on its way starts nothing
    handingOver: false,
  })

  let stopGuard: () => void = () => {}

  function bonus(): void {
    const found = rechargeBonusRule(state.amount, state.rules)
    state.giving = found.giving
    state.allowance = found.allowance
  }

  async function loadConfig(): Promise<void> {
    const reply = await ask('UserAccount/payAccount', '', '', 'post')
    if (reply === null) return
    if (!isSuccess(reply)) return toastReply(reply)
    const data = isRecord(reply.data) ? reply.data : {}
    state.explanation = decodeHtmlEntities(textOf(data.czsm))
    state.account = shownAmount(data.account)
    state.rules = rechargeRules(data.account_rule)
    state.bz = textOf(data.bz)
    bonus()
  }

  /** One input event: answers the cleaned text, which goes back into the input. */
  function input(typed: string): string {
    state.amount = rechargeAmountRule(typed)
    state.tier = ''
    state.tierIndex = -1
    state.toPay = ''
    bonus()
    return state.amount
  }

  function pickTier(rule: RechargeRule, index: number): void {
    const min = textOf(rule.member_account_min)
    state.amount = min
    state.tier = min
    state.tierIndex = index
    state.toPay = min
    bonus()
  }

  function recharge(): void {
    if (state.popupOpen || state.handingOver) return
    if (payableAmount(state.amount)) {
      state.toPay = state.amount
      state.popupOpen = true
      state.payType = ''
      return
    }
    toast(state.amount !== '' ? '请输入正确格式金额' : '请输入充值金额', 2000)
    state.amount = ''
  }

  function closePopup(): void {
    state.popupOpen = false
    state.payType = ''
  }

  async function payByAlipay(amount: string): Promise<void> {
    const reply = await ask('UserAccount/payOrder', { account: amount, pay_type: 15 }, '', 'post')
    // nothing is paid until Alipay takes it: asking again only makes a new payment code
    if (reply === null) return toastLost()
    if (!isSuccess(reply)) return toastReply(reply)
    const alipay = isRecord(reply.data) && isRecord(reply.data.alipay) ? reply.data.alipay : null
    const code = alipay ? textOf(alipay.qr_code) : ''
    if (code !== '') await openAlipay(code)
  }

  async function confirm(): Promise<void> {
    if (state.payType === '') return toast('请选择支付方式', 2000)
    const amount = state.toPay
    if (state.handingOver || !payableAmount(amount)) return
    state.handingOver = true
    try {
      if (state.payType === '15') {
        closePopup()
        await payByAlipay(amount)
        state.handingOver = false
      } else {
        await launchMiniProgram(mainMiniProgramId, topUpPath(amount, storage.text('Token')))
        stopGuard = after(RELAUNCH_GUARD_MS, () => void (state.handingOver = false))
      }
    } catch {
      state.handingOver = false
    }
  }

  function setTitle(): void {
    platform().chrome.setTitle(TOP_UP_TITLE)
    platform().chrome.setBarColor(TITLE_COLOURS.front, TITLE_COLOURS.background)
  }

  function show(): void {
    void nextTick(() => {
      if (hasLoginToken()) {
        void loadConfig()
        setTitle()
      } else {
        options.waitForLogin(() => void loadConfig())
      }
    })
  }

  return {
    state,
    tiles: () => rechargeTiles(state.rules),
    /** The tile tapped last, while it still carries the picked amount after a reload of the tiers. */
    isPicked: (tile: RechargeRule, index: number) => index === state.tierIndex && textOf(tile.member_account_min) === state.tier,
    show,
    input,
    pickTier,
    recharge,
    choose: (value: TopUpPayType) => void (state.payType = value),
    closePopup,
    confirm,
    setTitle,
    unload: () => stopGuard(),
  }
}
