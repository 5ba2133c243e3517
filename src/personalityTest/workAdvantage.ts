/**
 * The work-strengths test: the question record (each question scores one named strength through
 * the option chosen), the scoring, the bars, and the page's requests.
 */
import { withRepeats } from '@/utils/paging'
import { siteGet, sitePostJson } from '@/utils/siteRequest'
import { isRecord, listOf, numberField, readRecord, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'
import type { QuestionReader } from './questionFile'
import { readTestResult, type ResultBar } from './testRecords'
import { barPercent } from './testFrame'

export interface StrengthOption {
  value: string
  score: number
}

export interface StrengthQuestion {
  title: string
  /** Description lines shown under the question. */
  group: string[]
  options: StrengthOption[]
  /** The strength the question scores. */
  type: string
  /** The chosen option's score; the empty text while unanswered. Kept in memory only. */
  score: number | ''
}

const OPTION: RecordSchema<StrengthOption> = { value: textField, score: numberField }

/** A question of the file: a text, a strength and at least one option. */
export const readStrengthQuestion: QuestionReader<StrengthQuestion> = (raw) => {
  const title = textField(raw.title)
  const type = textField(raw.type)
  const options = listOf((option) => readRecord(OPTION, option))(raw.options)
  if (title === '' || type === '' || options.length === 0) return undefined
  const group = Array.isArray(raw.group) ? raw.group.map(textField).filter((line) => line !== '') : []
  return { title, group, options, type, score: '' }
}

export interface StrengthEntry {
  type: string
  score: number
}

export interface StrengthScore {
  type: string
  result: StrengthEntry[]
}

/**
 * Sums each strength over its questions, in the order of each strength's first question, and
 * sorts strongest first (a stable sort: equal sums keep that order). The type names the two
 * strongest; a file with a single strength names it alone.
 */
export function scoreStrengths(questions: readonly Pick<StrengthQuestion, 'type' | 'score'>[]): StrengthScore {
  const sums = new Map<string, number>()
  for (const question of questions) sums.set(question.type, (sums.get(question.type) ?? 0) + numberField(question.score))
  const result = [...sums].map(([type, score]) => ({ type, score })).sort((a, b) => b.score - a.score)
  return { type: result.slice(0, 2).map((entry) => entry.type).join('>'), result }
}

/** The score that fills a bar. */
const FULL_BAR = 15

/** A bar's width in percent: score × 100 / 15, not capped, at least 1. */
export function strengthBar(score: number): number {
  return barPercent((score * 100) / FULL_BAR)
}

export function strengthRows(result: readonly unknown[] | ''): ResultBar[] {
  if (!Array.isArray(result)) return []
  return result.filter(isRecord).map((entry) => ({ title: textField(entry.type), value: textField(entry.score), width: strengthBar(numberField(entry.score)) }))
}

export interface StrengthContent {
  /** The asking member: a `userId` equal to it asks for the member's own result. */
  uid: string
  result: { type: string; result: unknown[] | '' } | undefined
}

export function readStrengthContent(reply: ReplyFields): StrengthContent {
  return { uid: textField(reply.uid), result: readTestResult(reply.workAdvantage) }
}

/** A member's result (`userId` 0: the member's own); a transport failure is tried once more, then rejects. */
export function getStrengthResult(userId: string | number): Promise<ReplyFields> {
  return withRepeats(1, () => siteGet('/openapi/personality/test/result', [], [['action', 'advantage'], ['userId', userId]]))
}

export interface StrengthSubmit {
  type: string | null
  result: StrengthEntry[] | ''
}

/** Stores a result; a transport failure is sent once more, then rejects. */
export function submitStrengths(body: StrengthSubmit): Promise<ReplyFields> {
  return withRepeats(1, () => sitePostJson('/openapi/personality/test/update', { action: 'advantage', ...body }))
}

export const STRENGTH_TEXTS = {
  loadFailed: '加载失败，请稍后重试',
  noFile: '参数错误',
} as const
