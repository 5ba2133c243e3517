/*
 * Drives the audit page, where activities and venues are listed by state and then passed, refused
 * or put back to review. openAudit answers both site addresses, opens the page and returns helpers
 * that tap rows and read back the request bodies, so a test usually taps, settles and compares
 * what was sent with what the row now offers. The two kinds count their states differently:
 * activities use 0, 1 and 2 for pending, passed and refused, venues 1, 2 and 3. The last group
 * checks where a tap on an activity leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBridge, setBridge } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer, type SentRequest } from '@/activity/testing/homeSite'
import { phpArray } from '@/activity/listItem.fixture'
import { settle } from '@/pages/topic/testing/topicSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/examine/activityExamine'
const DESTINATIONS = ['pages/activity/detail/detail', 'pages/webView/webView', 'pages/personalPage/personalPage', 'pages/apply/areaApply']

/**
 * The derived sessionId makes a mix-up visible: tid 1 must travel with sessionId 10. Values in
 * fields win over the defaults.
 */
function activity(tid: number, fields: Record<string, unknown> = {}) {
  return { tid, sessionId: tid * 10, subject: `活动${tid}`, activityaid_url: '', event_address: '上海市黄浦区', starttime: 1780000000, use_cost: 0, special: 0, setting: '', status: 0, ...fields }
}

/**
 * area_info is a JSON string inside the row, not an object, so a test can also hand over a broken
 * one. The applicant's uid is 30 plus the id, which keeps the two apart: venue 1 belongs to uid
 * 31.
 */
function venue(id: number, status: number, fields: Record<string, unknown> = {}) {
  return { id, uid: 30 + id, username: `申请人${id}`, photo: '', dateline: 1780000000, name: `场地${id}`, status, type: 1, area_info: JSON.stringify({ address: `上海市静安区${id}号`, introduction: '', imgs: [] }), ...fields }
}

/**
 * Whatever a test leaves out falls back to a successful default. The list functions get the
 * request body, the decisions the whole request.
 */
interface Site {
  activities?: (body: Record<string, unknown>) => unknown
  decision?: Answer
  venues?: (body: Record<string, unknown>) => unknown
  venueDecision?: Answer
}

/**
 * The replies have to be in place before the page opens, as it loads its first list at once. An
 * activity decision is answered by default with the state that was asked for.
 */
async function openAudit(query: Record<string, string> = {}, site: Site = {}) {
  // One address serves both lists and decisions, told apart by body.action. Default rows take the
  // state the list was asked for, and pages after the first are empty. Number() is needed because
  // activity requests carry their values as strings, venue requests as numbers.
  const sent = answerOpenapi({
    'activity/approval': (request: SentRequest) =>
      request.body.action === 'list'
        ? (site.activities?.(request.body) ?? { code: 0, list: Number(request.body.page) === 1 ? [1, 2].map((tid) => activity(tid, { status: Number(request.body.status) })) : [] })
        : (site.decision ?? (() => ({ code: 0, msg: '操作成功', status: Number(request.body.status) })))(request),
    'activity/commander/operate': (request: SentRequest) =>
      request.body.action === 'list'
        ? (site.venues?.(request.body) ?? { code: 0, list: Number(request.body.page) === 1 ? [venue(1, Number(request.body.status))] : [] })
        : (site.venueDecision ?? (() => ({ code: 0, msg: '操作成功' })))(request),
  })
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const root = page.element
  // Untyped so that tests can reach the page's own fields, methods and hooks.
  const vm = page.vm as any
  // Queried on every call, so a test sees the rows as they are after the latest change, not
  // earlier elements.
  const rows = (kind: 'activity' | 'venue') => [...root.querySelectorAll<HTMLElement>(`[data-test=${kind}-row]`)]
  const bodies = (key: string, action: string) => sentTo(sent, key).filter((request) => request.body.action === action).map((request) => request.body)
  // A missing row or button is passed over silently; the mistake then shows in the expectation
  // that follows.
  const tapIn = async (row: HTMLElement | undefined, test: string) => {
    row?.querySelector<HTMLElement>(`[data-test=${test}]`)?.click()
    await settle()
  }
  const confirmBox = async () => {
    // The second button of the box is the confirming one.
    root.querySelector<HTMLElement>('.custom-box__card')?.querySelectorAll<HTMLElement>('button')[1]?.click()
    await settle()
  }
  return { root, vm, rows, bodies, tapIn, confirmBox, state: (index: number) => root.querySelectorAll<HTMLElement>('.examine__state')[index] }
}

afterEach(() => {
  // Some tests switch to fake timers and leave them on; settling in later tests should not run
  // under them.
  vi.useRealTimers()
})

describe('tabs and lists', () => {
  it('opened with action "area": the venue tab and its pending list; the activity lists wait until chosen', async () => {
    const { root, bodies } = await openAudit({ action: 'area' })
    expect(root.querySelector('.custom-head__tab--selected')?.textContent).toContain('场地')
    // State 1 is pending for a venue, while the same tab asks for state 0 on the activity side.
    expect(bodies('activity/commander/operate', 'list')).toEqual([{ action: 'list', status: 1, type: 1, page: 1 }])
    expect(bodies('activity/approval', 'list')).toEqual([])
  })

  it('keeps the state tab when the title tab changes, loading only lists that hold no rows', async () => {
    const { root, bodies, state } = await openAudit()
    // Tab 1 means state 1 for activities and state 2 for venues. Going to the venues and back
    // therefore adds one venue request, but no third activity request, since that list already has
    // its rows.
    state(1).click()
    await settle()
    ;[...root.querySelectorAll<HTMLElement>('.custom-head__tab')][1].click()
    await settle()
    ;[...root.querySelectorAll<HTMLElement>('.custom-head__tab')][0].click()
    await settle()
    expect(bodies('activity/approval', 'list').map((body) => body.status)).toEqual(['0', '1'])
    expect(bodies('activity/commander/operate', 'list')).toEqual([{ action: 'list', status: 2, type: 1, page: 1 }])
    expect(state(1).classList).toContain('examine__state--selected')
  })

  it('an activity row: placeholder cover, address, start and price; a special one only its title and start', async () => {
    const setting = phpArray({ type: 4, title: '专题', weburl: '' })
    // The special row also has an address and a cost of 0, so their absence below comes from how
    // special rows are shown, not from missing data.
    const { rows } = await openAudit({}, { activities: () => ({ code: 0, list: [activity(1, { use_cost: 39 }), activity(2, { special: 100, setting })] }) })
    const [plain, special] = rows('activity')
    expect(plain.querySelector('img')?.getAttribute('src')).toBe('/static/images/Rectangle2.png')
    expect(plain.textContent).toContain('上海市黄浦区')
    expect(plain.textContent).toContain('39')
    expect(special.textContent).toContain('活动2（特殊活动）')
    expect(special.textContent).not.toContain('上海市黄浦区')
    expect(special.textContent).not.toContain('免费')
  })

  it('a later activity page without rows says so and ends the list; further bottoms ask for nothing', async () => {
    const { root, vm, bodies } = await openAudit()
    // The hook is called directly with the page as its this value, as no real scrolling takes
    // place.
    vm.$options.onReachBottom.call(vm)
    await settle()
    expect(overlayText('toast')).toBe('没有更多了')
    expect(root.textContent).toContain('已经到底了')
    vm.$options.onReachBottom.call(vm)
    await settle()
    // Two bottoms, yet just one further request: the empty page 2 closed the list. The two rows of
    // page 1 stay.
    expect(bodies('activity/approval', 'list').map((body) => body.page)).toEqual(['1', '2'])
    expect(vm.activityLists[0].list).toHaveLength(2)
  })

  it('a venue list refused by the site changes nothing; one lost twice on the way says so', async () => {
    let lost = false
    // The reply reads lost at the time of each request, so the same page first meets a refusal and
    // later a broken connection.
    const { rows, bodies, root } = await openAudit({ action: 'area' }, { venues: () => (lost ? Promise.reject(new Error('down')) : { code: 1, msg: '失败' }) })
    expect(rows('venue')).toHaveLength(0)
    expect(overlayText('toast')).toBe('')
    lost = true
    root.querySelectorAll<HTMLElement>('.examine__state')[2].click()
    await settle()
    // One request for the refused list and two for the lost one: a refusal is not repeated, a lost
    // request is repeated once.
    expect(bodies('activity/commander/operate', 'list')).toHaveLength(3)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })
})

describe('activity decisions', () => {
  it('refusing with 涉黄 sends it for the row whose 拒绝 was tapped; the row then offers 撤销', async () => {
    const { rows, bodies, tapIn } = await openAudit()
    // Taps the second row, tid 2, so that a decision wrongly bound to the first row would show.
    await tapIn(rows('activity')[1], 'refuse')
    await tapText('action-sheet', '涉黄')
    await settle()
    expect(bodies('activity/approval', 'approve')).toEqual([{ action: 'approve', tid: '2', status: '2', mask: '涉黄' }])
    expect(rows('activity')[1].querySelector('[data-test=reset]')).not.toBeNull()
    // The neighbour must keep its buttons.
    expect(rows('activity')[0].querySelector('[data-test=pass]')).not.toBeNull()
  })

  // An empty reason is allowed: it goes out as an empty mask. The cancel is tried first on the
  // same row, which shows that it neither sends nor blocks a later refusal.
  it('其他 then 确认 on an empty line refuses with an empty reason; 取消 sends nothing', async () => {
    const { root, rows, bodies, tapIn } = await openAudit()
    await tapIn(rows('activity')[0], 'refuse')
    await tapText('action-sheet', '其他')
    await settle()
    const dialog = root.querySelector('.custom-box-edit')!
    expect(dialog.textContent).toContain('拒绝原因')
    expect(dialog.querySelector('input')?.getAttribute('maxlength')).toBe('100')
    dialog.querySelectorAll<HTMLElement>('button')[0].click()
    await settle()
    expect(bodies('activity/approval', 'approve')).toEqual([])
    await tapIn(rows('activity')[0], 'refuse')
    await tapText('action-sheet', '其他')
    await settle()
    // Looked up again, because the dialog was closed and reopened since the first lookup.
    root.querySelector('.custom-box-edit')!.querySelectorAll<HTMLElement>('button')[1].click()
    await settle()
    expect(bodies('activity/approval', 'approve')).toEqual([{ action: 'approve', tid: '1', status: '2', mask: '' }])
  })

  it('passes after the dialog; a failure reply takes the state it reports, and one without a state leaves the row', async () => {
    // Handed out in order, one per decision. Both carry code 1, but the first names a state and
    // the second does not.
    const replies = [{ code: 1, msg: '活动已撤销审核', status: -1 }, { code: 1, msg: '活动当前状态不能执行此操作' }]
    const { rows, bodies, tapIn } = await openAudit({}, { decision: () => replies.shift() })
    await tapIn(rows('activity')[0], 'pass')
    expect(overlayText('modal')).toContain('是否通过审核？')
    await tapText('modal', '确定')
    await settle()
    // A pass carries no mask, unlike a refusal.
    expect(bodies('activity/approval', 'approve')).toEqual([{ action: 'approve', tid: '1', status: '1' }])
    expect(overlayText('toast')).toBe('活动已撤销审核')
    expect(rows('activity')[0].querySelector('[data-test=revoked]')?.textContent).toBe('已撤销审核')
    await tapIn(rows('activity')[1], 'refuse')
    await tapText('action-sheet', '广告倾向')
    await settle()
    // With no state in the reply, the row is still open for a decision.
    expect(rows('activity')[1].querySelector('[data-test=pass]')).not.toBeNull()
  })

  it('writes a reply to the row the decision was sent for, though another row was tapped meanwhile', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // Holds the reply back by keeping the promise's resolve function, so the test decides when the
    // answer arrives.
    const { rows, vm } = await openAudit({}, { decision: () => new Promise((resolve) => (answer = resolve)) })
    vm.operateIndex = 1
    // Not awaited here: it cannot finish until answer is called below, and waiting would hang the
    // test.
    const sending = vm.submitActivity({ action: 'approve', tid: 2, status: 1 })
    await settle()
    // Acts as the tap on another row. If the index were read again when the reply comes, row 0
    // would be changed in place of row 1.
    vm.operateIndex = 0
    // The reply names no state, so the row has to take the one that was sent.
    answer({ code: 0, msg: '审核通过' })
    await sending
    await settle()
    expect(rows('activity')[1].querySelector('[data-test=reset]')).not.toBeNull()
    expect(rows('activity')[0].querySelector('[data-test=pass]')).not.toBeNull()
  })

  it('撤销 asks "确定要恢复审核？" and sends the row back to review', async () => {
    const { rows, bodies, tapIn, state } = await openAudit()
    state(1).click()
    await settle()
    await tapIn(rows('activity')[0], 'reset')
    expect(overlayText('modal')).toContain('确定要恢复审核？')
    await tapText('modal', '确定')
    await settle()
    // Back to review is state 0, sent through the same approve action as a pass or a refusal. The
    // row stays in the list of passed ones but offers its buttons again.
    expect(bodies('activity/approval', 'approve')).toEqual([{ action: 'approve', tid: '1', status: '0' }])
    expect(rows('activity')[0].querySelector('[data-test=pass]')).not.toBeNull()
  })
})

describe('venue decisions', () => {
  it('a refusal sends the reason; a refused venue\'s 撤销 sends state 1 with empty remarks and offers 通过 and 拒绝 again', async () => {
    const { rows, bodies, tapIn, confirmBox, state, root } = await openAudit({ action: 'area' })
    await tapIn(rows('venue')[0], 'refuse')
    await tapText('action-sheet', '垃圾信息')
    await settle()
    // The third tab asks for state 3, and the default reply holds venue 1 there too, so both
    // decisions concern id 1.
    state(2).click()
    await settle()
    await tapIn(rows('venue')[0], 'reset')
    expect(root.querySelector('.custom-box__card')?.textContent).toContain('确定要撤销吗')
    // Putting a venue back goes through the page's own box, while an activity asks through the
    // platform's modal.
    await confirmBox()
    expect(bodies('activity/commander/operate', 'examine')).toEqual([
      { action: 'examine', status: 3, id: 1, remarks: '垃圾信息' },
      { action: 'examine', status: 1, id: 1, remarks: '' },
    ])
    expect(rows('venue')[0].querySelector('[data-test=pass]')).not.toBeNull()
    expect(rows('venue')[0].querySelector('[data-test=refuse]')).not.toBeNull()
  })

  it('a passed venue shows no buttons; a broken venue block shows no address', async () => {
    // The JSON breaks off inside its first key, so it cannot be parsed; the row must still appear,
    // with an empty address.
    const { rows, state } = await openAudit({ action: 'area' }, { venues: (body) => ({ code: 0, list: Number(body.page) === 1 ? [venue(5, 2, { area_info: '{"address' })] : [] }) })
    state(1).click()
    await settle()
    expect(rows('venue')[0].querySelector('.examine__buttons')).toBeNull()
    expect(rows('venue')[0].querySelector('[data-test=venue-address]')?.textContent).toBe('')
    expect(rows('venue')[0].querySelector('img')?.getAttribute('src')).toBe('/static/images/default_avatar.png')
  })

  it('a pass lost on the way is sent once more, then "提交失败，稍后重试"; the row keeps its state', async () => {
    const { rows, bodies, tapIn, confirmBox } = await openAudit({ action: 'area' }, { venueDecision: () => Promise.reject(new Error('down')) })
    await tapIn(rows('venue')[0], 'pass')
    await confirmBox()
    // Two equal bodies: the first attempt and its single repeat.
    expect(bodies('activity/commander/operate', 'examine')).toEqual([
      { action: 'examine', status: 2, id: 1, remarks: '' },
      { action: 'examine', status: 2, id: 1, remarks: '' },
    ])
    expect(overlayText('toast')).toBe('提交失败，稍后重试')
    // The state changes on a successful answer, so after a loss the row can be decided again.
    expect(rows('venue')[0].querySelector('[data-test=pass]')).not.toBeNull()
  })

  it('a row opens the application to read', async () => {
    const { rows } = await openAudit({ action: 'area' })
    rows('venue')[0].click()
    await settle()
    expect(topPage()).toBe('pages/apply/areaApply {"action":"read","id":"1"}')
  })

  it('the avatar opens the applicant\'s page', async () => {
    const { rows } = await openAudit({ action: 'area' })
    // The avatar lies inside the row, whose own tap opens the application, yet the applicant's
    // page has to end up on top.
    rows('venue')[0].querySelector<HTMLElement>('.examine__avatar')?.click()
    await settle()
    expect(topPage()).toBe('pages/personalPage/personalPage {"uid":"31"}')
  })
})

describe('opening an activity', () => {
  const special = (values: Record<string, string | number>) => activity(3, { special: 100, setting: phpArray(values) })

  // Shows a single row and taps its inner block, leaving the top page or an open box for the test
  // to check.
  async function openRow(row: Record<string, unknown>) {
    const opened = await openAudit({}, { activities: () => ({ code: 0, list: [row] }) })
    opened.rows('activity')[0].querySelector<HTMLElement>('.audit-activity__block')?.click()
    await settle()
    return opened
  }

  // The target follows the type in the setting: 4 leads to weburl, handed on as loadUrl, and 0 to
  // appurl, whose query is taken apart, so tid=8 arrives as its own parameter.
  it.each([
    ['an ordinary activity opens its detail', activity(1), 'pages/activity/detail/detail {"tid":"1","sessionId":"10"}'],
    ['a web page target opens in the web page host', special({ type: 4, weburl: 'https://www.example.com/a?b=1' }), 'pages/webView/webView {"loadUrl":"https://www.example.com/a?b=1"}'],
    ['an app page of the route table opens', special({ type: 0, appurl: '/pages/activity/detail/detail?tid=8' }), 'pages/activity/detail/detail {"tid":"8"}'],
  ])('%s', async (_, row, top) => {
    await openRow(row)
    expect(topPage()).toBe(top)
  })

  it.each([
    ['type 4 without weburl', { type: 4, title: 'x' }],
    ['type 0 without appurl', { type: 0, title: 'x' }],
    ['an app address outside the route table', { type: 0, appurl: '/pages/nowhere/nowhere' }],
  ])('%s does nothing', async (_, values) => {
    await openRow(special(values))
    // The audit page still being on top, with its empty query, shows that nothing was opened.
    expect(topPage()).toBe(`${ROUTE} {}`)
  })

  it('a mini program without the WeChat service: after confirming, two more look-ups 500 ms apart, then "加载失败，请稍后重试"', async () => {
    const lookups = vi.fn(async () => Promise.reject(new Error('getServices:fail not available')))
    // Copies the present bridge and replaces one method, so the other share calls keep working.
    setBridge('share', { ...getBridge('share'), getServices: lookups })
    const { root, confirmBox } = await openRow(special({ type: 1, title: '好物小店', mini_id: 'gh_shop', minpath: 'pages/a' }))
    expect(root.querySelector('.custom-box__card')?.textContent).toContain('即将打开“好物小店”小程序')
    expect(lookups).toHaveBeenCalledTimes(3)
    // Switched on after the box is open but before confirming, so the two waits start on the fake
    // clock.
    vi.useFakeTimers()
    await confirmBox()
    await vi.advanceTimersByTimeAsync(500)
    await vi.advanceTimersByTimeAsync(500)
    // The look-up on opening took 3 calls; two more look-ups of 3 calls make 3 + 2 × 3 = 9.
    expect(lookups).toHaveBeenCalledTimes(9)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })

  it('a mini program opens through WeChat once the service is found', async () => {
    const launched: unknown[] = []
    // The wanted service is second, so looking at just the first entry would miss it.
    setBridge('share', { ...getBridge('share'), getServices: async () => [{ id: 'qq' }, { id: 'weixin' }] })
    setBridge('wechat', { ...getBridge('wechat'), launchMiniProgram: async (target) => void launched.push(target) })
    const { confirmBox } = await openRow(special({ type: 2, title: '好物小店', mini_id: 'gh_shop' }))
    await confirmBox()
    // This setting has no minpath, and the path goes out as an empty string.
    expect(launched).toEqual([{ id: 'gh_shop', path: '' }])
  })
})
