/** Where the controls of a leader block lead, and when its self-introduction folds. */
import { pageAddress } from '@/utils/appLinks'
import { convertPX } from '@/utils/util'

/** The member whose picture opens the personal page rather than the leader's evaluations (a build setting). */
export function personalPageUid(env: Record<string, string | undefined> = import.meta.env): number {
  const uid = Number(env.VITE_PERSONAL_PAGE_UID)
  return Number.isInteger(uid) && uid > 0 ? uid : 0
}

/** The page a person's picture, role, name or occupation opens. */
export function personPage(uid: number, specialUid = personalPageUid()): string {
  const page = uid === specialUid ? '/pages/personalPage/personalPage' : '/pages/activityEvaluate/leaderEvaluateDetail/leaderEvaluateDetail'
  return pageAddress(page, { uid })
}

export function forumsPage(uid: number): string {
  return pageAddress('/pages/topic/forumsList', { uid })
}

export function manualPage(templateNode: number): string {
  return pageAddress('/pages/activity/leaderOperation/leaderOperation', { templateNode })
}

/** The template form an accepted applicant fills in, when the session's template has one. */
export function leaderFormPage(tid: number | string, sessionId: number): string {
  return pageAddress('/pages/PersonInfoPage/templateForm', { action: 'write_form', mode: 'leader', tid, sessionId })
}

/** A self-introduction taller than this (layout units) folds, with an arrow under it. */
export const BIO_FOLD_UNITS = 120

export interface BioFold {
  showMore: boolean
  showAll: boolean
}

/** Folded with an arrow when the text is taller than the limit, else whole without one. */
export function bioFold(heightPx: number, limitPx = convertPX(BIO_FOLD_UNITS)): BioFold {
  return heightPx > limitPx ? { showMore: true, showAll: false } : { showMore: false, showAll: true }
}
