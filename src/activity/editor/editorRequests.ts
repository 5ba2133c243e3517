/** The activity editor's requests to the site. Direct requests go in the kit's default encoding. */
import { withRepeats } from '@/utils/paging'
import { isSuccess, listField, siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { readActivityType, type ActivityType } from '@/activity/detail/shapeDetail'
import { readLabelTemplate, type LabelTemplate } from '@/activity/labelTemplate'
import { api } from '@/utils/api'
import { isRecord, listOf, replyFields, textField } from '@/utils/siteReply'
import { readSpecialPrices, type SpecialPrice } from './specialPrice'

/** The permission check's reply as it came. */
export function fetchPublishPermission(): Promise<Reply> {
  return siteGet('/openapi/check/member/activity')
}

/** The types offered in the city; undefined when the site refuses. Transport failures reject. */
export async function fetchEditorTypes(city: string): Promise<ActivityType[] | undefined> {
  const reply = await sitePostJson('/openapi/activity/getActivityType', { city, userfield: true })
  return isSuccess(reply) ? listField(reply, 'act_type').map(readActivityType) : undefined
}

/** Every special-price rule, tried twice; undefined when there is no list to be had. */
export async function fetchSpecialPrices(): Promise<SpecialPrice[] | undefined> {
  try {
    const reply = await withRepeats(1, () => sitePostJson('/openapi/site/special/operate', { action: 'all_list' }))
    return isSuccess(reply) ? readSpecialPrices(reply.list) : undefined
  } catch {
    return undefined
  }
}

/** A content template's parameter names and label templates, tried three times; undefined when they cannot be had. */
export async function fetchTemplateParameters(templateId: unknown): Promise<{ param_list: string[]; label_template: LabelTemplate[] } | undefined> {
  try {
    const reply = await withRepeats(2, () => sitePostJson('/openapi/activity/template/node/list', { action: 'param_list', template_id: templateId }))
    if (!isSuccess(reply)) return undefined
    return { param_list: listField(reply, 'param_list').map(textField), label_template: listOf(readLabelTemplate)(reply.label_template) }
  } catch {
    return undefined
  }
}

/** What the activity request gives the editor: the activity's fields and its introduction. */
export interface EditorActivityReply {
  items: unknown
  thread_body: string
}

const LOAD_ATTEMPTS = 3

/**
 * The activity with all its sessions. A reply without `data` is asked for again, three attempts
 * in all; then undefined. A transport failure rejects (the request layer hides the indicator).
 */
export async function fetchEditorActivity(tid: unknown, sessionId: unknown): Promise<EditorActivityReply | undefined> {
  for (let attempt = 0; attempt < LOAD_ATTEMPTS; attempt++) {
    const reply = replyFields(await api.getActiveDetail({ tid: tid as string, sessionId: sessionId as string, allSession: 2 }))
    if (isRecord(reply.data)) return { items: reply.data.items, thread_body: textField(reply.data.thread_body) }
  }
  return undefined
}

/** A session save: the whole session with the editor's tid; sent once more after a transport failure. */
export function saveSession(session: Record<string, unknown>, tid: string): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/activity/session/operate', { ...session, tid }))
}

/** Deletes a saved session (or, with session 0, an activity without sessions); sent once. */
export function deleteActivitySession(tid: unknown, sessionId: unknown): Promise<Reply> {
  return siteGet('/openapi/activity/delete/', [tid as string, sessionId as string])
}

/** Deletes a saved session; sent once more after a transport failure. */
export function deleteSession(tid: string, sessionId: unknown): Promise<Reply> {
  return withRepeats(1, () => deleteActivitySession(tid, sessionId))
}

/** Creates the activity with its sessions. */
export function createActivity(body: Record<string, unknown>): Promise<Reply> {
  return sitePostJson('/openapi/activity/create', body)
}

/** Changes an existing (or copied) activity through the request layer, form-encoded. */
export async function editActivity(body: Record<string, unknown>): Promise<Reply> {
  return replyFields(await api.editActivity(body))
}

/** Withdraws the activity from review. */
export function revokeReview(tid: string): Promise<Reply> {
  return siteGet('/openapi/activity/approval/revoke/', [tid])
}

/** The stored introduction of an activity; tried three times in transport. */
export function fetchIntroduction(tid: string): Promise<Reply> {
  return withRepeats(2, () => sitePostJson('/openapi/activity/edit/introduction', { action: 'introduction', tid }))
}

/** Saves the introduction of an activity. */
export function saveIntroduction(tid: string, html: string): Promise<Reply> {
  return sitePostJson('/openapi/activity/edit/introduction', { action: 'edit', tid, thread_body: html })
}
