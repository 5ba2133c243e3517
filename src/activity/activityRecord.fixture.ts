/** The detail reply and its records as the site sends them, for tests; every field can be overridden. */
import { chinaTime } from './listItem.fixture'

export { chinaTime }

/** A session on Saturday 5 December 2026, 14:00 to 17:00 in China. */
export function siteSession(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const start = chinaTime(2026, 12, 5, 14)
  return {
    id: 31,
    tid: 3,
    title: '佘山轻徒步',
    start_date: start,
    end_date: start + 3 * 3600,
    activityexpiration: start - 7200,
    timeTitle: '',
    address: '',
    addressTitle: '',
    applyid: 0,
    verify: 0,
    cancel_activity: 0,
    groupId: 0,
    isFull: 0,
    ...fields,
  }
}

/** A hike in Shanghai with one session, sign-up open until two hours before the start. */
export function siteActivity(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const start = chinaTime(2026, 12, 5, 14)
  return {
    tid: 3,
    subject: '佘山轻徒步',
    offlineclass: 1,
    template_id: 7,
    author: '领队小王',
    activitybegin: chinaTime(2026, 11, 1),
    activityexpiration: start - 7200,
    starttime: start,
    endtime: start + 3 * 3600,
    price_days: 2,
    point: 'POINT(121.19 31.10)',
    province: '上海市',
    citys: '上海',
    event_address: '上海市松江区佘山路1号',
    activityaid_url: 'https://pictures.example/cover/3.png',
    setting: '',
    extends: '',
    event_number: 20,
    applycountnumber_remain: 10,
    mbti_other_quota: 10,
    use_cost: '59',
    original_price: '59',
    main_leader: [],
    ass_leader: [],
    guestList: [],
    sessionList: [siteSession()],
    ...fields,
  }
}

/** The detail reply of `siteActivity` with the given fields of the record and of the reply. */
export function detailReplyBody(items: Record<string, unknown> = {}, reply: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    code: 0,
    uid: 0,
    items: siteActivity(items),
    topApplyList: [],
    myapply: '',
    thread_body: '<p>一起去爬山</p>',
    activityDetail: [],
    deputyLeader: 0,
    leaderTeam: 0,
    ...reply,
  }
}
