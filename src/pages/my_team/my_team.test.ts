/*
 * Mounts the team page and sends wheel and touch events to its member list, checking which pages
 * are asked and which closing text appears. Pages missing from a test's table are answered with an
 * empty list, so the request after the last filled page ends the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { mountPages } from '@/__fixtures__/page-runtime'

const PAGE = 'pages/my_team/my_team'
const member = (name: string) => ({ user_name: name, ins_create_time: 1767614400, total_amount: '10.00', total_number: 2, total_rebate: '0.50' })

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Replies are set before mounting because the page asks for page 1 by itself. The list box is
 * found by its aria-label and is the target of the gestures.
 */
async function openTeam(pages: Record<string, unknown[]>) {
  fake().http.on('distribution/team', (r) => ({ body: { code: 1, data: { data: pages[String(r.fields.page)] ?? [] } } }))
  fake().http.reply('distribution/info', { code: 1, data: { user_name: '测试甲', count: 3, order_money: '30.00' } })
  const mounted = await mountPages([PAGE], `/${PAGE}`)
  wrapper = mounted.wrapper
  return { ...mounted, list: wrapper.find('[aria-label="团队成员"]') }
}
const askedPages = () => fake().http.sent('distribution/team').map((r) => r.fields.page)

describe('the team list box', () => {
  // a short team never scrolls, so the box's wheel and drag are what ask for the next page
  it.each([
    ['a wheel turned down', 'wheel', { deltaY: 120 }],
    ['a drag upwards', 'touchmove', {}],
  ])('pages on a team shorter than its box on %s, to the closing line', async (_, type, init) => {
    const { list, settle } = await openTeam({ 1: [member('甲'), member('乙'), member('丙')] })
    expect(wrapper!.findAll('[data-testid="team-member"]')).toHaveLength(3)
    expect(wrapper!.text()).not.toContain('-- 已加载全部！ --')
    // Page 2 is not in the table, so this one gesture brings an empty page, and the closing line
    // appears below the three members.
    await list.trigger(type, init)
    await settle()
    expect(askedPages()).toEqual(['1', '2'])
    expect(wrapper!.text()).toContain('-- 已加载全部！ --')
    expect(wrapper!.text()).not.toContain('-- 暂无数据 --')
  })

  // An empty first page shows the no-data text in place of the closing line.
  it('asks nothing on a wheel turned up, and shows an empty team as such', async () => {
    const { list, settle } = await openTeam({})
    await list.trigger('wheel', { deltaY: -120 })
    await settle()
    expect(askedPages()).toEqual(['1'])
    expect(wrapper!.text()).toContain('-- 暂无数据 --')
    expect(wrapper!.text()).not.toContain('-- 已加载全部！ --')
  })
})
