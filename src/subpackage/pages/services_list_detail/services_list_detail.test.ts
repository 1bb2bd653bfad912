/*
 * Mounts the service record page with a prepared 'afterSale/info' reply and checks the notes,
 * their picture addresses, the preview and the toast of a refusal. openNotes sets the reply before
 * mounting, because the page sends its request while it opens, and hands back the rendered notes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { imageHost } from '@/config'
import { mountPages } from '@/__fixtures__/page-runtime'

const PAGE = 'subpackage/pages/services_list_detail/services_list_detail'
/**
 * The second note covers the gaps: an empty remark, and a null ahead of a usable picture path.
 */
const NOTES = [
  { content: '已寄回商品', remark: '顺丰', images: ['/n/a.png', '/n/b.png'], create_time: '2026-05-02 10:00:00' },
  { content: '客服已收货', remark: '', images: [null, '/n/c.png'], create_time: '2026-05-03 09:00:00' },
]

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function openNotes(reply: { code: unknown; msg?: string; data?: unknown }) {
  fake().http.reply('afterSale/info', reply)
  const mounted = await mountPages([PAGE], `/${PAGE}?det_id=1001`)
  wrapper = mounted.wrapper
  return wrapper.findAll('[data-testid="after-sale-note"]')
}

describe('the service record of an order line', () => {
  it('lists the notes of the line, their pictures behind the image host, and previews from the one tapped', async () => {
    const notes = await openNotes({ code: 1, data: { data: NOTES } })
    // The det_id of the page address is sent on as order_det_id.
    expect(fake().http.sent('afterSale/info')[0]!.fields.order_det_id).toBe('1001')
    expect(notes.map((n) => n.text())).toEqual([
      expect.stringMatching(/^已寄回商品\s*备注:顺丰\s*图片：\s*2026-05-02 10:00:00$/),
      expect.stringMatching(/^客服已收货\s*2026-05-03 09:00:00$/),
    ])
    expect(notes[0]!.findAll('img').map((i) => i.attributes('src'))).toEqual([`${imageHost}/n/a.png`, `${imageHost}/n/b.png`])
    // A null in first place leaves the note without pictures, even though a path follows it.
    expect(notes[1]!.findAll('img')).toHaveLength(0)
    await notes[0]!.find('button[aria-label="查看图片2"]').trigger('click')
    // The preview index counts from 0, so the second picture is 1.
    expect(fake().control.previews.at(-1)).toMatchObject({ urls: [`${imageHost}/n/a.png`, `${imageHost}/n/b.png`], current: 1 })
  })

  it('shows a refusal for four seconds and no notes', async () => {
    const notes = await openNotes({ code: 0, msg: '服务单不存在' })
    expect(notes).toHaveLength(0)
    expect(fake().dialogs.toasts.at(-1)).toMatchObject({ title: '服务单不存在', duration: 4000 })
  })
})
