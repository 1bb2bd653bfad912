// What the SMS-code, password and registration forms do, for the login popup and the registration
// page alike: the held phone number, the shared send-code countdown, the submit tests, the request
// with its slow-network warning, and the success steps.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { dialogs, platform, storage } from '@/platform'
import { after, every } from '@/platform/timers'
import { relaunch } from '@/platform/runtime'
import { requestAjax, requestAjaxApp, type ReplyEnvelope } from '@/script/request/common'
import { withoutToken } from '@/script/account/user-record'
import {
  NEW_USER_HOME,
  SUCCESS_STEPS,
  isRecord,
  opensNewUserOffer,
  sendCodeRefusal,
  submitRefusal,
  tokenOf,
  type LoginKind,
  type ReferralCodes,
  type SubmittedForm,
  type SuccessStep,
} from './login-rules'

/** The members of `appGlobal` that a login uses. */
export interface LoginServices {
  /** 1 Android, 2 iOS, "" elsewhere. */
  readonly systemType: unknown
  /** The system-information record of the launch, "" until it arrives. */
  readonly systemInfo: unknown
  onReceive(): void
  updateCid(): void
  getShopNum(): void
}

export interface LoginFormsOptions {
  /** Read at the moment of use, so a late launch answer is seen. */
  services: () => LoginServices
  /** The held referral codes; the registration's typed invite code replaces `vip_code` here. */
  codes: ReferralCodes
  /** The registration page starts with the box ticked. Default false. */
  agreedAtStart?: boolean
  /** Whether a typed invite code becomes the held vip code for later logins. Default true. */
  keepsTypedInviteCode?: boolean
  /** Runs 1000 ms after a successful login that does not relaunch the home page. */
  onFinished: (kind: LoginKind) => void
}

export interface SubmittedLogin extends SubmittedForm {
  yq_code?: string
}

const SEND_LABEL = '发送验证码'
const RESEND_LABEL = '重新发送'
const COUNTDOWN_START = 61
const SLOW_NETWORK_MS = 3000
const FINISH_DELAY_MS = 1000
export const SLOW_NETWORK_TEXT = '您当前的网络不畅，请稍后再试'
export const SEND_FAILED_TEXT = '发送失败，请稍后再试'
export const BAD_REPLY_TEXT = '登录失败，请稍后再试'
/** What a login writes before anything else it does. */
const LOGIN_KEYS = ['Token', 'userInfo']

const ENDPOINTS: Record<LoginKind, { path: string; api: typeof requestAjax; loading: string }> = {
  code: { path: 'pub/loginByCode', api: requestAjaxApp, loading: '正在登录请稍候' },
  password: { path: 'pub/login', api: requestAjaxApp, loading: '正在登录请稍候' },
  register: { path: 'pub/userRegister', api: requestAjax, loading: '正在注册请稍候' },
}

function toast(title: string, duration: number): void {
  if (title) dialogs.toast({ title, icon: 'none', duration })
}

const storedText = storage.text

function fact(info: unknown, key: string): string {
  if (!isRecord(info)) return ''
  const value = info[key]
  return value === null || value === undefined ? '' : String(value)
}

export function useLoginForms(options: LoginFormsOptions) {
  const state = reactive({
    phone: '',
    agreementBox: options.agreedAtStart ?? false,
    /** False from a login request until its reply or the slow-network warning. */
    idle: true,
    sendLabel: SEND_LABEL,
    sendBlocked: false,
  })

  const timers = new Set<() => void>()
  let disposed = false
  function track(start: (done: () => void) => () => void): () => void {
    if (disposed) return () => {}
    let stop = () => {}
    const done = () => {
      stop()
      timers.delete(done)
    }
    stop = start(done)
    timers.add(done)
    return done
  }
  function dispose(): void {
    disposed = true
    for (const stop of [...timers]) stop()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  // one countdown for both send-code buttons; a generation tells a stale send failure from the current one
  let countdownRun = 0
  let stopCountdown: () => void = () => {}

  function endCountdown(): void {
    stopCountdown()
    state.sendLabel = RESEND_LABEL
    state.sendBlocked = false
  }

  function startCountdown(): number {
    const run = ++countdownRun
    let counter = COUNTDOWN_START
    stopCountdown = track((done) =>
      every(1000, () => {
        counter--
        if (counter > 0) {
          state.sendLabel = `${counter}s`
          return
        }
        done()
        endCountdown()
      }),
    )
    return run
  }

  function sendVerifyCode(): void {
    if (state.sendBlocked) return
    state.sendBlocked = true
    const refusal = sendCodeRefusal(state.phone)
    if (refusal) {
      void dialogs.modal({ title: '提示', content: refusal })
      state.sendBlocked = false
      return
    }
    toast('短信验证码已发送', 2000)
    let run = 0
    void requestAjax(
      'pub/getVcode',
      { telephone: state.phone, sendType: 3 },
      '正在加载',
      'post',
      (reply) => toast(isRecord(reply) ? String(reply.msg ?? '') : '', 2000),
      () => {
        // a code that never left must not lock the buttons for a minute
        toast(SEND_FAILED_TEXT, 2000)
        if (run === countdownRun) endCountdown()
      },
    )
    run = startCountdown()
  }

  function sendLoginLog(): void {
    void platform()
      .app.getProperties()
      .then((props) => {
        const info = options.services().systemInfo
        const codes = options.codes
        void requestAjax(
          'pub/loginLog',
          {
            wgtVersion: props.version,
            appVersion: props.nativeVersion,
            deviceId: fact(info, 'deviceId'),
            brand: fact(info, 'brand'),
            model: fact(info, 'model'),
            system: fact(info, 'system'),
            version: fact(info, 'version'),
            platform: fact(info, 'platform'),
            vip_code: codes.vip_code,
            invite_code: codes.invite_code,
            channel_code: codes.channel_code,
          },
          '正在加载',
          'post',
        )
      })
  }

  /** False when the storage refused the step's write. */
  function runSuccessStep(step: SuccessStep, data: Record<string, unknown>): boolean {
    const services = options.services()
    switch (step) {
      case 'storeToken':
        return storage.set('Token', tokenOf(data))
      case 'storeUserInfo':
        // the login reply carries the token, which lives under "Token" only
        return storage.set('userInfo', withoutToken(data))
      case 'openSocket':
        services.onReceive()
        break
      case 'updateCid':
        services.updateCid()
        break
      case 'getShopNum':
        services.getShopNum()
        break
      case 'sendLoginLog':
        sendLoginLog()
        break
    }
    return true
  }

  function handleReply(kind: LoginKind, reply: ReplyEnvelope): void {
    if (!isRecord(reply)) {
      toast(BAD_REPLY_TEXT, 2000)
      return
    }
    toast(String(reply.msg ?? ''), 2000)
    if (Number(reply.code) !== 1) return
    const data = reply.data
    if (!isRecord(data) || tokenOf(data) === '') {
      toast(BAD_REPLY_TEXT, 2000)
      return
    }
    for (const step of SUCCESS_STEPS[kind]) {
      if (runSuccessStep(step, data)) continue
      // a full storage: no half login stays behind (the writes come before every other step)
      for (const key of LOGIN_KEYS) storage.remove(key)
      toast(BAD_REPLY_TEXT, 2000)
      return
    }
    // logged in: a second tap before the sheet closes would log in again
    state.idle = false
    if (opensNewUserOffer(kind, data)) {
      // not tracked: a page that closes meanwhile must not cancel the offer its login earned
      after(FINISH_DELAY_MS, () => {
        state.idle = true
        void relaunch(NEW_USER_HOME)
      })
      return
    }
    track((done) =>
      after(FINISH_DELAY_MS, () => {
        done()
        state.idle = true
        options.onFinished(kind)
      }),
    )
  }

  function fieldsFor(kind: LoginKind, form: SubmittedLogin): Record<string, unknown> {
    const codes = options.codes
    const device = {
      register_id: storedText('CID'),
      register_src: options.services().systemType ?? '',
    }
    if (kind === 'code') {
      return {
        telephone: state.phone,
        code: form.code ?? '',
        vip_code: codes.vip_code,
        invite_code: codes.invite_code,
        channel_code: codes.channel_code,
        ...device,
      }
    }
    if (kind === 'password') return { telephone: state.phone, password: form.pwd ?? '', ...device }
    return {
      telephone: state.phone,
      password: form.pwd ?? '',
      code: form.code ?? '',
      vCode: form.yq_code || codes.vip_code,
      invite_code: codes.invite_code,
      channel_code: codes.channel_code,
      ...device,
    }
  }

  function submit(kind: LoginKind, form: SubmittedLogin): void {
    if (!state.idle) return
    state.phone = form.tel
    // a typed invite code holds from now on, even when a test below refuses this submit
    if (kind === 'register' && form.yq_code && options.keepsTypedInviteCode !== false) options.codes.vip_code = form.yq_code
    const refusal = submitRefusal(kind, { ...form, agreed: state.agreementBox })
    if (refusal) {
      toast(refusal, 1500)
      return
    }
    const endpoint = ENDPOINTS[kind]
    dialogs.showLoading(endpoint.loading, true)
    state.idle = false
    let answered = false
    const cancelWarning = track((done) =>
      after(SLOW_NETWORK_MS, () => {
        done()
        if (answered) return
        toast(SLOW_NETWORK_TEXT, 2000)
        state.idle = true
      }),
    )
    void endpoint.api(endpoint.path, fieldsFor(kind, form), '正在加载', 'post', (reply) => {
      answered = true
      cancelWarning()
      state.idle = true
      handleReply(kind, reply)
    })
  }

  return {
    state,
    setPhone: (text: string) => void (state.phone = text),
    toggleAgreement: () => void (state.agreementBox = !state.agreementBox),
    sendVerifyCode,
    submit,
    sendLoginLog,
    dispose,
  }
}

export type LoginForms = ReturnType<typeof useLoginForms>
