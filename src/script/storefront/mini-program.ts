// Hands over to one of the shop's WeChat mini programs. Without WeChat (a browser, a phone
// without it) nothing happens and nothing is shown; the outcome is only logged.
import { logger, platform } from '@/platform'

const WECHAT = { android: { pname: 'com.tencent.mm' }, ios: { action: 'weixin://' } }

export function weChatInstalled(): boolean {
  const os = platform().system.getInfoSync().platform
  if (os === 'android') return platform().app.isInstalled(WECHAT.android)
  if (os === 'ios') return platform().app.isInstalled(WECHAT.ios)
  return false
}

export async function launchMiniProgram(id: string, path: string): Promise<void> {
  if (!weChatInstalled()) return
  try {
    const service = await platform().app.getShareService('weixin')
    if (!service) return
    await service.launchMiniProgram({ id, path, type: 0 })
    logger.log('mini program launched')
  } catch (err) {
    logger.warn('mini program launch failed:', err)
  }
}
