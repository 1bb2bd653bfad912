import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Installed once at start: the web platform in main.ts, a fake one in tests. */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export const storage = {
  get: (key: string) => platform().storage.get(key),
  /** False when the storage refused the write; never throws. */
  set(key: string, value: unknown): boolean {
    try {
      return platform().storage.set(key, value) !== false
    } catch {
      return false
    }
  },
  remove: (key: string) => platform().storage.remove(key),
  keys: () => platform().storage.keys(),
  /** The stored value as text: "" for nothing stored, numbers and flags in their text form. */
  text(key: string): string {
    const value = platform().storage.get(key)
    return value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value)
  },
}

export const events = {
  on: (...a: Parameters<Platform['events']['on']>) => platform().events.on(...a),
  off: (...a: Parameters<Platform['events']['off']>) => platform().events.off(...a),
  emit: (...a: Parameters<Platform['events']['emit']>) => platform().events.emit(...a),
}

export const logger = {
  log: (...a: unknown[]) => platform().logger.log(...a),
  warn: (...a: unknown[]) => platform().logger.warn(...a),
  error: (...a: unknown[]) => platform().logger.error(...a),
}

export const dialogs = {
  toast: (...a: Parameters<Platform['dialogs']['toast']>) => platform().dialogs.toast(...a),
  hideToast: () => platform().dialogs.hideToast(),
  modal: (...a: Parameters<Platform['dialogs']['modal']>) => platform().dialogs.modal(...a),
  showLoading: (title: string, mask = true) => platform().dialogs.showLoading(title, mask),
  hideLoading: () => platform().dialogs.hideLoading(),
}
