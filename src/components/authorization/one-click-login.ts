// The first way in that the login popup offers: the device's own number through a native module.
// Where the module cannot run, the popup's SMS-code form takes over.
import type { NativeModule } from '@/platform'
import type { LoginServices } from './login-forms'
import type { ReferralCodes } from './login-rules'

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

/** The module runs only on the two phone platforms, and only where the shell offers it. */
export function canRunOneClick(host: Pick<OneClickHost, 'module' | 'appGlobal'>): boolean {
  const type = Number(host.appGlobal.systemType)
  return host.module !== null && (type === 1 || type === 2)
}

function fallBackToCodeForm(host: OneClickHost): void {
  host.emit('handleTabbarhide')
  host.openCodeForm()
}

/** Second step of `show`: the module's login page where it can run, else the SMS-code form. */
export function startOneClickLogin(host: OneClickHost): void {
  // the module's own steps are not wired in yet: until they are, a start where it could run falls back too
  fallBackToCodeForm(host)
}
