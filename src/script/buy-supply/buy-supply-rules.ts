// Plain rules of the two supply-and-demand forms: titles and placeholders by type, the checks in
// their order, and how far the page scrolls so a focused field clears the keyboard.
import type { ElementBox } from '@/platform'

/** 1 purchase request, 2 stock supply. */
export type BuySupplyType = 1 | 2

export interface BuySupplyFields {
  product_name: string
  num: string
  telephone: string
  description: string
  remarks: string
}

export const emptyFields = (): BuySupplyFields => ({ product_name: '', num: '', telephone: '', description: '', remarks: '' })

export function titleOf(type: unknown): string {
  const n = Number(type)
  if (type !== '' && n === 1) return '求购订购'
  if (n === 2) return '库存供应'
  return ''
}

export interface Placeholders {
  product_name: string
  num: string
  telephone: string
  description: string
  remarks: string
}

/** Type 1 has its own texts; every other value gets those of type 2. */
export function placeholdersOf(type: unknown): Placeholders {
  if (type !== '' && Number(type) === 1) {
    return {
      product_name: '请输入您想订购的产品名称',
      num: '请输入想购买的产品数量',
      telephone: '请输入手机号',
      description: '请适当描述您要订购的商品（如生产分装日期、价格区间等）',
      remarks: '请填写备注信息（如不想选择的区域等）',
    }
  }
  return {
    product_name: '请输入您要供应的产品名称',
    num: '请输入产品数量',
    telephone: '请输入手机号',
    description: '请适当描述您要供应的商品（如生产分装日期、价格区间等）',
    remarks: '请填写备注信息（如不能发货的区域等）',
  }
}

/** The toast of the first empty required field, in the form's order; blanks count as content. */
export function firstMissing(fields: BuySupplyFields): string | null {
  if (fields.product_name === '') return '请输入产品名称'
  if (fields.num === '') return '请输入产品数量'
  if (fields.telephone === '') return '请输入手机号'
  return null
}

/**
 * The page position that brings a focused field's bottom edge 20 px above the keyboard; null when
 * it is already above it.
 */
export function keyboardLift(box: Pick<ElementBox, 'bottom'> | null, windowHeight: number, keyboardHeight: number): number | null {
  if (!box) return null
  const visible = windowHeight - keyboardHeight
  return box.bottom > visible ? box.bottom - visible + 20 : null
}
