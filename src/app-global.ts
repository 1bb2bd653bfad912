// The one app-wide object the App root builds and offers to every page as "appGlobal", and the tab
// badges beside it. Nothing of it is saved: each launch starts from these initial values.
import { inject, reactive } from 'vue'
import { dialogs, logger, storage } from '@/platform'
import type { SystemInfo } from '@/platform'
import { getCurrentPages, removeTabBarBadge, setTabBarBadge } from '@/platform/runtime'
import { requestAjax, requestAjaxApp, serverUploadURL } from '@/script/request/common'
import type { ReplyEnvelope } from '@/script/request/common'
import { decodeAsAddress } from '@/script/request/address-decode'
import { createSocketLink, initialSocketState, type SocketLink, type SocketState } from '@/script/request/socket'
import { isRecord, isSuccess } from '@/script/request/replies'

export const APP_GLOBAL_KEY = 'appGlobal'

/** What `currentSetStorage` writes under a key. */
export interface ExpiringEntry<T = unknown> {
  value: T
  /** Milliseconds since the epoch. */
  expiry: number
}

export const DEFAULT_LIFETIME_MS = 60000

export interface AppState {
  /** "" until the first network answer, then 1 online, 2 offline. */
  networkType: '' | 1 | 2
  systemInfo: SystemInfo | ''
  /** 1 Android, 2 iOS, "" elsewhere. */
  systemType: '' | 1 | 2
  windowHeight: number
  userInfo: unknown
  shopNum: unknown
  phone: string
  /** Shop host base. */
  url: string
  /** A first-level category handed to the category tab; -1 at launch, "" once taken. */
  key: number | string
}

export interface AppGlobal extends AppState, SocketState, SocketLink {
  currentSetStorage(key: string, value: unknown, lifetimeMs?: number): void
  currentGetStorage(key: string): unknown
  currentGetStorageTips(key: string): unknown
  clearCacheByPrefix(prefix: string): void
  getRequest(text: string): Record<string, string>
  getShopNum(): void
  getUnread(): void
  getPhone(): void
  logOpenEvent(): void
  getHyConfig(): void
  updateCid(): void
}

const TAB_PATHS = [
  'pages/homeEdit/homeEdit',
  'pages/product/product',
  'pages/message/message',
  'pages/cart/cart',
  'pages/mine/mine',
]

function tabPageOnTop(): boolean {
  const top = getCurrentPages().at(-1)
  return top !== undefined && TAB_PATHS.some((path) => top.route.includes(path))
}

/** Badges on tab 2 (messages) and tab 3 (cart); they act only under a tab page and never fail visibly. */
export const TabBarBadges = {
  setBadge(index: number, count: number | string): void {
    try {
      if (tabPageOnTop()) setTabBarBadge(index, String(count))
    } catch {
      // a platform without badges, or no page stack yet
    }
  },
  removeBadge(index: number): void {
    try {
      if (tabPageOnTop()) removeTabBarBadge(index)
    } catch {
      // as above
    }
  },
}


function isEntry(v: unknown): v is ExpiringEntry {
  return isRecord(v) && 'value' in v && 'expiry' in v
}

function replyOf(reply: unknown): ReplyEnvelope {
  return isRecord(reply) ? (reply as ReplyEnvelope) : {}
}

/** Text after the first "?" (up to a second one), split into keys and address-decoded values. */
export function getRequest(text: string): Record<string, string> {
  const result: Record<string, string> = {}
  if (typeof text !== 'string') return result
  const start = text.indexOf('?')
  if (start < 0) return result
  const query = text.slice(start + 1).split('?')[0]
  for (const piece of query.split('&')) {
    if (piece === '') continue
    const parts = piece.split('=')
    // a piece without "=" is a key with an empty value; a value holding "=" is cut there
    result[parts[0]] = parts.length > 1 ? decodeAsAddress(parts[1]) : ''
  }
  return result
}

/**
 * Expiring storage. "No entry" and "expired" read the same: null (a stored value may itself be
 * null, which callers treat as nothing to use either).
 */
export function currentSetStorage(key: string, value: unknown, lifetimeMs = DEFAULT_LIFETIME_MS): void {
  const entry: ExpiringEntry = { value, expiry: Date.now() + lifetimeMs }
  storage.set(key, entry)
}

export function currentGetStorage(key: string): unknown {
  const entry = storage.get(key)
  if (!isEntry(entry)) return null
  if (Date.now() < Number(entry.expiry)) return entry.value
  storage.remove(key)
  return null
}

/** Ignores `expiry`: such a marker lives until the next launch clears it. */
export function currentGetStorageTips(key: string): unknown {
  const entry = storage.get(key)
  return isEntry(entry) ? entry.value : null
}

export function clearCacheByPrefix(prefix: string): void {
  // an empty prefix would match every key, the login token included
  if (!prefix) return
  for (const key of storage.keys()) if (key.startsWith(prefix)) storage.remove(key)
}


/**
 * Runs `request` with at most one in flight; calls made meanwhile fold into one more run after it,
 * so a burst of callers costs two requests and the last answer still reflects the latest call.
 */
export function coalesced(request: () => Promise<unknown>): () => void {
  let inFlight = false
  let again = false
  const run = (): void => {
    if (inFlight) {
      again = true
      return
    }
    inFlight = true
    void request()
      .catch(() => {})
      .finally(() => {
        inFlight = false
        if (!again) return
        again = false
        run()
      })
  }
  return run
}

/**
 * "chat/unread": a code-1 reply puts `total_count` on tab 2 (or takes its badge off) and hands
 * both counts to `take`; anything else changes nothing.
 */
export function requestUnreadCounts(take: (counts: Record<string, unknown>) => void = () => {}): Promise<void> {
  return requestAjax(
    'chat/unread',
    '',
    '',
    'post',
    (reply) => {
      const r = replyOf(reply)
      if (!isSuccess(r) || !isRecord(r.data)) return
      const total = r.data.total_count
      if (Number(total) > 0) TabBarBadges.setBadge(2, total as number | string)
      else TabBarBadges.removeBadge(2)
      take(r.data)
    },
    () => logger.warn('chat/unread: no reply'),
  )
}

export function createAppGlobal(): AppGlobal {
  const g = reactive({
    networkType: '',
    systemInfo: '',
    systemType: '',
    windowHeight: 0,
    userInfo: '',
    shopNum: '',
    phone: '',
    url: serverUploadURL,
    key: -1,
    ...initialSocketState(),
  }) as unknown as AppGlobal

  const members: Omit<AppGlobal, keyof AppState | keyof SocketState | keyof SocketLink> = {
    currentSetStorage,
    currentGetStorage,
    currentGetStorageTips,
    clearCacheByPrefix,
    getRequest,

    getShopNum() {
      void requestAjax('ShopCart/getShopNum', '', '', 'post', (reply) => {
        const data = replyOf(reply).data
        // a reply without a record leaves the count and the badge as they were
        if (!isRecord(data)) return
        g.shopNum = data.num
        if (Number(data.num) > 0) TabBarBadges.setBadge(3, data.num as number | string)
        else TabBarBadges.removeBadge(3)
      })
    },

    // Every socket frame asks for the counts: at a flood of frames, one request per round trip.
    getUnread: coalesced(() => requestUnreadCounts()),

    getPhone() {
      void requestAjax('Shop/getSevicePhone', '', '', 'post', (reply) => {
        const data = replyOf(reply).data
        if (!isRecord(data)) return
        g.phone = data.phone === undefined || data.phone === null ? '' : String(data.phone)
      })
    },

    logOpenEvent() {
      void requestAjax('Shop/logOpenEvent', '', '', 'get')
    },

    getHyConfig() {
      void requestAjax('Pub/getHyConfig', '', '正在加载', 'post', (reply) => {
        const r = replyOf(reply)
        if (isSuccess(r)) {
          storage.set('vipInfo', r.data)
          return
        }
        if (typeof r.msg === 'string' && r.msg !== '') dialogs.toast({ title: r.msg, icon: 'none', duration: 2000 })
      })
    },

    updateCid() {
      const cid = storage.get('CID')
      void requestAjaxApp('user/updateCid', { cid: cid === null || cid === undefined ? '' : cid }, '', 'post')
    },
  }
  Object.assign(g, members)
  Object.assign(g, createSocketLink(g, () => g.getUnread()))
  return g
}

/** The app's one instance; tests build their own with `createAppGlobal()`. */
export const appGlobal: AppGlobal = createAppGlobal()

/** The instance the App root provides, or the module's own for a component mounted alone. */
export function useAppGlobal(): AppGlobal {
  return inject<AppGlobal>(APP_GLOBAL_KEY, appGlobal)
}
