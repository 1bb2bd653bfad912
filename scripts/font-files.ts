import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// Vant ships its icon font as base64 inside the icon stylesheet: ~30 KiB of CSS that every screen
// showing one icon would fetch again with each build. Written out as a file of its own, the build
// emits it as a hashed asset that the browser fetches only when an icon is drawn, and caches.
const EMBEDDED_FONT = /url\(\s*(["']?)data:font\/(woff2|woff|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g
// a font fallback on someone else's host (Vant's points at a CDN): the app never calls out to it
const REMOTE_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

export interface ExtractedFont {
  name: string
  data: Buffer
}

/** The stylesheet with each embedded font replaced by `urlFor(font)`, and the fonts found. */
export function extractFonts(css: string, urlFor: (font: ExtractedFont) => string): { css: string; fonts: ExtractedFont[] } {
  const fonts: ExtractedFont[] = []
  const out = css
    .replace(EMBEDDED_FONT, (_, _quote: string, format: string, base64: string) => {
      const data = Buffer.from(base64, 'base64')
      const hash = createHash('sha256').update(data).digest('hex').slice(0, 12)
      const font = { name: `font-${hash}.${format}`, data }
      fonts.push(font)
      return `url("${urlFor(font)}")`
    })
    .replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(REMOTE_SOURCE, ''))
  return { css: out, fonts }
}

/** Writes fonts embedded in stylesheets to `cacheDir` and points the stylesheets at those files. */
export function fontFiles(cacheDir: string): Plugin {
  return {
    name: 'font-files',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!file.endsWith('.css') || !code.includes('data:font/')) return null
      mkdirSync(cacheDir, { recursive: true })
      const { css, fonts } = extractFonts(code, (font) => {
        const path = relative(dirname(file), join(cacheDir, font.name)).replace(/\\/g, '/')
        return path.startsWith('.') ? path : `./${path}`
      })
      for (const font of fonts) writeFileSync(join(cacheDir, font.name), font.data)
      return fonts.length > 0 ? { code: css, map: null } : null
    },
  }
}
