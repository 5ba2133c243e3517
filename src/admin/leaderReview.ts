/**
 * The review of one application (领队审核 or 主理人审核): which kind the page reviews, where the
 * application shown comes from, and the decision requests. A leader application is always the
 * site's record: the link names only the applicant, and the row is taken from the list page below
 * (whose rows came from the site) or, opened from a link, from the site's list of every state.
 */
import { getCurrentPages } from '@/platform'
import type { Reply } from '@/utils/siteRequest'
import { api } from '@/utils/api'
import { parseJsonText, replyFields, wholeNumberText } from '@/utils/siteReply'
import { pageAddress } from '@/utils/appLinks'
import { fetchLeaderList, readLeaderList, type LeaderListRow } from './leaderList'

export type ReviewKind = 'leader' | 'commander'

export const REVIEW_ROUTE = 'pages/examine/leaderExamine'
export const LEADER_LIST_ROUTE = 'pages/mine/leaderList'

export const REVIEW_TITLES: Readonly<Record<ReviewKind, string>> = { leader: '领队审核', commander: '主理人审核' }

export type Decision = 'agree' | 'refuse'

export const DECISION_QUESTION: Readonly<Record<Decision, string>> = { agree: '确定要通过吗？', refuse: '确定要拒绝吗？' }

/** The area-host decision's `status`. */
export const DECISION_STATUS: Readonly<Record<Decision, number>> = { agree: 2, refuse: 3 }

export const MOST_OPINION_CHARS = 1000

/** "commander" reviews an area-host application; anything else a leader application. */
export function reviewKind(action: unknown): ReviewKind {
  return action === 'commander' ? 'commander' : 'leader'
}

/** The review of a leader application names its applicant only. */
export function leaderReviewAddress(uid: number): string {
  return pageAddress(REVIEW_ROUTE, { action: 'leader', info: JSON.stringify({ uid }) })
}

export function areaHostReviewAddress(id: number): string {
  return pageAddress(REVIEW_ROUTE, { action: 'commander', id })
}

/** The applicant a link's `info` names (a JSON text with a whole-number `uid`); undefined when it names none. */
export function applicantOf(info: unknown): number | undefined {
  if (typeof info !== 'string') return undefined
  const parsed = parseJsonText(info)
  const record = parsed ?? parseJsonText(safeDecode(info))
  const uid = wholeNumberText(replyFields(record).uid)
  return uid === undefined || Number(uid) <= 0 ? undefined : Number(uid)
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

interface ListPage {
  applicationOf(uid: number): LeaderListRow | undefined
  refreshList(): unknown
}

/** The list page directly below the review, when that is the leader list. */
function listPageBelow(): ListPage | undefined {
  const pages = getCurrentPages()
  const below = pages.length >= 2 ? pages[pages.length - 2] : undefined
  if (below?.route !== LEADER_LIST_ROUTE) return undefined
  const vm = below.$vm as unknown as Partial<ListPage>
  return typeof vm.applicationOf === 'function' && typeof vm.refreshList === 'function' ? (vm as ListPage) : undefined
}

/**
 * The site's record of the applicant's application: from the list page below, else from the
 * site's list of every state. Rejects when that request fails on the way.
 */
export async function findLeaderApplication(uid: number): Promise<LeaderListRow | undefined> {
  const page = listPageBelow()
  if (page) return page.applicationOf(uid)
  const { rows } = readLeaderList(await fetchLeaderList(0))
  return rows.find((row) => row.uid === uid)
}

/** After a decision: the leader list below reloads its current bucket; opened from a link, nothing does. */
export function refreshListBelow(): void {
  void listPageBelow()?.refreshList()
}

export async function sendLeaderDecision(uid: number, decision: Decision, mark: string): Promise<Reply> {
  return replyFields(await api.leaderListOperate({ uid, action: decision, mark }))
}
