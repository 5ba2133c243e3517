/*
 * Opens the me tab against canned site answers and checks what the member sees, what lands in
 * storage and where taps lead. openMineTab takes the answers keyed by request and the storage
 * values to start from, and gives back the page, its tiles, a tap and a count of requests per
 * address. Storage, the tab bar, the page stack and the bridges live in the platform rather than
 * in the page, so a test seeds them before opening the tab and reads them back afterwards.
 * Requests and navigation are asynchronous, so settle has to run after a return or a refresh
 * before anything is counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBridge, getStorageSync, getTabBarState, navigateBack, setBridge, setStorageSync, showTabBarRedDot, startPullDownRefresh, type WebviewHostBridge } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import config from '@/config/siteConfig'
import type { SiteAnswer } from '@/app/testing/appUnderTest'
import type { MemberRecord } from '@/app/member'
import { globalData, LEADER_COUNT, MINE_INFO, mineRecord, openMineTab, settle, WXGROUP_COUNT } from '@/profile/testing/mineKit'
import { openPages, topPage } from '../../../test/helpers/destinations'

/**
 * The index counts from zero and serves three uses that must agree: the tab bar state,
 * showTabBarRedDot and the data-tab-index attribute that is clicked.
 */
const TAB_ME = 4
/**
 * Reads the state at the moment of the call, so one test can compare the dot before and after a
 * tap. A missing item or an unset dot counts as unlit.
 */
const meDot = () => getTabBarState().items[TAB_ME]?.redDot ?? false

afterEach(() => vi.useRealTimers())

/** The tiles of a logged-out tab: those shown to everybody. */
const ALWAYS_TILES = ['我的认证', 'MBTI', '依恋模式', '九型人格', '性格优势', '我的活动', '我的订单', '优惠券', '活动点评', '我看过谁', '我的伙伴', '建议与bug', '投诉举报', '设置']

/**
 * What groupid 1 adds to the tiles above. The role test uses the list twice, as tiles an
 * administrator must see and as tiles the other roles must not see, so a new administrator tile
 * belongs here to be checked both ways.
 */
const ADMIN_TILES = ['活动评价', '领队评分', '退款审核', '领队审核', '服务提供者审核', '进微信群审核', '举报处理', '路线管理', '邀约审核', '注册/活跃/消费统计', '场次审核', '风险用户']

/** Answers each request in turn with the next answer; the last one stays. */
function inTurn(...answers: SiteAnswer[]): () => SiteAnswer {
  // The counter belongs to one inTurn call, so two tests never share a position. With two answers
  // the requests get index 0, then 1, then 1 again, because Math.min stops at the last index. At
  // least one answer is needed, since an empty list has no last one to stay on.
  let next = 0
  return () => answers[Math.min(next++, answers.length - 1)]
}

/**
 * Wraps the kit's record in the reply of a successful member request. Fields given here override
 * the kit's own, and a test that names none gets an ordinary member.
 */
const member = (fields: Parameters<typeof mineRecord>[0] = {}) => ({ code: 0, userInfo: mineRecord(fields) })

describe('the me tab logged out', () => {
  // The two counts go out although nobody is logged in, while the member is asked for only once. A
  // 401 without a fresh login is therefore final: it is not retried, and the login state is
  // written to storage and to the global data alike.
  it('reads "登陆/注册", shows only the tiles for everybody and asks for both counts twice', async () => {
    const { page, tiles, asked } = await openMineTab({ [MINE_INFO]: { code: 401, msg: '请先登录' } })
    expect(page.text()).toContain('登陆/注册')
    expect(tiles()).toEqual(ALWAYS_TILES)
    expect(page.text()).not.toMatch(/我的会员中心|VIP会员专享/)
    expect([asked(WXGROUP_COUNT), asked(LEADER_COUNT), asked(MINE_INFO)]).toEqual([2, 2, 1])
    expect(getStorageSync('loginStatus')).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(globalData().loginStatus).toBe(false)
  })

  // Each row holds a function instead of an element, because the table is built before any page
  // exists and the lookup must wait until the tab is open.
  it.each([
    ['a tile', (tab: Awaited<ReturnType<typeof openMineTab>>) => tab.tile('我的活动')],
    ['the head', () => document.querySelector('.mine__head')],
    ['"发名片"', () => document.querySelector('.mine__card-button')],
    ['"我的资料"', () => document.querySelector('.mine__info-button')],
  ])('sends %s to the login page and refreshes on the way back', async (_what, target) => {
    // The first request gets the 401 and the one after the return gets the member, so the two
    // requests counted below are the opening and the refresh. WXStatus false is what selects the
    // plain login page.
    const tab = await openMineTab({ [MINE_INFO]: inTurn({ code: 401 }, member()) }, { WXStatus: false })
    await tab.tap(target(tab))
    expect(topPage()).toBe('pages/login/login {"referr":"","orgin":""}')
    await navigateBack()
    await settle()
    expect(tab.asked(MINE_INFO)).toBe(2)
    expect(tab.page.text()).toContain('member')
  })

  // Only WXStatus differs from the rows above, so the choice between the two login pages rests on
  // that stored value and not on the tile.
  it('sends a tile to the WeChat login where WeChat can be used', async () => {
    const tab = await openMineTab({ [MINE_INFO]: { code: 401 } }, { WXStatus: true })
    await tab.tap(tab.tile('设置'))
    expect(topPage()).toBe('pages/selectLogin/selectLogin {"referr":"","orgin":""}')
  })
})

describe('the member refresh', () => {
  // The three test results arrive as JSON text: '"INFJ"' becomes INFJ, '{"type":4}' becomes an
  // object, and an empty text stays empty instead of failing to parse. The roles are worked out
  // from the groups, and the '22' in extgroupids counts for siteManager even as a string.
  it('sends the city and the video times and keeps the derived record in storage', async () => {
    const record = mineRecord({
      groupid: 1,
      extgroupids: ['22'],
      profile: { mbti_type: '"INFJ"', enneagram_type: '{"type":4}', attachment_type: '' },
      extra: { integralCount: 12800 },
    })
    // The code is the string '0' on purpose: the site's success code must be accepted as text as
    // well as a number.
    const { requests, page } = await openMineTab({ [MINE_INFO]: { code: '0', userInfo: record } }, { currentCity: '深圳', mbti_video_time: 1700000000 })
    // The city is percent-encoded as UTF-8. A video time that is not in storage is still sent,
    // with an empty value, so the parameter list keeps its shape.
    expect(requests()).toContain('GET /openapi/mine/info?city=%E6%B7%B1%E5%9C%B3&mbti_video_time=1700000000&attachment_video_time=&version=1')
    expect(getStorageSync('userInfo')).toMatchObject({
      uid: 5,
      isAdmin: true,
      cityManager: false,
      siteManager: true,
      profile: { mbti_type: 'INFJ', enneagram_type: { type: 4 }, attachment_type: '' },
      extra: { integralCount: '1.3万' },
    })
    expect(getStorageSync('loginStatus')).toBe(true)
    expect(globalData().loginStatus).toBe(true)
    expect(page.text()).toContain('member')
    expect(page.text()).toContain('已参加活动')
    expect(page.text()).toContain('会计')
  })

  it('tells a transport failure and changes nothing', async () => {
    // Stored before the tab opens, so that the check below can tell an untouched record from one
    // that was cleared or rewritten.
    setStorageSync('userInfo', { uid: 9 })
    const { page } = await openMineTab({ [MINE_INFO]: 'network error' })
    expect(overlayText('toast')).toBe('数据加载失败，请示后重试')
    expect(getStorageSync('userInfo')).toEqual({ uid: 9 })
    // The head stays logged out although a record is in storage: the page shows a member only
    // after the site has answered with one.
    expect(page.text()).toContain('登陆/注册')
  })

  // These replies did arrive, so there is no failure toast, yet none holds a usable member. Unlike
  // a 401 they must not log anybody out, so the stored record and loginStatus have to survive.
  it.each([
    ['another code without a member', { code: 2, msg: '系统维护' }],
    ['a bare number', 7],
    ['a member without a uid', { code: 0, userInfo: { username: 'x' } }],
  ])('shows nothing new for %s', async (_case, reply) => {
    setStorageSync('userInfo', { uid: 9 })
    setStorageSync('loginStatus', true)
    // The cast lets a bare number through, which the answer type does not provide for.
    const { page } = await openMineTab({ [MINE_INFO]: () => reply as SiteAnswer })
    expect(overlayText('toast')).toBe('')
    expect(getStorageSync('userInfo')).toEqual({ uid: 9 })
    expect(getStorageSync('loginStatus')).toBe(true)
    expect(page.text()).toContain('登陆/注册')
  })
})

describe('a 401 right after a login', () => {
  /** A cookie store of the web page host that records what it is given. */
  function recordCookies(): string[] {
    const set: string[] = []
    // Copies the current bridge and replaces setCookie alone, so the rest of the host keeps
    // working. The comma expression records the call and then reports success. It has to be
    // installed before the tab opens, because the retries run during opening.
    const host: WebviewHostBridge = { ...getBridge('webviewHost'), setCookie: async (site, cookie) => (set.push(`${site} ${cookie}`), { applied: true, errMsg: 'setCookie:ok' }) }
    setBridge('webviewHost', host)
    return set
  }

  // Storage as a login leaves it. justLogin is what makes a 401 worth retrying, and cookies is
  // what gets set again before each retry.
  const JUST_LOGGED_IN = { justLogin: 1, cookies: 'tervala_auth=abc', loginStatus: true, userInfo: { uid: 5 } }

  it('is tried three more times with the saved cookies for both hosts, then counts as logged out', async () => {
    const cookies = recordCookies()
    const { asked, page } = await openMineTab({ [MINE_INFO]: { code: 401 } }, JUST_LOGGED_IN)
    // One first request plus three retries makes four.
    expect(asked(MINE_INFO)).toBe(4)
    const both = [`${config.webHost} tervala_auth=abc`, `${config.host} tervala_auth=abc`]
    // Three retries times two hosts gives six writes, webHost before host each time. The first
    // request sets none, otherwise there would be eight.
    expect(cookies).toEqual([...both, ...both, ...both])
    // Once the retries are used up both marks are cleared together with the login, so a later 401
    // is treated as an ordinary logged-out answer.
    expect(getStorageSync('justLogin')).toBe('')
    expect(getStorageSync('cookies')).toBe('')
    expect(getStorageSync('loginStatus')).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(page.text()).toContain('登陆/注册')
  })

  // The 401 is a string here, so the retry must recognise both forms. One retry is enough, and the
  // marks stay because only running out of retries clears them.
  it('shows the member when a retry succeeds, and keeps the login marks', async () => {
    recordCookies()
    const { asked, page } = await openMineTab({ [MINE_INFO]: inTurn({ code: '401' }, member()) }, JUST_LOGGED_IN)
    expect(asked(MINE_INFO)).toBe(2)
    expect(page.text()).toContain('member')
    expect(getStorageSync('justLogin')).toBe(1)
    expect(getStorageSync('cookies')).toBe('tervala_auth=abc')
  })

  // justLogin alone starts the retries. Missing cookies skip the cookie step without shortening
  // the series, so the count is still four.
  it('retries without setting cookies when none were saved', async () => {
    const cookies = recordCookies()
    const { asked } = await openMineTab({ [MINE_INFO]: { code: 401 } }, { justLogin: 1 })
    expect(asked(MINE_INFO)).toBe(4)
    expect(cookies).toEqual([])
    expect(getStorageSync('justLogin')).toBe('')
  })
})

describe('the tiles by role', () => {
  // Each row gives the name, the fields that make the role, the tiles the role adds and further
  // tiles that must be there. The last list is only checked for presence, so it may name a tile
  // such as "申请领队" that the absence check below does not cover.
  it.each([
    ['an ordinary member', {}, [], ['申请领队']],
    ['a city manager', { groupid: 25 }, ['活动评价', '领队评分', '领队审核', '领队列表', '进微信群审核', '路线管理', '风险用户'], []],
    ['an administrator', { groupid: 1 }, ADMIN_TILES, []],
    ['a venue manager', { extgroupids: [22] }, ['我的场地'], []],
    ['a leader', { isLeader: 1 }, ['负责的活动', '领队中心'], []],
    ['a publisher', { releaseActivity: 1 }, ['创建活动', '已发布活动'], []],
    ['an activity reviewer', { activityStatus: 1 }, ['活动/场地审核'], []],
    ['a member with tickets, wallet, lines and the area-host offer', { showTicket: 1, showWallet: 1, showLine: 1, showApplyCommander: 1 }, ['我的钱包', '我的邀约', '邀请有礼', '申请区域主理人'], []],
  ] as [string, Partial<MemberRecord>, string[], string[]][])('%s sees the tiles of the role', async (_who, fields, roleTiles, more) => {
    // The kit's record shows the wallet, as the points test relies on, so it is switched off here.
    // The row's fields are spread last, which lets the row about the wallet and the lines switch
    // them on again.
    const { tiles } = await openMineTab({ [MINE_INFO]: member({ showWallet: 0, showLine: 0, ...fields }) })
    const shown = tiles()
    for (const label of [...ALWAYS_TILES, ...roleTiles, ...more]) expect(shown).toContain(label)
    // The tiles that depend on a role. Those of the row itself are filtered out and the rest must
    // be missing, so a tile leaking to a wrong role fails the test. "领队列表" is listed apart because
    // a city manager sees it and an administrator does not.
    const others = [...ADMIN_TILES, '领队列表', '我的场地', '负责的活动', '领队中心', '创建活动', '已发布活动', '活动/场地审核', '我的钱包', '我的邀约', '邀请有礼', '申请区域主理人']
    for (const label of others.filter((tile) => !roleTiles.includes(tile))) expect(shown).not.toContain(label)
  })

  it('keeps the sections in order, "福利" only with tickets', async () => {
    // Queries the document on each call, so the second use reads the tab opened last.
    const sections = () => [...document.querySelectorAll('.mine__section-title')].map((title) => title.textContent)
    await openMineTab({ [MINE_INFO]: member({ showTicket: 1 }) })
    expect(sections()).toEqual(['关于我', '我的', '活动相关', '我跟Ta们', '福利', '其他'])
    await openMineTab({ [MINE_INFO]: member({ showTicket: 0 }) })
    expect(sections()).not.toContain('福利')
  })

  it('names the coupon tile by the coupon-card switch', async () => {
    const { tiles } = await openMineTab({ [MINE_INFO]: member({ extra: { showCoupon: 1 } }) })
    // The labels are an array, so toContain needs an equal entry; a tile still named "优惠券" would
    // not pass.
    expect(tiles()).toContain('优惠券/卡券')
  })
})

describe('counts and red points', () => {
  // A tile without a count element and one with an empty count both read as '', so zero can be
  // checked without knowing which of the two the tile uses.
  const countOf = (tile: HTMLElement) => tile.querySelector('.icon-tag__count')?.textContent ?? ''
  const hasPoint = (tile: HTMLElement) => tile.querySelector('.icon-tag__point') !== null

  // From ten thousand the points are shortened: 12800 / 10000 is 1.28, rounded to one decimal 1.3.
  // 9999 is written out in full, and zero shows no number at all.
  it.each([
    [12800, '1.3万'],
    [9999, '9999'],
    [0, ''],
  ])('shows %s points as "%s"', async (points, shown) => {
    const { tile } = await openMineTab({ [MINE_INFO]: member({ extra: { integralCount: points } }) })
    expect(countOf(tile('我的钱包'))).toBe(shown)
  })

  it('puts each count on its tile and the test points on theirs', async () => {
    const { tile } = await openMineTab({
      [MINE_INFO]: member({
        groupid: 1,
        releaseActivity: 1,
        extra: { publish_count: 4, refund_count: 2, leader_apply_count: 3, addNum: 1, appointmentCount: 5, riskLog: 6, verifyCount: 1, mbtiRedPoint: 1, attachmentRedPoint: 1 },
      }),
      [WXGROUP_COUNT]: { code: 0, count: 7 },
      [LEADER_COUNT]: { code: 0, count: 8 },
    })
    // The eight expected values are all different, so a count that lands on another tile is
    // noticed. LEADER_COUNT feeds "服务提供者审核" with 8, while "领队审核" takes leader_apply_count, 3, from
    // the member record.
    const counts = ['已发布活动', '退款审核', '领队审核', '我的伙伴', '邀约审核', '风险用户', '进微信群审核', '服务提供者审核'].map((label) => countOf(tile(label)))
    expect(counts).toEqual(['4', '2', '3', '1', '5', '6', '7', '8'])
    expect(['MBTI', '依恋模式', '九型人格', '我的活动', '性格优势'].map((label) => hasPoint(tile(label)))).toEqual([true, true, true, true, false])
  })

  // No row sets a role, so the dot follows the numbers and not the visible tiles: a waiting refund
  // lights it for an ordinary member too. A count is used only when its reply has code 0, so the 4
  // that comes with code 1 is ignored, as is a failed request.
  it.each([
    ['a friend request', { extra: { addNum: 1 } }, {}, true],
    ['a risk log', { extra: { riskLog: 1 } }, {}, true],
    ['a refund waiting', { extra: { refund_count: 1 } }, {}, true],
    ['WeChat-group requests', {}, { [WXGROUP_COUNT]: { code: 0, count: 2 } }, true],
    ['leader applications', {}, { [LEADER_COUNT]: { code: 0, count: 1 } }, true],
    ['a refused count', {}, { [LEADER_COUNT]: { code: 1, count: 4 }, [WXGROUP_COUNT]: 'network error' as const }, false],
    ['nothing waiting', {}, {}, false],
  ])('light the tab dot for %s', async (_case, fields, answers, lit) => {
    await openMineTab({ [MINE_INFO]: member(fields), ...answers })
    expect(meDot()).toBe(lit)
  })

  // The dot is lit after the tab has loaded, then the page is rendered again and refreshed with
  // nothing waiting. A refresh may light the dot but must not put it out, since other parts of the
  // app may have lit it.
  it('never hide a dot lit elsewhere when everything is at zero', async () => {
    const tab = await openMineTab({ [MINE_INFO]: member() })
    await showTabBarRedDot({ index: TAB_ME })
    tab.page.vm.$forceUpdate()
    // The cast reaches a method of the page that the public instance type does not declare.
    await (tab.page.vm as unknown as { refreshUserInfo(n: number): Promise<void> }).refreshUserInfo(0)
    expect(meDot()).toBe(true)
  })
})

describe('tapping a tile', () => {
  // A member with enough roles and switches for each tile in the table to be present, since a tile
  // has to be shown before it can be tapped. The filled mbti_type matters as well: it sends "MBTI"
  // to MbtiTest, where a member without a result gets the question sets.
  const ADMIN = member({ groupid: 1, releaseActivity: 1, isLeader: 1, activityStatus: 1, showTicket: 1, showApplyCommander: 1, extgroupids: [22], profile: { mbti_type: '"INFJ"' } })

  // The expected text is the route, a space and the query as JSON. The query is compared after
  // decoding, which is why the web address appears in plain form.
  it.each([
    ['我的认证', 'pages/mine/myAttestation/myAttestation {}'],
    ['MBTI', 'pages/mine/MbtiTest {}'],
    ['九型人格', 'pages/mine/mbtiTopic {"action":"Enneagram"}'],
    ['性格优势', 'pages/mine/mbtiTopic {"action":"advantage"}'],
    ['依恋模式', 'pages/personalityTest/attachmentTest/attachmentTest {}'],
    ['我的活动', 'pages/myApplyJoin/myJoin {}'],
    ['创建活动', 'pages/activity/editActivity/editActivity {"action":"release"}'],
    ['已发布活动', 'pages/myApplyJoin/myApplyJoin {"type":"apply"}'],
    ['我的场地', 'pages/mine/mySite/mySite {}'],
    ['进微信群审核', 'pages/memberAudit/memberAudit {"action":"wxgroup"}'],
    ['我看过谁', 'pages/personalPage/visitorList {"action":"myview"}'],
    ['投诉举报', 'pages/personalPage/Report {"report_user":"1"}'],
    ['邀请有礼', 'pages/mine/share {}'],
    ['设置', 'pages/setUp/setUp {}'],
    ['建议与bug', `pages/webView/webView {"loadUrl":"${config.host}/forum.php?mod=forumdisplay&fid=69&mobile=2&from=singlemessage&isappinstalled=0"}`],
  ])('"%s" opens %s', async (label, opened) => {
    const { tile, tap } = await openMineTab({ [MINE_INFO]: ADMIN })
    await tap(tile(label))
    expect(topPage()).toBe(opened)
  })

  // The same tile opens the editor directly for the administrator above, so releaseActivity alone
  // shows the tile and the groups decide where it leads.
  it('"创建活动" of a member who is no manager starts from a template', async () => {
    const { tile, tap } = await openMineTab({ [MINE_INFO]: member({ releaseActivity: 1 }) })
    await tap(tile('创建活动'))
    expect(topPage()).toBe('pages/activity/chooseTemplate/chooseTemplate {}')
  })

  it('"MBTI" opens the question sets before a first test and clears its point', async () => {
    const { tile, tap } = await openMineTab({ [MINE_INFO]: member({ extra: { mbtiRedPoint: 1 } }) })
    await tap(tile('MBTI'))
    expect(topPage()).toBe('pages/mine/mbtiTopic {}')
    // The me tab stays mounted under the page just opened, so its tile can still be read here. The
    // point must go at the tap, without waiting for a refresh.
    expect(tile('MBTI').querySelector('.icon-tag__point')).toBeNull()
  })

  // Nothing is waiting for this member, so the dot can only come from the tap itself. The single
  // member request is the one made on opening.
  it('"退款审核" lights the dot and the return does not refresh the member', async () => {
    const { tile, tap, asked } = await openMineTab({ [MINE_INFO]: member({ groupid: 1 }) })
    await tap(tile('退款审核'))
    expect(topPage()).toBe('pages/refundList/refundList {}')
    expect(meDot()).toBe(true)
    await navigateBack()
    await settle()
    expect(asked(MINE_INFO)).toBe(1)
  })

  it.each(['我的伙伴', '风险用户', '服务提供者审核', '进微信群审核', '活动/场地审核'])('"%s" hides the dot and the return refreshes the member', async (label) => {
    // The two friend requests light the dot first, so that hiding it can be observed. groupid and
    // activityStatus are there to make the five tiles visible.
    const { tile, tap, asked } = await openMineTab({ [MINE_INFO]: member({ groupid: 1, activityStatus: 1, extra: { addNum: 2 } }) })
    expect(meDot()).toBe(true)
    await tap(tile(label))
    expect(meDot()).toBe(false)
    await navigateBack()
    await settle()
    expect(asked(MINE_INFO)).toBe(2)
  })

  // Both taps happen in one tab, so the count tells them apart: it stays at 1 after "活动点评" and
  // reaches 2 only after "设置".
  it('"设置" and back refreshes the member; another tile does not', async () => {
    const { tile, tap, asked } = await openMineTab({ [MINE_INFO]: member() })
    await tap(tile('活动点评'))
    await navigateBack()
    await settle()
    expect(asked(MINE_INFO)).toBe(1)
    await tap(tile('设置'))
    await navigateBack()
    await settle()
    expect(asked(MINE_INFO)).toBe(2)
  })
})

describe('the head and the VIP blocks', () => {
  it('shows avatar, name, gender, group with the leader expiry, occupation and medals', async () => {
    const record = member({
      groupName: '领队',
      groupIcon: '/g.svg',
      leaderOutTime: '2026-01-03',
      leaderOutDay: 6,
      leaderContinueTime: '30天',
      medalLog: [
        { name: '金牌领队', description: '主持50场', image: '/m1.svg' },
        { name: '活动达人', description: '参加30场', image: '/m2.svg' },
      ],
    })
    const { page, tap } = await openMineTab({ [MINE_INFO]: record })
    // The group label is the group name and leaderOutTime joined by a hyphen, with 过期 at the end.
    expect(page.text()).toContain('领队-2026-01-03过期')
    expect(document.querySelector<HTMLImageElement>('.mine__avatar')!.getAttribute('src')).toBe('https://img.example.com/a/5.png')
    expect(document.querySelector('.mine__gender')!.getAttribute('src')).toBe('/static/images/girl.png')
    const medals = [...document.querySelectorAll('.mine__medal')]
    // Not a formal leader: the leader's medal is grey.
    expect(medals.map((medal) => medal.classList.contains('mine__medal--grey'))).toEqual([true, false])

    await tap(document.querySelector('.mine__group'))
    // A function, because the box exists only after the tap and must be read afresh. Its text is
    // built from the record: leaderOutDay 6 gives "6 天后" and leaderContinueTime gives "可续30天".
    const box = () => document.querySelector('.custom-box__card')?.textContent ?? ''
    expect(box()).toContain('1、您的在职领队权限将于 6 天后过期。')
    expect(box()).toContain('2、每主持一次活动，可续30天。')
    expect(box()).toContain('3、过期后，您需要再重新申请领队。')
    // Compares the whole text with its line breaks and tabs, so reindenting the message in the
    // page changes the result.
    expect(document.querySelector('.custom-box__content')!.textContent).toBe(
      '1、您的在职领队权限将于 6 天后过期。\n\t\t\t\t\t\t\t2、每主持一次活动，可续30天。\n\t\t\t\t\t\t\t3、过期后，您需要再重新申请领队。',
    )
    // The first box has to be closed before the medal is tapped, because the checks below take the
    // first box they find in the document.
    document.querySelector<HTMLElement>('.custom-box__button')!.click()
    await tap(medals[1])
    expect(document.querySelector('.custom-box__title')!.textContent).toBe('活动达人')
    expect(document.querySelector('.custom-box__content')!.textContent).toBe('参加30场')
    // The stack still holds only the tab, so neither the group nor the medal opened a page.
    expect(openPages()).toEqual(['pages/mine/mine {}'])
  })

  // The same medal name as above keeps its colour once isFormalLeader is 1. Without leaderOutTime
  // there is nothing to announce, so the tap on the group does nothing.
  it('keeps a formal leader\'s medals in colour and opens no notice without an expiry', async () => {
    const { tap } = await openMineTab({ [MINE_INFO]: member({ isFormalLeader: 1, medalLog: [{ name: '金牌领队', description: '', image: '/m.svg' }] }) })
    expect(document.querySelector('.mine__medal--grey')).toBeNull()
    await tap(document.querySelector('.mine__group'))
    expect(document.querySelector('.custom-box__card')).toBeNull()
  })

  it.each([
    ['the head', '.mine__head', 'pages/personalPage/personalPage {}'],
    ['"我的资料"', '.mine__info-button', 'pages/PersonInfoEdit/PersonInfoEdit {}'],
  ])('%s opens %s', async (_what, selector, opened) => {
    const { tap } = await openMineTab({ [MINE_INFO]: member() })
    await tap(document.querySelector(selector))
    // Compares the whole stack and not just the top page, so a tap that opened a second page
    // underneath would fail.
    expect(openPages()).toEqual(['pages/mine/mine {}', opened])
  })

  // editCover works once: the first load adds a random number to the address, so that a cached
  // picture is not reused, and clears the mark. The next refresh therefore shows the plain address
  // again.
  it('shows a new avatar with a cache-breaking suffix, once', async () => {
    const { page } = await openMineTab({ [MINE_INFO]: member() }, { editCover: 1 })
    const src = () => document.querySelector('.mine__avatar')!.getAttribute('src')
    expect(src()).toMatch(/^https:\/\/img\.example\.com\/a\/5\.png\?random=0\.\d+/)
    expect(getStorageSync('editCover')).toBe('')
    await (page.vm as unknown as { refreshUserInfo(n: number): Promise<void> }).refreshUserInfo(0)
    await settle()
    expect(src()).toBe('https://img.example.com/a/5.png')
  })

  // The text "null" is not empty, so a test for an empty photo alone would let it through as an
  // address.
  it.each([
    ['the text "null"', 'null'],
    ['nothing', ''],
  ])('shows the default avatar for a photo of %s', async (_case, photo) => {
    await openMineTab({ [MINE_INFO]: member({ photo }) })
    expect(document.querySelector('.mine__avatar')!.getAttribute('src')).toBe('/static/images/default_avatar.png')
  })

  it.each([
    ['a VIP', { profile: { isVIP: 1 } }, '我的会员中心', 'VIP会员专享'],
    ['a member who is none', {}, 'VIP会员专享', '我的会员中心'],
  ])('shows %s the matching block', async (_who, fields, shown, hidden) => {
    const { page } = await openMineTab({ [MINE_INFO]: member(fields) })
    expect(page.text()).toContain(shown)
    expect(page.text()).not.toContain(hidden)
  })

  // The uid 223 row is a VIP on purpose: without the exception that member would see "我的会员中心".
  // openVip 0 takes away the offer that a member who is no VIP would otherwise get.
  it.each([
    ['the uid 223', { uid: 223, profile: { isVIP: 1 } }],
    ['memberships closed', { openVip: 0 }],
  ])('shows no VIP block for %s', async (_case, fields) => {
    const { page } = await openMineTab({ [MINE_INFO]: member(fields) })
    expect(page.text()).not.toMatch(/我的会员中心|VIP会员专享/)
  })

  it('opens the membership centre and the member-group shop', async () => {
    const { tap } = await openMineTab({ [MINE_INFO]: member() })
    await tap(document.querySelector('.mine__vip-open'))
    expect(topPage()).toBe(`pages/webView/webView {"loadUrl":"${config.host}/plugin.php?id=it618_credits:wap&dotype=buygroup&mobile=2"}`)
    await navigateBack()
    // Being a VIP comes from the member record, so the second half opens a new tab with another
    // answer instead of changing the first.
    await (await openMineTab({ [MINE_INFO]: member({ profile: { isVIP: 1 } }) })).tap(document.querySelector('.mine__vip-box'))
    expect(topPage()).toBe('pages/membershipInterests/membershipInterests {}')
  })
})

describe('refreshing', () => {
  it('a pull-down stops at once and refreshes the member and both counts', async () => {
    const { asked } = await openMineTab({ [MINE_INFO]: member() })
    // Loaded and shown logged out: the counts went out twice.
    expect([asked(MINE_INFO), asked(WXGROUP_COUNT), asked(LEADER_COUNT)]).toEqual([1, 2, 2])
    await startPullDownRefresh()
    // Checked before settle, so the spinner must be gone without waiting for the answers.
    expect(document.querySelector('[aria-busy="true"]')).toBeNull()
    await settle()
    expect([asked(MINE_INFO), asked(WXGROUP_COUNT), asked(LEADER_COUNT)]).toEqual([2, 3, 3])
  })

  // The page refreshes on a tab tap only if it has held a member: the first tab goes from one
  // request to two, while the one answered with 401 stays at one.
  it('a tap on the me tab refreshes a member loaded before, not a page that never had one', async () => {
    const tapTab = async () => {
      document.querySelector<HTMLElement>(`[data-tab-index="${TAB_ME}"]`)!.click()
      await settle()
    }
    const loaded = await openMineTab({ [MINE_INFO]: member() })
    await tapTab()
    expect(loaded.asked(MINE_INFO)).toBe(2)

    const never = await openMineTab({ [MINE_INFO]: { code: 401 } })
    await tapTab()
    expect(never.asked(MINE_INFO)).toBe(1)
  })

  it('reports the statistics event once on load', async () => {
    await openMineTab({ [MINE_INFO]: member() })
    // The event number is the text '1', not a number. objectContaining leaves room for other keys
    // that the bridge may record.
    expect(getBridge('statistics').recorded()).toContainEqual(expect.objectContaining({ event: 'mine', attributes: { type: 'statistic', num: '1' } }))
  })
})
