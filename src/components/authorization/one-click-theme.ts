// The looks the one-click module is given for its own login page: a fixed record on Android, and on
// iOS a record scaled to the screen, so the page fits a narrow phone.

const OTHER_WAY = '其他登录方式'
const LOGIN_BUTTON = '本机号一键登录'
const PRIVACY_TITLE = '用户隐私协议'
const LOGO = 'static/images/logo.png'

/** `setAuthThemeConfig`'s record; `shopHost` is the shop host's base without a trailing "/". */
export function androidTheme(shopHost: string) {
  return {
    uiConfig: {
      setNavText: '一键登录',
      setNavTextColor: '#080808',
      setNavTextSize: '16',
      setLogoImgPath: LOGO,
      setAppPrivacyOne: { title: PRIVACY_TITLE, url: `${shopHost}/index/index/user_privacy` },
      setLogBtnText: LOGIN_BUTTON,
      setPrivacyTextSize: 14,
      setPrivacyState: false,
      setPrivacyText: { privacyTextOne: '同意', privacyTextTwo: '、', privacyTextFive: '并授权Tillora获得本机号码' },
      setCheckBoxWH: { width: 14, height: 14 },
      setCheckBoxOffsetXY: { x: 5, y: 5 },
      setCheckBoxMargin: { marginLeft: 2, marginTop: 2, marginRight: 2, marginBottom: 1 },
    },
    widgets: {
      widget1: {
        widgetId: 'customView_one',
        type: 'TextView',
        left: '',
        right: '',
        bottom: '',
        width: '',
        top: '300',
        height: '30',
        textContent: OTHER_WAY,
        textFont: '18',
        textColor: '#2e85f3',
        backgroundColor: '#ffffff',
        isFinish: true,
      },
    },
  }
}

export type AndroidTheme = ReturnType<typeof androidTheme>

/** Screens narrower than 375 logical pixels shrink the page; wider ones keep the plain sizes. */
export function themeScale(screenWidth: number): number {
  return Number.isFinite(screenWidth) && screenWidth > 0 ? Math.min(screenWidth / 375, 1) : 1
}

const BLUE = [0.062, 0.556, 0.913, 1]

function layout(s: number, landscape: boolean) {
  return {
    clLayoutLogoWidth: 60 * s,
    clLayoutLogoHeight: 60 * s,
    clLayoutLogoCenterX: 0,
    clLayoutLogoTop: (landscape ? 25 : 60) * s,
    clLayoutPhoneCenterY: -20 * s,
    clLayoutPhoneHeight: 20 * s,
    clLayoutPhoneLeft: 50 * s,
    clLayoutPhoneRight: -50 * s,
    // the phone row's centre, half its height scaled once more, then the gaps below it
    clLayoutLoginBtnCenterY: 10 * s * s + 15 * s,
    clLayoutLoginBtnHeight: 30 * s,
    clLayoutLoginBtnLeft: 70 * s,
    clLayoutLoginBtnRight: -70 * s,
    clLayoutAppPrivacyLeft: 40 * s,
    clLayoutAppPrivacyRight: -40 * s,
    clLayoutAppPrivacyBottom: landscape ? 0 : -30 * s,
    clLayoutAppPrivacyHeight: 45 * s,
    clLayoutSloganLeft: 0,
    clLayoutSloganRight: 0,
    clLayoutSloganHeight: 15 * s,
    clLayoutSloganBottom: (landscape ? -45 : -75) * s,
  }
}

export interface IosThemeSettings {
  /** The module vendor's privacy page. */
  privacyUrl: string
  /** Image host root with a trailing "/". */
  imageHost: string
}

/** `quickAuthLoginWithConfigure`'s record for a screen `screenWidth` logical pixels wide. */
export function iosTheme(screenWidth: number, settings: IosThemeSettings) {
  const s = themeScale(screenWidth)
  const W = Number.isFinite(screenWidth) && screenWidth > 0 ? screenWidth : 375
  return {
    shouldAutorotate: true,
    supportedInterfaceOrientations: 5,
    clNavigationBackgroundClear: true,
    clNavBackBtnAlimentRight: false,
    clLoginBtnText: LOGIN_BUTTON,
    clLoginBtnTextColor: [1, 1, 1, 1],
    clLoginBtnBgColor: [...BLUE],
    clLoginBtnBorderColor: [...BLUE],
    clLoginBtnTextFont: 15 * s,
    clLoginBtnCornerRadius: 10,
    clLoginBtnBorderWidth: 0.1,
    clPhoneNumberFont: 25 * s,
    clAppPrivacyColor: [[0.6, 0.6, 0.6, 1], [...BLUE]],
    clAppPrivacyTextFont: 11 * s,
    clAppPrivacyTextAlignment: 0,
    clAppPrivacyFirst: [PRIVACY_TITLE, settings.privacyUrl],
    clCheckBoxVerticalAlignmentToAppPrivacyCenterY: true,
    clCheckBoxSize: [29 * s, 28 * s],
    clCheckBoxImageEdgeInsets: [2 * s, 10 * s, 12 * s, 5 * s],
    clCheckBoxUncheckedImage: 'static/images/shanyanImg/checkBoxNor.png',
    clCheckBoxCheckedImage: 'static/images/shanyanImg/checkBoxSEL.png',
    clLoadingSize: [50, 50],
    clLoadingTintColor: [0.2, 0.8, 0.2, 1],
    clLoadingBackgroundColor: [1, 1, 1, 1],
    clLoadingCornerRadius: 5,
    clOrientationLayOutPortrait: layout(s, false),
    clOrientationLayOutLandscape: layout(s, true),
    widgets: {
      widget0: {
        widgetId: 'customView_nav_left',
        type: 'Button',
        textContent: OTHER_WAY,
        textFont: 18,
        textColor: [...BLUE],
        image: `${settings.imageHost}static/img/close-black.png`,
        clLayoutLeft: 0.35 * W,
        clLayoutTop: 500,
        clLayoutWidth: 0.3 * W,
        clLayoutHeight: 60,
        isFinish: true,
      },
      widget3: {
        widgetId: 'customView_three_imageView',
        type: 'ImageView',
        image: LOGO,
        clLayoutLeft: 0.35 * W,
        clLayoutTop: 160,
        clLayoutWidth: 0.3 * W,
        clLayoutHeight: 0.3 * W,
        isFinish: true,
      },
    },
  }
}

export type IosTheme = ReturnType<typeof iosTheme>
