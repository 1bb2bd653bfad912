/*
 * Checks how the title and the HTML of the route are decoded, first on the two rule functions
 * alone and then on the mounted page. `con()` builds the route value the way an opener would, so
 * both parts use the same encoding.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { mountPages } from '@/__fixtures__/page-runtime'
import { detailContent, detailTitle } from './detail-page-rules'

/**
 * JSON first, then URI encoding: `detailContent` undoes the two in the opposite order.
 */
const con = (html: unknown) => encodeURIComponent(JSON.stringify(html))

describe('detail page rules', () => {
  // "100%" is no valid URI encoding, so decoding throws and the text is shown as it came.
  it.each([
    [undefined, '详情'],
    ['', '详情'],
    [encodeURIComponent('补贴&说明 #2'), '补贴&说明 #2'],
    ['100%', '100%'],
  ])('title %j is %j', (tit, title) => {
    expect(detailTitle(tit)).toBe(title)
  })

  // The empty results fail at different steps: an object parses but is no string, "%E0%A4%A"
  // breaks the URI decoding, and "not-json" decodes but does not parse.
  it.each([
    [con('&lt;b&gt;bold&lt;/b&gt; 50% &amp; 中文'), '<b>bold</b> 50% & 中文'],
    [con({ html: 'x' }), ''],
    ['%E0%A4%A', ''],
    ['not-json', ''],
    [undefined, ''],
  ])('content %j gives %j', (raw, html) => {
    expect(detailContent(raw)).toBe(html)
  })
})

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

describe('detail page', () => {
  it('shows the decoded HTML in the rich-text view and sets the system title', async () => {
    const m = await mountPages(['pages/detail_page/detail_page'], '/pages/homeEdit/homeEdit')
    wrapper = m.wrapper
    await m.rt.open(`/pages/detail_page/detail_page?con=${con('&lt;p&gt;ok&lt;/p&gt;')}&tit=${encodeURIComponent('说明&一')}`)
    await m.settle()
    const view = wrapper.find('[data-testid="rich-text"]')
    expect(view.text()).toContain('ok')
    expect(wrapper.find('[data-testid="custom-navbar"]').text()).toContain('说明&一')
    expect(fake().control.titles.at(-1)).toBe('说明&一')
  })
})
