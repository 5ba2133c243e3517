/**
 * The attachment-style test: the four types and their score rows, the seven-point scale, the
 * statement record, the scoring by the four classification functions of the Experiences in Close
 * Relationships questionnaire, and the page's requests (content and storing a result share one
 * address, told apart by `action`).
 */
import { sitePostJson } from '@/utils/siteRequest'
import { flagOf, isRecord, textField, type ReplyFields } from '@/utils/siteReply'
import type { QuestionReader } from './questionFile'
import { readIntroduction, readTestResult, type ResultBar, type TypeIntroduction } from './testRecords'
import { barPercent, RunRepeats } from './testFrame'

/** The types in the order they are computed, stored, shown and picked, each with its score row's title. */
export const ATTACHMENT_TYPES = [
  { value: '安全型', title: '安全纬度' },
  { value: '恐惧型', title: '恐惧纬度' },
  { value: '迷恋型', title: '迷恋纬度' },
  { value: '冷漠型', title: '冷漠纬度' },
] as const

export type AttachmentType = (typeof ATTACHMENT_TYPES)[number]['value']

/** "手动指定": "重置" first, then the four types. */
export const ATTACHMENT_PICKER_ROWS = ['重置', ...ATTACHMENT_TYPES.map((type) => type.value)] as const

/** The seven answers as offered; the answer's number is the item's score. */
export const ATTACHMENT_SCALE = ['1: 非常不同意', '2：比较不同意', '3：不太同意', '4：中立', '5：有点同意', '6: 比较同意', '7: 非常同意'] as const

/** Avoidance mean A and anxiety mean X weigh into each type's discriminant score. */
const FUNCTIONS: Readonly<Record<AttachmentType, readonly [number, number, number]>> = {
  安全型: [3.2893296, 5.4725318, -11.5307833],
  恐惧型: [7.2371075, 8.1776448, -32.3553266],
  迷恋型: [3.9246754, 9.7102446, -28.457322],
  冷漠型: [7.3654621, 4.9392039, -22.2281088],
}

export interface AttachmentQuestion {
  title: string
  /** "avoid" for the avoidance scale; anything else counts on the anxiety scale. */
  value: string
  /** The item is reverse-scored. */
  reverse: boolean
  /** 1 to 7; 0 while unanswered. Kept in memory only. */
  score: number
}

export const readAttachmentQuestion: QuestionReader<AttachmentQuestion> = (raw) => {
  const title = textField(raw.title)
  if (title === '') return undefined
  return { title, value: textField(raw.value), reverse: Boolean(raw.reverse) && raw.reverse !== '0', score: 0 }
}

function onAvoidance(question: Pick<AttachmentQuestion, 'value'>): boolean {
  return question.value === 'avoid'
}

/** A file can be scored only with items on both scales: either mean would otherwise be 0/0. */
export function hasBothScales(questions: readonly Pick<AttachmentQuestion, 'value'>[]): boolean {
  return questions.some(onAvoidance) && questions.some((question) => !onAvoidance(question))
}

export interface AttachmentEntry {
  /** The discriminant score with two decimals. */
  score: string
  value: AttachmentType
  title: string
}

export interface AttachmentScore {
  type: AttachmentType
  result: AttachmentEntry[]
}

/** The four scores of the two scale means; the largest wins, a tie going to the earlier type. */
export function classifyAttachment(avoidance: number, anxiety: number): AttachmentScore {
  const scored = ATTACHMENT_TYPES.map(({ value, title }) => {
    const [a, x, c] = FUNCTIONS[value]
    return { value, title, raw: a * avoidance + x * anxiety + c }
  })
  let best = scored[0]
  for (const entry of scored) if (entry.raw > best.raw) best = entry
  return { type: best.value, result: scored.map(({ value, title, raw }) => ({ score: raw.toFixed(2), value, title })) }
}

/** What an item counts: its answer, or 8 − the answer when it is reverse-scored. */
export function itemScore(question: Pick<AttachmentQuestion, 'reverse' | 'score'>): number {
  return question.reverse ? 8 - question.score : question.score
}

/** Scores a finished test; undefined for a file without items on one of the scales. */
export function scoreAttachment(questions: readonly Pick<AttachmentQuestion, 'value' | 'reverse' | 'score'>[]): AttachmentScore | undefined {
  if (!hasBothScales(questions)) return undefined
  const avoid = questions.filter(onAvoidance)
  const anxious = questions.filter((question) => !onAvoidance(question))
  const mean = (items: typeof questions) => items.reduce((sum, item) => sum + itemScore(item), 0) / items.length
  return classifyAttachment(mean(avoid), mean(anxious))
}

/** The score rows of the result screen; a bar is as wide as its score, at least 1. */
export function scoreRows(result: readonly unknown[] | ''): ResultBar[] {
  if (!Array.isArray(result)) return []
  return result.filter(isRecord).map((entry) => {
    const score = textField(entry.score)
    return { title: textField(entry.title), width: barPercent(Number(score)), value: score }
  })
}

export interface AttachmentContent {
  /** HTML introduction; drawn only through the rich-text renderer. */
  content: string
  showNotice: boolean
  result: { type: string; result: unknown[] | '' } | undefined
  introduction: TypeIntroduction
  /** The reply held an introduction record (the source note shows under the text). */
  hasIntroduction: boolean
  username: string
  isSelf: boolean
  /** The whole address of the question file. */
  filename: string
}

export function readAttachmentContent(reply: ReplyFields): AttachmentContent {
  return {
    content: textField(reply.content),
    showNotice: flagOf(reply.showNotice),
    result: readTestResult(reply.attachmentType),
    introduction: readIntroduction(reply.introduction),
    hasIntroduction: isRecord(reply.introduction),
    username: textField(reply.username),
    isSelf: flagOf(reply.isSelf),
    filename: textField(reply.filename),
  }
}

/** The content of a member's result (`userId` 0: the member's own); rejects on a transport failure. */
export function getAttachmentContent(userId: string | number): Promise<ReplyFields> {
  return sitePostJson('/openapi/attachment/operate', { action: 'info', userId })
}

/** Storing a result: the test's, a type picked by hand (`result` ""), or a reset (`type` null). */
export interface AttachmentSubmit {
  type: string | null
  result: AttachmentEntry[] | ''
}

/** A transport failure of the submit is sent again once in a run of the app, over all visits. */
const submitRepeats = new RunRepeats(1)

/** For tests: a new run of the app. */
export function resetAttachmentRepeats(): void {
  submitRepeats.reset()
}

export function submitAttachmentType(body: AttachmentSubmit): Promise<ReplyFields> {
  return submitRepeats.send(() => sitePostJson('/openapi/attachment/operate', { action: 'change_type', ...body }))
}

export const ATTACHMENT_TEXTS = {
  noQuestions: '测试题不存在',
  networkFailed: '网络错误，请稍后重试',
} as const
