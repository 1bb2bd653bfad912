// What the app needs of the device. The web implementation serves the browser, the fake one serves
// tests, and a native shell can later serve the same interfaces.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: Method
  headers?: Record<string, string>
  /** Already encoded body (form text or JSON text). */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON when it parses, else the text itself. */
  data: unknown
  text: string
}

/** Rejection of every transport call: no reply arrived (network failure or time-out). */
export interface TransportFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** Local path (in the browser: a blob: or data: address) of the file. */
  filePath: string
  name: string
  formData: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  status: number
  text: string
}

export interface DownloadResponse {
  status: number
  tempFilePath: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout: number): Promise<DownloadResponse>
}

export interface SocketTask {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (err: TransportFailure) => void): void
  onClose(cb: () => void): void
}

export interface Sockets {
  connect(url: string, timeout: number): SocketTask
}

export type StorageValue = unknown

export interface Storage {
  /** A missing key reads as "". */
  get(key: string): StorageValue
  /** False when the storage refused the write (full, or unavailable); the key then keeps its old value. */
  set(key: string, value: StorageValue): boolean
  remove(key: string): void
  keys(): string[]
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Shows a text field instead of the content; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The text of an editable modal, as typed. */
  content?: string
}

export interface Dialogs {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string, mask: boolean): void
  /** Throws when there is no loading box to close on platforms that say so. */
  hideLoading(): void
}

export type PlatformName = 'android' | 'ios' | 'web' | string

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: PlatformName
  /** Maker of the device; "" where the platform cannot tell. */
  brand: string
  model: string
  /** Operating system name and version, such as "Android 14". */
  system: string
  /** Version of the host runtime; "" where the platform cannot tell. */
  version: string
  deviceId: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenWidth: number
  screenHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export type NetworkType = 'wifi' | '4g' | '5g' | '3g' | '2g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

export interface System {
  /** Answers asynchronously, as a native runtime would. */
  getInfo(): Promise<SystemInfo>
  /** The facts known right now, for layout code that cannot wait. */
  getInfoSync(): SystemInfo
  getNetworkType(): Promise<NetworkType>
  onNetworkChange(cb: (change: NetworkChange) => void): () => void
  /** Whether the device has a network right now, as its last network change said. */
  isOnline(): boolean
}

export interface Clipboard {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface AppProperties {
  /** Installed resource package version; "" when the platform cannot tell. */
  version: string
  /** Installed native app version; "" when the platform cannot tell. */
  nativeVersion: string
}

export interface MiniProgramLaunchRequest {
  id: string
  path: string
  type: number
}

export interface ShareService {
  id: string
  launchMiniProgram(req: MiniProgramLaunchRequest): Promise<void>
}

export interface EnterOptions {
  path?: string
  query?: Record<string, string>
  /** `appId`: the app that handed back `extraData`, where the platform reports it. */
  referrerInfo?: { appId?: string; extraData?: Record<string, unknown> }
  extraData?: Record<string, unknown>
}

export interface AppFacts {
  /** Always answers; unknown versions come as "". */
  getProperties(): Promise<AppProperties>
  isInstalled(target: { pname?: string; action?: string }): boolean
  openURL(url: string): Promise<void>
  getShareService(id: string): Promise<ShareService | null>
  getEnterOptions(): EnterOptions
  /** Called each time the app comes back to the front. */
  onAppShow(cb: (options: EnterOptions) => void): () => void
  /** The launch path and query of this start, "" when none. */
  launch(): { path: string; query: string }
  /** Whether this runtime can hand a link to another app (a phone); `openURL` rejects when that app fails to open. */
  canOpenAppLinks(): boolean
}

export interface Dialer {
  call(phoneNumber: string): void
}

export type EventHandler = (...args: unknown[]) => void

export interface AppEvents {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

export type LogLevel = 'log' | 'warn' | 'error'

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** Title bar colours and the status strip, which pages change at run time. */
export interface Chrome {
  setTitle(title: string): void
  setBarColor(frontColor: string, backgroundColor: string): void
  /** Closes the launch screen; called once the first page has rendered. */
  closeLaunchScreen(): void
}

/** The browser's history, kept in step with the page stack. */
export interface AddressBar {
  current(): string
  replace(hash: string): void
  push(hash: string): void
  back(): void
  /** The browser's back (or forward) to one of the app's own entries. */
  onBack(cb: () => void): () => void
  /** A link opened into the running app (an address pasted or followed), with its path and query as a launch hands them. */
  onLink(cb: (link: { path: string; query: string }) => void): () => void
}

/** A native module the shell may offer; absent in a plain browser. */
export type NativeModule = Record<string, unknown>

export interface NativeModules {
  require(name: string): NativeModule | null
}

export interface Keyboard {
  /** Reports the soft keyboard's height in px as it opens and 0 as it closes; returns the stop. */
  onHeightChange(cb: (height: number) => void): () => void
}

/** An element's on-screen box in px, edges measured from the window's top left. */
export interface ElementBox {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface Geometry {
  /** Null when the element is not rendered. */
  measure(el: Element | null | undefined): ElementBox | null
}

export interface Platform {
  http: Http
  sockets: Sockets
  storage: Storage
  dialogs: Dialogs
  system: System
  clipboard: Clipboard
  app: AppFacts
  dialer: Dialer
  events: AppEvents
  logger: Logger
  chrome: Chrome
  address: AddressBar
  native: NativeModules
  keyboard: Keyboard
  geometry: Geometry
  picturePreview: PicturePreview
  picturePicker: PicturePicker
  phoneSettings: PhoneSettings
  monthPicker: MonthPicker
  oauth: OAuth
  documents: Documents
}

/** The system's document viewer, for files downloaded with `http.download`. */
export interface Documents {
  /** Rejects when the viewer cannot open the file. */
  open(tempFilePath: string, options: { fileType: 'pdf'; showMenu: boolean }): Promise<void>
}

/** What the system needs to open the app's own settings screens on Android. */
export interface AndroidAppFacts {
  apiLevel: number
  packageName: string
  /** The app's user id from its application info. */
  uid: number
}

/** A system settings screen on Android: an intent action with its extras and data address. */
export interface AndroidSettingsIntent {
  action: string
  extras: Record<string, string | number>
  data?: string
}

/** The phone's own settings screens for this app. iOS takes a settings address through `app.openURL`. */
export interface PhoneSettings {
  /** Null where the app does not run on Android. */
  android(): AndroidAppFacts | null
  /** Rejects when the screen cannot be opened. */
  openAndroid(intent: AndroidSettingsIntent): Promise<void>
}

export interface PreviewOptions {
  /** Show "2/5" over the pictures. */
  showIndex?: boolean
  /** Offered on a long press; the choice is reported with the picture on view. */
  actions?: string[]
  onAction?: (action: number, url: string) => void
  /** Told once whether the picture first on view could be loaded; one that could not closes the preview. */
  onLoaded?: (loaded: boolean) => void
}

/** The full-screen picture preview and saving a downloaded picture to the photo album. */
export interface PicturePreview {
  preview(urls: string[], current: number, options?: PreviewOptions): void
  /** Rejects when the album refuses. */
  saveToAlbum(tempFilePath: string): Promise<void>
}

export type PictureSource = 'album' | 'camera'

export interface PickedPicture {
  /** An address that `http.upload` and `picturePicker.readAsDataUrl` accept, and an image can show. */
  tempFilePath: string
  size: number
  /** The picture's media type, such as "image/png". */
  type: string
}

/** Picking pictures from the album or the camera. */
export interface PicturePicker {
  /** Resolves with at most `count` pictures; an empty list when the user gave up. */
  pick(options: { count: number; sources: PictureSource[] }): Promise<PickedPicture[]>
  /** The picked picture as a data address ("data:image/png;base64,..."); rejects when it cannot be read. */
  readAsDataUrl(tempFilePath: string): Promise<string>
  /**
   * The picked picture scaled down to fit `maxSide` px on its longer side (never up), as a JPEG data
   * address of the given quality (0 to 1); rejects when it cannot be decoded.
   */
  readScaledDataUrl(tempFilePath: string, options: { maxSide: number; quality: number }): Promise<string>
}

/** A year-and-month picker; months are written "YYYY-MM". */
export interface MonthPicker {
  /** Resolves with the picked month, or null when the user closed the picker without one. */
  pick(options: { start: string; end: string; value?: string }): Promise<string | null>
}

/** Authorisation with another app's account, such as WeChat ("weixin"). */
export interface OAuth {
  /** The services this device offers; an empty list where there are none (a browser). */
  providers(): Promise<string[]>
  /**
   * `onlyAuthorize`: ask the user's consent only and answer its one-time code, without a login.
   * Rejects when the user refuses or the service fails. The code is a credential: never log it.
   */
  authorize(provider: string, options: { onlyAuthorize: true }): Promise<{ code: string }>
}
