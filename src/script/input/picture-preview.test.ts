/*
 * Checks that the picture preview shows addresses without their queries, and that its one action
 * leads to a saved picture or a quiet end. The tests open a preview against the platform fake,
 * pick the action where needed, let the promise chain settle and then read what the fake recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { previewWithSave } from './picture-preview'

describe('previewWithSave', () => {
  it('previews without queries and offers one action', () => {
    previewWithSave(['/a.png?x-oss-process=image/resize,w_750', '/b.png'], 1)
    expect(fake().control.previews[0]).toMatchObject({ urls: ['/a.png', '/b.png'], current: 1, options: { showIndex: true, actions: ['保存图片'] } })
  })

  // Columns after the label: the download's reply, whether the album refuses, the last toast and
  // the number of pictures saved.
  it.each([
    ['saves a picture that downloads with 200', { status: 200, body: 'png' }, false, '保存成功到相册', 1],
    ['reports an album that refuses', { status: 200, body: 'png' }, true, '保存失败', 0],
    ['stays silent on another status', { status: 404, body: '' }, false, undefined, 0],
  ])('%s', async (_, reply, refuses, toast, saved) => {
    fake().http.on('/b.png', reply)
    fake().control.albumRefuses = refuses
    previewWithSave(['/a.png', '/b.png'], 0)
    // The preview opened at 0, yet "/b.png" must be downloaded: the action saves the address
    // handed to `onAction`, not the one at `current`.
    fake().control.pickPreviewAction(0, 1)
    await flushPromises()
    expect(fake().dialogs.modals[0]).toMatchObject({ title: '提示', content: '需获取您的相册存储权限来保存图片', showCancel: false, confirmText: '确认' })
    expect(fake().http.sent('/b.png')[0]?.kind).toBe('download')
    expect(fake().dialogs.lastToast()).toBe(toast)
    expect(fake().control.savedPictures).toHaveLength(saved)
  })

  it('opens at a picture it holds, whatever place it is asked for', () => {
    // Two pictures give the range 0 to 1, so 5 becomes 1 and -1 becomes 0.
    previewWithSave(['/a.png', '/b.png'], 5)
    previewWithSave(['/a.png', '/b.png'], -1)
    expect(fake().control.previews.map((p) => p.current)).toEqual([1, 0])
  })

  it('saves nothing when the permission notice is not confirmed', async () => {
    fake().dialogs.modalAnswers.push({ confirm: false, cancel: false })
    previewWithSave(['/a.png'])
    fake().control.pickPreviewAction(0)
    await flushPromises()
    expect(fake().http.sent('/a.png')).toHaveLength(0)
  })

  it('a download that fails is silent', async () => {
    fake().http.on('/a.png', { fail: true } as never)
    previewWithSave(['/a.png'])
    fake().control.pickPreviewAction(0)
    await flushPromises()
    expect(fake().dialogs.toasts).toHaveLength(0)
  })
})
