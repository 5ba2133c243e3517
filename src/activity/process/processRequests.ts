/**
 * The step flow's requests: the process (a direct request in the client's default encoding), the
 * step actions (through the request layer, form-encoded) and the grouping of a step (form-encoded,
 * answered with a `GroupingResult`). Transport failures reject.
 */
import { request } from '@/platform'
import { api } from '@/utils/api'
import { replyBody, replyFields, textField } from '@/utils/siteReply'
import { siteUrl } from '@/utils/siteUrl'
import { sitePostJson } from '@/utils/siteRequest'
import { readGroupingResult, type GroupingResult } from '@/activity/grouping/groupingResult'
import { readProcessReply, type ProcessReply } from './processRecord'

export interface SessionKey {
  tid: string
  sessionId: string
}

export async function fetchProcess({ tid, sessionId }: SessionKey): Promise<ProcessReply> {
  return readProcessReply(await sitePostJson('/openapi/activity/process', { tid, sessionId }))
}

/** 0 start, 1 finish ("下一步"), 2 stop. */
export const STEP_ACTION = { start: 0, finish: 1, stop: 2 } as const
export type StepAction = (typeof STEP_ACTION)[keyof typeof STEP_ACTION]

/** Moves a step along; undefined when done, else the site's refusal text. */
export async function operateStep(session: SessionKey, stepId: number, type: StepAction): Promise<string | undefined> {
  const reply = replyFields(await api.doSopStep({ ...session, stepId, type }))
  return String(reply.code).trim() === '0' ? undefined : textField(reply.msg)
}

/** Which grouping step a grouping request is about. */
export interface StepGroupingKey extends SessionKey {
  currentGroupIndex: number
  /** The step's record id; empty when it has none. */
  detailId: number | ''
  sopStepId: number
}

/** What the grouping dialog asks for: head count, groups, and the number of grouping steps. */
export interface StepGroupingAsk {
  num: string
  group: number
  number: number
}

const EVENT_GROUP = '/openapi/activity/sop/eventgroup'
const FORM_UTF8 = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }

async function sendStepGrouping(body: Record<string, unknown>): Promise<GroupingResult> {
  const result = await request({ url: siteUrl(EVENT_GROUP), method: 'POST', data: body, header: FORM_UTF8 })
  return readGroupingResult(replyBody(result))
}

/** Groups the participants for every grouping step at once. */
export function groupSteps(key: StepGroupingKey, ask: StepGroupingAsk): Promise<GroupingResult> {
  return sendStepGrouping({ ...ask, ...key, type: 1 })
}

/** The round of one grouping step. */
export function fetchStepGrouping(key: StepGroupingKey): Promise<GroupingResult> {
  return sendStepGrouping({ ...key })
}
