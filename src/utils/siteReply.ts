/**
 * Reading what the site answers. Every reply is untrusted: a body that is no record (an error
 * page, a bare number) reads as a record without fields, and each field is read into its type.
 */
import type { RequestResult } from '@/platform'

/** A reply's fields: the record the site sent, or an empty record for any other body. */
export type ReplyFields = Record<string, unknown>

export function replyFields(body: unknown): ReplyFields {
  return isRecord(body) ? body : {}
}

/**
 * The body of an HTTP answer. A server error without a JSON answer is not the site speaking, so
 * it counts as a failure like a transport failure.
 */
export function replyBody(result: RequestResult): unknown {
  if (result.statusCode >= 500 && (typeof result.data !== 'object' || result.data === null)) {
    throw new Error(`request:fail status ${result.statusCode}`)
  }
  return result.data
}

/** `code` 0, also when the site sends it as text. */
export function isSuccess(reply: ReplyFields): boolean {
  return reply.code !== undefined && reply.code !== null && String(reply.code).trim() === '0'
}

/** A record (not a list, not nothing). */
export function isRecord(value: unknown): value is ReplyFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A number sent as a number or as numeric text; anything else (empty text included) reads as 0. */
export function numberField(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A counter as a number; anything that is no number counts 0. */
export function countOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** A text field; anything else reads as the empty text. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A field that should be a list; anything else reads as an empty one. */
export function listField(reply: ReplyFields, name: string): unknown[] {
  const value = reply[name]
  return Array.isArray(value) ? value : []
}

/** A field that should be a record; anything else reads as an empty one. */
export function recordField(reply: ReplyFields, name: string): ReplyFields {
  return replyFields(reply[name])
}

/** A flag as the site sends it: true, or a number (or its text) other than 0. */
export function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value !== 'number' && typeof value !== 'string') return false
  const number = Number(value)
  return Number.isFinite(number) && number !== 0
}

/** A price as the site sends it: a number, or its text (a price may read "免费"); else the empty text. */
export function priceOf(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : textField(value)
}

/** Reads one field of a record into its type. */
export type FieldReader<T> = (value: unknown) => T

/** A reader for every field of a record type. */
export type RecordSchema<T> = { readonly [K in keyof T]-?: FieldReader<T[K]> }

/**
 * A record the site sent, read field by field into its type: a missing or mistyped field reads as
 * its reader's empty value, fields the schema does not name are left out, and a body that is no
 * record reads as a record of empty values.
 */
export function readRecord<T>(schema: RecordSchema<T>, raw: unknown): T {
  const fields = replyFields(raw)
  const record = {} as T
  for (const key of Object.keys(schema) as (keyof T & string)[]) record[key] = schema[key](fields[key])
  return record
}

/** A reader of a list of records, each read with `read`; what is no record is left out. */
export function listOf<T>(read: (raw: ReplyFields) => T): FieldReader<T[]> {
  return (value) => (Array.isArray(value) ? value.filter(isFields).map(read) : [])
}

/** A reader of a record that may be absent: null for anything that is no non-empty record. */
export function optionalRecord<T>(read: (raw: ReplyFields) => T): FieldReader<T | null> {
  return (value) => (isFields(value) && Object.keys(value).length > 0 ? read(value) : null)
}

function isFields(value: unknown): value is ReplyFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON text read into a value; undefined for an empty or broken text. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** An id as a whole number's digits (a number or its text), or undefined for anything else: only such an id goes into a request path. */
export function wholeNumberText(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? text : undefined
}
