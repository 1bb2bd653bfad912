import { markRaw, nextTick, reactive, type Component } from 'vue'
import { platform } from '../index'
import { after } from '../timers'
import type { AppConfig, PageQuery, PageScrollEvent, RouteDef, ShareContent } from './types'

type Hook<A extends unknown[] = [], R = void> = (...args: A) => R

export interface PageHooks {
  load: Hook<[PageQuery]>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  pageScroll: Hook<[PageScrollEvent]>[]
  reachBottom: Hook[]
  pullDownRefresh: Hook[]
  backPress: Hook<[{ from: string }], boolean | void>[]
  shareAppMessage: Hook<[unknown], ShareContent | Promise<ShareContent>>[]
}

export interface PageInstance {
  id: number
  route: string
  /** The query text as written in the route, without "?". */
  rawQuery: string
  query: PageQuery
  def: RouteDef
  component: Component
  hooks: PageHooks
  isTab: boolean
  /** The page's scroll box, set by its host once mounted. */
  scroller: HTMLElement | null
}

export interface CurrentPage {
  route: string
  options: PageQuery
}

export function parseQuery(raw: string): PageQuery {
  const query: PageQuery = {}
  if (!raw) return query
  for (const piece of raw.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    if (eq < 0) query[piece] = ''
    else query[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return query
}

export function splitUrl(url: string): { path: string; rawQuery: string } {
  const trimmed = url.trim().replace(/^\/+/, '')
  const q = trimmed.indexOf('?')
  return q < 0 ? { path: trimmed, rawQuery: '' } : { path: trimmed.slice(0, q), rawQuery: trimmed.slice(q + 1) }
}

function emptyHooks(): PageHooks {
  return {
    load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [],
    reachBottom: [], pullDownRefresh: [], backPress: [], shareAppMessage: [],
  }
}

export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试'
/** How long after the first page is up the offline page's code is fetched. */
export const OFFLINE_PAGE_AFTER_MS = 2000
/** How long after the first page is up the next pages' code is fetched ahead (at the lowest priority). */
export const PAGE_CODE_AFTER_MS = 2000

/** A page's code could not be fetched (a chunk request failed). */
class PageCodeUnavailable extends Error {
  constructor(readonly path: string, readonly reason: unknown) {
    super(`page code unavailable: ${path}`)
  }
}

function run<A extends unknown[]>(list: Hook<A, unknown>[], ...args: A): void {
  for (const hook of [...list]) {
    try {
      hook(...args)
    } catch (err) {
      platform().logger.error('page hook failed:', err)
    }
  }
}

function createState() {
  const state = reactive({
    stack: [] as PageInstance[],
    /** Tab pages once opened stay mounted until a relaunch. */
    tabs: [] as PageInstance[],
    tabBar: {
      selected: 0,
      badges: {} as Record<number, string>,
      /** The page that hid the bar (for its login sheet, say); null while no page holds it hidden. */
      hiddenBy: null as number | null,
      /**
       * The bar is hidden only while the page that hid it is on top, so a page that loses the top
       * before it could show the bar again (a tab left while its code still loaded) cannot strand it.
       */
      get visible(): boolean {
        const hider = state.tabBar.hiddenBy
        return hider === null || hider !== state.stack.at(-1)?.id
      },
    },
  })
  return state
}

/**
 * The stack of pages under the tab bar. Every operation is queued behind the previous one,
 * so hooks run in the platform's order even when a page opens another while loading.
 */
export class PageRuntime {
  readonly state = createState()
  private queue: Promise<void> = Promise.resolve()
  private nextId = 1
  private routes = new Map<string, RouteDef>()
  private loaded = new Map<string, Component>()
  private guardEntry = false
  private ignoreBack = 0
  private stopBack: (() => void) | null = null
  private stopAppShow: (() => void) | null = null
  private launchScreenClosed = false
  private cancelOfflinePreload: (() => void) | null = null
  private cancelCodePrefetch: (() => void) | null = null

  constructor(readonly config: AppConfig) {
    for (const r of config.routes) this.routes.set(r.path, r)
  }

  route(path: string): RouteDef | undefined {
    return this.routes.get(path)
  }

  /** Follows the browser's back button from now on. */
  followAddressBar(): void {
    this.stopBack?.()
    this.stopBack = platform().address.onBack(() => {
      if (this.ignoreBack > 0) {
        this.ignoreBack--
        this.syncAddress()
        return
      }
      this.guardEntry = false
      void this.systemBack()
    })
  }

  /** Shows the top page again each time the app comes back to the front, as a phone runtime does. */
  followAppShow(): void {
    this.stopAppShow?.()
    this.stopAppShow = platform().app.onAppShow(() => {
      const top = this.top
      if (top) this.showPage(top)
    })
  }

  dispose(): void {
    this.stopAppShow?.()
    this.stopBack?.()
    this.cancelOfflinePreload?.()
    this.cancelCodePrefetch?.()
  }

  /** Resolves once every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op, op).catch((err) => {
      if (err instanceof PageCodeUnavailable) return this.pageCodeFailed(err)
      platform().logger.error('navigation failed:', err)
    })
    this.queue = next
    return next
  }

  /**
   * Offline, the offline page takes over (as the tabs' own guard would have done); online, the
   * shopper is told and stays where they are. The navigation is dropped either way.
   */
  private async pageCodeFailed(err: PageCodeUnavailable): Promise<void> {
    platform().logger.warn(err.message, err.reason)
    const offline = this.config.offlinePage ? this.routes.get(this.config.offlinePage) : undefined
    if (!platform().system.isOnline() && offline && err.path !== offline.path) {
      try {
        await this.relaunchNow(offline, '')
        return
      } catch (again) {
        platform().logger.error('offline page unavailable:', again)
      }
    }
    platform().dialogs.toast({ title: PAGE_LOAD_FAILED, icon: 'none', duration: 2000 })
  }

  private resolve(url: string, kind: string): { def: RouteDef; rawQuery: string } | null {
    const { path, rawQuery } = splitUrl(url)
    const def = this.routes.get(path)
    if (!def) {
      platform().logger.warn(`${kind}: no such page`, path)
      return null
    }
    return { def, rawQuery }
  }

  /** The page's first request, sent before its code is fetched (see `RouteDef.early`). */
  private sendEarly(def: RouteDef): void {
    try {
      def.early?.()
    } catch (err) {
      platform().logger.error('early request failed:', err)
    }
  }

  private async component(def: RouteDef): Promise<Component> {
    let c = this.loaded.get(def.path)
    if (!c) {
      try {
        c = markRaw((await def.load()).default)
      } catch (err) {
        throw new PageCodeUnavailable(def.path, err)
      }
      this.loaded.set(def.path, c)
    }
    return c
  }

  /**
   * The offline page must open when nothing else can be fetched, so its code is fetched early: a
   * moment after the first page is up, so that it does not hold up that page's own requests.
   */
  private preloadOfflinePage(): void {
    const offline = this.config.offlinePage ? this.routes.get(this.config.offlinePage) : undefined
    if (offline) this.component(offline).catch(() => {})
  }

  private async create(def: RouteDef, rawQuery: string): Promise<PageInstance> {
    const component = await this.component(def)
    return {
      id: this.nextId++,
      route: def.path,
      rawQuery,
      query: parseQuery(rawQuery),
      def,
      component,
      hooks: emptyHooks(),
      isTab: def.tabIndex !== undefined,
      scroller: null,
    }
  }

  get top(): PageInstance | undefined {
    return this.state.stack.at(-1)
  }

  /** Mounts the page (its setup registers the hooks), then load, show and ready. */
  private async enter(page: PageInstance): Promise<void> {
    if (page.isTab) this.state.tabs.push(page)
    this.state.stack.push(page)
    await nextTick()
    run(page.hooks.load, page.query)
    this.showPage(page)
    await nextTick()
    run(page.hooks.ready)
    if (!this.launchScreenClosed) {
      this.launchScreenClosed = true
      platform().chrome.closeLaunchScreen()
      if (this.config.offlinePage) this.cancelOfflinePreload = after(OFFLINE_PAGE_AFTER_MS, () => this.preloadOfflinePage())
      // the first page's own requests and pictures go first
      if (this.config.prefetchNextPages) this.cancelCodePrefetch = after(PAGE_CODE_AFTER_MS, () => platform().chrome.prefetchPageCode())
    }
  }

  private showPage(page: PageInstance): void {
    if (page.isTab) this.state.tabBar.selected = page.def.tabIndex ?? 0
    platform().chrome.setTitle(page.def.title ?? '')
    this.syncAddress()
    run(page.hooks.show)
  }

  private unload(page: PageInstance): void {
    run(page.hooks.unload)
    this.state.stack = this.state.stack.filter((p) => p.id !== page.id)
    this.state.tabs = this.state.tabs.filter((p) => p.id !== page.id)
  }

  /** Open a page on top of the stack. */
  open(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url, 'open')
      if (!target) return
      if (target.def.tabIndex !== undefined) {
        platform().logger.warn('open: a tab page is reached by switchTab', target.def.path)
        return
      }
      const page = await this.create(target.def, target.rawQuery)
      const covered = this.top
      if (covered) run(covered.hooks.hide)
      await this.enter(page)
    })
  }

  /** Replace the top page. */
  redirect(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url, 'redirect')
      if (!target) return
      if (target.def.tabIndex !== undefined) {
        platform().logger.warn('redirect: a tab page is reached by switchTab', target.def.path)
        return
      }
      const page = await this.create(target.def, target.rawQuery)
      const replaced = this.top
      if (replaced) this.unload(replaced)
      await this.enter(page)
    })
  }

  /** Show a tab, closing every page above the tabs. */
  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url, 'switchTab')
      if (!target) return
      if (target.def.tabIndex === undefined) {
        platform().logger.warn('switchTab: not a tab page', target.def.path)
        return
      }
      // a tab already on top does not show again, so it would not take the request
      if (this.top?.route !== target.def.path) this.sendEarly(target.def)
      await this.component(target.def)
      const above = [...this.state.stack].reverse().filter((p) => !p.isTab)
      above.forEach((p) => this.unload(p))
      const oldTab = this.state.stack[0]
      const alive = this.state.tabs.find((p) => p.route === target.def.path)
      if (oldTab && oldTab.route === target.def.path) {
        if (above.length > 0) {
          await nextTick()
          this.showPage(oldTab)
        }
        return
      }
      if (oldTab) run(oldTab.hooks.hide)
      this.state.stack = []
      if (alive) {
        this.state.stack.push(alive)
        await nextTick()
        this.showPage(alive)
        return
      }
      await this.enter(await this.create(target.def, ''))
    })
  }

  /** Close every page and open one. */
  relaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url, 'relaunch')
      if (target) await this.relaunchNow(target.def, target.rawQuery)
    })
  }

  private async relaunchNow(def: RouteDef, rawQuery: string): Promise<void> {
    const page = await this.create(def, rawQuery)
    for (const p of [...this.state.stack].reverse()) this.unload(p)
    for (const p of [...this.state.tabs]) this.unload(p)
    this.state.tabBar.hiddenBy = null
    await this.enter(page)
  }

  /** Close `delta` pages; a stack of one page stays as it is. */
  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const closing = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - 1)
      if (closing < 1) return
      for (let i = 0; i < closing; i++) {
        const top = this.top
        if (top) this.unload(top)
      }
      await nextTick()
      const uncovered = this.top
      if (uncovered) this.showPage(uncovered)
    })
  }

  /** The system's back action: a page may refuse it; on a root page it leaves the app. */
  private async systemBack(): Promise<void> {
    const top = this.top
    if (top && top.hooks.backPress.some((h) => h({ from: 'backbutton' }) === true)) {
      this.syncAddress()
      return
    }
    if (this.state.stack.length > 1) await this.back(1)
  }

  currentPages(): CurrentPage[] {
    return this.state.stack.map((p) => ({ route: p.route, options: { ...p.query } }))
  }

  /** The browser's address follows the top page; one extra history entry stands for "back". */
  private syncAddress(): void {
    const top = this.top
    if (!top) return
    const address = platform().address
    const hash = `/${top.route}${top.rawQuery ? `?${top.rawQuery}` : ''}`
    const deep = this.state.stack.length > 1
    if (deep && !this.guardEntry) {
      address.push(hash)
      this.guardEntry = true
    } else if (!deep && this.guardEntry) {
      // drop the extra entry; the address is written again when the browser reports it
      this.guardEntry = false
      this.ignoreBack++
      address.back()
    } else {
      address.replace(hash)
    }
  }

  // Called by the page hosts.
  scrolled(page: PageInstance, scrollTop: number, nearBottom: boolean, wasNearBottom: boolean): void {
    run(page.hooks.pageScroll, { scrollTop })
    if (nearBottom && !wasNearBottom) run(page.hooks.reachBottom)
  }

  async share(from: unknown = 'menu'): Promise<ShareContent | null> {
    const hook = this.top?.hooks.shareAppMessage.at(-1)
    return hook ? await hook(from) : null
  }

  pageScrollTo(scrollTop: number, duration = 300): void {
    const box = this.top?.scroller
    if (box) box.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  }

  setTabBarBadge(index: number, text: string): void {
    this.state.tabBar.badges = { ...this.state.tabBar.badges, [index]: text }
  }

  removeTabBarBadge(index: number): void {
    const { [index]: _removed, ...rest } = this.state.tabBar.badges
    this.state.tabBar.badges = rest
  }

  /**
   * For `page`, the top page when not given: hiding lasts while that page is on top, and showing
   * undoes only that page's own hiding (another page's still holds while it is on top).
   */
  setTabBarVisible(visible: boolean, page: PageInstance | null = this.top ?? null): void {
    const bar = this.state.tabBar
    if (!visible) bar.hiddenBy = page ? page.id : null
    else if (!page || bar.hiddenBy === page.id) bar.hiddenBy = null
  }
}
