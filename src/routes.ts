/*
 * Joins the route list with the code of each page and exports the result, together with the tabs
 * and the tab bar's style, as one configuration. Each loader wraps a dynamic import in a function,
 * so building the table loads no page; a page's module is asked for when its loader is called. The
 * path string ties the parts together: it finds the loader, the early request where there is one,
 * and the tab for the five pages that have one. A renamed page therefore has to change in the
 * route list, the page map and, for a tab page, the tabs.
 */
import type { AppConfig, RouteDef, TabDef } from './platform/runtime/types'
import { routeList, type RoutePath } from './route-list'

/** The code of each page, one for every route of the table. */
const pages: Record<RoutePath, RouteDef['load']> = {
  'pages/homeEdit/homeEdit': () => import('./pages/homeEdit/homeEdit.vue'),
  'pages/erro/erro': () => import('./pages/erro/erro.vue'),
  'pages/homeNew/homeNew': () => import('./pages/homeNew/homeNew.vue'),
  'pages/inventory_edit/inventory_edit': () => import('./pages/inventory_edit/inventory_edit.vue'),
  'pages/home/home': () => import('./pages/home/home.vue'),
  'pages/product/product': () => import('./pages/product/product.vue'),
  'pages/cart/cart': () => import('./pages/cart/cart.vue'),
  'pages/mine/mine': () => import('./pages/mine/mine.vue'),
  'pages/my_footprint/my_footprint': () => import('./pages/my_footprint/my_footprint.vue'),
  'pages/daily_trading/daily_trading': () => import('./pages/daily_trading/daily_trading.vue'),
  'pages/order/order': () => import('./pages/order/order.vue'),
  'pages/order_logistics_info/order_logistics_info': () => import('./pages/order_logistics_info/order_logistics_info.vue'),
  'pages/ord_detail/ord_detail': () => import('./pages/ord_detail/ord_detail.vue'),
  'pages/confirm_ord/confirm_ord': () => import('./pages/confirm_ord/confirm_ord.vue'),
  'pages/detail_page/detail_page': () => import('./pages/detail_page/detail_page.vue'),
  'pages/activity_list/activity_list': () => import('./pages/activity_list/activity_list.vue'),
  'pages/message/message': () => import('./pages/message/message.vue'),
  'pages/message_detail/message_detail': () => import('./pages/message_detail/message_detail.vue'),
  'pages/customerServise/customerServise': () => import('./pages/customerServise/customerServise.vue'),
  'pages/coupons/coupons': () => import('./pages/coupons/coupons.vue'),
  'pages/inventory/inventory': () => import('./pages/inventory/inventory.vue'),
  'pages/offline_payment/offline_payment': () => import('./pages/offline_payment/offline_payment.vue'),
  'pages/collection_update/collection_update': () => import('./pages/collection_update/collection_update.vue'),
  'app-update/update-popup': () => import('./app-update/update-popup.vue'),
  'subpackage/pages/pay_detail/pay_detail': () => import('./subpackage/pages/pay_detail/pay_detail.vue'),
  'subpackage/pages/privacy_policy/privacy_policy': () => import('./subpackage/pages/privacy_policy/privacy_policy.vue'),
  'subpackage/pages/product_detail/product_detail': () => import('./subpackage/pages/product_detail/product_detail.vue'),
  'subpackage/pages/reg/reg': () => import('./subpackage/pages/reg/reg.vue'),
  'subpackage/pages/search/search': () => import('./subpackage/pages/search/search.vue'),
  'subpackage/pages/add_address/add_address': () => import('./subpackage/pages/add_address/add_address.vue'),
  'subpackage/pages/address_list/address_list': () => import('./subpackage/pages/address_list/address_list.vue'),
  'subpackage/pages/agreement/agreement': () => import('./subpackage/pages/agreement/agreement.vue'),
  'subpackage/pages/proprietary_products_list/proprietary_products_list': () => import('./subpackage/pages/proprietary_products_list/proprietary_products_list.vue'),
  'pages/change_nickname/change_nickname': () => import('./pages/change_nickname/change_nickname.vue'),
  'subpackage/pages/set_up/set_up': () => import('./subpackage/pages/set_up/set_up.vue'),
  'subpackage/pages/store_certification/store_certification': () => import('./subpackage/pages/store_certification/store_certification.vue'),
  'subpackage/pages/personal_certificate/personal_certificate': () => import('./subpackage/pages/personal_certificate/personal_certificate.vue'),
  'subpackage/pages/about_us/about_us': () => import('./subpackage/pages/about_us/about_us.vue'),
  'subpackage/pages/personal_info_list/personal_info_list': () => import('./subpackage/pages/personal_info_list/personal_info_list.vue'),
  'subpackage/pages/personal_info_list/show_info': () => import('./subpackage/pages/personal_info_list/show_info.vue'),
  'subpackage/pages/personal_info_share_list/personal_info_share_list': () => import('./subpackage/pages/personal_info_share_list/personal_info_share_list.vue'),
  'pages/after_sale_list/after_sale_list': () => import('./pages/after_sale_list/after_sale_list.vue'),
  'pages/invoice/invoice': () => import('./pages/invoice/invoice.vue'),
  'pages/invoice_see/invoice_see': () => import('./pages/invoice_see/invoice_see.vue'),
  'subpackage/pages/refund_apply/refund_apply': () => import('./subpackage/pages/refund_apply/refund_apply.vue'),
  'subpackage/pages/refund_processing/refund_processing': () => import('./subpackage/pages/refund_processing/refund_processing.vue'),
  'subpackage/pages/services_list_detail/services_list_detail': () => import('./subpackage/pages/services_list_detail/services_list_detail.vue'),
  'pages/money_detail/money_detail': () => import('./pages/money_detail/money_detail.vue'),
  'pages/distribution_commission/distribution_commission': () => import('./pages/distribution_commission/distribution_commission.vue'),
  'pages/my_team/my_team': () => import('./pages/my_team/my_team.vue'),
  'pages/distribution_order/distribution_order': () => import('./pages/distribution_order/distribution_order.vue'),
  'subpackage/pages/account_recharge/account_recharge': () => import('./subpackage/pages/account_recharge/account_recharge.vue'),
}

/** Pages whose first request goes out with the tap that opens them, while their code is on its way. */
const early: Partial<Record<RoutePath, () => void>> = {
  'pages/product/product': () =>
    void import('./pages/product/first-request').then(
      (m) => m.sendFirstRequest(),
      () => {},
    ),
}

/**
 * Each entry is copied and given its loader, so the objects in routeList stay without one. Only
 * pages/product/product has an early function; the other routes carry early as undefined, and a
 * caller has to allow for that. The casts are needed because routeList types its paths as RouteDef
 * does and not as the literal union. They check nothing at run time and rely on the list holding
 * just the entries RoutePath is built from. The order of the list is kept, so
 * pages/homeEdit/homeEdit is the first route.
 */
export const routes: RouteDef[] = routeList.map((r) => ({ ...r, load: pages[r.path as RoutePath], early: early[r.path as RoutePath] }))

/**
 * Also the path of tab 0. It is a plain string that the compiler does not compare with RoutePath,
 * so renaming the home page means changing it here too; routes.test.ts pins the value.
 */
export const entryPage = 'pages/homeEdit/homeEdit'

/**
 * The index follows the position in this array and has to equal tabIndex for the same path in
 * route-list.ts: the cart is 3 in both. Neither is derived from the other, so moving a tab means
 * editing both places. The text is the bar's own label and may differ from the page's title: the
 * product page is '分类' here and '产品分类' there. The icons are root-relative strings, not imports, so
 * a wrong file name does not fail the build.
 */
export const tabs: TabDef[] = [
  { index: 0, text: '首页', path: 'pages/homeEdit/homeEdit', icon: '/static/images/nav/home.png', selectedIcon: '/static/images/nav/home_selected.png' },
  { index: 1, text: '分类', path: 'pages/product/product', icon: '/static/images/nav/classify.png', selectedIcon: '/static/images/nav/classify_selected.png' },
  { index: 2, text: '消息', path: 'pages/message/message', icon: '/static/images/nav/message.png', selectedIcon: '/static/images/nav/message_selected.png' },
  { index: 3, text: '购物车', path: 'pages/cart/cart', icon: '/static/images/nav/cart.png', selectedIcon: '/static/images/nav/cart_selected.png' },
  { index: 4, text: '我的', path: 'pages/mine/mine', icon: '/static/images/nav/mine.png', selectedIcon: '/static/images/nav/mine_selected.png' },
]

/**
 * Holds the same routes and tabs arrays that are exported above, not copies, so a change to either
 * would show here too. The offline page is named by its path and has to match a route in the
 * table, down to the spelling 'erro'. The tab bar's sizes are strings with their CSS units, so a
 * bare number would not do in their place.
 */
export const appConfig: AppConfig = {
  routes,
  tabs,
  entry: entryPage,
  offlinePage: 'pages/erro/erro',
  prefetchNextPages: true,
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
