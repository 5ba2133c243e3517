import type { SiteState } from '../seed/types'
import { mineData } from './mineRecords'

/** Personality test results as other pages read them (the MBTI type). */

/** A stored MBTI result: {type, result} as JSON text; older rows keep the bare type as a JSON text. */
function storedResult(text: string): { type: string; result: unknown } | '' {
  if (text.trim() === '') return ''
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'string') return { type: value, result: '' }
    if (typeof value === 'object' && value !== null && 'type' in value) return value as { type: string; result: unknown }
  } catch {
    // A damaged entry counts as no result.
  }
  return ''
}

export type ResultField = 'mbti_type' | 'enneagram_type' | 'attachment_type' | 'work_advantage'

export function resultOf(state: SiteState, uid: number, field: ResultField): { type: string; result: unknown } | '' {
  return storedResult(mineData(state).rows.get(uid)?.[field] ?? '')
}

export function mbtiResultOf(state: SiteState, uid: number): { type: string; result: unknown } | '' {
  return resultOf(state, uid, 'mbti_type')
}
