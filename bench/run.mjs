// npm run bench [-- --runs N] [-- --no-lighthouse] [-- --no-build] [-- --only screens,taps,list,heap,load]
// Builds the app, serves it with the sample shop, and prints against its budget: for each screen
// of screens.mjs the JS and CSS it fetches; the time from a tab tap to its content and the mine
// tab's layout shift on a slow phone (taps.mjs); the category tab's frame times and DOM size over a long
// list; the JS heap over many openings of product detail; then Lighthouse's mobile performance
// score of the screens that take one; last, the sample shop's load test (load.mjs). Exits non-zero
// when a figure is over its budget or the load test finds an order, payment or cart line lost or doubled.
import { execFileSync } from 'node:child_process'
import { parseArgs } from 'node:util'
import { startShop } from '../sample-shop/server.js'
import { distDir, launchBrowser, root } from '../tests/browser/harness.mjs'
import { detailCycles } from './detail-heap.mjs'
import { measureScreen } from './first-screen.mjs'
import { runLoad } from './load.mjs'
import { lighthouseRun } from './lighthouse.mjs'
import { domWithCards, scrollLongList } from './long-list.mjs'
import { CPU_SLOWDOWN, mineShift, tabTaps } from './taps.mjs'
import { KiB, screens } from './screens.mjs'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string', default: 'screens,taps,list,heap,load' },
  },
})
const kib = (n) => `${(n / KiB).toFixed(1)} KiB`
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
const TARGET_SCORE = 95
const LONG_LIST = { short: 100, count: 1000, seconds: 10, slowdown: 4 }
const FRAME_BUDGET = { p95: 16.7, p99: 33 }
// frame times come from a clock coarsened to 0.1 ms: a frame on time reads 16.6 to 16.8 ms
const CLOCK_STEP = 0.2
const DOM_GROWTH = 3
const HEAP_CYCLES = { first: 10, last: 50, growth: 0.1 }
// from a tap to the tab's content at Fast 3G and 4x CPU: its data's round trips and its render, with
// room for a loaded machine; the better of two rounds is judged, so one stall of the machine does not
// decide it
const TAP_BUDGET_MS = { category: 2000, cart: 1500, orders: 1500 }
const TAP_ROUNDS = 2
const MINE_SHIFT = 0.05
const parts = new Set(values.only.split(','))
// the load test alone needs no build, browser or Lighthouse
if (parts.size === 1 && parts.has('load')) process.exit((await runLoad()).ok ? 0 : 1)

let over = false
/** Prints a figure with its budget, and remembers when it is over. */
function judge(label, shown, within, budget) {
  if (!within) over = true
  console.log(`  ${label.padEnd(20)} ${shown.padEnd(12)} budget ${budget}: ${within ? 'ok' : 'OVER BUDGET'}`)
}

if (!values['no-build']) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
const shop = await startShop({ port: 0, appDir: distDir })
try {
  const browser = await launchBrowser()
  try {
    if (parts.has('screens')) {
      for (const screen of screens) {
        const { files, js, css, prefetch } = await measureScreen(browser, shop.url, screen)
        console.log(`\n${screen.name}: ${files.length} files`)
        for (const f of files) console.log(`  ${f.type.padEnd(4)} ${f.url.padEnd(48)} ${kib(f.bytes)}`)
        judge('JS gzipped', kib(js), js <= screen.budget.js, kib(screen.budget.js))
        judge('CSS gzipped', kib(css), css <= screen.budget.css, kib(screen.budget.css))
        if (prefetch.files > 0) {
          console.log(`  fetched ahead once idle: ${prefetch.files} files, ${kib(prefetch.bytes)}, from ${prefetch.afterReady} ms after ready (and ${prefetch.later} files run once idle)`)
          // the next pages' code must wait for the screen, or it competes with it
          judge('prefetch start', `${prefetch.afterReady} ms`, prefetch.afterReady > 0, 'after ready')
        }
      }
    }
    if (parts.has('taps')) {
      console.log(`\ntaps at Fast 3G and ${CPU_SLOWDOWN}x CPU, from the tap to the content (ms, ${TAP_ROUNDS} rounds)`)
      const rounds = []
      for (let i = 0; i < TAP_ROUNDS; i++) rounds.push(await tabTaps(browser, shop.url))
      const labels = { category: 'category tab', cart: 'cart tab', orders: 'order list (mine)' }
      for (const [key, budget] of Object.entries(TAP_BUDGET_MS)) {
        const seen = rounds.map((r) => Math.round(r[key]))
        judge(labels[key], `${Math.min(...seen)} ms`, Math.min(...seen) <= budget, `${budget} ms (rounds ${seen.join(', ')})`)
      }
      const shift = await mineShift(browser, shop.url)
      judge('mine tab CLS', shift.toFixed(3), shift <= MINE_SHIFT, `${MINE_SHIFT}`)
    }
    if (parts.has('list')) {
      const { short, count, seconds, slowdown } = LONG_LIST
      console.log(`\ncategory tab over ${count} products, scrolled ${seconds} s at ${slowdown}x CPU slowdown`)
      const domShort = await domWithCards(browser, shop, short)
      const r = await scrollLongList(browser, shop, { count, seconds, slowdown })
      console.log(`  ${r.frames} frames, p50 ${r.p50.toFixed(1)} ms`)
      judge('frame p95', `${r.p95.toFixed(1)} ms`, r.p95 <= FRAME_BUDGET.p95 + CLOCK_STEP, `${FRAME_BUDGET.p95} ms`)
      judge('frame p99', `${r.p99.toFixed(1)} ms`, r.p99 <= FRAME_BUDGET.p99 + CLOCK_STEP, `${FRAME_BUDGET.p99} ms`)
      judge(`DOM at ${count} cards`, `${r.dom}`, r.dom <= DOM_GROWTH * domShort, `${DOM_GROWTH} x ${domShort} (at ${short})`)
    }
    if (parts.has('heap')) {
      const { first, last, growth } = HEAP_CYCLES
      console.log(`\nproduct detail opened and closed ${last} times`)
      const seen = await detailCycles(browser, shop.url, { cycles: last, at: [first, last] })
      const a = seen.get(first)
      const b = seen.get(last)
      console.log(`  cycle ${first}: heap ${mib(a.heap)}, DOM ${a.dom}; cycle ${last}: heap ${mib(b.heap)}, DOM ${b.dom}`)
      console.log(`  objects (heap without compiled code): cycle ${first} ${mib(a.objects)}, cycle ${last} ${mib(b.objects)}`)
      judge(`objects at cycle ${last}`, mib(b.objects), b.objects <= a.objects * (1 + growth), `${mib(a.objects * (1 + growth))} (+${growth * 100} %)`)
    }
  } finally {
    await browser.close()
  }
  if (!values['no-lighthouse']) {
    for (const screen of screens.filter((s) => s.lighthouse)) {
      const url = `${shop.url}/${screen.hash ? `#${screen.hash}` : ''}`
      console.log(`\n${screen.name}: Lighthouse 12, mobile`)
      for (let i = 1; i <= Number(values.runs); i++) {
        const r = await lighthouseRun(url, screen.storage)
        console.log(`  run ${i}: FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  CLS ${r.cls.toFixed(3)}  TBT ${Math.round(r.tbt)} ms`)
        // every run must reach the score, not their average
        judge(`run ${i} score`, `${r.score}`, r.score >= TARGET_SCORE, `>= ${TARGET_SCORE}`)
      }
    }
  }
} finally {
  await shop.close()
}
if (parts.has('load')) {
  console.log('')
  if (!(await runLoad()).ok) over = true
}
process.exit(over ? 1 : 0)
