import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Imports that quietly grow the first screen: the bundler keeps every export of a module a dynamic
// import() names, and Vant's index reaches every Vant component, which the first-screen chunk
// (built from what the entry page imports) would then take in.
const FORBIDDEN: [string, RegExp][] = [
  ['import() of a whole library', /\bimport\(\s*['"](vue|vant)['"]\s*\)/],
  ["values from 'vant' instead of its component", /^\s*import\s+(?!type\b)(?:(?!\bimport\b)[^;])*?\bfrom\s+['"]vant['"]/m],
]

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('bundle-friendly imports', () => {
  const src = join(__dirname, '..', 'src')

  it('no source imports all of Vue or Vant', () => {
    const found = sources(src).flatMap((file) => {
      const text = readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '')
      return FORBIDDEN.filter(([, re]) => re.test(text)).map(([what]) => `${relative(src, file)}: ${what}`)
    })
    expect(found).toEqual([])
  })

  it.each([
    ["const { createApp } = await import('vue')", true],
    ["import { Popup } from 'vant'", true],
    ["import {\n  Popup,\n  Swipe,\n} from 'vant'", true],
    ["import type { PickerConfirmEventParams } from 'vant'", false],
    ["import { ref } from 'vue'\nimport type { PickerConfirmEventParams } from 'vant'", false],
    ["import { Popup } from 'vant/es/popup'", false],
    ["await import('vant/es/image-preview')", false],
  ])('%j is caught: %s', (line, caught) => {
    expect(FORBIDDEN.some(([, re]) => re.test(line))).toBe(caught)
  })
})
