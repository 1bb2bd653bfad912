// What the chat page shows of a message: time labels, amounts, card pictures and card links.
import dayjs from 'dayjs'
import { imageHost } from '@/config'
import { serverUploadURL } from '@/script/request/common'
import { formatMoney, parseMoney } from '@/script/cart/money'
import { productDetailLink } from '@/script/storefront/product-item-rules'
import type { ChatMessage } from '@/script/chat/chat'

const LABEL_GAP_SECONDS = 300
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

const hasTime = (item: ChatMessage | undefined) =>
  item !== undefined && item.created_at !== undefined && item.created_at !== null && item.created_at !== ''

/** A time label heads the first item, and any item more than five minutes from the one before. */
export function needsTimeLabel(list: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true
  const item = list[index]
  const before = list[index - 1]
  if (!hasTime(item) || !hasTime(before)) return true
  return Math.abs(Number(item!.created_at) - Number(before!.created_at)) > LABEL_GAP_SECONDS
}

/** Unix seconds as "HH:mm" today, "昨天 HH:mm", "星期X HH:mm" within the week, else the full date. */
export function chatTimeLabel(createdAt: unknown, now: number = Date.now()): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return ''
  const seconds = Number(createdAt)
  if (!Number.isFinite(seconds)) return ''
  const at = dayjs(seconds * 1000)
  const today = dayjs(now).startOf('day')
  const time = at.format('HH:mm')
  if (at.isAfter(today)) return time
  if (at.isAfter(today.subtract(1, 'day'))) return `昨天 ${time}`
  if (at.isAfter(today.subtract(6, 'day'))) return `星期${WEEKDAYS[at.day()]} ${time}`
  return at.format('YYYY-MM-DD HH:mm')
}

/** An empty or zero amount reads "0.00"; what is not an amount reads empty. */
export function chatMoneyText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00'
  const m = parseMoney(value)
  if (m === null) return ''
  return formatMoney(m, 2)
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const IMAGE_BASE = imageHost.replace(/\/+$/, '') + '/'

/** Product-card pictures that point at the shop host come from the image host instead. */
export function cardPicture(url: unknown, shopHost: string = serverUploadURL): string {
  const text = typeof url === 'string' ? url : ''
  const host = shopHost.replace(/^https?:\/\//i, '').replace(/\/+$/, '')
  if (text === '' || host === '') return text
  return text.replace(new RegExp(`https?://${escapeForPattern(host)}/+`, 'gi'), IMAGE_BASE)
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function productCardLink(extra: Record<string, unknown> | undefined): string {
  const e = extra ?? {}
  return productDetailLink({ proId: e.id, specName: e.prop_value_name, specKey: e.prop_value_attr, sonId: e.product_son_id })
}

/** Order detail of the card's order; "" when the card names none. */
export function orderCardLink(extra: Record<string, unknown> | undefined): string {
  const no = textOf(extra?.order_no)
  return no === '' ? '' : `/pages/ord_detail/ord_detail?ord_no=${no}`
}

/** The user's own status line under a message. */
export function sendStatus(item: ChatMessage): { text: string; tone: 'fail' | 'read' | 'unread' } {
  if (item.isFail) return { text: '失败', tone: 'fail' }
  if (item.is_read === true || Number(item.is_read) === 1) return { text: '已读', tone: 'read' }
  return { text: '未读', tone: 'unread' }
}
