import { pictureUrl } from '../pictures'
import type { Random } from './random'
import type { City, Member, UnixSeconds } from './types'

/**
 * Meet-ups (简约): small appointments members post themselves, kept by the event plug-in as
 * threads of type 2, with their sign-ups, their comments (posts of the thread) and their likes.
 */

/** A meet-up as the plug-in keeps it. */
export interface MeetUpRow {
  tid: number
  authorid: number
  subject: string
  /** The author's own text, without the storage marker the plug-in appends when sending it. */
  text: string
  /** "1" 约吃饭, "2" 约咖啡, "3" 约电影, "4" 约看展. */
  offlineclass: '1' | '2' | '3' | '4'
  city: string
  /** The full address, province and city first. */
  event_address: string
  /** Longitude and latitude. */
  point: readonly [number, number] | null
  starttime: UnixSeconds
  endtime: UnixSeconds
  activitybegin: UnixSeconds
  activityexpiration: UnixSeconds
  /** A path under /data/attachment/forum/. */
  cover: string
  payType: '我请客' | 'AA'
  pictures: string[]
  /** Joining is paid. */
  eventpay: boolean
  /** The places, or -1 when men and women have places of their own. */
  event_number: number
  event_number_man: number
  event_number_woman: number
  use_cost: string
  views: number
  dateline: UnixSeconds
  /** Closed by its author: no longer listed or shown. */
  closed: boolean
}

export interface MeetUpSignUp {
  tid: number
  uid: number
  /** 1 approved by the author, 0 waiting. */
  verify: 0 | 1
  dateline: UnixSeconds
  /** The answers of the sign-up form, by field key (sign-ups made through the form). */
  answers?: Record<string, string>
}

/** A comment: a post of the meet-up's thread. A reply holds the answered post in a quote. */
export interface MeetUpPost {
  pid: number
  tid: number
  authorid: number
  message: string
  dateline: UnixSeconds
  deleted: boolean
}

export interface MeetUpSeed {
  meetUps: MeetUpRow[]
  signUps: MeetUpSignUp[]
  posts: MeetUpPost[]
  /** "tid:uid" of every like. */
  likes: Set<string>
  nextPid: number
}

const DAY = 86400
const HOUR = 3600
/** Meet-up thread ids start here, clear of the activities'. */
export const FIRST_MEET_UP_TID = 5001
/** Meet-ups with a fixed tid, from the first one on. */
const NAMED_COUNT = 4

const KINDS = {
  '1': { name: '约吃饭', glyph: '饭', places: ['餐厅', '火锅店', '小酒馆', '面馆'] },
  '2': { name: '约咖啡', glyph: '咖', places: ['咖啡馆', '书店咖啡', '露台咖啡'] },
  '3': { name: '约电影', glyph: '影', places: ['影城', '电影院'] },
  '4': { name: '约看展', glyph: '展', places: ['美术馆', '艺术中心', '博物馆'] },
} as const

const TEXTS = [
  '周末有空的朋友一起来，轻松聊聊天，认识新朋友。',
  '新开的店，想找几个人一起去试试，欢迎同好。',
  '下班后放松一下，不尬聊，来了就是朋友。',
  '一个人去有点无聊，找几位搭子一起，费用见标签。',
  '喜欢慢节奏的朋友看过来，聊聊最近读的书和看的片。',
]

const COMMENTS = ['我想去！', '几点集合呀？', '地方好找吗', '上次去过，很不错', '带朋友可以吗？', '已报名，期待', '这个时间正好有空', '求拼车', '费用怎么算呀', '楼主人真好']

/** Where meet-ups are held in a city: its districts with a road. */
const ROADS = ['中山路', '人民路', '解放路', '建设路', '和平路', '文化路']

/** A reply as the forum stores it: the answered post quoted, then the reply's own text. */
export function quotedReply(answered: string, text: string): string {
  return `[quote][size=2][color=#999999]${answered}[/color][/size][/quote]${text}`
}

interface Sketch {
  authorid: number
  city: City
  kind: MeetUpRow['offlineclass']
  /** Days from now to the start; negative for a past meet-up. */
  inDays: number
  places: { common: number } | { men: number; women: number }
  eventpay?: boolean
  payType?: MeetUpRow['payType']
  signUps?: { uid: number; verify: 0 | 1 }[]
  comments?: number
  /** Leave `extends` empty, as an early publisher did. */
  noExtends?: boolean
}

function addressIn(random: Random, city: City): { address: string; point: readonly [number, number] } {
  const district = random.pick(city.districts)
  const province = city.province === `${city.name}市` ? city.province : `${city.province}${city.name}市`
  const address = `${province}${district}${random.pick(ROADS)}${random.int(1, 999)}号`
  const point = [Number((city.centre[0] + random.int(-300, 300) / 10000).toFixed(6)), Number((city.centre[1] + random.int(-300, 300) / 10000).toFixed(6))] as const
  return { address, point }
}

function drawMeetUp(random: Random, tid: number, sketch: Sketch, author: Member, now: UnixSeconds): MeetUpRow {
  const kind = KINDS[sketch.kind]
  const start = now + sketch.inDays * DAY + random.int(10, 20) * HOUR - (now % HOUR)
  const { address, point } = addressIn(random, sketch.city)
  const payType = sketch.payType ?? random.pick(['我请客', 'AA'] as const)
  const separate = 'men' in sketch.places
  const when = new Date((start + 8 * HOUR) * 1000)
  return {
    tid,
    authorid: author.uid,
    subject: `“${author.profile.field8}”${kind.name} ${when.getUTCMonth() + 1}月${when.getUTCDate()}日 `,
    text: `${random.pick(TEXTS)}\n地点在${random.pick(kind.places)}，${payType === 'AA' ? '费用AA' : '我请客'}。`,
    offlineclass: sketch.kind,
    city: sketch.city.name,
    event_address: address,
    point,
    starttime: start,
    endtime: start + 3 * HOUR,
    activitybegin: now - 5 * DAY,
    activityexpiration: start - HOUR,
    cover: pictureUrl(`forum/meetup/${tid}`, kind.glyph, 640, 360).replace('/data/attachment/forum/', ''),
    payType,
    pictures: sketch.noExtends ? [] : [1, 2].map((n) => pictureUrl(`forum/meetup/${tid}-${n}`, kind.glyph, 480, 480)),
    eventpay: sketch.eventpay ?? false,
    event_number: 'common' in sketch.places ? sketch.places.common : -1,
    event_number_man: separate ? (sketch.places as { men: number }).men : 0,
    event_number_woman: separate ? (sketch.places as { women: number }).women : 0,
    use_cost: sketch.eventpay ? String(random.pick([39, 58, 88])) : '0',
    views: random.int(20, 400),
    // The named meet-ups are the newest: they head the first page of 上海's list.
    dateline: tid < FIRST_MEET_UP_TID + NAMED_COUNT ? now - (tid - FIRST_MEET_UP_TID + 1) * HOUR : now - random.int(1, 5) * DAY - tid,
    closed: false,
  }
}

/**
 * The meet-ups with a fixed tid, for tests and for trying the app by hand (see README.md); then a
 * page and a half of generated ones in 上海 and a few in each other city.
 */
function namedSketches(cities: readonly City[]): (Sketch & { tid: number })[] {
  const shanghai = cities.find((c) => c.name === '上海') ?? cities[0]
  return [
    // No place left for men (uid 1 approved, uid 8 waiting); places left for women.
    { tid: 5001, authorid: 4, city: shanghai, kind: '1', inDays: 3, places: { men: 2, women: 3 }, signUps: [{ uid: 1, verify: 1 }, { uid: 8, verify: 0 }, { uid: 2, verify: 1 }], comments: 3 },
    // Common places, paid joining; the member's own sign-up waits.
    { tid: 5002, authorid: 4, city: shanghai, kind: '2', inDays: 5, places: { common: 6 }, eventpay: true, payType: 'AA', signUps: [{ uid: 5, verify: 0 }, { uid: 1, verify: 1 }], comments: 12 },
    // The member's own meet-up.
    { tid: 5003, authorid: 5, city: shanghai, kind: '3', inDays: 7, places: { common: 4 }, signUps: [{ uid: 1, verify: 1 }], comments: 1 },
    // Already over, with its sign-ups.
    { tid: 5004, authorid: 1, city: shanghai, kind: '4', inDays: -3, places: { common: 3 }, signUps: [{ uid: 5, verify: 1 }, { uid: 4, verify: 1 }], comments: 2, noExtends: true },
  ]
}

export function seedMeetUps(random: Random, now: UnixSeconds, cities: readonly City[], members: readonly Member[]): MeetUpSeed {
  const byUid = new Map(members.map((m) => [m.uid, m]))
  const plain = members.filter((m) => m.uid >= 32)
  const sketches: (Sketch & { tid: number })[] = namedSketches(cities)
  let tid = FIRST_MEET_UP_TID + sketches.length
  const generated = (city: City, count: number) => {
    for (let i = 0; i < count; i++) {
      const author = random.pick(plain)
      const separate = random.chance(0.4)
      sketches.push({
        tid: tid++,
        authorid: author.uid,
        city,
        kind: random.pick(['1', '2', '3', '4'] as const),
        inDays: random.int(1, 20),
        places: separate ? { men: random.int(1, 4), women: random.int(1, 4) } : { common: random.int(2, 8) },
        eventpay: random.chance(0.2),
        signUps: random.sample(plain.filter((m) => m.uid !== author.uid), random.int(0, 3)).map((m) => ({ uid: m.uid, verify: random.pick([0, 1] as const) })),
        comments: random.int(0, 4),
      })
    }
  }
  for (const city of cities) generated(city, city.name === '上海' ? 11 : 2)

  const meetUps: MeetUpRow[] = []
  const signUps: MeetUpSignUp[] = []
  const posts: MeetUpPost[] = []
  let pid = 1
  for (const sketch of sketches) {
    const author = byUid.get(sketch.authorid) ?? plain[0]
    const meetUp = drawMeetUp(random, sketch.tid, sketch, author, now)
    meetUps.push(meetUp)
    for (const signUp of sketch.signUps ?? []) signUps.push({ tid: meetUp.tid, ...signUp, dateline: meetUp.dateline + HOUR })
    for (let i = 0; i < (sketch.comments ?? 0); i++) {
      const writer = random.pick(plain)
      const earlier = posts.filter((p) => p.tid === meetUp.tid)
      const text = random.pick(COMMENTS)
      const message = earlier.length > 0 && random.chance(0.3) ? quotedReply(random.pick(earlier).message.replace(/\[quote\].*\[\/quote\]/s, ''), text) : text
      posts.push({ pid: pid++, tid: meetUp.tid, authorid: writer.uid, message, dateline: meetUp.dateline + (i + 1) * HOUR, deleted: false })
    }
  }
  return { meetUps, signUps, posts, likes: new Set(), nextPid: pid }
}
