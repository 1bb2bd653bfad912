// Percent-decoding as a whole address is decoded: escapes of the characters that carry meaning in an
// address stay as they came, and an escape that is not valid UTF-8 is kept instead of failing.

const RESERVED = new Set([';', '/', '?', ':', '@', '&', '=', '+', '$', ',', '#'])

function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? []
  let out = ''
  let i = 0
  while (i < escapes.length) {
    const n = sequenceLength(parseInt(escapes[i].slice(1), 16))
    if (n > 0 && i + n <= escapes.length) {
      const piece = escapes.slice(i, i + n).join('')
      try {
        const char = decodeURIComponent(piece)
        out += RESERVED.has(char) ? piece : char
        i += n
        continue
      } catch {
        // not a valid sequence: keep its first escape and go on with the next
      }
    }
    out += escapes[i]
    i++
  }
  return out
}

/** Never throws: a malformed escape stays in the text exactly as it came. */
export function decodeAsAddress(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun)
}
