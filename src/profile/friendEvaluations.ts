/**
 * Friends' evaluations of a member: up to three short tags a friend gives, shown on the personal
 * page and page by page on the list page; the rules a tag must keep; the requests.
 */
import { sitePostJson } from '@/utils/siteRequest'
import { avatarUrl, DEFAULT_AVATAR, memberPhoto } from '@/app/member'
import { listOf, numberField, readRecord, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'

export const EVALUATION_LIST_PAGE = 'pages/personalPage/userCommentList'
const COMMENT_PATH = '/openapi/member/comment/operate'
export const MOST_TAGS = 3
export const MOST_TAG_CHARS = 10
/** Up to this many evaluations the personal page expands in place; more open the list page. */
export const EXPAND_IN_PLACE = 15

/** One evaluation as the site sends it. */
export interface FriendEvaluation {
  /** The friend who wrote it. */
  uid: number | string
  username: string
  photo: string
  /** 1: a VIP. */
  isVIP: number
  groupIcon: string
  occupation: string
  /** The tags joined with ",". */
  comment_tags: string
}

const EVALUATION: RecordSchema<FriendEvaluation> = {
  uid: (value) => (typeof value === 'number' ? value : textField(value)),
  username: textField,
  photo: textField,
  isVIP: numberField,
  groupIcon: textField,
  occupation: textField,
  comment_tags: textField,
}

/** An evaluation as it is drawn. */
export interface EvaluationRow extends FriendEvaluation {
  userCover: string
  Tags: string[]
}

/** The personal page shows the writer's own photo; the list page the site's avatar of the writer. */
export type CoverSource = 'photo' | 'avatar'

export function evaluationRow(raw: unknown, cover: CoverSource = 'photo'): EvaluationRow {
  const record = readRecord(EVALUATION, raw)
  return {
    ...record,
    userCover: cover === 'avatar' ? avatarUrl(record.uid, 'middle') : memberPhoto(record) || DEFAULT_AVATAR,
    Tags: record.comment_tags === '' ? [] : record.comment_tags.split(','),
  }
}

/** Why a tag cannot join the chosen ones; null when it can. An empty input is no tag at all. */
export function tagRefusal(chosen: readonly string[], tag: string): string | null {
  if (tag.includes(',') || tag.includes('，')) return '评价标签中不能包含逗号'
  if (chosen.length >= MOST_TAGS) return '每次评价最多添加3个标签'
  return null
}

/** The first evaluations of a member with their total. */
export async function fetchEvaluationsWithCount(userId: number | string): Promise<{ count: number; rows: EvaluationRow[] }> {
  const reply = await sitePostJson(COMMENT_PATH, { action: 'list', mod: 'count', userId })
  return { count: numberField(reply.count), rows: listOf((raw) => evaluationRow(raw))(reply.data) }
}

/** One page of a member's evaluations; null when the reply holds no list. */
export async function fetchEvaluationPage(userId: number | string, page: number): Promise<EvaluationRow[] | null> {
  const reply = await sitePostJson(COMMENT_PATH, { action: 'list', userId, page })
  return Array.isArray(reply.data) ? listOf((raw) => evaluationRow(raw, 'avatar'))(reply.data) : null
}

export function submitEvaluation(userId: number | string, tags: readonly string[]): Promise<ReplyFields> {
  return sitePostJson(COMMENT_PATH, { action: 'comment', tags: tags.join(','), userId })
}
