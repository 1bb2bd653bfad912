// The first way in that the login popup offers: the device's own number through a native module.
// Where the module cannot run, the popup's SMS-code form takes over.
import type { NativeModule } from '@/platform'
import { dialogs, logger, platform, storage } from '@/platform'
import { after } from '@/platform/timers'
import { imageHost, oneClickLogin, shopHost } from '@/config'
import { loadingManager, requestAjax, requestAjaxApp, type ReplyEnvelope } from '@/script/request/common'
import { holdLoginPopup, releaseLoginPopup } from '@/script/account/login-wait'
import { fetchUserRecord as fetchStoredUserRecord } from '@/script/account/user-record'
import type { LoginServices } from './login-forms'
import { isRecord, tokenOf, type ReferralCodes } from './login-rules'
import { androidTheme, iosTheme, type IosTheme } from './one-click-theme'

export const ONE_CLICK_MODULE = 'CLSDK-ShanYanSDKModule'

export type PopupEvent = 'handleTabbarhide' | 'handleTabbar' | 'loginSuccess'

/** The `appGlobal` members a one-click login reads and writes. */
export interface OneClickServices extends LoginServices {
  userInfo: unknown
}

/** What the popup offers the one-click login. */
export interface OneClickHost {
  emit(event: PopupEvent): void
  openCodeForm(): void
  /** Emits `handleTabbar` and closes the SMS-code form. */
  closeCodeForm(): void
  hide(): void
  sendLoginLog(): void
  /** The popup's held codes at the moment they are read. */
  readonly codes: ReferralCodes
  readonly appGlobal: OneClickServices
  /** The module, obtained once when the popup was created; null where the shell has none. */
  readonly module: NativeModule | null
  /** Keepsakes that live as long as the popup (the iOS theme record). */
  readonly keep: Record<string, unknown>
  /** Runs `stop` when the popup unmounts: for timers the login starts. */
  onDispose(stop: () => void): void
}

/** The system's platform name, which decides how the module's page opens and what its result holds. */
export type OneClickPlatform = 'android' | 'ios'

/** `init` done on either platform. */
const INIT_READY = [1000, 1022]
/** The number pre-fetch differs: Android answers 1022, iOS 1000. */
const NUMBER_READY: Record<OneClickPlatform, number> = { android: 1022, ios: 1000 }
const ANDROID_AUTH_READY = 2000
const CONFIRMED = 1000
/** An iOS error the module deals with itself: the app leaves its page alone. */
const IOS_KEEP_PAGE = 1011
export const PAGE_LOADING_CAP_MS = 5000

export type OneClickStep = 'storeToken' | 'hide' | 'fetchUserRecord' | 'getShopNum' | 'releaseLoginPopup' | 'openSocket' | 'updateCid' | 'closeCodeForm' | 'sendLoginLog'

/** What an accepted "pub/aliLogin" does, in order; Android closed the form at the result already. */
export const ONE_CLICK_STEPS: Record<OneClickPlatform, readonly OneClickStep[]> = {
  android: ['storeToken', 'fetchUserRecord', 'getShopNum', 'releaseLoginPopup', 'openSocket', 'updateCid'],
  ios: ['storeToken', 'hide', 'fetchUserRecord', 'openSocket', 'getShopNum', 'updateCid', 'closeCodeForm', 'sendLoginLog'],
}

const THEME_KEY = 'iosTheme'

/** A module answer as a record; some shells hand their answers over as JSON text. */
function answerRecord(answer: unknown): Record<string, unknown> {
  if (typeof answer === 'string') {
    try {
      const parsed: unknown = JSON.parse(answer)
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return isRecord(answer) ? answer : {}
}

const codeOf = (answer: Record<string, unknown>): number => Number(answer.code)
const hasErrorCode = (answer: Record<string, unknown>): boolean => answer.errorCode !== undefined && answer.errorCode !== null

/** An answer fit for the log: the one-time token, wherever it rides, never reaches it. */
export function loggableAnswer(answer: unknown): Record<string, unknown> {
  const record = { ...answerRecord(answer) }
  // the Android result is a JSON text around the token: it is left out whole
  if ('result' in record) record.result = '<redacted>'
  if ('token' in record) record.token = '<redacted>'
  if (isRecord(record.data)) {
    record.data = { ...record.data }
    if ('token' in (record.data as Record<string, unknown>)) (record.data as Record<string, unknown>).token = '<redacted>'
  }
  return record
}

function note(step: string, answer: unknown): Record<string, unknown> {
  const record = answerRecord(answer)
  logger.log('one-click', step, loggableAnswer(record))
  return record
}

/** Calls one operation of the module; false when the module lacks it or throws. */
function callModule(host: OneClickHost, name: string, ...args: unknown[]): boolean {
  const operation = host.module?.[name]
  if (typeof operation !== 'function') {
    logger.warn('one-click module has no', name)
    return false
  }
  try {
    operation.apply(host.module, args)
    return true
  } catch (err) {
    logger.warn('one-click', name, 'failed:', err)
    return false
  }
}

function fallBackToCodeForm(host: OneClickHost): void {
  host.emit('handleTabbarhide')
  host.openCodeForm()
}

function platformOfType(systemType: unknown): OneClickPlatform | null {
  const type = Number(systemType)
  return type === 1 ? 'android' : type === 2 ? 'ios' : null
}

function platformName(): string {
  try {
    return String(platform().system.getInfoSync().platform ?? '')
  } catch {
    return ''
  }
}

const storedText = storage.text

/** Hides the loading box and forgets the request layer's count with it, so the next request shows it again. */
function clearLoading(): void {
  loadingManager.count = 0
  loadingManager.isShowing = false
  try {
    dialogs.hideLoading()
  } catch (err) {
    logger.warn('hideLoading failed:', err)
  }
}

function hideLoading(): void {
  try {
    dialogs.hideLoading()
  } catch (err) {
    logger.warn('hideLoading failed:', err)
  }
}

/** Second step of `show`: the module's login page where it can run, else the SMS-code form. */
export function startOneClickLogin(host: OneClickHost): void {
  const kind = platformOfType(host.appGlobal.systemType)
  // no app id or key belongs to another platform: init is not even asked
  if (host.module === null || kind === null) return fallBackToCodeForm(host)
  const ids = oneClickLogin[kind]
  const started = callModule(host, 'init', { appid: ids.appId, appkey: ids.appKey }, (raw: unknown) => {
    const answer = note('init', raw)
    if (!INIT_READY.includes(codeOf(answer))) return fallBackToCodeForm(host)
    preFetchNumber(host, kind)
  })
  if (!started) fallBackToCodeForm(host)
}

function preFetchNumber(host: OneClickHost, kind: OneClickPlatform): void {
  const operation = kind === 'android' ? 'getPhoneInfo' : 'preGetPhonenumber'
  const started = callModule(host, operation, (raw: unknown) => {
    const answer = note(operation, raw)
    if (codeOf(answer) !== NUMBER_READY[kind]) return fallBackToCodeForm(host)
    applyAuthTheme(host, kind)
  })
  if (!started) fallBackToCodeForm(host)
}

/** Gives the module its looks for the platform, then starts the authentication. */
export function applyAuthTheme(host: OneClickHost, kind: OneClickPlatform): void {
  let themed: boolean
  if (kind === 'android') {
    themed = callModule(host, 'setAuthThemeConfig', androidTheme(shopHost), () => host.openCodeForm())
  } else {
    host.keep[THEME_KEY] = buildIosTheme()
    themed = callModule(host, 'setCustomInterface', () => fallBackToCodeForm(host))
  }
  if (!themed) return fallBackToCodeForm(host)
  startAuthentication(host)
}

function buildIosTheme(): IosTheme {
  let width = NaN
  try {
    width = Number(platform().system.getInfoSync().screenWidth)
  } catch {
    // the theme falls back to the plain sizes
  }
  return iosTheme(width, { privacyUrl: oneClickLogin.privacyUrl, imageHost })
}

function startAuthentication(host: OneClickHost): void {
  dialogs.showLoading('', true)
  const started = callModule(host, 'startAuthentication', (raw: unknown) => {
    const answer = note('startAuthentication', raw)
    hideLoading()
    host.emit('handleTabbarhide')
    const name = platformName()
    if (name === 'android' && codeOf(answer) === ANDROID_AUTH_READY) return openOneClickPage(host, 'android')
    if (name === 'ios' && !hasErrorCode(answer)) return openOneClickPage(host, 'ios')
    host.openCodeForm()
  })
  if (!started) {
    hideLoading()
    fallBackToCodeForm(host)
  }
}

/** Starts the 5000 ms cap on the loading box; an unmounting popup lowers the box at once. */
function capLoading(host: OneClickHost): void {
  let pending = true
  const cancel = after(PAGE_LOADING_CAP_MS, () => {
    pending = false
    clearLoading()
  })
  host.onDispose(() => {
    if (!pending) return
    pending = false
    cancel()
    clearLoading()
  })
}

/** Opens the module's login page and exchanges its one-time token for a login. */
export function openOneClickPage(host: OneClickHost, kind: OneClickPlatform): void {
  dialogs.showLoading('', true)
  capLoading(host)
  const opened =
    kind === 'android'
      ? callModule(
          host,
          'openLoginAuth',
          true,
          (raw: unknown) => {
            note('openLoginAuth opened', raw)
            hideLoading()
            holdLoginPopup()
          },
          (raw: unknown) => {
            const answer = note('openLoginAuth result', raw)
            host.closeCodeForm()
            if (codeOf(answer) !== CONFIRMED) return
            const token = androidToken(answer.result)
            if (token === '') return void logger.warn('one-click result carries no token')
            aliLogin(host, 'android', token)
          },
        )
      : callModule(
          host,
          'quickAuthLoginWithConfigure',
          (host.keep[THEME_KEY] as IosTheme | undefined) ?? buildIosTheme(),
          (raw: unknown) => {
            note('quickAuthLoginWithConfigure opened', raw)
            hideLoading()
          },
          (raw: unknown) => {
            const answer = note('quickAuthLoginWithConfigure result', raw)
            hideLoading()
            if (!(hasErrorCode(answer) && codeOf(answer) === IOS_KEEP_PAGE)) {
              callModule(host, 'finishAuthControllerCompletion', () => {})
            }
            const token = codeOf(answer) === CONFIRMED ? tokenOf(answer.data) : ''
            if (token === '') return host.closeCodeForm()
            aliLogin(host, 'ios', token)
          },
        )
  if (!opened) {
    hideLoading()
    host.openCodeForm()
  }
}

function androidToken(result: unknown): string {
  if (isRecord(result)) return tokenOf(result)
  if (typeof result !== 'string') return ''
  try {
    return tokenOf(JSON.parse(result))
  } catch {
    return ''
  }
}

function aliLogin(host: OneClickHost, kind: OneClickPlatform, oneTimeToken: string): void {
  const codes = host.codes
  void requestAjaxApp(
    'pub/aliLogin',
    {
      ali_token: oneTimeToken,
      vip_code: codes.vip_code,
      invite_code: codes.invite_code,
      channel_code: codes.channel_code,
      register_id: storedText('CID'),
      register_src: host.appGlobal.systemType ?? '',
    },
    '正在加载',
    'post',
    (reply: ReplyEnvelope) => {
      const accepted = isRecord(reply) && Number(reply.code) === 1
      const token = accepted ? tokenOf(reply.data) : ''
      if (token === '') {
        const msg = isRecord(reply) && !accepted ? String(reply.msg ?? '') : BAD_REPLY_TEXT
        if (msg) dialogs.toast({ title: msg, icon: 'none', duration: 2000 })
        if (kind === 'ios') host.closeCodeForm()
        return
      }
      for (const step of ONE_CLICK_STEPS[kind]) {
        if (runStep(host, step, token)) continue
        // the storage refused the token, the first step: nothing else has run
        storage.remove('Token')
        dialogs.toast({ title: BAD_REPLY_TEXT, icon: 'none', duration: 2000 })
        if (kind === 'ios') host.closeCodeForm()
        return
      }
    },
    () => {
      if (kind === 'ios') host.closeCodeForm()
    },
  )
}

const BAD_REPLY_TEXT = '登录失败，请稍后再试'

/** False when the storage refused the step's write. */
function runStep(host: OneClickHost, step: OneClickStep, token: string): boolean {
  const services = host.appGlobal
  switch (step) {
    case 'storeToken':
      return storage.set('Token', token)
    case 'hide':
      host.hide()
      break
    case 'fetchUserRecord':
      fetchUserRecord(host)
      break
    case 'getShopNum':
      services.getShopNum()
      break
    case 'releaseLoginPopup':
      releaseLoginPopup()
      break
    case 'openSocket':
      services.onReceive()
      break
    case 'updateCid':
      services.updateCid()
      break
    case 'closeCodeForm':
      host.closeCodeForm()
      break
    case 'sendLoginLog':
      host.sendLoginLog()
      break
  }
  return true
}

/** Stores the user record and its own codes, then tells the host who logged in. */
export function fetchUserRecord(host: OneClickHost): void {
  // a refused record leaves the user logged in, only without `loginSuccess`
  void fetchStoredUserRecord(host.appGlobal, () => host.emit('loginSuccess'))
}
