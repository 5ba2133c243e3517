/*
 * Checks how a profile reply is shaped for the personal page, which parts a viewer sees, and what
 * the line button says and does. The functions under test are called directly with literal
 * records, so nothing is requested or drawn. Tables hold one rule per row, and rows for the viewer
 * start from a shared base that they override.
 */
import { describe, expect, it } from 'vitest'
import { contactReleased, handleMemberInfo, lineLabel, lineTap, readPersonalPageReply, shownParts, type LineStatus, type Viewing } from './personalPage'

const DEFAULT = '/static/images/default_avatar.png'
// 2021-03-01 00:30 and 2023-11-01 00:30 in UTC+8 (still February / October in UTC).
const MARCH_2021_UTC8 = Date.UTC(2021, 1, 28, 16, 30) / 1000
const NOVEMBER_2023_UTC8 = Date.UTC(2023, 9, 31, 16, 30) / 1000
/**
 * Still 31 December 2014 in UTC, so the school's start year reads 2015 only when the time is taken
 * in UTC+8.
 */
const JANUARY_2015_UTC8 = Date.UTC(2014, 11, 31, 16, 30) / 1000

describe('the personal page’s member', () => {
  it('takes its head, tags, test results and entries from the profile', () => {
    const member = handleMemberInfo({
      uid: 4,
      username: 'leader',
      photo: 'null',
      groupName: '已参加活动',
      profile: { gender: '2', occupation: '设计师', bio: '', interest: '徒步,露营', tags: '户外', member_audit: '3', mbti_type: '{"type":"ENFJ"}', enneagram_type: '"2"', setting: '{"open_join":1}' },
      visitor: [{ uid: 5, photo: '' }, { uid: 6, photo: 'https://a.test/6.png' }],
      work: [{ company_name: '某公司', job: '设计', start_date: MARCH_2021_UTC8, end_date: NOVEMBER_2023_UTC8 }],
      school: [{ school_name: '某大学', major: '', degree: '本科', start_date: JANUARY_2015_UTC8, end_date: Date.UTC(2019, 5, 30) / 1000 }],
    })
    // Numbers arrive as text and come out as numbers, the tags come from the interests although
    // the profile also has tags, and the photo text "null" counts as no photo.
    expect(member).toMatchObject({ gender: 2, occupation: '设计师', bio: '', member_audit: 3, tags: ['徒步', '露营'], userCover: DEFAULT })
    expect(member.visitors.map((v) => v.userCover)).toEqual([DEFAULT, 'https://a.test/6.png'])
    expect(member.mbti_type).toEqual({ type: 'ENFJ' })
    // The stored text is a JSON string, not an object: parsing gives "2", which is then wrapped as
    // the type.
    expect(member.enneagram_type).toEqual({ type: '2' })
    expect(member.setting).toEqual({ open_join: 1, dynamic: 0 })
    expect(member.workList[0]).toMatchObject({ start_date: '2021.3', end_date: '2023.11' })
    expect(member.schoolList[0]).toMatchObject({ start_date: '2015', end_date: '2019' })
  })

  it.each([
    ['interests win over tags', { interest: '读书', tags: '户外' }, ['读书']],
    ['tags when there are no interests', { interest: '', tags: '户外,摄影' }, ['户外', '摄影']],
    ['nothing at all', {}, []],
  ])('tags: %s', (_, profile, tags) => {
    expect(handleMemberInfo({ uid: 1, username: 'a', profile }).tags).toEqual(tags)
  })

  it('counts an unreadable setting as both switches off, and leaves out a missing bio and empty results', () => {
    const member = handleMemberInfo({ uid: 1, username: 'a', profile: { setting: '{broken', mbti_type: '' } })
    expect(member.setting).toEqual({ open_join: 0, dynamic: 0 })
    // Undefined is kept apart from the empty bio of the first test, which stays an empty text.
    expect(member.bio).toBeUndefined()
    // The key itself must be gone, because the shaping deletes each result name that has no
    // result.
    expect(member).not.toHaveProperty('mbti_type')
  })

  it.each([
    ['code 401', { code: 401 }],
    ['code "401"', { code: '401' }],
    ['an empty body', {}],
    ['no record', ''],
  ])('a reply of %s says the viewer is not logged in', (_, body) => {
    // Null has to come before the defaults are filled in; otherwise an empty body would become a
    // member with uid 0.
    expect(readPersonalPageReply(body)).toBeNull()
  })
})

/**
 * The base viewer is an ordinary member looking at someone else with chat open, so the chat bar
 * shows unless a row changes that. A groupid goes into the viewer; the spread comes last, so
 * passing a whole viewer would replace the one built here.
 */
const viewing = (over: Partial<Viewing> & { groupid?: number }): Viewing => ({
  viewer: { groupid: over.groupid ?? 23, showLine: 1 },
  ownPage: false,
  openJoin: 0,
  enterType: '',
  uid: 4,
  openChat: true,
  blinddate: false,
  ...over,
})

describe('what a viewer sees', () => {
  it.each([
    ['a city manager', viewing({ groupid: 25 }), { joinEntry: true, applyEntry: false, commentsEntry: true }],
    ['an administrator', viewing({ groupid: 2 }), { joinEntry: true, applyEntry: true, commentsEntry: true }],
    ['a member, closed joins', viewing({}), { joinEntry: false, applyEntry: false, commentsEntry: false }],
    ['a member, open joins', viewing({ openJoin: 1 }), { joinEntry: true }],
    ['the own page', viewing({ ownPage: true }), { joinEntry: true, contact: false, chatBar: false, auditBar: false }],
  ])('entries of %s', (_, given, parts) => {
    // Only the parts named in a row are compared; the open-joins row, for example, checks nothing
    // but joinEntry.
    expect(shownParts(given)).toMatchObject(parts)
  })

  // The last row is the unchanged base, and the rows before it each break a condition of the chat
  // bar. Audit mode hides chat for everyone, while the audit bar also needs an administrator on
  // another member's page.
  it.each([
    ['chatSwitch off', viewing({ openChat: false }), false, false],
    ['audit mode, an administrator', viewing({ enterType: 'audit', groupid: 1 }), false, true],
    ['audit mode, a city manager', viewing({ enterType: 'audit', groupid: 25 }), false, false],
    ['audit mode, the own page', viewing({ enterType: 'audit', groupid: 1, ownPage: true }), false, false],
    ['the sister brand', viewing({ blinddate: true }), false, false],
    ['no uid yet', viewing({ uid: 0 }), false, false],
    ['another member', viewing({}), true, false],
  ])('bottom bar with %s', (_, given, chatBar, auditBar) => {
    expect(shownParts(given)).toMatchObject({ chatBar, auditBar })
  })
})

describe('the line button', () => {
  // A request waiting from the other side (theirs 1 or 2) is tested first, so mine 3 with theirs 2
  // still asks to confirm, yet contact is already released by the 3. With mine 0 and theirs 3 the
  // label reports success while the tap stays "request", since only the first state leads to
  // "none".
  it.each<[LineStatus, LineStatus, string, string, boolean]>([
    [0, 1, '确认邀约', 'confirm', false],
    [3, 2, '确认邀约', 'confirm', true],
    [1, 0, '', 'qrcode', false],
    [2, 3, '', 'qrcode', true],
    [3, 0, '邀约成功', 'none', true],
    [0, 3, '邀约成功', 'request', true],
    [4, 0, '邀约失败', 'none', false],
    [0, 0, '申请邀约', 'request', false],
  ])('mine %i, theirs %i: "%s", tap %s', (linestatus, linestatus2, label, tap, contact) => {
    expect(lineLabel({ linestatus, linestatus2 }, '邀约')).toBe(label)
    expect(lineTap({ linestatus, linestatus2 })).toBe(tap)
    // The empty member has no concatId, so the result rests on the two states alone.
    expect(contactReleased({ linestatus, linestatus2 }, {})).toBe(contact)
  })

  it('shows contact details the member released without any line', () => {
    expect(contactReleased({ linestatus: 0, linestatus2: 0 }, { concatId: '1' })).toBe(true)
  })
})
