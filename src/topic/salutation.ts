/**
 * The greeting page's batches of greeting topics: which batch pages have been shown, the topic
 * picked at random from a batch, and the page a member who must follow the service account is
 * sent to.
 */
import { isRecord, numberField, textField } from '@/utils/siteReply'
import { templateNodePage } from '@/utils/appLinks'

/** A greeting topic a member may answer. */
export interface GreetingTopic {
  tid: number
  pid: number
  subject: string
}

export function readGreetingTopics(raw: unknown): GreetingTopic[] {
  return Array.isArray(raw) ? raw.filter(isRecord).map((row) => ({ tid: numberField(row.tid), pid: numberField(row.pid), subject: textField(row.subject) })) : []
}

/** The batch pages shown after page `page`: appended, or starting over once the site repeats one. */
export function shownPages(oldPage: readonly number[], page: number): number[] {
  return oldPage.includes(page) ? [page] : [...oldPage, page]
}

/** A uniformly random index of a batch of `size` topics. */
export function randomTopicIndex(size: number, random: () => number = Math.random): number {
  return size > 0 ? Math.min(size - 1, Math.floor(random() * size)) : 0
}

/** The site's template node page that asks the member to follow the service account. */
export const SERVICE_ACCOUNT_PAGE = templateNodePage('服务号', '关注服务号')
