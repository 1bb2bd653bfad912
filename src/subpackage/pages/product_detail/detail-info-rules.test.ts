/*
 * Checks the rules behind the information popups with plain values and no mounted component:
 * parameter blocks by merchandise type, service entries by commission type, and licence addresses.
 */
import { describe, expect, it } from 'vitest'
import { initialValues } from './product-detail-rules'
import { licenceAddress, parameterRows, servicesPopupEntries } from './detail-info-rules'

describe('information popups', () => {
  it('lists eight pesticide lines or seven lines of other registered goods per parameter row', () => {
    expect(parameterRows(1, [{ component: 'A' }]).map((b) => b.length)).toEqual([8])
    // The type matches as a string too, and 'junk' is dropped because it is not a record, so three
    // rows give two blocks.
    const blocks = parameterRows('2', [{ enterprise: 'E' }, { load_id: 'L' }, 'junk'])
    expect(blocks.map((b) => b.length)).toEqual([7, 7])
    expect(blocks[0]![0]).toEqual({ label: '企业名称', value: 'E' })
    expect(parameterRows(3, [{ enterprise: 'E' }])).toEqual([])
    expect(parameterRows(1, null)).toEqual([])
  })

  // is_ys counts for commission type 2 alone, and the delivery time for the other types alone.
  // Type 2 with is_ys 1 therefore shows neither middle entry, although a delivery time is set.
  it.each([
    [2, 0, '48小时', ['八天无理由退货', '晚发赔付', '7天保价']],
    [2, 1, '48小时', ['八天无理由退货', '7天保价']],
    [1, 1, '48小时', ['八天无理由退货', '48小时发货', '7天保价']],
    [1, 0, '', ['八天无理由退货', '7天保价']],
  ])('services of commission type %s, is_ys %s, delivery %j', (commission, isYs, delivery, titles) => {
    const v = initialValues()
    v.product.commission_type = commission
    v.sel.is_ys = isYs
    v.sel.delivery_time = delivery
    expect(servicesPopupEntries(v).map((e) => e.title)).toEqual(titles)
  })

  it.each([
    ['/licences/a.png', 'https://shop.example/licences/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['', ''],
    [null, ''],
  ])('licence %j is shown from %j', (path, address) => {
    expect(licenceAddress('https://shop.example', path)).toBe(address)
  })
})
