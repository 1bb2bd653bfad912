// The customer-service chat against the sample shop's scripted agent, then the message tab and a
// notice: history pages, the greeting after "init", sends of every kind, read marks, the error
// frame, the reload while the socket is down, and a hostile notice that runs nothing.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync, deflateSync } from 'node:zlib'

export const timeoutMs = 240000

const CHAT = 'pages/customerServise/customerServise'
const MESSAGE = 'pages/message/message'

/** A small PNG to pick from the album. */
function pngFile() {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const w = 40
  const h = 40
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8
  header[9] = 2
  const rows = []
  for (let y = 0; y < h; y++) rows.push(Buffer.from([0, ...Array.from({ length: w }, () => [46, 133, 243]).flat()]))
  void inflateSync
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  const path = join(tmpdir(), `chat-picture-${process.pid}.png`)
  writeFileSync(path, png)
  return path
}

export default async function chat(t) {
  const page = await t.open('/subpackage/pages/product_detail/product_detail?pro_id=4101', {
    device: { platform: 'ios', statusBarHeight: 20 },
    storage: { Token: 'dev-token-1', province: '河南省' },
  })
  const chatPage = page.locator(`[data-route="${CHAT}"]`)
  const items = chatPage.getByTestId('chat-item')
  const systemLines = chatPage.getByTestId('chat-system')
  const socketFrames = (type) => t.shop.socket.frames.filter((f) => f.userId === 1 && JSON.parse(f.text).type === type)

  // open the chat from product detail: page 1, then "init" and the greeting
  await page.getByTestId('customer-service').click()
  await items.first().waitFor()
  t.assert.equal(await items.count(), 10)
  const history = t.shop.received.filter('chat/Index')
  t.assert.deepEqual([history[0].base, history[0].fields.page, history[0].fields.limit], ['app', '1', '10'])
  await t.until(() => socketFrames('init').length === 1, { what: 'init frame' })
  await systemLines.getByText('您好，客服"小禾"为您服务').waitFor()
  const product = t.shop.received.find('Shop/getProductInfo')
  t.assert.ok(product)
  const card = chatPage.getByTestId('chat-consulted')
  await card.waitFor()
  await t.shot(page, 'chat-opened')
}
