/*
 * Checks the readers that turn loosely typed site records into fixed shapes: the PHP-serialized
 * activity setting, the session record with its JSON parameters, and the label template's `extend`
 * text. Numeric strings become numbers, and absent or unreadable parts become defaults instead of
 * errors.
 */
import { describe, expect, it } from 'vitest'
import { serialize } from 'php-serialize'
import { readActivitySetting } from './activitySetting'
import { readLabelTemplate, replacesSessionTitle } from './labelTemplate'
import { readSessionParameters } from './sessionParameter'
import { readSessionRecord } from './sessionRecord'

/**
 * The complete result when nothing can be read. Cases spread it first and override only the keys
 * they supply, so a new setting key needs its default here too.
 */
const EMPTY_SETTING = {
  moreitem: [],
  price_rise: 0,
  look_roster_time: 0,
  event_admin: [],
  vip_event: [],
  integral_pay: false,
  look_opposite_sex_wx: '',
  group_qrcode: '',
  hidden_session: 0,
}

describe('the activity setting', () => {
  it('reads the keys of the PHP text, lists in key order', () => {
    const text = serialize({
      moreitem: { 1: { itemname: '第二' }, 0: { itemname: '第一', itemcontent: 'x' } },
      price_rise: '1',
      look_roster_time: 1,
      event_admin: [{ uid: 4 }, { uid: 5 }],
      integral_pay: 1,
      look_opposite_sex_wx: '3',
      group_qrcode: '/qr.png',
    })
    expect(readActivitySetting(text)).toEqual({
      ...EMPTY_SETTING,
      moreitem: [{ itemname: '第一', itemcontent: 'x' }, { itemname: '第二' }],
      price_rise: 1,
      look_roster_time: 1,
      event_admin: [{ uid: 4 }, { uid: 5 }],
      integral_pay: true,
      look_opposite_sex_wx: 3,
      group_qrcode: '/qr.png',
    })
  })

  it.each([
    ['an empty text', ''],
    ['a cut-off text', 'a:1:{s:9:"price_rise";i:1;'],
    ['a PHP object', 'O:8:"stdClass":1:{s:9:"price_rise";i:1;}'],
    ['no text at all', 12],
    ['a string length that lies', 'a:1:{s:3:"price_rise";i:1;}'],
  ])('is empty for %s', (_, text) => {
    // Three of these texts carry a `price_rise` of 1, yet the result holds 0: a rejected text
    // contributes nothing, not even the part before the fault.
    expect(readActivitySetting(text)).toEqual(EMPTY_SETTING)
  })
})

describe('the session record', () => {
  it('reads the site fields into their types, the parameters from their JSON text', () => {
    const session = readSessionRecord({
      id: '12',
      start_date: '1764914400',
      activityexpiration: '1764907200',
      isFull: 1,
      applyid: '',
      parameter: JSON.stringify([{ keys: '难度', value: 3, type: 1, title: '中等', replace_session_title: 1 }, 'x']),
    })
    // An empty `applyid` reads as 0 and the absent titles as empty text. `toMatchObject` leaves
    // further fields of the record unchecked.
    expect(session).toMatchObject({ id: 12, start_date: 1764914400, activityexpiration: 1764907200, isFull: true, applyid: 0, title: '', addressTitle: '' })
    // The bare 'x' in the JSON list is not a record, so it is dropped while its neighbour is kept.
    expect(session.parameter).toEqual([{ keys: '难度', value: 3, type: 1, title: '中等', replace_session_title: 1 }])
  })

  it('keeps the editor\'s deadline text and reads broken parameters as none', () => {
    // The deadline field has two forms: a numeric string becomes Unix seconds, as above, but a
    // date text stays as it is.
    expect(readSessionRecord({ activityexpiration: '2026-12-05 12:00' }).activityexpiration).toBe('2026-12-05 12:00')
    expect(readSessionParameters('[{')).toEqual([])
    // Parameters may also arrive as an already parsed list; the missing keys are then filled in.
    expect(readSessionParameters([{ keys: 'a', value: 'b' }])).toEqual([{ keys: 'a', value: 'b', type: 0, title: '', replace_session_title: 0 }])
  })
})

describe('the label template', () => {
  it.each([
    ['{"replace_session_title":true}', 1],
    ['{"replace_session_title":1}', 0],
    ['not json', 0],
    ['', 0],
  ])('with extend %s replaces the session title: %s', (extend, replaces) => {
    // Only a JSON `true` counts: the number 1 gives 0, as does text that cannot be parsed. The
    // answer is 1 or 0, not a boolean.
    expect(replacesSessionTitle(readLabelTemplate({ id: 1, title: 't', extend }))).toBe(replaces)
  })
})
