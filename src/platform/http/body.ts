/**
 * How a request's `data` travels: in the query string of a GET, or as the body of the other
 * methods, JSON unless the caller asked for a form. Form and query encoding is qs in the bracket
 * form that PHP reads: lists of plain values as `img[]=x&img[]=y`, records inside lists with
 * their index, `target[0][score]=5`.
 */
import qs from 'qs'

export type RequestData = string | ArrayBuffer | ArrayBufferView | Record<string, unknown> | unknown[]

export type HeaderRecord = Record<string, string>

export const FORM_TYPE = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

/** qs writes `[]` for every list; records inside a list need their index to stay apart. */
function indexListsOfRecords(_prefix: string, value: unknown): unknown {
  return Array.isArray(value) && value.some(isRecord) ? { ...value } : value
}

export function formEncode(data: object): string {
  return qs.stringify(data, { arrayFormat: 'brackets', filter: indexListsOfRecords })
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
