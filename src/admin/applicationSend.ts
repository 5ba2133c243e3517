/**
 * How the area-host and venue forms send an application: once more after a transport failure,
 * the page busy meanwhile, the site's message told, and a taken application pending review.
 */
import { hideLoading, showLoading, showToast } from '@/platform'
import { withRepeats } from '@/utils/paging'
import { isSuccess, textField, type ReplyFields } from '@/utils/siteReply'
import { ignore } from '@/utils/ignore'
import { APPLICATION_STATUS } from './venueApplication'

export const SEND_FAILED = '请求失败，请稍后重试'

/** What sending reads and sets on the page. */
export interface SendingPage {
  /** A send is under way: the submit does nothing. */
  isLoadding: boolean
  applyInfo: { status: number }
}

/** Sends the application; `answerToastMs` is how long the site's message stays (the platform's default when absent). */
export async function sendApplication(page: SendingPage, send: () => Promise<ReplyFields>, answerToastMs?: number): Promise<void> {
  void showLoading({ title: '' }).catch(ignore)
  let reply: ReplyFields
  try {
    reply = await withRepeats(1, send)
  } catch {
    hideLoading()
    page.isLoadding = false
    void showToast({ title: SEND_FAILED, icon: 'none', duration: 1000 }).catch(ignore)
    return
  }
  hideLoading()
  page.isLoadding = false
  void showToast({ title: textField(reply.msg), icon: 'none', duration: answerToastMs }).catch(ignore)
  if (isSuccess(reply)) page.applyInfo.status = APPLICATION_STATUS.pending
}
