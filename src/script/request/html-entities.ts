const ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  // a plain blank, not a no-break space, so the rich-text view can wrap there
  nbsp: ' ',
  amp: '&',
  quot: '"',
}

const REFERENCE = /&(lt|gt|nbsp|amp|quot);/gi

/** Turns the five entities the servers escape back into characters, in one pass ("&amp;lt;" gives "&lt;"). */
export function decodeHtmlEntities(text: string): string
export function decodeHtmlEntities<T extends null | undefined>(text: T): T
export function decodeHtmlEntities(text: string | null | undefined): string | null | undefined {
  // a server field that is not text is handed back as it came
  if (!text || typeof text !== 'string') return text
  return text.replace(REFERENCE, (_, name: string) => ENTITIES[name.toLowerCase()])
}
