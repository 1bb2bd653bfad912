// The built-in province, city and county tree. Large: only the picker's first opening imports it.
import { areaList } from '@vant/area-data'
import type { RegionNode } from './region-rules'

/** Codes are six digits: two for the province, two for the city, two for the county. */
function buildTree(): RegionNode[] {
  const cities = new Map<string, RegionNode[]>()
  const counties = new Map<string, RegionNode[]>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = `${code.slice(0, 4)}00`
    if (!counties.has(city)) counties.set(city, [])
    counties.get(city)!.push({ code, name })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = `${code.slice(0, 2)}0000`
    if (!cities.has(province)) cities.set(province, [])
    cities.get(province)!.push({ code, name, children: counties.get(code) ?? [] })
  }
  return Object.entries(areaList.province_list).map(([code, name]) => ({ code, name, children: cities.get(code) ?? [] }))
}

export const DefaultRegionTree: RegionNode[] = buildTree()
