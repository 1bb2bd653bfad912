/*
 * Serves the privacy policy as one constant HTML string that needs no fixtures or state.
 */
import { html } from '../registry.js'

const PRIVACY_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>隐私政策</title></head>
<body>
<h1>隐私政策</h1>
<p>这是开发用的示例商城。我们只保存下单所需的手机号、收货地址和订单记录，不向第三方提供。</p>
</body>
</html>
`

/** @param {import('../registry.js').ShopApi} api */
export function register(api) {
  // The options stay empty: no `login: true` here, unlike the account endpoints.
  api.shop('GET', '/index/index/user_privacy', {}, () => html(PRIVACY_PAGE))
}
