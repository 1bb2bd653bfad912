import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake, NO_REPLY, TRANSPORT_FAILURE } from '@/platform/fake'
import { switchTab } from '@/platform/runtime'
import { httpUpload, loadingManager, requestAjax, requestAjaxApp, uniRequest, uploadImg } from './common'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  switchTab: vi.fn(async () => {}),
}))

const switched = vi.mocked(switchTab)

beforeEach(() => {
  loadingManager.count = 0
  loadingManager.isShowing = false
  switched.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

function callbacks() {
  return { success: vi.fn(), fail: vi.fn() }
}

describe('the request envelope', () => {
  it('puts caller fields over deviceId and platform, and the stored token and versions over the caller', async () => {
    fake().storage.set('deviceId', 'dev-9')
    fake().storage.set('Token', 'tok-1')
    fake().control.properties = { version: '4.8.01', nativeVersion: '4.7.0' }

    await requestAjax('Shop/a', { platform: 'android', token: 'forged', wgtVersion: 'x', id: 3 }, '', 'post')
    expect(fake().http.sent('Shop/a')[0].fields).toEqual({
      deviceId: 'dev-9',
      platform: 'android',
      token: 'tok-1',
      wgtVersion: '4.8.01',
      appVersion: '4.7.0',
      id: '3',
    })

    await requestAjax('Shop/b', { deviceId: 'mine' }, '', 'post')
    expect(fake().http.sent('Shop/b')[0].fields).toMatchObject({ deviceId: 'mine', platform: '0' })
  })

  it.each([
    ['no stored token, "" fields', '', { deviceId: '', platform: '0', token: '', wgtVersion: '4.8.01', appVersion: '4.8.01' }],
    ['empty values still travel', { code: '', name: '' }, { code: '', name: '', token: '' }],
    ['structured values go as JSON text', { ids: [1, 2], param: { a: 1 } }, { ids: '[1,2]', param: '{"a":1}' }],
  ])('%s', async (_name, fields, expected) => {
    await requestAjax('Shop/c', fields, '', 'post')
    expect(fake().http.sent('Shop/c')[0].fields).toMatchObject(expected)
  })

  it('leaves the caller field object as it was', async () => {
    fake().storage.set('Token', 'tok-1')
    const fields = { id: 1, token: 'mine' }
    await requestAjax('Shop/d', fields, '', 'post')
    expect(fields).toEqual({ id: 1, token: 'mine' })
  })

  it('sends versions as "" when the platform cannot tell them', async () => {
    fake().control.properties = { version: '', nativeVersion: '' }
    await requestAjax('Shop/e', '', '', 'get')
    expect(fake().http.sent('Shop/e')[0].fields).toMatchObject({ wgtVersion: '', appVersion: '' })
  })

  it.each([
    ['get', 'GET'],
    ['GET', 'GET'],
    ['post', 'POST'],
    ['POST', 'POST'],
  ])('method %s goes as %s with the fields form-encoded in the right place', async (method, verb) => {
    await requestAjaxApp('pub/login', { phone: '1 3&4' }, '', method)
    const [req] = fake().http.sent('pub/login')
    expect(req.method).toBe(verb)
    expect(req.path).toBe('/app/pub/login')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.fields.phone).toBe('1 3&4')
    if (verb === 'GET') {
      expect(req.body).toBeUndefined()
      expect(req.url).toContain('phone=1%203%264')
    } else {
      expect(req.url).toBe('/app/pub/login')
      expect(req.body).toContain('phone=1%203%264')
    }
  })

  it('waits for the version lookup before sending', async () => {
    fake().control.propertiesGate.held = true
    void requestAjax('Shop/f', '', '', 'post')
    await flushPromises()
    expect(fake().http.sent('Shop/f')).toHaveLength(0)
    fake().control.propertiesGate.release()
    await flushPromises()
    expect(fake().http.sent('Shop/f')).toHaveLength(1)
  })
})

describe('replies of requestAjax and requestAjaxApp', () => {
  it.each([
    ['code 400 number at 200, token stored', 200, { code: 400, msg: 'x' }, true],
    ['code 400 text at 200, token stored', 200, { code: '400' }, true],
    ['code 400 at 500, token stored', 500, { code: 400 }, true],
    ['code 400 at 200, no token', 200, { code: 400 }, false],
    ['code 400 text at 500, no token', 500, { code: '400' }, false],
  ])('%s: no callback, navigation only with a token', async (_name, status, body, withToken) => {
    if (withToken) {
      fake().storage.set('Token', 'old')
      fake().storage.set('userInfo', { user_id: 1 })
    }
    fake().http.on('Shop/g', { status, body })
    const cb = callbacks()
    await requestAjax('Shop/g', '', '正在加载', 'post', cb.success, cb.fail)
    expect(cb.success).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()
    // the session ends whole: the user record goes with the token
    expect(fake().storage.keys()).not.toContain('Token')
    expect(fake().storage.keys()).not.toContain('userInfo')
    expect(switched.mock.calls).toEqual(withToken ? [['/pages/homeEdit/homeEdit']] : [])
    expect(fake().dialogs.loading).toBeNull()
  })

  it('ends a login once when several launch requests get code 400', async () => {
    fake().storage.set('Token', 'old')
    fake().http.reply('Shop/h', { code: 400 })
    await Promise.all([requestAjax('Shop/h', '', '', 'post'), requestAjax('Shop/h', '', '', 'post')])
    expect(switched).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['status 200 with a refusal', { status: 200, body: { code: 2, msg: '库存不足' } }, 'success', { code: 2, msg: '库存不足' }],
    ['status 200 with a text body', { status: 200, body: '<html>oops</html>' }, 'success', '<html>oops</html>'],
    ['status 404 with code 1', { status: 404, body: { code: 1, data: 5 } }, 'fail', undefined],
    ['transport failure', TRANSPORT_FAILURE, 'fail', undefined],
  ] as const)('%s reaches the %s callback', async (_name, reply, which, arg) => {
    fake().http.on('Shop/i', reply)
    const cb = callbacks()
    await requestAjax('Shop/i', '', '', 'post', cb.success, cb.fail)
    const called = which === 'success' ? cb.success : cb.fail
    const other = which === 'success' ? cb.fail : cb.success
    expect(called).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    if (arg === undefined) expect(called.mock.calls[0]).toEqual([])
    else expect(called.mock.calls[0]).toEqual([arg])
  })

  it('treats the 60 s time-out as a failure and lowers the indicator', async () => {
    vi.useFakeTimers()
    fake().http.on('Shop/j', () => NO_REPLY)
    const cb = callbacks()
    const done = requestAjax('Shop/j', '', '正在加载', 'post', cb.success, cb.fail)
    await vi.advanceTimersByTimeAsync(59999)
    expect(cb.fail).not.toHaveBeenCalled()
    expect(fake().dialogs.loading?.title).toBe('正在加载')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(fake().dialogs.loading).toBeNull()
  })

  it('does not turn a throwing success callback into a failure', async () => {
    const fail = vi.fn()
    const done = requestAjax('Shop/k', '', '', 'post', () => { throw new Error('page bug') }, fail)
    await expect(done).rejects.toThrow('page bug')
    expect(fail).not.toHaveBeenCalled()
  })

  it('logs nothing of what it sends or receives', async () => {
    fake().storage.set('Token', 'secret-token')
    fake().http.reply('Shop/l', { code: 1, data: 'secret-data' })
    await requestAjax('Shop/l', { phone: '13800000000' }, '正在加载', 'get')
    expect(fake().control.logs).toEqual([])
  })
})

describe('loadingManager', () => {
  it('keeps one box with the first title through overlapping requests', async () => {
    let finishFirst!: () => void
    let finishSecond!: () => void
    fake().http.on('Shop/m', () => new Promise((r) => (finishFirst = () => r({ body: { code: 1 } }))))
    fake().http.on('Shop/n', () => new Promise((r) => (finishSecond = () => r({ body: { code: 1 } }))))

    const a = requestAjax('Shop/m', '', '正在加载', 'post')
    const b = requestAjax('Shop/n', '', '正在提交', 'post')
    const silent = requestAjax('Shop/o', '', '', 'post')
    await silent
    expect(loadingManager.count).toBe(2)
    await flushPromises()

    finishFirst()
    await a
    expect(fake().dialogs.loading).toEqual({ title: '正在加载', mask: true })
    finishSecond()
    await b
    expect(fake().dialogs.loading).toBeNull()
    expect(fake().dialogs.loadingShown).toEqual(['正在加载'])
    expect(loadingManager).toMatchObject({ count: 0, isShowing: false })
  })

  it('never goes below 0 and warns when the box cannot be closed', () => {
    loadingManager.hide()
    expect(loadingManager.count).toBe(0)

    loadingManager.show()
    fake().dialogs.hideLoadingThrows = new Error('no box')
    loadingManager.hide()
    expect(loadingManager.isShowing).toBe(false)
    expect(fake().control.logs).toEqual([{ level: 'warn', args: ['hideLoading failed:', 'Error: no box'] }])
  })
})

describe('uploadImg', () => {
  it('uploads the file as "image" with the envelope as form fields', async () => {
    fake().storage.set('Token', 'tok-1')
    fake().storage.set('deviceId', 'dev-9')
    await uploadImg('afterSale/uploadImage', 'blob:pic-1', '正在上传', vi.fn())
    const [req] = fake().http.sent('afterSale/uploadImage')
    expect(req).toMatchObject({ kind: 'upload', path: '/mini/afterSale/uploadImage', filePath: 'blob:pic-1' })
    expect(req.fields).toEqual({ token: 'tok-1', wgtVersion: '4.8.01', appVersion: '4.8.01', deviceId: 'dev-9', platform: '0' })
  })

  it.each([
    ['code 400 ends the login', { status: 200, body: '{"code":400}' }, null, true],
    ['code 400 ends the login at another status too', { status: 502, body: '{"code":400}' }, null, true],
    ['code 1 reaches success as text', { status: 200, body: '{"code":1,"data":"a.png"}' }, 'success', false],
    ['a text that is not JSON reaches success', { status: 200, body: 'ok' }, 'success', false],
    ['status 500 fails', { status: 500, body: '{"code":1}' }, 'fail', false],
    ['no reply fails', TRANSPORT_FAILURE, 'fail', false],
  ] as const)('%s', async (_name, reply, which, navigates) => {
    fake().storage.set('Token', 'tok-1')
    fake().http.on('afterSale/uploadImage', reply)
    const cb = callbacks()
    await uploadImg('afterSale/uploadImage', 'blob:p', '正在上传', cb.success, cb.fail)
    expect(cb.success.mock.calls).toEqual(which === 'success' ? [[(reply as { body: string }).body]] : [])
    expect(cb.fail).toHaveBeenCalledTimes(which === 'fail' ? 1 : 0)
    expect(switched).toHaveBeenCalledTimes(navigates ? 1 : 0)
    expect(fake().dialogs.loading).toBeNull()
  })
})

describe('httpUpload', () => {
  it.each([
    ['POST', 'POST'],
    ['get', 'GET'],
  ])('%s sends the caller fields and the stored token, nothing else of the envelope', async (method, verb) => {
    fake().storage.set('Token', 'tok-1')
    fake().storage.set('deviceId', 'dev-9')
    await httpUpload('/httpMessage/', { json: '{"a":1}', token: 'forged' }, '', method)
    const [req] = fake().http.sent('/httpMessage/')
    expect(req.method).toBe(verb)
    expect(req.url.startsWith('/httpMessage/')).toBe(true)
    expect(req.fields).toEqual({ json: '{"a":1}', token: 'tok-1' })
    expect(req.headers).toEqual(verb === 'POST' ? { 'content-type': 'application/json' } : {})
    if (verb === 'POST') expect(JSON.parse(req.body!)).toEqual({ json: '{"a":1}', token: 'tok-1' })
    expect(fake().control.propertiesGate.held).toBe(false)
  })

  it.each([
    ['status 200 with code 400 is a success here', { status: 200, body: { code: 400 } }, 'success'],
    ['status 502 fails', { status: 502, body: { code: 1 } }, 'fail'],
    ['no reply fails', TRANSPORT_FAILURE, 'fail'],
  ] as const)('%s', async (_name, reply, which) => {
    fake().storage.set('Token', 'tok-1')
    fake().http.on('/ackMessage/', reply)
    const cb = callbacks()
    await httpUpload('/ackMessage/', { record_id: 7 }, '正在加载', 'GET', cb.success, cb.fail)
    expect(cb.success).toHaveBeenCalledTimes(which === 'success' ? 1 : 0)
    expect(cb.fail).toHaveBeenCalledTimes(which === 'fail' ? 1 : 0)
    expect(fake().storage.get('Token')).toBe('tok-1')
    expect(fake().dialogs.loading).toBeNull()
  })
})

describe('uniRequest', () => {
  it('posts JSON with the stored token over the caller token and no other envelope field', async () => {
    fake().storage.set('Token', 'tok-1')
    fake().storage.set('deviceId', 'dev-9')
    await uniRequest('ShopCart/addCart', { token: 'forged', product_id: 5 })
    const [req] = fake().http.sent('ShopCart/addCart')
    expect(req).toMatchObject({ method: 'POST', path: '/mini/ShopCart/addCart' })
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.body).toBe('{"token":"tok-1","product_id":5}')
    expect(fake().dialogs.loadingShown).toEqual([])
  })

  it('fulfils with the body at 200 even with code 400, and keeps the login', async () => {
    fake().storage.set('Token', 'tok-1')
    fake().http.reply('ShopCart/addCart', { code: 400, msg: 'x' })
    await expect(uniRequest('ShopCart/addCart', {})).resolves.toEqual({ code: 400, msg: 'x' })
    expect(fake().storage.get('Token')).toBe('tok-1')
    expect(switched).not.toHaveBeenCalled()
  })

  it.each([
    ['status 500 rejects with the body', { status: 500, body: { code: 0, msg: 'down' } }, { code: 0, msg: 'down' }],
    ['no reply rejects with the platform failure', TRANSPORT_FAILURE, { errMsg: 'request:fail' }],
  ] as const)('%s', async (_name, reply, reason) => {
    fake().http.on('ShopCart/addCart', reply)
    await expect(uniRequest('ShopCart/addCart', '')).rejects.toEqual(reason)
  })
})
