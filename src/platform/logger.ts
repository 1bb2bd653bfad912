import type { LogLevel, Logger } from './types'

// Callers never pass tokens, but a stray address or record must not carry one into a log either.
const TOKEN_IN_QUERY = /([?&](?:token|Token)=)[^&#\s"']*/g
// A token in JSON at any depth of quoting ("token":"…", \"token\":\"…\" inside a quoted frame, and so
// on): the value ends at the first quote escaped exactly as the key's own quotes are.
const TOKEN_IN_JSON = /((\\*)"(?:token|Token|accessToken|access_token)\2"\s*:\s*)\2"[\s\S]*?(?<!\\)\2"/g

export function redact(text: string): string {
  return text
    .replace(TOKEN_IN_QUERY, '$1<redacted>')
    .replace(TOKEN_IN_JSON, (_match, key: string, escape: string) => `${key}${escape}"<redacted>${escape}"`)
}

function clean(arg: unknown): unknown {
  if (typeof arg === 'string') return redact(arg)
  if (arg instanceof Error) return redact(`${arg.name}: ${arg.message}`)
  if (arg && typeof arg === 'object') {
    try {
      return JSON.parse(redact(JSON.stringify(arg)))
    } catch {
      return '[unprintable]'
    }
  }
  return arg
}

export function createLogger(sink: (level: LogLevel, args: unknown[]) => void): Logger {
  const at = (level: LogLevel) => (...args: unknown[]) => sink(level, args.map(clean))
  return { log: at('log'), warn: at('warn'), error: at('error') }
}
