// What the app may call on the one-click stand-in, apart from the stand-in itself: its code is
// fetched only for a simulated device that scripts one, so that no other start pays for it.
import type { NativeModule } from '../types'

export const ONE_CLICK_MODULE_NAME = 'CLSDK-ShanYanSDKModule'

export const ONE_CLICK_OPERATIONS = [
  'init',
  'getPhoneInfo',
  'preGetPhonenumber',
  'startAuthentication',
  'setAuthThemeConfig',
  'setCustomInterface',
  'openLoginAuth',
  'quickAuthLoginWithConfigure',
  'finishAuthControllerCompletion',
] as const

export type OneClickOperation = (typeof ONE_CLICK_OPERATIONS)[number]

type Operation = (...args: unknown[]) => unknown

/**
 * A module with the given operations that hands each call to the loaded one: at once once it has
 * come, before then in the order they were made.
 */
export function forwardWhenLoaded(operations: readonly string[], load: () => Promise<NativeModule>): NativeModule {
  let loaded: NativeModule | null = null
  const ready = load().then((m) => (loaded = m))
  ready.catch((err: unknown) => console.warn('native module stand-in could not load', err))
  const call = (m: NativeModule, name: string, args: unknown[]) => (m[name] as Operation).apply(m, args)
  return Object.fromEntries(
    operations.map((name) => [
      name,
      (...args: unknown[]) => {
        if (loaded) return call(loaded, name, args)
        void ready.then((m) => call(m, name, args), () => {})
      },
    ]),
  )
}
