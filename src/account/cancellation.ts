/**
 * Cancelling an account: what the site tells about the account (its explanation, what blocks a
 * cancellation, the last request), the dialogs of the cancellation page, and the request itself.
 */
import { withRepeats } from '@/utils/paging'
import { askSite, isSuccess, type ReplyFields } from '@/app/appRequest'
import { memberFlag, type MemberRecord } from '@/app/member'
import { isNotLoggedIn } from '@/utils/siteClient'
import type { CustomBoxOptions } from '@/components/customBox.vue'
import { textField } from './sitePost'
import { countOf } from '@/utils/siteReply'

export const ACCOUNT_INFO_PATH = '/openapi/account/info'
export const CANCELLATION_PATH = '/openapi/account/cancellation'
export const WAITING_PAGE = '/pages/cancelAccount/waitCancellation'

/** `status` of a request the site refused. */
export const REFUSED = 2

/** The member's last cancellation request. */
export interface CancellationRequestRecord {
  /** 2: refused. */
  status: number
  reason: string
}

/** The account as the cancellation pages read it. */
export interface AccountInfo {
  /** The site's explanation of a cancellation, HTML. */
  html: string
  /** A test account, which cannot be cancelled. */
  isTest: boolean
  /** The member's group may not cancel. */
  isExclude: boolean
  /** Activities signed up for and not yet attended. */
  joinCount: number
  userInfo: Partial<MemberRecord>
  record: CancellationRequestRecord | null
  /** What the waiting page shows. */
  notice: string
}

/** The site's answer to the account request: the account, nobody logged in, or a refusal. */
export type AccountInfoAnswer = { account: AccountInfo } | { loggedOut: true } | { refused: string }

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The account in the `data` of a reply; a field the site leaves out reads as empty, 0 or false. */
export function accountInfoOf(data: unknown): AccountInfo {
  const fields = recordOf(data)
  const record = recordOf(fields.record)
  return {
    html: textField(fields.html),
    isTest: memberFlag(fields.isTest),
    isExclude: memberFlag(fields.isExclude),
    joinCount: countOf(fields.joinCount),
    userInfo: recordOf(fields.userInfo) as Partial<MemberRecord>,
    record: 'status' in record ? { status: countOf(record.status), reason: textField(record.reason) } : null,
    notice: textField(fields.notice),
  }
}

/** Transport failures of the account request are sent again this many times. */
const REPEATS = 2

/** Asks the site for the account. Rejects only when it failed in transport three times. */
export async function getAccountInfo(): Promise<AccountInfoAnswer> {
  const reply = await withRepeats(REPEATS, () => askSite(ACCOUNT_INFO_PATH))
  if (isSuccess(reply)) return { account: accountInfoOf(reply.data) }
  if (isNotLoggedIn(reply)) return { loggedOut: true }
  return { refused: textField(reply.msg) }
}

/**
 * Sends the cancellation with the typed code, once: a request that may have reached the site is
 * never sent again by itself. Rejects only on a transport failure.
 */
export function requestCancellation(code: string): Promise<ReplyFields> {
  return askSite(CANCELLATION_PATH, { method: 'POST', data: { code } })
}

/** A dialog of the cancellation page: its texts, and whether a tap on the mask closes it. */
export interface CancellationDialog extends CustomBoxOptions {
  maskCloses: boolean
}

const notice = (content: string): CancellationDialog => ({ title: '提示', content, sureText: '确认', showCancel: false, maskCloses: true })

export const CANCELLATION_DIALOGS = {
  confirm: {
    title: '确认注销帐号吗？',
    content: '注销帐号后，该帐号注册使用的微信帐号、手机号，无法在【一个月】内再次注册Tervala帐号',
    sureText: '确认注销',
    cancelText: '我再想想',
    showCancel: true,
    maskCloses: false,
  },
  testAccount: notice('本帐号为测试帐号，只做演示使用，不可注销。'),
  openSignUps: notice('只有参加完所有报名的活动后才能注销帐户'),
  paidService: { title: '提示', content: '注销后，您的付费服务将作废，且无退款。', sureText: '确认注销', cancelText: '我再想想', showCancel: true, maskCloses: false },
  excludedGroup: notice('您的账号所属用户组无法注销,有疑问请联系客服'),
  login: { title: '提示', content: '未登录', sureText: '去登录', cancelText: '取消', showCancel: true, maskCloses: false },
  success: { title: '提示', content: '注销成功', sureText: '确定', showCancel: false, maskCloses: false },
} satisfies Record<string, CancellationDialog>

/** The refusal of the last request, with the site's reason. */
export function refusalDialog(reason: string): CancellationDialog {
  return { title: '注销申请未通过', content: reason, sureText: '重新申请', cancelText: '取消', showCancel: true, maskCloses: false }
}

export type CancellationDialogName = keyof typeof CANCELLATION_DIALOGS
