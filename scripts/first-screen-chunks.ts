import type { Plugin } from 'vite'

type ModuleInfo = { importedIds: readonly string[]; isEntry: boolean }
type Context = { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): ModuleInfo | null }

const normal = (id: string) => id.replace(/\\/g, '/')

/**
 * What the page imports, directly or not, that the app's entry does not: the modules the page's
 * first screen needs beyond the entry chunk, the page's own module left out.
 */
export function pageOnlyImports(pageModule: string, ids: readonly string[], info: (id: string) => ModuleInfo | null): Set<string> {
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
  return new Set([...closure([page])].filter((id) => id !== page && !entry.has(id)))
}

/**
 * One chunk for what the entry page shares with other pages. Left to itself the bundler splits
 * every module shared by a different set of lazy pages into a file of its own, and the first screen
 * then fetches dozens of small files, each with its own import list and compression overhead.
 */
export function firstScreenChunks(pageModule: string) {
  let shared = new Set<string>()
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ctx = this as unknown as Context
      shared = pageOnlyImports(pageModule, [...ctx.getModuleIds()], (id) => ctx.getModuleInfo(id))
    },
  }
  // modules the page alone imports stay in the page's own chunk
  const group = { name: 'first-screen', test: (id: string) => shared.has(id), minShareCount: 2 }
  return { plugin, group }
}
