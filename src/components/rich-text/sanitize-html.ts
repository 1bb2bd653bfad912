import DOMPurify from 'dompurify'
import { imageHost, shopHost } from '@/config'

// What server HTML may keep: text formatting, lists, pictures, tables and links, nothing that runs.
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'ins', 'li', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]
// http(s), mail, tel and relative addresses; data: only for pictures, checked below
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// CSS that fetches (url(), image-set() and the like) or may hide it behind escapes and comments
const FETCHING_CSS = /\\|\/\*|url\s*\(|image-set\s*\(|image\s*\(|cross-fade\s*\(|element\s*\(|@import|expression\s*\(/i

/** The origin of an absolute http(s) address, or null ("" for a path on this origin). */
function originOf(address: string): string | null {
  if (/^\/\//.test(address)) return originOf(`https:${address}`)
  const m = /^(https?):\/\/([^/?#\\]+)/i.exec(address)
  if (m) return `${m[1]!.toLowerCase()}://${m[2]!.toLowerCase()}`
  return /^[a-z][a-z0-9+.-]*:/i.test(address) ? null : ''
}

/** Whether a picture address is a path of this origin or on one of `hosts` (the image host and the shop host). */
export function pictureAllowed(src: string, hosts: readonly string[] = [imageHost, shopHost]): boolean {
  const address = src.trim()
  if (/^data:image\//i.test(address)) return true
  const origin = originOf(address)
  if (origin === null) return false
  // a path loads from the app's own origin, never a foreign one
  if (origin === '') return true
  return hosts.some((host) => originOf(host.trim()) === origin)
}

/** An inline style without the declarations that would fetch something. */
export function styleWithoutFetches(style: string): string {
  return style
    .split(';')
    .filter((declaration) => !FETCHING_CSS.test(declaration))
    .join(';')
    .trim()
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  // a server picture comes without a description: screen readers pass over it instead of reading its address
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    // foreign pictures and CSS backgrounds would put another site's content inside the app's screens
    if (data.attrName === 'src' && node.nodeName === 'IMG' && !pictureAllowed(data.attrValue)) {
      data.keepAttr = false
      return
    }
    if (data.attrName === 'style') {
      data.attrValue = styleWithoutFetches(data.attrValue)
      if (data.attrValue === '') data.keepAttr = false
      return
    }
    const value = data.attrValue.trim().toLowerCase()
    if (!value.startsWith('data:')) return
    // a data: address is kept only as the source of a picture
    if (!(data.attrName === 'src' && node.nodeName === 'IMG' && value.startsWith('data:image/'))) {
      data.keepAttr = false
    }
  })
}

/** The server HTML reduced to what the rich-text view may show. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ADD_DATA_URI_TAGS: [],
  })
}
