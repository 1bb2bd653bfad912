import type { AndroidAppFacts, AndroidSettingsIntent, EnterOptions, NativeModule, NetworkType } from '../types'
import type { OneClickStandInScript } from './one-click-stand-in'

/**
 * A device that browser journeys describe before the app starts (an init script sets
 * `window.__TILLORA_DEVICE__`). A normal build finds none and uses the browser's own facts.
 */
export interface SimulatedDevice {
  platform?: string
  brand?: string
  model?: string
  system?: string
  version?: string
  statusBarHeight?: number
  online?: boolean
  networkType?: NetworkType
  clipboard?: string
  /** Android package names and iOS schemes that count as installed. */
  installedApps?: string[]
  nativeVersion?: string
  /** Stand-ins for native modules, by module name. */
  modules?: Record<string, NativeModule>
  /** Scripted stand-ins the web platform builds itself, so a device given as JSON can have them. */
  standIns?: { oneClick?: OneClickStandInScript }
  /** Authorisation services the device lists (they still fail in a browser). */
  oauthProviders?: string[]
  /** Share services, by id (for example "weixin"). */
  shareServices?: Record<string, { launchMiniProgram(req: unknown): Promise<void> | void }>
  enterOptions?: EnterOptions
  /** Every address the app asked the system to open, for journeys to read. */
  openedUrls?: string[]
  dialed?: string[]
  /** The device can hand links to other apps (default: no, as a plain browser). */
  appLinks?: boolean
  /** Address beginnings whose opening fails, as a scheme of an app that is not there. */
  failingUrls?: string[]
  /** The app's facts on an Android device; without them the app is not on Android. */
  android?: AndroidAppFacts
  /** Every settings screen the app asked for, for journeys to read. */
  settingsOpened?: AndroidSettingsIntent[]
}

export interface DeviceControl {
  setNetwork(online: boolean, type?: NetworkType): void
  setClipboard(text: string): void
  appShow(options?: EnterOptions): void
}

type DeviceWindow = Window & {
  __TILLORA_DEVICE__?: SimulatedDevice
  __TILLORA_DEVICE_CONTROL__?: DeviceControl
}

export function simulatedDevice(): SimulatedDevice | null {
  return (window as DeviceWindow).__TILLORA_DEVICE__ ?? null
}

export function exposeDeviceControl(control: DeviceControl): void {
  ;(window as DeviceWindow).__TILLORA_DEVICE_CONTROL__ = control
}
