// The loading box, drawn by us rather than as a Vant toast: it shows and goes at once, with no fade,
// since the fade's transition made the browser work out the page's styles early, in the same task
// as the page's first render. Its mask is its own element, so it still blocks taps while the box
// waits unseen behind a toast.
import './loading-box.css'
import { LAYERS } from '../layers'

let layer: HTMLElement | null = null

export function showLoadingBox(title: string, mask: boolean): void {
  if (!layer) {
    layer = document.createElement('div')
    layer.className = 'loading-layer'
    layer.style.zIndex = String(LAYERS.loading)
    layer.innerHTML =
      '<div class="loading-mask"></div>' +
      '<div class="loading-box" role="status"><span class="loading-box__spinner" aria-hidden="true"></span><span class="loading-box__text"></span></div>'
    document.body.append(layer)
  }
  layer.classList.toggle('loading-layer--mask', mask)
  layer.querySelector('.loading-box__text')!.textContent = title
}

export function hideLoadingBox(): void {
  layer?.remove()
  layer = null
}
