import type { Plugin } from 'vite'

type ModuleInfo = { importedIds: readonly string[]; isEntry: boolean; importers?: readonly string[] }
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
  // an HTML entry lists no imports of its own here: its script names it among its importers instead
  const entries = new Set(ids.filter((id) => info(id)?.isEntry))
  const entry = closure(ids.filter((id) => entries.has(id) || info(id)?.importers?.some((by) => entries.has(by))))
  return new Set([...closure([page])].filter((id) => (withRoot || id !== page) && !entry.has(id)))
}

/**
 * One chunk for what a lazy module needs beyond the entry chunk. Left to itself the bundler splits
 * every module shared by a different set of lazy pages into a file of its own, and the first screen
 * then fetches dozens of small files, each with its own import list and compression overhead.
 * `minShareCount: 2` leaves what the module alone imports in its own chunk. `exact` keeps the chunk to
 * those modules: a module the entry imports too stays with the entry, so the entry does not import
 * this chunk (and every screen fetch it) for it.
 */
export function importsChunk(
  name: string,
  rootModule: string,
  options: { withRoot?: boolean; minShareCount?: number; exact?: boolean } = {},
) {
  let captured = new Set<string>()
  const plugin: Plugin = {
    name: `imports-chunk:${name}`,
    apply: 'build',
    buildEnd() {
      const ctx = this as unknown as Context
      captured = pageOnlyImports(rootModule, [...ctx.getModuleIds()], (id) => ctx.getModuleInfo(id), options.withRoot)
    },
  }
  const group = {
    name,
    test: (id: string) => captured.has(id),
    minShareCount: options.minShareCount ?? 1,
    // the bundler would otherwise pull in what the captured modules import, the entry's modules too
    ...(options.exact ? { includeDependenciesRecursively: false } : {}),
  }
  return { plugin, group }
}
