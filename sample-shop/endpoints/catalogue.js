// The category tab and search: first-level categories, the brand pages, the category form of the
// product list, the keyword search with its filter values and the typing suggestions.
import { ok } from '../registry.js'
import { lookOf } from '../product-looks.js'

/**
 * The catalogue's goods, built from fixtures/catalogue.json: 35 per category, each with a brand,
 * a specification and a content value, in a fixed order.
 * @param {Record<string, any>} catalogue
 */
export function catalogueProducts(catalogue) {
  /** @type {Record<string, any>[]} */
  const all = []
  catalogue.categories.forEach((/** @type {any} */ cate, ci) => {
    for (let k = 0; k < Number(cate.count); k++) {
      // each category sells the specifications that fit it, and each product shows its own kind
      const specs = cate.specs ?? catalogue.specs
      const spec = specs[(k + ci) % specs.length]
      const id = 5000 + ci * 100 + k
      const name = `${cate.stems[k % cate.stems.length]} ${k + 1}号`
      all.push({
        id,
        name,
        thumb_img: lookOf(name, k, { picture: `/img/products/p${String(((k + ci * 3) % 12) + 1).padStart(2, '0')}.png`, spec: '' }).thumb_img,
        prop_name: `${spec.volume}${spec.unit}`,
        prop_value_attr: `${id}_1`,
        product_son_id: '',
        product_type: [1, 1, 2, 3, 5][k % 5],
        strict_select: k % 4 === 0 ? 1 : 0,
        price_one: (10 + ((k * 37 + ci * 11) % 90) + 0.5).toFixed(2),
        original_product_price: k % 3 === 0 ? (120).toFixed(2) : '',
        product_yhzk: k % 6 === 0 ? 9.5 : '',
        discount_price: '',
        activity_label: '',
        hy_price: k % 7 === 0 ? '8.80' : 0,
        is_hyzg: k % 11 === 5 ? 1 : 0,
        vip_user_rate: k % 9 === 0 ? '3%' : 0,
        limit: k % 5 === 0 ? 3 : 1,
        express_type: k % 4 === 1 ? 1 : 0,
        is_auto_wuliu_order: 1,
        sales_volume: (k * 53 + ci * 17) % 1000,
        // the shop's own filter fields, not shown
        cate_id: cate.id,
        brand: catalogue.brands[(k * 7 + ci) % catalogue.brands.length].id,
        volume: spec.volume,
        unit: spec.unit,
        effective_content: catalogue.contents[(k + 2 * ci) % catalogue.contents.length],
      })
    }
  })
  return all
}

/** The card fields only. */
function card(/** @type {Record<string, any>} */ p) {
  const { cate_id: _c, brand: _b, volume: _v, unit: _u, effective_content: _e, ...shown } = p
  return shown
}

/** @param {Record<string, any>[]} list @param {Record<string, any>} fields */
function sorted(list, fields) {
  const by = fields.sort === 'sell' ? 'sales_volume' : fields.sort === 'price' ? 'price_one' : ''
  if (!by) return Number(fields.is_desc) === 0 ? [...list].reverse() : list
  const sign = Number(fields.is_desc) === 1 ? -1 : 1
  return [...list].sort((a, b) => sign * (Number(a[by]) - Number(b[by])) || a.id - b.id)
}

/** @param {Record<string, any>[]} list @param {Record<string, any>} fields */
function pageOf(list, fields) {
  const size = Number(fields.pageNum) > 0 ? Number(fields.pageNum) : 10
  const page = Number(fields.page) >= 0 ? Math.floor(Number(fields.page)) : 0
  return list.slice(page * size, page * size + size).map(card)
}

/**
 * "Shop/getProductsByCateId" as the category tab sends it: one category, a brand, a sort.
 * @param {import('../registry.js').HandlerContext} ctx
 */
export function categoryProducts({ fields, state }) {
  const all = catalogueProducts(state.fixtures.catalogue)
  const list = all.filter(
    (p) => (fields.cate_id === '' || Number(p.cate_id) === Number(fields.cate_id)) && (fields.brand === '' || Number(p.brand) === Number(fields.brand)),
  )
  return ok(pageOf(sorted(list, fields), fields))
}

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  api.mini('shop/getCateFirst', {}, ({ state }) =>
    ok(state.fixtures.catalogue.categories.map((/** @type {any} */ c) => ({ id: c.id, name: c.name, count: c.count }))),
  )

  // a page of 15 brands whose name holds `name`; a page past the last one is empty
  api.mini('brand/index', {}, ({ fields, state }) => {
    const limit = Number(fields.limit) > 0 ? Number(fields.limit) : 15
    const page = Number(fields.page) >= 1 ? Math.floor(Number(fields.page)) : 1
    /** @type {{ id: number, name: string }[]} */
    const brands = state.fixtures.catalogue.brands.filter((/** @type {any} */ b) => b.name.includes(String(fields.name)))
    return ok({ data: brands.slice((page - 1) * limit, page * limit), total: brands.length })
  })

  api.mini('Shop/searchByKeywords', {}, ({ fields, state }) => {
    const catalogue = state.fixtures.catalogue
    const keyword = String(fields.keywords).trim()
    const matching = catalogueProducts(catalogue).filter((p) => keyword !== '' && p.name.includes(keyword))
    const list = matching.filter(
      (p) =>
        (fields.volume === '' || p.volume === fields.volume) &&
        (fields.unit === '' || fields.volume === '' || p.unit === fields.unit) &&
        (fields.effective_content === '' || p.effective_content === fields.effective_content),
    )
    const attr = [...new Map(matching.map((p) => [`${p.volume}${p.unit}`, { volume: p.volume, unit: p.unit }])).values()]
    const contents = [...new Set(matching.map((p) => p.effective_content))]
    const related = Object.entries(catalogue.relatedWords).find(([word]) => keyword.includes(word))?.[1] ?? []
    return { ...ok(pageOf(sorted(list, fields), fields)), count: list.length, attr, effective_content: contents, related_word: related }
  })

  // up to eight distinct product names that hold the typed text
  api.mini('shop/searchRelationQuery', {}, ({ fields, state }) => {
    const text = String(fields.keyword).trim()
    if (text === '') return ok([])
    const names = catalogueProducts(state.fixtures.catalogue)
      .map((p) => p.name.replace(/ \d+号$/, ''))
      .filter((n) => n.includes(text))
    return ok([...new Set(names)].slice(0, 8))
  })
}
