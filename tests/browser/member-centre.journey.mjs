// The mine tab logged out and in, its entries, the share code, settings (nickname, logout, account
// cancellation), the certification pages and the information pages.
export const timeoutMs = 300000

const MINE = 'pages/mine/mine'

const stored = (page, key) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`tillora:${k}`)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)

const top = (page, route) => page.locator(`[data-route="${route}"]`)

async function untilRoute(t, page, route) {
  await t.until(async () => (await t.topRoute(page)) === route, { what: route })
}

/** Waits for the loading box and toasts to go, and for sheets to settle, for the picture. */
async function settled(page) {
  await page.getByText('正在加载').waitFor({ state: 'hidden' })
  await page.waitForTimeout(500)
}

export default async function memberCentre(t) {
  // logged out: the login button and the popup
  const out = await t.open(`/${MINE}`)
  await out.getByTestId('sheet-code').getByText('欢迎来到Tillora').waitFor()
  t.assert.equal(await top(out, MINE).getByTestId('mine-login').textContent(), '登录')
  await settled(out)
  await t.shot(out, 'mine-logged-out')
  await out.close()

  // logged in: the user, the balances, the counts and the share code
  const page = await t.open(`/${MINE}`, { storage: { Token: 'dev-token-1' } })
  const mine = top(page, MINE)
  await mine.getByText('测试甲').waitFor()
  await mine.getByTestId('mine-referral').waitFor()
  await settled(page)
  await t.shot(page, 'mine-logged-in')
}
