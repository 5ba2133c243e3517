/**
 * The recruitment setting of a city (申请领队设置): whether the leader application is open there and
 * how many joined activities it asks for, with the read and write calls of the request layer.
 */
import { api } from '@/utils/api'
import { isRecord, listField, replyFields, textField, type ReplyFields } from '@/utils/siteReply'

/** `on` and `join_count` are numbers as the site sends them, texts once the page edited them. */
export interface LeaderSetting {
  on: number | string
  join_count: number | string
}

export const SETTING_SWITCH = [
  { label: '开启', value: '1' },
  { label: '关闭', value: '0' },
] as const

export const JOIN_COUNT_HELP = { title: '参加活动次数', content: '表示用户参加多少次活动后才显示申请成为领队入口' } as const

function settingValue(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : textField(value)
}

/** The setting of a read reply; undefined when the city has none. */
export function settingOf(reply: ReplyFields): LeaderSetting | undefined {
  const setting = reply.setting
  if (!isRecord(setting)) return undefined
  return { on: settingValue(setting.on), join_count: settingValue(setting.join_count) }
}

export function citiesOf(reply: ReplyFields): string[] {
  return listField(reply, 'citys').map(textField).filter((city) => city !== '')
}

/** The setting of a city (an empty city: the site's first). Rejects when the request fails on the way. */
export async function readLeaderSetting(city: string): Promise<ReplyFields> {
  return replyFields(await api.applyLeaderSetting({ city, action: 'get_setting' }))
}

/** Saves the setting as it stands: nothing is checked here. */
export async function saveLeaderSetting(city: string, setting: LeaderSetting): Promise<ReplyFields> {
  return replyFields(await api.applyLeaderSetting({ city, action: 'edit', setting: { on: setting.on, join_count: setting.join_count } }))
}
