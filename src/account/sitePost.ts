import config from '@/config/siteConfig'
import { request, type HeaderRecord } from '@/platform'
import { replyFields, type ReplyFields } from '@/utils/siteReply'

export { textField } from '@/utils/siteReply'

/** The content type the site's validation and node requests are sent with. */
export const FORM_UTF8 = 'application/x-www-form-urlencoded; charset=UTF-8'

/**
 * Posts a form-encoded body straight to the service host with the headers given. A body that is
 * no record (an error page, a bare number) reads as a record without fields; only a transport
 * failure rejects.
 */
export async function postFormToSite(path: string, body: Record<string, unknown>, header: HeaderRecord = {}): Promise<ReplyFields> {
  const { data } = await request({ url: `${config.host}${path}`, method: 'POST', data: body, header: { 'Content-Type': FORM_UTF8, ...header } })
  return replyFields(data)
}
