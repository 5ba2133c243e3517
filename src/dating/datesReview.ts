import { formatTime_YMDHM_NOY } from '@/utils/time/formats'
import { isRecord, numberField, textField } from '@/utils/siteReply'
import { pendingChange, postAvatar, typeText, withoutPictureTags, type DatingPost } from './datingPost'
import type { ReviewDecision } from './datesService'

/** The review page's rows and rules: preparing a row, what each tab shows, the refusal sheet. */

export const REVIEW_TABS = ['待审核', '已通过', '已拒绝'] as const

export const REVIEW_PAGE_SIZE = 15

export const REFUSAL_REASONS = ['有广告嫌疑', '自我介绍太水', '自定义'] as const

/** A review row as the page shows it. */
export interface ReviewRow {
  id: number
  uid: number
  username: string
  gender: number
  userCover: string
  occupation: string
  dateline: string
  status: number
  empower: number
  category: number
  subject: string
  typeText: string
  content: string
}

/** A row of the review list; a change awaiting review is shown in its changed form and counts as awaiting review. */
export function reviewRow(raw: unknown): ReviewRow | undefined {
  if (!isRecord(raw)) return undefined
  const post = raw as unknown as DatingPost
  const change = numberField(post.status) === 3 ? pendingChange(post.content2) : {}
  return {
    id: numberField(post.id),
    uid: numberField(post.uid),
    username: textField(post.username),
    gender: numberField(post.gender),
    userCover: postAvatar(textField(post.photo)),
    occupation: textField(post.occupation),
    dateline: post.dateline ? formatTime_YMDHM_NOY(numberField(post.dateline) * 1000) : '',
    status: numberField(post.status) === 3 ? 0 : numberField(post.status),
    empower: numberField(change.empower ?? post.empower),
    category: numberField(post.category),
    subject: textField(post.subject),
    // The type words come from the row's own types, not from the change.
    typeText: typeText(textField(post.types)),
    content: withoutPictureTags(textField(change.content ?? post.content)),
  }
}

/** What a row shows on the right under a tab: the decision buttons, or the label of its state. */
export type RowAction = { buttons: { label: string; decision: ReviewDecision }[] } | { label: string }

export function rowAction(tab: number, status: number): RowAction {
  if (tab === 0 && status === 0) return { buttons: [{ label: '通过', decision: 1 }, { label: '拒绝', decision: 2 }] }
  if (tab === 1 && status === 1) return { buttons: [{ label: '撤销', decision: 0 }] }
  if (tab === 2 && status === 2) return { buttons: [{ label: '恢复审核', decision: 0 }] }
  return { label: ['待审核', '已通过', '已拒绝'][status] ?? '' }
}

export const DECISION_QUESTION: Record<0 | 1, string> = { 1: '确定通过审核吗？', 0: '确定恢复待审核吗？' }

/** The reason a decision carries: only a refusal has one; a pass and a reset send it empty. */
export function decisionMask(decision: ReviewDecision, reason: string): string {
  return decision === 2 ? reason : ''
}

/** A decision's result lands on the row it was sent for, wherever that row is now (or nowhere). */
export function applyDecision(rows: ReviewRow[], id: number, status: ReviewDecision): void {
  const row = rows.find((candidate) => candidate.id === id)
  if (row) row.status = status
}
