// Rules of the login and registration forms, shared by the login popup and the registration page.
import { isRecord } from '@/script/request/replies'

/** An inviter's codes, looked up from the clipboard text. */
export interface ReferralCodes {
  vip_code: string
  invite_code: string
  channel_code: string
}

export const emptyReferralCodes = (): ReferralCodes => ({ vip_code: '', invite_code: '', channel_code: '' })

export type LoginKind = 'code' | 'password' | 'register'

/** Eleven digits: "1", then 3 to 9, then nine more; a blank anywhere fails. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Why a send-code tap is refused (the modal's text), or null when the code may be sent. */
export function sendCodeRefusal(phone: string): string | null {
  if (phone === '') return '号码不能为空'
  return isPhoneNumber(phone) ? null : '手机号格式不正确'
}

export interface SubmittedForm {
  tel: string
  code?: string
  pwd?: string
  agreed: boolean
}

type Check = [refused: (form: SubmittedForm) => boolean, text: string]

const noPhone: Check = [(f) => f.tel === '', '请输入手机号']
const noCode: Check = [(f) => !f.code, '请输入验证码']
const noPassword: Check = [(f) => !f.pwd, '请输入密码']
const notAgreed: Check = [(f) => !f.agreed, '请勾选用户注册协议和隐私政策']

// The order matters: the first failing test is the only toast the user sees.
const SUBMIT_CHECKS: Record<LoginKind, Check[]> = {
  code: [noPhone, noCode, notAgreed],
  password: [noPhone, noPassword, notAgreed],
  register: [noPhone, noPassword, noCode, notAgreed],
}

/** The toast for the first failing test of a submit, or null when the request may go. */
export function submitRefusal(kind: LoginKind, form: SubmittedForm): string | null {
  return SUBMIT_CHECKS[kind].find(([refused]) => refused(form))?.[1] ?? null
}

export type SuccessStep = 'storeToken' | 'storeUserInfo' | 'openSocket' | 'updateCid' | 'getShopNum' | 'sendLoginLog'

/** What a successful login does, in order; the servers see the requests in this order. */
export const SUCCESS_STEPS: Record<LoginKind, readonly SuccessStep[]> = {
  code: ['storeToken', 'storeUserInfo', 'openSocket', 'updateCid', 'sendLoginLog'],
  password: ['storeToken', 'storeUserInfo', 'updateCid', 'getShopNum', 'openSocket', 'sendLoginLog'],
  register: ['storeToken', 'openSocket', 'updateCid', 'sendLoginLog'],
}

/** A reply marking a new account relaunches the home page with its new-user offer; a password login never does. */
export function opensNewUserOffer(kind: LoginKind, data: Record<string, unknown>): boolean {
  return kind !== 'password' && Number(data.is) === 1
}

export const NEW_USER_HOME = '/pages/homeEdit/homeEdit?isNew=1'

export { isRecord }

const codeText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * The codes after a lookup reply: a reply without a `data` record keeps what was held,
 * a code missing from the record is held as "".
 */
export function codesFromLookup(data: unknown, held: ReferralCodes): ReferralCodes {
  if (!isRecord(data)) return held
  return {
    vip_code: codeText(data.vip_code),
    invite_code: codeText(data.invite_code),
    channel_code: codeText(data.channel_code),
  }
}

/** The login token of a successful reply, or "" when the reply carries none. */
export function tokenOf(data: unknown): string {
  return isRecord(data) ? codeText(data.token) : ''
}
