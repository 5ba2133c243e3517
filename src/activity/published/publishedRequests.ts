/** The published list's requests: the rows, one row's fresh times and what its controls change. */
import { isSuccess, siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { isRecord, recordField, replyFields } from '@/utils/siteReply'

export { deleteActivitySession } from '@/activity/editor/editorRequests'

/** What the list is asked for. */
export interface PublishedFilters {
  page: number
  userId: number
  city: string
  time: number
  searchText: string
  startDate: string
  endDate: string
}

/** One page of the list as the site sent it. */
export async function fetchPublishedPage(filters: PublishedFilters): Promise<Reply> {
  const { page, userId, city, time, searchText, startDate, endDate } = filters
  return replyFields(await api.getMyApplyAct(page, 0, userId, city, time, searchText, startDate, endDate))
}

/** The activity record of one row from the detail request; undefined when the reply has none. */
export async function fetchRowDetail(tid: number, sessionId: number): Promise<Record<string, unknown> | undefined> {
  const reply = replyFields(await api.getActiveDetail({ tid, sessionId }))
  const items = recordField(recordField(reply, 'data'), 'items')
  return isRecord(reply.data) && Object.keys(items).length > 0 ? items : undefined
}

export async function copyActivity(tid: number, sessionId: number): Promise<Reply> {
  return replyFields(await api.copyActivity({ tid, sessionId }))
}

export function cancelActivity(tid: number, sessionId: number): Promise<Reply> {
  return siteGet('/openapi/activity/cancel', [], [
    ['tid', tid],
    ['sessionId', sessionId],
  ])
}

export function setGroupQrcode(body: { tid: number; sessionId: number; img: string }): Promise<Reply> {
  return sitePostJson('/openapi/activity/setting/qrcode', body)
}

export { isSuccess }
