// Development settings of the sample shop, overridable from the environment so a
// shared machine can use its own passwords without editing the fixtures.

/** The password the fixture hashes were made from. */
export const DEFAULT_DEV_PASSWORD = 'tillora-dev'

/**
 * @typedef {object} ShopSettings
 * @property {string} devPassword  password of every development user (SHOP_DEV_PASSWORD)
 * @property {string} smsCode  the one SMS code the shop accepts (SHOP_SMS_CODE)
 * @property {string} devTokenPrefix  fixed tokens are this prefix plus the user id (SHOP_DEV_TOKEN_PREFIX)
 * @property {boolean} testSwitches  serve the "/__…" test switches (SHOP_TEST_SWITCHES=1); only tests turn it on
 */

/**
 * @param {Record<string, string | undefined>} [env]
 * @returns {ShopSettings}
 */
export function readSettings(env = process.env) {
  return {
    devPassword: env.SHOP_DEV_PASSWORD || DEFAULT_DEV_PASSWORD,
    smsCode: env.SHOP_SMS_CODE || '123456',
    devTokenPrefix: env.SHOP_DEV_TOKEN_PREFIX || 'dev-token-',
    testSwitches: env.SHOP_TEST_SWITCHES === '1',
  }
}
