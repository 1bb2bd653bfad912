import { relaunch } from '@/platform/runtime'
import type { AppState } from '@/app-global'

export const OFFLINE_PAGE = '/pages/erro/erro'

/**
 * Run first on every show of the home, category, cart and mine tabs: offline, it relaunches the
 * offline page and answers true, and the tab skips the rest of its show. Before the first network
 * answer the tab shows as if online.
 */
export function offlineGuard(g: Pick<AppState, 'networkType'>): boolean {
  if (Number(g.networkType) !== 2) return false
  void relaunch(OFFLINE_PAGE)
  return true
}
