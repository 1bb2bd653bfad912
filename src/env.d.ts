/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Through this declaration a .vue import is a component with no particular props known.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface, which works only while this file has no top-level import or
 * export. Each name is optional: config.ts falls back to its default when one is undefined or
 * empty.
 */
interface ImportMetaEnv {
  readonly VITE_MAIN_API_BASE?: string
  readonly VITE_APP_API_BASE?: string
  readonly VITE_SHOP_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_PAY_MINI_PROGRAM_ID?: string
  readonly VITE_MAIN_MINI_PROGRAM_ID?: string
  readonly VITE_ONE_CLICK_ANDROID_APP_ID?: string
  readonly VITE_ONE_CLICK_ANDROID_APP_KEY?: string
  readonly VITE_ONE_CLICK_IOS_APP_ID?: string
  readonly VITE_ONE_CLICK_IOS_APP_KEY?: string
  readonly VITE_ONE_CLICK_PRIVACY_URL?: string
  readonly VITE_PAYEE_NAME?: string
  readonly VITE_PAYEE_ACCOUNT_NUMBER?: string
  readonly VITE_PAYEE_BANK_NAME?: string
  readonly VITE_OPERATOR_COMPANY?: string
  readonly VITE_OPERATOR_DOMAIN?: string
  readonly VITE_SERVICE_HOTLINE?: string
}
