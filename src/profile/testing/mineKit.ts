/**
 * Test setup for the me tab: the app's route table with stand-ins for every page the tab leads
 * to, an app object with the `globalData` the tab writes, member records to answer with, and the
 * tab opened with the site answered at the network edge.
 */
import { defineComponent, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pageLoaders, routeTable } from '@/pages'
import { getApp, PLATFORM_SETTING_KEY, setStorageSync } from '@/platform'
import type { MemberRecord } from '@/app/member'
import { answerSite, requestsOf, type SeenRequest, type SiteAnswers } from '@/app/testing/appUnderTest'
import { MINE_TILES, type MineTileView } from '../mineTiles'
import { openPage, type OpenedPage } from '../../../test/helpers/openPage'
import { withDestinations } from '../../../test/helpers/destinations'

export const MINE_ROUTE = 'pages/mine/mine'

const EMPTY_VIEW: MineTileView = {
  loginStatus: true,
  userInfo: { isAdmin: true, cityManager: false, profile: {} },
  extraObj: {},
  groupid: 1,
  applyCount: '',
  leader_apply_count: 0,
  wxgroup_count: 0,
  applyLeaderCount: 0,
  friendsApplyNum: 0,
  appointmentCount: 0,
  blinddate: false,
}

/** The route of an address, without the query. */
function routeOf(url: string): string {
  const path = url.replace(/^\//, '').split('?')[0]
  return path
}

/** Every page the tab may open, each tile's in both of its ways, and the head's and VIP blocks'. */
export const MINE_DESTINATIONS: readonly string[] = [
  ...new Set([
    ...MINE_TILES.flatMap((tile) => [tile.open(EMPTY_VIEW), tile.open({ ...EMPTY_VIEW, userInfo: { profile: { mbti_type: 'x', enneagram_type: 'x', work_advantage: 'x' } } })]).map(routeOf),
    'pages/personalPage/personalPage',
    'pages/PersonInfoEdit/PersonInfoEdit',
    'pages/membershipInterests/membershipInterests',
    'pages/login/login',
    'pages/selectLogin/selectLogin',
  ]),
]

export const mineApp = () =>
  defineComponent({
    name: 'MineTestApp',
    data: () => ({ globalData: reactive({ loginStatus: false, is_map_wx: 0 }) as Record<string, unknown> }),
    render: () => null,
  })

/** A member record as the site's me-tab request sends it; counters and profile fields as given. */
export function mineRecord(fields: Partial<MemberRecord> = {}): MemberRecord {
  return {
    uid: 5,
    username: 'member',
    photo: 'https://img.example.com/a/5.png',
    groupid: 23,
    extgroupids: [],
    groupName: '已参加活动',
    groupIcon: '/data/attachment/common/group/23.svg',
    openVip: 1,
    showWallet: 1,
    showTicket: 0,
    showLine: 1,
    joinCount: 3,
    ...fields,
    profile: { isVIP: 0, gender: 2, occupation: '会计', mbti_type: '', enneagram_type: '', attachment_type: '', work_advantage: '', ...fields.profile },
    extra: { integralCount: 0, publish_count: 0, leader_apply_count: 0, addNum: 0, appointmentCount: 0, refund_count: 0, riskLog: 0, verifyCount: 0, ...fields.extra },
  }
}

export const MINE_INFO = 'GET /openapi/mine/info'
export const WXGROUP_COUNT = 'POST /openapi/wxgroup/apply'
export const LEADER_COUNT = 'POST /openapi/leader/list/operate'

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

export interface OpenedMineTab {
  page: OpenedPage
  log: (SeenRequest | string)[]
  /** "METHOD path" of every request, in order. */
  requests(): string[]
  /** How many requests went to "METHOD /path". */
  asked(request: string): number
  /** The tiles' labels, section by section. */
  tiles(): string[]
  tile(label: string): HTMLElement
  tap(element: Element | null | undefined): Promise<void>
}

/** Opens the me tab with storage as given and the site answering as given. */
export async function openMineTab(answers: SiteAnswers, storage: Record<string, unknown> = {}): Promise<OpenedMineTab> {
  localStorage.setItem(PLATFORM_SETTING_KEY, 'android')
  for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
  const log = answerSite({ [WXGROUP_COUNT]: { code: 0, count: 0 }, [LEADER_COUNT]: { code: 0, count: 0 }, ...answers })
  const page = await openPage(MINE_ROUTE, {}, { table: routeTable, pages: withDestinations(pageLoaders, MINE_DESTINATIONS), app: mineApp() })
  await settle()
  const requests = () => requestsOf(log)
  const root = () => document.querySelector<HTMLElement>(`.kit-page[data-route="${MINE_ROUTE}"]`)!
  const tiles = () => [...root().querySelectorAll('.icon-tag__name')].map((name) => name.textContent?.trim() ?? '')
  const tile = (label: string) => {
    const found = [...root().querySelectorAll<HTMLElement>('.icon-tag')].find((element) => element.querySelector('.icon-tag__name')?.textContent?.trim() === label)
    if (!found) throw new Error(`no tile ${label}`)
    return found
  }
  const tap = async (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to tap there')
    ;(element as HTMLElement).click()
    await settle()
  }
  return {
    page,
    log,
    requests,
    asked: (request) => requests().filter((line) => line.split('?')[0] === request).length,
    tiles,
    tile,
    tap,
  }
}

/** The app object's `globalData` as the tab left it. */
export function globalData(): Record<string, unknown> {
  return (getApp() as unknown as { globalData: Record<string, unknown> }).globalData
}
