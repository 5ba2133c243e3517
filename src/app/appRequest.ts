/**
 * The app object's own requests (launch counters, member status, agreement, version check, …),
 * sent straight to the service host: not through the request layer `api`, nor through the pages'
 * direct requests of `@/utils/siteRequest`.
 */
import config from '@/config/siteConfig'
import { request, type RequestData, type RequestResult } from '@/platform'

import { replyFields, type ReplyFields } from '@/utils/siteReply'

export { countOf, isSuccess, type ReplyFields } from '@/utils/siteReply'

export interface AppRequest {
  method?: 'GET' | 'POST'
  /** A GET's query fields, or a POST's body (sent as JSON, the HTTP client's default). */
  data?: RequestData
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
  return replyFields((await sendToSite(path, options)).data)
}

/** Logs a step that failed quietly, as the app's debug output does. */
export function logQuietFailure(step: string, error: unknown): void {
  console.debug(`[App] ${step}`, error)
}
