/*
 * Runs the panel on a pay flow fed by scripted HTTP replies and reads the rendered text. The
 * replies are registered before the flow starts, since starting it is what asks for them. The flow
 * then goes to the panel as a prop, next to the user's balances.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { createPayFlow } from '@/script/payment/pay-flow'
import PayPanel from './pay-panel.vue'

const host = { clearBusy() {}, reloadOrders() {}, cancelReason: () => '' }

async function panelWith(discount: Record<string, unknown>, user = { user_account: '9.00', user_allowance: '0', notCertified: true }, jintie = '0') {
  fake().http.reply('order/isBackOrder', { code: 1 })
  fake().http.reply('order/getPayDiscount', { code: 1, data: discount })
  const flow = createPayFlow(host)
  await flow.start({ orderNo: 'A1', amount: '20.00', productId: '1', jintie })
  await flushPromises()
  const wrapper = mount(PayPanel, { props: { flow, title: '请选择支付方式', user } })
  // The second radio is chosen before the panel is handed back, so the assertions read the text
  // after that change has settled.
  await wrapper.findAll('input[type="radio"]')[1].setValue(true)
  await flushPromises()
  return wrapper
}

describe('PayPanel', () => {
  it('shows the discounts of the price reply and toggles their detail', async () => {
    // Passing undefined keeps the default user, whose notCertified is true; the certification hint
    // expected below depends on it.
    const w = await panelWith({ pay_amount: '17.00', order_money: '20.00', pay_discount: '3', discount_amount: '1', certification_discount: '1', in_group_discount: '2' }, undefined, '4.00')
    expect(w.get('[data-testid="pay-amount"]').text()).toBe('￥17')
    expect(w.text()).toContain('￥20')
    expect(w.text()).toContain('认证完成后，预计优惠1元')
    expect(w.text()).toContain('-￥4.00')
    expect(w.text()).not.toContain('认证优惠金额')
    await w.findAll('button').find((b) => b.text().startsWith('支付优惠'))!.trigger('click')
    expect(w.text()).toContain('认证优惠金额-￥1')
    expect(w.text()).toContain('企业微信群优惠金额-￥2')
    expect(w.text()).not.toContain('津贴抵扣')
  })

  it('shows no discount rows without a discount, and the allowance when there is one', async () => {
    // With pay_discount 0 and a certified user both hints must be absent, while the allowance of
    // 5.00 brings up its own row.
    const w = await panelWith({ pay_amount: '20', order_money: '20', pay_discount: 0 }, { user_account: '9.00', user_allowance: '5.00', notCertified: false })
    expect(w.text()).not.toContain('支付优惠')
    expect(w.text()).not.toContain('认证完成后')
    expect(w.text()).toContain('津贴抵扣(余额￥5.00)')
    expect(w.text()).toContain('(当前余额￥9.00)')
  })
})
