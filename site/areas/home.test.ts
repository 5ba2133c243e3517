// @vitest-environment node
import { unserialize } from 'php-serialize'
import { describe, expect, test } from 'vitest'
import { TEST_NOW, useSite } from '../testing/useSite'
import { HOME_PAGE_SIZE, KEYWORD_PAGE_SIZE } from '../records/activityListing'

/**
 * Exercises the activities tab over HTTP: banners and icons, the city list with its filters,
 * keyword search, counts and the member's itinerary. Requests go through a client of the site
 * under test, and expectations come from the replies or from the site's state, so few ids are
 * written out. Times are Unix seconds compared with TEST_NOW. List pages mix activities with
 * promoted cards, marked by `special` 100, which tests filter out where only activities count.
 * Requests that depend on who asks log in on one client and keep using it.
 */
const standIn = useSite()

type Reply = Record<string, any>

const json = async (response: Response): Promise<Reply> => (await response.json()) as Reply
/**
 * Does no login, so what goes through here is answered as for an anonymous visitor.
 */
const postJson = (path: string, body: unknown) => standIn.client().postJson(path, body).then(json)
/**
 * The given fields are spread last and override the defaults, so a test names only what it varies:
 * `{ time: 9 }` keeps the city, district and page.
 */
const listPage = (body: Reply) =>
  postJson('/openapi/activity/getActivityListNew', { city: '上海', tag: 0, time: 8, searchDate: '', district: '全部', page: 1, ...body })

/** YYYY-MM-DD of China's calendar day of a Unix second. */
const chinaDate = (time: number) => new Date((time + 8 * 3600) * 1000).toISOString().slice(0, 10)

describe('the web pages the banners and promoted cards open', () => {
  /** The app's rule for a banner's web address: http(s) and a host with a dot. */
  const DOTTED = /^https?:\/\/[^\s/?#.]+\.[^\s/?#.]/

  test('are the site\'s own pages, at addresses the app follows, and answer', async () => {
    // The two platform values bring different banner sets, and the promise array keeps their order
    // whichever answers first.
    const [home, lessons] = await Promise.all([2, 3].map((platform) => postJson('/openapi/site/getBanners', { position: 1, platform })))
    const webBanners = [...home.data, ...lessons.data].filter((b: Reply) => b.valuetype === 3)
    // A card's `setting` is PHP-serialized text, and its `type` decides which address field it
    // has: 4 carries `weburl`, 3 carries `appurl`.
    const cards = (await listPage({})).data.data.filter((row: Reply) => row.special === 100).map((row: Reply) => unserialize(row.setting) as Reply)
    const addresses = [...webBanners.map((b) => b.web_url as string), ...cards.filter((c: Reply) => c.type === 4).map((c: Reply) => c.weburl as string)]
    // Fixes the number, so the loop below can't pass by having nothing to check.
    expect(addresses).toHaveLength(3)
    for (const address of addresses) {
      // The host itself needs the dot: `localhost` fails even when the path ends in `.html`,
      // because the pattern stops at the first slash.
      expect(address, address).toMatch(DOTTED)
      expect(address.startsWith(standIn.site.url), address).toBe(true)
      // Plain fetch follows the complete address just as it was handed out, with no help from the
      // test client.
      const page = await fetch(address)
      expect(page.status, address).toBe(200)
      expect(page.headers.get('content-type'), address).toContain('text/html')
    }
    // An icon names its page by a path, which the app puts on the site's host.
    for (const icon of (home.iconList as Reply[]).filter((i) => i.valuetype === 3)) expect((await fetch(new URL(icon.web_url, standIn.site.url))).status).toBe(200)
  })
})

describe('the home list of a city', () => {
  test('pages through the city’s activities with promotions on the first page', async () => {
    const first = (await listPage({})).data
    expect(first).toMatchObject({ current_page: 1, per_page: HOME_PAGE_SIZE })
    // Several pages are needed for the walk below to mean anything.
    expect(first.last_page).toBeGreaterThanOrEqual(3)
    const promoted = first.data.filter((row: Reply) => row.special === 100)
    expect(promoted.map((row: Reply) => unserialize(row.setting))).toEqual([
      { type: 3, appurl: '/pages/index/onlineActivity' },
      { type: 4, weburl: `${standIn.site.url}static/app/newcomer.html` },
    ])
    // Promotions come on top of the page size and take no activity's place: two cards plus a full
    // page.
    expect(first.data).toHaveLength(HOME_PAGE_SIZE + 2)

    const last = (await listPage({ page: first.last_page })).data
    expect(last.current_page).toBe(last.last_page)
    // Collecting ids in a set catches overlaps as well as gaps: an activity shown on two pages
    // counts once, and the size then falls short of `total`. Promoted cards are skipped, as
    // `total` doesn't include them.
    const seen = new Set<number>()
    for (let page = 1; page <= first.last_page; page++) {
      for (const row of (await listPage({ page })).data.data) if (row.special !== 100) seen.add(row.tid)
    }
    expect(seen.size).toBe(first.total)
  })

  test('rows carry what the cards show: sessions with venues, templates and times', async () => {
    const rows: Reply[] = []
    for (let page = 1; page <= 4; page++) rows.push(...(await listPage({ page })).data.data.filter((r: Reply) => r.special !== 100))
    for (const row of rows) {
      expect(row).toMatchObject({ citys: '上海', sessionId: 0 })
      expect(row.sessionList.length).toBeGreaterThan(0)
      // The card's own start is that of its first listed session, and the next check requires it
      // to lie ahead.
      expect(row.starttime).toBe(row.sessionList[0].starttime)
      expect(row.starttime).toBeGreaterThan(TEST_NOW)
    }
    // At least one activity must have sessions at two different venue templates; filter(Boolean)
    // drops sessions without one, so that "none" doesn't count as a venue.
    expect(rows.some((r) => new Set(r.sessionList.map((s: Reply) => s.address_template).filter(Boolean)).size >= 2)).toBe(true)
    const templates = rows.map((r) => r.template_id).filter(Boolean)
    // A set smaller than the list means that at least two rows share a template. Rows with
    // template 0 were filtered out first, or they alone could make this true.
    expect(new Set(templates).size).toBeLessThan(templates.length)
    expect(rows.some((r) => r.template_id === 0)).toBe(true)
  })

  test('a date tab and a district narrow the list', async () => {
    const tabs = (await postJson('/openapi/activity/getDateType', { city: '上海', version: 4 })).data as Reply[]
    const all = (await listPage({})).data.total
    // Day tabs are told apart by a numeric value of at most 6, and the first must be today by
    // China's calendar, whatever time zone the test runs in.
    const days = tabs.filter((tab) => typeof tab.value === 'number' && tab.value <= 6)
    expect(days[0].date).toBe(chinaDate(TEST_NOW))
    const nextWeek = (await listPage({ time: 9 })).data
    expect(nextWeek.total).toBeGreaterThan(0)
    // Strictly fewer than the full list, and more than zero above: a filter that is ignored fails
    // here, one that matches nothing fails there.
    expect(nextWeek.total).toBeLessThan(all)

    const districts = (await postJson('/openapi/activity/getDistrict', { city: '上海', time: 8 })).list as Reply[]
    expect(districts[0]).toEqual({ district: '全部' })
    // Entry 0 is 全部, which doesn't narrow, so entry 1 is the first real district.
    const district = districts[1].district
    const narrowed = (await listPage({ district })).data
    expect(narrowed.total).toBeLessThan(all)
    // No filter for promoted cards here: each row returned for a district must have it in its
    // address.
    for (const row of narrowed.data) expect(row.event_address).toContain(district)
  })

  test('a picked day lists only the activities of that day', async () => {
    const first = (await listPage({})).data.data.find((r: Reply) => r.special !== 100)
    // The day is taken from a listed activity, so it surely has a match. It is China's day: a
    // start at 17:00 UTC falls on the next date there.
    const day = chinaDate(first.starttime)
    const rows = (await listPage({ time: 10, searchDate: day })).data.data as Reply[]
    expect(rows.map((r) => r.tid)).toContain(first.tid)
    // One session on the day is enough; the activity may have others on other days.
    for (const row of rows) expect(row.sessionList.some((s: Reply) => chinaDate(s.starttime) === day)).toBe(true)
  })
})

describe('the rest of the activities tab', () => {
  test('keyword pages, the last one saying there are no more', async () => {
    const first = await postJson('/openapi/search/keywords/operate', { version: '1.8.1', action: 'keywords_list', page: 1 })
    expect(first).toMatchObject({ code: 0, noMore: false })
    expect(first.list).toHaveLength(KEYWORD_PAGE_SIZE)
    expect(first.list[0]).toEqual({ id: 101, keyword: '徒步' })
    // Page 1 is full and says there is more, page 2 says there is not, so the seed's keywords must
    // fill more than one page and at most two.
    const second = await postJson('/openapi/search/keywords/operate', { version: '1.8.1', action: 'keywords_list', page: 2 })
    expect(second).toMatchObject({ code: 0, noMore: true })
  })

  test('a keyword’s search finds activities whose subject or type names it', async () => {
    // The tag is the id that the keyword list gives for 徒步.
    const reply = await postJson('/openapi/activity/getActivityList', { action: 'search_list', city: '上海', tag: 101, keyword: '徒步', page: 1, time: -1 })
    expect(reply).toMatchObject({ code: 0, isSubscribe: 0 })
    expect(reply.data.length).toBeGreaterThan(0)
    // A hit may come from the type alone, so a subject without the word is fine when
    // `offlineclass` is 1.
    for (const row of reply.data) expect(row.offlineclass === 1 || row.subject.includes('徒步')).toBe(true)
  })

  test('every keyword tab finds coming activities in every city', async () => {
    const { list } = await postJson('/openapi/search/keywords/operate', { action: 'keywords_list', page: 1 })
    const keywords: string[] = list.map((row: Reply) => row.keyword)
    expect(keywords).toContain('剧本杀')
    // Misses are gathered and compared at the end, so a failure names each city and keyword at
    // once and not just the first.
    const empty: string[] = []
    for (const city of standIn.site.state.cities) {
      for (const keyword of keywords) {
        const reply = await postJson('/openapi/activity/getActivityList', { action: 'search_list', city: city.name, keyword, page: 1 })
        // A reply with rows is not enough, since the search also returns ended activities; one row
        // must still be running or to come.
        if (!reply.data.some((row: Reply) => row.endtime > TEST_NOW)) empty.push(`${city.name} ${keyword}`)
      }
    }
    expect(empty).toEqual([])
  })

  test('a search lists ended activities after the coming ones, with their sessions; the home list hides them', async () => {
    const { data } = await postJson('/openapi/activity/getActivityList', { action: 'search_list', city: '上海', keyword: '徒步', page: 1 })
    const endedAt = data.findIndex((row: Reply) => row.endtime <= TEST_NOW)
    // Rules out two cases at once: -1 when nothing has ended, and 0 when no coming activity stands
    // before the ended ones.
    expect(endedAt).toBeGreaterThan(0)
    // From the first ended row on, all must have ended; a coming one further down would break the
    // order.
    for (const row of data.slice(endedAt)) {
      expect(row.endtime).toBeLessThanOrEqual(TEST_NOW)
      expect(row.template_id).not.toBe(0)
      expect(row.sessionList.length).toBeGreaterThan(0)
    }
    const ended = new Set(data.slice(endedAt).map((row: Reply) => row.tid))
    const home = (await listPage({ city: '上海' })).data
    const homeTids: number[] = []
    // Each page of the home list is walked, because an ended activity could otherwise hide behind
    // the first.
    for (let page = 1; page <= home.last_page; page++) homeTids.push(...(await listPage({ page })).data.data.map((row: Reply) => row.tid))
    expect(homeTids.filter((tid) => ended.has(tid))).toEqual([])
  })

  test('the first page of a city shows a session whose sign-up has closed and a card of more than four sessions', async () => {
    const rows = (await listPage({})).data.data.filter((row: Reply) => row.special !== 100)
    const sessions = rows.flatMap((row: Reply) => row.sessionList)
    // Sign-up has closed but the session has not ended, so it still belongs on the list while no
    // longer taking people.
    expect(sessions.some((session: Reply) => session.activityexpiration < TEST_NOW && session.endtime > TEST_NOW)).toBe(true)
    expect(rows.some((row: Reply) => row.sessionList.length > 4)).toBe(true)
  })

  test('banners and icons of the home list, and who is logged in', async () => {
    // One client is kept for both requests, so the login between them is the only difference.
    const client = standIn.client()
    const form = 'position=1&city=%E4%B8%8A%E6%B5%B7&platform=2&system=android&version=2'
    const anonymous = await json(await client.postForm('/openapi/site/getBanners', form))
    expect(anonymous).toMatchObject({ code: 0, userId: 0 })
    expect(anonymous.data.map((b: Reply) => b.valuetype)).toEqual([1, 1, 3, 4])
    // `extend` is JSON text and may be absent; such an icon becomes an empty title and keeps its
    // place, so the order of all six is checked.
    expect(anonymous.iconList.map((icon: Reply) => (icon.extend ? JSON.parse(icon.extend).title : ''))).toEqual([
      '领队招募',
      '线上活动',
      '今日话题',
      '活动攻略',
      '积分商城',
      '',
    ])
    await client.loginAs(5)
    expect(await json(await client.postForm('/openapi/site/getBanners', form))).toMatchObject({ userId: 5 })
  })

  // The point shows for a reader who has never opened the topic or last did so three hours (10800
  // seconds) before TEST_NOW, and is gone for one who read it at TEST_NOW.
  test.each([
    ['', 1],
    [String(TEST_NOW - 3 * 3600), 1],
    [String(TEST_NOW), 0],
  ])('the topic icon with read time %j shows its red point: %i', async (readTime, shown) => {
    const form = `action=icon_red_point&key=topic&readTime=${readTime}`
    const reply = await json(await standIn.client().postForm('/openapi/site/iconRedPoint', form))
    expect(reply).toMatchObject({ code: 0, showRedPoint: shown })
  })

  test('counts of a city, found by its encoded name; an unknown city is refused', async () => {
    // The name is percent-encoded because it stands in the path, and the server must decode it to
    // find the city.
    const counts = await json(await standIn.client().get(`/openapi/activity/getActiveCount/${encodeURIComponent('上海')}`))
    expect(counts.code).toBe(0)
    // The two counts must differ, so returning one number for both fails.
    expect(counts.allcount).toBeGreaterThan(counts.listcount)
    expect(counts.listcount).toBeGreaterThan(20)
    expect(await json(await standIn.client().get('/openapi/activity/getActiveCount/nowhere'))).toMatchObject({ code: 1 })
  })

  test('the recommended types of a city with their counts', async () => {
    const reply = await postJson('/openapi/activity/getActivityType', { action: 'recommend', city: '上海', version: 2, system: 'android', platform: 'app' })
    expect(reply.code).toBe(0)
    expect(reply.list.length).toBeGreaterThan(2)
    // Only the kinds of value are fixed, so the seed's counts may change without touching this
    // test.
    for (const type of reply.list) expect(type).toMatchObject({ title: expect.any(String), activityCount: expect.any(Number) })
  })

  test('the itinerary and the city update need a member', async () => {
    const client = standIn.client()
    const itinerary = '/openapi/activty/my_join?action=join&mode=check_itinerary'
    expect(await json(await client.get(itinerary))).toMatchObject({ code: 401 })
    await client.loginAs(5)
    const reply = await json(await client.get(itinerary))
    expect(reply.code).toBe(0)
    expect(reply.items[0].endtime).toBeGreaterThan(TEST_NOW)
    expect(await json(await client.get(`/openapi/member/updateCity/${encodeURIComponent('深圳')}`))).toMatchObject({ code: 0 })
    // Reads the state directly, since the reply's `code` 0 alone doesn't show that the city was
    // stored.
    expect(standIn.site.state.members.find((m) => m.uid === 5)!.profile.current_city).toBe('深圳')
  })
})

describe('the itinerary', () => {
  const itinerary = '/openapi/activty/my_join?action=join&mode=check_itinerary'

  // Takes its own client for each member, so no login carries over from one uid to the next.
  async function itineraryOf(uid: number): Promise<Reply[]> {
    const client = standIn.client()
    await client.loginAs(uid)
    return (await json(await client.get(itinerary))).items
  }

  test('answers each member from their own sign-ups, the coming ones first', async () => {
    const { signUps, members } = standIn.site.state
    // A member with several sign-ups is asked about once; the set keeps each uid a single time.
    const signedUp = [...new Set(signUps.map((row) => row.uid))]
    expect(signedUp).toContain(5)
    expect(signedUp.length).toBeGreaterThan(3)
    for (const uid of signedUp) {
      const items = await itineraryOf(uid)
      const own = signUps.filter((row) => row.uid === uid)
      // Both sides are sorted alike, so this compares contents without order: nothing missing,
      // nothing of another member's, no row twice. Order is checked separately below.
      expect(items.map((item) => [item.tid, item.sessionId]).sort()).toEqual(own.map((row) => [row.tid, row.sessionId]).sort())
      const comingFirst = items.map((item) => item.endtime > TEST_NOW)
      // True counts as 1, so the descending sort puts coming sessions first. It sorts a copy:
      // sorting in place would compare the array with itself and pass for any order.
      expect(comingFirst).toEqual([...comingFirst].sort((a, b) => Number(b) - Number(a)))
    }
    // Someone with no sign-up at all, to show that the answer is then an empty list and not an
    // error. If the seed has no such member, the next line throws.
    const nobody = members.find((m) => m.groupid === 23 && !m.isLeader && m.uid > 9 && !signedUp.includes(m.uid))!
    expect(await itineraryOf(nobody.uid)).toEqual([])
  })

  test('shows `member` the coming sessions first, then the past one', async () => {
    const items = await itineraryOf(5)
    const coming = items.map((item) => item.endtime > TEST_NOW)
    expect(coming.at(-1)).toBe(false)
    // Exactly one past session, which the line above places last: for example true, true, false.
    expect(coming.filter((isComing) => !isComing)).toHaveLength(1)
    expect(coming.slice(0, -1).every(Boolean)).toBe(true)
  })
})

describe('the site pages the function icons and banners name', () => {
  test('are served: a member who taps one sees the page, not a 404', async () => {
    const reply = await postJson('/openapi/site/getBanners', { position: 1, city: '上海', platform: 2, system: 'android', version: 2 })
    // Complete addresses are left out, since the banner test fetches those; what stays are paths
    // on the site itself.
    const pages = [...reply.data, ...reply.iconList]
      .filter((item: Reply) => item.valuetype === 3 && !/^https?:/.test(item.web_url))
      .map((item: Reply) => item.web_url)
    // Names one page that must be there, so an empty list can't pass the loop.
    expect(pages).toContain('static/app/guide.html')
    for (const path of pages) {
      // The paths come without a leading slash, so it is added here.
      const page = await standIn.client().get(`/${path}`)
      // The path is part of both arrays only so that a failure shows which page it was.
      expect([path, page.status, page.headers.get('content-type')]).toEqual([path, 200, 'text/html; charset=utf-8'])
    }
  })
})
