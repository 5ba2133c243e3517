import { pictureUrl } from '../pictures'
import type { UnixSeconds } from './types'

/**
 * The WeChat group of each city that members ask to join through the app: at most one a city.
 * The site keeps more fields than the settings page reads (`city`, `create_time`); an edit sends
 * the whole record back.
 */
export interface WxGroupRow {
  id: number
  city: string
  title: string
  /** 1 open, 0 closed. */
  on: 0 | 1
  /** Address of the group's QR picture, '' when none. */
  group_qrcode: string
  /** Address of the administrator's QR picture, '' when none. */
  admin_qrcode: string
  create_time: UnixSeconds
}

export interface WxGroupSeed {
  rows: WxGroupRow[]
  nextId: number
}

const DAY = 86400

/** 上海 has an open group with both pictures, 深圳 a closed one without pictures; the other cities none yet. */
export function seedWxGroups(now: UnixSeconds): WxGroupSeed {
  const rows: WxGroupRow[] = [
    { id: 1, city: '上海', title: '上海周末活动群', on: 1, group_qrcode: pictureUrl('wxgroup/shanghai-group', '群'), admin_qrcode: pictureUrl('wxgroup/shanghai-admin', '管'), create_time: now - 90 * DAY },
    { id: 2, city: '深圳', title: '深圳活动群', on: 0, group_qrcode: '', admin_qrcode: '', create_time: now - 30 * DAY },
  ]
  return { rows, nextId: rows.length + 1 }
}
