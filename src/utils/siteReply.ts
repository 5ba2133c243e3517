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
