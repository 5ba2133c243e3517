import type { ActivityDetailRow } from './activityDetails'
import type { Activity, Member, SignUpRow, UnixSeconds } from './types'

/**
 * Activities of 上海 that put the detail page's button bar in each of its states, most of them for
 * `member` (uid 5). The seed picks them from its own activities and adds the sign-ups, quotas,
 * template forms, the free price and the cancelled session they need, so a tester can open each state by hand
 * (see README.md) and the journeys can find them.
 */

/** A viewer (uid 0: logged out) and the activity and session they open. */
export interface ShowcaseEntry {
  tid: number
  sessionId: number
  uid: number
}

export type ShowcaseState =
  | 'ended'
  | 'closed'
  | 'rebooked'
  | 'cancelled'
  | 'notOpen'
  | 'pending'
  | 'open'
  | 'approved'
  | 'writeForm'
  | 'mbtiLabel'
  | 'mbtiOthersGone'
  | 'full'
  | 'leader'
  | 'signUpFree'
  | 'signUpForm'
  | 'formToFill'
  | 'agreementDue'
  | 'promptSteps'
  | 'promptCancel'
  | 'signUpPaid'
  | 'mbtiStep'
  | 'enneagramStep'

export type DetailShowcase = Record<ShowcaseState, ShowcaseEntry>

const CITY = '上海'
const MEMBER_UID = 5
/** The first uid of the ordinary members drawn at random. */
const FIRST_PLAIN_UID = 32
const DAY = 86400
const HOUR = 3600

export interface ShowcaseData {
  now: UnixSeconds
  activities: readonly Activity[]
  details: Record<number, ActivityDetailRow>
  /** One of them is given an agreement older than the site's. */
  members: Member[]
  /** Grown in place: the showcase's sign-ups join the one list. */
  signUps: SignUpRow[]
}

function placesLeft(activity: Activity): number {
  return activity.applycountnumber_man_remain + activity.applycountnumber_woman_remain
}

/** The session a viewer who asks for none is shown: the first still to come, else the first. */
function shownSession(activity: Activity, now: UnixSeconds) {
  return activity.sessions.find((s) => s.end_date > now) ?? activity.sessions[0]
}

function pick(list: readonly Activity[], what: string): Activity {
  const [first] = list
  if (!first) throw new Error(`the seed has no activity in ${CITY} ${what}`)
  return first
}

export function seedDetailShowcase({ now, activities, details, members, signUps }: ShowcaseData): DetailShowcase {
  const inCity = activities.filter((a) => a.citys === CITY && a.activity_status === 1).sort((a, b) => a.tid - b.tid)
  const own = new Set(signUps.filter((s) => s.uid === MEMBER_UID).map((s) => s.tid))
  // Open for sign-up today and for days to come, with places, and none of the member's yet.
  const open = inCity.filter(
    (a) =>
      a.sessions.every((s) => s.start_date > now + DAY && s.activityexpiration > now + HOUR) &&
      details[a.tid].activitybegin < now &&
      placesLeft(a) > 0 &&
      !own.has(a.tid),
  )
  if (open.length < 8) throw new Error(`the seed has too few open activities in ${CITY} for the detail showcase`)
  const [pending, rebooked, rebookTarget, writeForm, mbtiLabel, mbtiOthersGone, full, cancelled] = open
  // For a sign-up from start to end: no special price (its warning), places counted together.
  const plain = open.slice(8).filter((a) => !a.specialOffer && !details[a.tid].separateQuotas)
  if (plain.length < 3) throw new Error(`the seed has too few plain open activities in ${CITY} for the sign-up showcase`)
  const [signUpFree, signUpForm, formToFill] = plain
  const signUpPaid = pick(plain.slice(3).filter((a) => a.use_cost > 0), 'that is plain, open and paid')
  const promptSteps = pick(plain.slice(3).filter((a) => a !== signUpPaid), 'that is plain and open for the prompt chain')
  // An ordinary member of the city with a verified phone and no sign-ups, who accepted an older agreement.
  const agreementDue = members.find(
    (m) => m.uid >= FIRST_PLAIN_UID && m.city === CITY && !m.isLeader && m.profile.identification >= 1 && !signUps.some((s) => s.uid === m.uid),
  )
  if (!agreementDue) throw new Error(`the seed has no member in ${CITY} for the agreement showcase`)
  agreementDue.agreement_verion = ''
  // Two ordinary members without a sign-up to the activity, given a verified phone and made to lack
  // an introduction and a certified name, for the steps of the prompt chain.
  const [stepsMember, cancelMember] = members.filter(
    (m) => m !== agreementDue && m.uid >= FIRST_PLAIN_UID && !m.isLeader && !signUps.some((s) => s.uid === m.uid && s.tid === promptSteps.tid),
  )
  if (!stepsMember || !cancelMember) throw new Error(`the seed has too few members in ${CITY} for the prompt-chain showcase`)
  for (const member of [stepsMember, cancelMember]) {
    member.profile.bio = ''
    member.profile.identification = 1
    member.real_state = 0
  }
  details[promptSteps.tid].introduceRequired = true
  details[promptSteps.tid].certificationRequired = true
  // MBTI quotas with room and no refunds: the chain asks for the MBTI test, then warns before the form.
  const taken = new Set([signUpFree, signUpForm, formToFill, signUpPaid, promptSteps])
  const mbtiStep = pick(open.slice(8).filter((a) => !taken.has(a)), 'that is open for the MBTI step')
  details[mbtiStep.tid].mbtiRestrict = [
    { type: 'INTJ', number: 3, applyNumber: 0 },
    { type: 'ENFP', number: 3, applyNumber: 1 },
  ]
  details[mbtiStep.tid].mbtiOtherQuota = 6
  details[mbtiStep.tid].refundBlocked = true
  const mbtiMember = members.find(
    (m) =>
      m !== agreementDue &&
      m !== stepsMember &&
      m !== cancelMember &&
      m.uid >= FIRST_PLAIN_UID &&
      !m.isLeader &&
      m.profile.identification >= 1 &&
      !signUps.some((s) => s.uid === m.uid && s.tid === mbtiStep.tid),
  )
  if (!mbtiMember) throw new Error(`the seed has no member for the MBTI step showcase`)
  // Refunds allowed (a special price: no refund-time warning either) and an enneagram step: the test leads straight on to the form.
  const enneagramStep = pick(
    open.slice(8).filter((a) => !taken.has(a) && a !== mbtiStep),
    'that is open for the enneagram step',
  )
  details[enneagramStep.tid].enneagramTest = true
  const enneagramMember = members.find(
    (m) =>
      m !== agreementDue &&
      m !== stepsMember &&
      m !== cancelMember &&
      m !== mbtiMember &&
      m.uid >= FIRST_PLAIN_UID &&
      !m.isLeader &&
      m.profile.identification >= 1 &&
      !signUps.some((s) => s.uid === m.uid && s.tid === enneagramStep.tid),
  )
  if (!enneagramMember) throw new Error(`the seed has no member for the enneagram step showcase`)

  const entry = (activity: Activity, uid = 0): ShowcaseEntry => ({ tid: activity.tid, sessionId: shownSession(activity, now).id, uid })
  const signUp = (activity: Activity, fields: Partial<SignUpRow> & Pick<SignUpRow, 'verify'>) =>
    signUps.push({ id: signUps.length + 1, uid: MEMBER_UID, tid: activity.tid, sessionId: shownSession(activity, now).id, dateline: now - 2 * DAY, ...fields })

  signUp(pending, { verify: 0 })
  // The member's unpaid order takes points.
  details[pending.tid].integralPay = true
  signUp(rebooked, { verify: 1, rebook_tid: rebookTarget.tid })
  signUp(rebookTarget, { verify: 1 })
  details[writeForm.tid].signUpForm = true
  signUp(writeForm, { verify: 1, formWritten: false })
  details[mbtiLabel.tid].mbtiRestrict = [
    { type: 'INFP', number: 3, applyNumber: 1 },
    { type: 'ESTJ', number: 2, applyNumber: 2 },
  ]
  details[mbtiLabel.tid].mbtiOtherQuota = 4
  signUp(mbtiLabel, { verify: 1, mbtiType: 'INFP' })
  // Places are left, yet only for the types the quotas name.
  details[mbtiOthersGone.tid].mbtiRestrict = [
    { type: 'ENFP', number: 3, applyNumber: 1 },
    { type: 'ISTJ', number: 2, applyNumber: 0 },
  ]
  details[mbtiOthersGone.tid].mbtiOtherQuota = 0
  full.applycountnumber_man_remain = 0
  full.applycountnumber_woman_remain = 0
  signUp(full, { verify: 0 })
  shownSession(cancelled, now).cancelled = true
  signUpFree.use_cost = 0
  signUpFree.original_price = 0
  for (const session of signUpFree.sessions) session.use_cost = '0'
  // Free for everyone: no early-bird or VIP price of the former one either.
  Object.assign(details[signUpFree.tid], { earlyPrice: undefined, vipPrice: 0 })
  details[signUpForm.tid].signUpForm = true
  details[formToFill.tid].signUpForm = true
  signUp(formToFill, { verify: 1, formWritten: false })
  // A paid session whose sign-up closes within six hours, so that its group code may show once paid.
  shownSession(signUpPaid, now).activityexpiration = now + 3 * HOUR

  const ended = pick(inCity.filter((a) => a.sessions.every((s) => s.end_date < now)), 'that has ended')
  const closed = pick(
    inCity.filter((a) => {
      const session = shownSession(a, now)
      return session.end_date > now && session.activityexpiration < now
    }),
    'whose sign-up has closed',
  )
  const notOpen = pick(
    inCity.filter((a) => details[a.tid].activitybegin > now && shownSession(a, now).activityexpiration > details[a.tid].activitybegin),
    'whose sign-up opens later',
  )
  return {
    ended: entry(ended),
    closed: entry(closed),
    rebooked: entry(rebooked, MEMBER_UID),
    cancelled: entry(cancelled),
    notOpen: entry(notOpen),
    pending: entry(pending, MEMBER_UID),
    open: entry(pending),
    approved: entry(rebookTarget, MEMBER_UID),
    writeForm: entry(writeForm, MEMBER_UID),
    mbtiLabel: entry(mbtiLabel, MEMBER_UID),
    mbtiOthersGone: entry(mbtiOthersGone),
    full: entry(full, MEMBER_UID),
    leader: entry(pending, pending.leaders[0]),
    signUpFree: entry(signUpFree, MEMBER_UID),
    signUpForm: entry(signUpForm, MEMBER_UID),
    formToFill: entry(formToFill, MEMBER_UID),
    agreementDue: entry(signUpFree, agreementDue.uid),
    promptSteps: entry(promptSteps, stepsMember.uid),
    promptCancel: entry(promptSteps, cancelMember.uid),
    signUpPaid: entry(signUpPaid, MEMBER_UID),
    mbtiStep: entry(mbtiStep, mbtiMember.uid),
    enneagramStep: entry(enneagramStep, enneagramMember.uid),
  }
}
