/*
 * Mounts the certification page on a fake platform and checks what it makes of the user record:
 * the picture on each of the two entries, the way back to the app, and the wait for a login.
 * `openPage` seeds the token and the canned replies, mounts the page, opens its route and lets
 * pending promises settle, so a test can read the result at once. Timers are faked around each
 * test, which lets the login wait be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/platform/fake'
import { mountApp } from '@/components/authorization/__fixtures__/test-runtime'
import StoreCertification from './store_certification.vue'

const PAGE = 'subpackage/pages/store_certification/store_certification'

/**
 * Pass an empty `token` to open the page without a login. The replies are registered before the
 * mount so that requests made on opening find them.
 */
async function openPage(query: string, record: unknown, token = 'dev-token-1') {
  if (token) fake().storage.set('Token', token)
  fake().http.reply('pub/storeImage', { code: 1, data: { store_intro_image: 'https://img.example/intro.png' } })
  fake().http.on('user/getUserInfo', { status: 200, body: record })
  const form = defineComponent({ render: () => h('div', 'form') })
  const app = await mountApp({ [PAGE]: StoreCertification, 'subpackage/pages/personal_certificate/personal_certificate': form })
  await app.rt.open(`/${PAGE}${query}`)
  await flushPromises()
  // The test id may sit on a wrapper or on the image itself, so look for an `img` beneath it
  // first.
  const src = (id: string) => app.wrapper.find(`[data-testid="${id}"]`).find('img').exists()
    ? app.wrapper.find(`[data-testid="${id}"] img`).attributes('src')
    : app.wrapper.find(`[data-testid="${id}"]`).attributes('src')
  return { ...app, src }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('partner programme', () => {
  // The string '0' is truthy in JavaScript, so the third row fails if a flag is judged by plain
  // truthiness.
  it.each([
    ['store done, personal to do', { code: 1, data: { store_info: { name: '门店' }, personal_auth: '' } }, 'certificate_finish.jpg', 'personal_certificate.jpg'],
    ['both done, whatever the code', { code: 0, data: { store_info: 1, personal_auth: 1 } }, 'certificate_finish.jpg', 'personal_certificate_finish.jpg'],
    ['flags of 0', { code: 1, data: { store_info: '0', personal_auth: 0 } }, 'certificate.gif', 'personal_certificate.jpg'],
    ['a reply without data', { code: 1 }, 'certificate.gif', 'personal_certificate.jpg'],
  ])('%s', async (_, record, store, personal) => {
    const r = await openPage('', record)
    expect(r.src('store-intro')).toBe('https://img.example/intro.png')
    // The leading slash matters: without it `certificate_finish.jpg` would also match
    // `personal_certificate_finish.jpg`.
    expect(r.src('store-entry')).toMatch(new RegExp(`/${store}$`))
    expect(r.src('personal-entry')).toMatch(new RegExp(`/${personal}$`))
  })

  // With no type in the query, `Number(undefined)` is NaN and the page falls back to 0, so the
  // last row shows no way back.
  it.each([
    ['?type=1', true],
    ['?type=2', false],
    ['', false],
  ])('with %j shows the way back to the app: %s', async (query, shown) => {
    const r = await openPage(query, { code: 1, data: {} })
    expect(r.wrapper.find('[data-testid="back-to-app"]').exists()).toBe(shown)
  })

  it('waits for a login before asking for the record, and opens the personal form', async () => {
    const r = await openPage('', { code: 1, data: { personal_auth: 1 } }, '')
    expect(fake().http.sent('pub/storeImage')).toHaveLength(1)
    expect(fake().http.sent('user/getUserInfo')).toHaveLength(0)
    fake().storage.set('Token', 'dev-token-1')
    // The token arrives after the page has opened; a second of fake time lets the waiting page
    // notice it.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(r.src('personal-entry')).toMatch(/personal_certificate_finish\.jpg$/)
    await r.wrapper.find('[data-testid="personal-entry"]').trigger('click')
    await flushPromises()
    expect(r.routes().at(-1)).toBe('subpackage/pages/personal_certificate/personal_certificate')
  })
})
