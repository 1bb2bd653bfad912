import type { AppConfig, RouteDef, TabDef } from './platform/runtime/types'

// Pages not built yet show their title row and nothing else.
const placeholder = () => import('./components/page-placeholder/page-placeholder.vue')

/** Main package: null title means the page has no title setting at all. */
const mainRoutes: RouteDef[] = [
  { path: 'pages/homeEdit/homeEdit', title: 'Tillora', tabIndex: 0, load: () => import('./pages/homeEdit/homeEdit.vue') },
  { path: 'pages/erro/erro', title: '', load: () => import('./pages/erro/erro.vue') },
  { path: 'pages/homeNew/homeNew', title: 'Tillora', load: () => import('./pages/homeNew/homeNew.vue') },
  { path: 'pages/inventory_edit/inventory_edit', title: '供求提交', load: () => import('./pages/inventory_edit/inventory_edit.vue') },
  { path: 'pages/home/home', title: 'Tillora', load: () => import('./pages/home/home.vue') },
  { path: 'pages/customerServise/customerServise', title: '客服', window: { bounce: false }, load: placeholder },
  { path: 'pages/product/product', title: '产品分类', tabIndex: 1, load: () => import('./pages/product/product.vue') },
  { path: 'pages/cart/cart', title: '购物车', tabIndex: 3, load: () => import('./pages/cart/cart.vue') },
  { path: 'pages/mine/mine', title: '个人中心', tabIndex: 4, load: () => import('./pages/mine/mine.vue') },
  { path: 'pages/after_sale_list/after_sale_list', title: '售后列表', load: placeholder },
  { path: 'pages/money_detail/money_detail', title: '', load: placeholder },
  { path: 'pages/my_footprint/my_footprint', title: '浏览记录', load: placeholder },
  { path: 'pages/daily_trading/daily_trading', title: '日常交易', load: () => import('./pages/daily_trading/daily_trading.vue') },
  { path: 'pages/order/order', title: '订单列表', load: () => import('./pages/order/order.vue') },
  { path: 'pages/order_logistics_info/order_logistics_info', title: '物流信息', load: () => import('./pages/order_logistics_info/order_logistics_info.vue') },
  { path: 'pages/ord_detail/ord_detail', title: '订单详情', load: () => import('./pages/ord_detail/ord_detail.vue') },
  { path: 'pages/change_nickname/change_nickname', title: '修改昵称', load: placeholder },
  { path: 'pages/confirm_ord/confirm_ord', title: '确认订单', load: () => import('./pages/confirm_ord/confirm_ord.vue') },
  { path: 'pages/detail_page/detail_page', title: null, load: () => import('./pages/detail_page/detail_page.vue') },
  { path: 'pages/activity_list/activity_list', title: ' ', load: () => import('./pages/activity_list/activity_list.vue') },
  { path: 'pages/message_detail/message_detail', title: '消息详情', load: placeholder },
  { path: 'pages/message/message', title: '消息', tabIndex: 2, load: () => import('./pages/message/message.vue') },
  { path: 'pages/coupons/coupons', title: '优惠券', load: () => import('./pages/coupons/coupons.vue') },
  { path: 'pages/inventory/inventory', title: '库存供应', load: () => import('./pages/inventory/inventory.vue') },
  { path: 'pages/offline_payment/offline_payment', title: '线下支付', load: () => import('./pages/offline_payment/offline_payment.vue') },
  { path: 'pages/collection_update/collection_update', title: '添加代收点', load: () => import('./pages/collection_update/collection_update.vue') },
  { path: 'pages/distribution_order/distribution_order', title: '分销订单', load: placeholder },
  { path: 'pages/distribution_commission/distribution_commission', title: '分销佣金', load: placeholder },
  { path: 'pages/my_team/my_team', title: '我的团队', load: placeholder },
  { path: 'app-update/update-popup', title: null, window: { transparent: true, fadeInMs: 200 }, load: () => import('./app-update/update-popup.vue') },
  { path: 'pages/invoice/invoice', title: '', load: placeholder },
  { path: 'pages/invoice_see/invoice_see', title: '', load: placeholder },
]

/** Sub-package: loaded when first opened. */
const subRoutes: RouteDef[] = [
  { path: 'subpackage/pages/pay_detail/pay_detail', title: '交易详情', subpackage: true, load: () => import('./subpackage/pages/pay_detail/pay_detail.vue') },
  { path: 'subpackage/pages/personal_info_list/personal_info_list', title: '个人信息收集清单', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/personal_info_list/show_info', title: '', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/personal_info_share_list/personal_info_share_list', title: '个人信息共享清单', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/privacy_policy/privacy_policy', title: '隐私政策', subpackage: true, window: { pullDownRefresh: false }, load: () => import('./subpackage/pages/privacy_policy/privacy_policy.vue') },
  { path: 'subpackage/pages/product_detail/product_detail', title: '', subpackage: true, window: { backgroundColor: '#f7f7fb' }, load: placeholder },
  { path: 'subpackage/pages/refund_apply/refund_apply', title: '售后申请', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/refund_processing/refund_processing', title: '售后处理中', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/reg/reg', title: '注册', subpackage: true, load: () => import('./subpackage/pages/reg/reg.vue') },
  { path: 'subpackage/pages/search/search', title: '搜索', subpackage: true, load: () => import('./subpackage/pages/search/search.vue') },
  { path: 'subpackage/pages/services_list_detail/services_list_detail', title: '服务单详情', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/set_up/set_up', title: '基础设置', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/store_certification/store_certification', title: '合作伙伴计划', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/about_us/about_us', title: '关于我们', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/account_recharge/account_recharge', title: '账户充值', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/add_address/add_address', title: '添加收货地址', subpackage: true, load: () => import('./subpackage/pages/add_address/add_address.vue') },
  { path: 'subpackage/pages/address_list/address_list', title: '地址管理', subpackage: true, load: () => import('./subpackage/pages/address_list/address_list.vue') },
  { path: 'subpackage/pages/agreement/agreement', title: '用户协议', subpackage: true, load: () => import('./subpackage/pages/agreement/agreement.vue') },
  { path: 'subpackage/pages/personal_certificate/personal_certificate', title: '个人认证', subpackage: true, load: placeholder },
  { path: 'subpackage/pages/proprietary_products_list/proprietary_products_list', title: '自营', subpackage: true, load: () => import('./subpackage/pages/proprietary_products_list/proprietary_products_list.vue') },
]

export const routes: RouteDef[] = [...mainRoutes, ...subRoutes]

export const entryPage = 'pages/homeEdit/homeEdit'

export const tabs: TabDef[] = [
  { index: 0, text: '首页', path: 'pages/homeEdit/homeEdit', icon: '/static/images/nav/home.png', selectedIcon: '/static/images/nav/home_selected.png' },
  { index: 1, text: '分类', path: 'pages/product/product', icon: '/static/images/nav/classify.png', selectedIcon: '/static/images/nav/classify_selected.png' },
  { index: 2, text: '消息', path: 'pages/message/message', icon: '/static/images/nav/message.png', selectedIcon: '/static/images/nav/message_selected.png' },
  { index: 3, text: '购物车', path: 'pages/cart/cart', icon: '/static/images/nav/cart.png', selectedIcon: '/static/images/nav/cart_selected.png' },
  { index: 4, text: '我的', path: 'pages/mine/mine', icon: '/static/images/nav/mine.png', selectedIcon: '/static/images/nav/mine_selected.png' },
]

/** The title bar's colours before any page changes them. */
export const titleBar = { backgroundColor: '#2e85f3', frontColor: '#ffffff' } as const

export const appConfig: AppConfig = {
  routes,
  tabs,
  entry: entryPage,
  tabBarStyle: {
    color: '#000000',
    selectedColor: '#2a7df2',
    backgroundColor: '#fff',
    borderStyle: 'rgba(0, 0, 0, 0.33)',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
  },
}
