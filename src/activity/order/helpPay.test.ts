/*
 * Checks help-pay data from raw row to finished card: the list row's state and friend, the order's
 * display times, the link, and the drawn card. The card tests lay out and draw on a recording
 * context, then compare the recorded rectangles, texts and images with positions worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { RecordingContext } from '@/platform/canvas/testing/recordingContext'
import { helpPayCardItem, helpPayLink, helpPayListRow } from './helpPay'
import { contextMeasure, drawHelpPayCard, helpPayTitleLines, layoutHelpPayCard } from './helpPayCard'

/** 2026-06-06 09:30 in UTC+8, a Saturday. */
const START = Date.UTC(2026, 5, 6, 1, 30) / 1000

describe('a help-pay list row', () => {
  // A refund state wins over the used flag; 'paid' is no refund state, so those rows fall through
  // to it. The first row has a username but still shows no friend, because the place is unused.
  it.each<[string, Record<string, unknown>, { friend: string; state: string }]>([
    ['a place not yet used', { username: '小鹿', help_pay_used: 0, trade_status: 'paid' }, { friend: '', state: '待报名' }],
    ['a place the friend signed up on', { username: '小鹿', help_pay_used: 1, trade_status: 'paid' }, { friend: '小鹿', state: '已报名' }],
    ['a refunded place', { username: '', help_pay_used: 0, trade_status: 'refunded' }, { friend: '', state: '已退款' }],
    ['a place whose refund is pending', { username: '', help_pay_used: '0', trade_status: 'wait_refund' }, { friend: '', state: '退款中' }],
  ])('%s', (_case, raw, expected) => {
    expect(helpPayListRow(raw)).toMatchObject(expected)
  })

  it('shows the payment time, and none without one', () => {
    expect(helpPayListRow({ dateline: START }).time).toMatch(/^(2026-)?06-06 09:30$/)
    // A dateline that is no number must not reach the formatter as a time; only values above 0 are
    // formatted.
    expect(helpPayListRow({ dateline: 'x' }).time).toBe('')
    expect(helpPayListRow('not a row')).toMatchObject({ state: '待报名', time: '' })
  })
})

describe('the help-pay order', () => {
  it('derives the card times in UTC+8', () => {
    // Five hours after 09:30 is the same day, so the end is a bare 14:30. The order below ends a
    // day later and needs its date and weekday as well.
    const item = helpPayCardItem({ tid: 3, sessionId: 4, uid: 5, subject: '佘山', starttime: START, endtime: START + 5 * 3600, activityexpiration: START - 86400 })
    expect(item).toMatchObject({ weekTime: '周六', startDate: '06/06', startDateTime: '09:30', endTime: '14:30' })
    expect(item.showTime).toBe('06/06 周六 09:30 - 14:30')
    expect(item.overTime).toMatch(/06\/05 周五 09:30$/)
    const longer = helpPayCardItem({ starttime: START, endtime: START + 86400 })
    expect(longer.endTime).toMatch(/06\/07 周日 09:30$/)
  })

  it('links to the thread with the paying member as inviter and the paid place', () => {
    expect(helpPayLink({ tid: 3, uid: 5, sessionId: 4 }, '17')).toBe(`${config.webHost}/forum.php?mod=viewthread&tid=3&fromuid=5&sessionId=4&payId=17`)
  })
})

describe('the help-pay card', () => {
  const px = (units: number) => units
  const measure = (text: string) => text.length * 10

  // With 10 per character, a line closes once its width plus 10 reaches 600, which is at 59
  // characters: 130 splits into 59, 59 and 12. A remainder that never reaches the limit is added
  // after the loop.
  it.each<[string, string, string[]]>([
    ['one character', '山', ['山']],
    ['a long title, a line ending where it and one more character reach the width', 'a'.repeat(130), ['a'.repeat(59), 'a'.repeat(59), 'a'.repeat(12)]],
  ])('cuts the title: %s', (_case, title, expected) => {
    expect(helpPayTitleLines(title, 600, measure)).toEqual(expected)
  })

  // Layout and drawing must get the same cover and px, or the drawn parts no longer fit the
  // computed height.
  function drawn(cover?: { image: unknown; width: number; height: number }) {
    const context = new RecordingContext()
    const item = helpPayCardItem({ tid: 3, sessionId: 4, uid: 5, subject: '佘山徒步', starttime: START, endtime: START + 3600, activityexpiration: START })
    const layout = layoutHelpPayCard(item, cover as never, contextMeasure(context.asContext()), px)
    drawHelpPayCard(context.asContext(), layout, cover as never, 'https://qr.example/x', px)
    return { context, layout }
  }

  it('begins with the title band at the top without a cover, and is as high as what it draws', () => {
    const { context, layout } = drawn()
    expect(context.images).toEqual([])
    // The band is 11 high while the drawing moves down by 10, so it overlaps the next band by one
    // unit.
    expect(context.rects[0]).toEqual({ x: 0, y: 0, width: 640, height: 11, colour: '#ffffff' })
    expect(context.textsAt()[0]).toBe('佘山徒步@20,10')
    // 10 + one title line of 50 + 20 + four date lines of 2 × 10 + 200 + 40.
    expect(layout.height).toBe(10 + 50 + 20 + 4 * 20 + 240)
    expect(context.texts.map((t) => t.colour)).toEqual(['#4A4A4A', '#4A4A4A', 'red', 'red', 'red'])
    // The code's square starts at 400 - 240 = 160, and its frame stands 10 outside it on every
    // side: 200 + 2 × 10 = 220.
    expect(context.path).toContain(`strokeRect ${320 - 100 - 10} ${layout.height - 240 - 10} 220 220`)
  })

  it('draws the cover across the width at its proportion, the title under it', () => {
    // Scaled from 320 to 640 wide, the height doubles to 320, and everything below moves down by
    // that much.
    const { context, layout } = drawn({ image: 'cover', width: 320, height: 160 })
    expect(context.images[0]).toEqual({ image: 'cover', x: 0, y: 0, width: 640, height: 320 })
    expect(context.textsAt()[0]).toBe('佘山徒步@20,330')
    expect(layout.height).toBe(320 + 400)
  })
})
