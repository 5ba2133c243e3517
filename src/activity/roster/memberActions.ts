/**
 * What a viewer of the roster can do with one member: ask for the contact, pick a heart-beat or
 * give a thumbs-up, wish to chat, praise or fault a fellow participant, and for organizers set a
 * leader; and the share link and export of the whole roster. The rules and the requests live here;
 * `components/rosterActions` draws the controls and dialogs.
 */
import { request } from '@/platform'
import config from '@/config/siteConfig'
import { sitePostJson, type Reply } from '@/utils/siteRequest'
import { withRepeats } from '@/utils/paging'
import { EVALUATION_TYPE, type EvaluationEntry } from '@/evaluation/evaluationRecord'
import { replyBody, replyFields, textField } from '@/utils/siteReply'
import { BECKONING, type RosterActivity, type RosterBeckon, type RosterChatWish, type RosterEntry, type RosterThumbUp } from './rosterRecord'

export const PRAISE_TAGS: readonly string[] = ['可爱', '热情', '友善', '乐于助人', '牛人', '博学', '多闻', '帮到了我']
export const FAULT_TAGS: readonly string[] = ['迟到', '早退', '对人指指点点', '不礼貌', '说脏话', '对人有攻击性', '不遵守活动规则', '参与活动不积极']

export const HEART_BEAT_CONFIRM = '本次活动只能选中一名参与者为心动异性，且不能取消。是否要继续？'
export const HEART_SIGN = '\u2764\uFE0F'
export const REQUEST_FAILED = '请求失败，请稍后重试'
export const NETWORK_BUSY = '网络繁忙，请稍后再试'
/** Heart-beats and thumbs-up open this long after the session's start, in seconds. */
export const BECKON_DELAY = 3600

/** Praise (1) or fault (-1) of a fellow participant. */
export type CommentKind = 1 | -1

/** The peer evaluation being written. */
export interface PeerComment {
  target_mark: string
  thumbdown: string
  /** The kind the dialog was last set up for; 0 after a submission. */
  thumup: CommentKind | 0
  anonymous: 0 | 1
  open: 0 | 1
}

/** What the member actions read of the roster page. */
export interface MemberActionContext {
  tid: string
  sessionId: string
  activity: RosterActivity | null
  /** The setting `look_opposite_sex_wx`: how many contacts the viewer may see. */
  contactAllowance: number
  beckoning: number
  beckonObj: RosterBeckon
  thumbUP: RosterThumbUp
  /** The thumbs-up the viewer has left. */
  thumbupLeft: number
  thumbup_isomerism: number
  extendIndo: RosterChatWish
  /** The viewer's profile gender. */
  viewerGender: number
}

/** A refusal to show, or the text of the confirm dialog to open. */
export type Check = { toast: string; duration?: number } | { confirm: string }

const nowSeconds = (nowMs: number) => nowMs / 1000

export function contactCheck(allowance: number, concatCount: number, starttime: number, nowMs: number): Check {
  const left = allowance - concatCount
  if (left <= 0) return { toast: '您已经用完查看数量' }
  if (nowSeconds(nowMs) < starttime) return { toast: '活动开始后才能查看' }
  return {
    confirm: concatCount > 0 ? `您剩余查看异性联系方式数量是 ${left}，是否要继续？` : `你最多只能查看 ${allowance} 个异性联系方式，您是否要继续？`,
  }
}

export function beckonCheck(context: Pick<MemberActionContext, 'beckoning' | 'thumbupLeft' | 'thumbUP'>, starttime: number, nowMs: number): Check {
  const heartBeat = context.beckoning === BECKONING.heartBeat
  if (nowSeconds(nowMs) < starttime + BECKON_DELAY) {
    return { toast: heartBeat ? '活动开始1小时后才可以选择心动异性' : '活动开始1小时后才可以互相点赞' }
  }
  if (heartBeat) return { confirm: HEART_BEAT_CONFIRM }
  if (context.thumbupLeft <= 0) return { toast: '您再本活动中的点赞次数已经达到上限了', duration: 2000 }
  return { confirm: context.thumbUP.tipsText.replace('(剩余)', String(context.thumbupLeft)) }
}

export function chatWishCheck(wish: RosterChatWish): Check {
  const left = wish.wcMax - wish.wcNumber
  if (left <= 0) return { toast: '您再本活动中点击想聊人数已经达到上限了', duration: 2000 }
  return { confirm: ['1、本投票仅作为意向参考，', '具体还会根据现场情况调整。', '', `2、还剩 ${left} 个名额，是否继续？`].join('\n') }
}

const otherSex = (entry: Pick<RosterEntry, 'gender'>, viewerGender: number) => entry.gender !== viewerGender

/** What the heart-beat control shows on a member: the button, the viewer's choice, or nothing. */
export type HeartBeatMark = { kind: 'button' | 'chosen' | 'mutual'; text: string } | null

export function heartBeatMark(context: MemberActionContext, entry: RosterEntry): HeartBeatMark {
  if (context.beckoning !== BECKONING.heartBeat || entry.verify !== 1 || entry.username === '' || !otherSex(entry, context.viewerGender)) return null
  const chosen = context.beckonObj.target_uid
  if (chosen === '') return { kind: 'button', text: `${HEART_SIGN}心动` }
  if (chosen !== entry.uid) return null
  return context.beckonObj.pass ? { kind: 'mutual', text: `${HEART_SIGN}互为心动` } : { kind: 'chosen', text: `${HEART_SIGN}已表白` }
}

/** The thumbs-up control: given (`title`) or the button (`un_title`); null where there is none. */
export function thumbsUpMark(context: MemberActionContext, entry: RosterEntry): { given: boolean; text: string } | null {
  if (context.beckoning !== BECKONING.thumbsUp || context.thumbUP.un_title === '' || entry.verify !== 1 || entry.username === '') return null
  if (context.thumbup_isomerism !== 0 && !otherSex(entry, context.viewerGender)) return null
  return entry.thumUpId ? { given: true, text: context.thumbUP.title } : { given: false, text: context.thumbUP.un_title }
}

/** Approved and still holding the place: may be evaluated and wished to chat with. */
export function holdsPlace(entry: Pick<RosterEntry, 'verify' | 'cancel_activity'>): boolean {
  return entry.verify === 1 && entry.cancel_activity === 0
}

/** The leader dialog by the free leader places and whether a main leader is set. */
export interface LeaderDialog {
  content: string
  sureText: string
  cancelText: string
  /** The position the confirm button sets. */
  sure: 1 | 2
  /** The position the cancel button sets; null: it sets nothing. */
  cancel: 1 | 2 | null
}

export function leaderDialog(freePlaces: number, mainLeader: boolean): LeaderDialog {
  if (freePlaces > 1 && !mainLeader) return { content: '选择设置领队类型', sureText: '主领队', cancelText: '副领队', sure: 1, cancel: 2 }
  if (mainLeader) return { content: '确定要将该用户设置为副领队吗？', sureText: '确定', cancelText: '取消', sure: 2, cancel: null }
  return { content: '确定要将该用户设置为主领队吗？', sureText: '确定', cancelText: '取消', sure: 1, cancel: null }
}

export type MemberMenuEntry = '拉黑' | '取消拉黑' | '设置为领队'

export function memberMenu(entry: Pick<RosterEntry, 'groupid' | 'isLeader'>, activity: Pick<RosterActivity, 'leaderCount' | 'leader_num'>): MemberMenuEntry[] {
  const entries: MemberMenuEntry[] = [entry.groupid === BLOCKED_GROUP ? '取消拉黑' : '拉黑']
  if (!entry.isLeader && activity.leaderCount < activity.leader_num) entries.push('设置为领队')
  return entries
}

export const BLOCKED_GROUP = 5
const PARTICIPANT_GROUP = 23

/** The member's group after the blocking component reported its action. */
export function groupAfter(action: string): Pick<RosterEntry, 'groupid' | 'groupName'> {
  return action === 'blacklist' ? { groupid: BLOCKED_GROUP, groupName: '禁止访问' } : { groupid: PARTICIPANT_GROUP, groupName: '已参加活动' }
}

/** The tags chosen make the praise's `target_mark`, the fault's `thumbdown`. */
export function chooseTags(comment: PeerComment, kind: CommentKind, tags: readonly string[]): void {
  if (kind === 1) comment.target_mark = tags.join(',')
  else comment.thumbdown = tags.join(',')
}

/** Why the comment cannot be sent yet; '' when it can. */
export function commentProblem(comment: PeerComment, kind: CommentKind): string {
  if ((kind === 1 ? comment.target_mark : comment.thumbdown) === '') return '请选择标签'
  if (kind === -1 && comment.target_mark === '') return '差评理由不能为空'
  return ''
}

/** The evaluation entry of a praise or fault, its fields in the order the site reads them. */
export function peerEvaluationEntry(uid: string, comment: PeerComment, kind: CommentKind): EvaluationEntry {
  return {
    id: Number(uid),
    score: 0,
    mark: comment.target_mark,
    type: EVALUATION_TYPE.participant,
    anonymous: comment.anonymous,
    thumbdown: comment.thumbdown,
    open: comment.open,
    target_see: kind === 1 ? 1 : 0,
    thumup: kind,
  }
}

/** The web version of the roster page, which a WeChat share links to. */
export function rosterWebLink(tid: string, sessionId: string): string {
  return `${config.webHost}/h5/#/pages/activityRoster/activityRoster?tid=${encodeURIComponent(tid)}&sessionId=${encodeURIComponent(sessionId)}`
}

/**
 * The export file's address: the web host followed by the path the site named. Only an address
 * that stays on the web host is opened, so a reply cannot send the member to another site.
 */
export function exportAddress(path: string): string | null {
  let address: URL
  let host: URL
  try {
    address = new URL(config.webHost + path)
    host = new URL(config.webHost)
  } catch {
    return null
  }
  return address.origin === host.origin ? address.href : null
}

export type ExportKind = 1 | 2
const EXPORT_PATHS: Record<ExportKind, string> = { 1: '/openapi/activity/export/excel/', 2: '/openapi/activity/export/pdf/' }
export const EXPORT_FILE_TYPES: Record<ExportKind, string> = { 1: 'xls', 2: 'pdf' }

/** The changes an action makes to the page besides the member's own entry. */
export type RosterChange =
  | { kind: 'entry'; entry: RosterEntry; patch: Partial<RosterEntry> }
  | { kind: 'contactSeen' }
  | { kind: 'thumbsUpGiven' }
  | { kind: 'beckoned'; beckon: RosterBeckon }
  | { kind: 'chatWished' }

/** The part of the roster page an action changes. */
export interface RosterActionState {
  activeItem: RosterActivity | null
  thumbup_number: number
  beckonObj: RosterBeckon
  extendIndo: RosterChatWish
}

/** Applies a change; an entry is changed in place, so the card and the column both show it at once. */
export function applyRosterChange(page: RosterActionState, change: RosterChange): void {
  switch (change.kind) {
    case 'entry':
      Object.assign(change.entry, change.patch)
      return
    case 'contactSeen':
      if (page.activeItem) page.activeItem.concatCount += 1
      return
    case 'thumbsUpGiven':
      page.thumbup_number -= 1
      return
    case 'beckoned':
      page.beckonObj = change.beckon
      return
    case 'chatWished':
      page.extendIndo.wcNumber += 1
  }
}

interface Session {
  tid: string
  sessionId: string
}

const sessionFields = ({ tid, sessionId }: Session) => ({ tid, sessionId })

/** The contact request, tried once more after a transport failure. */
export function requestContact(session: Session, targetUid: string): Promise<Reply> {
  return withRepeats(1, () => sitePostJson('/openapi/contact/operate', { action: 'apply', ...sessionFields(session), targetUid }))
}

export function sendBeckon(session: Session, targetUid: string): Promise<Reply> {
  return sitePostJson('/openapi/activity/beckoning', { ...sessionFields(session), target_uid: targetUid, pass: false })
}

export function sendLeader(session: Session, userId: string, position: 1 | 2): Promise<Reply> {
  return sitePostJson('/openapi/activity/setleader', { position, userId, ...sessionFields(session) })
}

export function sendChatWish(session: Session, toUid: string): Promise<Reply> {
  return sitePostJson('/openapi/set/want_chat', { toUid, ...sessionFields(session) })
}

/** The export request, on the web host; its reply names the file's path there. */
export async function requestExport(session: Session, kind: ExportKind): Promise<Reply> {
  const url = `${config.webHost}${EXPORT_PATHS[kind]}${encodeURIComponent(session.tid)}/${encodeURIComponent(session.sessionId)}`
  return replyFields(replyBody(await request({ url, method: 'GET' })))
}

/** The reply's message, or the fixed text when it has none. */
export function replyMessage(reply: Reply, fallback: string): string {
  return textField(reply.msg) || fallback
}
