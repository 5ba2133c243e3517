/*
 * Reads the acts members made towards each other on a session's roster and turns them into reply
 * fields. Acts lie in flat lists for the whole site, so they are first narrowed to one session
 * with `actsOn` and then matched by member or by pair. The session's `beckoning` setting decides
 * how a beckon is read: as a heart-beat that counts when mutual, or as a plain like. Nothing here
 * changes the state.
 */
import type { SessionInteractions, MemberAct } from '../seed/rosterActions'
import type { SiteState, Activity, SessionRow, Member, SignUpRow } from '../seed/types'
import { rowKey } from '../seed/published'
import type { Fields } from '../http/replies'

/** What members did to each other on a session's roster (likes, contact shares, leader places). */

const NO_INTERACTIONS: SessionInteractions = {
  beckoning: 0,
  thumbup_number: 0,
  thumbup_isomerism: 0,
  thumbUP: { title: '', un_title: '', tipsText: '' },
  look_opposite_sex_wx: 0,
  openWc: false,
  wcMax: 0,
  leader_num: 0,
}

/**
 * A session without settings gets the shared default object, so callers must treat the result as
 * read-only; a change would show up in other sessions too.
 */
export function interactionsOf(state: SiteState, tid: number, sessionId: number): SessionInteractions {
  return state.rosterActions.sessions[rowKey(tid, sessionId)] ?? NO_INTERACTIONS
}

const onSession = (tid: number, sessionId: number) => (act: MemberAct) => act.tid === tid && act.sessionId === sessionId
export const byMember = (uid: number) => (act: MemberAct) => act.uid === uid
/**
 * Direction matters: this matches acts from `uid` to `target`, so a mutual act takes a second test
 * with the two swapped.
 */
export const between = (uid: number, target: number) => (act: MemberAct) => act.uid === uid && act.target === target

export function actsOn(acts: MemberAct[], tid: number, sessionId: number): MemberAct[] {
  return acts.filter(onSession(tid, sessionId))
}

/** The session's leader places: the configured number, else as many as it has leaders (at least one). */
export function leaderPlaces(state: SiteState, activity: Activity, sessionId: number): number {
  // A configured 0 falls through to the leaders: 0 with three leaders gives 3, and 0 with none
  // gives 1.
  return interactionsOf(state, activity.tid, sessionId).leader_num || Math.max(activity.leaders.length, 1)
}

/** What the roster reply carries of the viewer's interactions. */
export function rosterInteractions(state: SiteState, activity: Activity, session: SessionRow, viewer: Member) {
  const settings = interactionsOf(state, activity.tid, session.id)
  const beckons = actsOn(state.rosterActions.beckons, activity.tid, session.id)
  // Only the viewer's first beckon is taken, and only in heart-beat mode; otherwise `target_uid`
  // is empty and `pass` false. `pass` turns true once the chosen member has beckoned the viewer
  // too.
  const chosen = settings.beckoning === 1 ? beckons.find(byMember(viewer.uid)) : undefined
  return {
    beckoning: settings.beckoning,
    beckonObj: {
      tid: activity.tid,
      sessionId: session.id,
      target_uid: chosen?.target ?? '',
      pass: chosen !== undefined && beckons.some(between(chosen.target, viewer.uid)),
    },
    thumbUP: settings.thumbUP,
    thumbup_number: settings.thumbup_number,
    thumbup_isomerism: settings.thumbup_isomerism,
    extendIndo: {
      openWc: settings.openWc ? 1 : 0,
      wcNumber: actsOn(state.rosterActions.chatWishes, activity.tid, session.id).filter(byMember(viewer.uid)).length,
      wcMax: settings.wcMax,
    },
    concatCount: actsOn(state.rosterActions.contacts, activity.tid, session.id).filter(byMember(viewer.uid)).length,
    look_opposite_sex_wx: settings.look_opposite_sex_wx,
  }
}

/** A member's mutual heart-beat or the viewer's contact request opens the WeChat id to the viewer. */
export function sharesContact(state: SiteState, tid: number, sessionId: number, viewer: number, target: number): boolean {
  const beckons = actsOn(state.rosterActions.beckons, tid, sessionId)
  // Beckons open the contact only in heart-beat mode and only when both directions exist. A
  // contact request needs just the viewer's side.
  const mutualHeart = interactionsOf(state, tid, sessionId).beckoning === 1 && beckons.some(between(viewer, target)) && beckons.some(between(target, viewer))
  return mutualHeart || actsOn(state.rosterActions.contacts, tid, sessionId).some(between(viewer, target))
}

/** What one entry of the roster carries of the viewer's acts towards that member. */
export function entryInteractions(state: SiteState, tid: number, sessionId: number, viewer: number, target: number): Fields {
  // Splits the same beckons into two readings. In heart-beat mode `beckId` is 1 for a mutual pair,
  // and a one-sided beckon shows nothing, so the viewer does not learn of it here. Otherwise
  // `thumUpId` and `beThumUpId` report each direction by itself.
  const heartBeat = interactionsOf(state, tid, sessionId).beckoning === 1
  const beckons = actsOn(state.rosterActions.beckons, tid, sessionId)
  const comments = state.evaluations.rows.filter((row) => row.type === 3 && row.tid === tid && row.sessionId === sessionId && row.target_id === target)
  // `thumup` and `scoreId` come from the viewer's own comment, while `thumupCount` covers comments
  // by anyone about the target.
  const own = comments.find((row) => row.uid === viewer)
  return {
    contactId: actsOn(state.rosterActions.contacts, tid, sessionId).some(between(viewer, target)) ? 1 : 0,
    beckId: heartBeat && beckons.some(between(viewer, target)) && beckons.some(between(target, viewer)) ? 1 : 0,
    thumUpId: !heartBeat && beckons.some(between(viewer, target)) ? 1 : 0,
    beThumUpId: !heartBeat && beckons.some(between(target, viewer)) ? 1 : 0,
    thumup: own?.thumup ?? 0,
    thumupCount: comments.filter((row) => row.thumup === 1).length,
    scoreId: own ? own.id : 0,
    wc_id: actsOn(state.rosterActions.chatWishes, tid, sessionId).some(between(viewer, target)) ? 1 : 0,
  }
}

/** The WeChat id a sign-up gave, else the one the member's account carries. */
export function weixinOf(signUp: SignUpRow, member: Member): string {
  // An empty answer is kept as given; a missing one for username "lin" gives "wx_lin".
  return signUp.answers?.field7 ?? `wx_${member.username}`
}
