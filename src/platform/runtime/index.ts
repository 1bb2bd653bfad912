import type { CurrentPage, PageInstance, PageRuntime } from './runtime'

export { OFFLINE_PAGE_AFTER_MS, PAGE_CODE_AFTER_MS, PAGE_LOAD_FAILED, PageRuntime, parseQuery, splitUrl } from './runtime'
export type { PageInstance, CurrentPage } from './runtime'
export * from './hooks'
export type * from './types'
export { default as PageShell } from './PageShell.vue'

let current: PageRuntime | null = null

export function installRuntime(runtime: PageRuntime): void {
  current = runtime
}

export function runtime(): PageRuntime {
  if (!current) throw new Error('page runtime not installed')
  return current
}

// Navigation takes routes with a leading "/" and a query written as the page expects it.
export const openPage = (url: string) => runtime().open(url)
export const redirectTo = (url: string) => runtime().redirect(url)
export const switchTab = (url: string) => runtime().switchTab(url)
export const relaunch = (url: string) => runtime().relaunch(url)
export const goBack = (delta = 1) => runtime().back(delta)
export const getCurrentPages = (): CurrentPage[] => runtime().currentPages()

export const setTabBarBadge = (index: number, text: string) => runtime().setTabBarBadge(index, text)
export const removeTabBarBadge = (index: number) => runtime().removeTabBarBadge(index)
/** Hides the bar while `page` (by default the page on top) stays on top. */
export const hideTabBar = (page?: PageInstance | null) => runtime().setTabBarVisible(false, page ?? undefined)
export const showTabBar = (page?: PageInstance | null) => runtime().setTabBarVisible(true, page ?? undefined)
export const pageScrollTo = (scrollTop: number, duration = 300) => runtime().pageScrollTo(scrollTop, duration)
