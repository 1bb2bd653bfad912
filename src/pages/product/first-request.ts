// The category tab's first request, sent with the tap on the tab while the tab's code is on its
// way (the route table starts it); the tab's show takes its reply.
import { platform, storage } from '@/platform'
import { sendEarly } from '@/script/request/early-request'

export const CATEGORIES = 'shop/getCateFirst'
export const LOADING = '正在加载'

export function sendFirstRequest(): void {
  // as the show does: a kept list comes back without it, and offline the tab asks for nothing
  if (storage.text('jzsxProduct') !== '' || !platform().system.isOnline()) return
  sendEarly(CATEGORIES, '', LOADING, 'get')
}
