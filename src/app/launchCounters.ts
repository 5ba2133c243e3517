/**
 * The site's counters that light the tab red dots once per run, shortly after launch. Every
 * request goes out whether or not a member is logged in; the app never hides a dot itself, and the
 * topics check's answer lights no dot once that tab was shown after the check went out.
 */
import config from '@/config/siteConfig'
import { getStorageSync, getSystemInfoSync, hideLoading, setStorageSync, showToast } from '@/platform'
import { STORAGE_KEYS } from './storageKeys'
import { askSite, countOf, isSuccess, logQuietFailure, type ReplyFields } from './appRequest'
import { lightTab, lightTabUnseenSince, tabShowMark } from './redDots'
import { TAB } from './topPage'
import type { AppMethods } from './types'

/** The orders waiting for the member, which light the me tab. */
export interface WaitHandleCounts extends ReplyFields {
  code: number | string
  count?: {
    /** Sign-ups waiting for the member's approval. */
    verifyCount?: number
    /** Orders waiting for payment. */
    payCount?: number
    /** Goods orders waiting (not counted in sister-brand mode). */
    goodsCount?: number
  }
  /** The order categories page shows its coupon-card entry. */
  showCoupon?: unknown
}

export { TAB }

/** Visit scene the site counts: 2 for iOS, 1 for every other system. */
/** A stored time in seconds since 1970, or '' when the entry holds none (missing or damaged). */
function secondsOf(stored: unknown): number | '' {
  return typeof stored === 'number' && Number.isFinite(stored) && stored > 0 ? stored : ''
}

function visitScene(): number {
  return getSystemInfoSync().platform === 'ios' ? 2 : 1
}

function hasWaitingOrders({ count }: WaitHandleCounts): boolean {
  const waiting = typeof count === 'object' && count !== null ? count : {}
  return countOf(waiting.verifyCount) > 0 || countOf(waiting.payCount) > 0 || (countOf(waiting.goodsCount) > 0 && !config.Switch.blinddate)
}

function ignoreFailure(step: string) {
  return (error: unknown) => logQuietFailure(step, error)
}

/** Asks for the leader applications waiting for this member's review; rejects on a transport failure. */
export function askLeaderApplicationCount(): Promise<ReplyFields> {
  return askSite('/openapi/leader/list/operate', { method: 'POST', data: { action: 'get_list', mod: 'count' } })
}

export const launchCounterMethods: AppMethods<'getApplyLeaderCount' | 'checkUnreadTopic' | 'recordVisit' | 'checkWaitHandleOrder'> = {
  /** Leader applications waiting for this member's review light the me tab. */
  async getApplyLeaderCount(): Promise<void> {
    let reply: ReplyFields
    try {
      reply = await askLeaderApplicationCount()
    } catch {
      hideLoading()
      return
    }
    if (isSuccess(reply) && countOf(reply.count) > 0) lightTab(TAB.me)
  },

  /** Topics posted since the topics tab was last shown light that tab. */
  async checkUnreadTopic(): Promise<void> {
    const readTime = secondsOf(getStorageSync(STORAGE_KEYS.topicReadTime))
    if (readTime === '') setStorageSync(STORAGE_KEYS.topicReadTime, Date.now() / 1000)
    const mark = tabShowMark(TAB.topics)
    const reply = await askSite('/openapi/user/post/manage', { method: 'POST', data: { action: 'unread_post', readTime } }).catch(
      ignoreFailure('unread topics unknown'),
    )
    if (reply && isSuccess(reply) && countOf(reply.count) > 0) lightTabUnseenSince(TAB.topics, mark)
  },

  /** Counts the visit; the site may greet the member with a text of its own. */
  async recordVisit(): Promise<void> {
    if (this.globalData.is_map_wx === 1) return
    const reply = await askSite(`/openapi/visit/record?scene=${visitScene()}`).catch(ignoreFailure('visit not recorded'))
    if (reply && isSuccess(reply) && typeof reply.msg === 'string' && reply.msg !== '') {
      void showToast({ title: reply.msg, icon: 'none', duration: 2000 })
    }
  },

  /** Without a callback lights the me tab for waiting orders; with one hands it the reply instead. */
  async checkWaitHandleOrder(callback?: (reply: WaitHandleCounts) => void): Promise<void> {
    const reply = await askSite('/openapi/activity/orders', { data: { action: 'wait_use_order' } }).catch(ignoreFailure('waiting orders unknown'))
    if (!reply || !isSuccess(reply)) return
    const counts = reply as WaitHandleCounts
    if (callback) callback(counts)
    else if (hasWaitingOrders(counts)) lightTab(TAB.me)
  },
}
