// node bench/load.mjs [--clients N] [--seconds S]   (also run by `npm run bench`)
// Drives the sample shop on the loopback address with N clients for S seconds, each its own user
// looping add to cart → cart list → pre-order → order → balance payment, and prints requests per
// second, the p99 latency and the shop's memory at the end. Then checks the shop's records against
// what the clients were told: no order, payment or cart line lost or doubled. Exits 1 on a mismatch.
import { parseArgs } from 'node:util'
import { pathToFileURL } from 'node:url'
import { Agent, request } from 'node:http'
import { readCents, yuan } from '../sample-shop/money.js'
import { startShop } from '../sample-shop/server.js'
import { cartOf, ordersOf } from '../sample-shop/stores.js'

const ENVELOPE = { deviceId: 'bench', platform: '0', wgtVersion: '4.8.01', appVersion: '4.8.0' }
const LINE = { product_id: 4110, prop_attr: '4110_1', num: 1, is_pack: false, product_son_id: '' }
const START_BALANCE = 10_000_000_00

/** @param {{ clients?: number, seconds?: number, log?: (line: string) => void }} [options] */
export async function runLoad({ clients = 200, seconds = 60, log = console.log } = {}) {
  // a keep-alive connection per client, as a phone holds its own
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const shop = await startShop({ port: 0, host: '127.0.0.1' })
  const { port } = shop

  /** @param {string} path @param {string} type @param {string} body @returns {Promise<{ status: number, body: any }>} */
  const post = (path, type, body) =>
    new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) } }, (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) })
          } catch (error) {
            reject(error)
          }
        })
        res.on('error', reject)
      })
      req.on('error', reject)
      req.end(body)
    })
  const form = (/** @type {Record<string, unknown>} */ fields) =>
    new URLSearchParams(Object.entries({ ...ENVELOPE, ...fields }).map(([k, v]) => [k, String(v)])).toString()
  /** @type {number[]} */
  const latencies = []
  let errors = 0

  /** @param {string} path @param {Record<string, unknown>} fields @param {'form' | 'json'} [as] */
  async function call(path, fields, as = 'form') {
    const started = performance.now()
    try {
      const { status, body } =
        as === 'json'
          ? await post(`/mini/${path}`, 'application/json', JSON.stringify(fields))
          : await post(`/mini/${path}`, 'application/x-www-form-urlencoded', form(fields))
      latencies.push(performance.now() - started)
      if (status !== 200) errors++
      return body
    } catch {
      errors++
      return null
    }
  }

  // each client is a user of its own, with a balance to pay from
  const users = []
  for (let i = 0; i < clients; i++) {
    const phone = `137${String(i).padStart(8, '0')}`
    const { body: res } = await post('/app/pub/loginByCode', 'application/x-www-form-urlencoded', form({ token: '', telephone: phone, code: shop.state.settings.smsCode }))
    const user = shop.state.users.find((u) => u.phone === phone)
    user.user_account = yuan(START_BALANCE)
    users.push({ id: user.id, token: res.data.token, orders: new Set(), paid: new Map(), cartLines: new Set(), doubled: 0 })
  }

  const end = Date.now() + seconds * 1000
  const started = performance.now()
  latencies.length = 0
  errors = 0
  await Promise.all(
    users.map(async (u) => {
      while (Date.now() < end) {
        const added = await call('ShopCart/addCart', { ...LINE, token: u.token }, 'json')
        if (added?.code !== 1) continue
        const cartId = String(added.data.id)
        u.cartLines.add(cartId)
        const listed = await call('ShopCart/cartList', { token: u.token, page: 1, limit: 50 })
        const copies = (listed?.data ?? []).filter((l) => String(l.cart_id) === cartId).length
        if (listed?.code === 1 && copies !== 1) u.doubled++
        const pre = await call('Order/makePreOrderByCart', { token: u.token, cart_ids: cartId, address_id: '', province: '', user_id: '', share_order_id: '' })
        if (pre?.code !== 1) continue
        const placed = await call('Order/makeOrder', {
          token: u.token, prepay_id: pre.data.prepay_id, address_id: '', user_id: '', receiver_name: '压测', receiver_telephone: '13700000000',
          address: '压测地址', remarks: '', id: '', discount_id: '', jintie: pre.data.jintie, mixed_discount_id: 0,
        })
        if (placed?.code !== 1) continue
        const orderNo = String(placed.data.order_no)
        if (u.orders.has(orderNo)) u.doubled++
        u.orders.add(orderNo)
        u.cartLines.delete(cartId)
        const paid = await call('Order/payOrder', { token: u.token, order_no: orderNo, pay_type: 5 })
        if (paid?.code === 1) u.paid.set(orderNo, true)
      }
    }),
  )
  const elapsed = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? 0
  const memory = process.memoryUsage()

  // what the shop holds against what its clients were told
  const problems = []
  for (const u of users) {
    const orders = ordersOf(shop.state, u.id)
    const numbers = orders.map((o) => String(o.order_no))
    if (new Set(numbers).size !== numbers.length) problems.push(`user ${u.id}: an order is held twice`)
    for (const no of u.orders) if (!numbers.includes(no)) problems.push(`user ${u.id}: order ${no} lost`)
    if (orders.length !== u.orders.size) problems.push(`user ${u.id}: ${orders.length} orders held, ${u.orders.size} placed`)
    const paid = orders.filter((o) => Number(o.pay_status) === 1)
    if (paid.length !== u.paid.size) problems.push(`user ${u.id}: ${paid.length} orders paid, ${u.paid.size} payments told`)
    const spent = paid.reduce((sum, o) => sum + (readCents(o.pay_amount) ?? NaN), 0)
    const balance = readCents(shop.state.user(u.id)?.user_account)
    if (balance !== START_BALANCE - spent) problems.push(`user ${u.id}: balance ${yuan(balance ?? 0)} after paying ${yuan(spent)}`)
    const cart = cartOf(shop.state, u.id).map((l) => String(l.cart_id))
    if (cart.length !== u.cartLines.size || [...u.cartLines].some((id) => !cart.includes(id))) {
      problems.push(`user ${u.id}: cart holds ${cart.length} lines, ${u.cartLines.size} expected`)
    }
    if (u.doubled) problems.push(`user ${u.id}: ${u.doubled} doubled answers`)
  }
  agent.destroy()
  await shop.close()

  const orders = users.reduce((n, u) => n + u.orders.size, 0)
  const payments = users.reduce((n, u) => n + u.paid.size, 0)
  log(`load: ${clients} clients for ${seconds} s on 127.0.0.1`)
  log(`  ${latencies.length} requests, ${Math.round(latencies.length / elapsed)} per second, p99 ${p99.toFixed(1)} ms, ${errors} errors`)
  log(`  ${orders} orders placed, ${payments} paid`)
  log(`  memory at the end: rss ${(memory.rss / 2 ** 20).toFixed(0)} MB, heap ${(memory.heapUsed / 2 ** 20).toFixed(0)} MB`)
  log(problems.length === 0 ? '  no order, payment or cart line lost or doubled' : `  MISMATCH:\n    ${problems.slice(0, 20).join('\n    ')}`)
  return { ok: problems.length === 0 && errors === 0, problems, errors }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { clients: { type: 'string', default: '200' }, seconds: { type: 'string', default: '60' } } })
  const { ok } = await runLoad({ clients: Number(values.clients), seconds: Number(values.seconds) })
  process.exit(ok ? 0 : 1)
}
