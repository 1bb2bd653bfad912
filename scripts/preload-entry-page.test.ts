import { afterEach, describe, expect, it } from 'vitest'
import { preloadScript } from './preload-entry-page'

const script = preloadScript('pages/homeEdit/homeEdit', {
  'pages/homeEdit/homeEdit': { scripts: ['assets/home.js', 'assets/shared.js'], styles: ['assets/home.css'] },
  'subpackage/pages/product_detail/product_detail': { scripts: ['assets/product.js'], styles: [] },
})

/** Runs the inline script as index.html would at the given address; returns the links it added. */
function linksAt(hash: string) {
  window.location.hash = hash
  new Function(script)()
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}${l.rel === 'preload' ? ` as ${l.getAttribute('as')}` : ''}`)
}

afterEach(() => {
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  window.location.hash = ''
})

describe('the entry page preload', () => {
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

  it.each(['#/pages/cart/cart', '#/pages/homeEdit/homeEditor', '#/__proto__', '#/constructor?x=1', '#/toString'])(
    'at "%s" preloads nothing',
    (hash) => {
      expect(linksAt(hash)).toEqual([])
    },
  )
})
