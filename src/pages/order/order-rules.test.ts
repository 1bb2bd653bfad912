/*
 * Small orders go through the card, menu, link and cancel-cause functions directly, with no page
 * mounted. The card cases share one line and one set of marks, and a row overrides only what it is
 * about. Most card results are matched in part, so a row names just the fields it settles, while
 * buttons, menu texts and routes must match exactly.
 */
import { describe, expect, it } from 'vitest'
import { cancelCause } from '@/script/orders/cancel-reasons'
import { cardView, goodsRoute, lineButtons, moreMenu } from './order-rules'

const line = { product_id: 1, det_id: 9 }
/**
 * The const keeps -1 a literal type, so the object still fits InvoiceState once a case is spread
 * over it.
 */
const marks = { expired: false, busy: false, invoiceState: -1 as const }

describe('card footer by state', () => {
  // Busy is tested before expired: the fourth row stays 'busy' although its time has run out,
  // while cancel follows expiry alone and goes false.
  it.each([
    [0, {}, { pay: 'active', cancel: true, expiredLabel: false, receive: false, buyAgain: false, count: true, unpaidRows: true }],
    [0, { expired: true }, { pay: null, cancel: false, expiredLabel: true }],
    [0, { busy: true }, { pay: 'busy', cancel: true }],
    [0, { busy: true, expired: true }, { pay: 'busy', cancel: false, expiredLabel: true }],
    [1, {}, { pay: null, cancel: false, receive: false, buyAgain: false, unpaidRows: false }],
    [2, {}, { receive: true, buyAgain: false }],
    [3, {}, { buyAgain: true, receive: false }],
    [4, {}, { count: false, pay: null }],
  ] as const)('state %d with %o', (status, extra, view) => {
    expect(cardView({ order_status: status, order_det: [line] }, { ...marks, ...extra })).toMatchObject(view)
  })

  // Cancelling needs no line, paying does, so only pay drops out.
  it('offers no pay button for an unpaid order without lines', () => {
    expect(cardView({ order_status: 0, order_det: [] }, marks)).toMatchObject({ pay: null, cancel: true })
  })

  // State 1 alone withholds the label in the second row, whatever form the flag has.
  it.each([
    [{ is_remain_order: 1, order_status: 0 }, true],
    [{ is_remain_order: '1', order_status: 1 }, false],
  ])('out-of-stock label for %o: %s', (order, shown) => {
    expect(cardView({ ...order, order_det: [line] }, marks).outOfStock).toBe(shown)
  })

  // Rows two and three differ only in pay_status being the number 1 or the text '1', and the text
  // form gets no control.
  it.each([
    [{ pay_status: 1, is_audit: 1 }, -1, 'apply'],
    [{ pay_status: 1, is_audit: 1 }, 1, 'view'],
    [{ pay_status: '1', is_audit: 1 }, 1, null],
    [{ pay_status: 0, is_audit: 1 }, 0, null],
  ] as const)('invoice control of %o in state %d: %s', (order, invoiceState, control) => {
    expect(cardView({ order_status: 3, order_det: [line], ...order }, { ...marks, invoiceState }).invoice).toBe(control)
  })

  it.each([
    [0, { logistics: false, more: false }],
    [1, { logistics: false, more: true }],
    [2, { logistics: true, more: true }],
    [4, { logistics: true, more: true }],
  ])('line buttons of state %d', (status, buttons) => {
    expect(lineButtons({ order_status: status })).toEqual(buttons)
  })
})

describe('the line menu and links', () => {
  // The blanks inside the labels belong to the expected texts. Only the refund entry needs no
  // flag.
  it.each([
    [{ show_comment: 1, is_offline_refund: 1 }, ['商品评价 ', ' 退换/售后 ', '查看售后 ']],
    [{ show_comment: 0, is_offline_refund: '1' }, [' 退换/售后 ', '查看售后 ']],
    [{}, [' 退换/售后 ']],
  ])('menu of %o', (l, texts) => {
    expect(moreMenu(l).map((m) => m.text)).toEqual(texts)
  })

  it('sends after-sale orders to their progress and others to the detail', () => {
    expect(goodsRoute({ order_no: 'A1', order_status: 4 })).toBe('/subpackage/pages/refund_processing/refund_processing?ord_no=A1&refund_detail=1')
    expect(goodsRoute({ order_no: 'A1', order_status: '3' })).toBe('/pages/ord_detail/ord_detail?ord_no=A1')
  })
})

describe('cancel cause', () => {
  // Typed text is joined only to 其他原因, whose colon is sent even when nothing was typed.
  it.each([
    ['我不想买了', 'typed', '我不想买了'],
    ['产品缺货', '', '产品缺货'],
    ['其他原因', '太贵了', '其他原因:太贵了'],
    ['其他原因', '', '其他原因:'],
  ])('%s with %j sends %j', (reason, other, cause) => {
    expect(cancelCause(reason, other)).toBe(cause)
  })
})
