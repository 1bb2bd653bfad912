/*
 * Drives the directive through a mounted component and a fake IntersectionObserver, so the test
 * decides when a picture comes near the screen. Each case stubs the global before mounting,
 * because the directive looks the constructor up when it places a picture. After that, changing a
 * ref and awaiting nextTick runs the update or unmount hook, and comesNear takes the part of
 * scrolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vNearScreen } from './near-screen'

/** A stand-in observer that reports what the test says has come near the screen. */
class FakeObserver {
  static made: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(
    readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {}
  comesNear(el: Element) {
    // An element that is no longer observed reports nothing, so a picture can't load through a
    // watch that has already ended.
    if (this.watched.has(el)) this.report([{ target: el, isIntersecting: true }])
  }
}

function picture(initial: string) {
  const src = ref(initial)
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({
      setup: () => () => h('div', { class: 'page-host' }, shown.value ? [withDirectives(h('img', { alt: '' }), [[vNearScreen, src.value]])] : []),
    }),
    { attachTo: document.body },
  )
  return { src, shown, wrapper, img: () => wrapper.find('img').element as HTMLImageElement }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The tests take the first observer in this list, so one left over from an earlier test would be
  // picked instead.
  FakeObserver.made = []
  document.body.innerHTML = ''
})

describe('a picture near the screen', () => {
  it('gets its address at once where nothing can watch the screen', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { img } = picture('/img/a.png')
    expect(img().getAttribute('src')).toBe('/img/a.png')
  })

  it('waits until it comes near the page box, then keeps every later address', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { img, src } = picture('/img/a.png')
    expect(img().hasAttribute('src')).toBe(false)
    const [observer] = FakeObserver.made
    expect(observer.options.root).toBe(document.querySelector('.page-host'))

    // a new address while it waits is the one it gets
    src.value = '/img/b.png'
    await nextTick()
    expect(img().hasAttribute('src')).toBe(false)
    observer.comesNear(img())
    expect(img().getAttribute('src')).toBe('/img/b.png')
    // The picture is unobserved once shown, so the next address can reach it only through the
    // updated hook.
    expect(observer.watched.size).toBe(0)

    src.value = '/img/c.png'
    await nextTick()
    expect(img().getAttribute('src')).toBe('/img/c.png')
  })

  it('drops an empty address and stops watching a picture that goes away', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { img, src, shown } = picture('/img/a.png')
    const [observer] = FakeObserver.made
    src.value = ''
    await nextTick()
    expect(img().hasAttribute('src')).toBe(false)
    expect(observer.watched.size).toBe(0)

    // With no src and no waiting address the picture counts as new and is observed again, which
    // gives the removal below something to stop.
    src.value = '/img/a.png'
    await nextTick()
    // Kept before the removal, since img() has no element to find afterwards.
    const el = img()
    shown.value = false
    await nextTick()
    expect(observer.watched.has(el)).toBe(false)
  })
})
