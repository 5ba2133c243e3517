import type { SiteState } from '../seed/types'
import { rowKey } from '../seed/published'

/** The flow a session runs. */

/** The flow a session runs, as the roster names it: its id, or 0 for none. */
export function sessionProcess(state: SiteState, tid: number, sessionId: number): number {
  return state.processes.sessions[rowKey(tid, sessionId)] ?? 0
}
