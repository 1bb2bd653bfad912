// What the HTML detail page shows: the title and the HTML its opener put in the route.
import { decodeHtmlEntities } from '@/script/request/html-entities'

function decodeOnce(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** `tit` was encoded once by the banner rule; a plain or broken one is taken as it stands. */
export function detailTitle(tit: string | undefined): string {
  if (!tit) return '详情'
  return decodeOnce(tit) || tit
}

/** `con` is the URI-encoded JSON text of the HTML; anything else shows no content. */
export function detailContent(con: string | undefined): string {
  if (!con) return ''
  const json = decodeOnce(con)
  if (json === null) return ''
  try {
    const html = JSON.parse(json)
    return typeof html === 'string' ? decodeHtmlEntities(html) : ''
  } catch {
    return ''
  }
}
