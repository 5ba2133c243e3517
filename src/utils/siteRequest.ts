/**
 * The direct requests of the activity pages: sent through the kit to the service host, the path's
 * segments and the query's values percent-encoded. A reply is whatever the site sent, read as a
 * record (a reply that is not one reads as an empty record); only transport failures reject.
 */
import { request, type RequestData } from '@/platform'
import { siteUrl } from '@/utils/siteUrl'
import { replyBody, replyFields, type ReplyFields } from '@/utils/siteReply'

export { isSuccess, listField, recordField } from '@/utils/siteReply'

export type Reply = ReplyFields

type Value = string | number | boolean | null | undefined

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

async function send(url: string, method: 'GET' | 'POST', data?: RequestData, header?: Record<string, string>, timeout?: number): Promise<Reply> {
  return replyFields(replyBody(await request({ url, method, data, header, timeout })))
}

/** GET of a site path with encoded path segments and query values; `timeout` in ms overrides the client's. */
export function siteGet(path: string, segments: Value[] = [], query: ReadonlyArray<readonly [string, Value]> = [], timeout?: number): Promise<Reply> {
  return send(siteUrl(path, segments, query), 'GET', undefined, undefined, timeout)
}

/** POST in the HTTP client's default encoding (JSON). */
export function sitePostJson(path: string, body: Record<string, unknown>): Promise<Reply> {
  return send(siteUrl(path), 'POST', body)
}

/** POST of a form-encoded body; query values go into the address encoded; `timeout` in ms overrides the client's. */
export function sitePostForm(path: string, body: Record<string, unknown>, query: ReadonlyArray<readonly [string, Value]> = [], timeout?: number): Promise<Reply> {
  return send(siteUrl(path, [], query), 'POST', body, FORM, timeout)
}
