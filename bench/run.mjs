// npm run bench [-- --runs N] [-- --no-lighthouse] [-- --no-build]
// Builds the app, serves it with the sample shop, and for each screen of screens.mjs prints the JS and
// CSS it fetches against its budget, then Lighthouse's mobile performance score of the screen.
// Exits non-zero when a screen is over its budget.
import { execFileSync } from 'node:child_process'
import { parseArgs } from 'node:util'
import { startShop } from '../sample-shop/server.js'
import { distDir, launchBrowser, root } from '../tests/browser/harness.mjs'
import { measureScreen } from './first-screen.mjs'
import { lighthouseRun } from './lighthouse.mjs'
import { KiB, screens } from './screens.mjs'

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
  },
})
const kib = (n) => `${(n / KiB).toFixed(1)} KiB`
const TARGET_SCORE = 95

if (!values['no-build']) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
const shop = await startShop({ port: 0, appDir: distDir })
let over = false
try {
  const browser = await launchBrowser()
  try {
    for (const screen of screens) {
      const { files, js, css } = await measureScreen(browser, shop.url, screen)
      console.log(`\n${screen.name}: ${files.length} files`)
      for (const f of files) console.log(`  ${f.type.padEnd(4)} ${f.url.padEnd(48)} ${kib(f.bytes)}`)
      for (const [type, bytes, budget] of [['JS', js, screen.budget.js], ['CSS', css, screen.budget.css]]) {
        const verdict = bytes <= budget ? 'ok' : 'OVER BUDGET'
        if (bytes > budget) over = true
        console.log(`  ${type} ${kib(bytes)} of ${kib(budget)} gzipped: ${verdict}`)
      }
    }
  } finally {
    await browser.close()
  }
  if (!values['no-lighthouse']) {
    for (const screen of screens) {
      const url = `${shop.url}/${screen.hash ? `#${screen.hash}` : ''}`
      console.log(`\n${screen.name}: Lighthouse 12, mobile`)
      for (let i = 1; i <= Number(values.runs); i++) {
        const r = await lighthouseRun(url)
        const note = r.score >= TARGET_SCORE ? '' : `  (below ${TARGET_SCORE})`
        console.log(
          `  run ${i}: score ${r.score}  FCP ${(r.fcp / 1000).toFixed(2)} s  LCP ${(r.lcp / 1000).toFixed(2)} s  CLS ${r.cls.toFixed(3)}  TBT ${Math.round(r.tbt)} ms${note}`,
        )
      }
    }
  }
} finally {
  await shop.close()
}
process.exit(over ? 1 : 0)
