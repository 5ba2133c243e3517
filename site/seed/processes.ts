import { rowKey } from './published'
import type { UnixSeconds } from './types'

/**
 * The step flows (流程) sessions are run by: the steps of each flow the editor offers, which
 * session runs which flow, and each session's run of its steps. The roster's showcase session runs
 * the dinner flow, with two timed grouping steps, for its organizers to run from the roster.
 */

export interface ProcessStepRow {
  id: number
  title: string
  orderno: number
  /** HTML. */
  content: string
  /** JSON text: {time: minutes, isGroup: 1 for a grouping step}. */
  params: string
}

/** A session's run of one step. */
export interface StepRun {
  id: number
  /** When the step was started; 0 = grouped, not started. */
  created: UnixSeconds
  /** 0 under way; 1 finished by "下一步", 2 stopped. */
  result: 0 | 1 | 2
  /** JSON text: {hasGroup: 1} once the step has a grouping. */
  params: string
}

export interface ProcessSeed {
  /** The steps of each flow, by flow id, in order. */
  steps: Record<number, ProcessStepRow[]>
  /** The flow each session runs, by "tid:sessionId". */
  sessions: Record<string, number>
  /** Each session's runs, by "tid:sessionId", then by step id. */
  runs: Record<string, Record<number, StepRun>>
  nextRunId: number
}

const DINNER_FLOW = 5

const plain = (id: number, orderno: number, title: string, content: string): ProcessStepRow => ({ id, orderno, title, content, params: '{}' })
const grouping = (id: number, orderno: number, minutes: number, content: string): ProcessStepRow => ({
  id,
  orderno,
  title: '',
  content,
  params: JSON.stringify({ time: minutes, isGroup: 1 }),
})

export function seedProcesses(rosterShowcase: { tid: number; sessionId: number } | null): ProcessSeed {
  const sessions: Record<string, number> = {}
  if (rosterShowcase) sessions[rowKey(rosterShowcase.tid, rosterShowcase.sessionId)] = DINNER_FLOW
  return {
    steps: {
      1: [
        plain(101, 1, '集合签到', '<p>在集合点核对名单，给每位伙伴签到。</p>'),
        plain(102, 2, '出发', '<p>领队在前，收队在后，沿路线出发。</p>'),
        plain(103, 3, '终点合影', ''),
      ],
      2: [plain(201, 1, '规则讲解', '<p>讲解今天的桌游规则。</p>'), plain(202, 2, '开局', '')],
      [DINNER_FLOW]: [
        plain(501, 1, '签到入场', '<p>领队在门口核对名单，<b>引导</b>大家签到入座。</p>'),
        grouping(502, 2, 30, '<p>第一轮分组：每桌轮流自我介绍。</p>'),
        plain(503, 3, '自由交流', '<p>自由走动，认识新朋友。</p>'),
        grouping(504, 4, 20, '<p>第二轮分组：换桌后玩破冰游戏。</p>'),
        plain(505, 5, '合影留念', '<p>全体合影，提醒大家给活动打分。</p>'),
      ],
    },
    sessions,
    runs: {},
    nextRunId: 1,
  }
}
