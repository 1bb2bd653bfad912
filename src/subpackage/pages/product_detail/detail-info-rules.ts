// What the information popups list: the parameter blocks by merchandise type, the service
// entries, and the licence picture addresses.
import { equals, isSet, type ProductValues } from './product-detail-rules'
import { isRecord, textOf } from '@/script/request/replies'

const PESTICIDE: [string, string][] = [
  ['农药成分', 'component'],
  ['药物毒性', 'toxicity'],
  ['登记证持有人', 'enterprise'],
  ['农药剂型', 'dosage_form'],
  ['防治对象', 'prevent'],
  ['农药产品标准证号', 'standard_number'],
  ['农药登记证号', 'load_id'],
  ['农药生产许可证号', 'produce_code'],
]
const REGISTERED: [string, string][] = [
  ['企业名称', 'enterprise'],
  ['产品通用名称', 'common_name'],
  ['产品商品名称', 'shop_name'],
  ['产品形态', 'product_model'],
  ['登记技术指标', 'register_technical_index'],
  ['适宜范围', 'comfort_zone'],
  ['登记证号', 'load_id'],
]

const text = textOf

/** One block of label and value per parameter row; none for a type that is neither 1 nor 2. */
export function parameterRows(merchandiseType: unknown, loadData: unknown): { label: string; value: string }[][] {
  const set = equals(merchandiseType, 1) ? PESTICIDE : equals(merchandiseType, 2) ? REGISTERED : null
  if (!set || !Array.isArray(loadData)) return []
  return loadData.filter(isRecord).map((row) => set.map(([label, field]) => ({ label, value: text(row[field]) })))
}

export const RETURN_TEXT =
  '自商品签收之日起，8天内可享受无理由退货权益，请确保商品完好，因行业特殊性，产品利润率低运费高等原因，客户原因拒收及退货的，需自行承担退回运费'
export const PRICE_PROTECTION_TEXT = '卖家承诺付款后7天内，消费者可申请保价退差'

export function servicesPopupEntries(v: ProductValues): { title: string; text: string }[] {
  const entries = [{ title: '八天无理由退货', text: RETURN_TEXT }]
  const selfRun = equals(v.product.commission_type, 2)
  if (selfRun && equals(v.sel.is_ys, 0)) entries.push({ title: '晚发赔付', text: text(v.product.compensate_content) })
  if (!selfRun && isSet(v.sel.delivery_time)) entries.push({ title: `${text(v.sel.delivery_time)}发货`, text: text(v.sel.delivery_content) })
  entries.push({ title: '7天保价', text: PRICE_PROTECTION_TEXT })
  return entries
}

/** The shop host base and the path; an absolute address is taken as it is. "" for none. */
export function licenceAddress(base: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return ''
  if (/^(https?:)?\/\//i.test(path)) return path
  return `${base}${path}`
}
