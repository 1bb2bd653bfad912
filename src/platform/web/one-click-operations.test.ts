import { describe, expect, it } from 'vitest'
import type { NativeModule } from '../types'
import { ONE_CLICK_OPERATIONS, forwardWhenLoaded } from './one-click-operations'
import { createOneClickStandIn } from './one-click-stand-in'

/** A loader the test settles by hand, and a module that records its calls with their `this`. */
function setup() {
  const calls: string[] = []
  const real: NativeModule = {
    init(...args: unknown[]) {
      // Ends in true only if the call arrived with the module as its `this`; a forwarder that
      // called the bare function would record false.
      calls.push(`init ${args.join(' ')} ${this === real}`)
    },
    getPhoneInfo(...args: unknown[]) {
      calls.push(`getPhoneInfo ${args.join(' ')}`)
      return 'answer'
    },
  }
  // Placeholders: forwardWhenLoaded calls the loader at once, so both are replaced before setup
  // returns.
  let arrive: (m: NativeModule) => void = () => {}
  let fail: (err: Error) => void = () => {}
  const forwarded = forwardWhenLoaded(['init', 'getPhoneInfo'], () => new Promise((resolve, reject) => ((arrive = resolve), (fail = reject))))
  return { calls, real, forwarded, arrive: () => arrive(real), fail: () => fail(new Error('offline')) }
}

const op = (m: NativeModule, name: string) => m[name] as (...args: unknown[]) => unknown
/**
 * A zero timeout fires after the pending promise callbacks, so queued calls have gone through once
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a native module forwarded once loaded', () => {
  it('has the listed operations and no others, so a missing one reads as missing', () => {
    const { forwarded } = setup()
    expect(Object.keys(forwarded)).toEqual(['init', 'getPhoneInfo'])
    expect(forwarded.openLoginAuth).toBeUndefined()
  })

  it('hands calls made before the code came over in their order, on the loaded module', async () => {
    const { calls, forwarded, arrive } = setup()
    op(forwarded, 'init')('a', 1)
    op(forwarded, 'getPhoneInfo')('b')
    op(forwarded, 'init')('c', 2)
    expect(calls).toEqual([])
    arrive()
    await settle()
    expect(calls).toEqual(['init a 1 true', 'getPhoneInfo b', 'init c 2 true'])
  })

  it('once loaded, calls go straight through with their result', async () => {
    const { calls, forwarded, arrive } = setup()
    arrive()
    await settle()
    expect(op(forwarded, 'getPhoneInfo')('now')).toBe('answer')
    expect(calls).toEqual(['getPhoneInfo now'])
  })

  it('a stand-in that cannot load drops the calls without an unhandled failure', async () => {
    const { calls, forwarded, fail } = setup()
    op(forwarded, 'init')('a')
    fail()
    // Vitest reports unhandled rejections as errors, so this wait also gives a missing rejection
    // handler the time to show itself.
    await settle()
    expect(calls).toEqual([])
  })
})

describe('the one-click operations', () => {
  it.each(['android', 'ios'])('are exactly what the %s stand-in answers', (platform) => {
    expect(Object.keys(createOneClickStandIn({}, platform)).sort()).toEqual([...ONE_CLICK_OPERATIONS].sort())
  })
})
