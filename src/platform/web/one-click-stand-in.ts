// A stand-in for the one-click phone-number module, for a simulated device in the browser: the
// first steps answer with scripted codes, the login page is a plain sheet of its own, and every
// call is recorded with what the app passed, so journeys can read it back.
import type { OneClickOperation } from './one-click-operations'

type Answer = Record<string, unknown>
type Callback = (answer: Answer) => void

export interface OneClickStandInScript {
  /**
   * Answers in place of the ready ones, by operation ("init", "getPhoneInfo", ...); under
   * "openLoginAuth" and "quickAuthLoginWithConfigure", the result a confirmation hands back.
   */
  answers?: Record<string, Answer>
  /** The one-time token a confirmation hands out; default "one-click-demo-1". */
  token?: string
  /** The number the sheet shows, already masked. */
  maskedPhone?: string
  /** Filled by the stand-in: each call in order, callbacks shown as "[callback]". */
  calls?: { name: string; args: unknown[] }[]
}

/**
 * Used for whatever the script leaves open. An operation absent from its platform's row, such as
 * getPhoneInfo on iOS, gets code 1000 from answer().
 */
const READY: Record<'android' | 'ios', Record<string, Answer>> = {
  android: { init: { code: 1022 }, getPhoneInfo: { code: 1022 }, startAuthentication: { code: 2000 } },
  ios: { init: { code: 1000 }, preGetPhonenumber: { code: 1000 }, startAuthentication: { code: 1000 } },
}

const ANSWER_DELAY_MS = 50
const PAGE_OPEN_DELAY_MS = 300

/**
 * Copies through JSON, so later changes to the app's object don't reach the record. A function at
 * any depth becomes "[callback]", and a missing argument value becomes null.
 */
function recordable(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value ?? null, (_, v: unknown) => (typeof v === 'function' ? '[callback]' : v)))
}

/**
 * Values that aren't strings give way to the fallback, so a theme holding a number or an object
 * there still yields a readable sheet.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

interface SheetTexts {
  title: string
  button: string
  otherWay: string
  privacy: string
}

/**
 * Each platform has its own names for the same settings, and the widget sits under widget1 on
 * Android but widget0 on iOS. Every step down tolerates a missing part, so a null theme gives the
 * full default sheet, with 同意《用户隐私协议》 as its privacy line.
 */
function themeTexts(theme: unknown, platform: 'android' | 'ios'): SheetTexts {
  const t = (theme ?? {}) as Record<string, any>
  if (platform === 'android') {
    const ui = t.uiConfig ?? {}
    const p = ui.setPrivacyText ?? {}
    return {
      title: text(ui.setNavText, '一键登录'),
      button: text(ui.setLogBtnText, '本机号一键登录'),
      otherWay: text(t.widgets?.widget1?.textContent, '其他登录方式'),
      privacy: `${text(p.privacyTextOne, '同意')}《${text(ui.setAppPrivacyOne?.title, '用户隐私协议')}》${text(p.privacyTextFive, '')}`,
    }
  }
  return {
    title: '一键登录',
    button: text(t.clLoginBtnText, '本机号一键登录'),
    otherWay: text(t.widgets?.widget0?.textContent, '其他登录方式'),
    privacy: `同意《${text(t.clAppPrivacyFirst?.[0], '用户隐私协议')}》`,
  }
}

/** The sheet the stand-in shows for its login page; returns its removal. */
function showSheet(texts: SheetTexts, phone: string, onConfirm: () => void, onOtherWay: () => void): () => void {
  const overlay = document.createElement('div')
  overlay.dataset.testid = 'one-click-sheet'
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;justify-content:center;background:rgba(0,0,0,0.35);font-family:sans-serif'
  const page = document.createElement('div')
  page.style.cssText =
    'width:100%;max-width:480px;height:100%;background:#fff;display:flex;flex-direction:column;align-items:center;box-sizing:border-box;padding:0 32px'
  const title = document.createElement('div')
  // Set as text rather than markup, here and below, so wording from the app's theme shows exactly
  // as written.
  title.textContent = texts.title
  title.style.cssText = 'width:100%;text-align:center;font-size:16px;color:#080808;padding:16px 0;margin-top:24px'
  const number = document.createElement('div')
  number.textContent = phone
  number.style.cssText = 'font-size:25px;font-weight:bold;letter-spacing:1px;margin-top:96px;color:#222'
  const button = document.createElement('button')
  button.type = 'button'
  button.dataset.testid = 'one-click-confirm'
  button.textContent = texts.button
  button.style.cssText =
    'margin-top:40px;width:100%;height:44px;border:none;border-radius:10px;background:#0e7ac8;color:#fff;font-size:15px'
  const other = document.createElement('button')
  other.type = 'button'
  other.dataset.testid = 'one-click-other-way'
  other.textContent = texts.otherWay
  other.style.cssText = 'margin-top:24px;border:none;background:#fff;color:#2e85f3;font-size:18px;padding:8px 16px'
  const privacy = document.createElement('div')
  privacy.textContent = texts.privacy
  // The automatic top margin takes up the column's free height, which puts this line at the foot
  // of the page.
  privacy.style.cssText = 'margin-top:auto;margin-bottom:40px;font-size:12px;color:#707070;text-align:center'
  page.append(title, number, button, other, privacy)
  overlay.append(page)
  document.body.append(overlay)

  // Removing an overlay that is already gone does nothing, so the closer can be called more than
  // once.
  const remove = () => overlay.remove()
  button.addEventListener('click', onConfirm)
  other.addEventListener('click', onOtherWay)
  return remove
}

/**
 * The operations share the theme, the widget callback and the sheet's closer through this closure.
 * The theme is read when openLoginAuth is called, so it must be set before; the widget callback is
 * read only at the tap. Any platform name other than "ios" is treated as Android.
 */
export function createOneClickStandIn(script: OneClickStandInScript, platformName: string): Record<OneClickOperation, (...args: unknown[]) => void> {
  const platform = platformName === 'ios' ? 'ios' : 'android'
  // A new list is written back onto the caller's script, which is how the caller reads the calls.
  // An existing list is added to, not replaced.
  const calls = (script.calls ??= [])
  const token = script.token ?? 'one-click-demo-1'
  const phone = script.maskedPhone ?? '138****0001'
  let androidTheme: unknown = null
  let widgetTap: () => void = () => {}
  // Does nothing until a sheet has been shown, so closing early is harmless.
  let closeSheet: () => void = () => {}

  const record = (name: string, args: unknown[]) => calls.push({ name, args: args.map(recordable) as unknown[] })
  // Merged field by field: a ready { code: 1022 } under a scripted { code: 1023 } gives 1023, and
  // fields the script doesn't name stay.
  const answer = (name: string): Answer => ({ ...(READY[platform][name] ?? { code: 1000 }), ...script.answers?.[name] })
  // The callback runs from a timer, even with a delay of 0, so it comes after the operation has
  // returned. An argument that isn't a function is passed over.
  const later = (cb: unknown, value: Answer, ms = ANSWER_DELAY_MS) =>
    void setTimeout(() => typeof cb === 'function' && (cb as Callback)(value), ms)

  // The result comes as a function because it is built at each confirmation, from the script as it
  // stands at that moment.
  function openPage(theme: unknown, onOpen: unknown, onResult: unknown, confirmed: () => Answer, closesOnResult: boolean): void {
    setTimeout(() => {
      // A second opening takes down the earlier sheet first; otherwise that overlay would stay in
      // the document with its closer overwritten.
      closeSheet()
      closeSheet = showSheet(
        themeTexts(theme, platform),
        phone,
        () => {
          // On Android the sheet is gone before the app hears the result. On iOS it stays up until
          // finishAuthControllerCompletion is called.
          if (closesOnResult) closeSheet()
          if (typeof onResult === 'function') (onResult as Callback)(confirmed())
        },
        () => {
          // the widget closes the page and reports no result of its own
          closeSheet()
          widgetTap()
        },
      )
      // Told only after the sheet is in the document, so the app can count on it being there.
      if (typeof onOpen === 'function') (onOpen as Callback)({ code: 1000 })
    }, PAGE_OPEN_DELAY_MS)
  }

  // callbackAt is the callback's place among the arguments: 1 for init, which takes its settings
  // first, and 0 for the others.
  const step = (name: string, callbackAt: number) => (...args: unknown[]) => {
    record(name, args)
    later(args[callbackAt], answer(name))
  }

  return {
    init: step('init', 1),
    getPhoneInfo: step('getPhoneInfo', 0),
    preGetPhonenumber: step('preGetPhonenumber', 0),
    startAuthentication: step('startAuthentication', 0),
    setAuthThemeConfig(...args: unknown[]) {
      record('setAuthThemeConfig', args)
      androidTheme = args[0]
      // A call without a callback replaces the theme but keeps the widget callback set before.
      if (typeof args[1] === 'function') widgetTap = args[1] as () => void
    },
    setCustomInterface(...args: unknown[]) {
      record('setCustomInterface', args)
      if (typeof args[0] === 'function') widgetTap = args[0] as () => void
    },
    openLoginAuth(...args: unknown[]) {
      record('openLoginAuth', args)
      // Android hands the token over as JSON text under result, iOS as an object under data. The
      // scripted fields come last, so they win over both the code and the token.
      openPage(androidTheme, args[1], args[2], () => ({ code: 1000, result: JSON.stringify({ token }), ...script.answers?.openLoginAuth }), true)
    },
    quickAuthLoginWithConfigure(...args: unknown[]) {
      record('quickAuthLoginWithConfigure', args)
      // on iOS the app closes the page itself, through finishAuthControllerCompletion
      openPage(args[0], args[1], args[2], () => ({ code: 1000, data: { token }, ...script.answers?.quickAuthLoginWithConfigure }), false)
    },
    finishAuthControllerCompletion(...args: unknown[]) {
      record('finishAuthControllerCompletion', args)
      // The sheet goes at once, while the answer follows from a timer.
      closeSheet()
      later(args[0], { code: 1000 }, 0)
    },
  }
}
