import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

// A page folder holds only what its page uses: what pages share lives under src/script (rules)
// or src/components (views), and src/script stays below the views, so it can be tested and
// reused without them.

const SRC = join(__dirname, '..', 'src')
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|@import\s+|\bsrc=)(['"])([^'"]+)\1/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    // a test may mount several pages to follow a journey between them
    if (statSync(path).isDirectory()) return name === '__fixtures__' ? [] : sources(path)
    return /\.(ts|vue|css)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** What a file imports, as paths under src ("pages/cart/cart-rules"); packages are left out. */
export function importsOf(file: string, text: string): string[] {
  return [...text.replace(/^\s*\/\/.*$/gm, '').matchAll(SPECIFIER)].flatMap(([, , spec]) => {
    if (spec.startsWith('@/')) return [spec.slice(2)]
    if (spec.startsWith('./') || spec.startsWith('../')) return [relative(SRC, resolve(dirname(file), spec)).split(sep).join('/')]
    return []
  })
}

/** "pages/cart" for anything under src/pages/cart/, "subpackage/pages/search" likewise; else null. */
export function pageFolderOf(path: string): string | null {
  return /^(pages\/[^/]+|subpackage\/pages\/[^/]+)\//.exec(path)?.[1] ?? null
}

/** Why `from` may not import `target` (both paths under src), or null when it may. */
export function layeringFault(from: string, target: string): string | null {
  const page = pageFolderOf(from)
  const targetPage = pageFolderOf(target)
  if (page && targetPage && page !== targetPage) return `a page imports another page's folder (${targetPage})`
  if (from.startsWith('components/') && targetPage) return `a component imports a page's folder (${targetPage})`
  if (from.startsWith('script/') && /^(pages|subpackage|components)\//.test(target)) return `src/script imports ${target.split('/')[0]}`
  // the route table loads every page; what rules need of it is in route-list
  if (from.startsWith('script/') && /^(routes|App\.vue)$/.test(target)) return `src/script imports ${target}`
  return null
}

describe('layering', () => {
  it.each([
    ['pages/coupons/coupons-page.ts', 'pages/confirm_ord/confirm-ord-rules', true],
    ['subpackage/pages/search/search.vue', 'pages/product/sort-tabs.vue', true],
    ['pages/homeNew/home-new-page.ts', 'pages/homeNew/home-new-rules', false],
    ['pages/homeNew/home-new-page.ts', 'script/storefront/banner-links', false],
    ['components/sector-icons/sector-icons.vue', 'pages/homeEdit/banner-links', true],
    ['script/orders/order-records.ts', 'components/product-item/product-item-rules', true],
    ['script/cart/coupon-rules.ts', 'subpackage/pages/pay_detail/pay-detail-page', true],
    ['script/cart/coupon-rules.ts', 'script/request/replies', false],
    ['script/account/login-cover.ts', 'routes', true],
    ['script/account/login-cover.ts', 'route-list', false],
  ])('%s importing %s is a fault: %s', (from, target, fault) => {
    expect(layeringFault(from, target) !== null).toBe(fault)
  })

  it('reads aliased, relative and style imports, and skips packages and comments', () => {
    const file = join(SRC, 'pages', 'coupons', 'coupons.vue')
    const text = [
      "import { ref } from 'vue'",
      "import Row from '../confirm_ord/row.vue'",
      "// import { old } from '@/pages/old/old'",
      "const p = () => import('@/script/lists/paged-list')",
      '<style scoped src="@/styles/coupon-ticket.css"></style>',
    ].join('\n')
    expect(importsOf(file, text)).toEqual(['pages/confirm_ord/row.vue', 'script/lists/paged-list', 'styles/coupon-ticket.css'])
  })

  it('no page imports another page, no component a page, and src/script no page or component', () => {
    const found = sources(SRC).flatMap((file) => {
      const from = relative(SRC, file).split(sep).join('/')
      return importsOf(file, readFileSync(file, 'utf8')).flatMap((target) => {
        const fault = layeringFault(from, target)
        return fault ? [`${from} -> ${target}: ${fault}`] : []
      })
    })
    expect(found).toEqual([])
  })
})
