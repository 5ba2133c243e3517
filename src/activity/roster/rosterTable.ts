/** The roster table: each sign-up's form answers in fixed columns, and how the member came in. */
import type { SignUpAnswers } from '@/activity/signUp/signUpForm'
import { readPhpSetting } from '@/utils/phpSetting'
import { textField } from '@/utils/siteReply'
import type { RosterEntry } from './rosterRecord'

/** A column: the answer it shows (or the sign-up kind), its header and its width in the table's units. */
export interface RosterColumn {
  key: string
  header: string
  width: number
}

const ANSWER_COLUMNS: ReadonlyArray<{ key: string; width: number; header?: string }> = [
  { key: 'field2', width: 80 },
  { key: 'field5', width: 100 },
  { key: 'field8', width: 150 },
  { key: 'gender', width: 80 },
  { key: 'occupation', width: 80 },
  { key: 'field6', width: 80 },
  { key: 'mbti', width: 80, header: 'MBTI' },
]
export const KIND_COLUMN = 'signupTyp'

/** The columns under the titles the activity's form gives its fields. */
export function rosterColumns(activityfield: Readonly<Record<string, string>>): RosterColumn[] {
  return [
    ...ANSWER_COLUMNS.map(({ key, width, header }) => ({ key, width, header: header ?? activityfield[key] ?? '' })),
    { key: KIND_COLUMN, width: 120, header: '报名方式' },
  ]
}

/** The member's answers; an empty or unreadable text holds none. */
export function signUpAnswers(ufielddata: string): SignUpAnswers {
  const answers: SignUpAnswers = {}
  for (const [name, value] of Object.entries(readPhpSetting(ufielddata))) answers[name] = textField(value)
  return answers
}

const COUPON_CARD = 3

/** How the member came in: as a leader, paying, with a card, or given the place. */
export function signUpKind(entry: Pick<RosterEntry, 'isLeader' | 'pay_state' | 'total_fee' | 'ticket_id' | 'coupon_type'>): string {
  if (entry.isLeader) return '领队'
  if (entry.pay_state > 0 && entry.total_fee > 0) return '付费'
  if (entry.ticket_id !== '' && entry.coupon_type === COUPON_CARD && entry.pay_state > 0 && entry.total_fee === 0) return '卡券'
  return '赠送'
}

/** 1 男, 2 女, whether the answer came as a number or as text; anything else 未知. */
export function genderText(answer: string): string {
  const value = answer.trim()
  return value === '1' ? '男' : value === '2' ? '女' : '未知'
}

/** One row of cells by column key. */
export function rosterTableRow(entry: RosterEntry): Record<string, string> {
  const answers = signUpAnswers(entry.ufielddata)
  const cells: Record<string, string> = {}
  for (const { key } of ANSWER_COLUMNS) cells[key] = answers[key] ?? ''
  if (entry.isLeader) cells.field8 += '(领队)'
  cells.gender = genderText(cells.gender)
  cells[KIND_COLUMN] = signUpKind(entry)
  return cells
}
