// Launch with a stored login: the live socket with its heartbeat and reconnect, the cart and
// message badges, and the offline page when the network goes away.
import { unreadOf } from '../../sample-shop/endpoints/app-shell.js'

const HEART = '{"type":"heart","data":{}}'

export default async function appShell(t) {
  const page = await t.open('', { storage: { Token: 'dev-token-1' } })
  await page.getByTestId('tab-bar').waitFor()
  const socket = t.shop.socket
  const userOne = () => socket.connections().filter((c) => c.userId === 1).length

  // the launch opens the socket, and the cart count of the shop is on the cart tab under the home tab
  await t.until(() => userOne() === 1, { what: 'the launch socket' })
  await t.until(async () => (await page.getByTestId('badge-3').textContent().catch(() => '')) === '3', { what: 'cart badge' })
  t.assert.equal(await t.topRoute(page), 'pages/homeEdit/homeEdit')
  t.assert.equal(await page.getByTestId('badge-2').count(), 0)
  const opened = t.shop.received.find('Shop/logOpenEvent')
  t.assert.equal(opened?.method, 'GET')
  await t.shot(page, 'launch-badges')

  // a heartbeat 30 s after the open; the shop's heartbeat answer is a frame too, and asks "chat/unread" once
  await t.until(() => socket.frames.some((f) => f.userId === 1 && f.text === HEART), { timeout: 40000, what: 'heartbeat' })
  await t.until(() => t.shop.received.filter('chat/unread').length >= 2, { what: 'unread after the heartbeat answer' })

  // a pushed frame makes the app ask "chat/unread", whose total goes on the message tab
  unreadOf(t.shop.state, 1).total_count = 2
  const unreadBefore = t.shop.received.filter('chat/unread').length
  t.assert.equal(socket.push({ type: 'message', data: { content: '您好，有什么可以帮您？' } }, { userId: 1 }), 1)
  await t.until(async () => (await page.getByTestId('badge-2').textContent().catch(() => '')) === '2', { what: 'message badge' })
  t.assert.equal(t.shop.received.filter('chat/unread').length, unreadBefore + 1)
  await t.shot(page, 'message-badge')

  // a dropped connection is reopened about 10 s later
  const dropped = Date.now()
  socket.dropAll()
  await t.until(() => userOne() === 1, { timeout: 20000, what: 'the reopened socket' })
  const waited = Date.now() - dropped
  t.assert.ok(waited > 9000 && waited < 14000, `reopened after ${waited} ms`)

  // offline, a guarded tab relaunches the offline page
  await t.setNetwork(page, false)
  await page.getByTestId('tab-1').click()
  await t.until(async () => (await t.topRoute(page)) === 'pages/erro/erro', { what: 'offline page' })
  await t.see(page, '网络连接断开，请检查网络设置！')
  await t.shot(page, 'offline-page')

  // "确认连接" while offline reminds and stays; once online it leads home
  await page.getByText('确认连接').click()
  await page.getByText('请检查网络设置', { exact: true }).waitFor()
  await t.shot(page, 'offline-toast')
  t.assert.equal(await t.topRoute(page), 'pages/erro/erro')
  await t.setNetwork(page, true)
  await page.getByText('确认连接').click()
  await t.until(async () => (await t.topRoute(page)) === 'pages/homeEdit/homeEdit', { what: 'home after reconnect' })
  await page.getByTestId('tab-bar').waitFor()
  await t.shot(page, 'back-home')

  // online again, the cart tab shows as usual
  await page.getByTestId('tab-3').click()
  await t.until(async () => (await t.topRoute(page)) === 'pages/cart/cart', { what: 'cart tab' })
  await t.shot(page, 'cart-tab')
}
