// Every endpoint file of the shop. A new file exports `register(api)` and is listed here.
import * as addresses from './addresses.js'
import * as afterSale from './after-sale.js'
import * as appShell from './app-shell.js'
import * as cart from './cart.js'
import * as catalogue from './catalogue.js'
import * as chat from './chat.js'
import * as checkout from './checkout.js'
import * as invoices from './invoices.js'
import * as login from './login.js'
import * as memberCentre from './member-centre.js'
import * as mixedDiscount from './mixed-discount.js'
import * as oneClick from './one-click.js'
import * as orders from './orders.js'
import * as payment from './payment.js'
import * as productDetail from './product-detail.js'
import * as promotions from './promotions.js'
import * as sectors from './sectors.js'
import * as session from './session.js'
import * as shopPages from './shop-pages.js'
import * as storefront from './storefront.js'
import * as uploads from './uploads.js'
import * as referral from './referral.js'
import * as wallet from './wallet.js'

/** @type {{ register(api: import('../registry.js').ShopApi): void }[]} */
export default [
  appShell,
  login,
  oneClick,
  session,
  uploads,
  shopPages,
  storefront,
  productDetail,
  catalogue,
  sectors,
  promotions,
  cart,
  addresses,
  checkout,
  orders,
  payment,
  mixedDiscount,
  chat,
  memberCentre,
  afterSale,
  invoices,
  wallet,
  referral,
]
