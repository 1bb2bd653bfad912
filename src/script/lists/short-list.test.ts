import { describe, expect, it, vi } from 'vitest'
import { listEdgeHandlers, pushedPastShortList } from './short-list'

const box = (scrollHeight: number, clientHeight = 600, scrollTop = 0) => ({ scrollHeight, clientHeight, scrollTop })

describe('pushedPastShortList', () => {
  it.each([
    ['a wheel turned down on a short list', box(600), { type: 'wheel', deltaY: 100 }, true],
    ['a wheel turned up', box(600), { type: 'wheel', deltaY: -100 }, false],
    ['a wheel turned sideways', box(600), { type: 'wheel', deltaY: 0 }, false],
    ['a drag', box(600), { type: 'touchmove' }, true],
    ['another event', box(600), { type: 'mousemove' }, false],
    ['a list that overflows by the distance', box(650), { type: 'touchmove' }, true],
    ['a list that overflows by more', box(651), { type: 'wheel', deltaY: 100 }, false],
  ])('%s: %s', (_, b, gesture, asks) => {
    expect(pushedPastShortList(b, gesture)).toBe(asks)
  })
})

describe('listEdgeHandlers', () => {
  it('asks once on arriving at the lower edge, and on a push past a short list', () => {
    const more = vi.fn()
    const { scrolled, pushed } = listEdgeHandlers(more)
    const at = (b: ReturnType<typeof box>) => ({ target: b, currentTarget: b }) as unknown as Event
    scrolled(at(box(2000, 600, 100)))
    expect(more).not.toHaveBeenCalled()
    scrolled(at(box(2000, 600, 1400)))
    scrolled(at(box(2000, 600, 1400)))
    expect(more).toHaveBeenCalledTimes(1)
    pushed({ type: 'wheel', deltaY: 50, currentTarget: box(2000) } as unknown as Event)
    expect(more).toHaveBeenCalledTimes(1)
    pushed({ type: 'wheel', deltaY: 50, currentTarget: box(300) } as unknown as Event)
    expect(more).toHaveBeenCalledTimes(2)
  })
})
