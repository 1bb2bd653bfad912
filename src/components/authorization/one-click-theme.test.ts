/*
 * Pins the two theme records handed to the native login page: a fixed one for Android and one for
 * iOS computed from the screen width. The iOS tests recompute the expected sizes from a scale
 * factor, then check the fixed texts and pictures, and last the widths that cannot be used.
 */
import { describe, expect, it } from 'vitest'
import { androidTheme, iosTheme, themeScale } from './one-click-theme'

describe('androidTheme', () => {
  // The whole record is compared, so an added or dropped field fails here; the shop host passed in
  // shows up in the privacy address.
  it('is the fixed record, privacy page on the shop host', () => {
    expect(androidTheme('https://shop.example.com')).toEqual({
      uiConfig: {
        setNavText: '一键登录',
        setNavTextColor: '#080808',
        setNavTextSize: '16',
        setLogoImgPath: 'static/images/logo.png',
        setAppPrivacyOne: { title: '用户隐私协议', url: 'https://shop.example.com/index/index/user_privacy' },
        setLogBtnText: '本机号一键登录',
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
          textContent: '其他登录方式',
          textFont: '18',
          textColor: '#2e85f3',
          backgroundColor: '#ffffff',
          isFinish: true,
        },
      },
    })
  })
})

describe('iosTheme', () => {
  // The image host ends in a slash and the theme appends the picture path directly, as the close
  // button's address below shows.
  const settings = { privacyUrl: 'https://vendor.example.com/privacy', imageHost: 'https://img.example.com/' }

  // The scale is the width over 375 and stops at 1: 320 gives about 0.853, while 414 keeps the
  // sizes of 375.
  it.each([
    // width, s
    [320, 320 / 375],
    [375, 1],
    [414, 1],
  ])('at W = %i the sizes scale by s = %f', (W, s) => {
    const theme = iosTheme(W, settings)
    const portrait = theme.clOrientationLayOutPortrait
    const landscape = theme.clOrientationLayOutLandscape
    // Pairs of actual and expected values. The login button's centre has one part scaled twice and
    // one scaled once. The widget sizes follow the width itself and are not capped: 0.35 * 414 is
    // 144.9, against 131.25 at 375.
    const scaled: [number, number][] = [
      [theme.clLoginBtnTextFont, 15 * s],
      [theme.clPhoneNumberFont, 25 * s],
      [theme.clAppPrivacyTextFont, 11 * s],
      [portrait.clLayoutLoginBtnCenterY, 10 * s * s + 15 * s],
      [portrait.clLayoutLogoTop, 60 * s],
      [landscape.clLayoutLogoTop, 25 * s],
      [portrait.clLayoutPhoneRight, -50 * s],
      [portrait.clLayoutAppPrivacyBottom, -30 * s],
      [portrait.clLayoutSloganBottom, -75 * s],
      [landscape.clLayoutSloganBottom, -45 * s],
      [theme.widgets.widget0.clLayoutLeft, 0.35 * W],
      [theme.widgets.widget3.clLayoutHeight, 0.3 * W],
    ]
    // Compared to ten decimals, because the order of the multiplications may change the last bits
    // of a float.
    for (const [actual, expected] of scaled) expect(actual).toBeCloseTo(expected, 10)
    expect(theme.clCheckBoxSize).toEqual([29 * s, 28 * s])
    expect(theme.clCheckBoxImageEdgeInsets).toEqual([2 * s, 10 * s, 12 * s, 5 * s])
    // sizes the scale never touches
    expect(landscape.clLayoutAppPrivacyBottom).toBe(0)
    // `toBe` tells 0 from -0, so a zero that came out of a negative factor would fail here.
    expect(portrait.clLayoutLogoCenterX).toBe(0)
    expect(theme.widgets.widget0.clLayoutTop).toBe(500)
    expect(theme.clLoadingSize).toEqual([50, 50])
  })

  // Worked through for 320: the font is 15 * 0.85333 = 12.8, and the centre is 10 * 0.85333 *
  // 0.85333 + 12.8, about 7.28178 + 12.8 = 20.08178.
  it('at W = 320 the login button keeps its given sums', () => {
    const theme = iosTheme(320, settings)
    expect(theme.clLoginBtnTextFont).toBeCloseTo(12.8, 10)
    expect(theme.clOrientationLayOutPortrait.clLayoutLoginBtnCenterY).toBeCloseTo(20.081777, 5)
  })

  it('carries the privacy page, the pictures and the two widgets', () => {
    const theme = iosTheme(375, settings)
    // `toMatchObject` ignores object fields that are not listed, but the arrays, such as the
    // colours, must match in full.
    expect(theme).toMatchObject({
      shouldAutorotate: true,
      supportedInterfaceOrientations: 5,
      clLoginBtnText: '本机号一键登录',
      clLoginBtnBgColor: [0.062, 0.556, 0.913, 1],
      clAppPrivacyColor: [[0.6, 0.6, 0.6, 1], [0.062, 0.556, 0.913, 1]],
      clAppPrivacyFirst: ['用户隐私协议', 'https://vendor.example.com/privacy'],
      clCheckBoxUncheckedImage: 'static/images/shanyanImg/checkBoxNor.png',
      clCheckBoxCheckedImage: 'static/images/shanyanImg/checkBoxSEL.png',
      widgets: {
        widget0: {
          widgetId: 'customView_nav_left',
          type: 'Button',
          textContent: '其他登录方式',
          textFont: 18,
          image: 'https://img.example.com/static/img/close-black.png',
          clLayoutHeight: 60,
          isFinish: true,
        },
        widget3: { widgetId: 'customView_three_imageView', type: 'ImageView', image: 'static/images/logo.png', clLayoutTop: 160 },
      },
    })
  })

  // NaN is what the login passes when the system information cannot be read. Such widths give
  // scale 1, and sizes taken from the width use 375 instead, so this widget is 0.3 * 375 = 112.5
  // wide rather than zero, negative or NaN.
  it.each([0, -1, NaN])('a width the system cannot tell (%f) keeps the plain sizes', (W) => {
    expect(themeScale(W)).toBe(1)
    expect(iosTheme(W, settings).widgets.widget0.clLayoutWidth).toBe(0.3 * 375)
  })
})
