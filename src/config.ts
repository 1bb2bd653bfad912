// Settings of the build. Every value can be replaced at build time through import.meta.env;
// the defaults are same-origin paths, which the sample shop serves when `npm start` runs it.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Main API root, ending in "/mini/". */
export const mainApiBase = setting(env.VITE_MAIN_API_BASE, '/mini/')
/** App API root, ending in "/app/". */
export const appApiBase = setting(env.VITE_APP_API_BASE, '/app/')
/** Shop host root without a trailing slash; "" means this origin. */
export const shopHost = setting(env.VITE_SHOP_HOST, '')
/** Image host root with a trailing "/". */
export const imageHost = setting(env.VITE_IMAGE_HOST, '/img/')
/** Socket address up to and including "/wss/?token=". */
export const socketUrl = setting(env.VITE_SOCKET_URL, '/wss/?token=')

export const timeouts = {
  request: 60000,
  socket: 60000,
  upload: 60000,
  download: 60000,
} as const

export const versionName = '4.8.01'
export const versionCode = 4801
export const appName = 'Tillora'

/** WeChat mini program that takes order payments. */
export const payMiniProgramId = setting(env.VITE_PAY_MINI_PROGRAM_ID, 'gh_pay_placeholder')
/** The shop's own mini program: wallet top-up and store certification. */
export const mainMiniProgramId = setting(env.VITE_MAIN_MINI_PROGRAM_ID, 'gh_main_placeholder')

/** One-click phone-number login module, per platform. Placeholders: real keys come from the build. */
export const oneClickLogin = {
  android: {
    appId: setting(env.VITE_ONE_CLICK_ANDROID_APP_ID, 'android-app-id-placeholder'),
    appKey: setting(env.VITE_ONE_CLICK_ANDROID_APP_KEY, 'android-app-key-placeholder'),
  },
  ios: {
    appId: setting(env.VITE_ONE_CLICK_IOS_APP_ID, 'ios-app-id-placeholder'),
    appKey: setting(env.VITE_ONE_CLICK_IOS_APP_KEY, 'ios-app-key-placeholder'),
  },
  privacyUrl: setting(env.VITE_ONE_CLICK_PRIVACY_URL, '/index/index/user_privacy'),
} as const

/** Payee of the offline bank transfer. */
export const payee = {
  name: setting(env.VITE_PAYEE_NAME, '示例农资有限公司'),
  accountNumber: setting(env.VITE_PAYEE_ACCOUNT_NUMBER, '6222 0000 0000 0000 000'),
  bankName: setting(env.VITE_PAYEE_BANK_NAME, '示例银行农业路支行'),
} as const

/** The operator as the legal texts name it. */
export interface Operator {
  company: string
  domain: string
  hotline: string
}

export const operator = {
  company: setting(env.VITE_OPERATOR_COMPANY, '示例农业科技有限公司'),
  domain: setting(env.VITE_OPERATOR_DOMAIN, 'shop.example.com'),
  hotline: setting(env.VITE_SERVICE_HOTLINE, '400-000-0000'),
} as const
