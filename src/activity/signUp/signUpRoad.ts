/**
 * What both sign-up forms do once the site has accepted a sign-up: the special accounts that end
 * there, going back to the activity, and the payment hand-over after the reminders.
 */
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/platform'
import type { MemberRecord } from '@/app/member'
import { ACTIVITY_DETAIL_ROUTE } from '@/utils/open'
import { NO_WECHAT_PAGE } from '@/activity/signUp/reminders'
import { payTarget } from '@/activity/signUp/signUpGate'
import { pageAddress } from '@/utils/appLinks'
import { textField } from '@/utils/siteReply'
import { ignore } from '@/utils/ignore'

const env = import.meta.env as Record<string, string | undefined>

/** The member who never goes on to reminders or payment after a sign-up (a build setting). */
export const NO_PAYMENT_UID = textField(env.VITE_NO_PAYMENT_UID).trim()
/** The member who is told that the fee is paid on site (a build setting). */
export const PAY_ON_SITE_USERNAME = textField(env.VITE_PAY_ON_SITE_USERNAME).trim()

export const PAY_ON_SITE_TEXT = '活动费用需在活动现场支付'

/** The account pays on site: the form says so. */
export function paysOnSite(member: Pick<MemberRecord, 'username'> | undefined): boolean {
  return PAY_ON_SITE_USERNAME !== '' && textField(member?.username) === PAY_ON_SITE_USERNAME
}

/** An accepted sign-up that ends at "报名成功": the special account, or a place another member paid for. */
export function endsWithoutPayment(member: Pick<MemberRecord, 'uid'> | undefined, payId: number): boolean {
  return payId !== 0 || (NO_PAYMENT_UID !== '' && textField(member?.uid) === NO_PAYMENT_UID)
}

export const GO_BACK_DELAY_MS = 1000

/** After a second: back one page, or to the activity when the form is alone in the page stack. */
export function goBackToActivity(tid: string, sessionId: string | number): void {
  setTimeout(() => {
    if (getCurrentPages().length <= 1) redirectTo({ url: pageAddress(ACTIVITY_DETAIL_ROUTE, { tid, sessionId }) }).catch(ignore)
    else navigateBack().catch(ignore)
  }, GO_BACK_DELAY_MS)
}

/** Order confirmation in place of the form, or the no-WeChat notice on top of it. */
export function payActive(wxStatus: boolean, tid: string, sessionId: string | number): void {
  if (!wxStatus) {
    navigateTo({ url: NO_WECHAT_PAGE }).catch(ignore)
    return
  }
  const target = payTarget(undefined, tid, Number(sessionId) || 0, 0)
  redirectTo({ url: pageAddress(target.page, target.query) }).catch(ignore)
}
