/**
 * The review list of leader and area-host applications: the four state buckets of each tab, the
 * rows as the list shows them, the merge of the site's two leader lists into city groups, and the
 * requests. The review page reads the same rows.
 */
import { DEFAULT_AVATAR } from '@/app/member'
import type { Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { isRecord, listField, numberField, readRecord, replyFields, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM_NOY, formatTime_YMDHM_text3 } from '@/utils/time/formats'
import { LEADER_APPLICATION, type LeaderApplication } from './leaderApplication'
import { readVenueApplication, type VenueApplication } from './venueApplication'

/** The buckets by the `status` sent for them (0 所有, 1 待审核, 2 通过, 3 拒绝). */
export const BUCKET_LABELS = ['所有', '待审核', '通过', '拒绝'] as const
/** The state tabs in their order on screen, by bucket. */
export const STATE_TAB_ORDER = [1, 2, 3, 0] as const
export const FIRST_BUCKET = 1

export const LEADER_TAB = 0
export const AREA_HOST_TAB = 1
export const TAB_TITLES = ['领队', '主理人'] as const

/** The header of the leader rows whose member's city is not one of the list's. */
export const OTHER_CITY = '其他(领队城市未设置)'

const THUMBNAIL = '?x-oss-process=image/resize,m_lfit,h_100,w_100'

/** The fields of a grouped row that say where it stands in the list. */
interface Grouping {
  /** The row opens a city group. */
  showCity: boolean
  /** The group's header when `showCity` is set. */
  cityTitle: string
  userCover: string
  time: string
}

/** A leader application as the list shows it: the application with the member's fields. */
export interface LeaderListRow extends LeaderApplication, Grouping {
  uid: number
  username: string
  photo: string
  /** The member's own (located) city. */
  sys_city: string
  /** Shown on rows that are not pending. */
  leaderName: string
  /** Unix seconds; 0 when not set. */
  leaderOutTime: number
  /** When the member last hosted an activity, Unix seconds; 0 when never. */
  leadTime: number
  operateTime: string
  outTime: string
  leadDate: string
}

type LeaderListFields = Omit<LeaderListRow, keyof Grouping | 'operateTime' | 'outTime' | 'leadDate'>

const LEADER_LIST_ROW: RecordSchema<LeaderListFields> = {
  ...LEADER_APPLICATION,
  uid: numberField,
  username: textField,
  photo: textField,
  sys_city: textField,
  leaderName: textField,
  leaderOutTime: numberField,
  leadTime: numberField,
}

const when = (seconds: number, format: (ms: number) => string) => (seconds > 0 ? format(seconds * 1000) : '')

/** A row of the site's `leader2` (placed by its leader city) or `leader1` (placed by the member's city). */
export function leaderListRow(raw: unknown, list: 'leader1' | 'leader2'): LeaderListRow {
  const row = readRecord(LEADER_LIST_ROW, raw)
  const photo = row.photo.trim()
  return {
    ...row,
    time: when(row.create_time, formatTime_YMDHM_NOY),
    operateTime: list === 'leader2' ? when(row.operate_time, formatTime_YMDHM_NOY) : '',
    outTime: when(row.leaderOutTime, formatTime_YMDHM_text3),
    leadDate: when(row.leadTime, formatTime_YMDHM_text3),
    userCover: photo === '' ? DEFAULT_AVATAR : list === 'leader2' ? photo + THUMBNAIL : photo,
    showCity: false,
    cityTitle: '',
  }
}

function opens(row: LeaderListRow, title: string): LeaderListRow {
  return { ...row, showCity: true, cityTitle: title }
}

/**
 * The site's two leader lists as city groups in the order of `cityList`: in each city its `leader2`
 * rows, then its `leader1` rows. Both lists are expected in city order; rows out of that order are
 * kept: after the walk the rest of `leader2`, then the rest of `leader1`, each under its own city.
 * `leader1` rows of a city not in `cityList` gather last under "其他(领队城市未设置)".
 */
export function mergeCityGroups(cityList: readonly string[], leader2: readonly LeaderListRow[], leader1: readonly LeaderListRow[]): LeaderListRow[] {
  const listed = new Set(cityList)
  const result: LeaderListRow[] = []
  const other: LeaderListRow[] = []
  let at2 = 0
  let at1 = 0
  for (const city of cityList) {
    let headed = false
    const append = (row: LeaderListRow) => {
      result.push(headed ? row : opens(row, city))
      headed = true
    }
    for (; at2 < leader2.length && leader2[at2].city === city; at2++) append(leader2[at2])
    for (; at1 < leader1.length; at1++) {
      const row = leader1[at1]
      if (row.sys_city === city) append(row)
      else if (!listed.has(row.sys_city)) other.push(row)
      else break
    }
  }
  // What the walk left: each row under its own city, a header wherever the city changes.
  let previous: string | undefined
  const appendLeft = (row: LeaderListRow, city: string) => {
    result.push(city === previous ? row : opens(row, city))
    previous = city
  }
  for (const row of leader2.slice(at2)) appendLeft(row, row.city)
  for (const row of leader1.slice(at1)) {
    if (listed.has(row.sys_city)) appendLeft(row, row.sys_city)
    else other.push(row)
  }
  return [...result, ...other.map((row, index) => (index === 0 ? opens(row, OTHER_CITY) : row))]
}

/** The leader list reply: who asks, and the rows merged. */
export interface LeaderListReply {
  isAdmin: boolean
  rows: LeaderListRow[]
}

export function readLeaderList(reply: Reply): LeaderListReply {
  const cityList = listField(reply, 'cityList').map(textField).filter((city) => city !== '')
  const rows = (name: 'leader1' | 'leader2') => listField(reply, name).filter(isRecord).map((raw) => leaderListRow(raw, name))
  return { isAdmin: reply.isAdmin === true || numberField(reply.isAdmin) === 1, rows: mergeCityGroups(cityList, rows('leader2'), rows('leader1')) }
}

/** The leader rows of a bucket (0: all). Rejects when the request fails on the way. */
export async function fetchLeaderList(status: number): Promise<Reply> {
  return replyFields(await api.leaderListOperate({ action: 'get_list', status, version: 1 }))
}

/** An area-host application as the list and the review page show it. */
export interface AreaHostRow extends VenueApplication, Grouping {}

export function areaHostRow(raw: unknown): AreaHostRow {
  const application = readVenueApplication(raw)
  return {
    ...application,
    time: when(application.dateline, formatTime_YMDHM_NOY),
    userCover: application.photo.trim() || DEFAULT_AVATAR,
    showCity: false,
    cityTitle: '',
  }
}

/** The area-host rows of the reply; a row opens a city group where its city changes. */
export function areaHostRows(reply: Reply): AreaHostRow[] {
  const rows = listField(reply, 'list').filter(isRecord).map(areaHostRow)
  return rows.map((row, index) => (index === 0 || row.city !== rows[index - 1].city ? { ...row, showCity: true, cityTitle: row.city } : row))
}

/** The line under a decided leader row's name: its leader name, its right's end and the last activity hosted. */
export function decidedLine(row: LeaderListRow): string {
  return [row.leaderName, row.outTime, row.leadDate ? `最近主持：${row.leadDate}` : ''].filter((part) => part !== '').join('|')
}
