/*
 * Checks, in the document itself, that repeated shows reuse one layer, that the latest call
 * decides both the text and the mask, and that a single hide removes everything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoadingBox, showLoadingBox } from './loading-box'
import { LAYERS } from '../layers'

const layers = () => document.querySelectorAll<HTMLElement>('.loading-layer')

// The layer is held in a module variable, so a test that ends with the box still up would
// otherwise pass it on to the next.
afterEach(() => hideLoadingBox())

describe('loading box', () => {
  it('shows again in the same layer, so one hide leaves no mask behind', () => {
    showLoadingBox('正在加载', true)
    showLoadingBox('正在提交', true)
    expect(layers()).toHaveLength(1)
    expect(layers()[0]!.textContent).toBe('正在提交')
    expect(layers()[0]!.style.zIndex).toBe(String(LAYERS.loading))
    hideLoadingBox()
    expect(layers()).toHaveLength(0)
    expect(document.querySelector('.loading-mask')).toBeNull()
  })

  it('puts its mask on or takes it off as each call asks', () => {
    showLoadingBox('正在加载', false)
    expect(document.querySelector('.loading-layer--mask')).toBeNull()
    showLoadingBox('正在加载', true)
    expect(document.querySelector('.loading-layer--mask .loading-mask')).not.toBeNull()
    showLoadingBox('正在加载', false)
    expect(document.querySelector('.loading-layer--mask')).toBeNull()
  })
})
