/*
 * Checks the rules that turn a logistics reply into a badge, a header state, step times and
 * markers, then the copy action against the fake platform. The rules are plain functions fed with
 * literal values, while the copy cases read what the fake clipboard and dialogs recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { copyNumbers, pageState, popupBadge, stateText, stepMarkers, stepTimes, takeLogistics } from './logistics-rules'

describe('logistics states', () => {
  // Status 404 hides the badge as a number or as text, and so does an unset status, though state 3
  // alone would give 已签收. State 13 is one past the last index of statusList, 12.
  it.each([
    [{ status: 404, state: 3 }, ''],
    [{ status: '404', state: 3 }, ''],
    [{ status: 200, state: 3 }, '已签收'],
    [{ status: 200, state: '5' }, '派件中'],
    [{ status: 200, state: 13 }, ''],
    [{ state: 3 }, ''],
    [null, ''],
  ])('popup badge of %o is %j', (trace, badge) => {
    expect(popupBadge(trace)).toBe(badge)
  })

  it('shows the waiting line on the page only under 404', () => {
    expect(pageState({ status: 404, state: 3 })).toEqual({ text: '', waiting: true })
    expect(pageState({ status: 200, state: 0 })).toEqual({ text: '运输中', waiting: false })
    expect(pageState(null)).toEqual({ text: '', waiting: false })
    expect(stateText({})).toBe('')
  })
})

describe('steps', () => {
  // The split is on a blank, so the "T" form stays whole as the date; dropping its first five
  // characters leaves 05-01T08:30:15 and no time.
  it.each([
    ['2024-05-01 08:30:15', { rq: '05-01', sj: '08:30' }],
    ['2024-05-01T08:30:15', { rq: '05-01T08:30:15', sj: '' }],
    [null, { rq: '', sj: '' }],
  ])('ftime %j gives %o', (ftime, times) => {
    expect(stepTimes(ftime)).toEqual(times)
  })

  // The last index is tested before the first, so a lone step is "send" even with status 签收.
  it.each([
    [[{ status: '签收' }, {}, {}], ['received', 'dot', 'send']],
    [[{ status: '在途' }, {}], ['newest', 'send']],
    [[{ status: '签收' }], ['send']],
  ])('markers of %o are %o', (steps, markers) => {
    expect(stepMarkers(steps)).toEqual(markers)
  })

  it('takes a reply whole and treats a missing trace as none', () => {
    const info = takeLogistics({ wuliu_name: '顺丰', wuliu: { status: 200, data: [{ ftime: '2024-05-01 08:30:15' }, 'x'] } })
    expect(info.wuliu?.data).toEqual([{ ftime: '2024-05-01 08:30:15', rq: '05-01', sj: '08:30' }])
    expect(takeLogistics({ wuliu_name: 1 }).wuliu).toBeNull()
    expect(takeLogistics('oops')).toMatchObject({ wuliu_name: '', wuliu: null })
  })
})

describe('copying the numbers', () => {
  it('copies the whole text, commas included, and says so', async () => {
    await copyNumbers('SF1,SF2')
    expect(fake().control.clipboardWrites).toEqual(['SF1,SF2'])
    expect(fake().dialogs.lastToast()).toBe('复制成功！')
  })

  it('shows a one-button modal without a title when the copy fails', async () => {
    // A rejected write sends copyNumbers into its catch branch.
    fake().clipboard.write = () => Promise.reject(new Error('denied'))
    await copyNumbers('SF1')
    await flushPromises()
    expect(fake().dialogs.modals[0]).toMatchObject({ content: '复制失败！', showCancel: false })
    expect(fake().dialogs.modals[0].title).toBeUndefined()
  })
})
