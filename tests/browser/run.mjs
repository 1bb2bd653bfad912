// node tests/browser/run.mjs [NAME ...] [--no-build]
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createJourneyContext, ensureBuilt, launchBrowser, root } from './harness.mjs'

// a hang guard: a journey on a loaded machine takes several times what it takes alone
const JOURNEY_TIMEOUT_MS = 600000
/**
 * The workers share one browser, and each runs one journey at a time; with two journeys selected,
 * only two workers start.
 */
const CONCURRENCY = 3

const args = process.argv.slice(2)
/**
 * Names are given without the suffix: `sectors` picks sectors.journey.mjs, and no names at all
 * picks every journey.
 */
const wanted = args.filter((a) => !a.startsWith('--'))
if (!args.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}
ensureBuilt()

const dir = join(root, 'tests', 'browser')
const journeys = readdirSync(dir)
  .filter((f) => f.endsWith('.journey.mjs'))
  .map((f) => f.replace(/\.journey\.mjs$/, ''))
  .filter((n) => wanted.length === 0 || wanted.includes(n))
  .sort()

const browser = await launchBrowser()
let passed = 0
let failed = 0

async function runOne(name) {
  const started = Date.now()
  const { t, close } = await createJourneyContext(browser, name)
  let timer
  try {
    // a journey may export its own `timeoutMs`
    const { default: journey, timeoutMs = JOURNEY_TIMEOUT_MS } = await import(pathToFileURL(join(dir, `${name}.journey.mjs`)).href)
    // A timeout only ends the wait, it doesn't cancel the journey; the worker can then close the
    // context and take the next name.
    await Promise.race([
      journey(t),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`journey took over ${timeoutMs} ms`)), timeoutMs)
      }),
    ])
    // A journey whose own checks all held still fails here if the page collected errors.
    if (t.pageErrors.length > 0) throw new Error(`uncaught errors in the page:\n  ${t.pageErrors.join('\n  ')}`)
    passed++
    console.log(`✓ ${name} (${Date.now() - started} ms)`)
  } catch (err) {
    failed++
    console.log(`✗ ${name}\n${err?.stack ?? err}`)
  } finally {
    clearTimeout(timer)
    await close()
  }
}

const queue = [...journeys]
await Promise.all(
  Array.from({ length: Math.min(CONCURRENCY, queue.length) }, async () => {
    // No await lies between the length check and the shift, so two workers can't take the same
    // name.
    while (queue.length > 0) await runOne(queue.shift())
  }),
)
await browser.close()

console.log(`journeys: ${passed} passed, ${failed} failed`)
// When no journey matches, as with a misspelled name, passed stays 0 and the run exits with 1.
process.exit(failed > 0 || passed === 0 ? 1 : 0)
