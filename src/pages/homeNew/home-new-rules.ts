// Plain rules of the sector page: its menu entries and the fields of each form of its product request.
export interface MenuEntry {
  key: number | string
  name: string
}

export const FARM_TOOLS = 6
export const ALL_ENTRY = -1

/**
 * Sector 6 sends an object of category id to name, taken in its own (ascending id) order; the
 * other sectors a list of common names, keyed by position. Anything else gives no entries.
 */
export function menuEntries(sector: number, data: unknown): MenuEntry[] {
  if (sector === FARM_TOOLS) {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return []
    return Object.entries(data as Record<string, unknown>).map(([key, name]) => ({ key, name: String(name ?? '') }))
  }
  if (!Array.isArray(data)) return []
  return data.map((name, i) => ({ key: i, name: String(name ?? '') }))
}

export type ProductForm =
  | { kind: 'show' }
  | { kind: 'tap'; entry: MenuEntry | null }
  | { kind: 'later'; rememberedName: string; rememberedCateId: number | string }

const zeroOrEmpty = (v: unknown) => v === '' || v === null || v === undefined || Number(v) === 0

/** `cate_id` and `common_name` of one product request; a field left out is not sent. */
export function formFields(sector: number, form: ProductForm): { cate_id: number | string; common_name?: string } {
  switch (form.kind) {
    case 'show':
      return { cate_id: '', common_name: '' }
    case 'tap':
      if (sector === FARM_TOOLS) return { cate_id: form.entry ? String(form.entry.key) : String(ALL_ENTRY) }
      return { cate_id: 0, common_name: form.entry?.name ?? '' }
    case 'later':
      return { cate_id: zeroOrEmpty(form.rememberedCateId) ? '' : form.rememberedCateId, common_name: form.rememberedName }
  }
}

export function sectorProductFields(sector: number, page: number, form: ProductForm) {
  return { ...formFields(sector, form), sort: '', is_desc: 1, page, pageNum: 10, allowance: 0, merchandise_type: sector }
}
