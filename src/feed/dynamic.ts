/**
 * Members' dynamics: who signed up for which activity (join entries) and who evaluated an activity
 * and its leader (evaluation entries), as the dynamics page and the friends feed's "我认识" tab show them.
 */
import config from '@/config/siteConfig'
import { avatarUrl } from '@/app/member'
import { formatTime_YMDHM, timeago } from '@/utils/time/formats'
import { listField, numberField, readRecord, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'
import { DEFAULT_AVATAR } from '@/app/member'
import { memberAvatar } from './reading'

export const DYNAMIC_TYPE = { join: 0, evaluation: 1 } as const

/** One entry of the dynamics list as the site sends it (times in Unix seconds). */
export interface DynamicEntry {
  data_type: number
  uid: number
  username: string
  field8: string
  photo: string
  do_username: string
  do_photo: string
  target_id: number
  target_score: number
  target_mark: string
  activity_evaluate: string
  tid: number
  /** The session; the site has sent it as `sessionid` and as `sessionId`, so both are read. */
  sessionid: string
  subject: string
  starttime: number
  order_time: number
  activityaid_url: string
}

const ENTRY: RecordSchema<DynamicEntry> = {
  data_type: numberField,
  uid: numberField,
  username: textField,
  field8: textField,
  photo: textField,
  do_username: textField,
  do_photo: textField,
  target_id: numberField,
  target_score: numberField,
  target_mark: textField,
  activity_evaluate: textField,
  tid: numberField,
  sessionid: textField,
  subject: textField,
  starttime: numberField,
  order_time: numberField,
  activityaid_url: textField,
}

/** An entry as shown. */
export interface ShownDynamic extends Omit<DynamicEntry, 'order_time' | 'starttime' | 'target_mark'> {
  order_time: string
  starttime: string
  target_mark: string[]
  userCover: string
  /** `field8`, else `username`. */
  shownName: string
}

/** Which page shows the entry: the avatars differ. */
export type DynamicReader = 'dynamics' | 'friendsFeed'

function coverAddress(address: string): string {
  if (!address || address.includes('https:') || address.includes('http:')) return address
  return `${config.host}/${address.replace(/^\/+/, '')}`
}

function userCoverOf(entry: DynamicEntry, reader: DynamicReader): string {
  const evaluation = entry.data_type === DYNAMIC_TYPE.evaluation
  if (reader === 'dynamics') return evaluation ? entry.do_photo || DEFAULT_AVATAR : avatarUrl(entry.uid, 'middle')
  if (evaluation) return memberAvatar(entry.target_id)
  return entry.photo && entry.photo !== 'null' ? entry.photo : DEFAULT_AVATAR
}

export function readDynamicEntry(raw: unknown, reader: DynamicReader): ShownDynamic {
  const fields = (raw ?? {}) as ReplyFields
  const entry = readRecord(ENTRY, raw)
  entry.sessionid = entry.sessionid || textField(fields.sessionId)
  return {
    ...entry,
    order_time: entry.order_time ? (timeago(entry.order_time * 1000) ?? '') : '',
    starttime: entry.starttime ? formatTime_YMDHM(entry.starttime * 1000) : '',
    target_mark: entry.target_mark ? entry.target_mark.split(',').filter((mark) => mark !== '') : [],
    activityaid_url: coverAddress(entry.activityaid_url),
    userCover: userCoverOf(entry, reader),
    shownName: entry.field8 || entry.username,
  }
}

/** The list a reply holds for the tab: `join` for "参加" (secondLevel 1), `score` for "好评" (2). */
export function dynamicList(reply: ReplyFields, secondLevel: number, reader: DynamicReader): ShownDynamic[] {
  return listField(reply, secondLevel === 2 ? 'score' : 'join').map((raw) => readDynamicEntry(raw, reader))
}

/** What a page showing dynamics keeps of its list. */
export interface DynamicListState {
  page: number
  list: ShownDynamic[]
  isShow: boolean
  noMore: boolean
  noMoreText: string
}

export type DynamicLoad = { kind: 'shown' } | { kind: 'login' } | { kind: 'failed' }

/**
 * Loads a page of dynamics into `state` ({firstLevel, secondLevel} chooses the list): an empty
 * further page is told with the site's `msg` and steps `page` back, so the next bottom reach asks
 * for it again; a failed one steps back too. A 401 leaves the list as it is.
 */
export async function loadDynamics(
  state: DynamicListState,
  level: { firstLevel: number; secondLevel: number },
  append: boolean,
  reader: DynamicReader,
  send: (body: Record<string, unknown>) => Promise<ReplyFields>,
  tell: (text: string) => void,
): Promise<DynamicLoad> {
  const asked = state.page
  let reply: ReplyFields
  try {
    reply = await send({ firstLevel: level.firstLevel, secondLevel: level.secondLevel, page: asked })
  } catch {
    tell('请求出错')
    if (append && state.page === asked) state.page = asked - 1
    return { kind: 'failed' }
  }
  if (String(reply.code) === '401') return { kind: 'login' }
  const entries = dynamicList(reply, reader === 'friendsFeed' ? 1 : level.secondLevel, reader)
  if (append && entries.length === 0) {
    const msg = textField(reply.msg)
    tell(msg)
    state.noMoreText = msg
    state.noMore = true
    if (state.page === asked) state.page = asked - 1
  } else {
    state.noMore = false
  }
  if (append) state.list.push(...entries)
  else state.list = entries
  state.isShow = true
  return { kind: 'shown' }
}
