import config from '@/config/siteConfig'
import { request, type RequestData, type RequestResult } from '@/platform'

/** A reply's fields: the record the site sent, or an empty record for any other body. */
export type ReplyFields = Record<string, unknown>

export interface AppRequest {
  method?: 'GET' | 'POST'
  /** A GET's query fields, or a POST's body (sent as JSON, the HTTP client's default). */
  data?: RequestData
}

function fieldsOf(body: unknown): ReplyFields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ReplyFields) : {}
}

/** Sends one of the app object's own requests to the service host; rejects only on a transport failure. */
export function sendToSite(path: string, { method = 'GET', data }: AppRequest = {}): Promise<RequestResult> {
  return request({ url: `${config.host}${path}`, method, data })
}

/**
 * The app object's requests go straight to the service host, not through the request layer. A
 * body that is no record (an error page, a bare number) reads as a record without fields.
 */
export async function askSite(path: string, options: AppRequest = {}): Promise<ReplyFields> {
  return fieldsOf((await sendToSite(path, options)).data)
}

/** `code` 0, also when the site sends it as text. */
export function isSuccess(reply: ReplyFields): boolean {
  return reply.code !== undefined && reply.code !== null && String(reply.code).trim() === '0'
}

/** A counter of a reply as a number; anything that is no number counts 0. */
export function countOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Logs a step that failed quietly, as the app's debug output does. */
export function logQuietFailure(step: string, error: unknown): void {
  console.debug(`[App] ${step}`, error)
}
