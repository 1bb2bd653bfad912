/*
 * Checks the assembled route table, the tabs and the entry page against values written out by
 * hand. The expected paths and titles are not imported from the route list, so a change there
 * fails until it is made here too. No loader is called: the tests look only at its type and source
 * text, and no page is rendered.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, routes, tabs } from './routes'

// The route table as the shop's build fixes it: "" is an empty title, null no title setting.
const expected: [string, string | null][] = [
  ['pages/homeEdit/homeEdit', 'Tillora'],
  ['pages/erro/erro', ''],
  ['pages/homeNew/homeNew', 'Tillora'],
  ['pages/inventory_edit/inventory_edit', '供求提交'],
  ['pages/home/home', 'Tillora'],
  ['pages/customerServise/customerServise', '客服'],
  ['pages/product/product', '产品分类'],
  ['pages/cart/cart', '购物车'],
  ['pages/mine/mine', '个人中心'],
  ['pages/after_sale_list/after_sale_list', '售后列表'],
  ['pages/money_detail/money_detail', ''],
  ['pages/my_footprint/my_footprint', '浏览记录'],
  ['pages/daily_trading/daily_trading', '日常交易'],
  ['pages/order/order', '订单列表'],
  ['pages/order_logistics_info/order_logistics_info', '物流信息'],
  ['pages/ord_detail/ord_detail', '订单详情'],
  ['pages/change_nickname/change_nickname', '修改昵称'],
  ['pages/confirm_ord/confirm_ord', '确认订单'],
  ['pages/detail_page/detail_page', null],
  ['pages/activity_list/activity_list', ' '],
  ['pages/message_detail/message_detail', '消息详情'],
  ['pages/message/message', '消息'],
  ['pages/coupons/coupons', '优惠券'],
  ['pages/inventory/inventory', '库存供应'],
  ['pages/offline_payment/offline_payment', '线下支付'],
  ['pages/collection_update/collection_update', '添加代收点'],
  ['pages/distribution_order/distribution_order', '分销订单'],
  ['pages/distribution_commission/distribution_commission', '分销佣金'],
  ['pages/my_team/my_team', '我的团队'],
  ['pages/invoice/invoice', ''],
  ['pages/invoice_see/invoice_see', ''],
  ['subpackage/pages/pay_detail/pay_detail', '交易详情'],
  ['subpackage/pages/personal_info_list/personal_info_list', '个人信息收集清单'],
  ['subpackage/pages/personal_info_list/show_info', ''],
  ['subpackage/pages/personal_info_share_list/personal_info_share_list', '个人信息共享清单'],
  ['subpackage/pages/privacy_policy/privacy_policy', '隐私政策'],
  ['subpackage/pages/product_detail/product_detail', ''],
  ['subpackage/pages/refund_apply/refund_apply', '售后申请'],
  ['subpackage/pages/refund_processing/refund_processing', '售后处理中'],
  ['subpackage/pages/reg/reg', '注册'],
  ['subpackage/pages/search/search', '搜索'],
  ['subpackage/pages/services_list_detail/services_list_detail', '服务单详情'],
  ['subpackage/pages/set_up/set_up', '基础设置'],
  ['subpackage/pages/store_certification/store_certification', '合作伙伴计划'],
  ['subpackage/pages/about_us/about_us', '关于我们'],
  ['subpackage/pages/account_recharge/account_recharge', '账户充值'],
  ['subpackage/pages/add_address/add_address', '添加收货地址'],
  ['subpackage/pages/address_list/address_list', '地址管理'],
  ['subpackage/pages/agreement/agreement', '用户协议'],
  ['subpackage/pages/personal_certificate/personal_certificate', '个人认证'],
  ['subpackage/pages/proprietary_products_list/proprietary_products_list', '自营'],
  ['app-update/update-popup', null],
]

describe('route table', () => {
  it('holds every route with its title, and nothing else', () => {
    // The match ignores order, which it must: the update popup is last in the expected list but
    // sits among the main routes in the table. It would also let extra routes pass, so the length
    // check that follows is what rules them out, with 52 on both sides.
    expect(routes.map((r) => [r.path, r.title])).toEqual(expect.arrayContaining(expected))
    expect(routes).toHaveLength(expected.length)
    // The fixed count also guards the next check, since every() is true for an empty list.
    expect(routes.filter((r) => r.subpackage)).toHaveLength(20)
    expect(routes.filter((r) => r.subpackage).every((r) => r.path.startsWith('subpackage/'))).toBe(true)
  })

  it('gives every route the code of its own page', () => {
    for (const r of routes) {
      // The second argument puts the path into the failure message, as one test runs over the
      // whole table.
      expect(r.load, r.path).toBeTypeOf('function')
      // A loader's source text contains its import path, so the last part of the route's path has
      // to occur in it. For pages/cart/cart that is 'cart'; the loader of pages/mine/mine under
      // that key would fail.
      expect(r.load.toString(), r.path).toContain(r.path.split('/').pop())
    }
  })

  it('has five tabs in order, the entry page first', () => {
    expect(tabs.map((t) => [t.index, t.text, t.path])).toEqual([
      [0, '首页', 'pages/homeEdit/homeEdit'],
      [1, '分类', 'pages/product/product'],
      [2, '消息', 'pages/message/message'],
      [3, '购物车', 'pages/cart/cart'],
      [4, '我的', 'pages/mine/mine'],
    ])
    expect(entryPage).toBe('pages/homeEdit/homeEdit')
    for (const tab of tabs) {
      // A tab's position is written twice, here and as tabIndex in the route list, and the two
      // must agree. A tab whose path has no route gives undefined and fails as well.
      expect(routes.find((r) => r.path === tab.path)?.tabIndex).toBe(tab.index)
      expect(tab.icon).toMatch(/^\/static\/images\/nav\/\w+\.png$/)
    }
  })
})
