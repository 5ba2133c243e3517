import type { EvaluationRow } from './evaluations'
import type { Member, UnixSeconds } from './types'

/**
 * What the site's risk log keeps about members: entries about a text a member wrote (type 0), and
 * entries about evaluations a member received (type 1), which an administrator arbitrates: for
 * each evaluation in question, whether the evaluated member may see it.
 */

export const RISK_TYPE = { text: 0, evaluations: 1 } as const

export interface RiskLogRow {
  id: number
  /** The member the entry is about. */
  uid: number
  type: number
  /** Type 0: the text shown; other types: the id of the evaluation that raised the entry. */
  content: string
  /** The evaluations in question (entries of other types), by id. */
  scoreIds: number[]
  dateline: UnixSeconds
  /** 0 open, 1 handled. */
  status: 0 | 1
}

export interface RiskLogSeed {
  rows: RiskLogRow[]
}

const HOUR = 3600
/** uid of `member` of README.md, about whom fellow participants wrote a criticism. */
const MEMBER_UID = 5

/** A text entry: [uid, text, hours ago, handled]. Member 12 is a leader of 深圳, in the city manager's city. */
const TEXT_ENTRIES: ReadonlyArray<readonly [number, string, number, 0 | 1]> = [
  [33, '昵称含敏感词：加微信返现', 2, 0],
  [12, '活动介绍中多次留下外部联系方式', 5, 0],
  [34, '私信中多次发送外部链接', 30, 1],
]

/**
 * The log: the text entries above; then, from the evaluations as seeded, one entry about
 * `member` raised by the criticism among the comments about the member (all of them in question),
 * and one about the leader with the most evaluations, raised by the first of them (two in question).
 */
export function seedRiskLog(now: UnixSeconds, members: readonly Member[], evaluations: readonly EvaluationRow[]): RiskLogSeed {
  const rows: RiskLogRow[] = []
  const add = (row: Omit<RiskLogRow, 'id'>) => rows.push({ id: rows.length + 1, ...row })
  for (const [uid, content, hours, status] of TEXT_ENTRIES) {
    if (members.some((m) => m.uid === uid)) add({ uid, type: RISK_TYPE.text, content, scoreIds: [], dateline: now - hours * HOUR, status })
  }

  const aboutMember = evaluations.filter((row) => row.type === 3 && row.target_id === MEMBER_UID)
  const criticism = aboutMember.find((row) => row.thumbdown !== '')
  if (criticism) add({ uid: MEMBER_UID, type: RISK_TYPE.evaluations, content: String(criticism.id), scoreIds: aboutMember.map((row) => row.id), dateline: now - HOUR, status: 0 })

  const byLeader = new Map<number, EvaluationRow[]>()
  for (const row of evaluations) if (row.type === 1) byLeader.set(row.target_id, [...(byLeader.get(row.target_id) ?? []), row])
  const [leader, rated] = [...byLeader].sort((a, b) => b[1].length - a[1].length || a[0] - b[0])[0] ?? []
  if (leader !== undefined && rated) {
    const inQuestion = rated.slice(0, 2)
    add({ uid: leader, type: RISK_TYPE.evaluations, content: String(inQuestion[0].id), scoreIds: inQuestion.map((row) => row.id), dateline: now - 3 * HOUR, status: 0 })
  }
  return { rows }
}
