import { platform } from '@/platform'
import type { PlatformName, SystemInfo } from '@/platform'

/** Height of a title bar's row: 48 px on Android, 44 px elsewhere. */
export function barRowHeight(platformName: PlatformName): number {
  return platformName === 'android' ? 48 : 44
}

/** Where a page's content starts under `custom-navbar`: the status bar plus the bar row. */
export function navBarOffset(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'> = platform().system.getInfoSync()): number {
  return (info.statusBarHeight || 0) + barRowHeight(info.platform)
}
