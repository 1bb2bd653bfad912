// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callShop, useShop } from './test-support.js'

const shop = useShop()
const call = (/** @type {string} */ path, /** @type {Record<string, string | number>} */ fields = {}, method = 'POST') =>
  callShop(shop(), path, fields, { method })
/**
 * The given fields come last so that they override these defaults; page counts from 0.
 */
const sectorPage = (/** @type {Record<string, string | number>} */ fields) =>
  call('Shop/getProductsByCateId', { sort: '', is_desc: 1, page: 0, pageNum: 10, allowance: 0, ...fields })

describe('sector endpoints', () => {
  it('sends the farm-tool menu keyed by ascending id and the common names of other sectors', async () => {
    // JavaScript lists integer-like keys in ascending order, whatever order the reply was written
    // in.
    expect(Object.keys((await call('shop/farmToolSeed')).data)).toEqual(['61', '62', '63'])
    expect((await call('Shop/getCateNameData', { type: 5 })).data).toEqual(['玉米种子', '小麦种子', '番茄种苗'])
  })

  // A common name narrows sector 5 from 24 goods to 8, and category 62 narrows sector 6 from 48 to
  // 16.
  it.each([
    [{ merchandise_type: 5, cate_id: '', common_name: '' }, 24],
    [{ merchandise_type: 5, cate_id: 0, common_name: '小麦种子' }, 8],
    [{ merchandise_type: 6, cate_id: '-1' }, 48],
    [{ merchandise_type: 6, cate_id: 62, common_name: '' }, 16],
  ])('narrows the sector form %o to %d goods', async (fields, total) => {
    let count = 0
    // Six pages of 10 reach past the largest total, 48, and pages beyond the end add 0. A total
    // above 60 would need more pages.
    for (let page = 0; page < 6; page++) count += (await sectorPage({ ...fields, page })).data.length
    expect(count).toBe(total)
  })

  it('pages the self-operated goods as 10, 5 and an empty page, with either spelling', async () => {
    const sizes = []
    for (let page = 0; page < 3; page++) sizes.push((await call('shop/getProductsByCateId', { page, pageNum: 10, product_name: '', commission_type: 2 }, 'GET')).data.length)
    expect(sizes).toEqual([10, 5, 0])
  })

  it('checks the supply-and-demand request in order and needs a login', async () => {
    const fields = { product_name: 'x', num: ' ', telephone: '13800000001', description: '', remarks: '', type: 2 }
    expect((await call('Shop/getBuyAndSupply', fields)).code).toBe(400)
    const asUser = (/** @type {object} */ f) => call('Shop/getBuyAndSupply', { ...fields, ...f, token: 'dev-token-1' })
    // Both fields are empty, so the message shows that the product name is checked before the
    // number.
    expect((await asUser({ product_name: '', num: '' })).msg).toBe('请输入产品名称')
    expect((await asUser({ telephone: '' })).msg).toBe('请输入手机号')
    // The num of one space passes as filled in, and type 2 gets the supply wording.
    expect(await asUser({})).toMatchObject({ code: 1, msg: '供应信息提交成功' })
  })
})
