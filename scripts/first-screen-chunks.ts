import type { Plugin } from 'vite'

type ModuleInfo = { importedIds: readonly string[]; isEntry: boolean }
type Context = { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): ModuleInfo | null }

const normal = (id: string) => id.replace(/\\/g, '/')

/**
 * What a lazy module imports, directly or not, that the app's entry does not: what it needs beyond
 * the entry chunk. The module itself is left out unless `withRoot`.
 */
export function pageOnlyImports(
  pageModule: string,
  ids: readonly string[],
  info: (id: string) => ModuleInfo | null,
  withRoot = false,
): Set<string> {
  const closure = (roots: string[]) => {
    const seen = new Set<string>()
    const stack = [...roots]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      stack.push(...(info(id)?.importedIds ?? []))
    }
    return seen
  }
  const page = ids.find((id) => normal(id).endsWith(pageModule))
  if (!page) return new Set()
  const entry = closure(ids.filter((id) => info(id)?.isEntry))
  return new Set([...closure([page])].filter((id) => (withRoot || id !== page) && !entry.has(id)))
}

/**
 * One chunk for what a lazy module needs beyond the entry chunk. Left to itself the bundler splits
 * every module shared by a different set of lazy pages into a file of its own, and the first screen
 * then fetches dozens of small files, each with its own import list and compression overhead.
 * `minShareCount: 2` leaves what the module alone imports in its own chunk.
 */
export function importsChunk(name: string, rootModule: string, options: { withRoot?: boolean; minShareCount?: number } = {}) {
  let captured = new Set<string>()
  const plugin: Plugin = {
    name: `imports-chunk:${name}`,
    apply: 'build',
    buildEnd() {
      const ctx = this as unknown as Context
      captured = pageOnlyImports(rootModule, [...ctx.getModuleIds()], (id) => ctx.getModuleInfo(id), options.withRoot)
    },
  }
  const group = { name, test: (id: string) => captured.has(id), minShareCount: options.minShareCount ?? 1 }
  return { plugin, group }
}
