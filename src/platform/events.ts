import type { AppEvents, EventHandler } from './types'

/** App-wide events; `off` removes only the handler it is given. */
export function createEvents(): AppEvents {
  const handlers = new Map<string, EventHandler[]>()
  return {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler])
    },
    off(name, handler) {
      const list = handlers.get(name)
      if (!list) return
      const i = list.indexOf(handler)
      if (i >= 0) handlers.set(name, [...list.slice(0, i), ...list.slice(i + 1)])
    },
    emit(name, ...args) {
      // a copy, so that a handler removing itself does not skip its neighbour
      for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
    },
  }
}
