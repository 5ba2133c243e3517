import { COVER_SIZE, photoUrl } from '../pictures'
import { ACTIVITY_TYPES, KEYWORD_TABS, ONLINE_TYPE } from './catalog'
import type { Random } from './random'
import type { Activity, ActivityType, City, Member, SessionRow, UnixSeconds } from './types'
import { INTRODUCTIONS, TITLE_WORDS } from './wording'

const HOUR = 3600
const DAY = 86400
const UTC8 = 8 * HOUR
/** Sessions start within this many days after the reference time. */
export const SESSION_WINDOW_DAYS = 42

/** How activities of one type look: titles, venues, hours, prices and sizes. */
interface TypeLook {
  titles: readonly string[]
  /** Empty for online activities, which have no venue. */
  venues: readonly string[]
  startHours: readonly number[]
  hoursLong: readonly [number, number]
  /** Yuan; 0 is free. */
  prices: readonly number[]
  places: readonly [number, number]
}

const LOOKS: Record<string, TypeLook> = {
  徒步: {
    titles: ['{landmark}轻徒步｜{mood}', '周末{landmark}徒步，一起看日落', '{landmark}{km}公里环线徒步', '城市徒步：走进{landmark}'],
    venues: ['{landmark}入口集合点', '{landmark}游客中心'],
    startHours: [8, 9, 14],
    hoursLong: [3, 6],
    prices: [0, 29, 39, 59, 69],
    places: [12, 30],
  },
  桌游: {
    titles: ['{game}之夜·{people}人局', '剧本杀《{script}》｜{mood}', '{game}桌游局｜新手友好', '周五桌游夜：{game}'],
    venues: ['盒子桌游馆', '骰子与猫桌游吧', '星空桌游空间'],
    startHours: [14, 19],
    hoursLong: [3, 4],
    prices: [39, 49, 69, 88],
    places: [6, 12],
  },
  聚餐: {
    titles: ['{cuisine}探店局｜{mood}', '周五{cuisine}饭局，认识新朋友', '{people}人{cuisine}拼桌'],
    venues: ['巷子里小馆', '街角餐厅', '老城味道'],
    startHours: [12, 18],
    hoursLong: [2, 3],
    prices: [88, 99, 128, 168],
    places: [6, 12],
  },
  交友: {
    titles: ['{age}单身交友派对', '{people}人慢约会·{theme}', '周末{theme}主题交友会', '城市漫游交友｜{mood}'],
    venues: ['半山咖啡', '木子茶室', '一隅空间'],
    startHours: [14, 19],
    hoursLong: [2, 3],
    prices: [49, 69, 99, 128],
    places: [10, 24],
  },
  读书: {
    titles: ['读书会｜《{book}》共读', '{theme}主题分享会', '周末读书会：《{book}》'],
    venues: ['方所书店', '猫的天空之城', '本来书店'],
    startHours: [10, 14, 19],
    hoursLong: [2, 3],
    prices: [0, 19, 29, 39],
    places: [8, 20],
  },
  运动: {
    titles: ['{sport}约起来｜{mood}', '{landmark}夜跑{km}公里', '周末{sport}局·{mood}'],
    venues: ['{landmark}', '城市体育中心', '星光运动馆'],
    startHours: [9, 15, 19],
    hoursLong: [2, 3],
    prices: [0, 29, 39, 49],
    places: [8, 24],
  },
  线上: {
    titles: ['线上{theme}分享会', '云端读书会｜《{book}》', '线上{game}局'],
    venues: [],
    startHours: [20, 21],
    hoursLong: [1, 2],
    prices: [0, 9, 19],
    places: [20, 60],
  },
}

/** How often each type turns up: outdoor and social ones most, online ones now and then. */
const TYPE_DRAW: readonly string[] = ['徒步', '徒步', '桌游', '桌游', '聚餐', '聚餐', '交友', '交友', '读书', '运动', '运动', '线上']
const SESSION_COUNT_DRAW = [1, 1, 1, 1, 2, 2, 2, 3, 3, 4] as const

interface Counters {
  tid: number
  sessionId: number
}

/**
 * How an activity's sessions lie around the reference time: coming (1 to 4 in the weeks ahead),
 * closing (the first starts within the hour, so its sign-up has closed), many (5 or 6 days in a
 * row, which the cards fold), ended (every session is over).
 */
export type SessionPlan = 'coming' | 'closing' | 'many' | 'ended'

/** What is fixed of an activity before it is drawn; a planned one is always approved. */
interface ActivityPlan {
  type?: string
  title?: string
  sessions: SessionPlan
  planned: boolean
}

/**
 * Each city has an activity for every keyword tab, one of each session plan but "coming" (an ended
 * hike among them, so a keyword search shows an ended activity), then activities drawn at random.
 */
function cityPlans(count: number): ActivityPlan[] {
  const plans: ActivityPlan[] = [
    ...KEYWORD_TABS.map(({ type, title }): ActivityPlan => ({ type, title, sessions: 'coming', planned: true })),
    { sessions: 'closing', planned: true },
    { sessions: 'many', planned: true },
    { type: '徒步', sessions: 'ended', planned: true },
    { sessions: 'ended', planned: true },
  ]
  while (plans.length < count) plans.push({ sessions: 'coming', planned: false })
  return plans
}

export function seedActivities(random: Random, now: UnixSeconds, cities: readonly City[], members: readonly Member[]): Activity[] {
  const counters: Counters = { tid: 0, sessionId: 0 }
  return cities.flatMap((city) => {
    const leaders = members.filter((m) => m.isLeader && m.city === city.name)
    if (leaders.length === 0) throw new Error(`the seed has no leader in ${city.name}`)
    const count = random.int(24, 34)
    return cityPlans(count).map((plan) => drawActivity(random, now, city, leaders, counters, plan))
  })
}

function drawActivity(random: Random, now: UnixSeconds, city: City, cityLeaders: readonly Member[], counters: Counters, plan: ActivityPlan): Activity {
  const type = typeNamed(plan.type ?? random.pick(TYPE_DRAW))
  const look = LOOKS[type.name]
  const tid = ++counters.tid
  const online = type.id === ONLINE_TYPE
  const words = { ...TITLE_WORDS, landmark: city.landmarks }
  const subject = random.fill(plan.title ?? random.pick(look.titles), words)
  const district = online ? '' : random.pick(city.districts)
  const addressTitle = online ? '' : random.fill(random.pick(look.venues), words)
  const event_address = online ? '' : streetAddress(random, city, district)
  const organiser = random.pick(cityLeaders)
  const coLeader = random.chance(0.3) ? cityLeaders.find((m) => m.uid !== organiser.uid) : undefined
  const price = random.pick(look.prices)
  const specialOffer = price > 0 && random.chance(0.1)
  const cost = specialOffer ? Math.round(price * 0.7) : price
  const places = random.int(...look.places)
  const menPlaces = Math.floor(places / 2)
  const sessions = drawSessions(random, now, plan.sessions, { tid, title: subject, use_cost: String(cost) }, look, counters)
  return {
    tid,
    subject,
    offlineclass: type.id,
    citys: city.name,
    district,
    event_address,
    addressTitle,
    location: online ? '' : jitteredLocation(random, city),
    introduction: random.pick(INTRODUCTIONS),
    authorid: organiser.uid,
    author: organiser.username,
    leaders: coLeader ? [organiser.uid, coLeader.uid] : [organiser.uid],
    use_cost: cost,
    original_price: price,
    specialOffer,
    activityaid_url: photoUrl(`forum/cover/${tid}`, COVER_SIZE.width, COVER_SIZE.height),
    event_number: places,
    applycountnumber_man_remain: random.chance(0.1) ? 0 : random.int(1, menPlaces),
    applycountnumber_woman_remain: random.chance(0.1) ? 0 : random.int(1, places - menPlaces),
    verify: random.chance(0.15) ? 1 : 0,
    activity_status: plan.planned || !random.chance(0.05) ? 1 : 0,
    dateline: now - random.int(1, 20) * DAY,
    activityexpiration: sessions[sessions.length - 1].activityexpiration,
    sessions,
  }
}

/** The first start and the days between sessions of each plan, in days after the reference day. */
function sessionDays(random: Random, plan: SessionPlan): { count: number; firstDay: number; spacingDays: number } {
  switch (plan) {
    case 'many':
      return { count: random.int(5, 6), firstDay: random.int(1, 3), spacingDays: 1 }
    case 'ended': {
      const count = random.int(1, 2)
      return { count, firstDay: -random.int(3, 20) - 7 * (count - 1), spacingDays: 7 }
    }
    case 'closing':
      return { count: random.int(2, 3), firstDay: 1, spacingDays: 1 }
    case 'coming': {
      const count = random.pick(SESSION_COUNT_DRAW)
      const spacingDays = random.pick([1, 7])
      return { count, firstDay: random.int(1, SESSION_WINDOW_DAYS - 1 - spacingDays * (count - 1)), spacingDays }
    }
  }
}

/** The next half hour at least 30 minutes after `now`: a start whose sign-up (2 hours before) has closed. */
function startingSoon(now: UnixSeconds): UnixSeconds {
  return Math.ceil(now / 1800) * 1800 + 1800
}

/**
 * The sessions of a plan, daily or weekly at a likely hour in China's time. A closing activity's
 * first session starts within the hour, the others on the days after it.
 */
function drawSessions(
  random: Random,
  now: UnixSeconds,
  plan: SessionPlan,
  activity: Pick<SessionRow, 'tid' | 'title' | 'use_cost'>,
  look: TypeLook,
  counters: Counters,
): SessionRow[] {
  const { count, firstDay, spacingDays } = sessionDays(random, plan)
  const hour = random.pick(look.startHours)
  const minute = random.pick([0, 30])
  const hoursLong = random.int(...look.hoursLong)
  return Array.from({ length: count }, (_, n) => {
    const start_date =
      plan === 'closing' && n === 0
        ? startingSoon(now)
        : startOfDayUtc8(now) + (firstDay + n * spacingDays) * DAY + hour * HOUR + minute * 60
    return {
      id: ++counters.sessionId,
      ...activity,
      start_date,
      end_date: start_date + hoursLong * HOUR,
      activityexpiration: start_date - 2 * HOUR,
      address: '',
      addressTitle: '',
    }
  })
}

function typeNamed(name: string): ActivityType {
  const type = ACTIVITY_TYPES.find((t) => t.name === name)
  if (!type) throw new Error(`unknown activity type ${name}`)
  return type
}

/** Midnight in China of the day `time` falls on. */
function startOfDayUtc8(time: UnixSeconds): UnixSeconds {
  return Math.floor((time + UTC8) / DAY) * DAY - UTC8
}

/** Province first, the way the site writes addresses; a municipality is not repeated. */
function streetAddress(random: Random, city: City, district: string): string {
  const cityPart = `${city.name}市`
  const province = city.province === cityPart ? '' : city.province
  return `${province}${cityPart}${district}${random.pick(TITLE_WORDS.road)}${random.int(1, 399)}号`
}

function jitteredLocation(random: Random, city: City): string {
  const [lng, lat] = city.centre
  const shift = () => (random.next() - 0.5) * 0.16
  return `${(lng + shift()).toFixed(6)},${(lat + shift()).toFixed(6)}`
}
