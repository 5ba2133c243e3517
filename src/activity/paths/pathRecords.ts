/**
 * Routes (路线) as route management keeps them: titled containers of places, per operating city.
 */
import { formatTime_YMDHM_YorD } from '@/utils/util'
import { isRecord, listField, numberField, replyFields, textField, type ReplyFields } from '@/utils/siteReply'

/** One route as the list request returns it. */
export interface PathRecord {
  id: number
  title: string
  /** The operating city the route belongs to, a name such as "上海". */
  city: string
  /** Unix seconds of the last change. */
  updated: number
  /** The creator; absent when the site keeps no creator record. */
  member?: { username: string }
  /** Member id of the last operator; 0 when there is none. */
  operate_id: number
  operate_user?: { username: string }
  /** `updated` as the card shows it. */
  updateTime: string
}

/** What the list reply tells besides the routes. */
export interface PathListReply {
  code: number
  msg: string
  isAdmin: boolean
  currentCity: string
  cityList: string[]
  data: PathRecord[]
}

export const PATH_TITLE_LIMIT = 200

function username(value: unknown): { username: string } | undefined {
  return isRecord(value) ? { username: textField(value.username) } : undefined
}

export function readPathRecord(value: unknown): PathRecord {
  const row = replyFields(value)
  const updated = numberField(row.updated)
  const operateId = numberField(row.operate_id)
  return {
    id: numberField(row.id),
    title: textField(row.title),
    city: textField(row.city),
    updated,
    member: username(row.member),
    operate_id: operateId,
    operate_user: operateId ? username(row.operate_user) : undefined,
    updateTime: updated ? formatTime_YMDHM_YorD(updated * 1000) : '',
  }
}

export function readPathList(body: unknown): PathListReply {
  const reply: ReplyFields = replyFields(body)
  return {
    code: numberField(reply.code),
    msg: textField(reply.msg),
    isAdmin: reply.isAdmin === true || reply.isAdmin === 1 || reply.isAdmin === '1',
    currentCity: textField(reply.currentCity),
    cityList: listField(reply, 'cityList').map(textField).filter(Boolean),
    data: listField(reply, 'data').filter(isRecord).map(readPathRecord),
  }
}

/**
 * The cities the page offers and the one it lists after a list reply. Administrators keep every
 * configured city; city managers get the cities the site names for them. An empty current city
 * takes the site's choice.
 */
export function citiesAfterList(reply: PathListReply, configured: readonly string[], currentCity: string): { cityList: string[]; currentCity: string } {
  if (reply.isAdmin) return { cityList: [...configured], currentCity: currentCity || reply.currentCity }
  return { cityList: reply.cityList, currentCity: currentCity || reply.cityList[0] || '' }
}
