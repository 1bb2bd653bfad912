/*
 * Checks how a payment leaves for another app: the exact Alipay link per platform, the path given
 * to the payment mini program, and what the user sees when a launch is impossible. The platform
 * fake records opened links, launches, toasts and logs, and the tests also search those logs for
 * the payment code and the token.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { payMiniProgramId } from '@/config'
import { alipaySchemeLink, openAlipay, payByWeChat } from './hand-off'

/**
 * The raw `&` and the extra `=` would change if the link builder encoded or split the code.
 */
const CODE = 'https://qr.alipay.example/pay?order=A1&sign=x=1'

describe('Alipay link', () => {
  it.each([
    ['ios', `alipay://platformapi/startapp?saId=10000007&qrcode=${CODE}`],
    ['android', `alipays://platformapi/startapp?saId=10000007&qrcode=${CODE}`],
    ['web', `alipays://platformapi/startapp?saId=10000007&qrcode=${CODE}`],
  ])('on %s', (os, link) => {
    expect(alipaySchemeLink(CODE, os)).toBe(link)
  })

  it('opens the link on a phone, and says why when it cannot', async () => {
    fake().control.info.platform = 'ios'
    await openAlipay(CODE)
    expect(fake().control.openedUrls).toEqual([`alipay://platformapi/startapp?saId=10000007&qrcode=${CODE}`])
    // Makes links with this scheme fail, so openURL rejects and the catch branch shows its toast.
    fake().control.failingUrls.push('alipay://')
    await openAlipay(CODE)
    expect(fake().dialogs.lastToast()).toBe('支付跳转失败')
    // This check comes before openURL, so the wording differs from the failed launch above. Only
    // the very first call leaves an opened link.
    fake().control.appLinks = false
    await openAlipay(CODE)
    expect(fake().dialogs.lastToast()).toBe('请在手机设备中运行')
    expect(fake().control.openedUrls).toHaveLength(1)
    expect(JSON.stringify(fake().control.logs)).not.toContain('qr.alipay')
  })
})

describe('WeChat payment launch', () => {
  it('launches the payment mini program with the unencoded path and never logs the token', async () => {
    const launches: unknown[] = []
    fake().control.installed.add('com.tencent.mm')
    fake().control.shareServices.set('weixin', { id: 'weixin', launchMiniProgram: async (req) => void launches.push(req) })
    fake().storage.set('Token', 'secret-token')
    await payByWeChat('A1', '77', '12.5')
    await flushPromises()
    expect(launches).toEqual([{ id: payMiniProgramId, path: '/pages/pay/index?order_no=A1&token=secret-token&price=12.5', type: 0 }])
    expect(JSON.stringify(fake().control.logs)).not.toContain('secret-token')
  })

  // The share service is registered but the WeChat package is not installed, so the launch ends
  // silently, without a toast.
  it('does nothing without WeChat', async () => {
    const launches: unknown[] = []
    fake().control.shareServices.set('weixin', { id: 'weixin', launchMiniProgram: async (req) => void launches.push(req) })
    await payByWeChat('A1', '77', '1')
    expect(launches).toEqual([])
    expect(fake().dialogs.toasts).toEqual([])
  })
})
