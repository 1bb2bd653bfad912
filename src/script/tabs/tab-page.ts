// What the cart, message and mine tabs do on every show and hide, before their own content.
import { ref } from 'vue'
import { hideTabBar, onHide, onShow, showTabBar, usePage } from '@/platform/runtime'
import { TabBarBadges, useAppGlobal, type AppGlobal } from '@/app-global'
import { offlineGuard } from '@/script/tabs/offline-guard'
import { hasLoginToken, loginPopupHeld, releaseLoginPopup, useLoginWait, type LoginPopupHandle } from '@/script/account/login-wait'
import { loginCoverClosed, loginCoverOpened } from '@/script/account/login-cover'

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


type LoginWait = (load: () => void) => void

/** One show of a tab; false when the offline guard took over and the show went no further. */
export function showTab(g: AppGlobal, rules: TabShowRules, waitForLogin: LoginWait, load: () => void = () => {}): boolean {
  if (rules.offlineGuard && offlineGuard(g)) return false
  if (!hasLoginToken()) {
    if (rules.removeBadgesWithoutToken) {
      TabBarBadges.removeBadge(2)
      TabBarBadges.removeBadge(3)
    }
    if (rules.emptyUserWithoutToken && !loginPopupHeld()) {
      g.userInfo = ''
      g.shopNum = ''
    }
  }
  waitForLogin(load)
  g.getShopNum()
  return true
}


export function hideTab(): void {
  releaseLoginPopup()
}

/**
 * Registers the show and hide rules on the page this is called from. `popup` is for the page's
 * `authorization` (ref="popup"), and `tabBar` for its two tab-bar events.
 */
export function useTabPage(rules: TabShowRules, load?: () => void) {
  const g = useAppGlobal()
  const popup = ref<LoginPopupHandle | null>(null)
  const { waitForLogin } = useLoginWait(() => popup.value)
  onShow(() => void showTab(g, rules, waitForLogin, load))
  onHide(hideTab)
  // the bar and the title colours follow the login popup: white while it covers the page
  const page = usePage()
  const tabBar = {
    hide() {
      hideTabBar(page)
      loginCoverOpened()
    },
    show() {
      showTabBar(page)
      loginCoverClosed(page?.def.title ?? '')
    },
  }
  return { g, popup, tabBar }
}
