// The one way the app talks to the shop's servers: the shared request fields, the end of a login on
// code 400 and the counted loading indicator. Nothing here logs an address, a field or a reply,
// because the token rides in GET queries.
import { dialogs, logger, platform, storage } from '@/platform'
import type { HttpResponse, Method as PlatformMethod } from '@/platform'
import { switchTab } from '@/platform/runtime'
import { appApiBase, imageHost, mainApiBase, shopHost, socketUrl, timeouts } from '@/config'

export { mainApiBase, appApiBase }
/** Shop host root without a trailing slash; `httpUpload` paths begin with "/". */
export const serverUploadURL = shopHost
/** Image host root with a trailing "/", for relative picture paths from the server. */
export const allImg = imageHost
/** Socket address up to "token="; the socket appends the login token. */
export const wssUrl = socketUrl

const HOME_TAB = '/pages/homeEdit/homeEdit'

/** The JSON reply of the main and app APIs; a few endpoints add top-level fields. */
export interface ReplyEnvelope<T = any> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: any
}

/** A record of fields; many callers pass "" when they have none. */
export type RequestFields = Record<string, unknown> | string | null | undefined
export type RequestMethod = 'post' | 'get' | 'POST' | 'GET' | string
/** Gets the whole reply; a body that is not JSON arrives as its text. */
export type SuccessCallback<T = any> = (reply: ReplyEnvelope<T>) => void
export type FailureCallback = () => void

export const loadingManager = {
  /** Requests in flight that asked for the indicator. */
  count: 0,
  isShowing: false,

  show(title = '正在加载'): void {
    if (this.count === 0) {
      dialogs.showLoading(title, true)
      this.isShowing = true
    }
    this.count++
  },

  hide(): void {
    if (this.count > 0) this.count--
    if (this.count === 0 && this.isShowing) {
      try {
        dialogs.hideLoading()
      } catch (err) {
        logger.warn('hideLoading failed:', err)
      }
      this.isShowing = false
    }
  },
}

/** Holds the indicator for one request and lowers it at most once. */
function holdIndicator(loadingText: string): () => void {
  if (loadingText === '') return () => {}
  loadingManager.show(loadingText)
  let held = true
  return () => {
    if (!held) return
    held = false
    loadingManager.hide()
  }
}

const storedText = storage.text

function callerFields(fields: RequestFields): Record<string, unknown> {
  return fields !== null && typeof fields === 'object' ? fields : {}
}

/** How one value travels in a form or query: structured values as JSON text, never "[object Object]". */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (query === '') return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function upperMethod(method: RequestMethod): PlatformMethod {
  return (method || 'GET').toUpperCase() as PlatformMethod
}

async function versions(): Promise<{ wgtVersion: string; appVersion: string }> {
  // A request must leave even when the platform cannot tell its versions.
  try {
    const props = await platform().app.getProperties()
    return { wgtVersion: props?.version ?? '', appVersion: props?.nativeVersion ?? '' }
  } catch {
    return { wgtVersion: '', appVersion: '' }
  }
}

/** The stored device id and platform 0 under the caller's fields, then the token over them. */
export function buildEnvelope(fields: RequestFields): Record<string, unknown> {
  return {
    deviceId: storedText('deviceId'),
    platform: 0,
    ...callerFields(fields),
    token: storedText('Token'),
  }
}

function endsLogin(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return code === 400 || code === '400'
}

function endLogin(): void {
  // Several launch requests carry the same expired token: only the first finds it and navigates.
  if (storedText('Token') === '') return
  storage.remove('Token')
  storage.remove('userInfo')
  void switchTab(HOME_TAB)
}

/**
 * How every call with a busy mark ends: its hold on the indicator is dropped, a body that `bodyOf`
 * reads as code 400 ends the login, then status 200 is the caller's success and anything else,
 * the platform's failure included, its failure.
 */
function readReply<R extends { status: number }>(
  request: Promise<R>,
  release: () => void,
  bodyOf: ((res: R) => unknown) | null,
  success: ((res: R) => void) | undefined,
  fail: FailureCallback | undefined,
): Promise<void> {
  return request.then(
    (res) => {
      release()
      if (bodyOf && endsLogin(bodyOf(res))) return endLogin()
      if (res.status === 200) success?.(res)
      else fail?.()
    },
    () => {
      release()
      fail?.()
    },
  )
}

/** A reply text as JSON, or null: a text that is not JSON is just a reply without code 400. */
function parsedText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** The calling form of every request with a busy mark: the caller's fields, the indicator's text, its callbacks. */
export type Request = (
  path: string,
  fields: RequestFields,
  loadingText: string,
  method: RequestMethod,
  success?: SuccessCallback,
  fail?: FailureCallback,
) => Promise<void>

const send = (base: string): Request => (path, fields, loadingText, method, success, fail) => {
  const release = holdIndicator(loadingText ?? '')
  const envelope = buildEnvelope(fields)
  const request = versions().then((v) => {
    const form = formEncode({ ...envelope, ...v })
    const verb = upperMethod(method)
    const url = base + path
    return platform().http.request({
      url: verb === 'GET' ? withQuery(url, form) : url,
      method: verb,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: verb === 'GET' ? undefined : form,
      timeout: timeouts.request,
    })
  })
  return readReply(request, release, (res: HttpResponse) => res.data, success && ((res) => success(res.data as ReplyEnvelope)), fail)
}

/** One request to the main API with the shared fields. */
export const requestAjax: Request = send(mainApiBase)

/** One request to the app API with the shared fields. */
export const requestAjaxApp: Request = send(appApiBase)

/** Uploads one picture to the main API as the multipart field "image"; the caller parses the reply text. */
export function uploadImg(
  path: string,
  filePath: string,
  loadingText: string,
  success: (replyText: string) => void,
  fail?: FailureCallback,
): Promise<void> {
  const release = holdIndicator(loadingText ?? '')
  const request = versions().then((v) =>
    platform().http.upload({
      url: mainApiBase + path,
      filePath,
      name: 'image',
      formData: {
        token: storedText('Token'),
        wgtVersion: v.wgtVersion,
        appVersion: v.appVersion,
        deviceId: storedText('deviceId'),
        platform: '0',
      },
      timeout: timeouts.upload,
    }),
  )
  return readReply(request, release, (res) => parsedText(res.text), (res) => success(res.text), fail)
}

/** One request to the shop host with the caller's fields and the token, and nothing else of the envelope. */
export const httpUpload: Request = (path, fields, loadingText, method, success, fail) => {
  const release = holdIndicator(loadingText ?? '')
  const payload = { ...callerFields(fields), token: storedText('Token') }
  const verb = upperMethod(method)
  const url = serverUploadURL + path
  const request = Promise.resolve().then(() =>
    platform().http.request({
      url: verb === 'GET' ? withQuery(url, formEncode(payload)) : url,
      method: verb,
      // the phone runtime's own default for a JSON body; a browser would label it text/plain
      headers: verb === 'GET' ? {} : { 'content-type': 'application/json' },
      body: verb === 'GET' ? undefined : JSON.stringify(payload),
      timeout: timeouts.request,
    }),
  )
  // the shop host's replies do not end a login
  return readReply(request, release, null, success && ((res) => success(res.data as ReplyEnvelope)), fail)
}

/**
 * One JSON POST to the main API with the token and the caller's fields: fulfilled with the body on
 * status 200, rejected with the body on another status or with the platform's failure.
 */
export async function uniRequest<T = any>(path: string, fields: RequestFields): Promise<ReplyEnvelope<T>> {
  const { token: _callerToken, ...rest } = callerFields(fields)
  // The stored token wins here as it does in the envelope.
  const body = { token: storedText('Token'), ...rest }
  const res = await platform().http.request({
    url: mainApiBase + path,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    timeout: timeouts.request,
  })
  if (res.status === 200) return res.data as ReplyEnvelope<T>
  throw res.data
}
