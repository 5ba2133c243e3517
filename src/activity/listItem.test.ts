/*
 * Pins down what the list normaliser writes onto a row and the pure helpers that read the result.
 * Most cases build a site-like row from the fixtures, pass it through one list's variant by way of
 * `one`, and compare a single display field, so differences between lists show up as table rows.
 * The phone clock is frozen before each test because date texts, `currentTime` and the fallback of
 * `statusNow` depend on it. The status cases skip the normaliser and pass plain times to
 * `actStatus`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { actStatus, normaliseListPage, promotedTarget, statusNow, type ListName } from './listItem'
import { chinaTime, listRow, phpArray, promotedRow, sessionRow } from './listItem.fixture'

const ALL_LISTS: ListName[] = ['search', 'keywordTab', 'cityList', 'online', 'recommended', 'leaders']
/**
 * The search list cuts an address only at 省, 市, 区 or 县, so a road can never become its label; the
 * road case runs on the other lists and search has its own below.
 */
const DISTRICT_LISTS = ALL_LISTS.filter((list) => list !== 'search')

const one = (row: Record<string, unknown>, list: ListName = 'cityList') => normaliseListPage([row], list)[0]

beforeEach(() => {
  // Only `Date` is faked; real timers keep running. The frozen year, 2031, is also the year of the
  // fixture's start, so year-aware date texts leave the year out unless a test moves the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(chinaTime(2031, 1, 10, 12) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the place label', () => {
  // City and address name different districts here, so the result proves that the city is tested
  // first.
  it.each(ALL_LISTS)('a district as city wins whatever the address (%s)', (list) => {
    expect(one(listRow({ citys: '浦东新区', event_address: '上海市静安区南京西路1号' }), list).county).toBe('浦东新区')
  })

  it.each(ALL_LISTS)('the district of the address (%s)', (list) => {
    expect(one(listRow({ citys: '上海', event_address: '上海市浦东新区世纪大道100号' }), list).county).toBe('浦东新区')
  })

  it.each(DISTRICT_LISTS)('a road when the address names no district (%s)', (list) => {
    expect(one(listRow({ event_address: '上海市南京东路1号' }), list).county).toBe('南京东路')
  })

  // 上海市南京东路1号 yields the single piece 上海市, which ends in neither 区 nor 县, so the label falls back
  // to `citys`.
  it('the search list never takes a road: the city instead', () => {
    expect(one(listRow({ event_address: '上海市南京东路1号' }), 'search').county).toBe('上海')
  })

  it.each(ALL_LISTS)('the city for an address without any mark (%s)', (list) => {
    expect(one(listRow({ event_address: '世纪公园门口' }), list).county).toBe('上海')
  })
})

describe('sessions', () => {
  const at = (hour: number) => chinaTime(2031, 3, 5, hour)
  // Sessions 1 and 2 share the hours 10 to 12 and session 3 runs 14 to 16; `templates` gives their
  // venues by position.
  const sessions = (templates: (number | string)[]) =>
    [
      [10, 12],
      [10, 12],
      [14, 16],
    ].map(([from, to], i) => sessionRow({ sessionId: i + 1, starttime: at(from), endtime: at(to), address_template: templates[i] }))

  it.each(['search', 'keywordTab', 'cityList'] as const)('a merging list drops sessions at the times of an earlier one (%s)', (list) => {
    const item = one(listRow({ sessionList: sessions([0, 0, 0]) }), list)
    expect(item.sessionList.map((s) => s.sessionId)).toEqual([1, 3])
  })

  it.each(['online', 'recommended', 'leaders'] as const)('other lists keep every session (%s)', (list) => {
    expect(one(listRow({ sessionList: sessions([5, 7, 0]) }), list).sessionList).toHaveLength(3)
  })

  // Venues are collected before a repeated time is skipped. With 5, 7, 5 the second session is
  // dropped, yet its venue 7 still counts and makes two. A template of 0 or an empty text is no
  // venue, and 5 and "5" must count as one.
  it.each([
    ['two venues, one of them on a dropped session', [5, 7, 5], '多个场地', ''],
    ['one venue and sessions without one', [5, 0, '5'], '浦东新区', '世纪公园'],
    ['no venue', ['', 0, 0], '浦东新区', '世纪公园'],
  ])('%s', (_, templates, county, addressTitle) => {
    const item = one(listRow({ sessionList: sessions(templates) }))
    expect([item.county, item.addressTitle]).toEqual([county, addressTitle])
  })

  // Two texts come from three sessions because cityList also merges the repeated one.
  it('every session gets its date text and part of day', () => {
    const item = one(listRow({ sessionList: sessions([0, 0, 0]) }), 'cityList')
    expect(item.sessionList.map((s) => `${s.time} ${s.tag}`)).toEqual(['3.5 周三 早', '3.5 周三 中'])
  })
})

describe('start texts', () => {
  it.each([
    [11, 59, '早'],
    [12, 0, '中'],
    [17, 59, '中'],
    [18, 0, '晚'],
  ])('a start at %i:%i is %s, in every list that sets the part of day', (hour, minute, tag) => {
    const row = listRow({ starttime: chinaTime(2031, 3, 5, hour, minute) })
    for (const list of ['cityList', 'online', 'recommended', 'leaders'] as const) expect(one(row, list).tag).toBe(tag)
    expect(one(row, 'keywordTab').tag).toBe('')
  })

  // The start stays in 2031 while the clock moves. cityList never prints a year; keywordTab adds
  // it only when the clock's year differs.
  it.each([
    ['cityList', 2031, '3.5 周三'],
    ['cityList', 2030, '3.5 周三'],
    ['keywordTab', 2031, '3.5 周三'],
    ['keywordTab', 2030, '2031.3.5 周三'],
  ] as const)('%s in %i reads %s, weekday 周三', (list, currentYear, text) => {
    vi.setSystemTime(new Date(chinaTime(currentYear, 6, 1) * 1000))
    const item = one(listRow(), list)
    expect([item.time, item.day]).toEqual([text, '周三'])
  })

  it('notes the phone clock of the moment the page was normalised', () => {
    expect(one(listRow()).currentTime).toBe(chinaTime(2031, 1, 10, 12))
  })

  // `toBe` tells 39 from "39": only lists with `numericCost` convert, and a text that is no finite
  // number, such as "free", is kept.
  it.each([
    ['cityList', '39', 39],
    ['keywordTab', '39', '39'],
    ['cityList', 'free', 'free'],
  ] as const)('%s takes the price %j as %j', (list, sent, shown) => {
    expect(one(listRow({ use_cost: sent }), list).use_cost).toBe(shown)
  })
})

describe('covers, avatars and settings', () => {
  // The two relative paths differ, so each expected address shows which field was used: search
  // takes `coverurl`, the others `activityaid_url`.
  const relative = listRow({ activityaid_url: '/forum/cover/1.png', coverurl: '/data/1.png', authorid: 10 })

  it.each([
    ['search', `${config.host}/data/1.png`],
    ['keywordTab', `${config.webHost}/forum/cover/1.png`],
    ['cityList', '/forum/cover/1.png'],
  ] as const)('%s puts a relative cover at %s', (list, cover) => {
    expect(one(relative, list).activityaid_url).toBe(cover)
  })

  it('keeps an https cover in every list', () => {
    for (const list of ALL_LISTS) expect(one(listRow(), list).activityaid_url).toBe('https://pictures.example/cover/1.png')
  })

  it.each([
    ['search', `${config.host}/uc_server/avatar.php?uid=10&size=small`],
    ['keywordTab', `${config.host}/uc_server/avatar.php?uid=10&size=small`],
    ['cityList', ''],
  ] as const)('%s gives the avatar %j', (list, avatar) => {
    expect(one(relative, list).authorPhoto_url).toBe(avatar)
  })

  it.each([
    ['cityList', { hidden_session: 1 }],
    ['online', phpArray({ hidden_session: 1 })],
    ['recommended', phpArray({ hidden_session: 1 })],
  ] as const)('%s decodes the setting or keeps its text', (list, setting) => {
    expect(one(listRow({ setting: phpArray({ hidden_session: 1 }) }), list).setting).toEqual(setting)
  })

  it('a broken setting reads as an empty one', () => {
    expect(one(listRow({ setting: 'a:1:{s:4:"ty' }), 'cityList').setting).toEqual({})
  })

  it('the leaders list empties the medal', () => {
    expect(one(listRow({ medalImg2: 'https://pictures.example/medal.png' }), 'leaders').medalImg2).toBe('')
  })
})

describe('untrusted rows', () => {
  it.each([null, 'rows', 5, { 0: listRow() }])('a page that is not a list (%j) yields nothing', (rows) => {
    expect(normaliseListPage(rows, 'cityList')).toEqual([])
  })

  // The text "1" counts as true for `isFull` but not for `verify`, which accepts only the number
  // 1.
  it('leaves out entries that are not records and reads wrong types as empty values', () => {
    const items = normaliseListPage([null, 7, listRow({ tid: '12', subject: 5, sessionList: 'none', verify: '1', isFull: '1' })], 'cityList')
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({ tid: 12, subject: '5', sessionList: [], verify: 0, isFull: true })
  })
})

describe('where a promoted card leads', () => {
  // Types 1 and 2 take their path from `minpath` alone, so an `appurl` beside them is ignored;
  // type 4 falls back to `appurl` when `weburl` is empty.
  it.each([
    [{ type: 1, title: '城市', mini_id: 'gh_1', minpath: 'pages/a' }, { kind: 'miniProgram', title: '城市', miniId: 'gh_1', path: 'pages/a' }],
    [{ type: 2, mini_id: 'gh_1', appurl: '/pages/mine/mine' }, { kind: 'miniProgram', title: '', miniId: 'gh_1', path: '' }],
    [{ type: 4, weburl: 'https://example.com/a', appurl: '/pages/mine/mine' }, { kind: 'webPage', url: 'https://example.com/a' }],
    [{ type: 4, weburl: '', appurl: '/pages/mine/mine' }, { kind: 'appPage', url: '/pages/mine/mine' }],
    [{ type: 3, appurl: '/pages/mine/mine' }, { kind: 'appPage', url: '/pages/mine/mine' }],
    [{ type: 4, weburl: '', appurl: '' }, { kind: 'nothing' }],
  ])('setting %j leads to %j', (setting, target) => {
    expect(promotedTarget(one(promotedRow(setting)))).toEqual(target)
  })

  it('a card whose setting stayed a text leads nowhere', () => {
    expect(promotedTarget(one(promotedRow({ type: 4, weburl: 'https://example.com' }), 'online'))).toEqual({ kind: 'nothing' })
  })
})

describe('status of an item', () => {
  const D = chinaTime(2031, 3, 5, 8)
  const S = D + 7200
  const E = S + 3 * 3600
  const times = { activityexpiration: D, starttime: S, endtime: E }

  // The deadline's own second already counts as closed, while start and end are strict: at S the
  // status is still 2, and at E still 3.
  it.each([
    [D - 1, 1],
    [D, 2],
    [D + 1, 2],
    [S, 2],
    [S + 1, 3],
    [E, 3],
    [E + 1, 4],
  ])('at %i the status is %i', (now, status) => {
    expect(actStatus(times, now)).toBe(status)
  })

  it('takes now from the reply when it carries a time, else from the phone, in whole seconds', () => {
    expect(statusNow({ code: 0, time: '1900000000' })).toBe(1_900_000_000)
    expect(statusNow({ code: 0 })).toBe(chinaTime(2031, 1, 10, 12))
    expect(statusNow(null)).toBe(chinaTime(2031, 1, 10, 12))
  })
})
