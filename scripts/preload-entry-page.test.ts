/*
 * Covers both ways page code is fetched early. The inline script is built once, then run against
 * the test's own `location` and `document.head`, so these cases need a DOM and must clean up after
 * themselves. The list of next pages is computed from a small literal bundle instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextPagesFiles, preloadScript } from './preload-entry-page'

const script = preloadScript('pages/homeEdit/homeEdit', {
  'pages/homeEdit/homeEdit': { scripts: ['assets/home.js', 'assets/shared.js'], styles: ['assets/home.css'] },
  'subpackage/pages/product_detail/product_detail': { scripts: ['assets/product.js'], styles: [] },
})

/** Runs the inline script as index.html would at the given address; returns the links it added. */
function linksAt(hash: string) {
  // The hash has to be set first, because the script reads it as it runs.
  window.location.hash = hash
  new Function(script)()
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.rel === 'preload' ? ` as ${l.getAttribute('as')}` : ''}`)
}

// The document is shared between cases, so links left behind would be counted by the next one.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  window.location.hash = ''
})

describe('the entry page preload', () => {
  // The first two reduce to an empty path, which falls back to the entry route; in the last,
  // everything from the `?` is cut before the lookup.
  it.each(['', '#/', '#/pages/homeEdit/homeEdit', '#/pages/homeEdit/homeEdit?vip_code=V4'])('at "%s" preloads the entry page', (hash) => {
    expect(linksAt(hash)).toEqual(['modulepreload ./assets/home.js', 'modulepreload ./assets/shared.js', 'preload ./assets/home.css as style'])
  })

  it('fetches in the CORS mode of the imports that apply them, so they are fetched once', () => {
    linksAt('')
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('crossorigin'))).toEqual(['', '', ''])
  })

  it('at a shared product link preloads the product page', () => {
    expect(linksAt('#/subpackage/pages/product_detail/product_detail?pro_id=4101&invite_code=Q1')).toEqual(['modulepreload ./assets/product.js'])
  })

  // Routes must match exactly. The last three name members every object inherits, so a plain
  // lookup would find something that is not a list of links; the own-property check makes the
  // script return first.
  it.each(['#/pages/cart/cart', '#/pages/homeEdit/homeEditor', '#/__proto__', '#/constructor?x=1', '#/toString'])(
    'at "%s" preloads nothing',
    (hash) => {
      expect(linksAt(hash)).toEqual([])
    },
  )
})

describe('the next pages\' code', () => {
  // `facade` is the module a page's chunk is found by; a shared chunk has null and is reached
  // through `imports`.
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false) => ({
    type: 'chunk' as const, fileName, facadeModuleId: facade, imports, isEntry, viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = {
    'assets/index.js': chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css'], true),
    'assets/vue.js': chunk('assets/vue.js', null, []),
    'assets/cart.js': chunk('assets/cart.js', '/app/src/pages/cart/cart.vue', ['assets/vue.js', 'assets/popup.js'], ['assets/cart.css']),
    'assets/mine.js': chunk('assets/mine.js', '/app/src/pages/mine/mine.vue', ['assets/popup.js', 'assets/index.js'], ['assets/mine.css']),
    'assets/popup.js': chunk('assets/popup.js', null, ['assets/vue.js'], ['assets/popup.css']),
    'assets/index.css': { type: 'asset' as const, fileName: 'assets/index.css' },
  }

  it('lists each file the pages need once, in their order, without what index.html loads', () => {
    // Cart brings cart.js, vue.js and popup.js, and vue.js drops out as the entry loads it. Mine
    // then adds just its own script and style, since popup is already listed. The gone page has no
    // chunk and adds nothing.
    expect(nextPagesFiles(bundle, ['src/pages/cart/cart.vue', 'src/pages/mine/mine.vue', 'src/pages/gone/gone.vue'])).toEqual([
      'assets/cart.js', 'assets/popup.js', 'assets/cart.css', 'assets/popup.css', 'assets/mine.js', 'assets/mine.css',
    ])
  })
})
