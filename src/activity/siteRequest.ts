/**
 * The direct requests of the activity pages: sent through the kit to the service host, the path's
 * segments and the query's values percent-encoded. A reply is whatever the site sent, read as a
 * record (a reply that is not one reads as an empty record); only transport failures reject.
 */
import { request, type RequestData } from '@/platform'
import { siteUrl } from '@/utils/api'

export type Reply = Record<string, unknown>

type Value = string | number | boolean | null | undefined

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

function asRecord(data: unknown): Reply {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Reply) : {}
}

async function send(url: string, method: 'GET' | 'POST', data?: RequestData, header?: Record<string, string>): Promise<Reply> {
  const reply = await request({ url, method, data, header })
  // A server error without a JSON answer is not the site speaking: treat it as a failure.
  if (reply.statusCode >= 500 && (typeof reply.data !== 'object' || reply.data === null)) {
    throw new Error(`request:fail status ${reply.statusCode}`)
  }
  return asRecord(reply.data)
}

/** GET of a site path with encoded path segments and query values. */
export function siteGet(path: string, segments: Value[] = [], query: ReadonlyArray<readonly [string, Value]> = []): Promise<Reply> {
  return send(siteUrl(path, segments, query), 'GET')
}

/** POST in the HTTP client's default encoding (JSON). */
export function sitePostJson(path: string, body: Record<string, unknown>): Promise<Reply> {
  return send(siteUrl(path), 'POST', body)
}

/** POST of a form-encoded body. */
export function sitePostForm(path: string, body: Record<string, unknown>): Promise<Reply> {
  return send(siteUrl(path), 'POST', body, FORM)
}

/** The site's `code` 0, given as a number or as text. */
export function isSuccess(reply: Reply): boolean {
  return String(reply.code) === '0'
}

/** A reply field that should be a list; anything else reads as an empty one. */
export function listField(reply: Reply, name: string): unknown[] {
  const value = reply[name]
  return Array.isArray(value) ? value : []
}

/** A reply field that should be a record; anything else reads as an empty one. */
export function recordField(reply: Reply, name: string): Reply {
  return asRecord(reply[name])
}
