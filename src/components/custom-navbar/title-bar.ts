import { onBeforeUnmount, onMounted, reactive, type Ref } from 'vue'
import { logger, platform } from '@/platform'
import { getCurrentPages, goBack, switchTab } from '@/platform/runtime'
import { barRowHeight } from './nav-bar-offset'

export interface TitleBarProps {
  title?: string
  titleColor?: string
  showLeftBtn?: boolean
  /** Accepted for the pages that pass it; it changes nothing. */
  showBody?: unknown
  bg?: string
}

export const titleBarDefaults = {
  title: '',
  titleColor: '#ffffff',
  showLeftBtn: false,
  bg: '',
} as const

export interface TitleBarSize {
  statusBarHeight: number
  rowHeight: number
  contentHeight: number
  /** True until a bar with content has its content's height: meanwhile the bar takes its height from its layout. */
  measuring: boolean
}

/**
 * The bar's heights, taken once on mount: a slot that grows later does not grow the bar. A bar
 * with nothing under its row reads no layout; one with content learns its height from the first
 * resize report, which comes after the browser's own layout, so mounting forces none. Until that
 * report the bar's height is left to its layout (`barHeight`), so the first frame already has the
 * height the report brings and nothing under the bar moves.
 */
export function useTitleBarSize(holder: Ref<HTMLElement | null>, hasContent: () => boolean = () => true): TitleBarSize {
  const info = platform().system.getInfoSync()
  const size = reactive<TitleBarSize>({
    statusBarHeight: info.statusBarHeight || 0,
    rowHeight: barRowHeight(info.platform),
    contentHeight: 0,
    measuring: hasContent(),
  })
  let stop = () => {}
  onMounted(() => {
    const el = holder.value
    if (!el) {
      logger.log('未找到元素')
      return
    }
    if (!hasContent()) return
    stop = measureOnce(el, (height) => {
      size.contentHeight = height
      size.measuring = false
    })
  })
  onBeforeUnmount(() => stop())
  return size
}

/** The bar's CSS height: its heights summed, or none while its content is still to be measured. */
export function barHeight(size: TitleBarSize): string | undefined {
  return size.measuring ? undefined : `${size.statusBarHeight + size.rowHeight + size.contentHeight}px`
}

/**
 * Tells `take` the height of `el`'s box once, from the first resize report: it comes after the
 * browser's own layout, so asking forces none. Returns a stop for a box that goes first.
 */
export function measureOnce(el: Element, take: (height: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    take(el.getBoundingClientRect().height || 0)
    return () => {}
  }
  const observer = new ResizeObserver(([entry]) => {
    observer.disconnect()
    take(entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height ?? 0)
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/** Back one page, or to the home tab when this page is the only one (opened by a relaunch). */
export async function titleBarBack(): Promise<void> {
  if (getCurrentPages().length > 1) await goBack(1)
  else await switchTab('/pages/homeEdit/homeEdit')
}
