// The app's pages as the route table lists them (path, title, tab, window settings) and the title
// bar's colours, without the code each page loads: rules below the pages read these, and
// routes.ts adds the loaders.
import type { RouteDef } from './platform/runtime/types'

/**
 * A route minus its loader, so a module that reads this list pulls in no page. The two tables
 * below are checked against it with satisfies instead of being annotated with it: an annotation
 * would widen each path to the type RouteDef declares, and RoutePath, which is built from the
 * literal paths, could no longer tell one page from another. As it stands 'pages/cart/cart' keeps
 * its own literal type, so the page map in routes.ts needs a key of exactly that spelling. The
 * title keeps three cases apart: null, an empty string and a single space.
 */
export type RouteEntry = Omit<RouteDef, 'load'>

/** Main package: null title means the page has no title setting at all. */
const mainRoutes = [
  { path: 'pages/homeEdit/homeEdit', title: 'Tillora', tabIndex: 0 },
  { path: 'pages/erro/erro', title: '' },
  { path: 'pages/homeNew/homeNew', title: 'Tillora' },
  { path: 'pages/inventory_edit/inventory_edit', title: '供求提交' },
  { path: 'pages/home/home', title: 'Tillora' },
  { path: 'pages/customerServise/customerServise', title: '客服', window: { bounce: false } },
  { path: 'pages/product/product', title: '产品分类', tabIndex: 1 },
  { path: 'pages/cart/cart', title: '购物车', tabIndex: 3 },
  { path: 'pages/mine/mine', title: '个人中心', tabIndex: 4 },
  { path: 'pages/after_sale_list/after_sale_list', title: '售后列表' },
  { path: 'pages/money_detail/money_detail', title: '' },
  { path: 'pages/my_footprint/my_footprint', title: '浏览记录' },
  { path: 'pages/daily_trading/daily_trading', title: '日常交易' },
  { path: 'pages/order/order', title: '订单列表' },
  { path: 'pages/order_logistics_info/order_logistics_info', title: '物流信息' },
  { path: 'pages/ord_detail/ord_detail', title: '订单详情' },
  { path: 'pages/change_nickname/change_nickname', title: '修改昵称' },
  { path: 'pages/confirm_ord/confirm_ord', title: '确认订单' },
  { path: 'pages/detail_page/detail_page', title: null },
  { path: 'pages/activity_list/activity_list', title: ' ' },
  { path: 'pages/message_detail/message_detail', title: '消息详情' },
  { path: 'pages/message/message', title: '消息', tabIndex: 2 },
  { path: 'pages/coupons/coupons', title: '优惠券' },
  { path: 'pages/inventory/inventory', title: '库存供应' },
  { path: 'pages/offline_payment/offline_payment', title: '线下支付' },
  { path: 'pages/collection_update/collection_update', title: '添加代收点' },
  { path: 'pages/distribution_order/distribution_order', title: '分销订单' },
  { path: 'pages/distribution_commission/distribution_commission', title: '分销佣金' },
  { path: 'pages/my_team/my_team', title: '我的团队' },
  { path: 'app-update/update-popup', title: null, window: { transparent: true, fadeInMs: 200 } },
  { path: 'pages/invoice/invoice', title: '' },
  { path: 'pages/invoice_see/invoice_see', title: '' },
] as const satisfies readonly RouteEntry[]

/** Sub-package: loaded when first opened. */
const subRoutes = [
  { path: 'subpackage/pages/pay_detail/pay_detail', title: '交易详情', subpackage: true },
  { path: 'subpackage/pages/personal_info_list/personal_info_list', title: '个人信息收集清单', subpackage: true },
  { path: 'subpackage/pages/personal_info_list/show_info', title: '', subpackage: true },
  { path: 'subpackage/pages/personal_info_share_list/personal_info_share_list', title: '个人信息共享清单', subpackage: true },
  { path: 'subpackage/pages/privacy_policy/privacy_policy', title: '隐私政策', subpackage: true, window: { pullDownRefresh: false } },
  { path: 'subpackage/pages/product_detail/product_detail', title: '', subpackage: true, window: { backgroundColor: '#f7f7fb' } },
  { path: 'subpackage/pages/refund_apply/refund_apply', title: '售后申请', subpackage: true },
  { path: 'subpackage/pages/refund_processing/refund_processing', title: '售后处理中', subpackage: true },
  { path: 'subpackage/pages/reg/reg', title: '注册', subpackage: true },
  { path: 'subpackage/pages/search/search', title: '搜索', subpackage: true },
  { path: 'subpackage/pages/services_list_detail/services_list_detail', title: '服务单详情', subpackage: true },
  { path: 'subpackage/pages/set_up/set_up', title: '基础设置', subpackage: true },
  { path: 'subpackage/pages/store_certification/store_certification', title: '合作伙伴计划', subpackage: true },
  { path: 'subpackage/pages/about_us/about_us', title: '关于我们', subpackage: true },
  { path: 'subpackage/pages/account_recharge/account_recharge', title: '账户充值', subpackage: true },
  { path: 'subpackage/pages/add_address/add_address', title: '添加收货地址', subpackage: true },
  { path: 'subpackage/pages/address_list/address_list', title: '地址管理', subpackage: true },
  { path: 'subpackage/pages/agreement/agreement', title: '用户协议', subpackage: true },
  { path: 'subpackage/pages/personal_certificate/personal_certificate', title: '个人认证', subpackage: true },
  { path: 'subpackage/pages/proprietary_products_list/proprietary_products_list', title: '自营', subpackage: true },
] as const satisfies readonly RouteEntry[]

/** Every route's path: the page map in routes.ts is keyed by it, so a route without its page fails the type check. */
export type RoutePath = (typeof mainRoutes)[number]['path'] | (typeof subRoutes)[number]['path']

/**
 * The 32 main routes come first and the 20 sub-package ones after them, each in table order, and
 * routes.ts maps over the list without reordering it. The annotation widens the paths again, which
 * is why routes.ts casts r.path to RoutePath to find a loader. That cast holds because the entries
 * come from the same two tables the type is built from; an entry added to this array from
 * elsewhere would pass the compiler and end up with no loader. The spread makes a new array but
 * shares the entry objects with the tables, so they must not be changed in place.
 */
export const routeList: RouteEntry[] = [...mainRoutes, ...subRoutes]

/** The title bar's colours before any page changes them. */
export const titleBar = { backgroundColor: '#2e85f3', frontColor: '#ffffff' } as const
