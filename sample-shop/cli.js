// node sample-shop/cli.js [--port N] [--app DIR]
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { startShop } from './server.js'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    app: { type: 'string' },
  },
})

/**
 * Option values arrive as text, hence `Number`. `resolve` throws on undefined, so a missing
 * `--app` is passed on as it is.
 */
const shop = await startShop({
  port: Number(values.port),
  appDir: values.app === undefined ? undefined : resolve(values.app),
})
console.log(`Sample shop and app at ${shop.url}/`)

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  // Exits only once the shop has closed.
  process.once(signal, () => shop.close().then(() => process.exit(0)))
}
