/**
 * The sign-up form's records and rules: the site's field dictionary (`SignUpField`), a member's
 * answers (`SignUpAnswers`), the sessions and the source question of the answers reply, the checks
 * before sending and the answers as they travel. The form page only draws and sends what these
 * decide.
 */
import { type ReminderNode, readReminderNode } from '@/activity/signUp/reminders'
import { readTemplateForm, type TemplateFormField } from '@/activity/signUp/templateForm'
import { readSessionRecord, type SessionRecord } from '@/activity/sessionRecord'
import { withRepeats } from '@/utils/paging'
import { siteGet } from '@/utils/siteRequest'
import { cityData } from '@/static/js/cityData'
import { formatTime_starttime, formatTime_Type5, formatTime_Type7 } from '@/utils/time/formats'
import { isSameUtc8Day } from '@/utils/time/utc8'
import { countOf, flagOf, isRecord, listField, recordField, replyFields, textField } from '@/utils/siteReply'

/** One entry of the site's field dictionary. */
export interface SignUpField {
  /** The label above the input; also named in the check messages. */
  title: string
  /** "text" / "textarea" typed, "select" / "radio" one of `choices`; any other value is not shown. */
  formtype: string
  /** The required mark. */
  require: boolean
  /** The answer key the entry's input writes. */
  fieldid: string
  choices: string[]
  /** Position of the current answer in `choices`: where the picker starts. */
  index?: number
}

/** The dictionary: field key -> entry. */
export type FieldDictionary = Record<string, SignUpField>

/** A member's answers: field key -> answer text, in the order the site sent them. */
export type SignUpAnswers = Record<string, string>

/** Keys the checks pass over and that never get the required mark. */
export const UNCHECKED_KEYS: readonly string[] = ['message', 'bmmessage', 'current_city']

export const GENDER_CHOICES = ['未知', '男', '女'] as const

/** The province names of the home-town picker, in table order. */
export const PROVINCES: readonly string[] = cityData.map((entry) => entry.name)

const CHOICE_TYPES = ['select', 'radio']
const TEXT_TYPES = ['text', 'textarea']

export const FORM_TEXTS = {
  dictionaryFailed: '失败',
  mobileWrong: '手机号输入错误，请重输',
  fillIn: '为了大家更好的了解你，请填写',
  noBracketWord: '中不能包含',
  wechatFormat: '格式错误，请重新输入',
  chooseGender: '请选择您的性别',
  reload: '请下拉刷新后再填写报名信息',
  chooseSource: '请选择“您是从哪里知道我们的？”',
  sourceQuestion: '您是从哪里知道我们的？',
  submitting: '正在提交',
  modified: '修改成功',
  signedUp: '报名成功',
  cancelled: '取消成功',
  cancelFailed: '取消报名失败，请稍后重试',
  signUpFailed: '报名失败，请稍候重试',
  sendFailed: '提交失败，请稍后重试',
} as const

export function isChoiceField(field: SignUpField | undefined): boolean {
  return field !== undefined && CHOICE_TYPES.includes(field.formtype)
}

export function isTextField(field: SignUpField | undefined): boolean {
  return field !== undefined && TEXT_TYPES.includes(field.formtype)
}

/** The choices of a dictionary entry: newline-separated text split into a list. */
function choicesOf(key: string, formtype: string, raw: unknown): string[] {
  if (key === 'gender') return [...GENDER_CHOICES]
  if (!CHOICE_TYPES.includes(formtype)) return []
  if (Array.isArray(raw)) return raw.map(textField)
  const text = textField(raw)
  return text === '' ? [] : text.split(/\r?\n/)
}

/** The dictionary of the site's reply; undefined for an empty reply (or one that is no dictionary). */
export function readFieldDictionary(reply: unknown): FieldDictionary | undefined {
  if (!isRecord(reply)) return undefined
  const dictionary: FieldDictionary = {}
  for (const [key, raw] of Object.entries(reply)) {
    if (!isRecord(raw)) continue
    const formtype = textField(raw.formtype)
    dictionary[key] = {
      title: textField(raw.title),
      formtype,
      require: flagOf(raw.require),
      fieldid: textField(raw.fieldid) || key,
      choices: choicesOf(key, formtype, raw.choices),
    }
  }
  return Object.keys(dictionary).length > 0 ? dictionary : undefined
}

/** The picker positions of the current answers and the required marks of the checked keys. */
export function markFields(dictionary: FieldDictionary, answers: SignUpAnswers): FieldDictionary {
  const marked: FieldDictionary = {}
  for (const [key, field] of Object.entries(dictionary)) {
    const entry = { ...field }
    if (isChoiceField(entry) && entry.choices.length > 0 && answers[key] !== undefined) entry.index = entry.choices.indexOf(answers[key])
    if (!UNCHECKED_KEYS.includes(key)) entry.require = true
    marked[key] = entry
  }
  return marked
}

/** A session of the chooser with its display texts in UTC+8. */
export interface SignUpSession extends SessionRecord {
  /** "MM/DD 周X HH:mm", the year in front for another year. */
  starttime: string
  /** "HH:mm" on the day it starts, else like `starttime`. */
  endtime: string
  time: string
  /** "MM/DD 周X" of the start. */
  showTime: string
}

export function withSessionTexts(session: SessionRecord): SignUpSession {
  const start = session.start_date * 1000
  const end = session.end_date * 1000
  const starttime = formatTime_Type5(start)
  const endtime = isSameUtc8Day(start, end) ? formatTime_Type7(end) : formatTime_Type5(end)
  return { ...session, starttime, endtime, time: `${starttime} - ${endtime}`, showTime: formatTime_starttime(start) }
}

/** The chosen session: the one asked for, else the first. */
export function chosenSession(sessions: readonly SignUpSession[], sessionId: number): SignUpSession | undefined {
  return sessions.find((session) => session.id === sessionId) ?? sessions[0]
}

/** One answer of the source question. */
export interface SourceOption {
  value: number
  label: string
}

export interface SourceQuestion {
  list: SourceOption[]
  source_random: string
}

/** The option value that lets the member type an answer of their own. */
export const OWN_SOURCE_VALUE = 100
export const OWN_SOURCE_MAX = 30

/** A typed source answer: no white space, at most 30 characters. */
export function ownSourceText(typed: string): string {
  return [...typed.replace(/\s+/g, '')].slice(0, OWN_SOURCE_MAX).join('')
}

function readSource(raw: unknown): SourceQuestion | undefined {
  if (!isRecord(raw)) return undefined
  const list = listField(raw, 'list')
    .filter(isRecord)
    .map((option) => ({ value: countOf(option.value), label: textField(option.label) }))
  return { list, source_random: textField(raw.source_random) }
}

/** What the answers request gives the form. */
export interface AnswersReply {
  answers: SignUpAnswers
  remindNode: ReminderNode[]
  formNode: TemplateFormField[]
  formhash: string
  sessionList: SignUpSession[]
  source?: SourceQuestion
}

function readAnswers(raw: unknown): SignUpAnswers {
  const record = replyFields(raw)
  const answers: SignUpAnswers = {}
  for (const [key, value] of Object.entries(record)) answers[key] = textField(value)
  return answers
}

/**
 * The answers reply of a new sign-up (`ufielddata.userfield`, with its reminders and template
 * form) or of a change (`apply[0].ufielddata`); undefined for an empty reply.
 */
export function readAnswersReply(reply: unknown, modify: boolean): AnswersReply | undefined {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return undefined
  const data = recordField(reply, 'data')
  const [firstApply] = listField(data, 'apply')
  const answers = modify ? readAnswers(replyFields(firstApply).ufielddata) : readAnswers(recordField(data, 'ufielddata').userfield)
  return {
    answers,
    remindNode: modify ? [] : listField(data, 'remindNode').map(readReminderNode),
    formNode: modify ? [] : readTemplateForm(data.formNode),
    formhash: textField(data.formhash),
    sessionList: listField(data, 'sessionList').map((raw) => withSessionTexts(readSessionRecord(raw))),
    source: readSource(data.sourceInfo),
  }
}

/**
 * The home town as the picker holds it: an empty answer is the first province, one that is not
 * in the table is empty (to be chosen again).
 */
export function placeHomeTown(value: string): { index: number; name: string } {
  const index = value === '' ? 0 : PROVINCES.indexOf(value)
  return { index, name: PROVINCES[index] ?? '' }
}

/** The gender as the form shows it. */
export function genderShown(value: string): string {
  if (value === '2') return '女'
  if (value === '1') return '男'
  return GENDER_CHOICES[0]
}

/** The gender as the site takes it: "1" a man, "2" a woman; undefined when not chosen. */
export function genderCode(value: string): '1' | '2' | undefined {
  if (value === '男' || value === '1') return '1'
  if (value === '女' || value === '2') return '2'
  return undefined
}

/** The answers as the form shows them: the home town placed among the provinces (with its index, for the picker), the gender as a word. */
export function shownAnswers(loaded: SignUpAnswers): { answers: SignUpAnswers; provinceIndex: number | undefined } {
  const answers = { ...loaded }
  let provinceIndex: number | undefined
  if ('birthcity' in answers) {
    const town = placeHomeTown(answers.birthcity)
    answers.birthcity = town.name
    provinceIndex = town.index
  }
  if ('gender' in answers) answers.gender = genderShown(answers.gender)
  return { answers, provinceIndex }
}

/** A reply the site refused in its envelope (a non-zero `code`): its message, possibly empty; undefined otherwise. */
export function envelopeRefusal(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.code === undefined || reply.code === null) return undefined
  if (String(reply.code).trim() === '0') return undefined
  return typeof reply.msg === 'string' ? reply.msg : ''
}

const MOBILE_PATTERN = /^1\d{10}$/
const WECHAT_PATTERN = /^[A-Za-z0-9_-]{6,20}$/
/** "领队" or "嘉宾" between brackets, ASCII or full-width, in any pairing. */
const ROLE_IN_BRACKETS = /[(（](领队|嘉宾)[)）]/

export interface CheckInput {
  answers: SignUpAnswers
  dictionary: FieldDictionary
  note: string
  mobileDisabled: boolean
}

/** The first message the checks find, or undefined when the answers may be sent. */
export function checkAnswers({ answers, dictionary, note, mobileDisabled }: CheckInput): string | undefined {
  const copy: SignUpAnswers = { ...answers, message: note }
  let message: string | undefined
  for (const [key, value] of Object.entries(copy)) {
    if (UNCHECKED_KEYS.includes(key)) continue
    const title = dictionary[key]?.title ?? ''
    if (key === 'mobile' && !mobileDisabled && !MOBILE_PATTERN.test(value)) return FORM_TEXTS.mobileWrong
    if (value === '') return FORM_TEXTS.fillIn + title
    if (key === 'field8') {
      const role = ROLE_IN_BRACKETS.exec(value)
      if (role) message = title + FORM_TEXTS.noBracketWord + role[0]
    }
    if (key === 'field7' && !WECHAT_PATTERN.test(value)) message = title + FORM_TEXTS.wechatFormat
  }
  if (message) return message
  if ('gender' in copy && !genderCode(copy.gender)) return FORM_TEXTS.chooseGender
  if (textField(copy.field8) === '') return FORM_TEXTS.reload
  return undefined
}

/** The answers as they travel: the note, the gender code and the current city set, in a one-element array. */
export function answersToSend(answers: SignUpAnswers, note: string, currentCity: string): [SignUpAnswers] {
  const copy: SignUpAnswers = { ...answers, message: note, current_city: currentCity }
  if ('gender' in answers) copy.gender = genderCode(answers.gender) ?? ''
  return [copy]
}

export interface SignUpTarget {
  tid: string
  sessionId: number
  formhash: string
  inviter: string
  scene: string
  payId: string | number
  ticket_id: string
}

/** The address of the sign-up (or, in modify mode, the change), every value encoded. */
export function signUpAddress(host: string, modify: boolean, target: SignUpTarget): string {
  const path = modify ? '/plugin.php?id=xj_event:event_join_modify&action=modifyfull' : '/plugin.php?id=xj_event:event_join&action=joinfull'
  const pairs: [string, string | number][] = [
    ['tid', target.tid],
    ['formhash', target.formhash],
    ['sessionId', target.sessionId],
    ['inviter', target.inviter],
    ['scene', target.scene],
    ['payId', target.payId],
  ]
  if (target.ticket_id !== '') pairs.push(['ticket_id', target.ticket_id])
  return host + path + pairs.map(([key, value]) => `&${key}=${encodeURIComponent(value)}`).join('')
}

/** What a sign-up reply says. */
export type SignUpOutcome = { kind: 'accepted'; payId: number } | { kind: 'refused'; message: string; dropPayId: boolean }

/**
 * `full` 2 and 3 refuse; any other value accepts. A reply without `full` that carries a non-zero
 * `code` is the site's refusal in its usual envelope (a server error, a login that ran out), never
 * an accepted sign-up.
 */
export function readSignUpReply(reply: unknown): SignUpOutcome {
  const fields = replyFields(reply)
  const full = textField(fields.full)
  if (full === '2' || full === '3') return { kind: 'refused', message: textField(fields.message), dropPayId: full === '3' }
  if (full === '' && fields.code !== undefined && fields.code !== null && String(fields.code).trim() !== '0') {
    return { kind: 'refused', message: textField(fields.msg), dropPayId: false }
  }
  return { kind: 'accepted', payId: countOf(fields.payId) }
}

export const SIGN_TIME_KEY = 'SignTime'
const SIGN_TIME_HOLD_MS = 3600000

/** The stored sign-up time after an accepted sign-up: kept while it is less than an hour old. */
export function nextSignTime(stored: unknown, nowMs: number): number | undefined {
  const previous = countOf(stored)
  const whole = Math.floor(nowMs / 1000) * 1000
  return previous === 0 || previous < nowMs - SIGN_TIME_HOLD_MS ? whole : undefined
}

/** Tells the site where the member heard of it; sent at most three times, nothing waits for it. */
export function submitSourceValue(checkValue: number, answer: string): void {
  const query: [string, string | number][] = [
    ['action', 'submit'],
    ['checkValue', checkValue],
    ['source_random', answer],
  ]
  withRepeats(2, () => siteGet('/openapi/check/user/source', [], query)).catch(() => undefined)
}
