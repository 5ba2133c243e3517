/**
 * The me tab's grid of entry tiles, as one table: where each tile stands, what it is called,
 * which page method serves it, who sees it, the count or red point it carries, whether a tap
 * needs a login, what it does to the tab's red dot and where it leads. The page draws the table
 * and runs a tapped tile's row; nothing of a tile lives anywhere else.
 */
import { host } from '@/utils/api'
import { webPageAddress } from '@/utils/appLinks'
import { memberFlag, USER_GROUP, type MemberCounters } from '@/app/member'
import type { MineMember } from './mineInfo'

export const MINE_SECTIONS = ['关于我', '我的', '活动相关', '我跟Ta们', '福利', '其他'] as const
export type MineSection = (typeof MINE_SECTIONS)[number]

/** What a tile's gate, label, count and way read of the page. */
export interface MineTileView {
  loginStatus: boolean
  /** The derived member record, or an empty record when nobody is logged in. */
  userInfo: Partial<MineMember>
  /** The page's copy of the record's `extra`. */
  extraObj: MemberCounters
  groupid: number | string
  applyCount: number | string
  leader_apply_count: number | string
  wxgroup_count: number | string
  applyLeaderCount: number | string
  friendsApplyNum: number | string
  appointmentCount: number | string
  /** Sister-brand mode. */
  blinddate: boolean
}

/** The page methods that serve the tiles; the first three serve several, told apart by `kind`. */
export type MineTileMethod =
  | 'clickAboutMe'
  | 'clickJoinEvent'
  | 'toMemberAudit'
  | 'toMyTickets'
  | 'toReleaseActivity'
  | 'toMyApply'
  | 'myTerritory'
  | 'mySite'
  | 'toMyComment'
  | 'toActivityEvaluate'
  | 'toLeaderEvaluate'
  | 'toBecomeLeader'
  | 'toRefundList'
  | 'toLeaderApply'
  | 'toLeaderList'
  | 'toReportList'
  | 'toPathManage'
  | 'toDatesApproval'
  | 'toConsume'
  | 'toOverActivity'
  | 'toMyview'
  | 'toMyFriend'
  | 'toMyline'
  | 'toInvite'
  | 'toApplyCommander'
  | 'submitBug'
  | 'toReport'
  | 'toRiskUser'
  | 'toSetup'

export interface MineTile {
  section: MineSection
  label: string | ((view: MineTileView) => string)
  method: MineTileMethod
  kind?: string | number
  /** An icon-font glyph, or else a picture. */
  glyph?: string
  image?: string
  shown(view: MineTileView): boolean
  count?(view: MineTileView): number | string
  countColor?: string
  dot?(view: MineTileView): boolean
  /** A tap first checks the login. */
  login: boolean
  /** The member is refreshed when the page shows again (a new test result, a new profile). */
  marksStale?: boolean
  /** What the tap does to the red dot of the me tab. */
  tabDot?: 'light' | 'hide'
  /** The tap clears the page's copy of the MBTI red point. */
  clearsMbtiPoint?: boolean
  /** The address the tap opens. */
  open(view: MineTileView): string
}

const always = () => true
const flag = (name: keyof MineMember) => (view: MineTileView) => memberFlag(view.userInfo[name])
const admin = flag('isAdmin')
const adminOrCityManager = (view: MineTileView) => admin(view) || flag('cityManager')(view)
const profileText = (view: MineTileView, field: string) => {
  const value = view.userInfo.profile?.[field]
  return value !== undefined && value !== null && value !== '' && value !== 0
}
const page = (route: string, query = '') => () => `/${route}${query}`

const FEEDBACK_FORUM = '/forum.php?mod=forumdisplay&fid=69&mobile=2&from=singlemessage&isappinstalled=0'
export const BUY_GROUP_PAGE = '/plugin.php?id=it618_credits:wap&dotype=buygroup&mobile=2'

/** The site's web page inside the app's web page host. */
export function sitePage(path: string): string {
  return webPageAddress(`${host}${path}`)
}

export const MINE_TILES: readonly MineTile[] = [
  { section: '关于我', label: '我的认证', method: 'clickAboutMe', kind: '我的认证', glyph: 'iconshidirenzheng', shown: always, login: true, marksStale: true, open: page('pages/mine/myAttestation/myAttestation') },
  {
    section: '关于我', label: 'MBTI', method: 'clickAboutMe', kind: 'MBTI', glyph: 'icon_zhichangjinsheng', shown: always, login: true, marksStale: true,
    dot: (view) => memberFlag(view.extraObj.mbtiRedPoint),
    clearsMbtiPoint: true,
    open: (view) => (profileText(view, 'mbti_type') ? '/pages/mine/MbtiTest' : '/pages/mine/mbtiTopic'),
  },
  {
    section: '关于我', label: '依恋模式', method: 'clickAboutMe', kind: 'attachment', glyph: 'icon6', shown: always, login: true, marksStale: true,
    dot: (view) => memberFlag(view.extraObj.attachmentRedPoint),
    open: page('pages/personalityTest/attachmentTest/attachmentTest'),
  },
  {
    section: '关于我', label: '九型人格', method: 'clickAboutMe', kind: 'enneagram', glyph: 'jiuxingrenge', shown: always, login: true, marksStale: true,
    // The attachment flag: the site lights both tiles with one point.
    dot: (view) => memberFlag(view.extraObj.attachmentRedPoint),
    open: (view) => (profileText(view, 'enneagram_type') ? '/pages/personalityTest/enneagramTest/enneagramTest' : '/pages/mine/mbtiTopic?action=Enneagram'),
  },
  {
    section: '关于我', label: '性格优势', method: 'clickAboutMe', kind: 'work_advantage', glyph: 'second', shown: always, login: true, marksStale: true,
    open: (view) => (profileText(view, 'work_advantage') ? '/pages/personalityTest/workAdvantage/workAdvantage' : '/pages/mine/mbtiTopic?action=advantage'),
  },
  {
    section: '我的', label: '我的活动', method: 'clickJoinEvent', kind: 'join', image: '/static/images/activity.png', shown: always, login: true,
    dot: (view) => Number(view.extraObj.verifyCount) > 0,
    open: page('pages/myApplyJoin/myJoin'),
  },
  { section: '我的', label: '我的订单', method: 'clickJoinEvent', kind: 'order', image: '/static/images/order_icon.png', shown: always, login: true, open: page('pages/mine/orderCategory/orderCategory') },
  {
    section: '我的', label: '我的钱包', method: 'clickJoinEvent', kind: 'wallet', glyph: 'iconqianbao', shown: flag('showWallet'), login: true,
    count: (view) => view.extraObj.integralCount ?? '',
    countColor: 'red',
    open: page('pages/wallet/wallet'),
  },
  {
    section: '我的', label: (view) => (memberFlag(view.extraObj.showCoupon) ? '优惠券/卡券' : '优惠券'), method: 'toMyTickets', glyph: 'iconyouhuiquan', shown: always, login: true,
    open: page('pages/mine/tickets/myTickets'),
  },
  {
    section: '活动相关', label: '创建活动', method: 'toReleaseActivity', glyph: 'iconhuodongxiangqu1', shown: flag('releaseActivity'), login: true,
    open: (view) => (adminOrCityManager(view) ? '/pages/activity/editActivity/editActivity?action=release' : '/pages/activity/chooseTemplate/chooseTemplate'),
  },
  { section: '活动相关', label: '已发布活动', method: 'toMyApply', glyph: 'iconhuodongxiangqu', shown: flag('releaseActivity'), count: (view) => view.applyCount, login: true, open: page('pages/myApplyJoin/myApplyJoin', '?type=apply') },
  { section: '活动相关', label: '负责的活动', method: 'myTerritory', glyph: 'iconhuodong1', shown: flag('isLeader'), login: true, open: page('pages/myApplyJoin/myTerritory') },
  { section: '活动相关', label: '我的场地', method: 'mySite', glyph: 'home', shown: flag('siteManager'), login: true, open: page('pages/mine/mySite/mySite') },
  { section: '活动相关', label: '活动点评', method: 'toMyComment', glyph: 'icondianping', shown: always, login: true, open: page('pages/activityEvaluate/activityComments') },
  { section: '活动相关', label: '活动评价', method: 'toActivityEvaluate', glyph: 'iconhuodong3', shown: adminOrCityManager, login: true, open: page('pages/activityEvaluate/activityEvaluation') },
  { section: '活动相关', label: '领队评分', method: 'toLeaderEvaluate', glyph: 'icondianping1', shown: adminOrCityManager, login: true, open: page('pages/activityEvaluate/leaderEvaluate/leaderEvaluate') },
  { section: '活动相关', label: '领队中心', method: 'toBecomeLeader', glyph: 'iconshijuandianping', shown: flag('isLeader'), login: true, open: page('pages/mine/toBecomeLeader') },
  { section: '活动相关', label: '活动/场地审核', method: 'toMemberAudit', kind: 3, glyph: 'iconketangdianping', shown: flag('activityStatus'), login: false, tabDot: 'hide', open: page('pages/examine/activityExamine') },
  {
    section: '活动相关', label: '退款审核', method: 'toRefundList', glyph: 'icontuikuan', shown: admin, login: true, tabDot: 'light',
    count: (view) => view.extraObj.refund_count ?? '',
    open: page('pages/refundList/refundList'),
  },
  { section: '活动相关', label: '领队审核', method: 'toLeaderApply', glyph: 'iconnanzhuchiren', shown: adminOrCityManager, count: (view) => view.leader_apply_count, login: true, open: page('pages/mine/leaderApply') },
  {
    section: '活动相关', label: (view) => (Number(view.groupid) === USER_GROUP.cityManager ? '领队列表' : '服务提供者审核'), method: 'toLeaderList', glyph: 'iconjiangzhezhuchichaxun', shown: adminOrCityManager, login: true, tabDot: 'hide',
    count: (view) => view.applyLeaderCount,
    open: page('pages/mine/leaderList'),
  },
  {
    section: '活动相关', label: '进微信群审核', method: 'toMemberAudit', kind: 2, glyph: 'iconshenhe', shown: (view) => !view.blinddate && adminOrCityManager(view), login: false, tabDot: 'hide',
    count: (view) => view.wxgroup_count,
    open: page('pages/memberAudit/memberAudit', '?action=wxgroup'),
  },
  { section: '活动相关', label: '举报处理', method: 'toReportList', glyph: 'icona-jubaofankui', shown: admin, login: true, open: page('pages/personalPage/reportList') },
  { section: '活动相关', label: '路线管理', method: 'toPathManage', glyph: 'iconluxian', shown: adminOrCityManager, login: false, open: page('pages/mine/pathManage') },
  { section: '活动相关', label: '邀约审核', method: 'toDatesApproval', glyph: 'iconact_yaoyue', shown: admin, count: (view) => view.appointmentCount, login: false, open: page('pages/mine/datesApproval') },
  { section: '活动相关', label: '注册/活跃/消费统计', method: 'toConsume', glyph: 'tongji', shown: admin, login: false, open: page('pages/mine/consumeSummary/consumeSummary') },
  { section: '活动相关', label: '场次审核', method: 'toOverActivity', glyph: 'rilix', shown: admin, login: false, open: page('pages/activityOverRemind/activityOverRemind') },
  { section: '我跟Ta们', label: '我看过谁', method: 'toMyview', glyph: 'iconicon-', shown: always, login: true, open: page('pages/personalPage/visitorList', '?action=myview') },
  { section: '我跟Ta们', label: '我的伙伴', method: 'toMyFriend', glyph: 'iconpengyou', shown: always, count: (view) => view.friendsApplyNum, login: true, tabDot: 'hide', open: page('pages/mine/myFriend') },
  { section: '我跟Ta们', label: '我的邀约', method: 'toMyline', glyph: 'iconqianxian', shown: (view) => !view.blinddate && flag('showLine')(view), login: true, open: page('pages/appointment/loveLine') },
  { section: '福利', label: '邀请有礼', method: 'toInvite', glyph: 'iconliwu', shown: flag('showTicket'), login: true, open: page('pages/mine/share') },
  { section: '其他', label: '申请领队', method: 'toBecomeLeader', kind: 'apply', glyph: 'iconzhuceyouli', shown: (view) => view.loginStatus && !flag('isLeader')(view), login: true, open: page('pages/mine/toBecomeLeader') },
  { section: '其他', label: '申请区域主理人', method: 'toApplyCommander', glyph: 'iconxuanti-fuzeren', shown: flag('showApplyCommander'), login: true, open: page('pages/apply/applyCommander') },
  { section: '其他', label: '建议与bug', method: 'submitBug', glyph: 'iconyijianfankui', shown: always, login: true, open: () => sitePage(FEEDBACK_FORUM) },
  { section: '其他', label: '投诉举报', method: 'toReport', glyph: 'icontousujianyi', shown: always, login: true, open: page('pages/personalPage/Report', '?report_user=1') },
  {
    section: '其他', label: '风险用户', method: 'toRiskUser', image: '/static/images/risk_icon.png', shown: adminOrCityManager, login: false, tabDot: 'hide',
    count: (view) => view.extraObj.riskLog ?? '',
    open: page('pages/mine/riskUserList'),
  },
  { section: '其他', label: '设置', method: 'toSetup', glyph: 'iconshezhi1', shown: always, login: true, marksStale: true, open: page('pages/setUp/setUp') },
]

/** The tile a page method serves; `kind` tells the tiles of one method apart. */
export function tileOf(method: MineTileMethod, kind?: string | number): MineTile | undefined {
  const served = MINE_TILES.filter((tile) => tile.method === method)
  return served.length === 1 ? served[0] : served.find((tile) => tile.kind === kind) ?? served.find((tile) => tile.kind === undefined)
}

export function tileLabel(tile: MineTile, view: MineTileView): string {
  return typeof tile.label === 'function' ? tile.label(view) : tile.label
}

/** The sections with the tiles the view shows; a section with none is left out. */
export function visibleSections(view: MineTileView): { name: MineSection; tiles: MineTile[] }[] {
  return MINE_SECTIONS.map((name) => ({ name, tiles: MINE_TILES.filter((tile) => tile.section === name && tile.shown(view)) })).filter((section) => section.tiles.length > 0)
}

/** Every page method that serves a tile, once. */
export const TILE_METHODS: readonly MineTileMethod[] = [...new Set(MINE_TILES.map((tile) => tile.method))]
