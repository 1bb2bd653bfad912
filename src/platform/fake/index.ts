import { createEvents } from '../events'
import { createLogger } from '../logger'
import { installPlatform } from '../index'
import type {
  AddressBar,
  AppProperties,
  Dialogs,
  EnterOptions,
  LogLevel,
  ModalOptions,
  ModalResult,
  NativeModule,
  NetworkChange,
  NetworkType,
  PickedPicture,
  PictureSource,
  Platform,
  PreviewOptions,
  ShareService,
  SocketTask,
  Storage,
  SystemInfo,
  ToastOptions,
  TransportFailure,
} from '../types'
import { FakeHttp } from './http'

export { FakeHttp, NO_REPLY, TRANSPORT_FAILURE } from './http'
export type { RecordedRequest, FakeReply, Handler } from './http'

export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  closedByApp = false
  private handlers = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], error: [] as ((e: TransportFailure) => void)[], close: [] as (() => void)[] }
  constructor(readonly url: string) {}

  send(text: string) {
    if (this.state === 'open') this.sent.push(text)
  }
  close() {
    this.closedByApp = true
    if (this.state === 'closed') return
    this.state = 'closed'
    // the platform reports the close later, as a real socket does
    queueMicrotask(() => this.handlers.close.forEach((h) => h()))
  }
  onOpen(cb: () => void) { this.handlers.open.push(cb) }
  onMessage(cb: (t: string) => void) { this.handlers.message.push(cb) }
  onError(cb: (e: TransportFailure) => void) { this.handlers.error.push(cb) }
  onClose(cb: () => void) { this.handlers.close.push(cb) }

  // test controls
  open() {
    this.state = 'open'
    this.handlers.open.forEach((h) => h())
  }
  receive(text: string) {
    this.handlers.message.forEach((h) => h(text))
  }
  fail() {
    this.handlers.error.forEach((h) => h({ errMsg: 'socket error' }))
  }
  serverClose() {
    this.state = 'closed'
    this.handlers.close.forEach((h) => h())
  }
}

export class FakeStorage implements Storage {
  readonly map = new Map<string, string>()
  /** Writes whose stored text is longer than this are refused, as a full storage does. */
  quota = Infinity
  get(key: string) {
    const raw = this.map.get(key)
    return raw === undefined ? '' : JSON.parse(raw)
  }
  set(key: string, value: unknown) {
    const text = JSON.stringify(value === undefined ? '' : value)
    if (text.length > this.quota) return false
    this.map.set(key, text)
    return true
  }
  remove(key: string) {
    this.map.delete(key)
  }
  keys() {
    return [...this.map.keys()]
  }
}

export interface ShownModal extends ModalOptions {
  result: ModalResult
}

export class FakeDialogs implements Dialogs {
  readonly toasts: ToastOptions[] = []
  readonly modals: ShownModal[] = []
  /** Answers for the next modals, in order; an empty queue confirms. */
  readonly modalAnswers: ModalResult[] = []
  loading: { title: string; mask: boolean } | null = null
  readonly loadingShown: string[] = []
  hideLoadingThrows: unknown = null

  toast(options: ToastOptions) {
    this.toasts.push(options)
  }
  hideToast() {}
  modal(options: ModalOptions) {
    const result = this.modalAnswers.shift() ?? { confirm: true, cancel: false }
    this.modals.push({ ...options, result })
    return Promise.resolve(result)
  }
  showLoading(title: string, mask: boolean) {
    this.loading = { title, mask }
    this.loadingShown.push(title)
  }
  hideLoading() {
    if (this.hideLoadingThrows) throw this.hideLoadingThrows
    this.loading = null
  }
  lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
}

export const defaultSystemInfo: SystemInfo = {
  platform: 'android',
  brand: 'TestBrand',
  model: 'Test Phone',
  system: 'Android 14',
  version: '8.0',
  deviceId: 'device-1',
  statusBarHeight: 24,
  windowHeight: 812,
  windowWidth: 375,
  screenWidth: 375,
  screenHeight: 812,
  safeArea: { top: 24, bottom: 812, left: 0, right: 375, width: 375, height: 788 },
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
}

/** A gate that holds asynchronous answers until released, so tests can look in between. */
class Gate {
  held = false
  private waiting: (() => void)[] = []
  pass<T>(value: () => T): Promise<T> {
    if (!this.held) return Promise.resolve().then(value)
    return new Promise((resolve) => this.waiting.push(() => resolve(value())))
  }
  release() {
    this.held = false
    const w = this.waiting.splice(0)
    w.forEach((f) => f())
  }
}

export interface FakePlatform extends Platform {
  http: FakeHttp
  storage: FakeStorage
  dialogs: FakeDialogs
  sockets: { connect(url: string, timeout: number): FakeSocket; opened: FakeSocket[]; last(): FakeSocket | undefined }
  control: {
    info: SystemInfo
    /** Hold the system-information answer (getInfo) until `releaseInfo`. */
    systemGate: Gate
    networkType: NetworkType
    networkGate: Gate
    setNetwork(online: boolean, type?: NetworkType): void
    clipboard: string | Error
    clipboardWrites: string[]
    properties: AppProperties
    propertiesGate: Gate
    installed: Set<string>
    openedUrls: string[]
    dialed: string[]
    shareServices: Map<string, ShareService>
    enterOptions: EnterOptions
    appShow(options?: EnterOptions): void
    launch: { path: string; query: string }
    logs: { level: LogLevel; args: unknown[] }[]
    titles: string[]
    barColors: { frontColor: string; backgroundColor: string }[]
    launchScreenClosed: boolean
    modules: Map<string, NativeModule>
    history: string[]
    back(): void
    /** A link opened into the running app, as a pasted address would be. */
    openLink(link: { path: string; query: string }): void
    /** Whether links to other apps can be opened; `failingUrls` beginnings reject. */
    appLinks: boolean
    failingUrls: string[]
    /** Reports a keyboard height to the pages listening. */
    setKeyboardHeight(height: number): void
    keyboardListeners: Set<(height: number) => void>
    /** Boxes that `geometry.measure` answers for; other elements measure as their bounding box. */
    boxes: Map<Element, import('../types').ElementBox>
    previews: { urls: string[]; current: number; options: PreviewOptions }[]
    /** Addresses a preview cannot load; any other picture loads. */
    unloadablePictures: Set<string>
    /** Long-presses the last preview and picks `action` on its picture `index`. */
    pickPreviewAction(action: number, index?: number): void
    savedPictures: string[]
    albumRefuses: boolean
    /** What `phoneSettings.android()` answers; null: not Android. */
    android: import('../types').AndroidAppFacts | null
    settingsOpened: import('../types').AndroidSettingsIntent[]
    /** What each `picturePicker.pick` answers, first in first out; an empty queue answers a give-up. */
    pickerAnswers: PickedPicture[][]
    picks: { count: number; sources: PictureSource[] }[]
    /** Data addresses that `readAsDataUrl` and `readScaledDataUrl` answer; other paths reject. */
    dataUrls: Map<string, string>
    /** Every `readScaledDataUrl` call, in order. */
    scaledReads: { tempFilePath: string; maxSide: number; quality: number }[]
    /** Files opened in the document viewer; `documentsFail` makes the viewer refuse. */
    documents: { tempFilePath: string; fileType: string; showMenu: boolean }[]
    documentsFail: boolean
    /** What each `monthPicker.pick` answers, first in first out; an empty queue answers a close (null). */
    monthAnswers: (string | null)[]
    monthPicks: { start: string; end: string; value?: string }[]
    oauthProviders: string[]
    /** What each `oauth.authorize` answers, first in first out; an Error (or an empty queue) rejects. */
    oauthAnswers: ({ code: string } | Error)[]
    authorizations: { provider: string; options: { onlyAuthorize: true } }[]
  }
}

export function createFakePlatform(): FakePlatform {
  const http = new FakeHttp()
  const opened: FakeSocket[] = []
  const networkListeners = new Set<(c: NetworkChange) => void>()
  const showListeners = new Set<(o: EnterOptions) => void>()
  const backListeners = new Set<() => void>()

  const control: FakePlatform['control'] = {
    info: structuredClone(defaultSystemInfo),
    systemGate: new Gate(),
    networkType: 'wifi',
    networkGate: new Gate(),
    setNetwork(online, type) {
      control.networkType = type ?? (online ? 'wifi' : 'none')
      networkListeners.forEach((cb) => cb({ isConnected: online, networkType: control.networkType }))
    },
    clipboard: '',
    clipboardWrites: [],
    properties: { version: '4.8.01', nativeVersion: '4.8.01' },
    propertiesGate: new Gate(),
    installed: new Set(),
    openedUrls: [],
    dialed: [],
    shareServices: new Map(),
    enterOptions: {},
    appShow(options) {
      if (options) control.enterOptions = options
      showListeners.forEach((cb) => cb(control.enterOptions))
    },
    launch: { path: '', query: '' },
    logs: [],
    titles: [],
    barColors: [],
    launchScreenClosed: false,
    modules: new Map(),
    history: [''],
    openLink: () => {},
    back() {
      if (control.history.length > 1) control.history.pop()
      backListeners.forEach((cb) => cb())
    },
    appLinks: true,
    failingUrls: [],
    keyboardListeners: new Set(),
    setKeyboardHeight(height) {
      control.keyboardListeners.forEach((cb) => cb(height))
    },
    boxes: new Map(),
    previews: [],
    unloadablePictures: new Set(),
    pickPreviewAction(action, index) {
      const last = control.previews.at(-1)
      if (!last) return
      last.options.onAction?.(action, last.urls[index ?? last.current] ?? '')
    },
    savedPictures: [],
    albumRefuses: false,
    android: { apiLevel: 33, packageName: 'com.tillora.app', uid: 10123 },
    settingsOpened: [],
    pickerAnswers: [],
    picks: [],
    dataUrls: new Map(),
    scaledReads: [],
    documents: [],
    documentsFail: false,
    monthAnswers: [],
    monthPicks: [],
    oauthProviders: [],
    oauthAnswers: [],
    authorizations: [],
  }

  const linkListeners = new Set<(link: { path: string; query: string }) => void>()
  control.openLink = (link) => {
    control.history.push(`/${link.path}${link.query ? `?${link.query}` : ''}`)
    linkListeners.forEach((cb) => cb(link))
  }
  const address: AddressBar = {
    current: () => control.history.at(-1) ?? '',
    replace: (hash) => void (control.history[control.history.length - 1] = hash),
    push: (hash) => void control.history.push(hash),
    back: () => void control.history.pop(),
    onBack(cb) {
      backListeners.add(cb)
      return () => backListeners.delete(cb)
    },
    onLink(cb) {
      linkListeners.add(cb)
      return () => linkListeners.delete(cb)
    },
  }

  return {
    http,
    storage: new FakeStorage(),
    dialogs: new FakeDialogs(),
    sockets: {
      opened,
      connect(url) {
        const s = new FakeSocket(url)
        opened.push(s)
        return s
      },
      last: () => opened.at(-1),
    },
    system: {
      getInfo: () => control.systemGate.pass(() => structuredClone(control.info)),
      getInfoSync: () => structuredClone(control.info),
      getNetworkType: () => control.networkGate.pass(() => control.networkType),
      onNetworkChange(cb) {
        networkListeners.add(cb)
        return () => networkListeners.delete(cb)
      },
      isOnline: () => control.networkType !== 'none',
    },
    clipboard: {
      read: () =>
        control.clipboard instanceof Error ? Promise.reject(control.clipboard) : Promise.resolve(control.clipboard),
      async write(text) {
        control.clipboardWrites.push(text)
        control.clipboard = text
      },
    },
    app: {
      getProperties: () => control.propertiesGate.pass(() => ({ ...control.properties })),
      isInstalled: ({ pname, action }) =>
        (pname !== undefined && control.installed.has(pname)) || (action !== undefined && control.installed.has(action)),
      async openURL(url) {
        if (control.failingUrls.some((start) => url.startsWith(start))) throw new Error('cannot open')
        control.openedUrls.push(url)
      },
      getShareService: async (id) => control.shareServices.get(id) ?? null,
      getEnterOptions: () => control.enterOptions,
      onAppShow(cb) {
        showListeners.add(cb)
        return () => showListeners.delete(cb)
      },
      launch: () => control.launch,
      canOpenAppLinks: () => control.appLinks,
    },
    dialer: { call: (n) => void control.dialed.push(n) },
    events: createEvents(),
    logger: createLogger((level, args) => void control.logs.push({ level, args })),
    chrome: {
      setTitle: (t) => void control.titles.push(t),
      setBarColor: (frontColor, backgroundColor) => void control.barColors.push({ frontColor, backgroundColor }),
      closeLaunchScreen: () => void (control.launchScreenClosed = true),
    },
    address,
    native: { require: (name) => control.modules.get(name) ?? null },
    keyboard: {
      onHeightChange(cb) {
        control.keyboardListeners.add(cb)
        return () => control.keyboardListeners.delete(cb)
      },
    },
    geometry: {
      measure(el) {
        if (!el) return null
        const given = control.boxes.get(el)
        if (given) return given
        const r = el.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
      },
    },
    picturePreview: {
      preview(urls, current, options = {}) {
        control.previews.push({ urls, current, options })
        const loaded = !control.unloadablePictures.has(urls[current] ?? '')
        if (options.onLoaded) void Promise.resolve().then(() => options.onLoaded?.(loaded))
      },
      async saveToAlbum(tempFilePath) {
        if (control.albumRefuses) throw new Error('album refused')
        control.savedPictures.push(tempFilePath)
      },
    },
    picturePicker: {
      async pick(options) {
        control.picks.push(options)
        return (control.pickerAnswers.shift() ?? []).slice(0, options.count)
      },
      async readAsDataUrl(tempFilePath) {
        const url = control.dataUrls.get(tempFilePath)
        if (url === undefined) throw new Error('unreadable picture')
        return url
      },
      async readScaledDataUrl(tempFilePath, options) {
        control.scaledReads.push({ tempFilePath, ...options })
        const url = control.dataUrls.get(tempFilePath)
        if (url === undefined) throw new Error('unreadable picture')
        return url
      },
    },
    phoneSettings: {
      android: () => (control.android ? { ...control.android } : null),
      async openAndroid(intent) {
        control.settingsOpened.push(intent)
      },
    },
    documents: {
      async open(tempFilePath, options) {
        if (control.documentsFail) throw new Error('viewer failed')
        control.documents.push({ tempFilePath, ...options })
      },
    },
    monthPicker: {
      async pick(options) {
        control.monthPicks.push(options)
        return control.monthAnswers.length > 0 ? (control.monthAnswers.shift() as string | null) : null
      },
    },
    oauth: {
      providers: async () => [...control.oauthProviders],
      async authorize(provider, options) {
        control.authorizations.push({ provider, options })
        const answer = control.oauthAnswers.shift() ?? new Error('authorisation refused')
        if (answer instanceof Error) throw answer
        return answer
      },
    },
    control,
  }
}

let active: FakePlatform | null = null

/** Installs a fresh fake platform; the test setup does this before every test. */
export function installFakePlatform(): FakePlatform {
  active = createFakePlatform()
  installPlatform(active)
  return active
}

/** The fake platform of the running test. */
export function fake(): FakePlatform {
  if (!active) throw new Error('no fake platform installed')
  return active
}
