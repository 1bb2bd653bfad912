import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOneClickStandIn, type OneClickStandInScript } from './one-click-stand-in'

type Answer = Record<string, unknown>
// the module's operations take callbacks of their own shapes
type Module = Record<string, (...args: any[]) => void>

const sheet = () => document.querySelector<HTMLElement>('[data-testid="one-click-sheet"]')
const tap = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()

/** Opens the page through the platform's own operation; returns what its callbacks received. */
async function openPage(platform: 'android' | 'ios', script: OneClickStandInScript = {}) {
  const module = createOneClickStandIn(script, platform) as Module
  const got = { opened: [] as Answer[], results: [] as Answer[], widgetTaps: 0 }
  // Stands for the app's own handler of the other-login button, and counts how often it runs.
  const widget = () => got.widgetTaps++
  if (platform === 'android') {
    // Android takes the theme and the widget callback ahead of time, so this has to come before
    // openLoginAuth. On iOS the settings travel with the opening call itself.
    module.setAuthThemeConfig({ uiConfig: {}, widgets: {} }, widget)
    module.openLoginAuth(true, (a: Answer) => got.opened.push(a), (a: Answer) => got.results.push(a))
  } else {
    module.setCustomInterface(widget)
    module.quickAuthLoginWithConfigure({}, (a: Answer) => got.opened.push(a), (a: Answer) => got.results.push(a))
  }
  // The sheet is drawn from a timer; running the timers out means it is in the document, and the
  // open callback has been answered, before a test taps anything.
  await vi.runAllTimersAsync()
  return { module, got }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  sheet()?.remove()
  vi.useRealTimers()
})

describe('the one-click stand-in', () => {
  it('answers its first steps with the scripted codes and records the calls', async () => {
    const script: OneClickStandInScript = { answers: { getPhoneInfo: { code: 1023 } } }
    const module = createOneClickStandIn(script, 'android') as Module
    const answers: Answer[] = []
    module.init({ appid: 'a', appkey: 'k' }, (a: Answer) => answers.push(a))
    module.getPhoneInfo((a: Answer) => answers.push(a))
    await vi.runAllTimersAsync()
    // The script names only getPhoneInfo, so init still gives the ready Android answer, 1022.
    expect(answers).toEqual([{ code: 1022 }, { code: 1023 }])
    expect(script.calls).toEqual([
      { name: 'init', args: [{ appid: 'a', appkey: 'k' }, '[callback]'] },
      { name: 'getPhoneInfo', args: ['[callback]'] },
    ])
  })

  // Scripted fields are laid over the default result, which is why the iOS cancel case names data:
  // null; without it the default token would remain beside code 1011.
  it.each<{ platform: 'android' | 'ios'; script: OneClickStandInScript; result: Answer }>([
    { platform: 'android', script: {}, result: { code: 1000, result: JSON.stringify({ token: 'one-click-demo-1' }) } },
    { platform: 'ios', script: { token: 't-2' }, result: { code: 1000, data: { token: 't-2' } } },
    {
      platform: 'ios',
      script: { answers: { quickAuthLoginWithConfigure: { code: 1011, errorCode: 'cancel', data: null } } },
      result: { code: 1011, errorCode: 'cancel', data: null },
    },
    { platform: 'android', script: { answers: { openLoginAuth: { code: 1011, result: '' } } }, result: { code: 1011, result: '' } },
  ])('$platform: a confirmation hands back the scripted result $result.code', async ({ platform, script, result }) => {
    const { got } = await openPage(platform, script)
    expect(got.opened).toEqual([{ code: 1000 }])
    tap('one-click-confirm')
    // No timers are run here: the result callback is called within the click.
    expect(got.results).toEqual([result])
  })

  it.each(['android', 'ios'] as const)('%s: "其他登录方式" closes the sheet and reports no result', async (platform) => {
    const { got } = await openPage(platform)
    expect(sheet()?.textContent).toContain('本机号一键登录')
    tap('one-click-other-way')
    await vi.runAllTimersAsync()
    expect(sheet()).toBeNull()
    expect(got.widgetTaps).toBe(1)
    expect(got.results).toEqual([])
  })
})
