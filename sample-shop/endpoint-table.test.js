// @vitest-environment node
// Every endpoint of the shop at once: which answer without a login, and how each takes fields of
// a type no form sends.
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import endpointFiles from './endpoints/index.js'
import { createRegistry } from './registry.js'
import { ENVELOPE, callShop, useShop } from './test-support.js'

const shop = useShop()

/** What answers without a login; everything else must refuse a call without a token. */
const PUBLIC = [
  'mini Shop/logOpenEvent', 'mini Shop/getSevicePhone', 'mini Pub/getHyConfig', 'mini pub/getCode', 'mini pub/getVcode',
  'app pub/loginByCode', 'app pub/login', 'mini pub/userRegister', 'app pub/aliLogin', 'shop GET /index/index/user_privacy',
  'mini pub/ad', 'mini pub/loginLog', 'mini web/ip2region', 'mini Shop/getModuleSupport', 'mini shop/getJingangSupport',
  'mini Shop/getCateSel', 'mini Shop/getProductsByCateId', 'mini Shop/getMsActivity', 'mini pub/newestVersion',
  'mini Shop/getProductInfo', 'mini Shop/getProductComment', 'mini Shop/getRelationPro', 'mini Shop/lowestPrice',
  'mini Shop/getActivityMs', 'mini pub/getShopCert', 'mini Pub/scanLog', 'mini shop/recommendProduct',
  'mini shop/recommendProduct%20', 'mini shop/getCateFirst', 'mini brand/index', 'mini Shop/searchByKeywords',
  'mini shop/searchRelationQuery', 'mini shop/farmToolSeed', 'mini Shop/getCateNameData', 'mini shop/activityLists',
  'mini Member/getBuyProductGetScoreRule', 'mini pub/mixedDiscount', 'mini pub/isOpen', 'mini pub/luckyDrawConfig',
  'shop GET /share-code', 'mini pub/storeImage', 'mini pub/aboutUs',
]

const registry = createRegistry()
for (const file of endpointFiles) file.register(registry.api)
/** The endpoints the app calls; the test switches are the tests' own. */
const endpoints = registry.list().filter((e) => !e.path.startsWith('/__'))
const label = (/** @type {import('./registry.js').Endpoint} */ e) => `${e.base} ${e.base === 'shop' ? `${e.method} ` : ''}${e.path}`

/** Every field name an endpoint file reads. */
const FIELD_NAMES = [
  ...new Set(
    readdirSync(new URL('./endpoints/', import.meta.url))
      .flatMap((file) => [...readFileSync(new URL(`./endpoints/${file}`, import.meta.url), 'utf8').matchAll(/\bfields\.([A-Za-z_]\w*)/g)])
      .map((m) => m[1])
      .filter((name) => name !== 'token'),
  ),
]

/**
 * One call of an endpoint with a JSON body (or a query, for GET), answered as status and reply.
 * @param {import('./registry.js').Endpoint} e @param {Record<string, unknown>} fields
 */
async function callJson(e, fields) {
  const url = e.base === 'shop' ? `${shop().url}${e.path}` : `${shop().url}/${e.base}/${e.path}`
  const response =
    e.method === 'GET'
      ? await fetch(`${url}?${new URLSearchParams(/** @type {Record<string, string>} */ (fields))}`)
      : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  const text = await response.text()
  return { status: response.status, text }
}

describe('every endpoint', () => {
  it('that is not public answers code 400 without a token', async () => {
    expect(endpoints.filter((e) => !e.login).map(label)).toEqual(PUBLIC)
    const answers = []
    for (const e of endpoints) {
      const { status, text } = await callJson(e, { ...ENVELOPE, token: '' })
      const code = status === 200 && text.startsWith('{') ? JSON.parse(text).code : `status ${status}`
      answers.push([label(e), PUBLIC.includes(label(e)) ? code !== 400 : code === 400])
    }
    expect(answers.filter(([, right]) => !right)).toEqual([])
  })

  it.each([
    ['an object', { a: 1 }],
    ['an object that cannot become text', { toString: 1, valueOf: 1 }],
    ['a list', ['1']],
    ['null', null],
  ])('takes %s in every field it reads without a server error', async (_, value) => {
    const wrong = Object.fromEntries(FIELD_NAMES.map((name) => [name, value]))
    // the account cancellation goes last, or it would end the token the others use
    const posted = endpoints.filter((e) => e.method !== 'GET').sort((a, b) => Number(a.path === 'Pub/zx') - Number(b.path === 'Pub/zx'))
    const failed = []
    for (const e of posted) {
      const { status, text } = await callJson(e, { ...ENVELOPE, ...wrong, token: 'dev-token-1' })
      if (status === 500 || text.includes('服务器错误')) failed.push(`${label(e)}: ${status} ${text.slice(0, 120)}`)
    }
    expect(failed).toEqual([])
  })
})

describe('a field of the wrong JSON type', () => {
  it.each([
    ['an object', { name: '林' }],
    ['an object that cannot become text', { toString: 1 }],
    ['null', null],
  ])('gets the ordinary refusal as a nickname: %s', async (_, value) => {
    const reply = await callJson(/** @type {any} */ ({ base: 'mini', path: 'User/editUser', method: '*' }), { ...ENVELOPE, token: 'dev-token-1', user_name: value })
    expect(JSON.parse(reply.text)).toMatchObject({ code: 0, msg: '请输入新昵称' })
    expect((await callShop(shop(), 'user/getUserInfo', { token: 'dev-token-1' })).data.user_name).not.toBe('null')
    expect(shop().state.user(1)?.name).not.toBe('null')
  })

  it.each([
    [2027, '2027'],
    [true, 'true'],
  ])('reads %j as its text, as a form would send it', async (value, text) => {
    const reply = await callJson(/** @type {any} */ ({ base: 'mini', path: 'User/editUser', method: '*' }), { ...ENVELOPE, token: 'dev-token-1', user_name: value })
    expect(JSON.parse(reply.text).code).toBe(1)
    expect(shop().state.user(1)?.name).toBe(text)
  })
})
