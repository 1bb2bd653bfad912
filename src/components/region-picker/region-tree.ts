// One lazy load of the built-in tree, shared by the picker and the forms that look up codes.
import type { RegionNode } from './region-rules'

let loading: Promise<RegionNode[]> | null = null

export function loadDefaultRegionTree(): Promise<RegionNode[]> {
  loading ??= import('./default-region-tree').then(
    (m) => m.DefaultRegionTree,
    (err) => {
      // a failed chunk load may work on the next opening
      loading = null
      throw err
    },
  )
  return loading
}
