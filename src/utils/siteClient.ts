import { getBridge, hideLoading, request, stopPullDownRefresh, type RequestOptions } from '@/platform'
import { replyBody } from './siteReply'

/**
 * The envelope of the site's JSON interface: `code` 0 is success, 401 not logged in, anything else
 * a refusal whose `msg` is shown. Each request adds fields of its own.
 */
export interface SiteReply {
  code: number | string
  msg?: string
  [field: string]: unknown
}

/** The forum's mobile-login plug-in answers in its own shape. */
export interface PluginLoginReply {
  retcode: number | string
  retmsg?: string
  [field: string]: unknown
}

/** Whatever a reply body turns out to be: parsed JSON (object, array, number) or text. */
export type ReplyBody = SiteReply | PluginLoginReply | unknown[] | string | number | boolean | null

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** True for a reply that says nobody is logged in: `code` 401 as a number or as text. */
export function isNotLoggedIn(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && String((reply as { code?: unknown }).code) === '401'
}

/**
 * The one client every member of the request layer sends through: site cookies, a form-encoded
 * body, the request time-out of the route table. A reply of any kind resolves with its body; a
 * transport failure hides the loading indicator and stops a pull-down refresh, whichever page
 * started them, then rejects.
 */
export const siteClient = {
  get(url: string): Promise<ReplyBody> {
    return send({ url, method: 'GET' })
  },
  post(url: string, body?: Record<string, unknown> | string, contentType = FORM_CONTENT_TYPE): Promise<ReplyBody> {
    return send({ url, method: 'POST', data: body, header: { 'content-type': contentType } })
  },
}

async function send(options: RequestOptions): Promise<ReplyBody> {
  try {
    const reply = await request({
      ...options,
      header: { 'content-type': FORM_CONTENT_TYPE, ...options.header },
      dataType: 'json',
    })
    return replyBody(reply) as ReplyBody
  } catch (error) {
    hideLoading()
    stopPullDownRefresh()
    throw error
  }
}

/** Records a usage statistics event the way every statistics call of the layer does. */
export function recordEvent(event: string): void {
  getBridge('statistics').report(event, { type: 'statistic', num: '1' })
}
