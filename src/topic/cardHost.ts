/**
 * What a page that hosts topic cards (the topics tab, a forum) does alike: the loading toast only
 * while it is on top, the login gate, and applying a card's `setIndex` event to the shown list,
 * which may refresh the card at `operateIndex` through the page's `getTopicList`.
 */
import { getCurrentPages, showLoading } from '@/platform'
import { applyCardEvent, isCardEvent } from '@/topic/cardEvents'
import type { TopicCard } from '@/topic/topicCards'
import { toLogin } from '@/utils/util'

export interface CardHost {
  uid: number
  check_login: boolean
  refreshPost: boolean
  operateIndex: number
  shown: { list: TopicCard[] } | undefined
  getTopicList(): Promise<void>
}

export function isTopPage(vm: unknown): boolean {
  return getCurrentPages().at(-1)?.$vm === vm
}

/** The loading toast, shown only while the page is the one on top. */
export function loadingOnTop(vm: unknown): void {
  if (isTopPage(vm)) void showLoading({ title: '' }).catch(() => undefined)
}

/** True for a logged-in member; otherwise sends them to log in and notes it on the page. */
export function passLoginGate(host: Pick<CardHost, 'uid' | 'check_login'>): boolean {
  if (host.uid !== 0) return true
  host.check_login = true
  toLogin()
  return false
}

/** Takes a card's `setIndex` event on its host page. */
export function takeCardEvent(host: CardHost, event: unknown, index: number): void {
  if (!isCardEvent(event) || !host.shown) return
  host.operateIndex = index
  const step = applyCardEvent(host.shown.list, index, event, host.uid)
  if (step === 'loginAsked') host.check_login = true
  else if (step === 'refreshOnShow') host.refreshPost = true
  else if (step === 'refreshNow') {
    host.refreshPost = true
    void host.getTopicList()
  }
}

/**
 * The steps above as a host page's own methods, spread into its `methods`: `loading`,
 * `checkLogin`, and `itemOperate`, which takes a card's `setIndex` event.
 */
export const cardHostMethods = {
  loading(this: unknown): void {
    loadingOnTop(this)
  },
  checkLogin(this: Pick<CardHost, 'uid' | 'check_login'>): boolean {
    return passLoginGate(this)
  },
  itemOperate(this: CardHost, event: unknown, index: number): void {
    takeCardEvent(this, event, index)
  },
}
