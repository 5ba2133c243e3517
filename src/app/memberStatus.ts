import { $emit, hideLoading, hideTabBar, reLaunch, showTabBar } from '@/platform'
import { USER_GROUP } from './member'
import { askSite, logQuietFailure, type ReplyFields } from './appRequest'
import type { AppMethods } from './types'

/** `code` of a member status that says the account is banned. */
export const BANNED = 5

/** Shown on the ban card when the site gives no reason. */
export const NO_BAN_REASON = '未填写原因，有疑问请联系客服'

export const WAITING_FOR_CANCELLATION_PAGE = '/pages/cancelAccount/waitCancellation'

/** Transport failures after which the status check gives up for this show. */
const MAX_RETRIES = 3

/** The member status the app checks on every show, as it hands it to the pages. */
export interface MemberStatus {
  /** 5: banned; every other value the site sends becomes 0. */
  code: number
  /** The site's reason. */
  msg?: string
  /** Only when banned: the reason, or `NO_BAN_REASON`. */
  title?: string
  /** 20: the account waits for its cancellation. */
  groupid?: number | string
  [field: string]: unknown
}

/** The status as the pages get it: a ban keeps code 5 and gains its title, anything else is allowed. */
export function memberStatusOf(reply: ReplyFields): MemberStatus {
  if (Number(reply.code) !== BANNED) return { ...reply, code: 0 }
  const reason = typeof reply.msg === 'string' ? reply.msg : ''
  return { ...reply, code: BANNED, title: reason || NO_BAN_REASON }
}

export const memberStatusMethods: AppMethods<'checkAllow'> = {
  /** The member status check of every show: a ban hides the tab bar, a cancellation moves the app away. */
  async checkAllow(attempt = 0): Promise<void> {
    let reply: ReplyFields
    try {
      reply = await askSite('/openapi/check/member/status')
    } catch (error) {
      if (attempt < MAX_RETRIES) return this.checkAllow(attempt + 1)
      logQuietFailure('member status unknown', error)
      return
    }
    const status = memberStatusOf(reply)
    if (status.code === BANNED) {
      hideLoading()
      void hideTabBar()
    } else {
      void showTabBar()
    }
    if (Number(status.groupid) === USER_GROUP.underCancellation) {
      reLaunch({ url: WAITING_FOR_CANCELLATION_PAGE }).catch((error: unknown) => logQuietFailure('waiting page did not open', error))
    } else {
      $emit('showBinDialog', status)
    }
  },
}
