/*
 * Drives the mounted roster page through its loading, its member list and card, its role-dependent
 * menu and its ways out to other pages. A test hands openRoster the roster replies in the order
 * the page will ask for them, then acts through clicks or through page hooks such as onShow, fired
 * with call. Results are read back from the rendered rows and card, the recorded requests, the
 * overlays and the top of the page stack. The clock stands still at NOW, on which the start-time
 * rules depend, and settle has to follow a raw click before the page is read.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import { topPage } from '@/activity/testing/homeKit'
import { sentTo } from '@/activity/testing/homeSite'
import { NOW, rosterActivity, rosterBody, rosterEntry, VIEWER_UID } from '@/activity/roster/roster.fixture'
import { click, openRoster, ROUTE, settle, type Opened } from '@/activity/roster/testing/openRoster'
import { server } from '../../../test/msw'

/** What opening the review does: the roster reloads when it shows again. */
function markForReload(page: Opened['page']): void {
  ;(page.vm.$data as { needRefresh: boolean }).needRefresh = true
}

/**
 * Both values are shared between tests, so a test that needs other fields builds its own entry or
 * slices the list instead of changing these.
 */
const admin = rosterActivity({ isadmin: 1 })
/**
 * Ten entries with uid 40 to 49, applyid 100 to 109 and field8 成员1 to 成员10. Ten is the least that
 * shows both a padded number (09) and a two-digit one (10).
 */
const members = Array.from({ length: 10 }, (_, i) => rosterEntry({ uid: 40 + i, username: `m${40 + i}`, field8: `成员${i + 1}`, applyid: 100 + i }))

// Loads the page module once, with a minute's allowance, so that a slow first import does not use
// up the time limit of the first test.
beforeAll(() => import('./activityRoster.vue'), 60_000)

beforeEach(() => {
  // Just these three are faked; other timing functions stay real, so code that waits on them still
  // runs.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // NOW is in seconds, like starttime in the fixtures, while Date takes milliseconds.
  vi.setSystemTime(new Date(NOW * 1000))
})
afterEach(() => vi.useRealTimers())

describe('the roster page', () => {
  // The query holds tid alone, so the session must fall back to 0 in both the roster request and
  // the grouping path. Comparing the entries as an array fixes the order of the parameters as well
  // as their values.
  it('asks for the session\'s roster (session 0 when none is given) and the grouping state', async () => {
    const { asked, sent } = await openRoster([rosterBody(admin, members)], { query: { tid: '3' } })
    expect([...asked[0].entries()]).toEqual([
      ['id', 'xj_event:wsqcenter'],
      ['mod', 'event_view'],
      ['tid', '3'],
      ['sessionId', '0'],
      ['action', 'userlist'],
      ['s', '0'],
      ['get_data', '1'],
      ['version', '1'],
    ])
    expect(sentTo(sent, 'activity/seegroup')[0].path).toBe('/openapi/activity/seegroup/3/0')
  })

  // The first case sets isCommander and is still refused, so that flag alone does not open the
  // roster. The third uses an administrator, whom the place and time rules let through, so that
  // the empty list is what decides the text.
  it.each([
    ['a viewer without a place or a leader\'s right', rosterActivity({ applyVerify: 0, isCommander: 1 }), members, '您没有参加本活动，无权限查看活动名单'],
    ['a participant a day ahead', rosterActivity(), members, '活动开始前2小时才能查看活动名单哦！'],
    ['an empty roster', admin, [], '还没有人参加该活动哦'],
  ])('%s sees a text in place of the roster', async (_name, activity, items, text) => {
    const { page, rows } = await openRoster([rosterBody(activity, items)])
    // An exact match: a missing notice gives undefined and fails here, before the checks that rows
    // and card are absent.
    expect(page.element.querySelector('[data-test=roster-notice]')?.textContent).toBe(text)
    expect(rows()).toEqual([])
    expect(page.element.querySelector('[data-test=roster-card]')).toBeNull()
  })

  // The first two entries carry the special states and members.slice(2) fills up to ten, so places
  // 3 to 10 still hold 成员3 to 成员10. An empty field8 makes the row fall back to the username, and a
  // cancelled member keeps the number 02 behind the cross.
  it('numbers the members, marks their states and shows the chosen one\'s card', async () => {
    const items = [
      rosterEntry({ field8: '', username: 'ajie', verify: 0, beckId: 1 }),
      rosterEntry({ uid: 41, field8: '晴天', cancel_activity: 1, rebook_tid: 9, refundStatus: 1 }),
      ...members.slice(2),
    ]
    const { page, rows, card } = await openRoster([rosterBody(admin, items)])
    expect(rows()[0]).toBe('01 ajie')
    expect(page.element.querySelector('[data-test=roster-row] [data-test=row-unapproved]')).not.toBeNull()
    expect(page.element.querySelectorAll('[data-test=roster-row]')[0].querySelector('[data-test=row-linked]')).not.toBeNull()
    expect(rows()[1]).toBe('✕ 02 晴天')
    // A DOM may hand the colour back as hex or as rgb. Both forms are the same value: F5 is 245,
    // A6 is 166 and 23 is 35.
    expect((page.element.querySelectorAll('[data-test=row-name]')[1] as HTMLElement).style.color.toUpperCase()).toMatch(/F5A623|RGB\(245, 166, 35\)/)
    expect(rows().slice(8)).toEqual(['09 成员9', '10 成员10'])
    // No row has been clicked yet, so the first member is chosen by default.
    expect(card()).toContain('ajie')

    page.element.querySelectorAll<HTMLElement>('[data-test=roster-row]')[1].click()
    await settle()
    expect(card()).toContain('已支付')
    expect(card()).toContain('已通过')
    expect(card()).toContain('已改签')
    expect(card()).toContain('状态：正在申请退款')
  })

  // The label fields arrive as JSON strings inside the entry, and the card must show the value
  // within: type 4 becomes 4号. The work advantage is filled in too, yet its label must stay away.
  it('shows an administrator the entry scene, inviter, contacts and approval reason, and others only what they may see', async () => {
    const entry = rosterEntry({
      scene: 1011,
      inviteName: 'member',
      fromuid: 5,
      field7: 'wx_ajie',
      mobile: '13800000000',
      mark: '老朋友',
      mbti_type: '{"type":"INFP"}',
      enneagram_type: '{"type":"4"}',
      work_advantage: '{"type":"战略"}',
      education_info: '{"status":2,"school":"复旦大学"}',
    })
    const { page, card } = await openRoster([rosterBody(admin, [entry])])
    for (const text of ['报名场景：扫描二维码', '邀请人：member', '微信：wx_ajie', '手机：13800000000', '通过审核原因：老朋友', '毕业学校：复旦大学', 'INFP', '4号', '徒步', '爱爬山']) expect(card()).toContain(text)
    expect(page.element.querySelector('[data-test=label-work]')).toBeNull()

    // The inviter's page is opened with fromuid (5), not with the uid of the member on the card.
    await click(page, 'card-inviter')
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"5","is_map_wx":"0"}')

    // A start 3600 seconds ahead lies inside the two-hour window, so this participant gets the
    // roster and not the notice. The card then offers a button for the contact, and the empty bio
    // is replaced by a stock sentence.
    const participant = await openRoster([rosterBody(rosterActivity({ starttime: NOW + 3600, setting: 'a:1:{s:20:"look_opposite_sex_wx";i:1;}' }), [rosterEntry({ gender: 2, bio: '' })])])
    expect(participant.card()).not.toContain('报名场景')
    expect(participant.card()).not.toContain('手机')
    expect(participant.card()).not.toContain('已支付')
    expect(participant.card()).toContain('查看联系方式')
    expect(participant.card()).toContain('这个家伙很懒，什么都没有留下')
  })

  it('opens the review and, for site administrators only, the refund list, and reloads on return', async () => {
    const { page, asked, call } = await openRoster([rosterBody(admin, [rosterEntry({ refundStatus: 2, refundType: 3 })])])
    // isadmin covers this activity only, so the tap leaves the roster on top of the stack.
    await click(page, 'card-refund')
    expect(topPage()).toBe(`${ROUTE} {"tid":"3","sessionId":"31"}`)

    await click(page, 'card-verify')
    expect(topPage()).toBe('pages/activityRosterVerify/activityRosterVerify {"applyid":"101","is_map_wx":"0"}')
    // Opening the review marked the page for reload. The first onShow uses that mark up with a
    // second request; the next onShow finds none and must not ask again.
    await call('onShow')
    expect(asked).toHaveLength(2)
    await call('onShow')
    expect(asked).toHaveLength(2)

    // The same entry seen by a viewer with groupid 1, which is what opens the refund list. With
    // refundType 3 the state text speaks of a price difference instead of a plain refund.
    const reviewer = await openRoster([rosterBody(admin, [rosterEntry({ refundStatus: 2, refundType: 3 })])], { viewer: { groupid: 1 } })
    expect(reviewer.card()).toContain('状态：正在申请退差价')
    await click(reviewer.page, 'card-refund')
    expect(topPage()).toBe('pages/refundList/refundList {}')
  })

  // The choice is an index, not a uid. Index 4 is 成员5 at first; after the reversed list of five it
  // is 成员1, still numbered 05. The last list has two entries, so index 4 is out of range and the
  // choice falls back to index 0.
  it('keeps the chosen member by place on a reload, or goes back to the first', async () => {
    const { page, card, call } = await openRoster([rosterBody(admin, members), rosterBody(admin, members.slice(0, 5).reverse()), rosterBody(admin, members.slice(0, 2))])
    page.element.querySelectorAll<HTMLElement>('[data-test=roster-row]')[4].click()
    await settle()
    expect(card()).toContain('成员5')
    markForReload(page)
    await call('onShow')
    expect(card()).toContain('成员1')
    // 成员1 is on the card after both reloads, so the number of the highlighted row is what tells
    // kept from reset.
    expect(page.element.querySelectorAll('.roster__row--chosen')[0].textContent).toContain('05')
    markForReload(page)
    await call('onShow')
    expect(card()).toContain('成员1')
    expect(page.element.querySelectorAll('.roster__row--chosen')[0].textContent).toContain('01')
  })

  // The replies are used up in turn: the empty one triggers the second request during opening,
  // which brings three members, and the refusal waits for the reload.
  it('asks once more after an empty reply, shows a refusal\'s message and keeps what it showed', async () => {
    const { page, asked, rows, call } = await openRoster(['', rosterBody(admin, members.slice(0, 3)), { code: 1, msg: '活动不存在' }])
    expect(asked).toHaveLength(2)
    expect(rows()).toHaveLength(3)
    markForReload(page)
    await call('onShow')
    expect(overlayText('toast')).toContain('活动不存在')
    expect(rows()).toHaveLength(3)
  })

  // With no earlier roster to keep, the message has to stand on the page itself and not in a
  // passing toast. A refusal gives its own msg; a body that cannot be read as a roster gives the
  // general text.
  it.each([
    ['a refusal', { code: 401, msg: '请先登录' }, '请先登录'],
    ['a body that is no roster', '<html>', '获取数据失败，请刷新后重试'],
  ])('says on the page when %s came before any roster', async (_name, body, text) => {
    const { page, rows } = await openRoster([body])
    expect(page.text()).toContain(text)
    expect(rows()).toEqual([])
  })

  it('sends a logged-out viewer who pulls down to log in', async () => {
    // The member endpoint has to answer 401 before the page opens. The roster reply itself stays
    // good, so the login question comes from the pull-down.
    server.use(http.get(`${config.host}/openapi/member/*`, () => HttpResponse.json({ code: 401, msg: '请先登录' })))
    const { call } = await openRoster([rosterBody(admin, members)])
    await call('onPullDownRefresh')
    expect(overlayText('modal')).toContain('您还未登录')
    await tapText('modal', '去登录')
    await settle()
    // Anchored at the path only, which leaves the parameters passed to the login page open.
    expect(topPage()).toMatch(/^pages\/login\/login /)
  })

  // The full value of the grouping reply picks the entry: 1 gives 查看分组 and the finished groups, 2
  // gives 活动分组 and the start of grouping. sop_id adds 活动流程, and the author without another role
  // gets neither sign-in nor export.
  it.each([
    ['an administrator of a grouped session with a step flow', rosterActivity({ isadmin: 1, sop_id: 7 }), { full: 1 }, '分享到微信 查看分组 活动签到 导出名单 活动流程 取消', '查看分组', 'pages/group/checkGroup {"tid":"3","sessionId":"31","canShare":"true"}'],
    ['a leader', rosterActivity({ isleader: 1, starttime: NOW + 3600 }), { full: 2 }, '分享到微信 活动分组 活动签到 导出名单 取消', '活动签到', 'pages/activity/activitySignIn/signInManual {"tid":"3","sessionId":"31"}'],
    ['the author alone', rosterActivity({ authorid: VIEWER_UID }), { full: 2 }, '分享到微信 活动分组 取消', '活动分组', 'pages/group/startGrouping {"tid":"3","sessionId":"31"}'],
  ])('%s gets the menu of their role', async (_name, activity, grouping, menu, entry, opened) => {
    const { call } = await openRoster([rosterBody(activity, members)], { answers: { 'activity/seegroup': () => grouping } })
    await call('onNavigationBarButtonTap')
    // Compared whole, so an extra, missing or reordered entry fails.
    expect(overlayText('action-sheet')).toBe(menu)
    await tapText('action-sheet', entry)
    await settle()
    expect(topPage()).toBe(opened)
  })

  // A participant's menu still lists both entries; the refusal comes on the tap. The menu is
  // opened again for the second entry because choosing one ends it.
  it('refuses sharing and grouping to a participant', async () => {
    const { call } = await openRoster([rosterBody(rosterActivity({ starttime: NOW + 3600 }), members)])
    await call('onNavigationBarButtonTap')
    await tapText('action-sheet', '活动分组')
    await settle()
    expect(overlayText('toast')).toContain('您没有权限进行活动分组')
    await call('onNavigationBarButtonTap')
    await tapText('action-sheet', '分享到微信')
    await settle()
    expect(overlayText('toast')).toContain('您没有权限分享')
  })

  it('tells a tap on a sign-up without a registered member so, and opens a test label\'s page', async () => {
    // An empty uid stands for a sign-up with no account. The avatar then has no page to go to,
    // while the test label still opens and passes the empty uid along with the type.
    const { page } = await openRoster([rosterBody(admin, [rosterEntry({ uid: '', username: '', mbti_type: '{"type":"ENFJ"}' })])])
    await click(page, 'card-avatar')
    expect(overlayText('toast')).toContain('该用户尚未注册，无法查看个人信息')
    await click(page, 'label-mbti')
    expect(topPage()).toBe('pages/mine/MbtiTest {"uid":"","type":"ENFJ"}')
  })

  it('opens the enneagram label on the enneagram test page', async () => {
    const { page } = await openRoster([rosterBody(admin, [rosterEntry({ uid: '31', enneagram_type: '{"type":"4"}' })])])
    await click(page, 'label-enneagram')
    // Unlike the MBTI label, which hands over the type, this one passes the uid and showResult.
    expect(topPage()).toBe('pages/personalityTest/enneagramTest/enneagramTest {"uid":"31","showResult":"1"}')
  })
})
