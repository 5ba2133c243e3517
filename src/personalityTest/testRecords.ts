/**
 * The records every personality test shares: a question set the chooser offers, a member's result
 * as the site keeps it on the profile, and the introduction of a type. Each is read from what the
 * site sent, field by field; nothing the site sends is trusted to have its shape.
 */
import { isRecord, listOf, parseJsonText, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** One question set offered by the chooser. */
export interface QuestionSet {
  /** Shown beside its radio mark. */
  title: string
  /** A short name under the test's folder on the service host, or (holding "https") the file's whole address. */
  filename: string
}

const QUESTION_SET: RecordSchema<QuestionSet> = { title: textField, filename: textField }

/** The chooser's list: the bare array the site answers; sets without a file name are left out. */
export function readQuestionSets(body: unknown): QuestionSet[] | undefined {
  if (!Array.isArray(body)) return undefined
  return listOf((raw) => readRecord(QUESTION_SET, raw))(body).filter((set) => set.filename !== '')
}

/**
 * A member's result of one test: `type` (null after a reset) and `result`, the test's own entries,
 * or the empty text for a type picked by hand.
 */
export interface TestResult<Entry = unknown> {
  type: string | null
  result: Entry[] | ''
}

/**
 * A result as the site sends it: an object, or its JSON text (profile fields, query values). No
 * type, or anything that does not parse, reads as no result.
 */
export function readTestResult(raw: unknown): { type: string; result: unknown[] | '' } | undefined {
  const value = typeof raw === 'string' ? parseJsonText(raw) : raw
  // Older profiles keep the bare type as a JSON text ("\"ENFJ\"").
  if (typeof value === 'string' && value.trim() !== '') return { type: value.trim(), result: '' }
  if (!isRecord(value)) return undefined
  const type = textField(value.type).trim()
  if (type === '') return undefined
  return { type, result: Array.isArray(value.result) ? value.result : '' }
}

/** One labelled row of an introduction. */
export interface IntroductionLabel {
  label: string
  value: string
}

/** The introduction of a type: paragraphs and (MBTI) labelled rows. */
export interface TypeIntroduction {
  introduce: string[]
  label: IntroductionLabel[]
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textField).filter((text) => text !== '') : []
}

const LABEL: RecordSchema<IntroductionLabel> = { label: textField, value: textField }
const INTRODUCTION: RecordSchema<TypeIntroduction> = { introduce: texts, label: listOf((raw) => readRecord(LABEL, raw)) }

export function readIntroduction(raw: unknown): TypeIntroduction {
  return readRecord(INTRODUCTION, raw)
}

/** A result screen offers "分享" only when the introduction has paragraphs. */
export function canShare(introduction: TypeIntroduction): boolean {
  return introduction.introduce.length > 0
}

/** One bar of a result screen: the row's name, the bar's width in percent and the figure beside it. */
export interface ResultBar {
  title: string
  width: number
  value: string
}
