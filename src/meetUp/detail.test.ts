/*
 * Checks the decisions of the meet-up page: which action the bottom bar offers, what stops a
 * member from joining, how a reply turns into the view, and how the sign-up form address is built.
 * Loaded replies go through `readDetailReply` and then `meetUpView`, while the join and address
 * cases start from a record made by `readMeetUp`. Time is passed in as a fixed `NOW`, so the open
 * and finished states do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import config from '@/config/siteConfig'
import { barAction, joinGate, meetUpView, needsFullerProfile, readDetailReply, signUpFormAddress } from './detail'
import { readMeetUp } from './record'

const NOW = 1_800_000_000
/**
 * By default sign-up closes 100 seconds after `NOW`, the meet-up ends after 500, and one place is
 * left for each sex; `fields` comes last and overrides any of these.
 */
const meetUp = (fields: Record<string, unknown> = {}) =>
  readMeetUp({ tid: 12, authorid: 4, event_number: -1, applycountnumber_man_remain: 1, applycountnumber_woman_remain: 1, activityexpiration: NOW + 100, endtime: NOW + 500, ...fields })

describe('the bottom bar', () => {
  it.each([
    ['the owner', { bStart: false, hasApply: true, myapply: true, eventPay: true }, true, 'manage'],
    ['sign-up closed, even approved', { bStart: false, hasApply: true, myapply: true, eventPay: false }, false, 'closed'],
    ['not signed up', { bStart: true, hasApply: false, myapply: false, eventPay: false }, false, 'join'],
    ['approved', { bStart: true, hasApply: true, myapply: true, eventPay: true }, false, 'approved'],
    ['waiting, paid', { bStart: true, hasApply: true, myapply: false, eventPay: true }, false, 'payOrChange'],
    ['waiting, free', { bStart: true, hasApply: true, myapply: false, eventPay: false }, false, 'waiting'],
  ] as const)('offers %s its action', (_case, view, owner, action) => {
    // The rows fix the order of precedence: the owner gets "manage" even with sign-up closed,
    // closed wins over approved, and approved wins over payment. Payment matters only while the
    // sign-up waits.
    expect(barAction(view, owner)).toBe(action)
  })
})

describe('the gates of the join road', () => {
  // Uid 5 differs from the default author 4, so the author gate stays out of the way unless a case
  // sets the uid to 4.
  const verified = { uid: 5, gender: 1, identification: 1 }
  it.each([
    ['a man with one place left goes on', {}, verified, null],
    ['a man without a place', { applycountnumber_man_remain: 0 }, verified, { stop: 'toast', text: '男生人数已满' }],
    ['a woman without a place', { applycountnumber_woman_remain: -1 }, { ...verified, gender: 2 }, { stop: 'toast', text: '女生人数已满' }],
    ['a member of no stated sex', { applycountnumber_man_remain: 0, applycountnumber_woman_remain: 0 }, { ...verified, gender: 0 }, null],
    ['common places are not counted here', { event_number: 6, applycountnumber_man_remain: 0 }, verified, null],
    ['the author', {}, { ...verified, uid: 4 }, { stop: 'toast', text: '您不能参加自己创建的活动', duration: 2000 }],
    ['no verified phone', {}, { ...verified, identification: 0 }, { stop: 'verifyPhone' }],
    ['a real-name certified member', {}, { ...verified, identification: 2 }, null],
  ])('%s', (_case, fields, profile, gate) => {
    // `null` means the member may go on. A remainder of -1 counts as full just like 0, but with
    // `event_number` 6 instead of -1 a remainder of 0 does not stop a man.
    expect(joinGate(meetUp(fields), profile)).toEqual(gate)
  })

  it.each([
    ['a 49-character bio', 'a'.repeat(49), '教师', true],
    ['a 50-character bio', '好'.repeat(50), '教师', false],
    ['no occupation', 'a'.repeat(60), '', true],
  ])('%s asks for a fuller profile: %s', (_case, bio, occupation, fuller) => {
    // The limit lies between 49 and 50 characters, and a 60-character bio does not make up for a
    // missing occupation.
    expect(needsFullerProfile({ bio, occupation })).toBe(fuller)
  })
})

describe('a loaded meet-up', () => {
  // An `items` given by a case replaces the empty default whole. The `!` holds because this helper
  // supplies `items` unless a case overrides it.
  const reply = (data: Record<string, unknown>) => readDetailReply({ code: 0, data: { formhash: 'h', items: {}, ...data } })!

  it('is no meet-up without its items', () => {
    expect(readDetailReply({ code: 1, msg: '活动不存在' })).toBeNull()
    expect(readDetailReply('<html>')).toBeNull()
  })

  it.each([
    ['absent', undefined, false, false],
    ['false', false, false, false],
    ['the text "0"', '0', false, false],
    ['waiting', { verify: '0' }, true, false],
    ['approved', { verify: '1' }, true, true],
  ])('reads the own sign-up %s', (_case, myapply, hasApply, approved) => {
    // The text "0" is truthy in JavaScript, so a plain truth test would take it for a sign-up; the
    // same trap lies in `verify`.
    const view = meetUpView(reply({ myapply }), NOW)
    expect([view.hasApply, view.myapply]).toEqual([hasApply, approved])
  })

  it('stacks the first sign-up on top and opens or closes by the clock', () => {
    const view = meetUpView(reply({ topApplyList: [{ uid: 3 }, { uid: 9 }], items: { activityexpiration: NOW, endtime: NOW } }), NOW)
    expect(view.joinList.map((entry) => entry.zIndex)).toEqual([100, 99])
    expect(view.joinList[0].avatar).toBe(`${config.host}/uc_server/avatar.php?uid=3&size=middle`)
    // Both times equal `NOW` here: sign-up is still open in its last second, while the meet-up
    // already counts as finished in its end second.
    expect([view.bStart, view.hasFinished]).toEqual([true, true])
    expect(meetUpView(reply({ items: { activityexpiration: NOW - 1, endtime: NOW + 1 } }), NOW)).toMatchObject({ bStart: false, hasFinished: false })
  })

  it('shows the text as plain text: line breaks dropped, entities decoded', () => {
    // The `<br />` goes but the newline after it stays, so the two lines remain apart; the decoded
    // `<b>` must survive as ordinary characters.
    expect(meetUpView(reply({ thread_body: '&lt;b&gt;来&lt;/b&gt; &amp; 玩<br />\n第二行' }), NOW).threadBody).toBe('<b>来</b> & 玩\n第二行')
  })

  it('reads joining as paid from the setting, and the cover and address as shown', () => {
    // The setting is PHP-serialized text: an array with one entry, the 8-character key `eventpay`
    // holding the 1-character string "1".
    const view = meetUpView(reply({ items: { setting: 'a:1:{s:8:"eventpay";s:1:"1";}', activityaid_url: 'pic/c.jpg', event_address: '上海市静安区南京西路' } }), NOW)
    expect(view).toMatchObject({ eventPay: true, cover: `${config.host}/data/attachment/forum/pic/c.jpg`, address: '静安区南京西路' })
  })
})

it('the sign-up form address carries every value whole, even with & and # in them', () => {
  const address = signUpFormAddress({ field8: { title: 'A&B#' } }, meetUp({ subject: '吃饭 & 聊天 #1', use_cost: '0' }), true, false)
  const query = new URLSearchParams(address.split('?')[1])
  expect(address.startsWith('/pages/PersonInfoPage/PersonInfo?')).toBe(true)
  // The whole object is compared, so a raw "&" in the subject would fail twice: the subject would
  // be cut short and a stray key would appear.
  expect(Object.fromEntries(query)).toEqual({
    allFields: '{"field8":{"title":"A&B#"}}',
    tid: '12',
    hasApply: 'true',
    use_cost: '0',
    subject: '吃饭 & 聊天 #1',
    myapply: '0',
    type: '2',
  })
})
