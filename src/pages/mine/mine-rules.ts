// What the mine tab shows of a user record, and where each of its entries leads.
import { signedAmountText } from '@/script/cart/money'
import type { UserRecord } from '@/script/account/user-record'

export const ORDER_LIST = '/pages/order/order'
export const COMMISSION = '/pages/distribution_commission/distribution_commission'

/** The member mark shows while the membership ends strictly after now (Unix seconds). */
export function showsMemberMark(record: UserRecord | null | undefined, nowSeconds: number): boolean {
  const end = Number(record?.hytime_end)
  return record?.hytime_end !== '' && record?.hytime_end !== null && Number.isFinite(end) && end > nowSeconds
}

/** A balance as the server sent it, sign and digit grouping included; nothing yet reads "0.00", and what is no amount shows empty. */
export function balanceText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '0.00'
  return signedAmountText(value)
}

/** The count badge of an order shortcut: only counts above 0. */
export function orderBadge(count: unknown): string {
  const n = Number(count)
  return typeof count !== 'boolean' && count !== '' && count !== null && Number.isFinite(n) && n > 0 ? String(count) : ''
}

export type EntryAction =
  | { kind: 'open'; url: string }
  | { kind: 'dial' }
  | { kind: 'share' }

export interface MenuEntry {
  label: string
  action: EntryAction
  login: boolean
}

const open = (url: string): EntryAction => ({ kind: 'open', url })
const orders = (n: number) => open(`${ORDER_LIST}?tab=${n}&status=${n}`)

export const ACCOUNT_ENTRIES = [
  { label: '账户充值', action: open('/subpackage/pages/account_recharge/account_recharge'), login: true },
  { label: '资金明细', action: open('/pages/money_detail/money_detail'), login: true },
] as const satisfies readonly MenuEntry[]

export const REFERRAL_ENTRIES = [
  { label: '分销佣金', action: open(COMMISSION), login: true },
  { label: '我的团队', action: open('/pages/my_team/my_team'), login: true },
  { label: '分销订单', action: open('/pages/distribution_order/distribution_order'), login: true },
  { label: '分享码', action: { kind: 'share' }, login: true },
] as const satisfies readonly MenuEntry[]

export const ALL_ORDERS = { label: '查看更多', action: orders(-1), login: true } as const satisfies MenuEntry

/** The shortcuts with the record field that counts their orders. */
export const ORDER_SHORTCUTS = [
  { label: '待付款', action: orders(0), login: true, count: 'dzf_order' },
  { label: '待发货', action: orders(1), login: true, count: 'dfh_order' },
  { label: '待收货', action: orders(2), login: true, count: 'dsh_order' },
  { label: '已完成', action: orders(3), login: true, count: 'ywc_order' },
] as const satisfies readonly (MenuEntry & { count: string })[]

export const OTHER_ENTRIES = [
  { label: '浏览历史', action: open('/pages/my_footprint/my_footprint'), login: true },
  { label: '地址管理', action: open('/subpackage/pages/address_list/address_list'), login: true },
  { label: '联系我们', action: { kind: 'dial' }, login: false },
  { label: '关于我们', action: open('/subpackage/pages/about_us/about_us'), login: true },
  { label: '优惠券', action: open('/pages/coupons/coupons'), login: true },
  { label: '求购订购', action: open('/pages/inventory/inventory?type=1'), login: true },
  { label: '库存供应', action: open('/pages/inventory/inventory?type=2'), login: true },
  { label: '隐私政策', action: open('/subpackage/pages/privacy_policy/privacy_policy'), login: false },
] as const satisfies readonly MenuEntry[]
