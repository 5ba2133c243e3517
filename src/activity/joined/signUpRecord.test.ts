/*
 * Checks the values worked out for a joined-list row, from refund and rebooking cut-offs to chips,
 * against one fixed clock. Each row starts from the same standing paid sign-up and goes through
 * `joinedRow`, so raw values pass the schema readers before a label, price or chip is derived. The
 * refusal functions get `NOW` again as an argument, because they recompute the cut-off rather than
 * read the row's stored flags. Venue and rebooking-city lookups are covered last.
 */
import { describe, expect, it } from 'vitest'
import { chinaTime } from '@/activity/listItem.fixture'
import { actionChips, joinedPrice, joinedRow, rebookCity, rebookRefusal, refreshedRow, refundRefusal, stateLabel, type JoinedRow } from './signUpRecord'
import { greatCircleMetres, positionOfText, venuePoint } from './venueDistance'

const NOW = chinaTime(2026, 12, 1, 9)
const HOUR = 3600
/**
 * Neither an administrator group (1 or 2) nor uid 223, so the chips come out without the roster
 * and pay-chip exceptions.
 */
const member = { uid: 5, groupid: 10 }

/** A paid, confirmed sign-up for a session three days ahead whose sign-up closes a day before. */
function row(fields: Record<string, unknown> = {}, now = NOW): JoinedRow {
  // Session times hang on `NOW`, not on the `now` argument; a different `now` moves the clock
  // against a fixed session. By default sign-up closes 48 hours after `NOW`, well outside the
  // 6-hour refund cut-off.
  const start = NOW + 72 * HOUR
  return joinedRow(
    {
      tid: 3,
      sessionId: 31,
      sessionid: 31,
      applyid: 7,
      orderid: 9007,
      activity_status: 1,
      verify: 1,
      pay_state: 1,
      pay_time: NOW - 86400,
      activityexpiration: start - 24 * HOUR,
      starttime: start,
      endtime: start + 2 * HOUR,
      use_cost: '88',
      trade_status: '',
      ...fields,
    },
    now,
  )
}

/**
 * A leading asterisk stands for an accented chip, so one string list checks order, wording and
 * emphasis together.
 */
const texts = (r: JoinedRow, viewer = member) => actionChips(r, viewer).map((chip) => (chip.accent ? `*${chip.text}` : chip.text))

describe('the worked-out fields', () => {
  // The cut-off is 21600 seconds and the boundary itself is still open: 21599 left gives `isOut`
  // 1, 21600 gives 0.
  it.each([
    ['5 h 59 min 59 s before sign-up closes', 6 * HOUR - 1, 1],
    ['exactly 6 h before', 6 * HOUR, 0],
  ])('%s: isOut is %s', (_, ahead, isOut) => {
    const r = row({ activityexpiration: NOW + ahead })
    expect(r.isOut).toBe(isOut)
    // The row's flag uses `>=` and the refusal uses `<` on the same constant; they must stay exact
    // opposites, or an accented chip would lead to a refusal.
    expect(refundRefusal(r, NOW) !== undefined).toBe(isOut === 1)
  })

  it('maps the refund states and parses the rebook setting', () => {
    // A status missing from the lookup table falls back to 4, the state without a refund.
    expect(['wait_refund', 'reject_refund', 'refunded', '', 'other'].map((status) => row({ trade_status: status }).trade_status)).toEqual([1, 2, 3, 4, 4])
    expect(row({ rebook_setting: '{"isHandle":0}' }).rebook_setting).toEqual({ isHandle: 0 })
    expect(row({ rebook_setting: 'broken{' }).rebook_setting).toBe('')
  })

  it('refreshes times, refund state, evaluation and confirmation only', () => {
    const r = row({ subject: '夜骑' })
    // The raw record is the row itself with some fields replaced. The new subject must be dropped,
    // while the number 12 comes back as text because `score_tid` is read as an id text.
    refreshedRow(r, { ...r, subject: '别的', trade_status: 'refunded', score_tid: 12, verify: 1, endtime: NOW - 1, starttime: NOW - 10, activityexpiration: NOW - 20 }, NOW)
    expect(r).toMatchObject({ subject: '夜骑', trade_status: 3, score_tid: '12', ActStatus: 4, isOver: 1 })
  })
})

describe('the label and price', () => {
  // Rules are tried from the top, so hidden and cancelled win over `activity_status`, which is 1
  // in the base row. An unconfirmed sign-up falls through to the activity's own state label.
  it.each([
    [{ hidden: 1 }, '已隐藏'],
    [{ cancel_activity: 1, rebook_tid: 9 }, '已改签'],
    [{ is_cancel: 1 }, '已取消'],
    [{}, '已报名'],
    [{ verify: 0 }, '报名中'],
    [{ activity_status: 0 }, '待审核'],
    [{ activity_status: -1 }, '草稿'],
  ])('%o reads %s', (fields, text) => {
    expect(stateLabel(row(fields))?.text).toBe(text)
  })

  it('reads free, paid and special prices', () => {
    // A `use_cost` of zero decides "free" before `total_fee` is looked at; otherwise a non-empty
    // `total_fee` replaces the price of 88.
    expect([row({ use_cost: '0' }), row({ total_fee: '66' }), row({ total_fee: '', special_offer: 1 })].map(joinedPrice)).toEqual(['免费', '66', '88（特价）'])
  })
})

describe('the action chips', () => {
  it('shows a standing paid sign-up its whole row', () => {
    expect(texts(row())).toEqual(['签到', '活动群', '*申请退款', '凭证', '*改签'])
    expect(texts(row({ signup_time: NOW }))).toContain('已签到')
  })

  it('gives administrators the roster before the start', () => {
    expect(texts(row(), { uid: 1, groupid: 1 })[0]).toBe('*名单')
  })

  it('turns rebooking plain one second inside the 24 hours, and refuses it with the 24-hour text', () => {
    // The start is 86399 seconds away, one short of the cut-off. The chip stays in the row and
    // only loses its accent, since it is hidden only once the start is reached.
    const late = row({ starttime: NOW + 86400 - 1, activityexpiration: NOW + 86400 - 1 - 7 * HOUR, endtime: NOW + 90000 })
    expect(texts(late)).toContain('改签')
    expect(rebookRefusal(late, NOW)).toBe('活动开始前24小时之前可改签。现在已经过了改签时间了')
    const inTime = row({ starttime: NOW + 86400 })
    expect(texts(inTime)).toContain('*改签')
    expect(rebookRefusal(inTime, NOW)).toBeUndefined()
  })

  it('shows the last refusal that applies', () => {
    // All three refusals hold here; each later check overwrites the earlier one, so the ban on
    // refunds is the text that remains.
    const r = row({ special_offer: 1, refundAllowed: 0, activityexpiration: NOW })
    expect(refundRefusal(r, NOW)).toBe('该活动不允许退款，有疑问请联系客服')
    expect(rebookRefusal(row({ special_offer: 1 }), NOW)).toBe('特价购买的活动，除非官方取消活动，否则不允许退款和改签')
  })

  it('after the end: no sign-in, group or refund, but the evaluation', () => {
    // Being past the end makes `ActStatus` 4, which drops sign-in, group and refund, while the
    // passed start brings in the roster and removes rebooking.
    const ended = row({ activityexpiration: NOW - 10 * HOUR, starttime: NOW - 5 * HOUR, endtime: NOW - HOUR })
    expect(texts(ended)).toEqual(['*名单', '*评价', '凭证'])
    expect(texts(row({ activityexpiration: NOW - 10 * HOUR, starttime: NOW - 5 * HOUR, endtime: NOW - HOUR, score_tid: 4 }))).toContain('查看评价')
  })

  it('a moved sign-up shows only its rebooking and refund state', () => {
    // Both flags are set on purpose: the rebooking branch returns before the cancellation branch
    // is reached.
    const moved = { rebook_tid: 9, cancel_activity: 1, rebook_setting: '{"isHandle":0}' }
    expect(texts(row({ ...moved, trade_status: 'wait_refund' }))).toEqual(['已改签', '等待退款'])
    expect(texts(row({ ...moved, trade_status: 'refunded' }))).toEqual(['已改签', '已退款'])
    expect(actionChips(row(moved), member).every((chip) => chip.action === 'none')).toBe(true)
  })

  it('a cancelled sign-up shows its refund state then 已取消', () => {
    expect(texts(row({ cancel_activity: 1, trade_status: 'reject_refund' }))).toEqual(['*拒绝原因', '已取消'])
    expect(texts(row({ cancel_activity: 1, trade_status: 'wait_refund' }))).toEqual(['*退款中', '已取消'])
  })

  it('a rebooked sign-up is never rebooked again; an unpaid one asks for payment, except for the account 223', () => {
    expect(texts(row({ original_tid: 2 }))).not.toContain('*改签')
    // With `pay_state` 0 there is no refund chip and without confirmation no voucher, which leaves
    // payment alone in the row.
    expect(texts(row({ verify: 0, pay_state: 0, pay_time: 0 }))).toEqual(['*待支付'])
    expect(texts(row({ verify: 0, pay_state: 0, pay_time: 0 }), { uid: 223, groupid: 10 })).toEqual([])
    // One second after sign-up closes the chip loses its accent and changes its wording.
    expect(texts(row({ verify: 0, pay_state: 0, pay_time: 0, activityexpiration: NOW - 1 }))).toEqual(['未付款'])
  })

  it('a leader reads the evaluations of the session after it', () => {
    const led = row({ isLeader: 1, activityexpiration: NOW - 10 * HOUR, starttime: NOW - 5 * HOUR, endtime: NOW - HOUR })
    expect(texts(led)).toContain('*点评我的')
    expect(texts(led)).not.toContain('*评价')
  })
})

describe('the venue and the city of a rebooking', () => {
  it('measures metres on the sphere and reads the venue point', () => {
    const venue = venuePoint('POINT(121.475470 31.176531)')!
    expect(venue).toEqual({ longitude: 121.47547, latitude: 31.176531 })
    // Along a meridian the distance is radius times the latitude difference in radians, so metres
    // / radius, turned into degrees, gives a point exactly that far north. The radius must equal
    // the one in `greatCircleMetres`.
    const north = (metres: number) => ({ ...venue, latitude: venue.latitude + (metres / 6378137) * (180 / Math.PI) })
    expect(greatCircleMetres(venue, north(800))).toBeCloseTo(800, 3)
    expect(greatCircleMetres(venue, north(1200))).toBeGreaterThan(1000)
    expect(venuePoint('')).toBeUndefined()
    expect(positionOfText('121.4,31.2')).toEqual({ longitude: 121.4, latitude: 31.2 })
    expect(positionOfText('abc')).toBeUndefined()
  })

  it('finds the operating city in the address, else keeps the whole address', () => {
    expect(rebookCity(row({ province: '上海市', citys: '上海', event_address: '黄浦区' }), ['深圳', '上海'])).toBe('上海')
    // The fallback joins province, city and street without separators.
    expect(rebookCity(row({ province: '某省', citys: '某市', event_address: '某路&1号' }), ['上海'])).toBe('某省某市某路&1号')
  })
})
