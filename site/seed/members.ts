import { hashPassword } from '../passwords'
import { avatarUrl } from '../pictures'
import { CITIES, GROUP } from './catalog'
import type { Random } from './random'
import type { Member, UnixSeconds } from './types'
import { BIO_PARTS, NICKNAME_ENDS, NICKNAME_STARTS, OCCUPATIONS, SHORT_BIOS, USERNAME_STEMS } from './wording'

/** The password of every seeded member. */
export const SEED_PASSWORD = 'test1234'
/** Cheap on purpose: the seed hashes every member at each start. */
const SEED_HASH_COST = 256

const LEADERS_PER_CITY = 2
const PLAIN_MEMBERS = 50
const DAY = 86400

/** What sets a member apart; the rest is drawn at random. */
interface MemberSketch {
  uid: number
  username: string
  groupid: number
  extgroupids?: number[]
  isLeader?: boolean
  city: string
  gender?: 1 | 2
  /** A filled-in profile: a bio of 50 characters or more, an occupation, a verified phone. */
  complete: boolean
  member_audit?: 1 | 2 | 3
  /** A paid VIP membership, whatever the draw says. */
  vip?: boolean
}

/** Members with a fixed uid and role, for tests and for trying the app by hand (see README.md). */
export const NAMED_MEMBERS: readonly MemberSketch[] = [
  { uid: 1, username: 'admin', groupid: GROUP.administrator, city: '上海', gender: 1, complete: true },
  { uid: 2, username: 'citymanager', groupid: GROUP.cityManager, city: '深圳', gender: 2, complete: true },
  { uid: 3, username: 'venue', groupid: GROUP.joinedActivity, extgroupids: [GROUP.venueManager], city: '上海', gender: 1, complete: true },
  { uid: 4, username: 'leader', groupid: GROUP.joinedActivity, isLeader: true, city: '上海', gender: 2, complete: true },
  { uid: 5, username: 'member', groupid: GROUP.joinedActivity, city: '上海', gender: 2, complete: true, vip: true },
  { uid: 6, username: 'barred', groupid: GROUP.barred, city: '广州', gender: 1, complete: true },
  { uid: 7, username: 'leaving', groupid: GROUP.underCancellation, city: '杭州', gender: 2, complete: true },
  { uid: 8, username: 'pending', groupid: GROUP.newMember, city: '北京', gender: 1, complete: false, member_audit: 3 },
  { uid: 9, username: 'newcomer', groupid: GROUP.newMember, city: '上海', gender: 1, complete: false },
]

export function seedMembers(random: Random, now: UnixSeconds, agreementVersion: string): Member[] {
  const sketches: MemberSketch[] = [...NAMED_MEMBERS]
  const nextUid = () => sketches.length + 1
  const generated = (city: string, isLeader: boolean): MemberSketch => {
    const uid = nextUid()
    return { uid, username: `${random.pick(USERNAME_STEMS)}${uid}`, groupid: GROUP.joinedActivity, isLeader, city, complete: isLeader || random.chance(0.7) }
  }
  for (const city of CITIES) for (let i = 0; i < LEADERS_PER_CITY; i++) sketches.push(generated(city.name, true))
  for (let i = 0; i < PLAIN_MEMBERS; i++) sketches.push(generated(random.pick(CITIES).name, false))

  const nicknames = random.sample(
    NICKNAME_STARTS.flatMap((start) => NICKNAME_ENDS.map((end) => start + end)),
    sketches.length,
  )
  const members = sketches.map((sketch, i) => drawMember(random, sketch, nicknames[i], now, agreementVersion))
  // Set after the draws, so everything drawn stays as it was.
  for (const [uid, audit] of REVIEW_STATES) {
    const member = members.find((m) => m.uid === uid)
    if (member) member.profile.member_audit = audit
  }
  return members
}

/** Generated members whose profile review the audit page shows beside `pending`: waiting ones and refused ones. */
export const REVIEW_STATES: ReadonlyMap<number, 2 | 3> = new Map([
  [40, 3],
  [41, 3],
  [42, 3],
  [43, 2],
  [44, 2],
])

function drawMember(random: Random, sketch: MemberSketch, nickname: string, now: UnixSeconds, agreementVersion: string): Member {
  const { uid, complete } = sketch
  const identification = complete ? random.pick([1, 1, 1, 2] as const) : 0
  const salt = Buffer.from(Array.from({ length: 16 }, () => random.int(0, 255)))
  const drawnVip = random.chance(0.1)
  return {
    uid,
    username: sketch.username,
    passwordHash: hashPassword(SEED_PASSWORD, salt, SEED_HASH_COST),
    groupid: sketch.groupid,
    extgroupids: sketch.extgroupids ?? [],
    photo: avatarUrl(uid),
    isLeader: sketch.isLeader ?? false,
    isFormalLeader: sketch.isLeader ?? false,
    real_state: identification === 2 ? 1 : 0,
    agreement_verion: agreementVersion,
    vip_type: drawnVip || sketch.vip ? 1 : 0,
    // A fixed term for a named VIP, so the draws of everyone after stay as they were.
    vipTime: drawnVip ? now + random.int(30, 365) * DAY : sketch.vip ? now + 180 * DAY : 0,
    regdate: now - random.int(30, 900) * DAY,
    city: sketch.city,
    profile: {
      uid,
      field8: nickname,
      gender: sketch.gender ?? random.pick([1, 2] as const),
      bio: complete ? drawBio(random) : random.pick(SHORT_BIOS),
      occupation: complete ? random.pick(OCCUPATIONS) : '',
      mobile: `1${random.pick(['35', '38', '39', '58', '86', '88', '37'])}${String(random.int(0, 99999999)).padStart(8, '0')}`,
      identification,
      member_audit: sketch.member_audit ?? 1,
      current_city: sketch.city,
      birthyear: random.int(1985, 2002),
    },
  }
}

function drawBio(random: Random): string {
  const bio = random.pick(BIO_PARTS.opening) + random.pick(BIO_PARTS.middle) + random.pick(BIO_PARTS.closing)
  return bio.length >= 50 ? bio : `${bio}期待和你在活动里见面。`
}
