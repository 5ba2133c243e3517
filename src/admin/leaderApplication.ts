/**
 * A member's application to become a leader (申请领队): the record the site keeps, the form the
 * application page edits and sends, the member's standing the page reads, the submit checks, the
 * three-step progress and the two requests. The review list and the review page read the record.
 */
import { isManager } from '@/app/member'
import { siteGet, sitePostJson, type Reply } from '@/utils/siteRequest'
import { readTestResult } from '@/personalityTest/testRecords'
import { flagOf, isRecord, listField, numberField, readRecord, recordField, textField, type RecordSchema } from '@/utils/siteReply'
import { formatTime_YMDHM } from '@/utils/time/formats'

/** `status` of an application; the application page treats any other value as refused. */
export const LEADER_STATUS = { none: 0, pending: 1, approved: 2, refused: 3 } as const

/** `once_month`: the monthly pledge. */
export const PLEDGE = { no: 0, yes: 1, unanswered: 2 } as const

/** An application to become a leader, as the site returns it. Times are Unix seconds. */
export interface LeaderApplication {
  status: number
  once_month: number
  job: string
  /** The leader city named in the form; may be empty. */
  city: string
  reason: string
  why_choose: string
  suggest: string
  volunteer: string
  no_advert: string
  create_time: number
  operate_time: number
  /** The reviewer's opinion. */
  mark: string
}

export const LEADER_APPLICATION: RecordSchema<LeaderApplication> = {
  status: numberField,
  once_month: numberField,
  job: textField,
  city: textField,
  reason: textField,
  why_choose: textField,
  suggest: textField,
  volunteer: textField,
  no_advert: textField,
  create_time: numberField,
  operate_time: numberField,
  mark: textField,
}

export function readLeaderApplication(raw: unknown): LeaderApplication {
  return readRecord(LEADER_APPLICATION, raw)
}

export type AnswerKey = 'reason' | 'why_choose' | 'suggest' | 'volunteer' | 'no_advert'

export const OATH = '我宣誓，我不是销售，我不打广告，不为第三方活动拉人，不做任何损害Tervala的事情，主持活动不迟到，否则接受相关处罚。'

export interface ApplyQuestion {
  key: AnswerKey
  /** The question as the form shows it and sends it (`mark`). */
  mark: string
  required: boolean
  /** The toast of an empty answer to a required question. */
  emptyText: string
}

/** The five questions of the form, in their order; the fifth asks for the oath. */
export const QUESTIONS: readonly ApplyQuestion[] = [
  { key: 'reason', mark: '您为什么想成为Tervala的领队？您想收获什么？', required: true, emptyText: '申请成为领队原因不能为空' },
  { key: 'why_choose', mark: '为什么同意你做领队？', required: true, emptyText: '选你的理由不能为空' },
  { key: 'suggest', mark: '请发表一下你参加Tervala活动的体验或建议：', required: true, emptyText: '至少说一点体验或建议' },
  { key: 'volunteer', mark: '说一说您过往志愿者的经历：', required: false, emptyText: '' },
  { key: 'no_advert', mark: `在下边文本框输入：${OATH}`, required: true, emptyText: '宣誓不能为空' },
]

export const OATH_INDEX = QUESTIONS.length - 1
export const MOST_ANSWER_CHARS = 1000

/** The cities the form's city picker offers, in this order (the page's own list). */
export const LEADER_CITIES = ['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都'] as const

/** One entry of the form's `other`: the answer under its own key, the question and whether it must be answered. */
export type AnswerEntry = { mark: string; required: boolean } & Partial<Record<AnswerKey, string>>

/** The form (`applyInfo`) the page edits and sends. */
export interface ApplyInfo {
  once_month: number
  job: string
  city: string
  other: AnswerEntry[]
}

export function emptyApplyInfo(city: string): ApplyInfo {
  return {
    once_month: PLEDGE.unanswered,
    job: '',
    city,
    other: QUESTIONS.map(({ key, mark, required }) => ({ [key]: '', mark, required })),
  }
}

export function answerAt(info: ApplyInfo, index: number): string {
  const question = QUESTIONS[index]
  return question ? (info.other[index]?.[question.key] ?? '') : ''
}

export function setAnswer(info: ApplyInfo, index: number, answer: string): void {
  const question = QUESTIONS[index]
  const entry = info.other[index]
  if (question && entry) entry[question.key] = answer
}

/** Fills the form from the member's application; an empty city falls back to `fallbackCity`. */
export function fillFromApplication(info: ApplyInfo, application: LeaderApplication, fallbackCity: string): void {
  info.once_month = application.once_month
  info.job = application.job
  info.city = application.city || fallbackCity
  QUESTIONS.forEach((question, index) => setAnswer(info, index, application[question.key]))
}

/** What the information request tells of the member and the city. */
export interface LeaderStanding {
  /** The MBTI type; empty when the member has no result (or one that does not parse). */
  mbtiType: string
  isAdmin: boolean
  isLeader: boolean
  needJoinCount: number
  settingCount: number
}

export interface ApplyInfoReply extends LeaderStanding {
  /** The leader notice (HTML); empty when the site sent none. */
  leaderNotice: string
  application: LeaderApplication | undefined
  showApply: boolean
}

export function readApplyInfo(reply: Reply): ApplyInfoReply {
  const nodes = listField(recordField(reply, 'notice'), 'node')
  const first = nodes.find(isRecord)
  return {
    mbtiType: readTestResult(reply.mbtiType)?.type ?? '',
    isAdmin: isManager({ groupid: numberField(reply.groupid) }),
    isLeader: flagOf(reply.isLeader),
    needJoinCount: Math.max(0, numberField(reply.needJoinCount)),
    settingCount: numberField(reply.settingCount),
    leaderNotice: first ? textField(first.content) : '',
    application: isRecord(reply.infoNew) ? readLeaderApplication(reply.infoNew) : undefined,
    showApply: flagOf(reply.showApply),
  }
}

/** The information request for a city: the city is one encoded path segment (empty: the path ends in "/"). */
export function fetchApplyInfo(city: string): Promise<Reply> {
  return siteGet('/openapi/apply/leader/info/', [city])
}

export function submitApplyInfo(info: ApplyInfo): Promise<Reply> {
  return sitePostJson('/openapi/apply/leader/info/submit', {
    once_month: info.once_month,
    job: info.job,
    city: info.city,
    other: info.other.map((entry) => ({ ...entry })),
  })
}

/** What stops a submit: a toast, or the MBTI dialog. */
export type SubmitProblem = { kind: 'toast'; text: string } | { kind: 'mbti' }

/** The checks before sending, in their order; undefined when the form may go. */
export function submitProblem(standing: Pick<LeaderStanding, 'mbtiType' | 'needJoinCount' | 'settingCount'>, info: ApplyInfo): SubmitProblem | undefined {
  if (standing.needJoinCount > 0) return { kind: 'toast', text: `参加${standing.settingCount}次活动后才能申请成为领队` }
  if (standing.mbtiType === '') return { kind: 'mbti' }
  if (info.job.trim() === '') return { kind: 'toast', text: '职业不能为空' }
  const unanswered = QUESTIONS.findIndex((question, index) => question.required && answerAt(info, index).trim() === '')
  if (unanswered >= 0) return { kind: 'toast', text: QUESTIONS[unanswered].emptyText }
  return undefined
}

/** The submit button's text: what is still missing while activities are. */
export function submitLabel(needJoinCount: number): string {
  return needJoinCount > 0 ? `提交(还差${needJoinCount}次活动)` : '提交'
}

/** `status` of a step. */
export const STEP_STATUS = { open: 0, done: 1, failed: 2 } as const

/** One step of the progress. */
export interface ProgressStep {
  title: string
  mark?: string
  time?: string
  /** The link after the title. */
  bottom?: string
  status: number
}

const STEP_TITLES = ['提交申请', '负责人审批', '成为见习领队'] as const

function timeText(seconds: number): string {
  return seconds > 0 ? formatTime_YMDHM(seconds * 1000) : ''
}

/** The three steps of an application and the index of the current one. */
export function progressOf(application: LeaderApplication): { steps: ProgressStep[]; active: number } {
  const [submitted, reviewed, leader] = STEP_TITLES
  const created = timeText(application.create_time)
  const operated = timeText(application.operate_time)
  if (application.status === LEADER_STATUS.pending) {
    return {
      steps: [
        { title: submitted, time: created, bottom: '修改', status: STEP_STATUS.done },
        { title: reviewed, mark: '待审批', status: STEP_STATUS.open },
        { title: leader, status: STEP_STATUS.open },
      ],
      active: 1,
    }
  }
  if (application.status === LEADER_STATUS.approved) {
    return {
      steps: [
        { title: submitted, time: created, status: STEP_STATUS.done },
        { title: reviewed, mark: application.mark, time: operated, status: STEP_STATUS.done },
        { title: leader, time: operated, status: STEP_STATUS.done },
      ],
      active: 2,
    }
  }
  return {
    steps: [
      { title: submitted, time: created, bottom: '重新修改', status: STEP_STATUS.done },
      { title: reviewed, mark: application.mark, time: operated, status: STEP_STATUS.failed },
      { title: leader, status: STEP_STATUS.open },
    ],
    active: 1,
  }
}
