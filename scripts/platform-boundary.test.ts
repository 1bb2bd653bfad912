import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Pages, components and the request layer reach the device only through src/platform,
// so that a native shell can host the same code.
const FORBIDDEN: [string, RegExp][] = [
  ['window', /\bwindow\s*\./],
  ['document', /\bdocument\s*\./],
  ['fetch', /(?<![.\w])fetch\s*\(/],
  ['localStorage', /\blocalStorage\b/],
  ['WebSocket', /\bnew\s+WebSocket\b/],
  ['Vant dialog calls', /\b(showToast|showDialog|showConfirmDialog|showLoadingToast|closeToast|closeDialog|showNotify|showFailToast|showSuccessToast)\b/],
]

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    // test fixtures may build a page around a component
    if (statSync(path).isDirectory()) return name === '__fixtures__' ? [] : sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('platform boundary', () => {
  const src = join(__dirname, '..', 'src')
  const files = sources(src).filter((f) => !relative(src, f).startsWith('platform'))

  it('no file outside src/platform touches the browser or Vant dialogs directly', () => {
    const found = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8').replace(/\/\/.*$/gm, '')
      return FORBIDDEN.filter(([, re]) => re.test(text)).map(([what]) => `${relative(src, file)}: ${what}`)
    })
    expect(found).toEqual([])
  })
})
