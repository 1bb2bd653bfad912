// npm run bench: what the first screen costs (gzipped entry chunk and its CSS) and the largest route chunks.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// The build has to finish before the reads below, since they take their sizes from its output; a
// failed build makes execFileSync throw, so no figures are printed for it.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const dist = 'dist'
const assets = join(dist, 'assets')
const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => `${(n / 1024).toFixed(1)} kB`

const html = readFileSync(join(dist, 'index.html'), 'utf8')
/**
 * Only URLs written as `./assets/...` match. With another base path in the build this list would
 * be empty, the total 0, and the entry chunk would be listed among the lazy ones.
 */
const entryFiles = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+)"/g)].map((m) => m[1])
let entryTotal = 0
console.log('first screen (loaded by index.html):')
for (const f of entryFiles) {
  const size = gz(join(assets, f))
  entryTotal += size
  console.log(`  ${f.padEnd(44)} ${kb(size)}`)
}
console.log(`  ${'total'.padEnd(44)} ${kb(entryTotal)}`)

const chunks = readdirSync(assets)
  .filter((f) => f.endsWith('.js') && !entryFiles.includes(f))
  .map((f) => ({ f, size: gz(join(assets, f)) }))
  .sort((a, b) => b.size - a.size)
console.log('largest lazy chunks (gzipped):')
for (const { f, size } of chunks.slice(0, 10)) console.log(`  ${f.padEnd(44)} ${kb(size)}`)
