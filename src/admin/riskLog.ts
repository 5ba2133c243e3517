/**
 * The risk log the site keeps about members: its entries as the risk page shows them, the
 * swipe buttons of an arbitrated evaluation, and the list, mark-handled and arbitration requests
 * (one path, each sent directly as JSON).
 */
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { withRepeats } from '@/utils/paging'
import config from '@/config/siteConfig'
import { readEvaluation, type EvaluationRecord } from '@/evaluation/evaluationRecord'
import { isRecord, numberField, readRecord, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM_YorD } from '@/utils/util'
import { auditAvatar } from './blogAudit'

export const RISK_LOG_PATH = '/openapi/member/keyword/operate'

/** The two tabs of the page, by `titleIndex`. */
export const RISK_TABS = ['风险用户', '仲裁'] as const
export const TEXT_TAB = 0
export const ARBITRATION_TAB = 1

/** `type` of an entry about a text; any other type is about evaluations. */
export const TEXT_ENTRY = 0

const GREYED = '#9b9b9b'

/** One entry of the risk log as the site sends it. */
export interface RiskLogEntry {
  /** Sent back as `logId`. */
  id: number
  uid: number
  username: string
  /** May be empty. */
  photo: string
  current_city: string
  /** Unix seconds. */
  dateline: number
  /** 0 open; any other value handled. */
  status: number
  /** 0 about a text; any other value about evaluations. */
  type: number
  /** Type 0: the text shown; other types: the id of the evaluation that raised the entry. */
  content: string
  /** Other types: the evaluations in question. */
  scoreList: EvaluationRecord[]
}

const ENTRY_SCHEMA: RecordSchema<Omit<RiskLogEntry, 'scoreList'>> = {
  id: numberField,
  uid: numberField,
  username: textField,
  photo: textField,
  current_city: textField,
  dateline: numberField,
  status: numberField,
  type: numberField,
  content: textField,
}

/** `target_see` the first button sends, then the second. */
export const SWIPE_CHOICES = [
  { text: '对方可见', targetSee: 1 },
  { text: '不可见', targetSee: 0 },
] as const

export interface SwipeButton {
  text: string
  style: { backgroundColor: string }
}

/** An evaluation of an entry as its swipe line shows it. */
export interface ArbitratedEvaluation {
  id: number
  target_mark: string
  thumbdown: string
  target_see: number
  /** "对方可见" then "不可见"; the one of the current state greyed. */
  options: SwipeButton[]
  /** The line is swiped open. */
  isOpened: boolean
}

/** An entry as the page shows it. */
export interface RiskLogRow extends Omit<RiskLogEntry, 'scoreList'> {
  time: string
  avatar: string
  scoreList: ArbitratedEvaluation[]
}

/** The two buttons, the one matching `target_see` greyed ("不可见" for 0, else "对方可见"). */
export function swipeButtons(targetSee: number): SwipeButton[] {
  const current = targetSee === 0 ? 1 : 0
  return SWIPE_CHOICES.map((choice, index) => ({ text: choice.text, style: { backgroundColor: index === current ? GREYED : config.color } }))
}

function arbitrated(record: EvaluationRecord): ArbitratedEvaluation {
  return { id: record.id, target_mark: record.target_mark, thumbdown: record.thumbdown, target_see: record.target_see, options: swipeButtons(record.target_see), isOpened: false }
}

/** One entry made ready to show; the time in China's clock, the date alone outside this year. */
export function riskLogRow(raw: unknown): RiskLogRow {
  const entry = readRecord(ENTRY_SCHEMA, raw)
  const scores = isRecord(raw) && Array.isArray(raw.scoreList) ? raw.scoreList.filter(isRecord).map(readEvaluation) : []
  return {
    ...entry,
    time: entry.dateline ? formatTime_YMDHM_YorD(entry.dateline * 1000) : '',
    avatar: auditAvatar(entry.photo),
    scoreList: entry.type === TEXT_ENTRY ? [] : scores.map(arbitrated),
  }
}

/** The rows of a list reply's `items`; entries that are no record are left out. */
export function riskLogRows(reply: Reply): RiskLogRow[] {
  return Array.isArray(reply.items) ? reply.items.filter(isRecord).map(riskLogRow) : []
}

/** Takes in a successful arbitration: the evaluation's new state and buttons, and the entry it closes. */
export function applyArbitration(row: RiskLogRow, evaluation: ArbitratedEvaluation, targetSee: number): void {
  evaluation.target_see = targetSee
  evaluation.options = swipeButtons(targetSee)
  if (row.content === String(evaluation.id)) row.status = 1
}

export function fetchRiskLogPage(titleIndex: number, page: number): Promise<Reply> {
  return sitePostJson(RISK_LOG_PATH, { action: 'list', page, titleIndex })
}

/** Marks an entry handled; sent once more after a transport failure. */
export function sendHandled(logId: number): Promise<Reply> {
  return withRepeats(1, () => sitePostJson(RISK_LOG_PATH, { action: 'handle', logId }))
}

/** Sets whether the evaluated member sees the evaluation; sent once more after a transport failure. */
export function sendArbitration(logId: number, scoreId: number, targetSee: number): Promise<Reply> {
  return withRepeats(1, () => sitePostJson(RISK_LOG_PATH, { action: 'arbitration', logId, scoreId, target_see: targetSee }))
}
