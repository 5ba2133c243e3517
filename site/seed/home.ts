import { COVER_SIZE, iconUrl, photoUrl } from '../pictures'
import { KEYWORD_TABS, ONLINE_TYPE } from './catalog'
import type { Random } from './random'
import type { Activity, City, UnixSeconds } from './types'

/** A keyword tab of the activities tab. */
export interface KeywordRow {
  id: number
  keyword: string
  color?: string
}

/** A banner or function icon, as the site keeps it (`extend` is a JSON text). */
export interface BannerRow {
  id: number
  cover_url: string
  /** 1 app route or web address, 3 web page, 4 mini program. */
  valuetype: 1 | 3 | 4
  app_url: string
  web_url: string
  wx_url: string
  /** 1 the activities tab, 2 the tickets page. */
  position: number
  /** 2 the app's lists, 3 the video page. */
  platform: number
  extend: string
}

/** A promotion placed among the activities of a city's list. */
export interface PromotedCardRow {
  tid: number
  city: string
  subject: string
  cover: string
  /** Where a tap leads: the keys of the card's setting. */
  setting: Record<string, string | number>
  /** Index in the first page of the city's list (all dates). */
  position: number
  /** The promotion runs until then. */
  endtime: UnixSeconds
}

/** What the lists show of an activity beyond its own row. */
export interface ListingExtras {
  /** Content template the activity was made from; 0 none. Copies of one template share it. */
  template_id: number
  /** Venue template the organizer chose for the activity; absent or 0 none. */
  template_address?: number
  medalImg2: string
  /** The cards show no date tags. */
  hidden_session: boolean
  /** Venue template of each session by session id; 0 none. */
  sessionVenue: Record<number, number>
  /** A special price of the lists beside the activity's own: the price and when it ends. */
  special?: { cost: number; end: UnixSeconds }
}

/** The extras of an activity an organizer made: no template, medal or venue yet. */
export function plainListing(): ListingExtras {
  return { template_id: 0, medalImg2: '', hidden_session: false, sessionVenue: {} }
}

export interface HomeSeed {
  /** In the order the keyword pages list them. */
  keywords: KeywordRow[]
  banners: BannerRow[]
  icons: BannerRow[]
  promoted: PromotedCardRow[]
  listing: Record<number, ListingExtras>
  /** Activities held in each city since it opened, for the weekly count line. */
  heldCount: Record<string, number>
  /** When each icon with a red point last had news, by its key. */
  iconNewsAt: Record<string, UnixSeconds>
}

const HOUR = 3600
const DAY = 86400

function homeBanners(): BannerRow[] {
  const banner = (id: number, fields: Partial<BannerRow>): BannerRow => ({
    id,
    cover_url: photoUrl(`common/banner/${id}`, 750, 300),
    valuetype: 1,
    app_url: '',
    web_url: '',
    wx_url: '',
    position: 1,
    platform: 2,
    extend: '',
    ...fields,
  })
  return [
    banner(1, { app_url: '/pages/index/onlineActivity' }),
    banner(2, { app_url: '/pages/mine/toBecomeLeader' }),
    // Web pages of the site itself, as paths: the site hands them out at its own origin.
    banner(3, { valuetype: 3, web_url: '/static/app/guide.html' }),
    banner(4, { valuetype: 4, wx_url: 'pages/index/index' }),
    banner(5, { position: 2, app_url: '/pages/mine/tickets/couponTicket' }),
    banner(6, { platform: 3, app_url: '/pages/find/find' }),
    banner(7, { platform: 3, valuetype: 3, web_url: '/static/app/lessons.html?from=video' }),
  ]
}

function homeIcons(): BannerRow[] {
  const icon = (id: number, fields: Partial<BannerRow>, extend?: Record<string, unknown>): BannerRow => ({
    id,
    cover_url: iconUrl(`common/icon/${id}`, 96),
    valuetype: 1,
    app_url: '',
    web_url: '',
    wx_url: '',
    position: 1,
    platform: 2,
    extend: extend ? JSON.stringify(extend) : '',
    ...fields,
  })
  return [
    icon(11, { app_url: '/pages/mine/toBecomeLeader' }, { title: '领队招募' }),
    icon(12, { app_url: '/pages/index/onlineActivity' }, { title: '线上活动' }),
    icon(13, { app_url: '/pages/topic/knowledge' }, { title: '今日话题', redPoint: 1, apiUrl: 'openapi/site/iconRedPoint', key: 'topic' }),
    icon(14, { valuetype: 3, web_url: 'static/app/guide.html' }, { title: '活动攻略' }),
    icon(15, { valuetype: 4, wx_url: 'pages/index/index' }, { title: '积分商城', mini_id: 'gh_tervala_shop', miniName: '积分商城' }),
    icon(16, { app_url: '/pages/mine/mine' }),
  ]
}

/** Two promotions per city, near the top of its list. */
function promotions(now: UnixSeconds, cities: readonly City[], firstTid: number): PromotedCardRow[] {
  return cities.flatMap((city, i): PromotedCardRow[] => [
    {
      tid: firstTid + 2 * i,
      city: city.name,
      subject: `${city.name}城市漫游季｜线上活动专区`,
      cover: photoUrl(`common/promoted/${firstTid + 2 * i}`, COVER_SIZE.width, COVER_SIZE.height),
      setting: { type: 3, appurl: '/pages/index/onlineActivity' },
      position: 2,
      endtime: now + 30 * DAY,
    },
    {
      tid: firstTid + 2 * i + 1,
      city: city.name,
      subject: '新人指南：第一次参加活动',
      cover: photoUrl(`common/promoted/${firstTid + 2 * i + 1}`, COVER_SIZE.width, COVER_SIZE.height),
      setting: { type: 4, weburl: '/static/app/newcomer.html' },
      position: 7,
      endtime: now + 30 * DAY,
    },
  ])
}

/**
 * The extras of each activity: most are made from one of a dozen templates (copies share one, and
 * every ended one has one), some leaders carry a medal, a few hide their dates, and some
 * multi-session ones move between venues.
 */
function listingExtras(random: Random, now: UnixSeconds, activities: readonly Activity[]): Record<number, ListingExtras> {
  const medalled = new Set<number>()
  const extras: Record<number, ListingExtras> = {}
  for (const activity of activities) {
    if (random.chance(0.3)) medalled.add(activity.authorid)
    const movesVenue = activity.sessions.length >= 2 && random.chance(0.3)
    const sessionVenue: Record<number, number> = {}
    activity.sessions.forEach((session, n) => {
      sessionVenue[session.id] = movesVenue ? 5 + (n % 2) * 2 : 0
    })
    // An ended activity is offered again from its template ("再开通知我"), so it has one.
    const ended = activity.sessions.every((session) => session.end_date <= now)
    const templated = random.chance(0.6) || ended
    extras[activity.tid] = {
      template_id: templated ? random.int(1, 12) : 0,
      medalImg2: medalled.has(activity.authorid) ? iconUrl(`common/medal/${activity.authorid}`, 48) : '',
      hidden_session: random.chance(0.05),
      sessionVenue,
    }
  }
  return extras
}

/**
 * Online activities run their own special prices, ending between two hours and three days after
 * `now`: the online tab's special-price tab lists them.
 */
function addOnlineSpecials(random: Random, now: UnixSeconds, activities: readonly Activity[], listing: Record<number, ListingExtras>): void {
  for (const activity of activities) {
    if (activity.offlineclass !== ONLINE_TYPE || activity.original_price === 0 || activity.specialOffer) continue
    if (!random.chance(0.6)) continue
    listing[activity.tid].special = { cost: Math.round(activity.original_price * 0.6), end: now + random.int(2 * HOUR, 3 * DAY) }
  }
}

export function seedHome(random: Random, now: UnixSeconds, cities: readonly City[], activities: readonly Activity[]): HomeSeed {
  const lastTid = activities.reduce((max, a) => Math.max(max, a.tid), 0)
  const home: HomeSeed = {
    keywords: KEYWORD_TABS.map(({ keyword, color }, i) => ({ id: 101 + i, keyword, ...(color ? { color } : {}) })),
    banners: homeBanners(),
    icons: homeIcons(),
    promoted: promotions(now, cities, lastTid + 1001),
    listing: listingExtras(random, now, activities),
    heldCount: Object.fromEntries(cities.map((city) => [city.name, random.int(800, 4000)])),
    iconNewsAt: { topic: now - 2 * HOUR },
  }
  // Drawn last, so the rest of the home's extras stay as they were.
  addOnlineSpecials(random, now, activities, home.listing)
  return home
}
