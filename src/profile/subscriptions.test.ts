/*
 * Checks how raw site records become what the subscription pages show and send. The row cases pass
 * `listRow` overrides through `subscriptionRow` with an explicit `now`, so the time status does
 * not hang on the phone's clock. The last case follows one check reply through
 * `readSubscriptionCheck` into the body that `subscribeBody` builds.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { chinaTime, listRow } from '@/activity/listItem.fixture'
import { readSubscriptionCheck, rowPrice, subscribeBody, subscriptionRow } from './subscriptions'

const START = chinaTime(2031, 3, 5, 14)
const times = { activityexpiration: START - 7200, starttime: START, endtime: START + 3600 }

describe('a subscription row', () => {
  // Deadline, start and end split time into four spans. The second case lies halfway between
  // deadline and start, the others one step outside a threshold, so equality is not covered.
  it.each([
    ['before the deadline', START - 7201, 1],
    ['after the deadline', START - 3600, 2],
    ['after the start', START + 1, 3],
    ['after the end', START + 3601, 4],
  ])('is marked by the time %s', (_, now, status) => {
    expect(subscriptionRow(listRow(times), now).ActStatus).toBe(status)
  })

  it.each([
    ['a cover with https:// as it is', { activityaid_url: 'https://pictures.example/a.png' }, 'https://pictures.example/a.png'],
    ['another cover on the service host by its coverurl', { activityaid_url: '/data/a.png', coverurl: '/data/b.png' }, `${config.host}/data/b.png`],
  ])('shows %s', (_, fields, cover) => {
    expect(subscriptionRow(listRow(fields), START).activityaid_url).toBe(cover)
  })

  // The first two rows share one address: a district in `citys` wins over it, a plain city gives
  // way to it.
  it.each([
    ['a district name as the city', { citys: '浦东新区', event_address: '上海市徐汇区漕溪路1号' }, '浦东新区'],
    ['the district of the address', { citys: '上海', event_address: '上海市徐汇区漕溪路1号' }, '徐汇区'],
    ['the city when the address names none', { citys: '上海', event_address: '' }, '上海'],
  ])('places itself by %s', (_, fields, county) => {
    expect(subscriptionRow(listRow(fields), START).county).toBe(county)
  })

  // At an `event_number` of -1 the places for men and women add up: 10 + 10 = 20, so 19 sign-ups
  // leave room and 20 fill it.
  it.each([
    [{ event_number: 10, hasApplied: 9 }, false],
    [{ event_number: '10', hasApplied: '10' }, true],
    [{ event_number: -1, event_number_man: 10, event_number_woman: 10, hasApplied: 19 }, false],
    [{ event_number: -1, event_number_man: 10, event_number_woman: 10, hasApplied: 20 }, true],
  ])('is full by its places and sign-ups: %j', (fields, full) => {
    // The raw `isFull` stays 0 even where true is expected, because the row derives it from
    // capacity.
    expect(subscriptionRow(listRow({ ...fields, isFull: 0 }), START).isFull).toBe(full)
  })

  it('carries the start in the list format', () => {
    expect(subscriptionRow(listRow(times), START).startFormatTime).toBe('2031/03/05 周三14:00')
  })

  // '58.00' keeps its decimals because the number is used for the comparison only.
  it.each([
    ['0.00', '免费'],
    [0, '免费'],
    [-1, '免费'],
    ['58.00', '58.00'],
    [120, '120'],
  ])('costs %j: %s', (cost, shown) => {
    expect(rowPrice(cost)).toBe(shown)
  })
})

describe('the subscribe body', () => {
  it('carries every leader, the 48-hour and the reopen switches, changed or not, offered or not', () => {
    // The text ids come out as numbers, and the bare string in `leaderList` is dropped before the
    // records are read.
    const check = readSubscriptionCheck({
      code: 0,
      items: { template_id: '7', isSubscribe: 1, subscribe_remind: 0, showRemindOption: 0, subscribeCount: 3 },
      leaderList: [
        { uid: 4, username: 'leader', photo: '', isSubscribe: 1 },
        { uid: '12', username: 'other', photo: 'null', isSubscribe: 0 },
        'not a leader',
      ],
    })
    expect(check.leaderList.map((leader) => leader.photo)).toEqual(['/static/images/default_avatar.png', '/static/images/default_avatar.png'])
    expect(subscribeBody({ tid: '3', sessionId: '31' }, check)).toEqual({
      action: 'subscribe',
      isSubscribe: 1,
      subscribe_remind: 0,
      tid: '3',
      sessionId: '31',
      template_id: 7,
      leaders: [
        { uid: 4, isSubscribe: 1 },
        { uid: 12, isSubscribe: 0 },
      ],
    })
  })
})
