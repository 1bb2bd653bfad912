/*
 * Pins down the certification form's rules as plain functions: which message comes first when
 * several fields fail, when a crop list counts as empty, and how crops and the server's record are
 * converted. Each refusal case changes a complete form, so only the named fields can cause the
 * message.
 */
import { describe, expect, it } from 'vitest'
import { cropsField, formFromReply, formRefusal, hasNoCrops, type CertificationForm } from './certificate-rules'

/**
 * Passes every check by itself; the rows below lay their change over it.
 */
const GOOD: CertificationForm = { real_name: '张三', telephone: '13800000001', id_card: '370781199001011234', area: '12', crops: ['小麦'] }

describe('personal certification checks', () => {
  it.each<[string, Partial<CertificationForm>, string]>([
    ['everything empty', { real_name: '', telephone: '', id_card: '', area: '', crops: [] }, '请输入真实姓名'],
    ['no phone and no ID card', { telephone: '', id_card: '' }, '请输入手机号'],
    ['no ID card and no crops', { id_card: '', crops: [] }, '请输入身份证号'],
    ['no crops and no area', { crops: [], area: '' }, '请输入作物'],
    ['one empty crop', { crops: [''] }, '请输入作物'],
    ['no area', { area: '' }, '请输入面积'],
    ['two empty crops', { crops: ['', ''] }, ''],
    ['blanks, sent as typed', { real_name: ' ', area: ' ' }, ''],
    ['a complete form', {}, ''],
  ])('%s: %j', (_, change, toast) => {
    // Rows with two failing fields fix the order: with crops and area both empty, the crops
    // message must win.
    expect(formRefusal({ ...GOOD, ...change })).toBe(toast)
  })

  it.each([
    [[], true],
    [[''], true],
    [['', ''], false],
    [[' '], false],
    [['玉米'], false],
  ])('crops %j count as none: %s', (crops, none) => {
    expect(hasNoCrops(crops)).toBe(none)
  })

  it('sends the crops as the JSON text of the list, empty names included', () => {
    expect(cropsField(['小麦', '', '玉米'])).toBe('["小麦","","玉米"]')
    // Quotes, "&" and "=" must survive the trip through JSON text unchanged.
    expect(JSON.parse(cropsField(['a"b', '&=']))).toEqual(['a"b', '&='])
  })

  it("fills the form from the server's record, what it lacks reading empty", () => {
    // Numbers turn into text, so 3.5 reads '3.5' and the crop 7 reads '7'.
    expect(formFromReply({ real_name: '李四', area: 3.5, crops: ['小麦', 7] })).toEqual({
      real_name: '李四', telephone: '', id_card: '', area: '3.5', crops: ['小麦', '7'],
    })
    expect(formFromReply({ crops: '小麦', telephone: { x: 1 } }).crops).toEqual([])
    expect(formFromReply({ crops: '小麦', telephone: { x: 1 } }).telephone).toBe('')
  })
})
