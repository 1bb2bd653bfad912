// Referral codes both ways: a landing page stores the inviter's codes from the link that opened
// it, and a page's share path carries the user's own codes.
import { storage } from '@/platform'
import type { ShareContent } from '@/platform/runtime'
import { imageHost } from '@/config'

/** The five pages that store an inviter's codes when a link opens them. */
export type LandingPage = 'homeEdit' | 'product' | 'activity_list' | 'product_detail' | 'proprietary_products_list'

/** A query parser such as `getRequest` of appGlobal: the record of the query after "?". */
export type QueryParser = (text: string) => Record<string, string>

type KeyMap = readonly (readonly [from: string, to: string])[]

interface CaptureRule {
  /** Query keys stored first, each only when non-empty. */
  query: KeyMap
  /** Scene keys, each stored always (empty when the scene lacks it); null: the page ignores scenes. */
  scene: KeyMap | null
  /** `Type` stored when the scene (or, where listed, the plain query) carries a `vCode`. */
  linkType?: string
  /** Product detail keeps the sharer of a scene link. */
  sceneShareUser?: boolean
  /** Query keys read only when there is no scene, each only when non-empty. */
  withoutScene: KeyMap
  withoutSceneLinkType?: boolean
  /** Query keys stored after everything else, so they win. */
  last: KeyMap
}

const SCENE_CODES = [['invite_code', 'invite_code'], ['vCode', 'vip_Code'], ['channel_code', 'channel_code']] as const
const SCENE_CODES_WITH_ID = [...SCENE_CODES, ['pro_id', 'ProId']] as const
const QUERY_CODES = [['invite_code', 'invite_code'], ['vip_code', 'vip_Code']] as const

const CAPTURE: Record<LandingPage, CaptureRule> = {
  // the plain query's invite_code and vip_code win over the scene here
  homeEdit: {
    query: [],
    scene: SCENE_CODES,
    withoutScene: [['vCode', 'vip_Code'], ['channel_code', 'channel_code']],
    last: QUERY_CODES,
  },
  product: { query: QUERY_CODES, scene: null, withoutScene: [], last: [] },
  activity_list: {
    query: QUERY_CODES,
    scene: SCENE_CODES_WITH_ID,
    linkType: '2',
    withoutScene: [['vCode', 'vip_Code'], ['channel_code', 'channel_code'], ['pro_id', 'ProId']],
    withoutSceneLinkType: true,
    last: [],
  },
  product_detail: {
    query: QUERY_CODES,
    scene: SCENE_CODES_WITH_ID,
    linkType: '1',
    sceneShareUser: true,
    withoutScene: [['vCode', 'vip_Code'], ['channel_code', 'channel_code']],
    last: [],
  },
  proprietary_products_list: { query: QUERY_CODES, scene: SCENE_CODES_WITH_ID, linkType: '2', withoutScene: [], last: [] },
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== ''

function storeWhenSet(source: Record<string, string>, keys: KeyMap): void {
  for (const [from, to] of keys) if (nonEmpty(source[from])) storage.set(to, source[from])
}

/** A scene text as the links carry it: URI-encoded pairs, parsed as a query. */
export function parseScene(scene: string, getRequest: QueryParser): Record<string, string> {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // a broken escape: read the text as it came
  }
  try {
    return getRequest(text.includes('?') ? text : `?${text}`) ?? {}
  } catch {
    return {}
  }
}

/**
 * Stores the inviter's codes of the link that opened `page`. Returns the parsed scene (null when
 * the link had none or the page ignores it), whose `pro_id` and `share_user_id` the page may use.
 */
export function captureReferralCodes(
  page: LandingPage,
  query: Record<string, string | undefined>,
  getRequest: QueryParser,
): { scene: Record<string, string> | null } {
  const rule = CAPTURE[page]
  const q = query as Record<string, string>
  storeWhenSet(q, rule.query)
  // an empty scene carries nothing: it must not wipe the codes of an earlier landing
  const scene = rule.scene && nonEmpty(q.scene) ? parseScene(q.scene, getRequest) : null
  if (scene && rule.scene) {
    for (const [from, to] of rule.scene) storage.set(to, nonEmpty(scene[from]) ? scene[from] : '')
    if (rule.linkType && nonEmpty(scene.vCode)) storage.set('Type', rule.linkType)
    if (rule.sceneShareUser && nonEmpty(scene.share_user_id)) storage.set('share_user_id', scene.share_user_id)
  } else {
    storeWhenSet(q, rule.withoutScene)
    if (rule.withoutSceneLinkType && rule.linkType && nonEmpty(q.vCode)) storage.set('Type', rule.linkType)
  }
  storeWhenSet(q, rule.last)
  return { scene }
}

/** Pages that answer the share hook with the user's own codes. */
export type SharingPage =
  | 'homeEdit' | 'homeNew' | 'inventory_edit' | 'cart' | 'detail_page' | 'message_detail' | 'inventory'
  | 'collection_update' | 'about_us' | 'add_address' | 'address_list' | 'mine' | 'product' | 'message' | 'order'
  | 'activity_list' | 'product_detail' | 'search' | 'store_certification' | 'proprietary_products_list'

const HOME = '/pages/homeEdit/homeEdit'
const CODES = ['invite_code', 'vip_code']
const ACTIVITY = { route: '/pages/activity_list/activity_list', keys: ['act', ...CODES] }

const SHARE_PATHS: Record<SharingPage, { route: string; keys: string[]; fixed?: Record<string, string> }> = {
  homeEdit: { route: HOME, keys: CODES },
  homeNew: { route: HOME, keys: CODES },
  inventory_edit: { route: HOME, keys: CODES },
  cart: { route: HOME, keys: CODES },
  detail_page: { route: HOME, keys: CODES },
  message_detail: { route: HOME, keys: CODES },
  inventory: { route: HOME, keys: CODES },
  collection_update: { route: HOME, keys: CODES },
  about_us: { route: HOME, keys: CODES },
  add_address: { route: HOME, keys: CODES },
  address_list: { route: HOME, keys: CODES },
  mine: { route: HOME, keys: CODES },
  product: { route: '/pages/product/product', keys: CODES },
  message: { route: '/pages/message/message', keys: CODES },
  order: { route: '/pages/order/order', keys: [...CODES, 'tab', 'status'], fixed: { tab: '-1', status: '-1' } },
  activity_list: ACTIVITY,
  proprietary_products_list: ACTIVITY,
  product_detail: {
    route: '/subpackage/pages/product_detail/product_detail',
    keys: ['pro_id', 'propName', 'propValueAttr', ...CODES, 'productSonId', 'share_user_id'],
  },
  search: {
    route: '/subpackage/pages/search/search',
    keys: [...CODES, 'search', 'volume', 'unit', 'effective_content', 'last_operation', 'is_desc', 'sort', 'sort_s', 'sort_j', 'actTab'],
  },
  store_certification: { route: '/subpackage/pages/store_certification/store_certification', keys: [...CODES, 'type'] },
}

export const SHARE_PICTURE = `${imageHost}static/images/logo.png`

const storedText = storage.text

function storedUserId(): string {
  const user = storage.get('userInfo') as { user_id?: unknown } | ''
  const id = user && typeof user === 'object' ? user.user_id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/**
 * The share answer of `page`: its route with the user's own codes and the page's own keys.
 * Values travel as they are, apart from `propName` (the specification name, given plain).
 */
export function inviteSharePath(page: SharingPage, own: Record<string, unknown> = {}): ShareContent {
  const entry = SHARE_PATHS[page]
  const values: Record<string, unknown> = {
    ...entry.fixed,
    ...own,
    invite_code: storedText('yqCode'),
    vip_code: storedText('vCode'),
  }
  if (page === 'product_detail') {
    values.propName = encodeURIComponent(JSON.stringify(own.propName == null ? '' : String(own.propName)))
    if (own.share_user_id === undefined) values.share_user_id = storedUserId()
  }
  const query = entry.keys.map((k) => `${k}=${values[k] === undefined || values[k] === null ? '' : String(values[k])}`)
  const answer: ShareContent = { path: `${entry.route}?${query.join('&')}` }
  if (page === 'mine') answer.imageUrl = SHARE_PICTURE
  return answer
}
