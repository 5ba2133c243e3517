/**
 * The step flow of one session as the site sends it (`ProcessReply`, `ProcessStep`, `StepDetail`),
 * read from untrusted JSON, and what the page derives of each step on every load.
 */
import config from '@/config/siteConfig'
import { isRecord, isSuccess, listOf, numberField, optionalRecord, parseJsonText, readRecord, textField, type RecordSchema } from '@/utils/siteReply'

/** The run record of a step, kept by the site; absent until the step is grouped or finished. */
export interface StepDetail {
  /** Sent as `detailId` in grouping requests. */
  id: number
  /** Unix seconds of the start; 0 = the step has a grouping but has not been started. */
  created: number
  /** 0 while under way; 1 or 2 once finished. */
  result: number
  /** JSON text: {hasGroup: 1} once a grouping exists for the step. */
  params: string
}

export interface ProcessStep {
  /** Sent as `stepId` and `sopStepId`. */
  id: number
  title: string
  orderno: number
  /** HTML; empty = nothing to open. */
  content: string
  /** JSON text: {time: minutes, isGroup: 1 for a grouping step}. */
  params: string
  detail: StepDetail | null
}

export interface ProcessReply {
  /** Whether the site answered with the process (`code` 0); nothing else is used otherwise. */
  ok: boolean
  /** The refusal's text. */
  msg: string
  title: string
  cover: string
  /** A ready text, or the leaders' records. */
  leaderList: string | { username: string }[]
  item: ProcessStep[]
}

const DETAIL: RecordSchema<StepDetail> = { id: numberField, created: numberField, result: numberField, params: textField }

const STEP: RecordSchema<ProcessStep> = {
  id: numberField,
  title: textField,
  orderno: numberField,
  content: textField,
  params: textField,
  detail: optionalRecord((raw) => readRecord(DETAIL, raw)),
}

const LEADER = listOf((raw) => ({ username: textField(raw.username) }))

export function readProcessReply(body: unknown): ProcessReply {
  const fields = isRecord(body) ? body : {}
  return {
    ok: isSuccess(fields),
    msg: textField(fields.msg),
    title: textField(fields.title),
    cover: textField(fields.cover),
    leaderList: typeof fields.leaderList === 'string' ? fields.leaderList : LEADER(fields.leaderList),
    item: listOf((raw) => readRecord(STEP, raw))(fields.item),
  }
}

/** A step's own settings; a text that is no JSON object reads as an untimed plain step. */
export interface StepParams {
  /** Duration in minutes; 0 = untimed. */
  time: number
  isGroup: boolean
}

export function stepParams(text: string): StepParams {
  const parsed = parseJsonText(text)
  const fields = isRecord(parsed) ? parsed : {}
  return { time: Math.max(0, numberField(fields.time)), isGroup: numberField(fields.isGroup) === 1 }
}

/** Whether the record's params say a grouping exists for the step. */
export function recordHasGroup(detail: StepDetail | null): boolean {
  const parsed = parseJsonText(detail?.params)
  return isRecord(parsed) && numberField(parsed.hasGroup) === 1
}

/** One step with what the page derives of it. */
export interface StepView extends ProcessStep {
  time: number
  isGroup: boolean
  open: boolean
  /** Finished: a record whose result is above 0. */
  done: boolean
  /** May be acted on now. */
  readyDone: boolean
  /** Grouping and timed steps: no record, or a record not started. */
  isNotStar: boolean
  /** Grouping and timed steps: started and its time has run out. */
  isOver: boolean
}

/** The previous step counts as finished for the next one only with a result of exactly 1 or 2. */
export function previousFinished(steps: readonly Pick<ProcessStep, 'detail'>[], index: number): boolean {
  if (index === 0) return true
  const result = steps[index - 1]?.detail?.result
  return result === 1 || result === 2
}

export interface ShapedSteps {
  steps: StepView[]
  /** The running timed step (started, not finished), the last of several; -1 = none. */
  running: number
}

/**
 * Derives every step's state. A grouping step without a duration is handled as one whose time is
 * up as soon as it starts, so it can be finished right away.
 */
export function shapeSteps(items: readonly ProcessStep[], nowSeconds: number): ShapedSteps {
  let running = -1
  const steps = items.map((item, index): StepView => {
    const { time, isGroup } = stepParams(item.params)
    const detail = item.detail
    const done = detail !== null && detail.result > 0
    const previousDone = index === 0 || (items[index - 1].detail?.result ?? 0) > 0
    const readyDone = index === 0 ? !done : previousDone && (detail === null || detail.result === 0)
    const timed = time > 0 || isGroup
    const started = detail !== null && detail.created > 0
    if (time > 0 && started && detail.result === 0) running = index
    return {
      ...item,
      time,
      isGroup,
      open: false,
      done,
      readyDone,
      isNotStar: timed && !started,
      isOver: timed && started && nowSeconds >= detail.created + 60 * time,
    }
  })
  return { steps, running }
}

/** The step's number as shown: two digits below 10, then a point. */
export function stepNumber(orderno: number): string {
  return `${orderno < 10 ? `0${orderno}` : orderno}.`
}

/** The cover as a picture address: a web address as it is, else a path on the service host. */
export function coverUrl(cover: string): string {
  return cover.includes('http:') || cover.includes('https:') ? cover : `${config.host}/${cover}`
}

export function leaderText(leaderList: ProcessReply['leaderList']): string {
  return typeof leaderList === 'string' ? leaderList : leaderList.map((leader) => leader.username).join(';')
}

/** How many grouping steps the process has, and the 1-based ordinal of the one at `index` among them. */
export function groupingOrdinal(steps: readonly Pick<StepView, 'isGroup'>[], index: number): { count: number; ordinal: number } {
  const count = steps.filter((step) => step.isGroup).length
  const ordinal = steps.slice(0, index + 1).filter((step) => step.isGroup).length
  return { count, ordinal }
}

/** The web page where participants rate the session, on the site's web build. */
export function evaluationLink(tid: string, sessionId: string): string {
  const query = new URLSearchParams({ tid, sessionId }).toString()
  return `${config.webHost}/h5/#/pages/activityEvaluate/activityEvaluate?${query}`
}

/** What a step's action at the right end does when tapped. */
export type StepActionKind = 'start' | 'stop' | 'finish' | 'needGroup' | 'none'

export interface StepActionFace {
  label: '已提交' | '开始' | '停止' | '下一步'
  colour: string
  kind: StepActionKind
}

export const STEP_COLOURS = { grey: '#9B9B9B', dark: '#4A4A4A', green: '#4CAF50', red: '#E74C3C', orange: '#F5A623' } as const

/** The action a step offers in its state. */
export function stepAction(step: StepView): StepActionFace {
  const { grey, green, red, orange } = STEP_COLOURS
  if (step.done) return { label: '已提交', colour: grey, kind: 'none' }
  if (!step.isGroup) return step.readyDone ? { label: '下一步', colour: orange, kind: 'finish' } : { label: '下一步', colour: grey, kind: 'none' }
  if (step.detail === null) return step.readyDone ? { label: '开始', colour: green, kind: 'needGroup' } : { label: '开始', colour: grey, kind: 'none' }
  if (step.isNotStar) return { label: '开始', colour: green, kind: 'start' }
  return step.isOver ? { label: '下一步', colour: green, kind: 'finish' } : { label: '停止', colour: red, kind: 'stop' }
}

/** A grouping step's button: its grouping to see, or one to make (active once the step may be acted on). */
export function groupingButton(step: StepView): { label: '查看分组' | '点击分组'; active: boolean; opens: 'check' | 'group' } {
  if (recordHasGroup(step.detail) || (step.detail !== null && !(step.detail.created > 0))) return { label: '查看分组', active: true, opens: 'check' }
  return { label: '点击分组', active: step.readyDone || step.done, opens: 'group' }
}
