/**
 * The MBTI test: its letters and type names, the question record, the scoring, the manual pick's
 * rows and the page's two requests (the content of a result or type, and storing a result).
 */
import { isRecord, listOf, readRecord, textField, type RecordSchema, type ReplyFields } from '@/utils/siteReply'
import { readIntroduction, readTestResult, type TestResult, type TypeIntroduction } from './testRecords'
import type { QuestionReader } from './questionFile'
import { RunRepeats } from './testFrame'
import { sitePostJson } from '@/utils/siteRequest'

/** The letters in the order the page counts, stores and shows them: pairs E/I, S/N, T/F, J/P. */
export const MBTI_LETTERS = ['E', 'I', 'S', 'N', 'T', 'F', 'J', 'P'] as const
export type MbtiLetter = (typeof MBTI_LETTERS)[number]

export const LETTER_NAMES: Record<MbtiLetter, string> = {
  E: '外向',
  I: '内向',
  S: '实感',
  N: '直觉',
  T: '思考',
  F: '情感',
  J: '判断',
  P: '知觉',
}

/** The names the result screen shows after the type. */
export const MBTI_RESULT_NAMES: Readonly<Record<string, string>> = {
  ESFP: '表演者型',
  ISFP: '艺术家型',
  ENFJ: '教育家型/主人公型/供应者',
  ENFP: '冒险特质的记者型/奋斗者/追梦人/劝告者',
  ESTP: '挑战者型',
  ISTP: '巧匠型',
  INFJ: '灵性特质的作家型/咨询师/劝告者',
  INFP: '知性特质的哲学家型/哲学家/治疗者型/知心人/诗人',
  ESFJ: '关爱者型',
  ISFJ: '保护者/照顾者',
  ENTP: '发明家型',
  INTP: '学者型',
  ESTJ: '大男人型',
  ISTJ: '传统主义者',
  ENTJ: '元帅型',
  INTJ: '专家型',
}

/** "手动指定": "重置" first, then the types in this order. */
export const MBTI_PICKER_ROWS = [
  '重置',
  'ENFJ', 'ENTJ', 'ESFJ', 'ESTJ', 'INFJ', 'ISFJ', 'ISTJ', 'ENFP',
  'ENTP', 'ESFP', 'ESTP', 'INFP', 'INTP', 'ISFP', 'ISTP', 'INTJ',
] as const

/** The answers offered per question, labelled by position. */
const OPTION_LABELS = ['A', 'B', 'C', 'D', 'E'] as const

export interface MbtiOption {
  key: string
  value: string
}

export interface MbtiQuestion {
  /** The question text. */
  group: string
  options: MbtiOption[]
  /** The `key` of the chosen option; kept in memory only. */
  selected: string
}

const OPTION: RecordSchema<MbtiOption> = { key: textField, value: textField }

/** A question of the file: a text and at least one option; at most five options are offered. */
export const readMbtiQuestion: QuestionReader<MbtiQuestion> = (raw) => {
  const group = textField(raw.group)
  const options = listOf((option) => readRecord(OPTION, option))(raw.options).slice(0, OPTION_LABELS.length)
  if (group === '' || options.length === 0) return undefined
  return { group, options, selected: '' }
}

/** An answer button's text: the position's letter, a blank and the option's text. */
export function optionTitle(index: number, option: MbtiOption): string {
  return `${OPTION_LABELS[index] ?? ''} ${option.value}`
}

/** One letter of a result: the winner's ratio is a text with two decimals, the loser's the number 0. */
export interface MbtiRatio {
  value: MbtiLetter
  ratio: string | number
}

export type MbtiResult = TestResult<MbtiRatio> & { type: string; result: MbtiRatio[] }

function isLetter(value: string): value is MbtiLetter {
  return (MBTI_LETTERS as readonly string[]).includes(value)
}

/** Counts the answers per letter and decides each pair; a tie goes to the pair's second letter with 50. */
export function scoreMbti(questions: readonly Pick<MbtiQuestion, 'options' | 'selected'>[]): MbtiResult {
  const counts = Object.fromEntries(MBTI_LETTERS.map((letter) => [letter, 0])) as Record<MbtiLetter, number>
  for (const question of questions) {
    for (const option of question.options) {
      if (option.key === question.selected && isLetter(question.selected)) counts[question.selected]++
    }
  }
  let type = ''
  const result: MbtiRatio[] = []
  for (let pair = 0; pair < MBTI_LETTERS.length; pair += 2) {
    const first = MBTI_LETTERS[pair]
    const second = MBTI_LETTERS[pair + 1]
    const a = counts[first]
    const b = counts[second]
    if (a > b) {
      type += first
      result.push({ value: first, ratio: (((a - b) / (a + b)) * 100).toFixed(2) }, { value: second, ratio: 0 })
    } else if (a < b) {
      type += second
      result.push({ value: first, ratio: 0 }, { value: second, ratio: (((b - a) / (a + b)) * 100).toFixed(2) })
    } else {
      type += second
      result.push({ value: first, ratio: 0 }, { value: second, ratio: 50 })
    }
  }
  return { type, result }
}

/** One side of a ratio row: the letter, its name, the bar's width in percent and its label. */
export interface RatioSide {
  letter: MbtiLetter
  name: string
  /** 0 to 100; no bar is drawn for 0. */
  ratio: number
  /** The ratio as stored, followed by "%". */
  label: string
}

/** One row of the ratio bars: a pair's two letters. */
export interface RatioRow {
  first: RatioSide
  second: RatioSide
}

function ratioSide(entries: readonly unknown[], letter: MbtiLetter): RatioSide {
  const entry = entries.find((raw) => isRecord(raw) && raw.value === letter)
  const stored = isRecord(entry) ? textField(entry.ratio) : ''
  const ratio = Number(stored)
  return { letter, name: LETTER_NAMES[letter], ratio: Number.isFinite(ratio) ? Math.min(Math.max(ratio, 0), 100) : 0, label: `${stored}%` }
}

/** The four pair rows of a stored result (its entries read defensively). */
export function ratioRows(result: readonly unknown[]): RatioRow[] {
  const rows: RatioRow[] = []
  for (let pair = 0; pair < MBTI_LETTERS.length; pair += 2) {
    rows.push({ first: ratioSide(result, MBTI_LETTERS[pair]), second: ratioSide(result, MBTI_LETTERS[pair + 1]) })
  }
  return rows
}

/** A type of four letters, one of each pair; anything else is no type the page can show. */
export function isMbtiType(type: string): boolean {
  return /^[EI][SN][TF][JP]$/.test(type)
}

/** The result screen's heading: the type, a blank and its name. */
export function typeHeading(type: string): string {
  const name = MBTI_RESULT_NAMES[type]
  return name ? `${type} ${name}` : type
}

/** A recommended partner type. */
export interface MbtiPartner {
  title: string
  type: string
  remarks: string
}

const PARTNER: RecordSchema<MbtiPartner> = { title: textField, type: textField, remarks: textField }

/** The content reply as the page reads it. */
export interface MbtiContent {
  /** HTML introduction of the type; drawn only through the rich-text renderer. */
  content: string
  showNotice: boolean
  /** The result shown, or none. */
  mbtiType: { type: string; result: unknown[] | '' } | undefined
  introduction: TypeIntroduction
  username: string
  partner: MbtiPartner[]
}

export function readMbtiContent(reply: ReplyFields): MbtiContent {
  return {
    content: textField(reply.content),
    showNotice: reply.showNotice === true || reply.showNotice === 1 || reply.showNotice === '1',
    mbtiType: readTestResult(reply.mbti_type),
    introduction: readIntroduction(reply.introduction),
    username: textField(reply.username),
    partner: listOf((raw) => readRecord(PARTNER, raw))(reply.partner).filter((partner) => partner.type !== ''),
  }
}

export interface MbtiContentQuery {
  type: string
  checkUid: string | number
  filename: string
}

/** The content of a member's result or of a type; rejects on a transport failure. */
export function getMbtiContent(query: MbtiContentQuery): Promise<ReplyFields> {
  return sitePostJson('/openapi/mbti/introduce', { ...query, version: 1 })
}

/** Storing a result: the test's, a type picked by hand (`result` ""), or a reset (`type` null). */
export type MbtiSubmit = { type: string | null; result: MbtiRatio[] | '' }

/** Transport failures of the submit are sent again at most this often in a run of the app, over all visits. */
export const SUBMIT_REPEATS_PER_RUN = 2
const submitRepeats = new RunRepeats(SUBMIT_REPEATS_PER_RUN)

/** For tests: a new run of the app. */
export function resetSubmitRepeats(): void {
  submitRepeats.reset()
}

/** Sends a result, again after a transport failure while the run's repeats last; rejects after that. */
export function submitMbtiType(body: MbtiSubmit): Promise<ReplyFields> {
  return submitRepeats.send(() => sitePostJson('/openapi/change/mbti/type', body))
}

/** The share card's QR code leads to the MBTI test on the web host. */
export const MBTI_SHARE_PATH = '/plugin.php?id=xj_event:wsq_event_center&testmbti=1'
