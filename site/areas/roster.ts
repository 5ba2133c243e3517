import { type RosterRights, sessionOf, rosterRights } from '../records/rosterRights'
import type { SessionRow, UnixSeconds, SiteState, Activity, SignUpRow, Member } from '../seed/types'
import { type Fields, refuse, ok } from '../http/replies'
import { findMember } from '../state'
import { weixinOf, rosterInteractions, leaderPlaces, sharesContact, entryInteractions } from '../records/interactions'
import { serialize, unserialize } from 'php-serialize'
import { SIGN_UP_FIELDS } from '../records/signUpFields'
import { settingText } from '../records/detailReply'
import { sessionProcess } from '../records/sessionProcess'
import { type Area, memberOnly } from '../http/routes'

/**
 * The roster of one session (the event plug-in's `userlist`).
 * The site decides who sees the list and when, by the rules the app shows its texts by, and leaves
 * the phone number and WeChat id out for viewers who may not see contacts. It always sends the
 * session with the viewer's rights, so the app can say why the list is closed.
 */

const HOUR = 3600
const MINUTE = 60
/** Leaders see the roster from this long before the start. */
const LEADER_WINDOW = 2 * HOUR
/** The answers the roster table shows, in the site's field keys. */
const TABLE_ANSWERS = ['field2', 'field5', 'field8', 'gender', 'occupation', 'field6', 'mbti'] as const

/** May see the list now: the same rules as the app's, with participants held until two hours before the start. */
export function seesRoster(rights: RosterRights, lookAfterEnd: boolean, session: SessionRow, now: UnixSeconds): boolean {
  const withinWindow = Math.floor((session.start_date - now) / MINUTE) <= LEADER_WINDOW / MINUTE
  const leader = rights.isleader || rights.isLeader
  const hasGrade = rights.isadmin || rights.isAuthor || leader || rights.applyVerify
  if (!hasGrade) return false
  if (rights.isadmin || rights.isAuthor || (rights.isLeader && rights.rosterPower)) return true
  if (leader) return withinWindow
  return lookAfterEnd ? session.end_date < now : withinWindow
}

/** The sign-up table goes to the organizers and the venue's manager, at any time. */
function seesTable(rights: RosterRights): boolean {
  return rights.isadmin || rights.isleader || rights.isCommander
}

function managesContacts(rights: RosterRights): boolean {
  return rights.isadmin || rights.isCommander
}

/** 1 while a refund waits; a moved sign-up's refund is the rebooking's business, not an application. */
function refundStatus(order: { trade_status: string; cancel_activity: number } | undefined): number {
  return order?.trade_status === 'wait_refund' && order.cancel_activity === 0 ? 1 : 0
}

/** One sign-up as the roster sends it; contacts only to those who may see them, the WeChat id also to those it was shared with. */
function rosterEntry(state: SiteState, activity: Activity, signUp: SignUpRow, contacts: boolean, weixin = contacts): Fields | undefined {
  const member = findMember(state, signUp.uid)
  if (!member) return undefined
  const profile = member.profile
  const order = state.joined.orders[signUp.id]
  const extra = state.roster.extras[signUp.id]
  const labels = state.roster.labels[member.uid]
  const group = state.groups.find((g) => g.groupid === member.groupid)
  const inviter = extra?.fromuid ? findMember(state, extra.fromuid) : undefined
  const answers: Record<string, string | number> = {
    field8: signUp.answers?.field8 || profile.field8,
    gender: profile.gender,
    occupation: signUp.answers?.occupation || profile.occupation,
    field5: signUp.answers?.field5 ?? '',
    field6: signUp.answers?.field6 ?? String(new Date(state.now * 1000).getUTCFullYear() - profile.birthyear),
    field2: signUp.answers?.field2 ?? member.city,
    mbti: labels?.mbti ?? '',
  }
  const test = (type: string) => (type ? JSON.stringify({ type }) : '')
  return {
    uid: member.uid,
    username: member.username,
    field8: answers.field8,
    photo: member.photo,
    gender: profile.gender,
    groupid: member.groupid,
    groupName: group?.grouptitle ?? '',
    groupIcon: group?.icon ?? '',
    occupation: profile.occupation,
    bio: profile.bio,
    tags: labels?.tags ?? '',
    mbti_type: test(labels?.mbti ?? ''),
    enneagram_type: test(labels?.enneagram ?? ''),
    attachment_type: test(labels?.attachment ?? ''),
    work_advantage: test(labels?.workAdvantage ?? ''),
    education_info: labels?.school ? JSON.stringify({ status: 2, school: labels.school }) : '',
    verify: signUp.verify,
    cancel_activity: order?.cancel_activity ?? 0,
    rebook_tid: signUp.rebook_tid ?? '',
    mark: signUp.verify === 1 ? (extra?.mark ?? '') : '',
    pay_state: order && order.pay_time > 0 ? 1 : 0,
    total_fee: order?.total_fee || '0',
    ticket_id: extra?.ticket_id || '',
    coupon_type: extra?.coupon_type ?? 0,
    refundStatus: refundStatus(order),
    refundType: extra?.refundType ?? 0,
    applyid: signUp.id,
    scene: extra?.scene ?? '',
    inviteName: inviter?.username ?? '',
    fromuid: inviter?.uid ?? '',
    field7: weixin ? weixinOf(signUp, member) : '',
    mobile: contacts ? (signUp.answers?.mobile ?? profile.mobile) : '',
    isLeader: activity.leaders.includes(member.uid) ? 1 : 0,
    contactId: 0,
    beckId: 0,
    thumUpId: 0,
    beThumUpId: 0,
    thumup: 0,
    thumupCount: 0,
    scoreId: 0,
    wc_id: 0,
    ufielddata: serialize(Object.fromEntries(TABLE_ANSWERS.map((key) => [key, answers[key]]))),
  }
}

/** Titles of the table's fields in the site's sign-up form. */
function fieldTitles(): Record<string, string> {
  const titles: Record<string, string> = {}
  for (const key of TABLE_ANSWERS) {
    const title = SIGN_UP_FIELDS[key]?.title
    if (typeof title === 'string') titles[key] = title
  }
  return titles
}

/** The activity's setting text with the session's contact allowance. */
function rosterSetting(setting: string, lookOppositeSexWx: number): string {
  return serialize({ ...(unserialize(setting) as Record<string, unknown>), look_opposite_sex_wx: lookOppositeSexWx })
}

export function rosterReply(state: SiteState, fields: Fields, member: Member, now: UnixSeconds) {
  const found = sessionOf(state, fields.tid, fields.sessionId)
  if (!found) return refuse(1, '活动不存在')
  const { activity, session } = found
  const detail = state.activityDetails[activity.tid]
  const signUps = state.signUps.filter((s) => s.tid === activity.tid && s.sessionId === session.id)
  const own = signUps.find((s) => s.uid === member.uid)
  const rights = rosterRights(activity, member, own)
  const forTable = fields.pageScene === 'rosterTable'
  if (forTable && !seesTable(rights)) return refuse(1, '您没有权限查看报名情况')
  const shown = forTable || seesRoster(rights, detail?.look_roster_time === 1, session, now)
  const contacts = managesContacts(rights)
  const leaders = activity.leaders.length
  const interactions = rosterInteractions(state, activity, session, member)
  return ok({
    activeItem: {
      tid: activity.tid,
      subject: session.title || activity.subject,
      activityaid_url: activity.activityaid_url,
      starttime: session.start_date,
      endtime: session.end_date,
      authorid: activity.authorid,
      setting: detail ? rosterSetting(settingText(state, activity, detail), interactions.look_opposite_sex_wx) : '',
      isadmin: rights.isadmin ? 1 : 0,
      isleader: rights.isleader ? 1 : 0,
      isLeader: rights.isLeader ? 1 : 0,
      rosterPower: rights.rosterPower ? 1 : 0,
      applyVerify: rights.applyVerify ? 1 : 0,
      isCommander: rights.isCommander ? 1 : 0,
      isInsideHatch: 0,
      isThirdParty: 0,
      sop_id: sessionProcess(state, activity.tid, session.id),
      advantage_test: 0,
      concatCount: interactions.concatCount,
      leader_num: leaderPlaces(state, activity, session.id),
      leaderCount: leaders,
      mainLeader: leaders > 0 ? 1 : 0,
      activityfield: fieldTitles(),
    },
    items: shown
      ? signUps.flatMap((signUp) => {
          const entry = rosterEntry(state, activity, signUp, contacts, contacts || sharesContact(state, activity.tid, session.id, member.uid, signUp.uid))
          return entry ? { ...entry, ...entryInteractions(state, activity.tid, session.id, member.uid, signUp.uid) } : []
        })
      : [],
    beckoning: interactions.beckoning,
    beckonObj: interactions.beckonObj,
    thumbUP: interactions.thumbUP,
    thumbup_number: interactions.thumbup_number,
    thumbup_isomerism: interactions.thumbup_isomerism,
    extendIndo: interactions.extendIndo,
  })
}

export const rosterArea: Area = ({ plugin }) => {
  plugin(
    'xj_event:wsqcenter',
    { mod: 'event_view', action: 'userlist' },
    memberOnly(({ fields, site, member }) => rosterReply(site.state, fields, member, site.clock())),
  )
}
