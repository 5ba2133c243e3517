/**
 * The WeChat group of a city as the settings page edits it: the record the site keeps (every field
 * of it goes back on an edit), who may create one, and the read, create and edit requests of
 * `api.wxgroupOperate`.
 */
import config from '@/config/siteConfig'
import { api } from '@/utils/api'
import { isRecord, replyFields, textField, type ReplyFields } from '@/utils/siteReply'

/** The WeChat group of one city. Fields the page does not read stay in it. */
export interface WxGroupSetting {
  /** Absent while the city has no group. */
  id?: number | string
  title?: string
  /** 1 open, 0 closed: a number as the site sends it, the text "1" or "0" after a change here. */
  on?: number | string
  /** '' or absent when none. */
  group_qrcode?: string
  admin_qrcode?: string
  [field: string]: unknown
}

/** Which picture `changeQrcode` sets: 0 the group's, 1 the administrator's. */
export const QR_FIELDS = ['group_qrcode', 'admin_qrcode'] as const

/** The choices of "是否开启：", by value. */
export const ON_CHOICES = [
  { value: '1', text: '开启' },
  { value: '0', text: '关闭' },
] as const

/** The site's record, or an empty one for anything that is none. */
export function readWxGroupSetting(value: unknown): WxGroupSetting {
  return isRecord(value) ? { ...value } : {}
}

export function hasGroup(setting: WxGroupSetting): boolean {
  return setting.id !== undefined && setting.id !== null && setting.id !== ''
}

/** `on` is compared by value: 1 and "1" both mean open. */
export function isOn(setting: WxGroupSetting, value: string): boolean {
  return setting.on !== undefined && setting.on !== null && String(setting.on) === value
}

/** Administrators (user groups 1 and 2) may create a city's group. */
export function mayCreateGroup(groupid: unknown): boolean {
  return groupid !== '' && (Number(groupid) === 1 || Number(groupid) === 2)
}

/** A picture address of the site; a relative one is put under the service host. */
export function qrAddress(address: unknown): string {
  const text = textField(address)
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text)) return text
  return `${config.host}${text.startsWith('/') ? '' : '/'}${text}`
}

/** The city names of a read reply; none when it sends no list. */
export function cityNames(reply: ReplyFields): string[] {
  return Array.isArray(reply.citys) ? reply.citys.map(textField).filter((name) => name !== '') : []
}

export async function readGroupSetting(city: string): Promise<ReplyFields> {
  return replyFields(await api.wxgroupOperate({ city, action: 'get_setting' }))
}

export async function createGroup(city: string): Promise<ReplyFields> {
  return replyFields(await api.wxgroupOperate({ city, action: 'create_group' }))
}

/** Sends the whole record with `action` "edit". */
export async function editGroup(setting: WxGroupSetting): Promise<ReplyFields> {
  return replyFields(await api.wxgroupOperate({ ...setting, action: 'edit' }))
}
