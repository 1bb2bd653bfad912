// Handing a payment to another app: the payment mini program inside WeChat, the Alipay app,
// and the shop's main mini program for store certification.
import { dialogs, platform, storage } from '@/platform'
import { mainMiniProgramId, payMiniProgramId } from '@/config'
import { launchMiniProgram } from '@/script/storefront/mini-program'
import { appShowCount } from './app-shows'

export const CERTIFICATION_PATH = '/subpackage/pages/store_certification/store_certification?type=1'

export function certificationLaunch(): Promise<void> {
  return launchMiniProgram(mainMiniProgramId, CERTIFICATION_PATH)
}

/** The payment path; its values go as they are, since the mini program reads them so. It carries the token: never log it. */
export function payPath(orderNo: string, token: string, price: string): string {
  return `/pages/pay/index?order_no=${orderNo}&token=${token}&price=${price}`
}

/**
 * The order and product of the last payment handed to WeChat, which a "success" return must match,
 * with the app-show count at launch: only a later show can bring its answer.
 */
export interface WeChatLaunch {
  orderNo: string
  productId: string
  showsAtLaunch: number
}

let launched: WeChatLaunch | null = null

export function lastWeChatLaunch() {
  return launched
}

/** Forgets the launch once its return has been handled, so one launch gives one result. */
export function forgetWeChatLaunch(): void {
  launched = null
}

export function payByWeChat(orderNo: string, productId: string, price: string): Promise<void> {
  launched = { orderNo, productId, showsAtLaunch: appShowCount() }
  return launchMiniProgram(payMiniProgramId, payPath(orderNo, storage.text('Token'), price))
}

/** The Alipay link of a payment code; the code is appended exactly as received. */
export function alipaySchemeLink(qrCode: string, platformName: string): string {
  const scheme = platformName === 'ios' ? 'alipay' : 'alipays'
  return `${scheme}://platformapi/startapp?saId=10000007&qrcode=${qrCode}`
}

/** Opens the Alipay app on a payment code; the code is never logged or shown. */
export async function openAlipay(qrCode: string): Promise<void> {
  const info = await platform().system.getInfo()
  if (!platform().app.canOpenAppLinks()) {
    dialogs.toast({ title: '请在手机设备中运行', icon: 'none' })
    return
  }
  try {
    await platform().app.openURL(alipaySchemeLink(qrCode, info.platform))
  } catch {
    dialogs.toast({ title: '支付跳转失败', icon: 'none' })
  }
}
