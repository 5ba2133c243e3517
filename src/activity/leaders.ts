/**
 * The leaders' list: one entry per leader of a city with a short profile and their activities,
 * read from the untrusted reply, and the leader subscription request.
 */
import { normaliseListPage, type ActivityListItem } from './listItem'
import { withRepeats } from '@/utils/paging'
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { isWebAddress } from '@/utils/appLinks'
import { DEFAULT_AVATAR } from '@/app/member'

export const EMPTY_BIO = '这个家伙很懒，什么都没有留下'
/** A leader with several activities shows each on a large card with at most this many sessions. */
export const BIG_CARD_SESSIONS = 4

/** An activity on a large card; its sessions may have been cut to the first four. */
export interface LeaderActivity extends ActivityListItem {
  /** The fourth session stands for the rest: it reads "查看更多". */
  sessionsCut: boolean
}

export interface LeaderListEntry {
  leaderUid: number
  username: string
  /** 1 man, 2 woman, other no sign. */
  gender: number
  occupation: string
  photo: string
  bio: string
  medalImg2: string
  /** Non-zero while the viewing member subscribes to the leader. */
  subscribeId: number
  activityList: LeaderActivity[]
  /** The bio unfolded. */
  showAll: boolean
  /** The bio is longer than its folded box. */
  showMore: boolean
}

type Row = Record<string, unknown>

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** With several activities, one with more than three sessions keeps only its first four. */
function cutForBigCards(items: ActivityListItem[]): LeaderActivity[] {
  const several = items.length > 1
  return items.map((item) => {
    const cut = several && item.sessionList.length > BIG_CARD_SESSIONS - 1
    if (cut) item.sessionList = item.sessionList.slice(0, BIG_CARD_SESSIONS)
    return Object.assign(item, { sessionsCut: cut })
  })
}

/**
 * The leader's picture as the card may draw it (also as a CSS background): a web address or a
 * path of the site; anything else, an empty text included, is the default face.
 */
function photoOf(value: unknown): string {
  const photo = text(value)
  return isWebAddress(photo) || /^\/(?!\/)\S*$/.test(photo) ? photo : DEFAULT_AVATAR
}

/** The entries of a reply's `data.data`, each with its activities normalised; the medal stays on the leader. */
export function readLeaderEntries(value: unknown, now?: number): LeaderListEntry[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRow).map((row) => ({
    leaderUid: num(row.leaderUid),
    username: text(row.username),
    gender: num(row.gender),
    occupation: text(row.occupation),
    photo: photoOf(row.photo),
    bio: text(row.bio),
    medalImg2: text(row.medalImg2),
    subscribeId: num(row.subscribeId),
    activityList: cutForBigCards(normaliseListPage(row.activityList, 'leaders', now)),
    showAll: false,
    showMore: false,
  }))
}

/** Subscribes to a leader, or cancels; a transport failure is sent once more before it counts. */
export function updateLeaderSubscription(entry: Pick<LeaderListEntry, 'leaderUid' | 'subscribeId'>): Promise<Reply> {
  const body = {
    action: entry.subscribeId ? 'cancel_subscribe' : 'subscribe_by_id',
    subscribe_id: entry.leaderUid,
    subscribe_type: 1,
    subscribeId: entry.subscribeId,
  }
  return withRepeats(1, () => sitePostJson('/openapi/site/updateSubscription', body))
}
