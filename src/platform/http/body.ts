/**
 * How a request's `data` travels: in the query string of a GET, or as the body of the other
 * methods, JSON unless the caller asked for a form. Form and query encoding is the bracket form
 * that PHP reads (and the stand-in site parses with qs): records as `form[name]=x`, lists of
 * plain values as `img[]=x&img[]=y`, records inside lists with their index, `target[0][score]=5`.
 * Written here rather than with qs, whose stringify and its dependencies would weigh on every
 * start-up for the few lines below.
 */

export type RequestData = string | ArrayBuffer | ArrayBufferView | Record<string, unknown> | unknown[]

export type HeaderRecord = Record<string, string>

export const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

/** A lone surrogate has no UTF-8 form; it travels as U+FFFD, as a browser form sends it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Percent-encodes everything but letters, digits and `-._~`, so `!'()*` too. */
function percentEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

/**
 * Adds the pairs of one value under `key`: nothing for undefined (nor for an empty list or
 * record), an empty value for null, a date as its ISO text.
 */
function addPairs(pairs: string[], key: string, value: unknown, ancestors: Set<object>): void {
  if (value === undefined) return
  const scalar = value instanceof Date ? value.toISOString() : value === null ? '' : value
  if (typeof scalar !== 'object' && typeof scalar !== 'function') {
    pairs.push(`${percentEncode(key)}=${percentEncode(String(scalar))}`)
    return
  }
  if (ancestors.has(scalar)) throw new RangeError('Cyclic object value')
  ancestors.add(scalar)
  // Records inside a list need their index to stay apart; plain values just repeat the key.
  const repeat = Array.isArray(scalar) && !scalar.some(isRecord)
  for (const child of Object.keys(scalar)) {
    addPairs(pairs, repeat ? `${key}[]` : `${key}[${child}]`, (scalar as Record<string, unknown>)[child], ancestors)
  }
  ancestors.delete(scalar)
}

export function formEncode(data: object): string {
  if (typeof data !== 'object' || data === null) return ''
  const pairs: string[] = []
  const ancestors = new Set<object>([data])
  for (const key of Object.keys(data)) addPairs(pairs, key, (data as Record<string, unknown>)[key], ancestors)
  return pairs.join('&')
}

/** The url with the data added to its query string (a text is taken as an encoded query). */
export function withQuery(url: string, data: RequestData | undefined): string {
  if (data === undefined || data === null) return url
  const query = typeof data === 'string' ? data.replace(/^\?/, '') : isBinary(data) ? '' : formEncode(data)
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

function isBinary(data: RequestData): data is ArrayBuffer | ArrayBufferView {
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data)
}

/** The caller's spelling of a header name, whatever its case. */
export function headerKey(header: HeaderRecord | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase()
  return Object.keys(header ?? {}).find((candidate) => candidate.toLowerCase() === wanted)
}

function headerValue(header: HeaderRecord, name: string): string | undefined {
  const key = headerKey(header, name)
  return key === undefined ? undefined : header[key]
}

export interface EncodedBody {
  body: BodyInit | undefined
  header: HeaderRecord
}

/** The body to send and the headers that go with it. */
export function encodeBody(data: RequestData | undefined, header: HeaderRecord = {}): EncodedBody {
  if (data === undefined || data === null) return { body: undefined, header }
  if (typeof data === 'string') return { body: data, header }
  if (isBinary(data)) return { body: data as BodyInit, header }
  const contentType = headerValue(header, 'content-type')
  if (contentType?.toLowerCase().includes(FORM_TYPE)) return { body: formEncode(data), header }
  return {
    body: JSON.stringify(data),
    header: contentType === undefined ? { ...header, 'content-type': JSON_TYPE } : header,
  }
}
