/*
 * Checks the list of collected data kinds and the passing of one item to the detail page. An item
 * is written into the route as JSON text by showInfoUrl and read back by itemFromRoute, which must
 * return null for anything incomplete.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from '@/platform/runtime'
import { COLLECTED_GROUPS, itemFromRoute, showInfoUrl } from './collected-data'

const items = COLLECTED_GROUPS.flatMap((g) => g.items)

describe('collected personal data', () => {
  it('lists six kinds under their two captions', () => {
    expect(COLLECTED_GROUPS.map((g) => [g.caption, g.items.map((i) => i.name)])).toEqual([
      ['用户基本信息', ['头像', '名称', '手机号', '收货地址']],
      ['设备信息', ['操作系统及版本', '设备型号及名称']],
    ])
  })

  it.each(items.map((item) => [item.name, item]))('hands %s whole to the detail page through its route', (_, item) => {
    const url = showInfoUrl(item)
    // The brace and quotes must appear as they are: the item travels unencoded.
    expect(url).toMatch(/^\/subpackage\/pages\/personal_info_list\/show_info\?info=\{"name":/)
    const { rawQuery } = splitUrl(url)
    expect(itemFromRoute(parseQuery(rawQuery).info)).toEqual(item)
  })

  it.each([
    ['no info', undefined],
    ['text that is no JSON', '{name'],
    ['JSON that is no item', '[1,2]'],
    ['an item with a field missing', '{"name":"头像","purpose":"x"}'],
  ])('gives no item for %s', (_, info) => {
    expect(itemFromRoute(info)).toBeNull()
  })

  it('reads an item that an address bar encoded on the way', () => {
    // Encoded text fails the first parse and is read only after decoding.
    expect(itemFromRoute(encodeURIComponent(JSON.stringify(items[2])))).toEqual(items[2])
  })
})
