import type { LogLevel, Logger } from './types'

// Callers never pass tokens, but a stray address or record must not carry one into a log either.
const TOKEN_IN_QUERY = /([?&](?:token|Token)=)[^&#\s"']*/g
const TOKEN_IN_JSON = /("(?:token|Token|accessToken|access_token)"\s*:\s*)"[^"]*"/g

export function redact(text: string): string {
  return text.replace(TOKEN_IN_QUERY, '$1<redacted>').replace(TOKEN_IN_JSON, '$1"<redacted>"')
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
