/**
 * One feed category ("圈子") as its page shows it: the trial note, the reading right, the clock-in
 * strip, the stored post counts (`categoryList`), the share, and the address of the posting form.
 */
import config from '@/config/siteConfig'
import { pageAddress } from '@/utils/appLinks'
import { isRecord, numberField } from '@/utils/siteReply'
import { readBlogCategory, type BlogCategory } from './blogPost'
import { memberAvatar } from './reading'

const DAY_SECONDS = 86_400
/** What a share of a category without a cover shows. */
const DEFAULT_SHARE_PICTURE = '/user-dir/1/fire/202017/1578366930125.png'

/** A category's trial: ended, or the whole days left (a part day counts as one). */
export interface TrialState {
  isOut: boolean
  outDay: number
}

export interface ClockInAvatar {
  uid: number
  userCover: string
}

/** The category as its page shows it. */
export interface ShownCategory extends Omit<BlogCategory, 'clockInList' | 'onTrial'> {
  clockInList: ClockInAvatar[]
  onTrial: (BlogCategory['onTrial'] & TrialState) | null
  /** The viewer may not read the category's posts. */
  noGreade: boolean
}

export function trialState(outTime: number, nowSeconds: number): TrialState {
  const left = outTime - nowSeconds
  return left <= 0 ? { isOut: true, outDay: 0 } : { isOut: false, outDay: Math.ceil(left / DAY_SECONDS) }
}

/** "0" or empty: everybody reads the category; else only the member groups it lists (compared by value). */
export function mayReadCategory(visitGroupids: string, groupid: unknown): boolean {
  const groups = visitGroupids.trim()
  if (groups === '' || groups === '0') return true
  if (groupid === undefined || groupid === null || groupid === '') return false
  return groups.split(',').some((group) => group.trim() !== '' && Number(group) === Number(groupid))
}

/** A site picture address: a relative one goes under the service host. */
function siteAddress(address: string): string {
  if (!address || /^https?:/i.test(address)) return address
  return `${config.host}/${address.replace(/^\/+/, '')}`
}

/** The category reply read for the page; the viewer's group decides the reading right. */
export function showCategory(reply: unknown, groupid: unknown, nowSeconds: number): ShownCategory {
  const category = readBlogCategory(reply)
  return {
    ...category,
    cover: siteAddress(category.cover),
    clockInList: category.showClockList ? category.clockInList.map(({ uid }) => ({ uid, userCover: memberAvatar(uid) })) : [],
    onTrial: category.onTrial?.out_time ? { ...category.onTrial, ...trialState(category.onTrial.out_time, nowSeconds) } : null,
    noGreade: !mayReadCategory(category.visit_groupids, groupid),
  }
}

/** The trial note beside the name; empty without a trial. */
export function trialText(onTrial: TrialState | null): string {
  if (!onTrial) return ''
  return onTrial.isOut ? '（试用期已经过了）' : `（试用还剩${onTrial.outDay}天）`
}

/**
 * Storage `categoryList` after a visit: the category's entry takes the count the site reports, or
 * the category is added. What the friends feed counts as new posts starts from here.
 */
export function withVisitedCount(stored: unknown, category: Pick<BlogCategory, 'catid' | 'num'>): unknown[] {
  const list = Array.isArray(stored) ? [...stored] : []
  const at = list.findIndex((entry) => isRecord(entry) && String(entry.catid) === String(category.catid))
  if (at >= 0) list[at] = { ...(list[at] as Record<string, unknown>), num: category.num }
  else list.push(category)
  return list
}

/** Storage `categoryList` after a post in the category: its entry counts one more; null when it has none. */
export function withNewPost(stored: unknown, catid: string | number): unknown[] | null {
  if (!Array.isArray(stored)) return null
  const at = stored.findIndex((entry) => isRecord(entry) && String(entry.catid) === String(catid))
  if (at < 0) return null
  const list = [...stored]
  const entry = list[at] as Record<string, unknown>
  list[at] = { ...entry, num: numberField(entry.num) + 1 }
  return list
}

/** What a WeChat share of the category carries: its page in the web build on the web host. */
export function categoryShare(category: Pick<BlogCategory, 'catid' | 'catname' | 'initPicure' | 'cover'>): { title: string; summary: string; imageUrl: string; href: string } {
  return {
    title: category.catname,
    summary: category.initPicure,
    imageUrl: category.cover || `${config.ossHost}${DEFAULT_SHARE_PICTURE}`,
    href: `${config.webHost}/h5/#/pages/find/blogList?categoryId=${encodeURIComponent(String(category.catid))}`,
  }
}

/**
 * The posting form's address. The category record rides URI-encoded inside the (itself encoded)
 * query, so an introduction holding "&" or "%" cannot break the form's query.
 */
export function releaseAddress(categoryId: string, category?: object): string {
  return pageAddress('pages/find/releaseLog', category ? { categoryId, blogCategory: encodeURIComponent(JSON.stringify(category)) } : { categoryId })
}

/** The category record the form was handed; anything that does not read as one is none. */
export function passedCategory(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // Already decoded: read it as it came.
  }
  try {
    const value: unknown = JSON.parse(decoded)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}
