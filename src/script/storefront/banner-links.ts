// Where a tap on a configured picture or a sector icon leads. The records come from the server,
// so every page address they carry is looked up in our route table first; anything else opens
// nothing.
import { dialogs } from '@/platform'
import { openPage, redirectTo, splitUrl, switchTab } from '@/platform/runtime'
import { launchMiniProgram } from '@/script/storefront/mini-program'
import { routeList } from '@/route-list'
import { mainMiniProgramId } from '@/config'
import { hasLoginToken } from '@/script/account/login-wait'

export interface BannerLink {
  image?: string
  video_url?: string
  image_one?: string
  view_type?: number | string
  name?: number | string
  type?: number | string
  link_url?: string
  mini_url?: string
  activity_id?: number | string | null
  lists_type?: number | string | null
  cate_id?: number | string | null
  content?: string | null
  title?: string | null
  pop_type?: string
  is_skip?: number | string
  [field: string]: unknown
}

export interface IconGridItem {
  image_three?: string
  title?: string
  merchandise_type?: number | string
  mini_url?: string
}

export type LinkAction =
  | { kind: 'hideAd' }
  | { kind: 'miniProgram'; id: string; path: string }
  | { kind: 'open'; url: string }
  | { kind: 'redirect'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'login' }
  | { kind: 'category'; key: number | string; url: string }
  | { kind: 'closedSector' }

export const STORE_CERTIFICATION_PATH = '/subpackage/pages/store_certification/store_certification?type=1'
const CATEGORY_TAB = '/pages/product/product'

/** The route of a server-supplied address when it is one of our pages; null otherwise. */
export function appRoute(address: unknown): { url: string; isTab: boolean } | null {
  if (typeof address !== 'string' || address.trim() === '' || address.includes('://')) return null
  const { path, rawQuery } = splitUrl(address)
  const def = routeList.find((r) => r.path === path)
  if (!def) return null
  return { url: `/${path}${rawQuery ? `?${rawQuery}` : ''}`, isTab: def.tabIndex !== undefined }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
/** A text "0", an empty value and a missing one all count as 0 here. */
const isZeroish = (v: unknown) => isEmpty(v) || Number(v) === 0

function navigate(url: string, asTab: boolean, replace = false): LinkAction[] {
  const route = appRoute(url)
  if (!route || route.isTab !== asTab) return []
  return [{ kind: asTab ? 'switchTab' : replace ? 'redirect' : 'open', url: route.url }]
}

/** What one tap on a banner, tile, promotion picture or the pop-up ad of the home page does. */
export function resolveBannerLink(link: BannerLink, hasToken: boolean): LinkAction[] {
  const actions: LinkAction[] = [{ kind: 'hideAd' }]
  if (link.pop_type === 'store' || Number(link.is_skip) === 1) {
    // the launch does not end the rule: one of the steps below may run as well
    actions.push({ kind: 'miniProgram', id: mainMiniProgramId, path: STORE_CERTIFICATION_PATH })
  }
  return [...actions, ...target(link, hasToken, (id) => id === 0)]
}

/**
 * The sector page's form of the rule: no ad to hide, no certification, and the HTML detail
 * page opens also for an `activity_id` of "0" or "".
 */
export function resolveSectorBannerLink(link: BannerLink, hasToken: boolean): LinkAction[] {
  return target(link, hasToken, isZeroish)
}

function target(link: BannerLink, hasToken: boolean, noActivity: (id: unknown) => boolean): LinkAction[] {
  const miniUrl = link.mini_url ?? ''
  if (miniUrl !== '') {
    if (!hasToken) return [{ kind: 'login' }]
    return navigate(miniUrl, link.link_url !== 'balancesRecharge_win.html')
  }
  // neither page exists in this app: these kinds open nothing, and no later step is tried
  if (link.link_url === 'vip_win.html') return navigate('/pages/vip_center/vip_center', true)
  if (link.link_url === 'lottery_draw_win.html') return navigate('/pages/lucky_draw/lucky_draw', false)
  if (!isZeroish(link.activity_id) && Number(link.lists_type) > 0) {
    return navigate(`/pages/activity_list/activity_list?act=${link.activity_id}&type=${link.lists_type}`, false)
  }
  const content = link.content ?? ''
  if (!isZeroish(link.cate_id) && content === '') {
    return [{ kind: 'category', key: link.cate_id as number | string, url: CATEGORY_TAB }]
  }
  if (isZeroish(link.cate_id) && content !== '' && noActivity(link.activity_id)) {
    const con = encodeURIComponent(JSON.stringify(content))
    // encoded too, so a title with "&" or "#" cannot break the route; the page decodes it once
    const tit = encodeURIComponent(typeof link.title === 'string' ? link.title : '')
    return navigate(`/pages/detail_page/detail_page?con=${con}&tit=${tit}`, false)
  }
  return []
}

/** What a tap on a sector icon of the home page does. */
export function resolveIconTap(item: IconGridItem): LinkAction[] {
  const type = Number(item.merchandise_type)
  if (type === 3 || type === 4) return [{ kind: 'closedSector' }]
  if (!isEmpty(item.mini_url)) return navigate(String(item.mini_url), false)
  return navigate(`/pages/homeNew/homeNew?merchandise_type=${item.merchandise_type ?? ''}`, false)
}

/**
 * A sector icon tapped on a sector page (a `mini_url` needs a login) or on the self-operated list
 * (it opens at once); both replace the page they are tapped on.
 */
export function resolveSectorIconTap(item: IconGridItem, hasToken: boolean, where: 'sector' | 'selfOperated'): LinkAction[] {
  const type = Number(item.merchandise_type)
  if (type === 3 || type === 4) return [{ kind: 'closedSector' }]
  if (!isEmpty(item.mini_url)) {
    if (where === 'sector' && !hasToken) return [{ kind: 'login' }]
    return navigate(String(item.mini_url), false, true)
  }
  return navigate(`/pages/homeNew/homeNew?merchandise_type=${item.merchandise_type ?? ''}`, false, true)
}

export const CLOSED_SECTOR_MODAL = {
  title: '友情提示',
  content: '板块暂未开放，如有需求请进入需求页填写信息',
  confirmText: '提交需求',
} as const
export const DEMAND_FORM = '/pages/inventory_edit/inventory_edit'

export interface LinkHost {
  hideAd(): void
  /** Opens the login popup. */
  requireLogin(): void
  /** Hands a first-level category to the category tab (`key` of appGlobal). */
  setCategoryKey(key: number | string): void
}


/** Carries out what a tap resolved to. */
export async function runLinkActions(actions: LinkAction[], host: LinkHost): Promise<void> {
  for (const action of actions) {
    switch (action.kind) {
      case 'hideAd':
        host.hideAd()
        break
      case 'miniProgram':
        void launchMiniProgram(action.id, action.path)
        break
      case 'open':
        void openPage(action.url)
        break
      case 'redirect':
        void redirectTo(action.url)
        break
      case 'switchTab':
        void switchTab(action.url)
        break
      case 'login':
        host.requireLogin()
        break
      case 'category':
        host.setCategoryKey(action.key)
        void switchTab(action.url)
        break
      case 'closedSector': {
        const answer = await dialogs.modal({ ...CLOSED_SECTOR_MODAL, showCancel: true })
        if (!answer.confirm) break
        if (hasLoginToken()) void openPage(DEMAND_FORM)
        else host.requireLogin()
        break
      }
    }
  }
}

export const openBannerLink = (link: BannerLink, host: LinkHost) => runLinkActions(resolveBannerLink(link, hasLoginToken()), host)
export const tapIcon = (item: IconGridItem, host: LinkHost) => runLinkActions(resolveIconTap(item), host)
export const openSectorBannerLink = (link: BannerLink, host: LinkHost) => runLinkActions(resolveSectorBannerLink(link, hasLoginToken()), host)
export const tapSectorIcon = (item: IconGridItem, host: LinkHost, where: 'sector' | 'selfOperated') =>
  runLinkActions(resolveSectorIconTap(item, hasLoginToken(), where), host)
