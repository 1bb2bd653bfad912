import { dialogs } from '@/platform'
import { switchTab } from '@/platform/runtime'
import type { AppState } from '@/app-global'

export const HOME_TAB = '/pages/homeEdit/homeEdit'

/** "确认连接": home once the network is back, a reminder while it is not, nothing before the first answer. */
export function confirmConnection(g: Pick<AppState, 'networkType'>): void {
  const type = Number(g.networkType)
  if (g.networkType === '' || Number.isNaN(type)) return
  if (type === 2) dialogs.toast({ title: '请检查网络设置', icon: 'none', duration: 2000 })
  else if (type === 1) void switchTab(HOME_TAB)
}
