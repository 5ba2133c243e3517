/*
 * Pins down the draft module's rules with a fixed instant and literal expectations, from the
 * making of a fresh draft to the request body, the checks and the labels. Most cases pass a draft
 * or plain fields straight into a function and compare the result, so they need no storage. The
 * storage case is the exception: it writes a raw value under the draft's key, reads it through the
 * module and then looks at what was stored back, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import {
  attendeeCounts,
  countLabel,
  DRAFT_KEY,
  freshDraft,
  instantOf,
  missingField,
  placeFields,
  placeLabel,
  publishBody,
  readDraft,
  updateDraft,
  type MeetUpDraft,
} from './draft'

/** 2026-06-01 09:30 in UTC+8. */
const NOW = Date.UTC(2026, 5, 1, 1, 30)

/**
 * Builds a draft that passes every check of `missingField`, so a case has to name just the fields
 * it is about. The overrides are spread last and the merge is shallow: an `extends` given here
 * replaces the whole object.
 */
function draft(fields: Partial<MeetUpDraft> = {}): MeetUpDraft {
  return {
    ...freshDraft(NOW),
    avatar: 'https://oss.example.com/c.png',
    message: '一起喝咖啡',
    address: '广东省深圳市南山区科技园',
    province: '广东省',
    citys: '深圳市',
    location: '113.94,22.54',
    event_number: 3,
    ...fields,
  }
}

describe('the meet-up draft', () => {
  it('starts 24 hours from now on the UTC+8 clock, whatever the phone’s zone', () => {
    expect(freshDraft(NOW)).toMatchObject({ time: '2026-06-02 09:30', appointType: '0', cost: 1, version_number: '1.7.3', extends: { eventImg: [] } })
    // 23:50 UTC is already the next morning in UTC+8.
    expect(freshDraft(Date.UTC(2026, 11, 31, 23, 50)).time).toBe('2027-01-02 07:50')
    // `instantOf` takes the eight hours off again: 09:30 on the draft's clock is 01:30 UTC,
    // exactly one day after `NOW`.
    expect(instantOf('2026-06-02 09:30')).toBe(NOW + 86_400_000)
    // The pattern accepts dashes only, so the slashed form that `publishBody` sends as `starttime`
    // can't be read back as a draft time.
    expect(instantOf('2026/06/02 09:30')).toBeNaN()
  })

  it('reads a stored draft field by field; wrong kinds take their fresh values; nothing stored reads null', () => {
    // Has to come before the write below, while the key is still empty.
    expect(readDraft()).toBeNull()
    // Mixes repairable and hopeless values: the number 7 becomes text, while "9" is no index of
    // the four kinds and 3 is no pay option, so both fall back. The 5 among the pictures is
    // dropped without losing its neighbours.
    setStorageSync(DRAFT_KEY, { message: 7, time: 'soon', appointType: '9', cost: 3, extends: { eventImg: ['a', 5, 'b'] }, event_number: '-1', event_number_man: 2 })
    const read = readDraft()!
    expect(read).toMatchObject({ message: '7', appointType: '0', cost: 1, extends: { eventImg: ['a', 'b'] }, event_number: '-1', event_number_man: 2, event_number_woman: '' })
    // The replaced time comes from the real clock, as `readDraft` passes no instant to
    // `freshDraft`, so only its shape can be checked.
    expect(read.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(updateDraft({ avatar: '/tmp/x.png' })).toMatchObject({ avatar: '/tmp/x.png', message: '7' })
    // The update stores the whole repaired draft, not just the patch: the raw 7 now lies in
    // storage as "7".
    expect(getStorageSync(DRAFT_KEY)).toMatchObject({ avatar: '/tmp/x.png', message: '7' })
  })

  // The second case fixes the order of the checks, cover before text. In the count cases a zero
  // counts as missing, as number or text, and "-1" alone would not do: the 2 women make that draft
  // complete.
  it.each([
    [{ avatar: '' }, '封面没有选择，请选择封面'],
    [{ avatar: '', message: '' }, '封面没有选择，请选择封面'],
    [{ message: '' }, '约会内容没有填写，请填写完整'],
    [{ address: '' }, '地址没有选择，请选择地址'],
    [{ event_number: '' }, '参加人数没有填写，请填写完整'],
    [{ event_number: 0, event_number_man: 0, event_number_woman: '0' }, '参加人数没有填写，请填写完整'],
    [{ event_number: '-1', event_number_man: 0, event_number_woman: 2 }, null],
    [{}, null],
  ] as [Partial<MeetUpDraft>, string | null][])('a draft with %j is refused with %s', (fields, refusal) => {
    expect(missingField(draft(fields))).toBe(refusal)
  })

  it('sends every field of the publish form, times in their mixed forms', () => {
    // A start at 23:30 makes the end, four hours later, fall on the next day at 03:30. Kind "1"
    // goes out as "2", since the site's number is the index plus one.
    const body = publishBody(draft({ appointType: '1', cost: '2', time: '2026-06-02 23:30', extends: { eventImg: ['https://oss.example.com/1.png'] } }), NOW)
    expect(body).toEqual({
      activityaid_url: 'https://oss.example.com/c.png',
      offlineclass: '2',
      activityType: '2',
      onlineclass: '',
      event_agreement: '1',
      fid: '2',
      postclass: '1',
      event_number_max: '1',
      eventpay: '',
      use_cost: '',
      event_number: '3',
      event_number_man: '',
      event_number_woman: '',
      subject: '约咖啡2026-06-02 ',
      province: '广东省',
      citys: '深圳市',
      location: '113.94,22.54',
      event_address: '广东省深圳市南山区科技园',
      message: '一起喝咖啡',
      userfield: '["field8","mobile","occupation","gender"]',
      starttime: '2026/06/02 23:30',
      activityexpiration: '2026/06/02 23:30',
      endtime: '2026-06-03 03:30',
      activitybegin: '2026-06-01 09:30',
      extends: '{"payType":"AA","eventImg":["https://oss.example.com/1.png"]}',
      activity_hidden: '1',
    })
    // `extends` travels as JSON text and has to be parsed first; the text "1" and the number 1
    // must give the same pay type.
    expect(JSON.parse(publishBody(draft({ cost: '1' }), NOW).extends).payType).toBe('我请客')
    expect(JSON.parse(publishBody(draft({ cost: 1 }), NOW).extends).payType).toBe('我请客')
  })

  // The limit of 9 holds for the sum of both sexes, so 5 and 5 are refused as 10 is. One blank
  // field beside a filled one counts as 0, but all blank is refused before any parsing.
  it.each([
    ['any', { number: '9', man: '', woman: '' }, { counts: { event_number: 9, event_number_man: '', event_number_woman: '' } }],
    ['any', { number: '10', man: '', woman: '' }, { refusal: '最多只能9人' }],
    ['bySex', { number: '', man: '5', woman: '5' }, { refusal: '最多只能9人' }],
    ['bySex', { number: '', man: '4', woman: '' }, { counts: { event_number: '-1', event_number_man: 4, event_number_woman: 0 } }],
    ['bySex', { number: '', man: '', woman: '' }, { refusal: '请输入人数' }],
    ['any', { number: 'abc', man: '', woman: '' }, { refusal: '请输入正确的人数' }],
    ['bySex', { number: '', man: '2.5', woman: '1' }, { refusal: '请输入正确的人数' }],
  ] as const)('the attendees page in mode %s with %j gives %j', (mode, fields, outcome) => {
    expect(attendeeCounts(mode, fields)).toEqual(outcome)
  })

  // Separate counts are added as numbers even when one is text: 2 and "3" give 5, not "23". Two
  // zeros fall back to the prompt.
  it.each([
    [{ event_number: 3, event_number_man: '', event_number_woman: '' }, '3人'],
    [{ event_number: '-1', event_number_man: 4, event_number_woman: 0 }, '4人'],
    [{ event_number: '-1', event_number_man: 2, event_number_woman: '3' }, '5人'],
    [{ event_number: '-1', event_number_man: 0, event_number_woman: 0 }, '选择参加人数'],
    [{ event_number: '', event_number_man: '', event_number_woman: '' }, '选择参加人数'],
  ])('the count row of %j reads %s', (counts, label) => {
    expect(countLabel(counts)).toBe(label)
  })

  // The cases differ in what the address lacks: province and city, only the province, or nothing.
  // Where province and city are equal, the district takes the city's place and is stripped from
  // the detail too.
  it.each([
    ['a city of a province', '南山区科技园', { province: '广东省', city: '深圳市', district: '南山区' }, { address: '广东省深圳市南山区科技园', addressDetail: '南山区科技园', citys: '深圳市' }],
    ['a city that is its own province', '黄浦区中山路10号', { province: '上海市', city: '上海市', district: '黄浦区' }, { address: '上海市黄浦区中山路10号', addressDetail: '中山路10号', citys: '黄浦区' }],
    ['an address that names its city', '深圳市南山区科技园', { province: '广东省', city: '深圳市', district: '南山区' }, { address: '广东省深圳市南山区科技园', addressDetail: '南山区科技园' }],
    ['an address that names everything', '广东省深圳市福田区', { province: '广东省', city: '深圳市', district: '福田区' }, { address: '广东省深圳市福田区', addressDetail: '福田区' }],
  ])('the place fields of %s', (_case, address, region, expected) => {
    const fields = placeFields({ address, latitude: 22.54, longitude: 113.94 }, region)
    // Longitude comes first in `location`, the reverse of the order in the place passed in.
    expect(fields).toMatchObject({ ...expected, province: region.province, location: '113.94,22.54' })
    expect(placeLabel(fields)).toBe(fields.province + fields.citys)
  })

  it('the place row asks for a place while none is chosen', () => {
    expect(placeLabel({ province: '', citys: '' })).toBe('选择活动地点')
  })
})
