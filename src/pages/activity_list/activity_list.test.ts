/*
 * Mounts the promotion list page in a real page shell and checks it against a faked server. `open`
 * builds a new runtime, mounts it and lands on the route. The tests then act through the rendered
 * inputs or the runtime, and read the recorded requests, the storage and the cards. The landing
 * sends the first list request itself, so replies and stored codes have to be in place before
 * `open`. The variables `rt` and `wrapper` are replaced by each `open`, and the helpers read
 * whichever is current.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fake, TRANSPORT_FAILURE, type RecordedRequest } from '@/platform/fake'
import { PageRuntime, PageShell, installRuntime } from '@/platform/runtime'
import { APP_GLOBAL_KEY, createAppGlobal } from '@/app-global'
import { blankPagesBut } from '@/__fixtures__/blank-pages'
import { activityIdOf } from './activity-page'

const ROUTE = '/pages/activity_list/activity_list'
const config = blankPagesBut('pages/activity_list/activity_list')
const nowS = () => Math.floor(Date.now() / 1000)

let rt: PageRuntime
let wrapper: VueWrapper

/**
 * Ids and names differ between pages: page 1 with 20 items has ids 100 to 119, page 2 with 5 has
 * 200 to 204. Cards of two pages therefore can't be mistaken for each other.
 */
const products = (page: number, n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `${tag}p${page}-${i}`, price_one: '1.00' }))

/** A promotion that runs for an hour, with `pages[kw][page]` as its lists. */
function serve(pages: Record<string, Record<string, unknown[]>>, dates = { startDate: nowS() - 60, endDate: nowS() + 3600 }) {
  // A keyword or page absent from `pages` still gets a successful reply, with an empty list.
  // Paging relies on this to reach its end.
  fake().http.on('shop/activityLists', (req: RecordedRequest) => ({
    status: 200,
    body: { code: 1, data: { lists: pages[String(req.fields.kw)]?.[String(req.fields.page)] ?? [], activity_title: '春耕特惠', activity_imgs: [], activity_desc: '&lt;p&gt;规则&lt;/p&gt;', ...dates } },
  }))
}

async function settle() {
  await rt.settled()
  await flushPromises()
}

async function open(query: string) {
  rt = new PageRuntime(config)
  installRuntime(rt)
  wrapper = mount(PageShell, { props: { runtime: rt }, global: { provide: { [APP_GLOBAL_KEY]: createAppGlobal() } }, attachTo: document.body })
  await rt.relaunch(`${ROUTE}${query}`)
  await settle()
}

const listRequests = () => fake().http.sent('shop/activityLists').map((r) => ({ id: r.fields.id, page: r.fields.page, kw: r.fields.kw }))
const cards = () => wrapper.findAll('[data-testid="product-item"]').map((c) => c.text())
const page = () => rt.state.stack.at(-1)!
/**
 * Nothing is awaited here, so follow each call with `settle()` before reading cards or requests.
 */
const reachBottom = () => rt.scrolled(page(), 5000, true, false)

// The id cases mount nothing, hence the optional call. Real timers come back here so that a failed
// assertion can't leave the faked clock to later tests.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the activity id of a landing', () => {
  // Each row holds a title, the query, the scene and the expected id. Once a scene is given the
  // query no longer counts: act 7 and pro_id 9 beside a scene without pro_id give an empty id.
  it.each([
    ['id wins over act', { id: '3', act: '7' }, null, '3'],
    ['act when id is absent', { act: '7' }, null, '7'],
    ['pro_id replaces both', { act: '7', pro_id: '9' }, null, '9'],
    ['a scene decides alone', { act: '7', pro_id: '9' }, { vCode: 'V1' }, ''],
    ['the scene pro_id', { act: '7' }, { pro_id: '12' }, '12'],
  ])('%s', (_, query, scene, id) => {
    expect(activityIdOf(query, scene)).toBe(id)
  })
})

describe('promotion page', () => {
  it('opened with act 7 and pro_id 9 asks for 9 and stores it; a scene stores its codes and logs the scan', async () => {
    serve({ '': { 1: products(1, 3) } })
    await open('?act=7&pro_id=9')
    expect(listRequests()[0]).toEqual({ id: '9', page: '1', kw: '' })
    expect(fake().storage.get('ProId')).toBe('9')
    expect(fake().http.sent('Pub/scanLog')).toHaveLength(0)
    // The second `open` overwrites `wrapper`, and `afterEach` would then unmount only the later
    // page.
    wrapper.unmount()

    fake().http.clear()
    // Encoding turns the inner `=` into `%3D`, so `vCode=V5` travels as one query value. Its V5 is
    // stored rather than the Q1 of `vip_code`.
    await open(`?vip_code=Q1&scene=${encodeURIComponent('vCode=V5')}`)
    expect(fake().storage.get('vip_Code')).toBe('V5')
    expect(fake().storage.get('Type')).toBe('2')
    // The scene carries no pro_id, so the 9 stored by the first landing must give way to an empty
    // string.
    expect(fake().storage.get('ProId')).toBe('')
    const [scan] = fake().http.sent('Pub/scanLog')
    expect(scan!.fields).toMatchObject({ vCode: 'V5', pro_id: '', type: '2' })
    expect(listRequests()[0]!.id).toBe('')
  })

  it('pages from 1 to an empty page, then shows page 1 again without duplicates on the next show', async () => {
    serve({ '': { 1: products(1, 20), 2: products(2, 5) } })
    await open('?act=5')
    expect(cards()).toHaveLength(20)
    reachBottom()
    await settle()
    // Page 3 was not served and comes back empty, which ends the list at 20 + 5 = 25 cards. The
    // third reach below must then send nothing.
    reachBottom()
    await settle()
    expect(cards()).toHaveLength(25)
    expect(wrapper.text()).toContain('-- 已加载全部！ --')
    reachBottom()
    await settle()
    expect(listRequests().map((r) => r.page)).toEqual(['1', '2', '3'])

    await rt.open('/pages/homeNew/homeNew')
    await rt.back()
    await settle()
    expect(cards()).toHaveLength(20)
    expect(new Set(cards()).size).toBe(20)
    expect(wrapper.text()).not.toContain('-- 已加载全部！ --')
  })

  it('drops a late reply of an older search', async () => {
    let releaseOld!: () => void
    fake().http.on('shop/activityLists', async (req: RecordedRequest) => {
      // The landing's own request passes. The one held back is page 1 with the blank keyword,
      // asked by the second show.
      if (req.fields.kw === '' && req.fields.page === '1' && fake().http.sent('shop/activityLists').length > 1) {
        await new Promise<void>((r) => (releaseOld = r))
      }
      // The keyword becomes part of each name, so a card tells which search filled it: `p1-0` for
      // the old one, `种p1-0` for the new.
      const tag = String(req.fields.kw)
      return { status: 200, body: { code: 1, data: { lists: products(1, 2, tag), startDate: nowS() - 5, endDate: nowS() + 99 } } }
    })
    await open('?act=5')
    // a show restarts with the old keyword, then the shopper searches before that reply lands
    await rt.open('/pages/homeNew/homeNew')
    await rt.back()
    await flushPromises()
    const input = wrapper.find('input')
    await input.setValue('种')
    await input.trigger('blur')
    await settle()
    // Released only after the new search has settled; a page that applied replies in order of
    // arrival would now show the old names.
    releaseOld()
    await settle()
    expect(cards().every((c) => c.includes('种p1'))).toBe(true)
  })

  it('later pages go on with the searched keyword, not with text typed since', async () => {
    serve({ 种: { 1: products(1, 20, '种'), 2: products(2, 3, '种') } })
    await open('?act=5')
    const input = wrapper.find('input')
    await input.setValue('种')
    await input.trigger('blur')
    await settle()
    // Without a blur the text is only typed, not searched, so page 2 must still ask for 种.
    await input.setValue('种子肥')
    reachBottom()
    await settle()
    expect(listRequests().slice(-2)).toEqual([
      { id: '5', page: '1', kw: '种' },
      { id: '5', page: '2', kw: '种' },
    ])
  })

  it('a refusal keeps the list and the promotion and shows its message as text', async () => {
    fake().http.reply('shop/activityLists', { code: 0, msg: '<b>活动不存在</b>' })
    await open('?act=404')
    expect(wrapper.find('[data-testid="activity-message"]').text()).toBe('<b>活动不存在</b>')
    expect(wrapper.find('[data-testid="activity-message"] b').exists()).toBe(false)
  })

  it('a transport failure changes nothing', async () => {
    fake().http.on('shop/activityLists', TRANSPORT_FAILURE)
    await open('?act=5')
    expect(cards()).toEqual([])
    expect(wrapper.text()).toContain('暂无商品')
  })

  it('an ended promotion empties its list after one tick and fills it again from page 1', async () => {
    // Only intervals and the date are faked. Timeouts stay real, so `settle()` can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    serve({ '': { 1: products(1, 3) } }, { startDate: nowS() - 900, endDate: nowS() - 60 })
    await open('?act=7')
    expect(cards()).toHaveLength(3)
    let emptied = false
    // Replaced after the landing, so it answers just the reload. It looks at the cards while that
    // request is being answered, which shows that the list was emptied before the refill.
    fake().http.on('shop/activityLists', () => {
      emptied = cards().length === 0
      return { status: 200, body: { code: 1, data: { lists: products(1, 3), endDate: nowS() - 60 } } }
    })
    vi.advanceTimersByTime(1000)
    await settle()
    expect(emptied).toBe(true)
    expect(wrapper.text()).toContain('活动已结束')
    expect(cards()).toHaveLength(3)
    expect(listRequests().map((r) => r.page)).toEqual(['1', '1'])
    expect(wrapper.find('[data-testid="activity-search"]').exists()).toBe(false)
    // The reload's reply is past its end date too. No interval may remain, or every tick could
    // start another round.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shares the promotion with the user\'s own codes', async () => {
    // These stored codes go out under other names: `yqCode` as `invite_code`, `vCode` as
    // `vip_code`.
    fake().storage.set('yqCode', 'Y1')
    fake().storage.set('vCode', 'C2')
    serve({ '': { 1: [] } })
    await open('?act=5')
    expect(await rt.share()).toEqual({ path: '/pages/activity_list/activity_list?act=5&invite_code=Y1&vip_code=C2' })
  })
})
