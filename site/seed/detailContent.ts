import type { Activity, Member, UnixSeconds } from './types'

/**
 * What the detail page shows below an activity's head: body tabs from its template (with
 * pictures, links, a channel video and the route tab) and venue places for some activities, the
 * others keeping their forum post; the leaders' goods in the shop and who keeps forums; sessions
 * that take members as co-leaders, with the applications made; the notes read after signing in.
 * Chosen by rule from the activities and members, so the same seed gives the same content.
 */

/** One body tab as the detail reply lists it. */
export interface DetailTabRow {
  title: string
  content: string
  /** "path": the route tab. */
  type: string
  node_id: number
}

export interface PlaceRow {
  title: string
  desc: string
  /** A JSON text of picture addresses, as the site keeps it. */
  photos: string
}

export interface GoodsRow {
  id: number
  it618_picbig: string
  it618_name: string
  it618_saleprice: string
  it618_unit: string
  it618_views: number
}

/** A member's application to lead one session. */
export interface LeadApplicationRow {
  uid: number
  tid: number
  sessionid: number
  created_at: UnixSeconds
  /** 0 waiting, 1 approved, 2 refused. */
  status: 0 | 1 | 2
  position: number
}

export interface DetailContentSeed {
  tabs: Record<number, DetailTabRow[]>
  places: Record<number, PlaceRow[]>
  /** Guests (嘉宾) of an activity's sessions, by activity. */
  guests: Record<number, number[]>
  /** Goods in the shop by the leader's uid. */
  goods: Record<number, GoodsRow[]>
  /** Leaders who keep forums (星球) of their own. */
  moderators: number[]
  /** Activities whose sessions still want a leader and take applications. */
  leaderWanted: number[]
  /** Activities whose template asks an applicant to fill in a form. */
  leaderForm: number[]
  applications: LeadApplicationRow[]
  /** The notes after signing in, HTML, by activity. */
  notes: Record<number, string>
  /** The activities the journeys and a tester open: one with tabs, one wanting a leader. */
  showcase: { tabs: number; leaderWanted: number }
}

const CITY = '上海'
const DAY = 86400

function photo(key: string, glyph: string): string {
  return `/data/attachment/${key}.jpg?g=${encodeURIComponent(glyph)}&w=640&h=400`
}

/** A channel video as the editor links it: the link carries the mark the app draws its play icon for. */
function videoLink(tid: number): string {
  return `<a href="https://channels.weixin.qq.com/web/pages/feed?feedId=${tid}&add_play_icon=1"><img src="${photo(`forum/video/${tid}`, '视频')}" width="640" height="400"></a>`
}

function tabsOf(activity: Activity, nodeBase: number): DetailTabRow[] {
  const tid = activity.tid
  return [
    {
      title: '活动介绍',
      type: '',
      node_id: nodeBase + 1,
      content:
        `<p align="center"><font size="5">${activity.subject}</font></p>` +
        `<p>${activity.introduction}</p>` +
        `<p><img src="${photo(`forum/body/${tid}`, '现场')}" width="640" height="400"></p>` +
        `<p>${videoLink(tid)}</p>` +
        `<p>更多玩法见<a href="https://www.example.com/guide/${tid}">活动攻略</a></p>`,
    },
    { title: '适用人群', type: '', node_id: nodeBase + 2, content: '<p>18-40岁，想认识新朋友的你；<font size="2">新手友好</font></p>' },
    { title: '路线', type: 'path', node_id: nodeBase + 3, content: '' },
    { title: '费用说明', type: '', node_id: nodeBase + 4, content: `<p>费用包含场地与保险：<b>￥${activity.use_cost}</b></p>` },
  ]
}

function placesOf(activity: Activity): PlaceRow[] {
  const tid = activity.tid
  return [
    {
      title: activity.addressTitle || '集合点',
      desc: [
        activity.event_address,
        '地铁站出口步行约5分钟，到达后请在门口签到。',
        '现场有工作人员举牌引导，迟到超过15分钟请联系领队。',
        '雨天活动照常，请自备雨具。',
        '场地内有储物柜与饮水点，停车请使用东侧停车场。',
        '活动结束后在原地合影，照片会发到活动群里。',
        '如需提前离开，请告知领队，以免清点人数时找不到您。',
      ].join('\n'),
      photos: JSON.stringify([photo(`forum/place/${tid}-1`, '场地')]),
    },
    { title: '休息区', desc: '', photos: JSON.stringify([photo(`forum/place/${tid}-2`, '休息')]) },
  ]
}

function goodsOf(leader: Member): GoodsRow[] {
  const names = ['一对一徒步规划', '摄影跟拍', '周末私教课']
  const count = (leader.uid % 3) + 1
  return names.slice(0, count).map((name, n) => ({
    id: leader.uid * 10 + n,
    it618_picbig: `/data/attachment/goods/${leader.uid}-${n}.jpg?g=${encodeURIComponent('服务')}&w=320&h=240`,
    it618_name: name,
    it618_saleprice: String(99 + n * 50),
    it618_unit: n === 0 ? '次' : '',
    it618_views: n === 1 ? 0 : 12 + n * 7,
  }))
}

export function seedDetailContent(now: UnixSeconds, activities: readonly Activity[], members: readonly Member[]): DetailContentSeed {
  const approved = activities.filter((a) => a.activity_status === 1 && a.citys === CITY).sort((a, b) => a.tid - b.tid)
  const coming = approved.filter((a) => a.sessions.every((s) => s.start_date > now + DAY) && a.event_address !== '')
  const tabs: Record<number, DetailTabRow[]> = {}
  const places: Record<number, PlaceRow[]> = {}
  // Every other coming activity of the city has template tabs; the rest show their forum post.
  coming
    .filter((_a, n) => n % 2 === 1)
    .forEach((activity, n) => {
      tabs[activity.tid] = tabsOf(activity, 9000 + n * 10)
      places[activity.tid] = placesOf(activity)
    })
  // The first activity of the site, which the page-by-page journeys open, shows every part of the body.
  const first = activities.find((a) => a.tid === 1 && a.event_address !== '')
  if (first && !tabs[first.tid]) {
    tabs[first.tid] = tabsOf(first, 8990)
    places[first.tid] = placesOf(first)
  }
  const withTabs = Object.keys(tabs).map(Number)
  const wanted = coming.filter((a) => !tabs[a.tid]).slice(0, 3)
  const guestOf = (activity: Activity) => members.find((m) => m.profile.bio !== '' && m.groupid !== 1 && !activity.leaders.includes(m.uid) && m.uid !== 5)
  if (withTabs.length === 0 || wanted.length === 0) throw new Error(`the seed has too few coming activities in ${CITY} for the detail content`)

  const leaderIds = new Set(activities.flatMap((a) => a.leaders))
  const leaders = members.filter((m) => leaderIds.has(m.uid))
  const goods: Record<number, GoodsRow[]> = {}
  leaders.filter((_m, n) => n % 2 === 0).forEach((leader) => (goods[leader.uid] = goodsOf(leader)))

  const notes: Record<number, string> = {}
  for (const activity of approved.filter((_a, n) => n % 3 !== 2)) {
    notes[activity.tid] = `<p>签到成功！请留意以下事项：</p><ol><li>活动开始前10分钟到集合点</li><li>贵重物品请随身保管</li></ol><p>详见<a href="https://www.example.com/notes/${activity.tid}">注意事项全文</a></p>`
  }

  const guests: Record<number, number[]> = {}
  for (const tid of [withTabs[0], 1]) {
    const activity = activities.find((a) => a.tid === tid)
    const guest = activity && guestOf(activity)
    if (guest) guests[tid] = [guest.uid]
  }
  return {
    tabs,
    places,
    guests,
    goods,
    moderators: leaders.filter((_m, n) => n % 3 === 0).map((m) => m.uid),
    leaderWanted: wanted.map((a) => a.tid),
    leaderForm: wanted.slice(1, 2).map((a) => a.tid),
    applications: [],
    notes,
    showcase: { tabs: withTabs[0], leaderWanted: wanted[0].tid },
  }
}
