// The code of the pages a shopper opens next, fetched ahead into the browser's cache: the build
// lists the files in a file that index.html names (meta `page-code`), and a page opened later finds
// them there, so a tap waits only for the page's data. Prefetches ask for the link at the lowest
// priority, and only a few at a time, so the connections the pages' own requests need stay free.
const AT_ONCE = 4
const IDLE_WAIT_MS = 2000

let started = false

/** The files a list names, or none when it is not a list of names. */
export function listedFiles(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && f !== '') : []
}

function prefetchAll(files: string[]): void {
  const next = () => {
    const file = files.shift()
    if (!file) return
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.href = file
    // the CORS mode of the import that uses it later
    link.crossOrigin = ''
    const done = () => {
      link.remove()
      next()
    }
    link.addEventListener('load', done, { once: true })
    link.addEventListener('error', done, { once: true })
    document.head.appendChild(link)
  }
  for (let i = 0; i < AT_ONCE; i++) next()
}

export function prefetchPageCode(): void {
  if (started) return
  started = true
  const list = document.querySelector<HTMLMetaElement>('meta[name="page-code"]')?.content
  // a browser without prefetch would never report the links done
  if (!list || !document.createElement('link').relList?.supports?.('prefetch')) return
  const start = () => {
    fetch(list, { priority: 'low' } as RequestInit)
      .then((res) => (res.ok ? res.json() : []))
      .then(
        (files: unknown) => prefetchAll(listedFiles(files)),
        // offline, or an old list: the pages load their code when opened, as without it
        () => {},
      )
  }
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(start, { timeout: IDLE_WAIT_MS })
  else setTimeout(start, 0)
}
