// Every endpoint file of the shop. A new file exports `register(api)` and is listed here.
import * as appShell from './app-shell.js'
import * as login from './login.js'
import * as oneClick from './one-click.js'
import * as session from './session.js'
import * as shopPages from './shop-pages.js'
import * as storefront from './storefront.js'
import * as uploads from './uploads.js'

/** @type {{ register(api: import('../registry.js').ShopApi): void }[]} */
export default [appShell, login, oneClick, session, uploads, shopPages, storefront]
