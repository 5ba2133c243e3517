/**
 * The template pages' requests, sent straight to the service host. Saves, deletions and the
 * permission check are tried twice on a transport failure; the lists and loads once.
 */
import { request, type RequestData } from '@/platform'
import { siteUrl } from '@/utils/api'
import { listField, siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { cutTemplateTitle, templateSetting, type ActivityTemplate, type TemplateSetting } from './templateRecords'
import { isRecord, replyBody, textField } from '@/utils/siteReply'

/** A template row as the pages use it: `setting` parsed, the title cut. */
export interface ListedTemplate extends ActivityTemplate {
  setting: TemplateSetting
}

/** Tries `send` again once when the first attempt fails in transport. */
export async function withOneRetry<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send()
  } catch {
    return send()
  }
}

export function readTemplateRow(raw: unknown): ListedTemplate | undefined {
  if (!isRecord(raw)) return undefined
  const row = raw as unknown as ActivityTemplate
  return { ...row, title: cutTemplateTitle(textField(raw.title)), setting: templateSetting(raw.setting) }
}

/** The template list of a type (1 content, 2 venue), with the reply's flags. */
export async function fetchTemplateList(type: number): Promise<{ reply: Reply; rows: ListedTemplate[] }> {
  const reply = await siteGet('/openapi/activity/template/list/', [type])
  const rows = listField(reply, 'list')
    .map(readTemplateRow)
    .filter((row): row is ListedTemplate => row !== undefined)
  return { reply, rows }
}

/** Delete ({action "delete", id}) or take down ({action "disuse", id, disuse 1}). */
export function operateTemplate(body: Record<string, unknown>): Promise<Reply> {
  return withOneRetry(() => sitePostJson('/openapi/template/operate', body))
}

export function checkTemplatePower(action: string): Promise<Reply> {
  return withOneRetry(() => siteGet('/openapi/check/create/template/power', [], [['action', action], ['mode', 'mobile']]))
}

/** A template with its nodes titled `nodeTitle`. */
export function fetchTemplateNodes(id: number | string, nodeTitle: string): Promise<Reply> {
  return sitePostJson('/openapi/activity/template/node/list', { action: 'template_node', id, nodeTitle, mode: 'mobile' })
}

/** The notice page's node request, form-encoded. */
export async function fetchNoticeNodes(parameter: Record<string, unknown>): Promise<unknown> {
  const result = await request({
    url: siteUrl('/openapi/activity/template/node/list'),
    method: 'POST',
    data: parameter as RequestData,
    header: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  })
  return replyBody(result)
}

export function fetchOneNode(id: number | string): Promise<Reply> {
  return siteGet('/openapi/activity/template/node/', [id])
}

export function saveTemplateNode(body: Record<string, unknown>): Promise<Reply> {
  return withOneRetry(() => sitePostJson('/openapi/template/node/operate', body))
}

/** An activity's body as its templates make it. */
export function fetchActivityNodes(templateId: unknown, templateAddress: unknown, parameter: string): Promise<Reply> {
  return withOneRetry(() =>
    siteGet('/openapi/template/getActivityNodeList', [], [
      ['template_id', String(templateId ?? 0)],
      ['template_address', String(templateAddress ?? 0)],
      ['parameter', parameter],
    ]),
  )
}
