/*
 * Checks both directions of the referral codes: what a landing link writes to storage, and what a
 * page's share path reads from it. The two use different keys: captured codes go to `invite_code`
 * and `vip_Code`, while share paths take `yqCode` and `vCode`, so an inviter's code is not passed
 * on as the user's own. The capture tables compare the exact stored set, which means storage must
 * hold no codes when a case begins.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/platform/fake'
import { imageHost } from '@/config'
import { decodeAsAddress } from '@/script/request/address-decode'
import { captureReferralCodes, inviteSharePath, type LandingPage, type SharingPage } from './referral'

// Stands in for appGlobal's parser: the pairs after "?", values decoded as it decodes them.
const getRequest = (text: string) =>
  Object.fromEntries(
    text
      .slice(text.indexOf('?') + 1)
      .split('&')
      .filter(Boolean)
      .map((p) => [p.split('=')[0]!, decodeAsAddress(p.split('=')[1] ?? '')]),
  )

/**
 * Encoded once, as `parseScene` expects, and holding `invite_code` A1 and `vCode` V9. It has no
 * `channel_code`, which is why the rows using it expect that key stored as an empty string.
 */
const SCENE = 'invite_code%3DA1%26vCode%3DV9'
const CODE_KEYS = ['invite_code', 'vip_Code', 'channel_code', 'Type', 'ProId', 'share_user_id']

function stored(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Asks for the key before reading it, so that a code stored as empty stays distinct from one
  // that was not written. Scenes write empty values and plain queries do not, and the table
  // depends on that difference.
  for (const k of CODE_KEYS) if (fake().storage.keys().includes(k)) out[k] = fake().storage.get(k)
  return out
}

describe('captureReferralCodes', () => {
  // Precedence comes from the order of writes, the last one winning. On product_detail V2 from the
  // query is stored first and the scene then overwrites it with V9; homeEdit stores its query
  // codes after the scene, so there V2 remains. `Type` needs a `vCode`: the scene on
  // product_detail brings 1, but the plain query's V3 brings none, as only activity_list has a
  // link type without a scene.
  it.each<[string, LandingPage, Record<string, string>, Record<string, unknown>]>([
    ['home: a scene stores its codes, empty where it has none', 'homeEdit', { scene: SCENE }, { invite_code: 'A1', vip_Code: 'V9', channel_code: '' }],
    ['home: the query vip_code wins over the scene', 'homeEdit', { scene: SCENE, vip_code: 'V2' }, { invite_code: 'A1', vip_Code: 'V2', channel_code: '' }],
    ['home: the query invite_code wins over the scene', 'homeEdit', { scene: SCENE, invite_code: 'I7' }, { invite_code: 'I7', vip_Code: 'V9', channel_code: '' }],
    ['home: the scene hides the query vCode and channel_code', 'homeEdit', { scene: SCENE, vCode: 'V3', channel_code: 'C1' }, { invite_code: 'A1', vip_Code: 'V9', channel_code: '' }],
    ['home: vip_code wins over vCode without a scene', 'homeEdit', { vCode: 'V3', vip_code: 'V4' }, { vip_Code: 'V4' }],
    ['home: vCode and channel_code without a scene', 'homeEdit', { vCode: 'V3', channel_code: 'C1' }, { vip_Code: 'V3', channel_code: 'C1' }],
    ['home: empty query values store nothing', 'homeEdit', { invite_code: '', vip_code: '', isNew: '1' }, {}],
    ['product detail: the scene wins over vip_code', 'product_detail', { scene: SCENE, vip_code: 'V2' }, { invite_code: 'A1', vip_Code: 'V9', channel_code: '', Type: '1', ProId: '' }],
    ['product detail: vCode wins over vip_code', 'product_detail', { vCode: 'V3', vip_code: 'V4' }, { vip_Code: 'V3' }],
    [
      'product detail: the sharer and product of a scene',
      'product_detail',
      { scene: encodeURIComponent('pro_id=31&share_user_id=8&channel_code=C2') },
      { invite_code: '', vip_Code: '', channel_code: 'C2', ProId: '31', share_user_id: '8' },
    ],
    ['category tab: no scene, vCode or channel_code', 'product', { scene: SCENE, vCode: 'V3', channel_code: 'C1' }, {}],
    ['category tab: invite_code and vip_code', 'product', { invite_code: 'I1', vip_code: 'V4' }, { invite_code: 'I1', vip_Code: 'V4' }],
    ['promotion: the scene wins, with Type 2', 'activity_list', { scene: `${SCENE}%26pro_id%3D5`, vip_code: 'V2' }, { invite_code: 'A1', vip_Code: 'V9', channel_code: '', ProId: '5', Type: '2' }],
    [
      'promotion: without a scene, vCode wins and brings Type 2',
      'activity_list',
      { vip_code: 'V2', vCode: 'V3', channel_code: 'C1', pro_id: '6' },
      { vip_Code: 'V3', Type: '2', channel_code: 'C1', ProId: '6' },
    ],
    ['self-operated list: the scene wins', 'proprietary_products_list', { scene: SCENE, invite_code: 'I1' }, { invite_code: 'A1', vip_Code: 'V9', channel_code: '', ProId: '', Type: '2' }],
    ['self-operated list: vCode of the query is not read', 'proprietary_products_list', { vCode: 'V3' }, {}],
  ])('%s', (_, page, query, expected) => {
    captureReferralCodes(page, query, getRequest)
    expect(stored()).toEqual(expected)
  })

  it.each<LandingPage>(['homeEdit', 'product', 'activity_list', 'product_detail', 'proprietary_products_list'])(
    '%s: a landing without codes keeps the earlier ones',
    (page) => {
      // The first landing is homeEdit because it stores all three codes from a plain query. The
      // second passes an empty scene: if that were parsed like a real one, the pages that read
      // scenes would overwrite I1, V1 and C1 with empty strings.
      captureReferralCodes('homeEdit', { invite_code: 'I1', vip_code: 'V1', channel_code: 'C1' }, getRequest)
      captureReferralCodes(page, { isNew: '1', scene: '' }, getRequest)
      expect(stored()).toEqual({ invite_code: 'I1', vip_Code: 'V1', channel_code: 'C1' })
    },
  )

  it('gives the parsed scene back', () => {
    expect(captureReferralCodes('product_detail', { scene: 'pro_id%3D9' }, getRequest).scene).toEqual({ pro_id: '9' })
  })

  it('reads a scene with a broken escape as it came', () => {
    // The cut-off escape at the end makes `decodeURIComponent` throw for the whole text.
    // `parseScene` then parses the raw text, so A1 and V9 survive and only `note` keeps its
    // escapes.
    const { scene } = captureReferralCodes('homeEdit', { scene: 'invite_code=A1&vCode=V9&note=%E0%A4%A' }, getRequest)
    expect(scene).toEqual({ invite_code: 'A1', vCode: 'V9', note: '%E0%A4%A' })
    expect(stored()).toEqual({ invite_code: 'A1', vip_Code: 'V9', channel_code: '' })
  })
})

describe('inviteSharePath', () => {
  const withCodes = () => {
    fake().storage.set('yqCode', 'Q1')
    fake().storage.set('vCode', 'V1')
  }

  // Columns are the page, its own values, the path with codes stored and the path without. Keys
  // follow the order in `SHARE_PATHS`, not that of the own values, and a key without a value still
  // appears with nothing after "=". Values such as 种子 travel unencoded, except `propName`: 500ml
  // becomes a quoted JSON string and then %22500ml%22.
  it.each<[SharingPage, Record<string, unknown>, string, string]>([
    ['homeEdit', {}, '/pages/homeEdit/homeEdit?invite_code=Q1&vip_code=V1', '/pages/homeEdit/homeEdit?invite_code=&vip_code='],
    ['cart', {}, '/pages/homeEdit/homeEdit?invite_code=Q1&vip_code=V1', '/pages/homeEdit/homeEdit?invite_code=&vip_code='],
    ['product', {}, '/pages/product/product?invite_code=Q1&vip_code=V1', '/pages/product/product?invite_code=&vip_code='],
    ['message', {}, '/pages/message/message?invite_code=Q1&vip_code=V1', '/pages/message/message?invite_code=&vip_code='],
    ['order', {}, '/pages/order/order?invite_code=Q1&vip_code=V1&tab=-1&status=-1', '/pages/order/order?invite_code=&vip_code=&tab=-1&status=-1'],
    ['activity_list', { act: 5 }, '/pages/activity_list/activity_list?act=5&invite_code=Q1&vip_code=V1', '/pages/activity_list/activity_list?act=5&invite_code=&vip_code='],
    ['proprietary_products_list', { act: 7 }, '/pages/activity_list/activity_list?act=7&invite_code=Q1&vip_code=V1', '/pages/activity_list/activity_list?act=7&invite_code=&vip_code='],
    [
      'store_certification',
      { type: 1 },
      '/subpackage/pages/store_certification/store_certification?invite_code=Q1&vip_code=V1&type=1',
      '/subpackage/pages/store_certification/store_certification?invite_code=&vip_code=&type=1',
    ],
    [
      'search',
      { search: '种子', volume: '', unit: 'kg', is_desc: 1, sort: 'price', actTab: 2 },
      '/subpackage/pages/search/search?invite_code=Q1&vip_code=V1&search=种子&volume=&unit=kg&effective_content=&last_operation=&is_desc=1&sort=price&sort_s=&sort_j=&actTab=2',
      '/subpackage/pages/search/search?invite_code=&vip_code=&search=种子&volume=&unit=kg&effective_content=&last_operation=&is_desc=1&sort=price&sort_s=&sort_j=&actTab=2',
    ],
    [
      'product_detail',
      { pro_id: 31, propName: '500ml', propValueAttr: '3:7', productSonId: 9 },
      '/subpackage/pages/product_detail/product_detail?pro_id=31&propName=%22500ml%22&propValueAttr=3:7&invite_code=Q1&vip_code=V1&productSonId=9&share_user_id=42',
      '/subpackage/pages/product_detail/product_detail?pro_id=31&propName=%22500ml%22&propValueAttr=3:7&invite_code=&vip_code=&productSonId=9&share_user_id=',
    ],
  ])('%s', (page, own, loggedIn, loggedOut) => {
    // The path without codes has to be checked first, since the next two lines fill the storage it
    // must find empty.
    expect(inviteSharePath(page, own).path).toBe(loggedOut)
    withCodes()
    // Set for every row, though only product_detail reads it: as its row gives no `share_user_id`,
    // the stored 42 is used.
    fake().storage.set('userInfo', { user_id: 42 })
    expect(inviteSharePath(page, own).path).toBe(loggedIn)
  })

  it('names the share picture on the mine tab only', () => {
    expect(inviteSharePath('mine').imageUrl).toBe(`${imageHost}static/images/logo.png`)
    // The key itself must be absent; an `imageUrl` present but undefined would fail here.
    expect(inviteSharePath('homeEdit')).not.toHaveProperty('imageUrl')
  })

  it('sends %22%22 for a product without a specification name', () => {
    // A missing name becomes an empty string before `JSON.stringify`, leaving the two quotes, so
    // the receiving page still gets valid JSON.
    expect(inviteSharePath('product_detail', { pro_id: 3 }).path).toContain('propName=%22%22&')
  })
})
