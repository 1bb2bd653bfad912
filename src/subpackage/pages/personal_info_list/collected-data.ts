// The kinds of personal data the app collects, as the collection list shows them and hands one
// to the detail page.
export interface CollectedDataItem {
  name: string
  purpose: string
  info: string
}

const PROFILE = '用户个人账号对外形象的展示'
const PROFILE_WHEN = '用户填写/更改个人基本资料时'

export const COLLECTED_GROUPS: { caption: string; items: CollectedDataItem[] }[] = [
  {
    caption: '用户基本信息',
    items: [
      { name: '头像', purpose: PROFILE, info: PROFILE_WHEN },
      { name: '名称', purpose: PROFILE, info: PROFILE_WHEN },
      { name: '手机号', purpose: '用于创建/登录用户账号;接收消息通知等', info: '用户注册/登录时' },
      { name: '收货地址', purpose: '用于邮寄用户购买的商品', info: '用户购买商品进行收货地址的填写时' },
    ],
  },
  {
    caption: '设备信息',
    items: [
      { name: '操作系统及版本', purpose: 'APP安全运行与风控验证', info: '使用APP过程中' },
      { name: '设备型号及名称', purpose: 'APP安全运行与风控验证;兼容性判断', info: '用户启动APP时' },
    ],
  },
]

export const SHOW_INFO = '/subpackage/pages/personal_info_list/show_info'

/** The detail page's route: the item's JSON text goes unencoded, since no item holds "&", "=", "?" or "#". */
export function showInfoUrl(item: CollectedDataItem): string {
  return `${SHOW_INFO}?info=${JSON.stringify({ name: item.name, purpose: item.purpose, info: item.info })}`
}

/** The item of the detail page's route, or null when `info` is not one. */
export function itemFromRoute(info: string | undefined): CollectedDataItem | null {
  if (typeof info !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(info)
  } catch {
    // an address bar may have encoded it on the way
    try {
      value = JSON.parse(decodeURIComponent(info))
    } catch {
      return null
    }
  }
  if (value === null || typeof value !== 'object') return null
  const { name, purpose, info: when } = value as Record<string, unknown>
  return typeof name === 'string' && typeof purpose === 'string' && typeof when === 'string' ? { name, purpose, info: when } : null
}
