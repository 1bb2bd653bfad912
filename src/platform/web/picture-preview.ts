// The picture preview on Vant's image preview, with a long-press action sheet. This code and
// Vant's load with the first preview.
// Vue is imported statically: import('vue') would keep every one of Vue's exports in the app's chunk
import { createApp, h, ref } from 'vue'
import type { PicturePreview } from '../types'

async function chooseAction(actions: string[]): Promise<number> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: actions.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}

// Vant's preview renders its pictures and overlay without names: give them some once drawn.
function nameThePreview(): void {
  document.querySelectorAll('.van-image-preview .van-image__img').forEach((img, i, all) => {
    if (!img.hasAttribute('alt')) img.setAttribute('alt', `图片 ${i + 1}/${all.length}`)
  })
  document.querySelectorAll('.van-overlay[role="button"]').forEach((overlay) => {
    if (!overlay.hasAttribute('aria-label')) overlay.setAttribute('aria-label', '关闭')
  })
}

/** Whether the picture at `url` loads; the preview's own copy then comes from the browser's cache. */
function pictureLoads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = new Image()
    probe.onload = () => resolve(true)
    probe.onerror = () => resolve(false)
    probe.src = url
  })
}

export const preview: PicturePreview['preview'] = (urls, current, options = {}) => {
  let failed = false
  let close = () => {}
  if (options.onLoaded) {
    void pictureLoads(urls[current] ?? '').then((loaded) => {
      failed = !loaded
      if (failed) close()
      options.onLoaded?.(loaded)
    })
  }
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
    let onView = current
    const shown = showImagePreview({
      images: urls,
      startPosition: current,
      showIndex: options.showIndex ?? true,
      onChange: (i: number) => (onView = i),
      // the component takes the long press as a prop-style listener
      ...({
        onLongPress: () => {
          const actions = options.actions ?? []
          if (!actions.length) return
          void chooseAction(actions).then((i) => {
            if (i >= 0) options.onAction?.(i, urls[onView] ?? '')
          })
        },
      } as object),
    })
    close = () => shown?.close()
    if (failed) close()
    for (const ms of [0, 100, 400]) setTimeout(nameThePreview, ms)
  })
}
