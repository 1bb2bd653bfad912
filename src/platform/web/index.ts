/*
 * Builds the browser's version of the platform interfaces on fetch, WebSocket, localStorage and
 * the DOM; `createWebPlatform` puts the parts together. A simulated device, when there is one,
 * replaces the browser's own facts. Network state and enter options live in the closures of their
 * factories, and the device control calls the same setters as the browser's events, so listeners
 * hear both alike. Code for toasts, the modal, the picture preview and the month picker is
 * imported at first use.
 */
import { createEvents } from '../events'
import { createLogger } from '../logger'
import type {
  AppFacts,
  Dialogs,
  EnterOptions,
  Http,
  HttpResponse,
  NativeModule,
  NetworkChange,
  NetworkType,
  PicturePreview,
  Platform,
  SocketTask,
  Storage,
  System,
  SystemInfo,
  TransportFailure,
} from '../types'
import { exposeDeviceControl, simulatedDevice } from './device'
import { createAddressBar, parseHash } from './address'
import { createPicturePicker } from './picture-picker'
import { layerVariables } from '../layers'
import { ONE_CLICK_MODULE_NAME, ONE_CLICK_OPERATIONS, forwardWhenLoaded } from './one-click-operations'
import { registerServiceWorker } from './service-worker'
import { hideLoadingBox, showLoadingBox } from './loading-box'

/** The widest the app is laid out; wider screens show it centred at this width. */
export const APP_MAX_WIDTH = 480

/**
 * `keys()` lists only names that begin with this prefix, colon included. The device id below has a
 * hyphen there and goes straight to localStorage, so it is neither listed nor reachable through
 * `storage`.
 */
const STORAGE_PREFIX = 'tillora:'
const DEVICE_ID_KEY = 'tillora-device-id'

function failure(errMsg: string): TransportFailure {
  return { errMsg }
}

/**
 * Rejects with a TransportFailure when `fetch` itself fails; a 404 or 500 resolves like any other
 * status. The limit runs until the headers are in, and the finally clears the timer so that it
 * cannot abort a response already handed over.
 */
async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (err) {
    throw failure(controller.signal.aborted ? 'request:fail timeout' : 'request:fail')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The text `{"a":1}` gives an object and `12` the number 12, while an HTML error page or an empty
 * body comes back as the text it is.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const http: Http = {
  async request(req) {
    // `fetch` throws on a GET that carries a body, so a body given with GET is dropped.
    const res = await fetchWithTimeout(
      req.url,
      { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body },
      req.timeout,
    )
    let text: string
    try {
      text = await res.text()
    } catch {
      throw failure('request:fail')
    }
    const response: HttpResponse = { status: res.status, text, data: parseBody(text) }
    return response
  },
  async upload(req) {
    let blob: Blob
    try {
      blob = await (await fetch(req.filePath)).blob()
    } catch {
      throw failure('uploadFile:fail file not found')
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.name, blob, 'upload')
    // No content type is set here: the browser writes the multipart header itself, with the
    // boundary that separates the fields.
    const res = await fetchWithTimeout(req.url, { method: 'POST', body: form }, req.timeout)
    return { status: res.status, text: await res.text() }
  },
  async download(url, timeout) {
    const res = await fetchWithTimeout(url, {}, timeout)
    const blob = await res.blob()
    return { status: res.status, tempFilePath: URL.createObjectURL(blob) }
  },
}

/**
 * Resolves a relative address against the page and swaps the scheme: on an https page `/chat`
 * becomes a wss: address on the same host. Addresses already in ws: or wss: keep their scheme.
 */
function socketAddress(url: string): string {
  const absolute = new URL(url, window.location.href)
  if (absolute.protocol === 'http:') absolute.protocol = 'ws:'
  if (absolute.protocol === 'https:') absolute.protocol = 'wss:'
  return absolute.toString()
}

/**
 * Returns the task before the socket exists. Handlers are kept in lists and run in the order they
 * were added. Close handlers also run after a failed connection, even when the constructor throws,
 * so a caller can clean up or reconnect from `onClose` alone.
 */
function connectSocket(url: string, timeout: number): SocketTask {
  const handlers = {
    open: [] as (() => void)[],
    message: [] as ((text: string) => void)[],
    error: [] as ((err: TransportFailure) => void)[],
    close: [] as (() => void)[],
  }
  let ws: WebSocket | null = null
  let openTimer: ReturnType<typeof setTimeout> | undefined
  // Handlers are attached by the caller after connect returns, so start on the next turn.
  queueMicrotask(() => {
    try {
      ws = new WebSocket(socketAddress(url))
    } catch {
      handlers.error.forEach((h) => h(failure('connectSocket:fail')))
      handlers.close.forEach((h) => h())
      return
    }
    // A socket still connecting after `timeout` ms is closed; the browser then fires error and
    // close, which is how the caller learns of the time-out.
    openTimer = setTimeout(() => ws?.close(), timeout)
    ws.onopen = () => {
      clearTimeout(openTimer)
      handlers.open.forEach((h) => h())
    }
    ws.onmessage = (e) => handlers.message.forEach((h) => h(typeof e.data === 'string' ? e.data : String(e.data)))
    ws.onerror = () => handlers.error.forEach((h) => h(failure('socket error')))
    ws.onclose = () => {
      clearTimeout(openTimer)
      handlers.close.forEach((h) => h())
    }
  })
  let closeAsked = false
  return {
    send(text) {
      // Text sent before the socket is open, or once it is closing, is dropped without an error.
      if (ws?.readyState === WebSocket.OPEN) ws.send(text)
    },
    close() {
      closeAsked = true
      // When close is asked for in the same turn as `connect`, there is no socket yet. Microtasks
      // run in order, so this one comes after the one that creates it.
      if (ws) ws.close()
      else queueMicrotask(() => ws?.close())
    },
    // The flag is read when the socket opens, not when the handler is added, so a close asked for
    // in between keeps `cb` from running.
    onOpen: (cb) => void handlers.open.push(() => !closeAsked && cb()),
    onMessage: (cb) => void handlers.message.push(cb),
    onError: (cb) => void handlers.error.push(cb),
    onClose: (cb) => void handlers.close.push(cb),
  }
}

const storage: Storage = {
  get(key) {
    const raw = window.localStorage.getItem(STORAGE_PREFIX + key)
    if (raw === null) return ''
    try {
      // Values are stored as `{"v": ...}`, so strings, numbers and objects come back with their
      // own type. Text that does not parse reads like a missing key.
      return (JSON.parse(raw) as { v: unknown }).v
    } catch {
      return ''
    }
  },
  set(key, value) {
    try {
      window.localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify({ v: value }))
      return true
    } catch {
      // over the quota, or storage switched off
      return false
    }
  },
  remove(key) {
    window.localStorage.removeItem(STORAGE_PREFIX + key)
  },
  keys() {
    const keys: string[] = []
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i)
      if (k?.startsWith(STORAGE_PREFIX)) keys.push(k.slice(STORAGE_PREFIX.length))
    }
    return keys
  },
}

function createDialogs(): Dialogs {
  // Vant's toasts load with the first one shown; calls made before then wait for them in order.
  // The loading box is our own and needs none of them.
  // A failed fetch is tried again by the next call.
  let vant: typeof import('./vant-dialogs') | null = null
  // Calls waiting for the module, oldest first. A successful load runs and empties the list; a
  // failed one empties it without running anything, so a stale toast cannot pop up after a later
  // retry.
  const pending: (() => void)[] = []
  let loading: Promise<typeof import('./vant-dialogs')> | null = null
  const load = () =>
    (loading ??= import('./vant-dialogs').then(
      (m) => {
        // Set before the queue runs, because the queued functions read `vant`.
        vant = m
        pending.splice(0).forEach((f) => f())
        return m
      },
      (err: unknown) => {
        loading = null
        pending.length = 0
        throw err
      },
    ))
  const later = (f: (m: typeof import('./vant-dialogs')) => void) => {
    if (vant) return f(vant)
    pending.push(() => f(vant!))
    load().catch(() => console.warn('dialogs could not load'))
  }
  return {
    toast(options) {
      later((m) => m.toast(options))
    },
    hideToast() {
      later((m) => m.hideToast())
    },
    async modal(options) {
      try {
        // the modal's code is apart from the toasts', which the launch's loading box needs at once
        return (await import('./vant-modal')).modal(options)
      } catch {
        // without its code the modal cannot ask: the caller hears a cancel, never a confirm
        return { confirm: false, cancel: true }
      }
    },
    showLoading: showLoadingBox,
    hideLoading: hideLoadingBox,
  }
}

function platformName(): string {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function systemName(): string {
  const ua = navigator.userAgent
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  const ios = /OS (\d+[_\d]*) like Mac OS X/i.exec(ua)
  // For example, `OS 17_2_1 like Mac OS X` gives `iOS 17.2.1`.
  if (ios) return `iOS ${ios[1]!.replace(/_/g, '.')}`
  return navigator.platform ?? ''
}

/**
 * A UUID without its four hyphens, so 32 hex digits, made on first use and kept until the site's
 * data is cleared.
 */
function deviceId(): string {
  let id = window.localStorage.getItem(DEVICE_ID_KEY)
  if (!id) {
    id = crypto.randomUUID().replace(/-/g, '')
    window.localStorage.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

function createSystem(): { system: System; setNetwork(online: boolean, type?: NetworkType): void } {
  const device = simulatedDevice()
  const listeners = new Set<(change: NetworkChange) => void>()
  let online = device?.online ?? navigator.onLine
  let type: NetworkType = device?.networkType ?? (online ? 'wifi' : 'none')

  // State changes before the listeners run, so a listener that calls `isOnline()` sees the new
  // value. The browser's events name no network type, so online then counts as wifi and offline as
  // none.
  const setNetwork = (isOnline: boolean, newType?: NetworkType) => {
    online = isOnline
    type = newType ?? (isOnline ? 'wifi' : 'none')
    listeners.forEach((cb) => cb({ isConnected: online, networkType: type }))
  }
  // A device that states `online` owns the network state: the browser's events are not heard, and
  // changes come through the device control.
  if (!device || device.online === undefined) {
    window.addEventListener('online', () => setNetwork(true))
    window.addEventListener('offline', () => setNetwork(false))
  }

  // Measured afresh at each call, so it follows window resizes. A window of 1280 by 800 with a 24
  // px status bar gives a width of 480 and a safe area from 24 to 800, which is 776 high.
  const info = (): SystemInfo => {
    const width = Math.min(window.innerWidth, APP_MAX_WIDTH)
    const height = window.innerHeight
    const statusBarHeight = device?.statusBarHeight ?? 0
    return {
      platform: device?.platform ?? platformName(),
      brand: device?.brand ?? '',
      model: device?.model ?? navigator.platform ?? '',
      system: device?.system ?? systemName(),
      version: device?.version ?? '',
      deviceId: deviceId(),
      statusBarHeight,
      windowHeight: height,
      windowWidth: width,
      screenWidth: width,
      screenHeight: height,
      safeArea: { top: statusBarHeight, bottom: height, left: 0, right: width, width, height: height - statusBarHeight },
      safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
    }
  }

  return {
    setNetwork,
    system: {
      getInfo: () => new Promise((resolve) => setTimeout(() => resolve(info()), 0)),
      getInfoSync: info,
      getNetworkType: () => new Promise((resolve) => setTimeout(() => resolve(type), 0)),
      onNetworkChange(cb) {
        listeners.add(cb)
        return () => listeners.delete(cb)
      },
      isOnline: () => online,
    },
  }
}


function createAppFacts(version: string): { app: AppFacts; appShow(options?: EnterOptions): void } {
  const device = simulatedDevice()
  const showListeners = new Set<(o: EnterOptions) => void>()
  let enter: EnterOptions = device?.enterOptions ?? {}
  // New options replace the stored ones; a return to the front without any hands the listeners the
  // last ones again.
  const appShow = (options?: EnterOptions) => {
    if (options) enter = options
    showListeners.forEach((cb) => cb(enter))
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appShow()
  })
  // Read once, so `launch()` keeps answering with the address the app started from after the
  // address bar has moved on.
  const launch = parseHash(window.location.hash)
  return {
    appShow,
    app: {
      getProperties: () => Promise.resolve({ version, nativeVersion: device?.nativeVersion ?? '' }),
      isInstalled({ pname, action }) {
        const installed = device?.installedApps ?? []
        return installed.some((app) => app === pname || app === action)
      },
      async openURL(url) {
        // A failing address throws before it is recorded, so it does not reach `openedUrls`. With
        // a simulated device no window is opened at all.
        if (device?.failingUrls?.some((start) => url.startsWith(start))) throw new Error('cannot open')
        device?.openedUrls?.push(url)
        if (device) return
        if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      },
      async getShareService(id) {
        const service = device?.shareServices?.[id]
        if (!service) return null
        return { id, launchMiniProgram: async (req) => void (await service.launchMiniProgram(req)) }
      },
      getEnterOptions: () => enter,
      onAppShow(cb) {
        showListeners.add(cb)
        return () => showListeners.delete(cb)
      },
      launch: () => launch,
      canOpenAppLinks: () => device?.appLinks === true,
    },
  }
}

function createPicturePreview(): PicturePreview {
  return {
    preview(urls, current, options) {
      // the preview's code, and Vant's, comes with the first picture opened
      import('./picture-preview').then(
        (m) => m.preview(urls, current, options),
        () => console.warn('picture preview could not load'),
      )
    },
    // saving "to the album" is a download in the browser
    async saveToAlbum(tempFilePath) {
      // Resolves once the click is made, not when the file is stored. The last part of the address
      // becomes the file name, or `picture` when that part is empty.
      const a = document.createElement('a')
      a.href = tempFilePath
      a.download = tempFilePath.split('/').pop() || 'picture'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

/**
 * The simulated device must be on `window` before this call, since it is read here and in the
 * factories. Each call adds its own window and document listeners and replaces the exposed device
 * control.
 */
export function createWebPlatform(options: { version: string }): Platform {
  const device = simulatedDevice()
  for (const [name, value] of Object.entries(layerVariables())) document.documentElement.style.setProperty(name, value)
  const { system, setNetwork } = createSystem()
  const { app, appShow } = createAppFacts(options.version)
  // Undefined means the browser's own clipboard is in use. A text from the device or its control,
  // even an empty one, switches reads and writes to this variable from then on.
  let clipboardText = device?.clipboard
  // one module per app start, as the shell's native one; its code is fetched at the start, and only
  // when the simulated device scripts one
  const oneClickScript = device?.standIns?.oneClick
  const oneClick: NativeModule | null = oneClickScript
    ? forwardWhenLoaded(ONE_CLICK_OPERATIONS, () =>
        import('./one-click-stand-in').then((m) => m.createOneClickStandIn(oneClickScript, device?.platform ?? 'android')),
      )
    : null
  registerServiceWorker()
  exposeDeviceControl({
    setNetwork,
    setClipboard: (text) => void (clipboardText = text),
    appShow,
  })
  return {
    http,
    sockets: { connect: connectSocket },
    storage,
    dialogs: createDialogs(),
    system,
    clipboard: {
      read: () => (clipboardText !== undefined ? Promise.resolve(clipboardText) : navigator.clipboard.readText()),
      async write(text) {
        if (clipboardText !== undefined) clipboardText = text
        else await navigator.clipboard.writeText(text)
      },
    },
    app,
    dialer: {
      call(phoneNumber) {
        if (device) {
          device.dialed?.push(phoneNumber)
          return
        }
        const a = document.createElement('a')
        a.href = `tel:${phoneNumber}`
        a.click()
      },
    },
    events: createEvents(),
    logger: createLogger((level, args) => console[level](...args)),
    chrome: {
      setTitle(title) {
        document.title = title.trim() === '' ? 'Tillora' : title
      },
      setBarColor(frontColor, backgroundColor) {
        const root = document.documentElement.style
        root.setProperty('--status-strip-bg', backgroundColor)
        root.setProperty('--status-strip-fg', frontColor)
        // a phone browser paints its own status bar from theme-color
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
        if (!meta) {
          meta = document.createElement('meta')
          meta.name = 'theme-color'
          document.head.appendChild(meta)
        }
        meta.content = backgroundColor
      },
      closeLaunchScreen() {
        const screen = document.getElementById('launch-screen')
        if (!screen) return
        screen.classList.add('closing')
        // The delay leaves the `closing` class 200 ms on screen before the element goes.
        setTimeout(() => screen.remove(), 200)
      },
      // its code comes with the first ask, once the first page is up
      prefetchPageCode: () => void import('./page-code').then((m) => m.prefetchPageCode(), () => {}),
    },
    address: createAddressBar(),
    native: {
      require(name) {
        const given = device?.modules?.[name]
        if (given) return given
        return name === ONE_CLICK_MODULE_NAME ? oneClick : null
      },
    },
    keyboard: {
      onHeightChange(cb) {
        // the browser has no keyboard event: the visual viewport shrinks by the keyboard's height
        const viewport = window.visualViewport
        if (!viewport) return () => {}
        // No height is ever -1, so the first resize is reported even when it gives 0; after that
        // only changes are. With a window 800 px high and a viewport of 500 the callback gets 300.
        let last = -1
        const report = () => {
          const height = Math.max(0, Math.round(window.innerHeight - viewport.height))
          if (height !== last) cb((last = height))
        }
        viewport.addEventListener('resize', report)
        return () => viewport.removeEventListener('resize', report)
      },
    },
    geometry: {
      measure(el) {
        // A detached element would measure as all zeros, which could pass for a real box, so it
        // answers null instead.
        if (!el || !el.isConnected) return null
        const r = el.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
      },
    },
    picturePreview: createPicturePreview(),
    picturePicker: createPicturePicker(),
    phoneSettings: {
      // a browser has no system settings screens; a simulated Android device records the ask
      android: () => (device?.android ? { ...device.android } : null),
      async openAndroid(intent) {
        if (!device?.android) throw new Error('no settings screens here')
        device.settingsOpened?.push(intent)
      },
    },
    documents: {
      // the browser's own viewer in a view of its own; a blocked window is a viewer that failed
      async open(tempFilePath) {
        // Opened without `noopener`, unlike in `openURL`: with it `window.open` returns null even
        // on success, and this check would throw each time.
        if (!window.open(tempFilePath, '_blank')) throw new Error('viewer blocked')
      },
    },
    // the sheet's code loads with the first pick
    monthPicker: { pick: (options) => import('./month-picker').then((m) => m.pickMonth(options)) },
    oauth: {
      // no WeChat in a browser: a simulated device may name the services it offers
      providers: async () => [...(device?.oauthProviders ?? [])],
      // Rejects for a listed service too, so a caller must handle failure even after `providers()`
      // has named one.
      authorize: async () => {
        throw new Error('authorisation is not available here')
      },
    },
  }
}
