/**
 * How the detail page loads: the member, then the activity of the chosen session, whose reply is
 * shaped (`shapeDetail`) onto the page; only the answer to the latest request is taken. Once the
 * screen shows a record, the button bar, the hosted blocks and the window title follow it.
 */
import { $emit, getCurrentPages, getStorageSync, hideLoading, setNavigationBarTitle, setStorageSync, showLoading, showToast } from '@/platform'
import { readActivityDetailReply } from '@/activity/activityRecord'
import type { DetailTab } from '@/activity/detailTab'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { isLoggedOut, memberOf, type MemberRecord } from '@/app/member'
import { api } from '@/utils/api'
import { countOf } from '@/utils/siteReply'
import { ignore } from '@/utils/ignore'
import { ACTIVE_ITEM_EVENT } from './barEvents'
import { fetchActivityDetail, fetchActivityTypes } from './detailRequests'
import { storeActivityTypes } from './detailStorage'
import { now, specialCountDown, startSignUpCountdown, type CountdownPage, type SpecialPricePage } from './detailTimers'
import { checkUnreadTopic } from './forumPoint'
import { wantsLeaders } from './leaderSlots'
import type { LeaderEntry } from '@/activity/leaderEntry'
import type { SessionGroup } from './sessionGroups'
import { shapeDetail, type ActivityType, type DetailActivity, type JoinAvatar, type ShapedDetail } from './shapeDetail'
import { RUNNING_COLOURS, type CountdownColours, type CountdownDigits } from './signUpCountdown'

const DETAIL_ROUTE = 'pages/activity/detail/detail'
const SETTLE_MS = 100
const DATE_TOAST_MS = 3000

/** The page's state that a load fills, as it stands before the first; a shaped reply's fields keep their names. */
export function loadedState() {
  return {
    activeItem: {} as DetailActivity,
    hasLoad: false,
    hasApply: false,
    myapply: false,
    joinList: [] as JoinAvatar[],
    thread_body: '',
    detailTag: [] as DetailTab[],
    event_extends: {} as Record<string, unknown>,
    moreItem: [] as ShapedDetail['moreItem'],
    price_rise: false,
    price_rised: true,
    main_leader: [] as LeaderEntry[],
    ass_leader: [] as LeaderEntry[],
    leaderTeam: 0,
    deputyLeader: 0,
    sessionList: [] as SessionGroup[],
    sessionIndex: 0,
    showAllAddress: false,
    hasNum: '',
    mbtiRestrict: [] as ShapedDetail['mbtiRestrict'],
    seriesTempList: [] as ShapedDetail['seriesTempList'],
    titleRedNumber: [] as (number | string)[],
    belongCity: '',
    countTime: undefined as number | undefined,
    item: { day: '00', hou: '00', min: '00', sec: '00' } as CountdownDigits,
    showCountTime: true,
    colours: RUNNING_COLOURS as CountdownColours,
    specialReloadedFor: 0,
    /** Counts the activity requests, so only the latest answer is taken. */
    detailRequestCount: 0,
  }
}

/** What loading reads and sets on the detail page. */
export interface LoadPage extends ReturnType<typeof loadedState>, CountdownPage, SpecialPricePage {
  tid: string
  /** The session shown; 0 lets the site choose. */
  sessionId: number
  loginStatus: boolean
  userInfo: MemberRecord | Record<string, never>
  WXStatus: boolean
  act_type: ActivityType[]
  /** A page this one opened may have changed the activity: the next show reloads, quietly. */
  needReferr: boolean
  callChild(ref: string, method: string, ...args: unknown[]): void
  $nextTick(run: () => void): Promise<void>
}

/** The member (stored for the other pages), then the activity; a failed member request waits for a pull-down. */
export async function loadMember(page: LoadPage): Promise<void> {
  if (!page.needReferr) void showLoading({ title: '' })
  let reply: unknown
  try {
    reply = await api.getMember()
  } catch {
    // The request layer has hidden the indicator.
    return
  }
  const member = isLoggedOut(reply) ? undefined : memberOf(reply)
  if (member) {
    page.userInfo = member
    setStorageSync(STORAGE_KEYS.userInfo, member)
    page.loginStatus = true
  } else {
    page.userInfo = {}
    page.loginStatus = false
  }
  await loadStored(page)
}

/** The activity, with the member and the WeChat flag as stored. */
export async function loadStored(page: LoadPage): Promise<void> {
  page.WXStatus = getStorageSync(STORAGE_KEYS.WXStatus) === true
  const stored: unknown = getStorageSync(STORAGE_KEYS.userInfo)
  page.userInfo = typeof stored === 'object' && stored !== null ? (stored as MemberRecord) : {}
  await loadActivity(page)
}

export async function loadActivity(page: LoadPage): Promise<void> {
  if (!page.needReferr) void showLoading({ title: '加载中...' })
  const request = ++page.detailRequestCount
  let reply: Record<string, unknown>
  try {
    reply = await fetchActivityDetail(page.tid, page.sessionId)
  } catch {
    if (request !== page.detailRequestCount) return
    hideLoading()
    void showToast({ title: '获取数据失败，请刷新后重试', icon: 'none' })
    return
  }
  // A later request (another session chosen meanwhile) answers for the page.
  if (request !== page.detailRequestCount) return
  page.loginStatus = countOf(reply.uid) !== 0
  takeReply(page, reply)
}

/** The type list from the site, kept for the next pages. */
export async function loadActivityTypes(page: Pick<LoadPage, 'act_type'>): Promise<void> {
  const types = await fetchActivityTypes()
  if (!types) return
  page.act_type = types
  storeActivityTypes(types)
}

export function viewerGender(page: Pick<LoadPage, 'userInfo'>): number {
  return countOf((page.userInfo as MemberRecord).profile?.gender)
}

/** The page is the top one of the stack. */
function onTop(page: unknown): boolean {
  return getCurrentPages().at(-1)?.$vm === page
}

/** Shapes the reply onto the page and starts its clocks; a first load of an open session tells its date. */
export function takeReply(page: LoadPage, body: unknown): void {
  const reply = readActivityDetailReply(body)
  if (!reply) {
    void showToast({ title: '数据加载失败，请下拉刷新', icon: 'none' })
    return
  }
  const shaped = shapeDetail(reply, {
    now: now(),
    sessionId: page.sessionId,
    types: page.act_type,
    loginStatus: page.loginStatus,
    gender: viewerGender(page),
    showAllAddress: page.showAllAddress,
  })
  const { record, chosen, countdown, detailTag, titleRedNumber, ...fields } = shaped
  page.countTime = countdown.target
  page.showCountTime = countdown.showCountTime
  startSignUpCountdown(page)
  const kept: Partial<LoadPage> = fields
  Object.assign(page, kept)
  if (detailTag) page.detailTag = detailTag
  if (chosen && !page.needReferr && record.activityexpiration > record.currenttime && getCurrentPages().at(-1)?.route === DETAIL_ROUTE) {
    page.timers.later(SETTLE_MS, () => {
      hideLoading()
      void showToast({ title: `当前活动日期：${chosen.toastDate}`, icon: 'none', duration: DATE_TOAST_MS })
    })
  }
  page.needReferr = false
  if (titleRedNumber) page.titleRedNumber = titleRedNumber
  page.activeItem = record
  specialCountDown(page)
  void checkUnreadTopic(page)
  page.hasLoad = true
  void page.$nextTick(() => afterDrawn(page, record))
  page.timers.later(SETTLE_MS, () => {
    hideLoading()
    page.callChild('recommendSection', 'init')
  })
}

/** Once the screen shows the new record: the bar, the hosted blocks and the window title follow it. */
function afterDrawn(page: LoadPage, record: DetailActivity): void {
  page.activeItem.loginStatus = page.loginStatus
  // The page sends itself along: only its own bar takes the record.
  $emit(ACTIVE_ITEM_EVENT, page.activeItem, page)
  if (wantsLeaders(record)) page.callChild('activityLeader', '_checkApplyStatus')
  page.callChild('detailTopEvaluate', 'initialize')
  page.callChild('activityDetailTag', 'initialize')
  page.callChild('sessionChips', 'scrollChipIntoView')
  // The window title is the top page's: a reload while another page is on top leaves it.
  if (onTop(page)) setNavigationBarTitle({ title: `Tervala活动-${page.activeItem.subject}` }).catch(ignore)
}
