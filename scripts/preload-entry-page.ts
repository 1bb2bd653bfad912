import type { Plugin } from 'vite'

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId?: string | null; imports: string[]; viteMetadata?: { importedCss: Set<string> } }
type Bundle = Record<string, Chunk | { type: 'asset'; fileName: string }>

/**
 * The entry page's code and styles, preloaded from index.html: the page runtime imports the first page
 * only once the app's own code has run, and the link saves that round trip on a slow network. Only
 * when the app opens on the entry page: a shared link to another page does without its code.
 */
export function preloadEntryPage(pageModule: string): Plugin {
  // a page's route is its module's path under src without the extension
  const entryRoute = pageModule.replace(/^src\//, '').replace(/\.vue$/, '')
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageModule))
        if (!page) return html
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
        visit(page)
        // what the page loads anyway (the entry chunk and its styles)
        for (const file of [...scripts, ...styles]) {
          if (html.includes(`/${file}"`)) scripts.delete(file) || styles.delete(file)
        }
        if (scripts.size + styles.size === 0) return html
        return [{ tag: 'script', children: preloadScript(entryRoute, [...scripts], [...styles]), injectTo: 'head' as const }]
      },
    },
  }
}

/** The inline script that adds the preload links when the launch address names no other page. */
export function preloadScript(entryRoute: string, scripts: string[], styles: string[]): string {
  const links = [...scripts.map((f) => ['modulepreload', `./${f}`]), ...styles.map((f) => ['preload', `./${f}`])]
  return [
    `(function(){var p=location.hash.replace(/^#\\/?/,'').split('?')[0];`,
    `if(p&&p!==${JSON.stringify(entryRoute)})return;`,
    `${JSON.stringify(links)}.forEach(function(f){var l=document.createElement('link');l.rel=f[0];l.href=f[1];`,
    // the CORS mode of the import that applies them, so that it reuses what was fetched here
    `l.crossOrigin='';if(f[0]==='preload')l.as='style';document.head.appendChild(l)})})()`,
  ].join('')
}
