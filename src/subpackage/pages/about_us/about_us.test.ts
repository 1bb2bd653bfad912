/*
 * Mounts the about page in a test app with faked replies and checks that encoded markup arrives
 * decoded and that a refused reload leaves the earlier text standing. The reply set before the
 * test serves the first show; the test then swaps in a refusal and leaves and re-enters the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import AboutUs from './about_us.vue'

const ABOUT = 'subpackage/pages/about_us/about_us'

// the sanitiser's own table runs in Chromium; here the view shows what it is given
vi.mock('@/components/rich-text/sanitize-html', () => ({ sanitizeHtml: (html: string) => html }))

describe('about page', () => {
  beforeEach(() => {
    fake().http.reply('pub/aboutUs', { code: 1, data: { content: '&lt;p&gt;农资&nbsp;商城&lt;/p&gt;' } })
  })

  it('asks on every show, decodes the markup and keeps the last text on a refusal', async () => {
    const app = await mountApp({ [ABOUT]: AboutUs })
    await app.rt.open(`/${ABOUT}`)
    await flushPromises()
    const view = () => app.wrapper.find('[data-testid="rich-text"]')
    expect(view().find('p').text()).toBe('农资 商城')
    expect(fake().http.sent('pub/aboutUs')[0]).toMatchObject({ method: 'GET' })
    expect(fake().dialogs.loadingShown).toContain('正在加载')
    // Set before leaving, so the show that `back()` brings on gets code 0: its message is toasted,
    // and the handler returns before it assigns `content`.
    fake().http.reply('pub/aboutUs', { code: 0, msg: '暂无内容' })
    await app.rt.open('/subpackage/pages/agreement/agreement')
    await app.rt.back()
    await flushPromises()
    expect(fake().http.sent('pub/aboutUs')).toHaveLength(2)
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '暂无内容', icon: 'none', duration: 2000 })
    expect(view().find('p').text()).toBe('农资 商城')
  })
})
