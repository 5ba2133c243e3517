/**
 * Where the detail page's controls and its bar lead: the voucher, the roster, the form to fill
 * in, the subscriptions, the MBTI test and the evaluations. A road that may change what the page
 * shows marks it to reload on its way back (`needReferr`); one for members only asks a logged-out
 * viewer to log in first.
 */
import { showToast } from '@/platform'
import { openWithQuery } from '@/utils/open'
import { toSubscribe } from '@/utils/util'
import { rosterRefusal } from './rosterLink'
import type { DetailActivity } from './shapeDetail'

export interface LinkPage {
  tid: string
  sessionId: number
  activeItem: DetailActivity
  needReferr: boolean
  /** True for a logged-in viewer; otherwise sends them to log in. */
  checkLoginStatus(): boolean
}

export function showActivityCer(page: LinkPage): void {
  openWithQuery('/pages/activity/voucherInformation/voucherInformation', { tid: page.tid, sessionId: page.sessionId })
}

/** The roster of the session, for those who may see it; the others are told why not. */
export function jumpPersonOfJoin(page: LinkPage): void {
  if (!page.checkLoginStatus()) return
  const refusal = rosterRefusal(page.activeItem)
  if (refusal) {
    void showToast({ title: refusal, icon: 'none' })
    return
  }
  page.needReferr = true
  openWithQuery('/pages/activityRoster/activityRoster', { tid: page.tid, sessionId: page.sessionId })
}

export function toWriteForm(page: LinkPage): void {
  page.needReferr = true
  openWithQuery('/pages/PersonInfoPage/templateForm', { action: 'write_form', tid: page.tid, sessionId: page.sessionId })
}

/** The subscription switches of a subscribed member; the others are asked to follow the service account. */
export function showSubscribe(page: LinkPage): void {
  if (!page.checkLoginStatus()) return
  if (page.activeItem.isSubscribe) {
    openWithQuery('/pages/mine/mySubscriptions/activitySubscribeManage', { tid: page.tid, sessionId: page.sessionId })
    return
  }
  toSubscribe('', () => {
    page.needReferr = true
  })
}

export function toMbti(page: LinkPage, type: string): void {
  if (!page.checkLoginStatus()) return
  openWithQuery('/pages/mine/MbtiTest', { uid: -1, type })
}

export function openEvaluations(page: LinkPage): void {
  if (!page.checkLoginStatus()) return
  openWithQuery('/pages/activityEvaluate/activityEvaluation', { templateId: page.activeItem.template_id, tid: page.tid })
}
