import config from '@/config/siteConfig'
import { DEFAULT_AVATAR } from '@/app/member'
import { readTestResult } from '@/personalityTest/testRecords'
import { isRecord, numberField, parseJsonText, textField, type ReplyFields } from '@/utils/siteReply'
import { formatTime_MD, formatTime_YMD, timeago } from '@/utils/time/formats'

/**
 * The dating section's shared records and rules: a post, the viewer's dating info, the list
 * filter, the date types, the exchange word and the status lines under a post.
 */

/** A contact-exchange request as a post carries it; only its id and status are read here. */
export interface DatingLineRef {
  id?: number
  status?: number
}

/** Review states: -1 not submitted, 0 awaiting review, 1 passed, 2 refused, 3 a change awaits review. */
export type DatingStatus = -1 | 0 | 1 | 2 | 3

/** One dating post as the dates service returns it (list rows, the single post, review rows). */
export interface DatingPost {
  datesId?: number
  id?: number
  uid: number
  nickname?: string
  username?: string
  photo?: string
  sex?: number
  gender?: number
  occupation?: string
  years?: string
  mbti_type?: string
  updated?: number
  dateline?: number
  lastvisit?: number
  content: string
  intro?: string
  hobby?: string
  expect?: string
  far_away?: string
  types?: string
  on?: number
  empower?: number
  status: number
  mask?: string
  content2?: string
  category?: number
  subject?: string
  isSelf?: boolean
  friend?: number
  myLine?: DatingLineRef | ''
  otherLine?: DatingLineRef | ''
  waitLine?: number
  applylineNumber?: number
  showSuccessRate?: boolean
  successRate?: string
  work?: number
  age?: number
  xueli?: number
  height?: number
  // What preparing the post for display adds (`preparePost`).
  /** The relative time of `updated`. */
  time?: string
  mbtiType?: string
  lastvisitTime?: string
  typeText?: string
  /** The viewer's status on the post (`lineStatusOf`), moved by the line dialogs' events. */
  linestatus?: number
}

/** The viewer's dating info (`myInfo` of the post replies, `vareInfo` of the member record). */
export interface DatingViewerInfo {
  uid?: number
  nickname?: string
  photo?: string
  groupid?: number
  real_state?: number
  occupation?: string
  isSubscribe?: boolean
  extcredits2?: number
  releaseDateIntegral?: number
  applyInviteIntegral?: number
  inviteRevertIntegral?: number
  vip_type?: number
  vip_etime?: number
  freeTrial?: boolean
  unlimited_connect?: boolean | number
  line_num?: number
  connectDailyCount?: number
  xiangqin_max_connect_daily?: number
  connectDailyText?: string
  intro?: string
  far_away?: string
  expect?: string
  hobby?: string
}

/** The list filter (`screenData`). */
export interface DatingFilter {
  keywords?: string
  typeIndexS?: number[]
  hiddenList?: string[]
}

export interface DateType {
  value: number
  word: string
}

export const DATE_TYPES: readonly DateType[] = [
  { value: 1, word: '咖啡' },
  { value: 2, word: '徒步' },
  { value: 3, word: '看展' },
  { value: 4, word: '吃饭' },
  { value: 5, word: '电影' },
  { value: 6, word: '网红打卡' },
  { value: 7, word: '其他' },
]

/** Storage key: 1 tells the dating list its data is stale. */
export const REFRESH_DATES_KEY = 'refresh_dates'

/** The word every contact-exchange text uses: "牵线" in the sister brand, "邀约" in the main one. */
export function exchangeWord(sisterBrand: boolean = config.Switch.blinddate): string {
  return sisterBrand ? '牵线' : '邀约'
}

/** The known type values of a comma list; a post without types counts as type 1. */
export function typeValues(types: string | undefined): number[] {
  const listed = textField(types).split(',').map((part) => part.trim()).filter((part) => part !== '')
  if (listed.length === 0) return [1]
  return listed.map(Number).filter((value) => DATE_TYPES.some((type) => type.value === value))
}

/** The words of the listed types in the table's order, joined by "、"; unknown values are skipped. */
export function typeText(types: string | undefined): string {
  const values = new Set<number>(typeValues(types))
  return DATE_TYPES.filter((type) => values.has(type.value))
    .map((type) => type.word)
    .join('、')
}

/** A post's avatar: the default one for none or the text "null". */
export function postAvatar(photo: string | undefined): string {
  return !photo || photo === 'null' ? DEFAULT_AVATAR : photo
}

/** The MBTI type of a post's `mbti_type`; empty for none or a text that does not parse. */
export function mbtiTypeOf(mbtiType: string | undefined): string {
  return readTestResult(mbtiType ?? '')?.type ?? ''
}

/** The fields a change awaiting review may carry in `content2`. */
export type DatingChange = Partial<Pick<DatingPost, 'content' | 'intro' | 'hobby' | 'expect' | 'far_away' | 'types' | 'empower'>>

const CHANGE_FIELDS = ['content', 'intro', 'hobby', 'expect', 'far_away', 'types', 'empower'] as const

/** The change waiting in `content2`; empty for none or a text that does not parse. */
export function pendingChange(content2: string | undefined): DatingChange {
  const value = parseJsonText(content2)
  if (!isRecord(value)) return {}
  const change: ReplyFields = {}
  for (const field of CHANGE_FIELDS) {
    const given = value[field]
    if (field === 'types' && Array.isArray(given)) change.types = given.join(',')
    else if (field === 'empower' && given !== undefined && given !== '') change.empower = Number(given) === 1 ? 1 : 0
    else if (field !== 'empower' && typeof given === 'string') change[field] = given
  }
  return change as DatingChange
}

/** The post as its owner last wrote it: the waiting change laid over the live version. */
export function withPendingChange(post: DatingPost): DatingPost {
  return { ...post, ...pendingChange(post.content2) }
}

/** The line under a post's text, with whether it shows red. */
export function statusLine(post: Pick<DatingPost, 'status' | 'isSelf' | 'mask'>): { text: string; refused: boolean } | undefined {
  if (post.status === 3) return post.isSelf ? { text: '新提交的内容在审核中', refused: false } : undefined
  if (post.status === -1) return { text: '未提交审核', refused: false }
  if (post.status === 0) return { text: '审核中', refused: false }
  if (post.status === 2) return { text: `被拒绝，原因：${post.mask ?? ''}`, refused: true }
  return undefined
}

/** Picture tags of a meet-up's text ("[img" up to the next "[/img]") taken out. */
export function withoutPictureTags(text: string): string {
  return text.replace(/\[img[\s\S]*?\[\/img\]/g, '')
}

/** The one-row refresh's last-visit text. */
export const refreshedLastVisit = formatTime_YMD

/** The wanted types after a tap on a chip of the filter: 0 ("不限") alone, or a type in or out; none left is [0]. */
export function toggledType(types: readonly number[], value: number): number[] {
  if (value === 0) return [0]
  const next = types.includes(value) ? types.filter((type) => type !== value) : [...types.filter((type) => type !== 0), value]
  return next.length === 0 ? [0] : next
}

/** Storage keys of the dating list: the chosen tab and the first tab's filter. */
export const DATING_LIST_KEYS = { tab: 'appintment_index', filter: 'screenData_index' } as const
