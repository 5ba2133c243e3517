/*
 * Assembles the activity detail reply from the activity, its detail row, the home listing, the
 * sign-ups and the viewer's rights. One session is settled first, because the viewer's sign-up,
 * the deadline, the address, the prices, the help-pay count and the roster's visibility are taken
 * from it. Places, by contrast, are counted for the whole activity. The helpers only read the
 * state and return plain values or parts that `detailReply` puts into `items`, with yes/no answers
 * sent as 1 or 0. The unread count at the end is a separate request that looks a forum up by its
 * `fid`.
 */
import type { Activity, UnixSeconds, SessionRow, SiteState, Member, SignUpRow } from '../seed/types'
import type { ActivityDetailRow } from '../seed/activityDetails'
import { serialize } from 'php-serialize'
import { priceTerms } from './pricing'
import { type Fields, refuse, ok } from '../http/replies'
import { findMember, addressOf } from '../state'
import { viewerRights } from './viewerRights'
import { pictureUrl } from '../pictures'
import { helpPayCount } from './helpPayOrders'
import { isRecommended, libraryIdOf } from './recommendations'
import { profileDetails } from './profiles'

/** The detail of an activity as the detail page receives it: the sessions shown, prices, places, the roster's visibility, the forum post, and the community's unread count. */

const HOUR = 3600
/**
 * Added to a Unix time before formatting, so that the UTC figures of `toISOString` read as China's
 * clock whatever time zone the server runs in.
 */
const UTC8 = 8 * HOUR
/** The avatar row shows this many sign-ups. */
const TOP_APPLY_COUNT = 8

/**
 * Keeps the sessions that have not ended; one ending exactly at `now` counts as over. When none is
 * left the full list comes back, so a finished activity still shows its sessions and
 * `chosenSession` still has a first entry to take.
 */
function sessionsShown(activity: Activity, now: UnixSeconds): SessionRow[] {
  const upcoming = activity.sessions.filter((s) => s.end_date > now)
  return upcoming.length > 0 ? upcoming : activity.sessions
}

/** The session asked for, else the first still to come. */
function chosenSession(activity: Activity, asked: unknown, now: UnixSeconds): SessionRow {
  // A missing or unreadable id becomes NaN, which equals no session id, so the fallback applies.
  // The search covers the full list, so a past session can still be opened by its id.
  const id = Number(asked)
  return activity.sessions.find((s) => s.id === id) ?? sessionsShown(activity, now)[0]
}

/** `cancel_activity` of a session the organizer called off. */
const CANCELLED = 2

/** "MM-DD HH:mm" in China's time. */
function chinaTime(time: UnixSeconds): string {
  // The slice cuts the year and the seconds off the ISO text: time 0 becomes
  // "1970-01-01T08:00:00.000Z" and leaves "01-01 08:00".
  return new Date((time + UTC8) * 1000).toISOString().slice(5, 16).replace('T', ' ')
}

const ATTACHMENTS = '/data/attachment/forum/'

/** The detail names a cover as the forum does: relative to its attachment folder. */
function attachmentPath(address: string): string {
  // "/data/attachment/forum/a/b.jpg" becomes "a/b.jpg"; an address outside the folder passes
  // unchanged.
  return address.startsWith(ATTACHMENTS) ? address.slice(ATTACHMENTS.length) : address
}

/**
 * Turns "lng,lat" into a WKT point, longitude first: "116.4,39.9" gives "POINT(116.4 39.9)". An
 * empty text, or one with either half missing, gives an empty string.
 */
function pointOf(location: string): string {
  const [lng, lat] = location.split(',')
  return lng && lat ? `POINT(${lng} ${lat})` : ''
}

/**
 * The settings travel as one string in PHP's serialize format, so a reader has to unserialize it
 * rather than parse JSON. `price_rise` tests for undefined, so an early price of 0 still sets it
 * to 1. An activity without a home listing counts as not hiding its sessions.
 */
export function settingText(state: SiteState, activity: Activity, detail: ActivityDetailRow): string {
  return serialize({
    moreitem: detail.moreitem,
    price_rise: detail.earlyPrice === undefined ? 0 : 1,
    look_roster_time: detail.look_roster_time,
    hidden_session: state.home.listing[activity.tid]?.hidden_session ? 1 : 0,
    integral_pay: detail.integralPay ? 1 : 0,
  })
}

/**
 * One shape serves leaders and guests. `detailReply` passes position 1 for the first leader, 2 for
 * the others, and 0 with `guest` set for guests.
 */
function leaderEntry(state: SiteState, member: Member, position: number, guest = false) {
  const content = state.detailContent
  return {
    uid: member.uid,
    username: member.username,
    photo: member.photo,
    isVIP: member.vip_type,
    is_guest: guest ? 1 : 0,
    position,
    gender: member.profile.gender,
    occupation: member.profile.occupation,
    bio: member.profile.bio,
    showModerator: content.moderators.includes(member.uid) ? 1 : 0,
    relevanceGoods: content.goods[member.uid] ? 1 : 0,
  }
}

/** The post the forum shows of an activity whose organizer wrote none in the editor: its introduction, a picture and a link. */
export function forumPost(activity: Activity): string {
  // The query value is percent-encoded because it holds Chinese characters, and `w` and `h` match
  // the width and height of the img tag below.
  const picture = `/data/attachment/forum/body/${activity.tid}.jpg?g=${encodeURIComponent('活动')}&w=640&h=400`
  return (
    `<p align="center"><font size="4" color="#f5a623">${activity.subject}</font></p>` +
    `<p>${activity.introduction}</p>` +
    `<p><img src="${picture}" width="640" height="400"></p>` +
    `<p>往期回顾见<a href="https://www.example.com/review/${activity.tid}">活动相册</a></p>`
  )
}

/**
 * The person looking at the page. `signUp` is undefined both for a visitor who is not signed in
 * and for a member who has not joined this session, so the checks on it cover both.
 */
interface Viewer {
  member: Member | undefined
  /** The viewer's sign-up to the session shown. */
  signUp: SignUpRow | undefined
}

/** The roster opens to leaders and administrators, and to approved members at the time the setting allows. */
function showRoster(activity: Activity, detail: ActivityDetailRow, session: SessionRow, viewer: Viewer, manages: boolean, now: UnixSeconds): boolean {
  // Managers pass before the sign-up is looked at, so they need none of their own and no time
  // limit holds for them.
  if (manages) return true
  if (!viewer.signUp || viewer.signUp.verify !== 1) return false
  // With setting 1 the roster opens once the session has ended; with any other value it opens two
  // hours before the start. A session starting at 18:00 opens just after 16:00, since the
  // comparison is strict, and stays open afterwards.
  return detail.look_roster_time === 1 ? session.end_date < now : session.start_date - 2 * HOUR < now
}

/**
 * The places left are the men's and women's remainders added up, and the number taken is derived
 * from them: 20 places with 3 and 4 left gives 13 taken. With separate quotas `event_number` is
 * sent as -1 and the two halves carry the size instead; without them the halves are 0.
 */
function placesOf(activity: Activity, detail: ActivityDetailRow) {
  // Rounded down, with the women's quota taking the rest, so the halves add up to the total: 15
  // places make 7 for men and 8 for women.
  const men = Math.floor(activity.event_number / 2)
  const left = activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain
  return {
    event_number: detail.separateQuotas ? -1 : activity.event_number,
    event_number_man: detail.separateQuotas ? men : 0,
    event_number_woman: detail.separateQuotas ? activity.event_number - men : 0,
    applycountnumber_remain: left,
    applycountnumber_man_remain: activity.applycountnumber_man_remain,
    applycountnumber_woman_remain: activity.applycountnumber_woman_remain,
    applycountnumber: activity.event_number - left,
    isFull: left === 0 ? 1 : 0,
    // With MBTI quotas, the places for every other type are counted apart.
    mbti_other_quota: detail.mbtiRestrict ? Math.min(left, detail.mbtiOtherQuota ?? 0) : left,
  }
}

/** The prices as the viewer is shown them (the same rule prices the order: `site/records/pricing.ts`). */
function pricesOf(state: SiteState, activity: Activity, session: SessionRow, detail: ActivityDetailRow, member: Member | undefined, now: UnixSeconds, specialEnd: UnixSeconds) {
  // Amounts are sent as strings. `original_price` is the early price when there is one, else the
  // special offer's original. `specialOffer` and `specialEnd` follow the computed terms, while
  // `specialRemainNumber` and `specialTime` follow the activity's own offer. The remaining number
  // is capped at 3: 10 places left show as 3, and 2 show as 2.
  const terms = priceTerms(state, activity, session, member, now)
  return {
    use_cost: String(terms.regular),
    original_price: String(terms.early ?? terms.specialOriginal),
    costText: '',
    isVIP: terms.vipViewer ? 1 : 0,
    vipCost: String(terms.vip),
    original_vipCost: String(terms.vipEarly),
    vip_discount: terms.vipDiscount ? 1 : 0,
    specialOffer: terms.special ? 1 : 0,
    specialEnd: terms.special ? specialEnd : 0,
    specialBeforePrice: String(terms.regular),
    specialOriginalPrice: String(terms.specialOriginal),
    specialRemainNumber: activity.specialOffer ? Math.min(3, activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain) : 0,
    specialTime: activity.specialOffer ? chinaTime(specialEnd) : '',
    integralPay: detail.integralPay ? 1 : 0,
    currentPrice: String(terms.regular),
  }
}

/** Other activities of the same content template in the city: the series strip. */
function seriesOf(state: SiteState, activity: Activity) {
  // Template 0 stands for having none. Without the early return, activities listed with template 0
  // would be matched to each other as a series.
  const template = state.home.listing[activity.tid]?.template_id ?? 0
  if (!template) return []
  return state.activities
    .filter((a) => a.tid !== activity.tid && a.citys === activity.citys && a.activity_status === 1 && state.home.listing[a.tid]?.template_id === template)
    .slice(0, 4)
    .map((a) => ({ tid: a.tid, sessionId: 0, cover: a.activityaid_url, offlineclass: a.offlineclass }))
}

/**
 * The activity needs a row in `activityDetails` and at least one session, since both are read
 * without a fallback. `member` is undefined for a visitor who is not signed in, who then gets uid
 * 0, empty names and no sign-up. Of `fields` just `sessionId` is read.
 */
export function detailReply(state: SiteState, activity: Activity, fields: Fields, member: Member | undefined, now: UnixSeconds) {
  const detail = state.activityDetails[activity.tid]
  const session = chosenSession(activity, fields.sessionId, now)
  const extras = state.home.listing[activity.tid]
  const city = state.cities.find((c) => c.name === activity.citys)
  const signUps = state.signUps.filter((s) => s.tid === activity.tid)
  // Serves both the session shown and the rows of `sessionList`, so the two agree on the viewer's
  // sign-up. It searches this activity's sign-ups alone, and the first match wins.
  const ownSignUp = (sessionId: number) => (member ? signUps.find((s) => s.uid === member.uid && s.sessionId === sessionId) : undefined)
  const viewer: Viewer = { member, signUp: ownSignUp(session.id) }
  // Uids without a member are dropped here, before the split into main and assistant leaders, so
  // the first leader who can be found becomes the main one.
  const leaders = activity.leaders.map((uid) => findMember(state, uid)).filter((m): m is Member => m !== undefined)
  const { isleader, isAuthor, superAdmin, isCityManage, manages } = viewerRights(member, activity)
  const leaderWanted = state.detailContent.leaderWanted.includes(activity.tid)
  // The special offer ends with the earliest sign-up deadline among the sessions, whichever
  // session is shown: deadlines of 100 and 200 give 100.
  const firstDeadline = Math.min(...activity.sessions.map((s) => s.activityexpiration))
  // Parts that do not exist are sent as an empty string, an empty list or 0 instead of being left
  // out. `lack_leader` is 1 when no leader was found or when the activity is on the `leaderWanted`
  // list; `applyLeader` depends on that list alone. `payType` goes by the activity's own
  // `use_cost`, not the session's.
  const items = {
    tid: activity.tid,
    subject: activity.subject,
    offlineclass: activity.offlineclass,
    template_id: extras?.template_id ?? 0,
    author: activity.author,
    medalImg2: extras?.medalImg2 ?? '',
    mbtiType: viewer.signUp?.mbtiType ?? '',
    feedVideo: '',
    forumData: detail.forum ? { fid: detail.forum.fid, name: detail.forum.name, icon: pictureUrl(`forum/icon/${detail.forum.fid}`, '星', 96) } : '',
    seriesTempList: seriesOf(state, activity),
    activitybegin: detail.activitybegin,
    activityexpiration: session.activityexpiration,
    starttime: session.start_date,
    endtime: session.end_date,
    price_days: detail.price_days,
    point: pointOf(activity.location),
    province: city?.province ?? '',
    citys: activity.citys,
    event_address: addressOf(activity, session),
    addressTitle: session.addressTitle || activity.addressTitle,
    placeList: state.detailContent.places[activity.tid] ?? [],
    activityaid_url: attachmentPath(activity.activityaid_url),
    setting: settingText(state, activity, detail),
    extends: JSON.stringify({ eventPlan: '', eventWarning: '', payType: activity.use_cost > 0 ? 1 : 0 }),
    numberTemplate: '',
    review_cover: '',
    review_website: '',
    helpPayNotice: '',
    leader_coupon_title: '',
    leader_coupon_desc: '',
    main_leader: leaders.slice(0, 1).map((m) => leaderEntry(state, m, 1)),
    ass_leader: leaders.slice(1).map((m) => leaderEntry(state, m, 2)),
    guestList: (state.detailContent.guests[activity.tid] ?? [])
      .map((uid) => findMember(state, uid))
      .filter((m): m is Member => m !== undefined)
      .map((m) => leaderEntry(state, m, 0, true)),
    lack_leader: leaders.length === 0 || leaderWanted ? 1 : 0,
    applyLeader: leaderWanted ? 1 : 0,
    evaluateTotal: detail.evaluateTotal,
    ...placesOf(activity, detail),
    views: detail.views,
    showSpplycountnumber: 1,
    mbtiRestrict: detail.mbtiRestrict ?? [],
    helpPayCount: helpPayCount(state, member, activity.tid, session.id),
    ...pricesOf(state, activity, session, detail, member, now, firstDeadline),
    isadmin: manages ? 1 : 0,
    isleader: isleader ? 1 : 0,
    isCommander: 0,
    isAuthor: isAuthor ? 1 : 0,
    isCityManage: isCityManage ? 1 : 0,
    superAdmin: superAdmin ? 1 : 0,
    isRecommend: isRecommended(state, activity.tid) ? 1 : 0,
    library_id: libraryIdOf(state, activity.tid),
    userPhoto: member?.photo ?? '',
    username: member?.username ?? '',
    username_updated: member && profileDetails(state, member.uid).username_updated > 0 ? 1 : 0,
    isSubscribe: 0,
    showRoster: showRoster(activity, detail, session, viewer, manages, now) ? 1 : 0,
    showWriteForm: detail.signUpForm && viewer.signUp?.verify === 1 && !viewer.signUp.formWritten ? 1 : 0,
    rebook_tid: viewer.signUp?.rebook_tid ?? 0,
    cancel_activity: session.cancelled ? CANCELLED : 0,
    activity_status: activity.activity_status,
    event_permission: 1,
    permission_title: '',
    refundAllowed: detail.refundBlocked ? 0 : 1,
    introduce_required: detail.introduceRequired ? 1 : 0,
    certificationIdentity: detail.certificationRequired ? 1 : 0,
    mbti: detail.mbtiRestrict ? 1 : 0,
    enneagram: detail.enneagramTest ? 1 : 0,
    attachment_test: 0,
    advantage_test: 0,
    sessionList: sessionsShown(activity, now).map((s) => {
      // Looked up per row, because a member can have a sign-up in one session and none in another;
      // a row without one carries 0 for `applyid` and `verify`.
      const own = ownSignUp(s.id)
      // The remainders belong to the activity, not to a session, so the rows share one answer.
      const full = activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain === 0
      return {
        id: s.id,
        tid: activity.tid,
        title: s.title,
        start_date: s.start_date,
        end_date: s.end_date,
        activityexpiration: s.activityexpiration,
        timeTitle: s.timeTitle ?? '',
        address: s.address,
        addressTitle: s.addressTitle,
        use_cost: s.use_cost,
        cover: '',
        applyid: own?.id ?? 0,
        verify: own?.verify ?? 0,
        cancel_activity: s.cancelled ? CANCELLED : 0,
        groupId: 0,
        isFull: full ? 1 : 0,
      }
    }),
  }
  // `topApplyList` takes the first sign-ups in stored order, from any session and whatever their
  // `verify`. `myapply.verify` is a string here, while `sessionList` sends it as a number. An
  // empty `thread_body` is kept; `forumPost` fills in just when it is null or undefined.
  return {
    uid: member?.uid ?? 0,
    items,
    topApplyList: signUps.slice(0, TOP_APPLY_COUNT).map((s) => ({ uid: s.uid, photo: findMember(state, s.uid)?.photo ?? '' })),
    myapply: viewer.signUp ? { applyid: viewer.signUp.id, verify: String(viewer.signUp.verify) } : '',
    thread_body: activity.thread_body ?? forumPost(activity),
    activityDetail: state.detailContent.tabs[activity.tid] ?? [],
    deputyLeader: 0,
    leaderTeam: 0,
  }
}

/**
 * The unread posts of an activity's forum since `readTime` (the `community_unread` action of the
 * post manager, whose path the launch area answers).
 */
export function communityUnread(state: SiteState, fields: Fields) {
  // A missing `fid` becomes NaN and matches no forum, so it is refused below. The count is all or
  // nothing: with 12 posts and the last at 500, a `readTime` of 499 gives 12 and one of 500 gives
  // 0. An unreadable `readTime` counts as 0.
  const fid = Number(fields.fid)
  const forum = Object.values(state.activityDetails).find((d) => d.forum?.fid === fid)?.forum
  if (!forum) return refuse(1, '星球不存在')
  const readTime = Number(fields.readTime) || 0
  return ok({ count: readTime < forum.lastPostAt ? forum.posts : 0 })
}
