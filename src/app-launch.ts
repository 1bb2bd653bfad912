// The launch sequence of the App root. It waits for none of the device's answers: the first page may
// load while the network and system facts still hold their initial values.
import { logger, platform, storage } from '@/platform'
import type { NetworkType, SystemInfo } from '@/platform'
import { parseQuery, redirectTo, relaunch, runtime } from '@/platform/runtime'
import type { AppGlobal } from '@/app-global'

export const OLD_PRODUCT_PATH = 'pages/product_detail/product_detail'
export const PRODUCT_DETAIL_ROUTE = '/subpackage/pages/product_detail/product_detail'
const REDIRECT_KEYS = ['pro_id', 'propName', 'propValueAttr', 'invite_code', 'vip_code', 'productSonId'] as const

function applyNetwork(g: AppGlobal, type: NetworkType | string): void {
  if (type === 'none') {
    g.networkType = 2
    logger.log('无网络')
  } else {
    g.networkType = 1
    logger.log('有网络')
  }
}

function applySystemInfo(g: AppGlobal, info: SystemInfo): void {
  g.systemInfo = info
  storage.set('deviceId', info.deviceId ?? '')
  g.windowHeight = Number(info.windowHeight) || 0
  if (info.platform === 'ios') g.systemType = 2
  else if (info.platform === 'android') g.systemType = 1
}

/** A launch value as the platform would hand it over: decoded once, or as it came when broken. */
function launchValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * The product route for a launch on the old product path. Each value is encoded once, so a value
 * holding "&" or "=" cannot add keys; a key the launch lacks goes out empty.
 */
export function oldProductRedirect(launchQuery: string): string {
  const query = parseQuery(launchQuery)
  const pairs = REDIRECT_KEYS.map((key) => {
    const raw = query[key]
    return `${key}=${raw === undefined ? '' : encodeURIComponent(launchValue(raw))}`
  })
  return `${PRODUCT_DETAIL_ROUTE}?${pairs.join('&')}`
}

type Launch = { path: string; query: string }

const onOldProductPath = (launch: Launch) => launch.path.replace(/^\/+/, '') === OLD_PRODUCT_PATH

/** The first page of a launch: its own route when the route table knows it, else the entry page. */
export function launchRoute(launch: Launch, entry: string): string {
  const known = launch.path !== '' && runtime().route(launch.path) !== undefined
  return known ? `/${launch.path}${launch.query ? `?${launch.query}` : ''}` : `/${entry}`
}

/**
 * A link opened into the running app goes where the same link would take a fresh launch: its
 * route through the route table, and the old product path on to product detail.
 */
export function openLaunchLink(link: Launch, entry: string): void {
  void relaunch(launchRoute(link, entry))
  if (onOldProductPath(link)) void redirectTo(oldProductRedirect(link.query))
}

export function runLaunch(g: AppGlobal, launch: { path: string; query: string }): void {
  const system = platform().system
  system.getNetworkType().then(
    (type) => applyNetwork(g, type),
    () => {},
  )
  system.onNetworkChange((change) => applyNetwork(g, change.networkType))

  storage.remove('jzsx')

  system.getInfo().then(
    (info) => applySystemInfo(g, info),
    () => {},
  )

  g.clearCacheByPrefix('payOrder_')
  g.clearCacheByPrefix('tips_')

  g.onReceive()

  if (onOldProductPath(launch)) void redirectTo(oldProductRedirect(launch.query))

  g.logOpenEvent()
  g.getPhone()
  g.getShopNum()
  g.getUnread()
  g.getHyConfig()
}
