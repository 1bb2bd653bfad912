import { inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './runtime'
import type { PageQuery, PageScrollEvent, ShareContent } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register<K extends keyof PageHooks>(name: K, hook: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return // a component mounted outside a page (a test of the component alone)
  ;(page.hooks[name] as PageHooks[K][number][]).push(hook)
}

/** The page a component belongs to, or null outside the page stack. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPageScroll = (hook: (e: PageScrollEvent) => void) => register('pageScroll', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
/** Return true to keep the page when the system's back action is used. */
export const onBackPress = (hook: (e: { from: string }) => boolean | void) => register('backPress', hook)
export const onShareAppMessage = (hook: (from: unknown) => ShareContent | Promise<ShareContent>) =>
  register('shareAppMessage', hook)
