/*
 * Checks the wording of the two legal documents as data and then their pages on the fake platform.
 * One operator record is handed to both text builders, so the tests can look for its company,
 * domain and hotline in the results. The policy is tested as a list of paragraphs with flags, the
 * agreement as one string. The last group mounts the app with both pages and opens each above
 * another page, which gives the agree button somewhere to return to.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import { SECTION_HEADINGS, privacyPolicyParagraphs } from './privacy-policy-text'
import { agreementText } from '../agreement/agreement-text'
import PrivacyPolicy from './privacy_policy.vue'
import Agreement from '../agreement/agreement.vue'

const op = { company: '测试运营有限公司', domain: 'test.example.org', hotline: '400-123-4567' }
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八']

describe('privacy policy text', () => {
  const paragraphs = privacyPolicyParagraphs(op)
  const texts = paragraphs.map((p) => p.text)
  // Anchor for the table of contents: the eight entries sit at intro + 1 to intro + 8, and the
  // body starts at intro + 9.
  const intro = texts.indexOf('本隐私权政策部分将帮助您了解以下内容：')

  it('lists the eight sections, numbered 一、 to 八、, as the headings that follow carry them', () => {
    const toc = texts.slice(intro + 1, intro + 9)
    expect(toc.map((t) => t.slice(0, 2))).toEqual(NUMBERS.map((n) => `${n}、`))
    // The search starts after the table of contents, because its entries equal the headings and
    // would otherwise be found a second time.
    const headings = paragraphs.slice(intro + 9).filter((p) => (SECTION_HEADINGS as readonly string[]).includes(p.text))
    expect(headings.map((p) => p.text)).toEqual(toc)
  })

  it('sets section 八 in bold from its heading to the end, and nothing else but one definition', () => {
    // The heading text also stands in the table of contents, so the last occurrence is the one
    // that opens the section.
    const eight = texts.lastIndexOf(SECTION_HEADINGS[7])
    const agree = paragraphs.findIndex((p) => p.agree)
    const body = paragraphs.slice(eight, agree).filter((p) => p.text !== '')
    // An empty list would pass the bold check below, so the section must first prove to have real
    // content.
    expect(body.length).toBeGreaterThan(20)
    expect(body.every((p) => p.bold)).toBe(true)
    const boldBefore = paragraphs.slice(0, eight).filter((p) => p.bold)
    expect(boldBefore.map((p) => p.text.split('：')[0])).toEqual(['敏感个人信息'])
  })

  it('ends with "我同意" and one empty paragraph', () => {
    expect(paragraphs.slice(-2)).toEqual([{ text: '我同意', agree: true }, { text: '' }])
  })

  it('keeps the fixed forms: the date note, the joined part-two heading, eleven exceptions, six maker entries', () => {
    expect(texts[0]).toMatch(/^【.*2020年3月1日.*2020年3月1日.*】$/)
    expect(texts).toContain('第二部分\u00a0 隐私权政策')
    expect(texts).toContain('\u00a0')
    for (let i = 1; i <= 11; i++) expect(texts.some((t) => t.startsWith(`（${i}）`))).toBe(true)
    expect(texts.filter((t) => t.startsWith('厂商系统推送通道'))).toHaveLength(6)
    expect(texts.filter((t) => t.includes('SDK隐私政策链接：'))).toHaveLength(7)
    expect(texts.some((t) => t.includes('我的Tillora'))).toBe(true)
  })

  it('names the operator from the build settings', () => {
    const all = texts.join('\n')
    expect(all).toContain(`域名为：${op.domain}`)
    expect(all).toContain(`服务提供者：指${op.company}`)
    expect(all).toContain(`服务热线${op.hotline}`)
  })
})

describe('agreement text', () => {
  const text = agreementText(op)

  it('is one running text from the prompt clause to 3.4', () => {
    expect(text).not.toMatch(/\n/)
    expect(text.startsWith('提示条款')).toBe(true)
    // Matches a number with at least one dot, standing between a no-break space plus a space and a
    // further space. A bare "3" is skipped, and "3.3.1" is taken whole.
    const numbers = text.match(/(?<=\u00a0 )\d(?:\.\d)+(?= )/g)
    expect(numbers).toEqual(['2.1', '2.2', '3.1', '3.2', '3.3', '3.3.1', '3.3.2', '3.4'])
  })

  it('names itself, its predecessor and the operator', () => {
    for (const part of ['《Tillora平台服务协议》', '《Tillora服务协议》', op.domain, op.company, '支付宝']) {
      expect(text).toContain(part)
    }
  })
})

describe('the legal pages', () => {
  const below = defineComponent({ render: () => h('div', 'below') })

  it.each([
    ['/subpackage/pages/privacy_policy/privacy_policy', true],
    ['/subpackage/pages/agreement/agreement', false],
  ])('%s shows under the title bar, sends nothing and stores nothing', async (route, hasButton) => {
    const { rt, wrapper, routes } = await mountApp({
      'pages/below/below': below,
      'subpackage/pages/privacy_policy/privacy_policy': PrivacyPolicy,
      'subpackage/pages/agreement/agreement': Agreement,
    })
    // Stored before the pages open, so the final check on the keys shows that the visit neither
    // added nor removed anything.
    fake().storage.set('Token', 'tok-1')
    await rt.open('/pages/below/below')
    await rt.open(route)
    const content = wrapper.find('[data-testid="policy"], [data-testid="agreement"]')
    // 24 px status bar plus the 48 px Android bar row of the fake device, and a gap below the bar
    expect(content.attributes('style')).toContain('padding-top: calc(72px + 24 * var(--rpx))')
    const agree = wrapper.find('[data-testid="policy-agree"]')
    expect(agree.exists()).toBe(hasButton)
    if (hasButton) {
      await agree.trigger('click')
      await rt.settled()
      // The policy page has left the stack and the page beneath it is on top again.
      expect(routes()).toEqual(['pages/homeEdit/homeEdit', 'pages/below/below'])
    }
    expect(fake().http.requests).toHaveLength(0)
    expect(fake().storage.keys()).toEqual(['Token'])
  })
})
