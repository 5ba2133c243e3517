/**
 * What every audit list shares: the three state tabs, a list per tab paged by the one paginator,
 * and the reasons a refusal is given with.
 */
import { pagedList, receivePage, type PagedList } from '@/utils/paging'

/** The state tabs of every audit list, in their order. */
export const AUDIT_STATE_TITLES = ['待审核', '已通过', '已拒绝'] as const

/** The refusal reasons of the reason sheet; the last one opens a typed reason. */
export const REFUSAL_REASONS = ['广告倾向', '垃圾信息', '涉黄', '其他'] as const
export const TYPED_REASON_INDEX = REFUSAL_REASONS.length - 1
/** The typed reason's longest text. */
export const MOST_REASON_CHARS = 100

/** One state tab's list: its rows by page, the state code it is asked for with, its title. */
export interface AuditList<T> extends PagedList<T> {
  state: number
  title: string
  /** A page is on its way: the bottom of the page asks for no second one. */
  loading: boolean
}

/** The three lists of a title tab, by the state codes of its tabs. */
export function auditLists<T>(states: readonly [number, number, number]): AuditList<T>[] {
  return states.map((state, index) => ({ ...pagedList<T>(), state, title: AUDIT_STATE_TITLES[index], loading: false }))
}

/** The list has reached its end. */
export function isAtEnd(list: AuditList<unknown>): boolean {
  return !list.loadmore
}

/** Takes in a received page: page 1 replaces the rows; a page with rows moves on, an empty one ends the list. */
export function receiveAuditPage<T>(list: AuditList<T>, sentPage: number, rows: readonly T[]): void {
  receivePage(list, sentPage, rows, rows.length > 0)
}

/** A row of the audit page that shows a member: a profile, a post's author, a group request's member. */
export interface AuditPersonRow {
  uid: number
  avatar: string
  username: string
  /** 1 man, 2 woman. */
  gender: number
  occupation: string
  /** The time shown; empty when there is none. */
  updated: string
  /** The row's own state code. */
  state: number
}

/** The state codes of a kind of row: waiting, passed, refused. */
export interface StateCodes {
  pending: number
  passed: number
  refused: number
}

/** What a person row offers on a tab, by its state: pass and refuse, revoke, restore, a label, or nothing. */
export type PersonRowControls = { kind: 'decide' } | { kind: 'revoke' } | { kind: 'restore' } | { kind: 'label'; text: string } | { kind: 'none' }

/**
 * The tab (待审核, 已通过, 已拒绝) and the row's state choose the controls: a row in its own tab
 * can be decided, revoked or restored; a row decided since the tab was loaded shows its new state.
 */
export function personRowControls(tab: 'pending' | 'passed' | 'refused', state: number, codes: StateCodes): PersonRowControls {
  if (tab === 'pending') {
    if (state === codes.pending) return { kind: 'decide' }
    if (state === codes.passed) return { kind: 'label', text: '已通过' }
    if (state === codes.refused) return { kind: 'label', text: '已拒绝' }
    return { kind: 'none' }
  }
  if (state === codes[tab]) return tab === 'passed' ? { kind: 'revoke' } : { kind: 'restore' }
  return state === codes.pending ? { kind: 'label', text: '待审核' } : { kind: 'none' }
}
