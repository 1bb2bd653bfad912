// The sanitiser's payload table runs in Chromium (tests/browser/chrome.journey.mjs): under
// happy-dom DOMPurify's tree walk keeps nodes it would remove in a browser, so it proves nothing here.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { sanitizeHtml } from './sanitize-html'

// The mock answers with its input's length, so the output shows which text was passed in:
// '<script>x</script>' has 18 characters and gives clean:18.
vi.mock('./sanitize-html', () => ({ sanitizeHtml: vi.fn((html: string) => (html ? `<p>clean:${html.length}</p>` : '')) }))

describe('rich-text', () => {
  it('shows only what the sanitiser returns, again when the text changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<script>x</script>' } })
    expect(wrapper.html()).toContain('<p>clean:18</p>')
    expect(wrapper.html()).not.toContain('script')

    await wrapper.setProps({ html: '<b>b</b>' })
    expect(vi.mocked(sanitizeHtml)).toHaveBeenLastCalledWith('<b>b</b>')
    expect(wrapper.html()).toContain('<p>clean:8</p>')
  })

  it.each([[''], [null]])('renders nothing for %j', (html) => {
    expect(mount(RichText, { props: { html } }).text()).toBe('')
  })

  it('does not follow links out of the app', () => {
    // Overrides the mock for one call so that a link reaches the page.
    vi.mocked(sanitizeHtml).mockReturnValueOnce('<a href="https://elsewhere.example"><span>x</span></a>')
    const wrapper = mount(RichText, { props: { html: 'link' } })
    // The event must bubble, as it starts on the span inside the link, and must be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })
})
