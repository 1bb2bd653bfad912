// What the cart, message and mine tabs do on every show and hide, before their own content.
import { storage } from '@/platform'
import { onHide, onShow } from '@/platform/runtime'
import { TabBarBadges, useAppGlobal, type AppGlobal } from '@/app-global'
import { offlineGuard } from '@/script/offline-guard'

export interface TabShowRules {
  /** Relaunch the offline page first when the device is offline (all but the message tab). */
  offlineGuard: boolean
  /** Without a token, take the badges of tabs 2 and 3 off (message and mine). */
  removeBadgesWithoutToken: boolean
  /** Without a token and with `jzsx` unset, empty `userInfo` and `shopNum` (cart and mine). */
  emptyUserWithoutToken: boolean
}

export const TAB_RULES = {
  cart: { offlineGuard: true, removeBadgesWithoutToken: false, emptyUserWithoutToken: true },
  message: { offlineGuard: false, removeBadgesWithoutToken: true, emptyUserWithoutToken: false },
  mine: { offlineGuard: true, removeBadgesWithoutToken: true, emptyUserWithoutToken: true },
} as const satisfies Record<string, TabShowRules>

const hasToken = () => storage.get('Token') !== ''
const loginWaitSkipped = () => storage.get('jzsx') !== ''

/**
 * Where the login popup's wait plugs in: with a token the page loads at once; without one it will
 * show the popup (unless `jzsx` is stored), poll for the token and then load. Until the popup
 * exists, a page without a token just stays as it is.
 */
export function waitForLoginOrLoad(load: () => void): void {
  if (hasToken()) load()
}

/** One show of a tab; false when the offline guard took over and the show went no further. */
export function showTab(g: AppGlobal, rules: TabShowRules, load: () => void = () => {}): boolean {
  if (rules.offlineGuard && offlineGuard(g)) return false
  if (!hasToken()) {
    if (rules.removeBadgesWithoutToken) {
      TabBarBadges.removeBadge(2)
      TabBarBadges.removeBadge(3)
    }
    if (rules.emptyUserWithoutToken && !loginWaitSkipped()) {
      g.userInfo = ''
      g.shopNum = ''
    }
  }
  waitForLoginOrLoad(load)
  g.getShopNum()
  return true
}

export function hideTab(): void {
  storage.remove('jzsx')
}

/** Registers the show and hide rules on the page this is called from. */
export function useTabPage(rules: TabShowRules, load?: () => void): AppGlobal {
  const g = useAppGlobal()
  onShow(() => void showTab(g, rules, load))
  onHide(hideTab)
  return g
}
