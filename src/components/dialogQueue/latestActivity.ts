/**
 * The member's latest activity as the site names it for the home pop-up chain: the one to sign
 * in to when it is about to start, and the one waiting for the member's evaluation.
 */
import type { MapPoint } from '@/platform'
import { textField, type ReplyFields } from '@/utils/siteReply'
import { ONLINE_CLASS } from '@/activity/listItem'

/** The activity to sign in to, as `data` of the reply carries it. */
export interface LatestActivity {
  /** "POINT(longitude latitude)"; empty when the site names no activity. */
  point: string
  offlineclass: number
  tid: string
  subject: string
  sessionId: string
}

/** The activity and session waiting for the member's evaluation; an empty `tid` means none. */
export interface PendingEvaluation {
  tid: string
  sessionId: string
}

export function readLatestActivity(reply: ReplyFields): { activity: LatestActivity; evaluation: PendingEvaluation } {
  const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {}
  return {
    activity: {
      point: textField(data.point),
      offlineclass: Number(data.offlineclass) || 0,
      tid: textField(data.tid),
      subject: textField(data.subject),
      sessionId: textField(data.sessionId),
    },
    evaluation: { tid: textField(reply.scoreTid), sessionId: textField(reply.sessionId) },
  }
}

export function isOnline(activity: LatestActivity): boolean {
  return activity.offlineclass === ONLINE_CLASS
}

/**
 * "POINT(121.47 31.23)" as "121.47,31.23" and as a point; undefined when the text holds no
 * longitude and latitude.
 */
export function pointOf(point: string): MapPoint | undefined {
  const pair = point.replace('POINT(', '').replace(')', '').trim().replace(' ', ',')
  const [longitude, latitude] = pair.split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}

/** A walk shorter than this (metres) from the activity's place counts as being there. */
export const NEAR_ENOUGH = 3000
