import type { LineRequestRow } from '../seed/friends'
import { type DatingAccount, pluginReply, PLUGIN_NOT_LOGGED_IN, PLUGIN_OK, pluginZmdata, datingAccount, openDatingOrder, pluginSettings, DATING_PLUGIN } from '../records/datingAccounts'
import type { UnixSeconds, SiteState, Member } from '../seed/types'
import type { Fields } from '../http/replies'
import { friendsOf } from '../records/friends'
import { findMember } from '../state'
import { datingViewerInfo, accountToday, LINE_COST } from '../records/datingLines'
import { LINE_RULES } from '../seed/datingLines'
import { pointsBalance, spendPoints, returnPoints } from '../records/points'
import { datingData } from '../records/datingProfiles'
import type { HandlerInput, Area } from '../http/routes'
import { isSisterBrand } from '../http/brand'
import { text, wholeNumber } from '../records/fields'

/**
 * The dating plug-in's contact exchanges: sending a request (counts in the sister brand, points
 * in the main one, within a daily limit), answering one (a refusal gives the counts, or part of
 * the points, back), buying one single exchange, and "我的邀约" with both request lists. The
 * requests are the friends area's line requests; contact details show only once agreed.
 */

/** `status` of a request turned down for lack of counts. */
export const PLUGIN_NO_COUNT = 1
const PLUGIN_REFUSED = 2
const MAX_REMARKS = 100

const isPending = (line: LineRequestRow) => line.status === 1 || line.status === 2

/** A membership in force: one that has run out counts as none. */
function memberInForce(account: DatingAccount, now: UnixSeconds): boolean {
  return account.vip_type > 0 && account.vip_etime > now
}

/** The member's number in the plug-in. */
function pluginNumber(uid: number): string {
  return String(100_000 + uid)
}

function contactsOf(state: SiteState, member: Member | undefined): Fields {
  return member ? { weixin: friendsOf(state).weixin.get(member.uid) ?? '', mobile: member.profile.mobile } : {}
}

function requestFields(line: LineRequestRow): Fields {
  return { id: line.id, status: line.status, remarks: line.remarks ?? '', category: '', subject: '', source_id: line.sourceId ?? 0 }
}

/** A request made to the viewer; the requester's contacts once agreed. */
function waitLineRow(state: SiteState, line: LineRequestRow): Fields {
  const from = findMember(state, line.from)
  return {
    ...requestFields(line),
    uid: line.from,
    username: from?.profile.field8 ?? '',
    photo: from?.photo ?? '',
    no: pluginNumber(line.from),
    applytime: line.at ?? state.now,
    ...(line.status === 3 ? contactsOf(state, from) : {}),
  }
}

/** A request the viewer made; the target's contacts once agreed. */
function applyLineRow(state: SiteState, line: LineRequestRow): Fields {
  const to = findMember(state, line.to)
  const at = line.at ?? state.now
  return {
    ...requestFields(line),
    touid: line.to,
    tousername: to?.profile.field8 ?? '',
    info: { photo: to?.photo ?? '', no: pluginNumber(line.to), ...(line.status === 3 ? contactsOf(state, to) : {}) },
    applytime_cn: new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 10),
  }
}

function notLoggedIn(): Fields {
  return pluginReply(PLUGIN_NOT_LOGGED_IN, { token: 'error' }, '请先登录')
}

/** "我的邀约": the viewer's info, both lists and the settings; opening it marks the requests to the viewer seen. */
function loveline(state: SiteState, viewer: Member, now: UnixSeconds): Fields {
  const lines = friendsOf(state).lines
  const toMe = lines.filter((line) => line.to === viewer.uid)
  const waitLine = toMe.map((line) => waitLineRow(state, line))
  for (const line of toMe) if (line.status === 1) line.status = 2
  const applyline = lines.filter((line) => line.from === viewer.uid).map((line) => applyLineRow(state, line))
  return pluginReply(PLUGIN_OK, { myinfo: datingViewerInfo(state, viewer, now), waitLine, applyline, zmdata: pluginZmdata() })
}

function applyLine(state: SiteState, viewer: Member, fields: Fields, sister: boolean, now: UnixSeconds): Fields {
  const target = findMember(state, wholeNumber(fields.touid))
  if (!target || target.uid === viewer.uid) return pluginReply(PLUGIN_REFUSED, undefined, '用户不存在')
  const remarks = text(fields.remarks)
  if (remarks.length > MAX_REMARKS) return pluginReply(PLUGIN_REFUSED, undefined, `留言最多${MAX_REMARKS}个字`)
  if (viewer.real_state !== 1) return pluginReply(PLUGIN_REFUSED, undefined, '请先完成实名认证')
  const lines = friendsOf(state).lines
  const earlier = lines.find((line) => line.from === viewer.uid && line.to === target.uid)
  if (earlier && earlier.status !== 4) return pluginReply(PLUGIN_REFUSED, undefined, '已经申请过了')
  if (lines.some((line) => line.from === target.uid && line.to === viewer.uid && isPending(line))) return pluginReply(PLUGIN_REFUSED, undefined, '对方已向你申请，请先处理')
  const account = accountToday(state, viewer.uid, now)
  if (account.connectDailyCount >= LINE_RULES.xiangqin_max_connect_daily) return pluginReply(PLUGIN_REFUSED, undefined, '今日申请次数已用完，明天再来吧')
  const charged: LineRequestRow['charged'] = {}
  if (sister) {
    const unlimited = account.unlimited_connect !== 0 && memberInForce(account, now)
    if (!unlimited) {
      if (account.line_num < LINE_COST) return pluginReply(PLUGIN_NO_COUNT, undefined, '牵线次数不足')
      account.line_num -= LINE_COST
      charged.lines = LINE_COST
    }
  } else {
    if (pointsBalance(state, viewer.uid) < LINE_RULES.applyInviteIntegral) return pluginReply(PLUGIN_REFUSED, undefined, `您的积分不足${LINE_RULES.applyInviteIntegral}，不能邀约`)
    spendPoints(state, viewer.uid, LINE_RULES.applyInviteIntegral, target.profile.field8, now, '邀约')
    charged.points = LINE_RULES.applyInviteIntegral
  }
  account.connectDailyCount += 1
  const request = { from: viewer.uid, to: target.uid, status: 1 as const, remarks, at: now, sourceId: ownPostId(state, target.uid), charged }
  if (earlier) Object.assign(earlier, request)
  else lines.push({ id: Math.max(0, ...lines.map((line) => line.id)) + 1, ...request })
  return pluginReply(PLUGIN_OK, undefined, '申请成功')
}

/** The target's answer: 3 agrees (contacts are exchanged), 4 refuses and gives the requester back what sending took. */
function answerLine(state: SiteState, viewer: Member, fields: Fields, now: UnixSeconds): Fields {
  const line = friendsOf(state).lines.find((row) => row.id === wholeNumber(fields.ids))
  if (!line || line.to !== viewer.uid) return pluginReply(PLUGIN_REFUSED, undefined, '申请不存在')
  if (!isPending(line)) return pluginReply(PLUGIN_REFUSED, undefined, '该申请已处理')
  const status = wholeNumber(fields.status)
  if (status !== 3 && status !== 4) return pluginReply(PLUGIN_REFUSED, undefined, '状态不正确')
  line.status = status
  if (status === 4) {
    if (line.charged?.lines) datingAccount(state, line.from).line_num += line.charged.lines
    if (line.charged?.points) returnPoints(state, line.from, Math.min(line.charged.points, LINE_RULES.inviteRevertIntegral), viewer.profile.field8, now, '邀约失败返还')
  }
  return pluginReply(PLUGIN_OK, undefined, status === 3 ? '已同意' : '已拒绝')
}

/** One single exchange for the target: an order of one count at the single price. */
function buyOneLine(state: SiteState, viewer: Member, fields: Fields): Fields {
  const target = findMember(state, wholeNumber(fields.ids))
  if (!target || target.uid === viewer.uid) return pluginReply(PLUGIN_REFUSED, undefined, '用户不存在')
  const order = openDatingOrder(state, viewer.uid, 'line', Math.round(pluginSettings().line_price * 100), '单次牵线', { lineCount: LINE_COST })
  return pluginReply(PLUGIN_OK, { order_id: order.id })
}

/** The member's own dating post, 0 for none. */
function ownPostId(state: SiteState, uid: number): number {
  return datingData(state).posts.find((post) => post.uid === uid)?.id ?? 0
}

type PluginHandler = (input: HandlerInput & { member: Member; now: UnixSeconds }) => Fields

/** Logged-out visitors get the plug-in's `token` "error". */
function viewerOnly(handler: PluginHandler) {
  return (input: HandlerInput) => (input.member ? handler({ ...input, member: input.member, now: input.site.clock() }) : notLoggedIn())
}

export const datingLinesArea: Area = ({ plugin }) => {
  plugin(DATING_PLUGIN, { model: 'loveline' }, viewerOnly(({ site, member, now }) => loveline(site.state, member, now)))
  plugin(DATING_PLUGIN, { model: 'details', op: 'applyline' }, viewerOnly(({ site, member, fields, request, now }) => applyLine(site.state, member, fields, isSisterBrand(request), now)))
  plugin(DATING_PLUGIN, { model: 'my', op: 'userapplyline' }, viewerOnly(({ site, member, fields, now }) => answerLine(site.state, member, fields, now)))
  plugin(DATING_PLUGIN, { model: 'my', op: 'buyoneline' }, viewerOnly(({ site, member, fields }) => buyOneLine(site.state, member, fields)))
}
