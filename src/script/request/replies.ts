// Reading a reply whatever arrives: text, null or a list is no record and no success.
export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A field as shown text: a text or a finite number; "" for an object, a list, nothing or NaN, never "[object Object]". */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean' ? String(v) : ''

/** Not a type guard: a caller's own reply type stays as it is on both branches. */
export const isSuccess = (reply: unknown): boolean => isRecord(reply) && Number(reply.code) === 1
