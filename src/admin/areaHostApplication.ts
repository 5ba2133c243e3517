/**
 * The area-host application (申请区域主理人): a `VenueApplication` of kind 0 with the member's
 * self-introduction, reasons and oath. The rules the page shows, the status check with the
 * member's MBTI type, the submit checks (the venue checks are the venue form's own) and the submit.
 */
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { isRecord, listField, textField } from '@/utils/siteReply'
import {
  addressProblem,
  APPLICATION_STATUS,
  APPLICATION_TYPE,
  parseAreaInfo,
  positionOf,
  readVenueApplication,
  type VenueApplication,
  type VenueAreaInfo,
} from './venueApplication'

export const AREA_HOST_OATH =
  '在下边文本框输入：我宣誓，我不是销售，我不打广告，不为第三方活动拉人，不做任何损害Tervala的事情，主持活动不迟到，否则接受相关处罚。'

export const MOST_ANSWER_CHARS = 1000
export const CITY_CHOOSER = 'pages/index/changeCity?action=commander'
export const MBTI_RESULT_PAGE = 'pages/mine/MbtiTest'

/** The form the page edits: the stored record's fields (when there is one) with the position split out. */
export interface AreaHostForm extends Partial<Omit<VenueApplication, 'area_info'>> {
  intro: string
  reason: string
  oath: string
  city: string
  name: string
  status: number
  longitude: string
  latitude: string
  type: number
}

export function emptyAreaHostForm(): AreaHostForm {
  return { intro: '', reason: '', oath: '', city: '', name: '', status: APPLICATION_STATUS.unsent, longitude: '', latitude: '', type: APPLICATION_TYPE.areaHost }
}

/** A stored application as the form holds it: the whole record, its position split, its venue block parsed. */
export function formOfStoredApplication(raw: unknown): { applyInfo: AreaHostForm; areaInfo: VenueAreaInfo } {
  const record = readVenueApplication(raw)
  const { area_info, location, ...fields } = record
  return { applyInfo: { ...fields, location, ...positionOf(location) }, areaInfo: parseAreaInfo(area_info) }
}

/** What the status check tells. */
export interface AreaHostStatus {
  /** The member's MBTI type; empty when the member has no result. */
  mbtiType: string
  /** The member's application, as the form holds it. */
  stored: { applyInfo: AreaHostForm; areaInfo: VenueAreaInfo } | undefined
}

export function readAreaHostStatus(reply: Reply): AreaHostStatus {
  return { mbtiType: textField(reply.mbtiType).trim(), stored: isRecord(reply.apply) ? formOfStoredApplication(reply.apply) : undefined }
}

export function fetchAreaHostStatus(): Promise<Reply> {
  return sitePostJson('/openapi/area/apply', { action: 'check_status' })
}

/** The rules' HTML: the content of every node, joined in order. */
export async function fetchAreaHostRules(): Promise<string> {
  const reply = await sitePostJson('/openapi/activity/template/node/list', { action: 'template_node', title: '区域/活动/内部主理人相关', nodeTitle: '区域主理人申请规则' })
  return listField(reply, 'node')
    .map((node) => (isRecord(node) ? textField(node.content) : ''))
    .join('')
}

export function sendAreaHostApplication(form: AreaHostForm, areaInfo: VenueAreaInfo): Promise<Reply> {
  return sitePostJson('/openapi/area/apply', { ...form, areaInfo: { ...areaInfo, imgs: [...areaInfo.imgs] }, action: 'apply' })
}

/** Sent and not refused: the button is grey and does nothing. */
export function isLocked(status: number): boolean {
  return status === APPLICATION_STATUS.pending || status === APPLICATION_STATUS.approved
}

/** The bottom button's text by the application's state. */
export function submitText(status: number): string {
  if (status === APPLICATION_STATUS.pending) return '审核中'
  if (status === APPLICATION_STATUS.approved) return '审核通过'
  return '提交'
}

/** What stops a submit, in the order the page checks: an empty field's label, or an address message. */
export type AreaHostProblem = { label: string } | { message: string }

export function areaHostProblem(form: AreaHostForm, areaInfo: VenueAreaInfo): AreaHostProblem | undefined {
  const required: [string, string][] = [
    [form.intro, '自我介绍'],
    [form.reason, '胜任的理由'],
    [form.city, '所在城市'],
    [form.name, '名称'],
    [form.longitude, '地址'],
    [areaInfo.address, '详细地址'],
    [areaInfo.introduction, '场地说明'],
    [form.oath, '宣誓内容'],
  ]
  const empty = required.find(([value]) => value === '')
  if (empty) return { label: empty[1] }
  const message = addressProblem(areaInfo.address)
  return message ? { message } : undefined
}

