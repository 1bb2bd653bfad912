// Which of the phone's screens "权限设置" opens: on Android it depends on the system's API level.
import type { AndroidAppFacts, AndroidSettingsIntent, PlatformName } from '@/platform'

export const IOS_SETTINGS_URL = 'app-settings:'
const NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
const APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/**
 * Null means there is no screen to open, and the settings page then does nothing.
 */
export type PermissionScreen = { kind: 'android'; intent: AndroidSettingsIntent } | { kind: 'url'; url: string } | null

/**
 * The Android facts are looked at before the platform name, which matters only when they are null.
 */
export function permissionScreen(platformName: PlatformName, android: AndroidAppFacts | null): PermissionScreen {
  if (android) {
    const { apiLevel, packageName, uid } = android
    // Levels are tested from the highest down, so 25 falls through to the next branch, where the
    // app is named by other extras and its uid.
    if (apiLevel >= 26) return { kind: 'android', intent: { action: NOTIFICATION_SETTINGS, extras: { 'android.provider.extra.APP_PACKAGE': packageName } } }
    if (apiLevel >= 21) return { kind: 'android', intent: { action: NOTIFICATION_SETTINGS, extras: { app_package: packageName, app_uid: uid } } }
    return { kind: 'android', intent: { action: APP_DETAILS, extras: {}, data: `package:${packageName}` } }
  }
  return platformName === 'ios' ? { kind: 'url', url: IOS_SETTINGS_URL } : null
}
