import type { Plugin } from 'vite'

type ModuleInfo = { importedIds: readonly string[]; isEntry: boolean }
type Context = { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): ModuleInfo | null }

const normal = (id: string) => id.replace(/\\/g, '/')

/**
 * One chunk for what the entry page shares with other pages. Left to itself the bundler splits
 * every module shared by a different set of lazy pages into a file of its own, and the first screen
 * then fetches dozens of small files, each with its own import list and compression overhead.
 */
export function firstScreenChunks(pageModule: string) {
  const shared = new Set<string>()
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ctx = this as unknown as Context
      const ids = [...ctx.getModuleIds()]
      const closure = (roots: string[]) => {
        const seen = new Set<string>()
        const stack = [...roots]
        while (stack.length) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const page = ids.find((id) => normal(id).endsWith(pageModule))
      if (!page) return
      const entry = closure(ids.filter((id) => ctx.getModuleInfo(id)?.isEntry))
      shared.clear()
      for (const id of closure([page])) if (id !== page && !entry.has(id)) shared.add(id)
    },
  }
  const group = { name: 'first-screen', test: (id: string) => shared.has(id), minShareCount: 2 }
  return { plugin, group }
}
