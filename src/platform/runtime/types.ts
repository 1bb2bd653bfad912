import type { Component } from 'vue'

export interface WindowSettings {
  backgroundColor?: string
  /** false: no bounce when scrolled past the page's ends. */
  bounce?: boolean
  pullDownRefresh?: boolean
  /** A transparent page without title bar, scrolling or back gesture (the update popup). */
  transparent?: boolean
  fadeInMs?: number
}

export interface RouteDef {
  /** As listed, without a leading "/". */
  path: string
  /** null: the route has no title setting. */
  title: string | null
  tabIndex?: number
  subpackage?: boolean
  window?: WindowSettings
  load: () => Promise<{ default: Component }>
  /** Sends the page's first request as it is opened, before its code has come; the page takes the reply. */
  early?: () => void
}

export interface TabDef {
  index: number
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
}

export interface AppConfig {
  routes: RouteDef[]
  tabs: TabDef[]
  entry: string
  tabBarStyle: TabBarStyle
  /** The page shown instead of one whose code cannot be fetched while the device is offline. */
  offlinePage?: string
  /** Once the first page is up, the platform fetches ahead the code of the pages opened next. */
  prefetchNextPages?: boolean
}

/** Query values exactly as written in the route: nothing is decoded. */
export type PageQuery = Record<string, string>

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageScrollEvent {
  scrollTop: number
}
