// Product detail's records and the rules that fill and read them: the route query, the product
// reply applied to the page's values, the footprint entry, and what the screen shows of them.
import { imageHost } from '@/config'
import { decodeHtmlEntities } from '@/script/request/html-entities'
import type { FootprintEntry } from '@/script/storefront/footprint'
import { mixedBatchRule } from '@/script/cart/mixed-batch'
import { STRICT_SELECT_MARK, productDetailLink } from '@/script/storefront/product-item-rules'
import { isRecord, textOf } from '@/script/request/replies'

export type Field = string | number | null | undefined

export interface ProductSubOption {
  id: Field
  limit: Field
  num: Field
  price_comb: Field
  price_one: Field
  express_type: Field
  isCur?: boolean
  [field: string]: unknown
}

export interface ProductSpec {
  id: Field
  prop_value_attr: Field
  prop_value_name: Field
  prop_qdl_name?: Field
  price_comb?: Field
  price_one?: Field
  product_yhzk?: Field
  discount_price?: Field
  hy_price?: Field
  is_hyzg?: Field
  msg_value?: Field
  product_type?: Field
  is_auto_wuliu_order?: Field
  sales_volume?: Field
  remain?: Field
  is_remain?: Field
  is_ys?: Field
  send_format?: Field
  send_fee?: Field
  send_label?: Field
  allowance_proportion?: Field
  prop_time_name?: Field
  delivery_time?: Field
  delivery_content?: Field
  thumb_img?: Field
  hainan_user_image?: Field
  is_group_phase_only?: Field
  group_phase_only_msg?: Field
  product_attr_son: ProductSubOption[]
  [field: string]: unknown
}

export interface ActivityLabel {
  id: Field
  label: Field
}

export interface ReceivedCoupon {
  product_name?: Field
  prop_value_name?: Field
  discount_money?: Field
}

export interface ProductDetail {
  id?: Field
  name?: Field
  thumb_img?: Field
  swiper_img?: unknown
  prop_value?: unknown
  activity_label?: ActivityLabel | ActivityLabel[] | null
  normal_user_rate: Field
  vip_user_rate: Field
  rate_desc?: Field
  original_product_price?: Field
  strict_select?: Field
  mob_detail?: Field
  info_image?: Field
  shop_introduce?: Field
  shop_service?: Field
  tag_image?: Field
  product_image?: unknown
  is_pack?: Field
  commission_type?: Field
  compensate_content?: Field
  merchandise_type?: Field
  load_data?: unknown
  quality_inspection?: Field
  product_supplier_id?: Field
  product_supplier_name?: Field
  received_coupons?: unknown
  [field: string]: unknown
}

/** False until the packing box is first changed, then "1" while ticked and 0 while not. */
export type PackingChoice = false | '1' | 0

export interface SpecSelection {
  specId: Field
  /** Empty: no specification chosen. */
  specKey: string
  specName: string
  price_comb: Field
  price_one: Field
  product_yhzk: Field
  hy_price: Field
  is_hyzg: Field
  sales_volume: Field
  remain: Field
  is_remain: Field
  is_ys: Field
  send_fee: Field
  send_format: Field
  send_label: Field
  allowance_proportion: Field
  prop_time_name: Field
  delivery_time: Field
  delivery_content: Field
  thumb_img: Field
  is_group_phase_only: Field
  group_phase_only_msg: Field
  subOptions: ProductSubOption[]
  /** The chosen sub-option id as the page holds it ("" when none). */
  sonId: string
  startQuantity: Field
  enteredQuantity: Field
  orderQuantity: Field
  packingChosen: PackingChoice
}

/** The page values that the product reply fills. */
export interface ProductValues {
  productId: string
  sceneOpened: boolean
  product: ProductDetail
  loaded: boolean
  specs: ProductSpec[]
  product_type: Field
  is_auto_wuliu_order: Field
  discount_price: Field
  msg_value: Field
  strict_select: Field
  swiper: string[]
  overlay: Field
  detailHtml: string
  sel: SpecSelection
}

export const DEFAULT_PICTURE = `${imageHost}static/images/zwt.jpg`

const text = textOf

/** Present and neither null, the empty text nor the number 0 ("0.00" counts as set). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** Equals n as a number or its decimal text. */
export function equals(v: unknown, n: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === n
}

/** Read as a number (missing counts as 0, a text that is no number never passes). */
export function above0(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  const n = Number(v)
  return Number.isFinite(n) && n > 0
}

export function emptySelection(): SpecSelection {
  return {
    specId: '',
    specKey: '',
    specName: '',
    price_comb: '',
    price_one: '',
    product_yhzk: '',
    hy_price: '',
    is_hyzg: '',
    sales_volume: '',
    remain: '',
    is_remain: '',
    is_ys: '',
    send_fee: '',
    send_format: '',
    send_label: '',
    allowance_proportion: '',
    prop_time_name: '',
    delivery_time: '',
    delivery_content: '',
    thumb_img: '',
    is_group_phase_only: 0,
    group_phase_only_msg: '',
    subOptions: [],
    sonId: '',
    startQuantity: '',
    enteredQuantity: 1,
    orderQuantity: 1,
    packingChosen: false,
  }
}

export function emptyProduct(): ProductDetail {
  return { normal_user_rate: 0, vip_user_rate: 0, activity_label: { id: '', label: '' } }
}

export function initialValues(): ProductValues {
  return {
    productId: '',
    sceneOpened: false,
    product: emptyProduct(),
    loaded: false,
    specs: [],
    product_type: '',
    is_auto_wuliu_order: '',
    discount_price: '',
    msg_value: '',
    strict_select: 0,
    swiper: [],
    overlay: '',
    detailHtml: '',
    sel: emptySelection(),
  }
}

// ---------------------------------------------------------------- the route query

export interface DetailQuery {
  specName: string
  specKey: string
  sonId: string
  menuRightTitle: string
  shareUserId: string
  /** The query as captureReferralCodes should read it: an unreadable scene is left out. */
  referralQuery: Record<string, string>
}

function decodeOrNull(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** The spec name of a `propName`: URI-encoded JSON text; anything unreadable gives "". */
export function decodePropName(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const decoded = decodeOrNull(value)
  if (decoded === null) return ''
  try {
    const parsed: unknown = JSON.parse(decoded)
    return typeof parsed === 'string' || typeof parsed === 'number' ? String(parsed) : ''
  } catch {
    return ''
  }
}

export function parseDetailQuery(query: Record<string, string | undefined>): DetailQuery {
  const referralQuery: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (typeof v === 'string') referralQuery[k] = v
  // a scene whose escapes do not decode carries no codes at all
  if (referralQuery.scene && decodeOrNull(referralQuery.scene) === null) delete referralQuery.scene
  return {
    specName: decodePropName(query.propName),
    specKey: text(query.propValueAttr),
    sonId: text(query.productSonId),
    menuRightTitle: text(query.menuRightTitle),
    shareUserId: text(query.share_user_id),
    referralQuery,
  }
}

// ---------------------------------------------------------------- the product reply

function subOptionsOf(spec: Record<string, unknown>): ProductSubOption[] {
  const list = Array.isArray(spec.product_attr_son) ? spec.product_attr_son : []
  return list.filter(isRecord).map((s) => ({ ...s }) as ProductSubOption)
}

/** The reply's specifications, each with its own copy of its sub-options; non-records are skipped. */
export function specsOf(data: ProductDetail): ProductSpec[] {
  const list = Array.isArray(data.prop_value) ? data.prop_value : []
  return list.filter(isRecord).map((s) => ({ ...s, product_attr_son: subOptionsOf(s) }) as ProductSpec)
}

export function pictureList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
}

/** Copies the spec's values into the selection (the sub-options and quantities are the caller's). */
export function copySpec(sel: SpecSelection, spec: ProductSpec, withPicture = true): void {
  sel.specId = spec.id
  sel.product_yhzk = spec.product_yhzk
  sel.hy_price = spec.hy_price
  sel.is_hyzg = spec.is_hyzg
  sel.sales_volume = spec.sales_volume
  sel.specKey = text(spec.prop_value_attr)
  sel.specName = text(spec.prop_value_name)
  sel.remain = spec.remain
  sel.send_fee = spec.send_fee
  sel.send_format = spec.send_format
  sel.send_label = spec.send_label
  sel.allowance_proportion = spec.allowance_proportion
  sel.prop_time_name = spec.prop_time_name
  sel.delivery_time = spec.delivery_time
  sel.delivery_content = spec.delivery_content
  sel.is_remain = spec.is_remain
  if (withPicture) sel.thumb_img = spec.thumb_img
  sel.is_ys = spec.is_ys
  sel.is_group_phase_only = spec.is_group_phase_only ?? 0
  sel.group_phase_only_msg = spec.group_phase_only_msg ?? ''
}

function setQuantities(sel: SpecSelection, n: Field): void {
  sel.startQuantity = n
  sel.orderQuantity = n
  sel.enteredQuantity = n
}

/** Makes `current` the current sub-option (none when null) and shows its prices. */
function markCurrent(sel: SpecSelection, subs: ProductSubOption[], current: ProductSubOption | null): void {
  for (const s of subs) s.isCur = s === current
  sel.subOptions = subs
  if (current) {
    sel.price_comb = current.price_comb
    sel.price_one = current.price_one
    setQuantities(sel, current.limit)
  }
}

export interface AppliedReply {
  /** The chosen spec was found: the footprint is to be updated. */
  chosen: ProductSpec | null
  coupons: ReceivedCoupon[]
}

/** Applies a successful product reply to the page's values. */
export function applyProductReply(v: ProductValues, data: unknown): AppliedReply {
  const R = (isRecord(data) ? data : {}) as ProductDetail
  const specs = specsOf(R)
  const first = specs[0] ?? null
  const sel = v.sel
  if (sel.specKey === '' && first) sel.specKey = text(first.prop_value_attr)
  v.product = R
  v.loaded = true

  const chosen = specs.find((s) => text(s.prop_value_attr) === sel.specKey) ?? null
  if (chosen) {
    const current = chosen.product_attr_son.find((s) => text(s.id) === sel.sonId) ?? null
    markCurrent(sel, chosen.product_attr_son, current)
    // no current sub-option: the spec's own prices stand in, so the price line is never blank
    if (!current) {
      sel.price_comb = chosen.price_comb
      sel.price_one = chosen.price_one
    }
    copySpec(sel, chosen)
  }
  if (v.sceneOpened && first) {
    const firstSub = first.product_attr_son[0] ?? null
    markCurrent(sel, first.product_attr_son, firstSub)
    copySpec(sel, first, false)
  }

  v.specs = specs
  v.product_type = first?.product_type ?? ''
  v.is_auto_wuliu_order = first?.is_auto_wuliu_order ?? ''
  v.discount_price = first?.discount_price ?? ''
  v.msg_value = first?.msg_value ?? ''
  const swiper = pictureList(R.swiper_img)
  if (swiper.length) v.swiper = swiper
  v.strict_select = R.strict_select ?? 0
  v.overlay = specs.find((s) => text(s.prop_value_name) === sel.specName)?.hainan_user_image ?? ''
  if (!isSet(sel.startQuantity)) setQuantities(sel, 1)
  v.detailHtml = typeof R.mob_detail === 'string' ? decodeHtmlEntities(R.mob_detail) : ''
  const coupons = Array.isArray(R.received_coupons) ? (R.received_coupons.filter(isRecord) as ReceivedCoupon[]) : []
  return { chosen, coupons }
}

/** The history entry of the viewed product, chosen spec S and its sub-option. */
export function footprintEntry(v: ProductValues, S: ProductSpec, now: number): FootprintEntry {
  const R = v.product
  const first = v.specs[0]
  const subs = S.product_attr_son
  const T: Partial<ProductSubOption> = subs.find((s) => text(s.id) === v.sel.sonId) ?? subs[0] ?? {}
  return {
    id: text(R.id),
    img: pictureList(R.swiper_img)[0] ?? '',
    name: text(R.name),
    prop_name: text(S.prop_value_name),
    product_type: first?.product_type,
    is_auto_wuliu_order: first?.is_auto_wuliu_order,
    hy_price: S.hy_price,
    price_one: T.price_one,
    product_yhzk: S.product_yhzk,
    original_product_price: R.original_product_price,
    sales_volume: S.sales_volume,
    normal_user_rate: R.normal_user_rate,
    vip_user_rate: R.vip_user_rate,
    product_son_id: v.sel.sonId,
    prop_value_attr: v.sel.specKey,
    liulan_Time: now,
    strict_select: R.strict_select,
    limit: T.limit,
    price_comb: T.price_comb,
    num: T.num,
    express_type: T.express_type,
    hainan_user_image: text(S.hainan_user_image),
  }
}

// ---------------------------------------------------------------- what the screen shows

export function commissionIs(v: ProductValues, n: number): boolean {
  return equals(v.product.commission_type, n)
}

export type StockLine = { kind: 'count'; remain: string } | { kind: 'plenty' } | { kind: 'presale' } | { kind: 'none' } | null

/** The stock line and date text of the chosen spec; null/"" when `is_remain` is neither 1 nor 0. */
export function stockState(v: ProductValues): { line: StockLine; date: string | null } {
  const sel = v.sel
  if (equals(sel.is_remain, 1)) {
    const line: StockLine = commissionIs(v, 5) ? { kind: 'count', remain: text(sel.remain) } : { kind: 'plenty' }
    return { line, date: text(sel.prop_time_name) }
  }
  if (equals(sel.is_remain, 0)) {
    const line: StockLine = commissionIs(v, 2) && equals(sel.is_ys, 1) ? { kind: 'presale' } : { kind: 'none' }
    return { line, date: '--' }
  }
  return { line: null, date: null }
}

const mark = (n: number) => `${imageHost}static/images/mark/mark${n}.png`

export interface NameLine {
  typeMark: string
  vipMark: string
  orderRebate: string
  memberRebate: string
  discountChip: string
}

/** A rate chip shows when the rate is present and, read as a number, not 0. */
const rateShown = (rate: unknown) => rate !== undefined && rate !== null && rate !== '' && Number(rate) !== 0

export function nameLine(v: ProductValues): NameLine {
  const sel = v.sel
  // a product without strict_select counts as 0 here, unlike on the card
  const strict = v.strict_select ?? 0
  let typeMark = ''
  if (equals(v.product_type, 5)) typeMark = mark(25)
  else if (equals(v.product_type, 2)) typeMark = mark(22)
  else if (equals(strict, 1)) typeMark = STRICT_SELECT_MARK
  else if (strict === '' || equals(strict, 0)) typeMark = mark(21)
  let vipMark = ''
  if (equals(sel.is_hyzg, 1)) vipMark = `${imageHost}static/images/vip/VIP2.png`
  else if (above0(sel.hy_price) && equals(sel.is_hyzg, 0)) vipMark = `${imageHost}static/images/vip/VIP.png`
  const rate = sel.product_yhzk
  return {
    typeMark,
    vipMark,
    orderRebate: rateShown(v.product.normal_user_rate) ? `下单返${v.product.normal_user_rate}` : '',
    memberRebate: rateShown(v.product.vip_user_rate) ? `会员返${v.product.vip_user_rate}` : '',
    discountChip: isSet(rate) && !equals(rate, 10) ? `立享${rate}折` : '',
  }
}

/** The record form of `activity_label` with a set label, for the activity row. */
export function activityRecord(v: ProductValues): ActivityLabel | null {
  const a = v.product.activity_label
  return isRecord(a) && isSet(a.label) ? (a as ActivityLabel) : null
}

/** The label of the list form's first entry, for the price box. */
export function activityListLabel(v: ProductValues): string {
  const a = v.product.activity_label
  if (!Array.isArray(a)) return ''
  const first: unknown = a[0]
  return isRecord(first) && isSet(first.label) ? text(first.label) : ''
}

export function showsMixedBatch(v: ProductValues): boolean {
  return mixedBatchRule({ product_type: v.product_type, product_id: v.productId, is_auto_wuliu_order: v.is_auto_wuliu_order })
}

/** The services row text. */
export function servicesText(v: ProductValues): string {
  if (equals(v.sel.is_ys, 0)) return '八天无理由退货·晚发赔付·7天保价'
  if (equals(v.sel.is_ys, 1)) return `八天无理由退货·${isSet(v.sel.delivery_time) ? `${v.sel.delivery_time}发货·` : ''}7天保价`
  return ''
}

export function merchantText(v: ProductValues): string {
  if ([1, 2, 3].some((n) => equals(v.product_type, n))) return 'Tillora直营店'
  if (equals(v.product_type, 5)) return text(v.product.product_supplier_name)
  return ''
}

/** The carousel picture of a rendered slot; the default picture stands in for a missing one. */
export function slotPicture(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address : DEFAULT_PICTURE
}

/** Marks index i rendered, with its neighbours. */
export function markRendered(rendered: Set<number>, i: number, count: number): void {
  rendered.add(i)
  if (i > 0) rendered.add(i - 1)
  if (i < count - 1) rendered.add(i + 1)
}

/** A preview shows and saves each address without its query. */
export const withoutQuery = (address: string) => address.split('?')[0] ?? address

export function offerLink(offer: Record<string, unknown>): string {
  return productDetailLink({ proId: offer.id, specName: offer.prop_value_name, specKey: offer.prop_value_attr, sonId: offer.product_son_id })
}

export function commentPageCount(total: number, size: number): number {
  return total > 0 && size > 0 ? Math.ceil(total / size) : 0
}

/** The screen of a horizontal strip on view, from 0 to `screens - 1`; the end of the strip is the last. */
export function stripPageOf(box: { scrollLeft: number; scrollWidth: number; clientWidth: number }, screens: number): number {
  if (screens <= 1 || box.clientWidth <= 0) return 0
  if (box.scrollLeft >= box.scrollWidth - box.clientWidth - 1) return screens - 1
  return Math.min(screens - 1, Math.max(0, Math.round(box.scrollLeft / box.clientWidth)))
}

/** Heights of the carousel's pictures: a picture already measured keeps its height across reloads. */
export function galleryHeights(pictures: readonly string[], measured: ReadonlyMap<string, number>, square = 750): number[] {
  return pictures.map((p) => measured.get(p) ?? square)
}
