/*
 * Runs `pageOnlyImports` over small hand-written module graphs, so no bundler has to run. Most
 * cases share `graph`, and the lookups are plain object reads. Results are sorted before comparing
 * where several ids come back, since the set's order follows a stack walk rather than import
 * order.
 */
import { describe, expect, it } from 'vitest'
import { pageOnlyImports } from './first-screen-chunks'

// main -> app -> vue; main ..> home (lazy); home -> card -> vue, home -> rules; other -> card
const graph: Record<string, { importedIds: string[]; isEntry: boolean }> = {
  '/app/src/main.ts': { importedIds: ['/app/src/app.ts'], isEntry: true },
  '/app/src/app.ts': { importedIds: ['/nm/vue.js'], isEntry: false },
  '/nm/vue.js': { importedIds: [], isEntry: false },
  '/app/src/pages/home/home.vue': { importedIds: ['/app/src/card.vue', '/app/src/pages/home/rules.ts', '/app/src/app.ts'], isEntry: false },
  '/app/src/card.vue': { importedIds: ['/nm/vue.js', '/nm/swipe.js'], isEntry: false },
  '/nm/swipe.js': { importedIds: ['/app/src/card.vue'], isEntry: false },
  '/app/src/pages/home/rules.ts': { importedIds: [], isEntry: false },
  '/app/src/pages/other/other.vue': { importedIds: ['/app/src/card.vue', '/app/src/other-only.ts'], isEntry: false },
  '/app/src/other-only.ts': { importedIds: [], isEntry: false },
}
const ids = Object.keys(graph)
/**
 * An unknown id gives null, which the walk takes as a module without imports.
 */
const info = (id: string) => graph[id] ?? null

describe('what a page imports beyond the entry', () => {
  it('follows static imports through cycles, leaving out the page itself and what the entry has', () => {
    // From home the walk reaches card, rules, app, vue and swipe; the entry's walk covers main,
    // app and vue, so app and vue drop out. Card and swipe import each other, and the walk ends
    // because it skips ids already seen.
    expect([...pageOnlyImports('src/pages/home/home.vue', ids, info)].sort()).toEqual(['/app/src/card.vue', '/app/src/pages/home/rules.ts', '/nm/swipe.js'])
  })

  it('takes the module itself in when asked', () => {
    expect([...pageOnlyImports('src/pages/other/other.vue', ids, info, true)].sort()).toEqual([
      '/app/src/card.vue',
      '/app/src/other-only.ts',
      '/app/src/pages/other/other.vue',
      '/nm/swipe.js',
    ])
  })

  it('leaves out what an HTML entry reaches, whose script names it as its importer', () => {
    const html: Record<string, { importedIds: string[]; isEntry: boolean; importers?: string[] }> = {
      ...graph,
      '/app/index.html': { importedIds: [], isEntry: true },
      // the HTML loads it, and so does a page's module
      '/app/src/main.ts': { importedIds: ['/app/src/app.ts'], isEntry: false, importers: ['/app/src/preview.ts', '/app/index.html'] },
    }
    // Here main.ts is no entry itself, but one of its importers is. If that were missed, app.ts
    // and vue.js would turn up in the result.
    const found = pageOnlyImports('src/pages/home/home.vue', Object.keys(html), (id) => html[id] ?? null)
    expect([...found].sort()).toEqual(['/app/src/card.vue', '/app/src/pages/home/rules.ts', '/nm/swipe.js'])
  })

  it('finds Windows paths and gives nothing for a page that is not there', () => {
    const win = { 'C:\\app\\src\\pages\\home\\home.vue': { importedIds: ['C:\\app\\src\\x.ts'], isEntry: false } }
    // Slashes are normalized for the match alone: ids come back as the bundler spells them,
    // because the chunk's `test` looks them up unchanged.
    expect([...pageOnlyImports('src/pages/home/home.vue', Object.keys(win), (id) => win[id as keyof typeof win] ?? null)]).toEqual(['C:\\app\\src\\x.ts'])
    expect(pageOnlyImports('src/pages/gone/gone.vue', ids, info).size).toBe(0)
  })
})
