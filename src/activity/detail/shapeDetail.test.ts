/*
 * Checks the way from a raw detail reply to what the detail page holds. `readActivityDetailReply`
 * turns loose site data into typed values or refuses it, and `shapeDetail` then adds titles, date
 * texts, pictures, prices and the chosen session. The `shape` helper runs both in that order on a
 * fixture reply, so most cases state only the fields they change. The text for the places left is
 * tested directly, without a reply.
 */
import { describe, expect, it } from 'vitest'
import { serialize } from 'php-serialize'
import config from '@/config/siteConfig'
import { chinaTime, detailReplyBody, siteSession } from '@/activity/activityRecord.fixture'
import { readActivityDetailReply } from '@/activity/activityRecord'
import { DEFAULT_AVATAR } from '@/app/member'
import { placesLeftText, shapeDetail, type ShapeContext } from './shapeDetail'
import { freezeClockAt } from '../../../test/helpers/clock'

/**
 * The quarter of a second makes `now` a fraction, so the shaping is also run with a time that is
 * not a whole number of seconds.
 */
const NOW = chinaTime(2026, 12, 1, 9) + 0.25
const TYPES = [
  { id: 1, title: '徒步' },
  { id: 14, title: '线上' },
]

/**
 * The three arguments override, in turn, the activity's own fields, the fields of the reply around
 * it, and what the page knows: time, asked session, types and viewer.
 */
function shape(items: Record<string, unknown> = {}, reply: Record<string, unknown> = {}, context: Partial<ShapeContext> = {}) {
  const read = readActivityDetailReply(detailReplyBody(items, reply))
  // The reader answers undefined for an unusable reply; failing here points at the fixture instead
  // of at the shaping, and narrows the type for the next line.
  if (!read) throw new Error('the fixture holds no activity')
  return shapeDetail(read, { now: NOW, sessionId: 0, types: TYPES, loginStatus: false, gender: 0, showAllAddress: false, ...context })
}

// A case may pass another `now` in the context, but the system clock stays at NOW for all of them.
freezeClockAt(NOW)

describe('reading the detail reply', () => {
  // A list is an object to JavaScript too, so `items: [1, 2]` checks that it is not taken for a
  // record.
  it.each([
    ['nothing', null],
    ['a bare number', 3],
    ['a reply without items', { code: 0 }],
    ['items that are no record', { code: 0, items: [1, 2] }],
  ])('holds no activity for %s', (_, body) => {
    expect(readActivityDetailReply(body)).toBeUndefined()
  })

  it('reads mistyped fields as empty values instead of failing', () => {
    // Every field here has the wrong type. Numeric strings become numbers, the number 5 becomes
    // text, a string in place of a list becomes an empty list, the null leader is dropped while
    // the other stays, and an empty `myapply` counts as no sign-up.
    const reply = readActivityDetailReply({ uid: '7', items: { tid: '3', subject: 5, sessionList: 'x', main_leader: [null, { uid: '4' }], isFull: '1' }, myapply: {} })
    expect(reply?.uid).toBe(7)
    expect(reply?.items).toMatchObject({ tid: 3, subject: '5', sessionList: [], isFull: true, event_number: 0, setting: '' })
    expect(reply?.items.main_leader.map((leader) => leader.uid)).toEqual([4])
    expect(reply?.myapply).toBeNull()
  })
})

describe('shaping the record', () => {
  it('puts the type name before the chosen session title unless it is there already', () => {
    expect(shape({}, {}, {}).record.title).toBe('徒步-佘山轻徒步')
    // The title already starts with the type name, so adding it again would give "徒步-徒步-夜爬佘山".
    expect(shape({ sessionList: [siteSession({ title: '徒步-夜爬佘山' })] }).record.title).toBe('徒步-夜爬佘山')
    // Without a matching type there is no prefix and no stray dash.
    expect(shape({}, {}, { types: [] }).record.title).toBe('佘山轻徒步')
  })

  it('takes the chosen session into the record and the page', () => {
    // Only the second session carries a sign-up and a group, so the expected values can come from
    // nowhere but the session that was asked for.
    const shaped = shape({ sessionList: [siteSession({ id: 31 }), siteSession({ id: 32, title: '第二场', applyid: 900, verify: 1, groupId: 77 })] }, {}, { sessionId: 32 })
    expect(shaped.sessionId).toBe(32)
    expect(shaped.record).toMatchObject({ subject: '第二场', title: '徒步-第二场', hasApply: true, myapply: true, groupId: 77, isStart: false, isOver: false })
    expect(shaped.record.sessionTime).toBe('12/05 周六 14:00 - 17:00')
    expect([shaped.hasApply, shaped.myapply]).toEqual([true, true])
  })

  it('reads the activity date texts, point and cover', () => {
    // With no sessions the texts must come from the activity's own dates. The price changes two
    // days before the start: 12/05 14:00 gives the division point 12/03 14:00.
    const { record } = shape({ activityaid_url: '201905/26/x.jpg', sessionList: [] })
    expect(record).toMatchObject({
      lon: '121.19',
      lat: '31.10',
      weekTime: '周六',
      starttime: '12/05 周六 14:00',
      startDate: '12/05',
      startDateTime: '14:00',
      endtime: '17:00',
      time: '12/05 周六 14:00  -  17:00',
      timeDivisionPoint: '12/03 14:00',
      activityaid_url: `${config.host}/data/attachment/forum/201905/26/x.jpg`,
    })
  })

  // A full address is kept whatever the case of its scheme; a bare path gets the site's host and
  // attachment folder. An empty cover stays empty, as a prefix alone would look like a picture
  // address.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:5173/oss/tervala/fire/20261228/1.png', 'http://127.0.0.1:5173/oss/tervala/fire/20261228/1.png'],
    ['HTTP://cdn.example/b.png', 'HTTP://cdn.example/b.png'],
    ['201905/26/x.jpg', `${config.host}/data/attachment/forum/201905/26/x.jpg`],
    ['', ''],
  ])('uses the cover %s as %s', (cover, address) => {
    expect(shape({ activityaid_url: cover }).record.activityaid_url).toBe(address)
  })

  it('decodes the setting: extra rows, the price rule; a broken text counts as empty', () => {
    // Names arrive URL-encoded: "+" becomes a space and "%2B" a plus, so "a+b%2Bc" reads "a b+c".
    // JavaScript walks integer-like keys in ascending order, so row 0 comes first although it is
    // written second.
    const setting = serialize({ moreitem: { 1: { itemname: 'b', itemcontent: 'x' }, 0: { itemname: 'a+b%2Bc' } }, price_rise: 1 })
    const shaped = shape({ setting })
    expect(shaped.moreItem).toEqual([
      { itemname: 'a b+c', itemcontent: '' },
      { itemname: 'b', itemcontent: 'x' },
    ])
    expect(shaped.price_rise).toBe(true)
    // The setting is cut off in the middle and `extends` is no JSON; both must fall back to empty
    // values instead of throwing, or one bad text would take the whole page down.
    const broken = shape({ setting: 'a:2:{s:8:"moreitem";', extends: '{nope' })
    expect([broken.moreItem, broken.price_rise, broken.event_extends, broken.record.setting.look_roster_time]).toEqual([[], false, {}, 0])
  })

  it('gives every person a picture and the main leaders the coupon texts', () => {
    // The site may send the word "null" as a photo, which is a non-empty string and would pass a
    // plain emptiness check.
    const { main_leader, ass_leader, joinList } = shape(
      { main_leader: [{ uid: 4, photo: 'null' }], ass_leader: [{ uid: 5, photo: '' }, { uid: 6, photo: 'null' }], leader_coupon_title: '领队券' },
      { topApplyList: [{ photo: 'null' }, { photo: '/a.png' }] },
    )
    expect(main_leader[0]).toMatchObject({ avatar: DEFAULT_AVATAR, leader_coupon_title: '领队券' })
    // The text "null" is no picture for anybody, vice leaders included.
    expect(ass_leader.map((leader) => leader.avatar)).toEqual([DEFAULT_AVATAR, DEFAULT_AVATAR])
    // `photo` keeps what the site sent and `src` holds what is drawn. The stacking order falls
    // from 100, so an earlier picture lies above the next where they overlap.
    expect(joinList).toEqual([
      { photo: 'null', src: DEFAULT_AVATAR, z_index: 100 },
      { photo: '/a.png', src: '/a.png', z_index: 99 },
    ])
  })

  // From 12300 the badge keeps one decimal of 1.23万, as text; 12 stays a number, and zero gives no
  // badge at all.
  it.each([
    [12300, [0, '1.2万']],
    [12, [0, 12]],
    [0, undefined],
  ])('shows %s evaluations on the title tab as %j', (evaluateTotal, red) => {
    expect(shape({ evaluateTotal }).titleRedNumber).toEqual(red)
  })

  // The start is 12/05 14:00 and the late price begins two days earlier, so 12/04 14:00 is already
  // late. It stays late after the start.
  it.each([
    ['a week before the start', chinaTime(2026, 11, 28, 14), false],
    ['a day before the start', chinaTime(2026, 12, 4, 14), true],
    ['after the start', chinaTime(2026, 12, 6), true],
  ])('counts the late price as begun %s', (_, now, rised) => {
    expect(shape({}, {}, { now }).price_rised).toBe(rised)
  })

  it('marks a finished activity and names the city it belongs to', () => {
    expect(shape({}, {}, { now: chinaTime(2026, 12, 6) }).record.isFinished).toBe(true)
    // An activity that is not over has no `isFinished` value at all, so a comparison with false
    // would fail.
    expect(shape().record.isFinished).toBeUndefined()
    expect(shape({ province: '广东省', citys: '深圳' }).belongCity).toBe('深圳')
  })
})

describe('places left', () => {
  const record = { event_number: 20, applycountnumber_remain: 4, applycountnumber_man_remain: 2, applycountnumber_woman_remain: 9 }
  // The text is a warning that places are running out: it shows at 4, but neither at 5 nor at 0.
  // With `event_number` -1 the viewer's gender picks the quota, 2 for a man and 9 for a woman. A
  // logged-out viewer gets no text there, even with a gender set.
  it.each([
    ['4 places left', record, { loginStatus: false, gender: 0 }, ' 剩4名'],
    ['5 places left', { ...record, applycountnumber_remain: 5 }, { loginStatus: false, gender: 0 }, ''],
    ['no places left', { ...record, applycountnumber_remain: 0 }, { loginStatus: false, gender: 0 }, ''],
    ['separate quotas, a man', { ...record, event_number: -1 }, { loginStatus: true, gender: 1 }, ' 剩2名'],
    ['separate quotas, a woman', { ...record, event_number: -1 }, { loginStatus: true, gender: 2 }, ''],
    ['separate quotas, logged out', { ...record, event_number: -1 }, { loginStatus: false, gender: 1 }, ''],
  ])('%s', (_, places, viewer, text) => {
    expect(placesLeftText(places, viewer)).toBe(text)
  })
})
