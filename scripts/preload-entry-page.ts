import type { Plugin } from 'vite'

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId?: string | null; imports: string[]; viteMetadata?: { importedCss: Set<string> } }
type Bundle = Record<string, Chunk | { type: 'asset'; fileName: string }>

type PageFiles = { scripts: string[]; styles: string[] }

/** A page's route is its module's path under src without the extension. */
const routeOf = (pageModule: string) => pageModule.replace(/^src\//, '').replace(/\.vue$/, '')

/** The chunks' files and those they import, and the styles of them all. */
function filesOf(bundle: Bundle, roots: Chunk[]): PageFiles {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  roots.forEach(visit)
  return { scripts: [...scripts], styles: [...styles] }
}

/** The files a page's chunk needs, its own and those it imports, less those index.html already loads. */
function pageFiles(bundle: Bundle, html: string, pageModule: string): PageFiles | null {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageModule))
  if (!page) return null
  const { scripts, styles } = filesOf(bundle, [page])
  const loaded = (file: string) => html.includes(`/${file}"`)
  return { scripts: scripts.filter((f) => !loaded(f)), styles: styles.filter((f) => !loaded(f)) }
}

/**
 * The launch page's code and styles, preloaded from index.html: the page runtime imports the first
 * page only once the app's own code has run, and the links save that round trip on a slow network.
 * Only for the page the launch address names (no page: the entry page), and only for the entry page
 * and `landingPages`, the pages shared links open; any other launch does without.
 */
export function preloadEntryPage(pageModule: string, landingPages: string[] = []): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined
        if (!bundle) return html
        const pages: Record<string, PageFiles> = {}
        for (const module of [pageModule, ...landingPages]) {
          const files = pageFiles(bundle, html, module)
          if (files && files.scripts.length + files.styles.length > 0) pages[routeOf(module)] = files
        }
        if (Object.keys(pages).length === 0) return html
        return [{ tag: 'script', children: preloadScript(routeOf(pageModule), pages), injectTo: 'head' as const }]
      },
    },
  }
}

/** The inline script that adds the preload links of the page the launch address names. */
export function preloadScript(entryRoute: string, pages: Record<string, PageFiles>): string {
  const links = Object.fromEntries(
    Object.entries(pages).map(([route, { scripts, styles }]) => [
      route,
      [...scripts.map((f) => ['modulepreload', `./${f}`]), ...styles.map((f) => ['preload', `./${f}`])],
    ]),
  )
  return [
    `(function(){var p=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)};`,
    `var m=${JSON.stringify(links)};if(!Object.prototype.hasOwnProperty.call(m,p))return;`,
    `m[p].forEach(function(f){var l=document.createElement('link');l.rel=f[0];l.href=f[1];`,
    // the CORS mode of the import that applies them, so that it reuses what was fetched here
    `l.crossOrigin='';if(f[0]==='preload')l.as='style';document.head.appendChild(l)})})()`,
  ].join('')
}

type EmitContext = { emitFile(file: { type: 'asset'; name: string; source: string }): string; getFileName(ref: string): string }

/** What index.html loads: the entry chunks, what they import, and their styles. */
function entryFiles(bundle: Bundle): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is Chunk & { isEntry?: boolean } => c.type === 'chunk')
  const { scripts, styles } = filesOf(bundle, chunks.filter((c) => c.isEntry))
  return new Set([...scripts, ...styles])
}

/** The files the pages of `modules` need beyond what index.html loads, each once, in the pages' order. */
export function nextPagesFiles(bundle: Bundle, modules: string[]): string[] {
  const entry = entryFiles(bundle)
  const files = new Set<string>()
  for (const module of modules) {
    const page = pageFiles(bundle, '', module)
    for (const f of [...(page?.scripts ?? []), ...(page?.styles ?? [])]) if (!entry.has(f)) files.add(f)
  }
  return [...files]
}

/**
 * The code of the pages a shopper opens next, listed in a file of the build (`page-code-HASH.json`,
 * names relative to index.html) that index.html names in a `page-code` meta element. The web
 * platform reads it once the first page is idle and fetches those files ahead of the tap; nothing
 * of it is fetched at launch.
 */
export function listNextPages(modules: string[]): Plugin {
  let listFile = ''
  return {
    name: 'list-next-pages',
    apply: 'build',
    // before the HTML is written, which asks for the list's name
    enforce: 'pre',
    generateBundle(_options, bundle) {
      const files = nextPagesFiles(bundle as unknown as Bundle, modules)
      if (files.length === 0) return
      const ctx = this as unknown as EmitContext
      listFile = ctx.getFileName(ctx.emitFile({ type: 'asset', name: 'page-code.json', source: JSON.stringify(files.map((f) => `./${f}`)) }))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!listFile) return html
        return [{ tag: 'meta', attrs: { name: 'page-code', content: `./${listFile}` }, injectTo: 'head' as const }]
      },
    },
  }
}
