/*
 * Feeds literal CSS to `extractFonts` and compares the rewritten text and the decoded fonts;
 * nothing is written to disk.
 */
import { describe, expect, it } from 'vitest'
import { extractFonts } from './font-files'

/**
 * Any bytes will do, as the font data is decoded and hashed but not parsed.
 */
const woff2 = Buffer.from('wOF2 font bytes').toString('base64')

describe('extractFonts', () => {
  it('puts an embedded font in a file of its own and drops fallbacks on other hosts', () => {
    // The PNG data URI must survive: only `data:font/` sources are extracted.
    const css =
      `.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),` +
      `url(//at.example.com/t/font.woff?t=1) format("woff")}.b{background:url(data:image/png;base64,AAAA)}`
    const { css: out, fonts } = extractFonts(css, (f) => `./fonts/${f.name}`)
    expect(fonts).toHaveLength(1)
    expect(fonts[0]!.data.toString()).toBe('wOF2 font bytes')
    // The name comes from a hash of the content, so the same font keeps the same name.
    expect(fonts[0]!.name).toMatch(/^font-[0-9a-f]{12}\.woff2$/)
    expect(out).toBe(`.a{color:red}@font-face{font-family:vant-icon;src:url("./fonts/${fonts[0]!.name}") format("woff2")}.b{background:url(data:image/png;base64,AAAA)}`)
  })

  it('leaves a stylesheet without embedded fonts as it is', () => {
    const css = '@font-face{font-family:x;src:url(./x.woff2) format("woff2")}'
    expect(extractFonts(css, () => 'never')).toEqual({ css, fonts: [] })
  })
})
