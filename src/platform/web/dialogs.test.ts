/*
 * Checks, by the order of entries in `shown`, how toasts and loading boxes take turns: a box asked
 * for during a toast waits out its duration, one hidden meanwhile is dropped, and one covered by a
 * toast comes back. The toast module is mocked to log its calls, and fake timers step through the
 * durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('./vant-dialogs', () => ({
  toast: ({ title }: { title: string }) => shown.push(`toast ${title}`),
  loading: (title: string) => shown.push(`loading ${title}`),
  close: () => shown.push('close'),
}))

const { createDialogs } = await import('./index')

beforeEach(() => {
  // Emptied in place, because the mocked functions hold this same array.
  shown.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Waits for pending `import()` calls and one more microtask turn, so that calls queued for the
 * module have run before `shown` is read.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await Promise.resolve()
}

describe('web dialogs', () => {
  it('keeps a timed toast on screen: a loading box asked for meanwhile comes after it', async () => {
    const dialogs = createDialogs()
    dialogs.toast({ title: '提交成功', duration: 4000 })
    dialogs.showLoading('正在加载', true)
    await settle()
    expect(shown).toEqual(['toast 提交成功'])
    await vi.advanceTimersByTimeAsync(4000)
    expect(shown).toEqual(['toast 提交成功', 'loading 正在加载'])
    dialogs.hideLoading()
    expect(shown.at(-1)).toBe('close')
  })

  it('drops a waiting loading box whose request ended under the toast', async () => {
    const dialogs = createDialogs()
    dialogs.toast({ title: '申请开票成功', duration: 2000 })
    dialogs.showLoading('正在加载', true)
    dialogs.hideLoading()
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown).toEqual(['toast 申请开票成功'])
  })

  it('shows the loading box again after a toast that came while it was up', async () => {
    const dialogs = createDialogs()
    dialogs.showLoading('正在上传', true)
    await settle()
    dialogs.toast({ title: '图片上传失败', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown).toEqual(['loading 正在上传', 'toast 图片上传失败', 'loading 正在上传'])
  })
})
