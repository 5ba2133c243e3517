/*
 * Pins down how the activity editor turns site replies into its own form and what it accepts back
 * from the member. Fixture records go through the reading and loading functions; later groups feed
 * plain values to the session checks, button choice, special-price labels, permission reader and
 * place builder. The record in the first group is built once and shared by four of its tests,
 * which only read it.
 */
import { describe, expect, it } from 'vitest'
import { serialize } from 'php-serialize'
import { chinaTime, siteActivity, siteSession } from '@/activity/activityRecord.fixture'
import { readSessionRecord } from '@/activity/sessionRecord'
import { host } from '@/utils/api'
import { classnameOf, cleanThreadBody, loadedActivityData, readLoadedActivity } from './activityData'
import { editorButtons } from './buttons'
import { blankEditorSession, loadedSessions, parametersOfTemplate } from './editorSession'
import { placeLine, placeOfPoint } from './place'
import { readPublishPermission } from './publishPermission'
import { sessionRefusal } from './sessionCheck'
import { specialOptions } from './specialPrice'

describe('loading an activity into the editor record', () => {
  const setting = serialize({
    price_rise: 1,
    integral_pay: 1,
    look_roster_time: 1,
    look_opposite_sex_wx: '2',
    vip_event: ['21;22'],
    event_admin: [{ uid: 4 }],
    moreitem: { 0: { itemname: '%E9%9B%86%E5%90%88', itemcontent: '9%3A00+%E5%9C%B0%E9%93%81%E7%AB%99' } },
  })
  const items = siteActivity({
    setting,
    activityaid_url: 'forum/202601/cover.png',
    original_price: '0',
    use_cost: '49',
    hidden: 1,
    extend_citys: 'null',
    userfield: serialize(['realname', 'mobile']),
    template_act: { id: 3, title: '城市徒步', type: 1 },
    template_address: [],
    vip_discount: 1,
    special_id: 2,
  })
  const record = loadedActivityData(readLoadedActivity(items), '<p align="center"><font color="#ff0000">红</font><img width="640" height="480"></p>', '3')

  it('turns times into UTC+8 texts and the point into longitude and latitude', () => {
    expect(record).toMatchObject({
      starttime: '2026-12-05 14:00',
      endtime: '2026-12-05 17:00',
      activitybegin: '2026-11-01 00:00',
      activityexpiration: '2026-12-05 12:00',
      lon: '121.19',
      lat: '31.10',
      tid: '3',
    })
  })

  it('takes the editor fields: the original price, 公开活动 off for hidden 1, "null" cities as empty, the cover on the site', () => {
    // The original price '0' wins over use_cost '49', so a zero price must not be treated as
    // missing. The cover's site path is appended whole to a prefix ending in forum/, which is why
    // forum appears twice.
    expect(record).toMatchObject({
      use_cost: '0',
      hidden: false,
      extend_citys: '',
      activityaid_url: `${host}/data/attachment/forum/forum/202601/cover.png`,
      userfield: ['realname', 'mobile'],
      template_act: { id: 3, title: '城市徒步', type: 1 },
      template_address: {},
      vip_discount: true,
      special_id: 2,
    })
  })

  it('reads the setting: switches as 1 or 0, the first VIP rule and administrator, the explanations decoded', () => {
    // Only the first element of vip_event and event_admin is kept, and '21;22' stays one text
    // rather than being split. In the explanations %3A becomes a colon and + a space.
    expect(record).toMatchObject({
      price_rise: 1,
      integral_pay: 1,
      look_roster_time: 1,
      look_opposite_sex_wx: 2,
      vip_event: '21;22',
      event_admin: { uid: 4 },
      moreitem: [{ itemname: '集合', itemcontent: '9:00 地铁站' }],
    })
  })

  it('cleans the introduction for the editor', () => {
    // Centred alignment becomes the ql-align-center class, the font tag becomes a coloured div,
    // and the fixed 640 by 480 gives way to full width with automatic height.
    expect(record.thread_body).toBe('<p class="ql-align-center"><div class="strong" style="color:#ff0000;">红</div><img width="100%" height="auto"></p>')
    // Sizes in other units stay; an empty size counts as a fixed one.
    expect(cleanThreadBody('<img width="50%" height="">')).toBe('<img width="50%" height="auto">')
    expect(cleanThreadBody('<font color="red">a</font><font color="blue">b</font>')).toBe('<div class="strong" style="color:red;">a</div><div class="strong" style="color:blue;">b</div>')
  })

  it('keeps an address cover, leaves no unset time in the record, and reads any other hidden as public', () => {
    const other = loadedActivityData(readLoadedActivity(siteActivity({ activitybegin: 0, hidden: '0', point: '' })), '', '3')
    expect(other.activityaid_url).toBe('https://pictures.example/cover/3.png')
    // The key itself must be absent; a key holding undefined would still satisfy `in` and fail
    // here.
    expect('activitybegin' in other).toBe(false)
    expect('lon' in other).toBe(false)
    expect(other.hidden).toBe(true)
    expect(loadedActivityData(readLoadedActivity(siteActivity({ activityaid_url: 'http://pictures.example/c.png' })), '', '3').activityaid_url).toBe('http://pictures.example/c.png')
  })

  it('names the type by its id, or asks for one', () => {
    const types = [{ id: 1, title: '徒步' }, { id: 14, title: '线上' }]
    expect([classnameOf(types, '14'), classnameOf(types, 1), classnameOf(types, 9), classnameOf(types, '')]).toEqual(['线上', '徒步', '请选择活动类型', '请选择活动类型'])
  })
})

describe('loaded sessions', () => {
  it('get their texts and the latest start as the base, the first of equal starts', () => {
    const sessions = [
      siteSession({ id: 1, title: 'A' }),
      siteSession({ id: 2, title: 'B', start_date: chinaTime(2026, 12, 31, 22), end_date: chinaTime(2027, 1, 1, 2) }),
      siteSession({ id: 3, title: 'C', start_date: chinaTime(2026, 12, 31, 22), end_date: chinaTime(2026, 12, 31, 23) }),
    ].map(readSessionRecord)
    const { sessionList, lastSessionObj } = loadedSessions(sessions)
    expect(sessionList[0]).toMatchObject({ starttime: '2026-12-05 14:00', startWeek: '周六', endtime: '2026-12-05 17:00', activityexpiration: '2026-12-05 12:00', isEdit: true })
    // The end repeats its date only when it falls on another day than the start, as in B.
    expect(sessionList.map((s) => s.showTitle)).toEqual(['A(12月5日 14:00-17:00)', 'B(12月31日 22:00-1月1日02:00)', 'C(12月31日 22:00-23:00)'])
    // The search replaces its candidate only for a strictly later start, so B (id 2) is kept when
    // C ties with it.
    expect(lastSessionObj?.id).toBe(2)
  })

  it('start a new one with the template parameters, the first run of white space taken out', () => {
    expect(parametersOfTemplate(['集合  地点 说明']).map((p) => p.keys)).toEqual(['集合地点 说明'])
  })
})

describe('the session checks', () => {
  const NOW = chinaTime(2026, 12, 1, 9)
  // The base lasts exactly 3600 seconds, the shortest accepted length; `fields` is spread last so
  // that a row can override any of it.
  const session = (fields: Record<string, unknown>) => ({ ...blankEditorSession(), title: 'x', starttime: '2026-12-05 02:00', endtime: '2026-12-05 03:00', ...fields })

  // An empty expected text means the session is accepted. Ending at 02:59 leaves 3540 seconds and
  // is refused. The same past times are refused in copy mode but pass in edit mode. The address
  // rows break one condition each: no location, 市 at the very start, and neither 区 nor 县.
  it.each([
    ['an hour long', {}, 'release', ''],
    ['59 minutes long', { endtime: '2026-12-05 02:59' }, 'release', '结束时间至少晚于开始时间1小时'],
    ['in the past, new', { starttime: '2026-11-30 02:00', endtime: '2026-11-30 05:00' }, 'copy', '开始时间必须在当前时间之后'],
    ['in the past, edited', { starttime: '2026-11-30 02:00', endtime: '2026-11-30 05:00' }, 'edit', ''],
    ['a parameter without value', { parameter: [{ keys: '难度', value: '', type: 1, title: '', replace_session_title: 0 }] }, 'release', '请输入：难度'],
    ['an address without a place', { address: '上海市徐汇区' }, 'release', '请选择场次地点或者清空场次详细地址'],
    ['an address with 市 only first', { address: '市徐汇区', location: '121,31' }, 'release', '地址中必须包含市，请完善详细地址'],
    ['an address without a district', { address: '上海市漕溪路', location: '121,31' }, 'release', '地址中必须包含区或县，请完善详细地址'],
  ] as const)('%s', (_case, fields, mode, expected) => {
    expect(sessionRefusal(session(fields), mode, NOW)).toBe(expected)
  })
})

describe('the buttons', () => {
  // An asterisk marks a highlighted button. With approval 0 in edit mode, status 0 offers
  // withdrawal from review, while status 1 offers publishing directly.
  it.each([
    ['release', 0, undefined, ['仅保存*', '发布']],
    ['edit', 1, 1, ['发布*']],
    ['edit', 0, 0, ['仅保存*', '撤销审核']],
    ['copy', 0, -1, ['仅保存*', '发布']],
    ['edit', 0, 1, ['发布*']],
  ] as const)('%s with approval %i and status %s', (mode, approval, status, expected) => {
    expect(editorButtons(mode, approval, status).map((b) => b.label + (b.highlighted ? '*' : ''))).toEqual(expected)
  })
})

describe('special prices', () => {
  it('labels every rule, puts 不设置特价 first and names the chosen one', () => {
    const rules = [{ id: 2, title: '限时', discount: 0.85, start: 24, end: 12 }]
    // The label joins title, discount, start and end hours in that order; the entry with id 0 is
    // added to the given rules.
    expect(specialOptions(rules, 2)).toEqual({ list: [{ id: 0, label: '不设置特价' }, { id: 2, label: '限时(0.85-报名开始24小时-活动前12小时)' }], title: '限时(0.85-报名开始24小时-活动前12小时)' })
    expect(specialOptions(rules, 0).title).toBe('')
  })
})

describe('the permission', () => {
  it('keeps the defaults for what the site leaves out', () => {
    expect(readPublishPermission({ code: 0 })).toMatchObject({ approval: 0, power: true, isCommander: false, allSetting: false })
    // A missing power counts as granted, whereas a sent 0 withdraws it; flags and numbers may also
    // come as text.
    expect(readPublishPermission({ code: '0', power: 0, approval: '1', isAdmin: '1' })).toMatchObject({ approval: 1, power: false, isAdmin: true })
  })
})

describe('the place', () => {
  const point = { latitude: 31.18, longitude: 121.43 }

  // In the municipality row province and city are equal, so the district serves as the city. In
  // the last row the address already contains 广州市, so only the province is put before it.
  it.each([
    ['a municipality takes the district', '漕溪北路1号', { province: '上海市', city: '上海市', district: '徐汇区' }, { province: '上海市', citys: '徐汇区', event_address: '上海市徐汇区漕溪北路1号' }],
    ['a province and its city', '天河路1号', { province: '广东省', city: '广州市', district: '天河区' }, { province: '广东省', citys: '广州市', event_address: '广东省广州市天河路1号' }],
    ['an address that names the city', '广州市天河路1号', { province: '广东省', city: '广州市', district: '天河区' }, { event_address: '广东省广州市天河路1号' }],
  ])('%s', (_case, address, geocoded, expected) => {
    // The stored location is longitude first, unlike the latitude-first order of `point`.
    expect(placeOfPoint(address, point, { ...geocoded, location: { lat: 31.18, lng: 121.43 } })).toMatchObject({ ...expected, location: '121.43,31.18' })
  })

  it('shows the province once when it names the city', () => {
    // 上海市 contains 上海, so the second name is left out; 徐汇区 is not contained and is appended.
    expect([placeLine('上海市', '上海'), placeLine('上海市', '徐汇区'), placeLine('广东省', '广州市')]).toEqual(['上海市', '上海市徐汇区', '广东省广州市'])
  })
})
