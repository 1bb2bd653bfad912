/*
 * Drives the picture list through the fake picker, upload endpoint and dialogs. A picked picture
 * enters the list at once with its local path, and the upload's reply then fills in the stored
 * path or drops the picture with a toast. Picker and modal answers are queued before the call that
 * uses them, and flushing the promises lets pick and upload settle. The reply reading is tested
 * separately, on plain text.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { TRANSPORT_FAILURE } from '@/platform/fake/http'
import { createAfterSalePictures, uploadOutcome } from './after-sale-pictures'

/**
 * The `blob:` prefix is five characters long, which `shopStoresEach` relies on when it cuts the
 * number out of the path.
 */
const picture = (n: number) => ({ tempFilePath: `blob:${n}`, size: 10, type: 'image/png' })

/** Each upload is answered with the stored path of its own file. */
function shopStoresEach() {
  // For example `blob:2` loses its first five characters and comes back as `/uploads/2.png`, so a
  // path put on the wrong picture would show.
  fake().http.on('afterSale/uploadImage', (req) => ({ status: 200, body: { code: 1, data: { image: `/uploads/${String(req.filePath).slice(5)}.png` } } }))
}

/**
 * Adds the pictures one after another, since a pick asks for a single file. The flush comes before
 * the next pick, so the limit check sees the list as the previous one left it.
 */
async function added(pictures: ReturnType<typeof createAfterSalePictures>, ns: number[]) {
  for (const n of ns) {
    fake().control.pickerAnswers.push([picture(n)])
    pictures.add()
    await flushPromises()
  }
}

describe('uploadOutcome', () => {
  it.each([
    ['a stored path', { code: 1, data: { image: '/u/a.png' } }, { stored: '/u/a.png' }],
    ['code 1 as text', { code: '1', data: { image: '/u/a.png' } }, { stored: '/u/a.png' }],
    ['a refusal that carries a path', { code: 0, msg: ' 只能上传图片 ', data: { image: '/u/a.png' } }, { problem: '只能上传图片' }],
    ['a blank path', { code: 1, data: { image: '  ' } }, { problem: '图片上传失败，请重试' }],
    ['no data', { code: 1, msg: '' }, { problem: '图片上传失败，请重试' }],
    ['a reply that is no record', [1], { problem: '图片上传失败，请重试' }],
  ])('%s', (_, reply, outcome) => {
    // The function takes the raw reply text, so the rows are serialized first. A refusal fails
    // even with a path present, and its message is trimmed; a blank path counts as none and falls
    // back to the general message.
    expect(uploadOutcome(JSON.stringify(reply))).toEqual(outcome)
  })

  it('reads a reply that is no JSON as a failed upload', () => {
    expect(uploadOutcome('<html>')).toEqual({ problem: '图片上传失败，请重试' })
  })
})

describe('after-sale pictures', () => {
  it('keeps each upload\'s stored path on its own picture', async () => {
    shopStoresEach()
    const pictures = createAfterSalePictures(9)
    await added(pictures, [1, 2, 3])
    expect(pictures.list.value.map((p) => [p.local, p.stored])).toEqual([
      ['blob:1', '/uploads/1.png'],
      ['blob:2', '/uploads/2.png'],
      ['blob:3', '/uploads/3.png'],
    ])
    expect(pictures.stored()).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'])
    // The preview shows the local paths, not the stored ones, and 1 is a position in the list, so
    // it opens on the second picture.
    pictures.preview(1)
    expect(fake().control.previews.at(-1)).toMatchObject({ urls: ['blob:1', 'blob:2', 'blob:3'], current: 1, options: { showIndex: true } })
  })

  it.each([
    ['Cancel keeps the picture', { confirm: false, cancel: true }, ['blob:1', 'blob:2']],
    ['Confirm deletes it', { confirm: true, cancel: false }, ['blob:2']],
  ])('asks before deleting: %s', async (_, answer, left) => {
    shopStoresEach()
    const pictures = createAfterSalePictures(9)
    await added(pictures, [1, 2])
    fake().dialogs.modalAnswers.push(answer)
    // `remove` takes the picture's key, not its position; keys are not reused, so they still fit
    // after earlier deletions.
    await pictures.remove(pictures.list.value[0]!.key)
    expect(fake().dialogs.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除照片吗？', cancelText: '取消', confirmText: '确定' })
    expect(pictures.list.value.map((p) => p.local)).toEqual(left)
  })

  it('holds no more than its limit: a full list opens no chooser, and a chooser opened twice adds once', async () => {
    shopStoresEach()
    const pictures = createAfterSalePictures(3)
    await added(pictures, [1, 2])
    expect(pictures.full).toBe(false)
    // two taps before the first answer: both choosers open with room for one
    fake().control.pickerAnswers.push([picture(3)], [picture(4)])
    // Both calls pass the first limit check with two of three held. The check is repeated after
    // the pick: picture 3 fills the list, so picture 4 is discarded before it is uploaded.
    pictures.add()
    pictures.add()
    await flushPromises()
    expect(pictures.list.value.map((p) => p.local)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(pictures.full).toBe(true)
    const opened = fake().control.picks.length
    // An answer is waiting, so a chooser that opened in spite of the full list would have a
    // picture to hand over.
    fake().control.pickerAnswers.push([picture(5)])
    pictures.add()
    await flushPromises()
    expect(fake().control.picks).toHaveLength(opened)
    expect(pictures.stored()).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'])
  })

  it('sends no path for a picture still uploading, and clears', async () => {
    let answer: (reply: unknown) => void = () => {}
    // The handler keeps the promise's `resolve` in `answer`, so the test decides when the reply
    // arrives. It is set only once the upload has been requested, which `added` has waited for.
    fake().http.on('afterSale/uploadImage', () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body }))) as never)
    const pictures = createAfterSalePictures(9)
    await added(pictures, [1])
    expect(pictures.list.value).toHaveLength(1)
    // The picture is already listed with '' as its stored path, and `stored()` filters that out.
    expect(pictures.stored()).toEqual([])
    answer({ code: 1, data: { image: '/uploads/1.png' } })
    await flushPromises()
    expect(pictures.stored()).toEqual(['/uploads/1.png'])
    pictures.clear()
    expect(pictures.list.value).toEqual([])
  })

  it('drops a picture whose upload gets no reply, and says so', async () => {
    // A transport failure takes the upload's failure callback, not `uploadOutcome`; dropping by
    // key leaves the first picture and its path alone.
    fake().http.on('afterSale/uploadImage', (req) =>
      req.filePath === 'blob:2' ? TRANSPORT_FAILURE : { status: 200, body: { code: 1, data: { image: '/uploads/1.png' } } },
    )
    const pictures = createAfterSalePictures(9)
    await added(pictures, [1, 2])
    expect(pictures.list.value.map((p) => p.local)).toEqual(['blob:1'])
    expect(fake().dialogs.toasts).toEqual([{ title: '图片上传失败，请重试', icon: 'none', duration: 2000 }])
  })
})
