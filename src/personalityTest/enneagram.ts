/**
 * The enneagram test: the nine types and their names, the statement record, the scoring (nine
 * percentages and the answer list), the manual pick's rows and the page's two requests.
 */
import { sitePostJson } from '@/utils/siteRequest'
import { flagOf, isRecord, textField, type ReplyFields } from '@/utils/siteReply'
import type { QuestionReader } from './questionFile'
import { readIntroduction, readTestResult, type ResultBar, type TypeIntroduction } from './testRecords'
import { RunRepeats } from './testFrame'

export const ENNEAGRAM_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const

/** The names shown after the type number and "号". */
export const ENNEAGRAM_NAMES: Readonly<Record<string, string>> = {
  1: '完美型',
  2: '全爱型助人型',
  3: '成就型',
  4: '艺术型自我型',
  5: '智慧型思想型',
  6: '忠诚型',
  7: '活跃型开朗型',
  8: '领袖型能力型',
  9: '和平型和谐型',
}

/** "手动指定": "重置" first, then the nine types. */
export const ENNEAGRAM_PICKER_ROWS = ['重置', ...ENNEAGRAM_TYPES.map((type) => `${type}号`)] as const

/** The two fixed answers: "符合" is 1, "不符合" 2. */
export const ENNEAGRAM_ANSWERS = [
  { title: '符合', value: 1 },
  { title: '不符合', value: 2 },
] as const

export interface EnneagramQuestion {
  /** The statement. */
  title: string
  /** The type the statement scores, as the file gives it (1 to 9; anything else scores nowhere). */
  value: number | string
  /** 1 for "符合", 2 for "不符合", 0 unanswered; kept in memory only. */
  selected: number
}

/** A statement of the file: a text; its type is kept as given. */
export const readEnneagramQuestion: QuestionReader<EnneagramQuestion> = (raw) => {
  const title = textField(raw.title)
  if (title === '') return undefined
  const value = typeof raw.value === 'number' ? raw.value : textField(raw.value)
  return { title, value, selected: 0 }
}

/** One type's share of a result. */
export interface EnneagramEntry {
  value: number
  /** Statements of the type answered "符合". */
  ratio: number
  /** 100 × ratio / the type's statements, with one decimal. */
  percentage: string
}

/** One answer as the site keeps it with a test's result. */
export interface EnneagramAnswer {
  /** The question's position, counted from 1. */
  index: number
  /** 1 for "符合", else 0. */
  answer: 0 | 1
  value: number | string
}

export interface EnneagramScore {
  type: number
  result: EnneagramEntry[]
  selectList: EnneagramAnswer[]
}

function typeOf(value: number | string): number | undefined {
  const type = Number(value)
  return (ENNEAGRAM_TYPES as readonly number[]).includes(type) && String(value).trim() !== '' ? type : undefined
}

/**
 * Counts each type's statements and its "符合" answers. A type without statements gets "0.0"
 * rather than a division by zero. The highest percentage wins; a tie goes to the lower type.
 */
export function scoreEnneagram(questions: readonly Pick<EnneagramQuestion, 'value' | 'selected'>[]): EnneagramScore {
  const agreed = new Map<number, number>(ENNEAGRAM_TYPES.map((type) => [type, 0]))
  const statements = new Map<number, number>(ENNEAGRAM_TYPES.map((type) => [type, 0]))
  const selectList: EnneagramAnswer[] = []
  questions.forEach((question, position) => {
    const answer = question.selected === 1 ? 1 : 0
    const type = typeOf(question.value)
    if (type !== undefined) {
      statements.set(type, statements.get(type)! + 1)
      agreed.set(type, agreed.get(type)! + answer)
    }
    selectList.push({ index: position + 1, answer, value: question.value })
  })
  const result = ENNEAGRAM_TYPES.map((type) => {
    const count = statements.get(type)!
    const ratio = agreed.get(type)!
    return { value: type, ratio, percentage: count === 0 ? '0.0' : ((100 * ratio) / count).toFixed(1) }
  })
  let best = result[0]
  for (const entry of result) if (Number(entry.percentage) > Number(best.percentage)) best = entry
  return { type: best.value, result, selectList }
}

/** The nine rows of a stored result, when its first entry has a percentage; read defensively. */
export function percentageRows(result: readonly unknown[] | ''): ResultBar[] {
  if (!Array.isArray(result) || !isRecord(result[0]) || textField(result[0].percentage) === '') return []
  return result.filter(isRecord).map((entry) => {
    const percentage = textField(entry.percentage)
    const width = Number(percentage)
    return { title: `${textField(entry.value)}号`, width: Number.isFinite(width) ? Math.min(Math.max(width, 0), 100) : 0, value: `${percentage}%` }
  })
}

/** The heading's type part: the number, "号" and the name. */
export function enneagramHeading(type: string): string {
  if (type === '') return ''
  const name = ENNEAGRAM_NAMES[String(Number(type))]
  return `${type}号${name ?? ''}`
}

export interface EnneagramContent {
  /** HTML introduction; drawn only through the rich-text renderer. */
  content: string
  showNotice: boolean
  result: { type: string; result: unknown[] | '' } | undefined
  introduction: TypeIntroduction
  username: string
  isSelf: boolean
}

export function readEnneagramContent(reply: ReplyFields): EnneagramContent {
  return {
    content: textField(reply.content),
    showNotice: flagOf(reply.showNotice),
    result: readTestResult(reply.enneagram_type),
    introduction: readIntroduction(reply.introduction),
    username: textField(reply.username),
    isSelf: flagOf(reply.isSelf),
  }
}

export interface EnneagramContentQuery {
  type: string
  checkUid: string | number
  filename: string
}

/** The content of a member's result; rejects on a transport failure. */
export function getEnneagramContent(query: EnneagramContentQuery): Promise<ReplyFields> {
  return sitePostJson('/openapi/enneagram/introduce', { ...query })
}

/** Storing a result: the test's (with its answers), a digit picked by hand, or a reset (`type` null). */
export interface EnneagramSubmit {
  type: number | string | null
  result: EnneagramEntry[] | ''
  selectList?: EnneagramAnswer[]
}

/** A transport failure of the submit is sent again once in a run of the app, over all visits. */
const submitRepeats = new RunRepeats(1)

/** For tests: a new run of the app. */
export function resetEnneagramRepeats(): void {
  submitRepeats.reset()
}

export function submitEnneagramType(body: EnneagramSubmit): Promise<ReplyFields> {
  return submitRepeats.send(() => sitePostJson('/openapi/change/enneagram/type', { ...body }))
}
