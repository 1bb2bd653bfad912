// The wallet and referral pages for the hostile-reply sweep.
import { unboundCommission } from './lost-replies.mjs'

const TOKEN = { Token: 'dev-token-1' }

export default [
  {
    name: 'wallet logs',
    hash: '/pages/money_detail/money_detail',
    storage: TOKEN,
    endpoints: ['UserAccount/accountLogList'],
    // a log entry, not the balance: other pages on the same shop pay from it
    ready: '账户充值',
  },
  {
    name: 'wallet allowance logs',
    hash: '/pages/money_detail/money_detail',
    storage: TOKEN,
    endpoints: ['UserAccount/accountLogList', 'UserAccount/allowanceLogList'],
    ready: '充值获得津贴',
    async act(page) {
      await page.getByRole('tab', { name: '津贴明细' }).click()
    },
  },
  {
    name: 'wallet top-up',
    hash: '/subpackage/pages/account_recharge/account_recharge',
    storage: TOKEN,
    endpoints: ['UserAccount/payAccount'],
    ready: '充值金额仅可用于本店消费',
  },
  {
    name: 'wallet top-up by Alipay',
    hash: '/subpackage/pages/account_recharge/account_recharge',
    storage: TOKEN,
    device: { platform: 'ios', appLinks: true },
    endpoints: ['UserAccount/payAccount', 'UserAccount/payOrder'],
    async act(page) {
      await page.getByTestId('recharge-amount').fill('100')
      await page.getByRole('button', { name: '立即充值' }).click()
      await page.getByRole('radio', { name: '支付宝支付' }).check()
      await page.getByRole('button', { name: '确认支付' }).click()
    },
  },
  {
    name: 'referral commission',
    hash: '/pages/distribution_commission/distribution_commission',
    storage: TOKEN,
    endpoints: ['distribution/info'],
    ready: '银牌推广员',
  },
  {
    // a number the shop refuses; the lost-reply sweep binds one on the same shop, so each opening
    // takes it back first
    name: 'referral identity binding',
    hash: ({ shop }) => unboundCommission(shop),
    storage: TOKEN,
    endpoints: ['distribution/info', 'distribution/bindIdentity'],
    async act(page) {
      await page.getByRole('button', { name: '身份绑定' }).click()
      await page.getByTestId('identity-name').fill('张三')
      await page.getByTestId('identity-card').fill('110105194912310021')
      await page.getByRole('button', { name: '提交' }).click()
      // a refused binding keeps the form open: the user closes it by its backdrop
      await page.waitForTimeout(500)
      const mask = page.locator('.popup-mask')
      if (await mask.isVisible()) await mask.click({ position: { x: 10, y: 10 } })
    },
  },
  {
    name: 'referral team',
    hash: '/pages/my_team/my_team',
    storage: TOKEN,
    endpoints: ['distribution/info', 'distribution/team'],
    ready: '9906.50',
  },
  {
    name: 'referral orders',
    hash: '/pages/distribution_order/distribution_order',
    storage: TOKEN,
    endpoints: ['writeOff/data', 'distribution/order'],
    ready: '4938.00',
  },
]
