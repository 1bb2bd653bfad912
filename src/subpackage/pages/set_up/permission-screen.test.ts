/*
 * Calls permissionScreen directly with levels on both sides of its two thresholds, 26 and 21, and
 * then without Android facts.
 */
import { describe, expect, it } from 'vitest'
import { permissionScreen } from './permission-screen'

/**
 * Package and uid stay the same in every row, so only the API level can change the result.
 */
const android = (apiLevel: number) => ({ apiLevel, packageName: 'com.tillora.app', uid: 10123 })
const NOTIFICATIONS = 'android.settings.APP_NOTIFICATION_SETTINGS'

describe('permission settings screen', () => {
  it.each([
    [34, { action: NOTIFICATIONS, extras: { 'android.provider.extra.APP_PACKAGE': 'com.tillora.app' } }],
    [26, { action: NOTIFICATIONS, extras: { 'android.provider.extra.APP_PACKAGE': 'com.tillora.app' } }],
    [25, { action: NOTIFICATIONS, extras: { app_package: 'com.tillora.app', app_uid: 10123 } }],
    [21, { action: NOTIFICATIONS, extras: { app_package: 'com.tillora.app', app_uid: 10123 } }],
    [20, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: 'package:com.tillora.app' }],
    [16, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: 'package:com.tillora.app' }],
  ])('Android at API level %i', (level, intent) => {
    expect(permissionScreen('android', android(level))).toEqual({ kind: 'android', intent })
  })

  it('opens the settings address on iOS and nothing in a plain browser', () => {
    expect(permissionScreen('ios', null)).toEqual({ kind: 'url', url: 'app-settings:' })
    expect(permissionScreen('web', null)).toBeNull()
    // The name "android" alone opens nothing: without the app facts there is no package to point a
    // screen at.
    expect(permissionScreen('android', null)).toBeNull()
  })
})
