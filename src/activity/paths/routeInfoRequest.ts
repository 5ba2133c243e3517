import { request } from '@/platform'
import { siteUrl } from '@/utils/api'
import { replyBody } from '@/utils/siteReply'

/**
 * The route information of a session, asked of the service host directly; a transport failure is
 * asked once more at once.
 */
export async function fetchRouteInfo(tid: string, sessionId: string): Promise<unknown> {
  const ask = async () =>
    replyBody(
      await request({
        url: siteUrl('/openapi/activity/path/info'),
        method: 'POST',
        header: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        data: { tid, sessionId },
      }),
    )
  try {
    return await ask()
  } catch {
    return ask()
  }
}
