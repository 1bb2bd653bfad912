// The sanitiser itself runs over its payload table in Chromium (tests/browser/chrome.journey.mjs);
// these are the address and style rules it applies, which need no DOM.
import { describe, expect, it } from 'vitest'
import { pictureAllowed, styleWithoutFetches } from './sanitize-html'

// The default hosts are a path and an empty string, whose origin is "", so no absolute address can
// match them.
describe('server HTML pictures and styles', () => {
  it.each([
    ['/img/a.png', true],
    ['img/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['https://tracker.example/pixel.gif', false],
    ['//tracker.example/pixel.gif', false],
    ['javascript:alert(1)', false],
  ])('with the default hosts (paths of this origin), keeps the picture %s: %s', (src, kept) => {
    expect(pictureAllowed(src)).toBe(kept)
  })

  // Only scheme and host are compared, both lowercased: the /img/ path of the first host is
  // dropped, so /other/a.png passes too.
  it('compares by origin with hosts set to other origins', () => {
    const hosts = ['https://img.shop.example/img/', 'https://shop.example']
    expect(pictureAllowed('https://img.shop.example/other/a.png', hosts)).toBe(true)
    expect(pictureAllowed('HTTPS://SHOP.EXAMPLE/a.png', hosts)).toBe(true)
    // The origin runs up to the next slash and must be equal as a whole, so a longer name that
    // begins with an allowed host fails.
    expect(pictureAllowed('https://img.shop.example.evil.example/a.png', hosts)).toBe(false)
    expect(pictureAllowed('https://evil.example/a.png', hosts)).toBe(false)
  })

  it.each([
    ['background: url(https://x.example/a.png)', ''],
    ['color: red; background-image: URL( "//x.example/a.png" ); font-weight: bold', 'color: red; font-weight: bold'],
    ['background: image-set("a.png" 1x)', ''],
    ['background: u\\72l(https://x.example/a.png)', ''],
    ['color: blue', 'color: blue'],
  ])('drops what fetches from the style %j', (style, kept) => {
    // A declaration is dropped whole and its neighbours stay. Any backslash is enough, so the
    // escaped url goes without being decoded.
    expect(styleWithoutFetches(style)).toBe(kept)
  })
})
