// Plain rules of the home page: what a category tab adds to the product request, which module
// records are tiles or promotion pictures, and the landing log's fields.
import type { AppProperties, SystemInfo } from '@/platform'
import type { BannerLink } from './banner-links'
import { isRecord, textOf } from '@/script/request/replies'

export interface CategoryTab {
  type_name?: string
  type?: number | string
  type_id?: number | string
}

/** The fields a selected tab adds; "热门商品" (no tab) adds none. */
export function tabFilter(tab: CategoryTab | null | undefined): Record<string, unknown> {
  if (!tab) return {}
  switch (Number(tab.type)) {
    case 1:
      return { component: tab.type_name ?? '' }
    case 2:
      return { activity_id: tab.type_id ?? '' }
    case 3:
      return { cate_id: tab.type_id ?? '' }
    case 4:
      return { brand: tab.type_id ?? '' }
    case 5:
      return { jintie: 1 }
    default:
      return {}
  }
}

/** The product request of one page, the tab's filter last so it replaces a default of the same name. */
export function productFields(codes: { vipCode: unknown; channelCode: unknown }, page: number, filter: Record<string, unknown>) {
  return {
    vip_code: codes.vipCode,
    channel_code: codes.channelCode,
    cate_id: 0,
    sort: '',
    is_desc: 1,
    page,
    pageNum: 10,
    allowance: 0,
    ...filter,
  }
}


/** A reply's list, or an empty one when the server sent something else. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** Tiles are type 1 with name 1 or 2; promotion pictures type 2 with name 0; the rest is dropped. */
export function splitModules(data: unknown): { tiles: BannerLink[]; pictures: BannerLink[] } {
  const all = listOf<BannerLink>(data)
  const is = (r: BannerLink, type: number, names: number[]) => Number(r.type) === type && names.includes(Number(r.name))
  return {
    tiles: all.filter((r) => is(r, 1, [1, 2])),
    pictures: all.filter((r) => is(r, 2, [0])),
  }
}

type DeviceFacts = Partial<SystemInfo> & { brand?: string; system?: string; version?: string }

/** What "pub/loginLog" gets on a home load; codes the launch lacks go as empty values. */
export function buildLandingLog(props: AppProperties, info: DeviceFacts | '' | null | undefined, query: Record<string, string>) {
  const device: DeviceFacts = isRecord(info) ? info : {}
  const text = textOf
  return {
    wgtVersion: text(props.version),
    appVersion: text(props.nativeVersion),
    deviceId: text(device.deviceId),
    brand: text(device.brand),
    model: text(device.model),
    system: text(device.system),
    version: text(device.version),
    platform: text(device.platform),
    vip_Code: text(query.vip_code),
    invite_code: text(query.invite_code),
  }
}
