/*
 * Checks a popup whose code is fetched on first use, by playing both the network and the host page
 * by hand. A test calls `show` or `hide`, settles the pending fetch, then awaits `mount`, which
 * fills the popup ref as a rendered template would. The `calls` list then tells which requests
 * reached the mounted popup, and in what order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { SHEET_LOAD_FAILED } from './login-form-loader'
import { onDemandPopup } from './on-demand-popup'

const Code = defineComponent({ render: () => null })

/** A loader the test settles by hand, and a popup that records its calls. */
function setup() {
  // One entry per loader call: the length counts the fetches, and the index picks which one to
  // settle.
  const fetches: { resolve: () => void; reject: () => void }[] = []
  const load = () => new Promise<typeof Code>((resolve, reject) => fetches.push({ resolve: () => resolve(Code), reject: () => reject(new Error('offline')) }))
  const lazy = onDemandPopup(load)
  const calls: string[] = []
  // what the host's template does: render the code, then fill the ref
  const mount = async () => {
    // The settled fetch reaches `code` only through promise callbacks; read earlier, it would
    // still be null and the popup ref would stay empty.
    await flushPromises()
    if (lazy.code.value) lazy.popup.value = { show: () => calls.push('show'), hide: () => calls.push('hide') }
    await nextTick()
  }
  return { lazy, fetches, calls, mount }
}

describe('on-demand popup', () => {
  it('fetches nothing until the first show, then shows once the popup has mounted', async () => {
    const { lazy, fetches, calls, mount } = setup()
    expect(fetches).toHaveLength(0)
    lazy.show()
    lazy.show()
    expect(fetches).toHaveLength(1)
    expect(lazy.code.value).toBe(null)
    fetches[0]!.resolve()
    await mount()
    expect(lazy.code.value).toBe(Code)
    expect(calls).toEqual(['show'])
  })

  it('later shows and hides go straight to the mounted popup', async () => {
    const { lazy, fetches, calls, mount } = setup()
    lazy.show()
    fetches[0]!.resolve()
    await mount()
    lazy.hide()
    lazy.show()
    expect(calls).toEqual(['show', 'hide', 'show'])
    expect(fetches).toHaveLength(1)
  })

  it('a hide before the code has come cancels the show', async () => {
    const { lazy, fetches, calls, mount } = setup()
    lazy.show()
    // The fetch is not undone, only the waiting show: the popup still mounts below, yet receives
    // no call.
    lazy.hide()
    fetches[0]!.resolve()
    await mount()
    expect(calls).toEqual([])
  })

  it('a failed fetch says so and the next show fetches again', async () => {
    const { lazy, fetches, calls, mount } = setup()
    lazy.show()
    fetches[0]!.reject()
    await mount()
    expect(fake().dialogs.toasts.map((t) => t.title)).toEqual([SHEET_LOAD_FAILED])
    expect(lazy.code.value).toBe(null)
    // A failed fetch must not be remembered, or this show would reuse the rejected promise and the
    // count would stay at 1.
    lazy.show()
    expect(fetches).toHaveLength(2)
    fetches[1]!.resolve()
    await mount()
    expect(calls).toEqual(['show'])
  })
})
