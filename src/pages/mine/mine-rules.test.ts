/*
 * Checks the mine tab's display rules as plain functions, with no page mounted: each table pairs a
 * raw record value with the text or flag it must give. The tables lean on values that JavaScript
 * would convert too freely, such as '0', true and [5]. The last test joins all the menu lists and
 * compares them whole with one expected table.
 */
import { describe, expect, it } from 'vitest'
import { certificationLabel, isCertified } from '@/script/account/certification'
import { ACCOUNT_ENTRIES, ALL_ORDERS, ORDER_SHORTCUTS, OTHER_ENTRIES, REFERRAL_ENTRIES, balanceText, orderBadge, showsMemberMark } from './mine-rules'

/**
 * A fixed time in seconds, so the edge cases do not depend on when the tests run.
 */
const NOW = 1_800_000_000

describe('mine tab rules', () => {
  // The end itself is already outside the membership: NOW gives no mark, NOW + 1 does. Numeric
  // text counts as a time.
  it.each([
    [NOW + 1, true],
    [String(NOW + 60), true],
    [NOW, false],
    [NOW - 1, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['not a time', false],
  ])('member mark for a membership ending at %j: %s', (end, shown) => {
    expect(showsMemberMark({ hytime_end: end }, NOW)).toBe(shown)
  })

  // The store wins when both flags are set. The text '0' counts as unset although it is truthy in
  // JavaScript.
  it.each([
    [{ store_info: { store_name: '门店' }, personal_auth: 1 }, 'Tillora合作伙伴'],
    [{ store_info: 1, personal_auth: '' }, 'Tillora合作伙伴'],
    [{ store_info: '', personal_auth: 1 }, 'Tillora个人认证用户'],
    [{ store_info: 0, personal_auth: '1' }, 'Tillora个人认证用户'],
    [{ store_info: '0', personal_auth: '0' }, ''],
    [{ store_info: null, personal_auth: false }, ''],
    [{}, ''],
  ])('certification label of %j: %j', (record, label) => {
    expect(certificationLabel(record)).toBe(label)
  })

  it('reads certification flags as numbers where they are numbers', () => {
    expect([0, '0', ' 0 ', '', null, undefined, false].map(isCertified)).toEqual(Array(7).fill(false))
    // Values that are not numbers, such as 'yes' or an object, count by being present.
    expect([1, '1', '2', 'yes', { id: 1 }].map(isCertified)).toEqual(Array(5).fill(true))
  })

  // Empty values read 0.00, while anything that is no plain amount gives no text. Amounts keep
  // their own form: 35 gains no decimals, and '1,280.50' keeps its comma, but '1,28.50' fails
  // because its groups are not three digits.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    [false, '0.00'],
    [true, ''],
    [[5], ''],
    ['1280.50', '1280.50'],
    [35, '35'],
    ['-3.50', '-3.50'],
    ['1,280.50', '1,280.50'],
    [' -12,345,678.00 ', '-12,345,678.00'],
    [-0.5, '-0.5'],
    ['1,28.50', ''],
    ['12,3456', ''],
    ['NaN', ''],
    ['Infinity', ''],
    ['-1e5', ''],
    [{ v: 1 }, ''],
  ])('balance %j reads %j', (value, text) => {
    expect(balanceText(value)).toBe(text)
  })

  // Only counts above zero give a badge; true gives none, although Number(true) is 1.
  it.each([
    [5, '5'],
    ['2', '2'],
    [0, ''],
    ['0', ''],
    [-1, ''],
    [undefined, ''],
    ['', ''],
    [true, ''],
  ])('order count %j gives the badge %j', (count, badge) => {
    expect(orderBadge(count)).toBe(badge)
  })

  it('needs a login for every entry but the hotline and the privacy policy, and leads each to its page', () => {
    const entries = [...ACCOUNT_ENTRIES, ...REFERRAL_ENTRIES, ALL_ORDERS, ...ORDER_SHORTCUTS, ...OTHER_ENTRIES]
    // Keyed by label, so two entries sharing one would collapse into the later. A new menu entry
    // fails the comparison until it is added below.
    const table = Object.fromEntries(
      entries.map((e) => [e.label, [e.login, e.action.kind === 'open' ? e.action.url : e.action.kind]]),
    )
    expect(table).toEqual({
      账户充值: [true, '/subpackage/pages/account_recharge/account_recharge'],
      资金明细: [true, '/pages/money_detail/money_detail'],
      分销佣金: [true, '/pages/distribution_commission/distribution_commission'],
      我的团队: [true, '/pages/my_team/my_team'],
      分销订单: [true, '/pages/distribution_order/distribution_order'],
      分享码: [true, 'share'],
      查看更多: [true, '/pages/order/order?tab=-1&status=-1'],
      待付款: [true, '/pages/order/order?tab=0&status=0'],
      待发货: [true, '/pages/order/order?tab=1&status=1'],
      待收货: [true, '/pages/order/order?tab=2&status=2'],
      已完成: [true, '/pages/order/order?tab=3&status=3'],
      浏览历史: [true, '/pages/my_footprint/my_footprint'],
      地址管理: [true, '/subpackage/pages/address_list/address_list'],
      联系我们: [false, 'dial'],
      关于我们: [true, '/subpackage/pages/about_us/about_us'],
      优惠券: [true, '/pages/coupons/coupons'],
      求购订购: [true, '/pages/inventory/inventory?type=1'],
      库存供应: [true, '/pages/inventory/inventory?type=2'],
      隐私政策: [false, '/subpackage/pages/privacy_policy/privacy_policy'],
    })
  })
})
