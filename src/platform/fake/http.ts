import type { Http, HttpRequest, HttpResponse, Method, TransportFailure, UploadRequest } from '../types'

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: Method
  /** The full address as sent, query included. */
  url: string
  /** The address without its query. */
  path: string
  headers: Record<string, string>
  /** Fields decoded from the query (GET), the form or JSON body (POST) or the upload's form data. */
  fields: Record<string, unknown>
  body?: string
  filePath?: string
}

export interface FakeReply {
  status?: number
  /** A record is sent as JSON text; a string is sent as it is. */
  body?: unknown
}

export type Handler = (req: RecordedRequest) => FakeReply | Promise<FakeReply> | 'no-reply'

/** A reply that never comes: the caller's time-out decides. */
export const NO_REPLY = 'no-reply' as const

function decodeForm(text: string): Record<string, string> {
  const fields: Record<string, string> = {}
  if (!text) return fields
  for (const [k, v] of new URLSearchParams(text)) fields[k] = v
  return fields
}

function decodeFields(req: HttpRequest): Record<string, unknown> {
  const q = req.url.indexOf('?')
  const query = q < 0 ? {} : decodeForm(req.url.slice(q + 1))
  if (req.method === 'GET' || req.body === undefined) return query
  const type = Object.entries(req.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('json') || (!type && /^[[{]/.test(req.body))) {
    try {
      return { ...query, ...(JSON.parse(req.body) as Record<string, unknown>) }
    } catch {
      return query
    }
  }
  return { ...query, ...decodeForm(req.body) }
}

function endpointOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = []
  private handlers: { match: (r: RecordedRequest) => boolean; handler: Handler }[] = []
  /** What a request that no handler takes gets. */
  fallback: Handler = () => ({ status: 200, body: { code: 1, msg: '', data: null } })

  /**
   * Answers requests whose address ends with `path` (case-insensitive), the newest handler first.
   * Returns a function that removes the handler.
   */
  on(path: string, handler: Handler | FakeReply): () => void {
    const suffix = path.toLowerCase()
    const entry = {
      match: (r: RecordedRequest) => r.path.toLowerCase().endsWith(suffix),
      handler: typeof handler === 'function' ? handler : () => handler,
    }
    this.handlers.unshift(entry)
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry)
    }
  }

  /** Shorthand for a reply envelope with status 200. */
  reply(path: string, body: { code: unknown; msg?: string; data?: unknown; [k: string]: unknown }): () => void {
    return this.on(path, { status: 200, body })
  }

  /** Requests whose address ends with `path`, in the order sent. */
  sent(path?: string): RecordedRequest[] {
    if (path === undefined) return [...this.requests]
    const suffix = path.toLowerCase()
    return this.requests.filter((r) => r.path.toLowerCase().endsWith(suffix))
  }

  /** The endpoints in the order they were called, relative to `base` when given. */
  log(base = ''): string[] {
    return this.requests.map((r) => (base && r.path.startsWith(base) ? r.path.slice(base.length) : r.path))
  }

  clear(): void {
    this.requests.length = 0
  }

  private async answer(rec: RecordedRequest, timeout: number): Promise<{ status: number; text: string }> {
    this.requests.push(rec)
    const entry = this.handlers.find((h) => h.match(rec))
    const outcome = await (entry ? entry.handler(rec) : this.fallback(rec))
    if (outcome === NO_REPLY) {
      await new Promise((_, reject) =>
        setTimeout(() => reject({ errMsg: 'request:fail timeout' } satisfies TransportFailure), timeout),
      )
    }
    const reply = outcome as FakeReply
    if ((reply as { fail?: boolean }).fail) throw { errMsg: 'request:fail' } satisfies TransportFailure
    const body = reply.body
    return { status: reply.status ?? 200, text: typeof body === 'string' ? body : JSON.stringify(body ?? '') }
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const rec: RecordedRequest = {
      kind: 'request',
      method: req.method,
      url: req.url,
      path: endpointOf(req.url),
      headers: { ...(req.headers ?? {}) },
      fields: decodeFields(req),
      body: req.body,
    }
    const { status, text } = await this.answer(rec, req.timeout)
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // a non-JSON body reaches the caller as text
    }
    return { status, text, data }
  }

  async upload(req: UploadRequest) {
    const rec: RecordedRequest = {
      kind: 'upload',
      method: 'POST',
      url: req.url,
      path: endpointOf(req.url),
      headers: { 'content-type': 'multipart/form-data' },
      fields: { ...req.formData },
      filePath: req.filePath,
    }
    return this.answer(rec, req.timeout)
  }

  async download(url: string, timeout: number) {
    const rec: RecordedRequest = { kind: 'download', method: 'GET', url, path: endpointOf(url), headers: {}, fields: {} }
    const { status } = await this.answer(rec, timeout)
    return { status, tempFilePath: `tmp://${rec.path.split('/').pop() ?? 'file'}` }
  }
}

/** A reply that fails in transport at once (no connection). */
export const TRANSPORT_FAILURE = { fail: true } as FakeReply
