/*
 * Walks through the evaluation page of an activity session: loading, scoring, sending, custom tags
 * and the read-only view of a stored evaluation. `openEvaluation` supplies a default answer for
 * each request, lets a test replace some of them, and returns helpers that tap and then wait. The
 * flow under test is one chain: the session names its leaders, their records fill the blocks,
 * stars and tags fill the form, and sending it leads back or on to another session. Timers are
 * faked, and since `settle` moves the clock itself, tests that measure the three-second wait must
 * count its share.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { overlayText, tapText } from '@/platform/ui/testing/screen'
import { chinaTime } from '@/activity/listItem.fixture'
import { stubbedKit, topPage } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { openPage } from '../../../test/helpers/openPage'

const ROUTE = 'pages/activityEvaluate/activityEvaluate'
const DESTINATIONS = ['pages/login/login', 'pages/index/index', 'pages/test/below']

/**
 * In seconds; the heading prints it as "11月20日 14:00".
 */
const START = chinaTime(2026, 11, 20, 14)
/**
 * Keyed by the id that ends the request path. An id missing here, such as 77, stands for a leader
 * whose record cannot be loaded.
 */
const members: Record<string, { uid: number; username: string; groupName: string }> = {
  21: { uid: 21, username: '阿杰', groupName: '金牌领队' },
  22: { uid: 22, username: '小林', groupName: '' },
  31: { uid: 31, username: '大鹏', groupName: '' },
}

/**
 * Overrides work on two levels: `items` changes the session's own data, `fields` the answer around
 * it. The viewer is the outer `uid`, so `activity({}, { uid: 0 })` gives an intact session seen by
 * somebody who is logged out.
 */
const activity = (items: Record<string, unknown> = {}, fields: Record<string, unknown> = {}): Answer => () => ({
  code: 0,
  uid: 5,
  items: { subject: '佘山轻徒步', starttime: START, main_leader: [{ uid: 21 }, { uid: 22 }], ass_leader: [{ uid: 31 }], ...items },
  ...fields,
})
/**
 * '/openapi/member/21' is looked up by its last part, '21'. A known member comes back as a list of
 * one, an unknown one as a refusal object, so the page meets both shapes.
 */
const member: Answer = (request) => {
  const found = members[request.path.split('/').pop() ?? '']
  return found ? [found] : { code: 401, msg: '请先登录' }
}
/**
 * A non-zero code here means there is no earlier evaluation, which leaves the form open for input.
 */
const notEvaluated: Answer = () => ({ code: 1, msg: '还没有评价' })
const tips: Answer = () => ({ code: 0, data: { content: '<p>真实评价<b>很重要</b></p>' } })

/**
 * Each round lets promises finish and then moves the faked clock by 20 ms, so one call uses up 120
 * ms. Work that alternates between timers and requests needs the several rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20)
  }
}

/**
 * The test's own answers are passed after the defaults and take their place under the same key.
 * The default query has text values, as a page receives them from its address.
 */
async function openEvaluation(answers: Record<string, Answer> = {}, query: Record<string, string> = { tid: '9', sessionId: '33', is_map_wx: '0' }) {
  const sent = answerOpenapi(
    {
      'activity/event_view': activity(),
      member,
      'activity/get_evaluate': notEvaluated,
      'template/node': tips,
      'activity/evaluate': () => ({ code: 0, msg: '评价成功', scoreTid: '', sessionId: '' }),
    },
    answers,
  )
  const page = await openPage(ROUTE, query, stubbedKit(DESTINATIONS))
  await settle()
  const root = page.element
  const all = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)]
  // Queried anew on each call, because a reload builds the leaders' blocks again and elements held
  // from before would be stale.
  const leaders = () => all('[data-test=leader]')
  const tapIn = async (element: Element | undefined) => {
    ;(element as HTMLElement | undefined)?.click()
    await settle()
  }
  return {
    sent,
    page,
    root,
    leaders,
    // The selector matches any `data-test` ending in "stars", so the same helper serves a leader's
    // block and the activity's.
    litStars: (block: Element) => [...block.querySelectorAll('[data-test$=stars] img')].filter((star) => star.getAttribute('data-lit') === 'true').length,
    // Stars are counted from 1: `k` = 3 taps the image at index 2.
    tapStar: (block: Element, k: number) => tapIn(block.querySelectorAll('[data-test$=stars] img')[k - 1]),
    // The whole trimmed name must match, so '迟到' would not pick '活动迟到'. If no tag matches, nothing
    // is tapped.
    tapTag: (block: Element, name: string) => tapIn([...block.querySelectorAll<HTMLElement>('[data-test=tag]')].find((tag) => tag.textContent?.trim() === name)),
    tapIn,
    activityBlock: () => root.querySelector<HTMLElement>('[data-test=activity]')!,
    submit: () => tapIn(root.querySelector('[data-test=submit]')!),
  }
}

/** The fields of a form body whose names start with `target`. */
function targetFields(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([name]) => name.startsWith('target')))
}

beforeEach(() => {
  // The timeouts are faked along with the date, so the three seconds before leaving the page can
  // be run through at once.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(chinaTime(2026, 12, 1, 9) * 1000))
})
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for the session, its leaders in turn, the earlier evaluation and the tips, and draws the form', async () => {
    const { sent, root, leaders } = await openEvaluation()
    const [view] = sentTo(sent, 'activity/event_view')
    expect(view.method).toBe('POST')
    expect(view.body).toEqual({ tid: 9, sessionId: 33, version: 1 })
    // Main leaders come before assistants, each in the order the session lists them. The blocks
    // and the `target` numbers of the form follow the same order.
    expect(sentTo(sent, 'member').map((request) => request.path)).toEqual(['/openapi/member/21', '/openapi/member/22', '/openapi/member/31'])
    expect(sentTo(sent, 'activity/get_evaluate')[0].path).toBe('/openapi/activity/get_evaluate/9/33')
    expect(sentTo(sent, 'template/node')[0].query).toEqual({ template_title: '评论相关', title: '评价提示' })
    expect(root.querySelector('[data-test=subject]')?.textContent).toBe('佘山轻徒步(11月20日 14:00)')
    expect(leaders().map((block) => block.querySelector('[data-test=leader-name]')?.textContent)).toEqual(['阿杰', '小林', '大鹏'])
    expect(leaders()[0].textContent).toContain('金牌领队')
    // The tips under the first leader only.
    expect(leaders()[0].querySelector('[data-test=tips]')?.textContent).toContain('真实评价')
    expect(leaders()[1].querySelector('[data-test=tips]')).toBeNull()
    expect(root.querySelector('[data-test=submit]')?.textContent).toBe('提交评价')
  })

  it('shows a leader whose record cannot be loaded without its details', async () => {
    // Uid 77 has no record, so its request is refused. The leader must still get a block, with an
    // empty name and a picture address built from the uid, because the session is what decides who
    // is evaluated.
    const { leaders } = await openEvaluation({ 'activity/event_view': activity({ main_leader: [{ uid: 21 }, { uid: 77 }], ass_leader: [] }) })
    expect(leaders()).toHaveLength(2)
    expect(leaders()[1].querySelector('[data-test=leader-name]')?.textContent).toBe('')
    expect(leaders()[1].querySelector('img')?.getAttribute('src')).toContain('uid=77')
  })

  it.each([
    ['the site refuses the viewer', { 'activity/event_view': () => ({ code: 401, msg: '请先登录' }) }, '请先登录'],
    ['the request fails', { 'activity/event_view': () => { throw new Error('offline') } }, '加载数据失败，请刷新后重试'],
  ])('says so on the page when %s', async (_case, answers, text) => {
    const { root } = await openEvaluation(answers as Record<string, Answer>)
    expect(root.querySelector('[data-test=subject]')).toBeNull()
    expect(root.textContent).toContain(text)
  })

  it('asks a logged-out viewer to log in and loads again when shown after it', async () => {
    // The site answers with code 0 and a full session here; the viewer's `uid` of 0 alone makes
    // the page ask for a login.
    const { root } = await openEvaluation({ 'activity/event_view': activity({}, { uid: 0 }) })
    expect(overlayText('modal')).toContain('您还未登录，请先登录')
    expect(root.textContent).toContain('您还未登录，请先登录')
    await tapText('modal', '去登录')
    await settle()
    expect(topPage()).toContain('pages/login/login')
    // New answers are installed before going back, so `again` holds just the requests made after
    // the login and the earlier load cannot be mistaken for the new one.
    const again = answerOpenapi({ 'activity/event_view': activity(), member, 'activity/get_evaluate': notEvaluated, 'template/node': tips })
    await navigateBack()
    await settle()
    expect(sentTo(again, 'activity/event_view')).toHaveLength(1)
    expect(root.querySelector('[data-test=subject]')?.textContent).toContain('佘山轻徒步')
  })

  it('goes back when a logged-out viewer cancels the login', async () => {
    await openEvaluation({ 'activity/event_view': activity({}, { uid: 0 }) })
    await tapText('modal', '取消')
    await settle()
    // The page was opened alone, so going back has no page to return to and ends on the home tab.
    expect(topPage()).toContain('pages/index/index')
  })
})

describe('scoring', () => {
  it('takes the highest lit star back on a second tap', async () => {
    const { leaders, litStars, tapStar } = await openEvaluation()
    const block = leaders()[0]
    // Tapping star 3 lights three. The same star again takes one off, leaving two. Star 1 then
    // lowers the score to one, and its second tap brings it to zero, so a score can be withdrawn
    // completely.
    await tapStar(block, 3)
    expect(litStars(block)).toBe(3)
    await tapStar(block, 3)
    expect(litStars(block)).toBe(2)
    await tapStar(block, 1)
    await tapStar(block, 1)
    expect(litStars(block)).toBe(0)
  })

  it('refuses to send until every leader and the activity have stars', async () => {
    const { sent, leaders, tapStar, submit, activityBlock } = await openEvaluation()
    await tapStar(leaders()[0], 4)
    await submit()
    // Two leaders and the activity still lack stars, and the message names the first leader
    // without them. The activity is mentioned once the leaders are done.
    expect(overlayText('toast')).toBe('你还没给小林打分呢！')
    await tapStar(leaders()[1], 4)
    await tapStar(leaders()[2], 4)
    await submit()
    expect(overlayText('toast')).toBe('你还没给活动打分呢')
    expect(sentTo(sent, 'activity/evaluate')).toHaveLength(0)
    expect(activityBlock()).toBeTruthy()
  })

  it('sends the leaders under 0 to 2 in order and the activity under 3, in the bracket form, then goes back after three seconds', async () => {
    const { sent, root, leaders, tapStar, tapTag, tapIn, activityBlock, submit } = await openEvaluation()
    await tapStar(leaders()[0], 5)
    await tapTag(leaders()[0], '真诚')
    await tapStar(leaders()[1], 4)
    // The complaint tags are folded away until this is tapped, so it has to come before choosing
    // one.
    await tapIn(leaders()[1].querySelector('[data-test=unhappy]')!)
    await tapTag(leaders()[1], '活动迟到')
    // Folding the complaints keeps what was chosen.
    await tapIn(leaders()[1].querySelector('[data-test=unhappy]')!)
    // Anonymity is set for each leader separately: below, only `target[2]` and the activity carry
    // 1.
    await tapIn(leaders()[2].querySelector('[data-test=leader-anonymous]')!)
    await tapStar(leaders()[2], 2)
    await tapStar(activityBlock(), 4)
    const text = root.querySelector<HTMLTextAreaElement>('[data-test=mark]')!
    // A thousand characters must arrive in full, which the comparison with `target[3][mark]`
    // checks.
    text.value = '好'.repeat(1000)
    // Setting `value` from a script fires no event, so without this one the page would not learn
    // of the text.
    text.dispatchEvent(new Event('input'))
    await tapIn(activityBlock().querySelector('[data-test=activity-anonymous]')!)
    await submit()
    // A second tap while it is saved sends nothing more.
    await submit()
    expect(sentTo(sent, 'activity/evaluate')).toHaveLength(1)
    const [request] = sentTo(sent, 'activity/evaluate')
    expect(request.contentType).toContain('application/x-www-form-urlencoded')
    expect(request.body).toMatchObject({ tid: '9', sessionId: '33' })
    // Compared as a whole, so a surplus field fails as well. Leaders have type 1 and the activity
    // type 0; the activity takes the number after the last leader, here 3, and has no `thumbdown`.
    // Numbers appear as text because the body is form-encoded.
    expect(targetFields(request.body)).toEqual({
      'target[0][id]': '21', 'target[0][score]': '5', 'target[0][mark]': '真诚', 'target[0][thumbdown]': '', 'target[0][type]': '1', 'target[0][anonymous]': '0',
      'target[1][id]': '22', 'target[1][score]': '4', 'target[1][mark]': '', 'target[1][thumbdown]': '活动迟到', 'target[1][type]': '1', 'target[1][anonymous]': '0',
      'target[2][id]': '31', 'target[2][score]': '2', 'target[2][mark]': '', 'target[2][thumbdown]': '', 'target[2][type]': '1', 'target[2][anonymous]': '1',
      'target[3][id]': '9', 'target[3][score]': '4', 'target[3][mark]': '好'.repeat(1000), 'target[3][type]': '0', 'target[3][anonymous]': '1',
    })
    expect(overlayText('toast')).toBe('评价成功')
    // The clock has already moved during the settling, so three more seconds are sure to pass the
    // waiting time.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    // Alone on the stack, it has nowhere to go back to: the app starts again on the home tab.
    expect(topPage()).toContain('pages/index/index')
  })

  it('opens the next session\'s evaluation in its place when the site names one', async () => {
    // With no leaders to score, the activity's stars are enough to send the form, which keeps the
    // test to the step after saving.
    const { leaders, tapStar, activityBlock, submit } = await openEvaluation({
      'activity/event_view': activity({ main_leader: [], ass_leader: [] }),
      'activity/evaluate': () => ({ code: 0, msg: '评价成功', scoreTid: 12, sessionId: 40 }),
    })
    expect(leaders()).toHaveLength(0)
    // Without leaders the tips stand under the activity's stars.
    expect(activityBlock().querySelector('[data-test=tips]')).not.toBeNull()
    await tapStar(activityBlock(), 5)
    await submit()
    // The submit's own settling took 120 ms of the three seconds.
    await vi.advanceTimersByTimeAsync(2700)
    expect(topPage()).toContain(ROUTE)
    expect(topPage()).toContain('"tid":"9"')
    // 120 + 2700 + 100 makes 2920 ms, still short of three seconds. The settling that follows adds
    // up to 120 ms more and carries the clock past it.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    // The numbers 12 and 40 from the site become text in the query, and `is_map_wx` is carried
    // over from the page being replaced.
    expect(topPage()).toBe(`${ROUTE} {"tid":"12","sessionId":"40","is_map_wx":"0"}`)
  })

  it.each([
    ['a refusal shows the site\'s text', () => ({ code: 1, msg: '你已经评价过该场活动' }), '你已经评价过该场活动'],
    ['an empty refusal shows its own', () => ({ code: 2, msg: '' }), '提交失败，请稍后重试'],
  ])('%s and keeps the form', async (_case, answer, toast) => {
    const { activityBlock, tapStar, submit, root } = await openEvaluation({ 'activity/event_view': activity({ main_leader: [], ass_leader: [] }), 'activity/evaluate': answer })
    await tapStar(activityBlock(), 3)
    await submit()
    expect(overlayText('toast')).toBe(toast)
    // The button is still there, so the member can send the evaluation again without filling it in
    // anew.
    expect(root.querySelector('[data-test=submit]')).not.toBeNull()
  })

  it('asks to log in when the site answers 401 to the evaluation', async () => {
    // The code arrives as the text '401', not as a number, and must still be recognised. It leads
    // to the login dialog in place of the usual toast for a refusal.
    const { activityBlock, tapStar, submit } = await openEvaluation({ 'activity/event_view': activity({ main_leader: [], ass_leader: [] }), 'activity/evaluate': () => ({ code: '401', msg: '' }) })
    await tapStar(activityBlock(), 3)
    await submit()
    expect(overlayText('modal')).toContain('您还未登录，请先登录')
  })
})

describe('a pull-down', () => {
  // The two scores are treated differently on a reload: the leader's 4 stars fall to 0 because the
  // block is built afresh, while the activity's 3 stay.
  it('rebuilds the leaders and keeps what was given the activity', async () => {
    const { page, leaders, litStars, tapStar, activityBlock, sent } = await openEvaluation()
    await tapStar(leaders()[0], 4)
    await tapStar(activityBlock(), 3)
    ;(page.vm as unknown as { $options: { onPullDownRefresh(): void } }).$options.onPullDownRefresh.call(page.vm)
    await settle()
    expect(sentTo(sent, 'activity/event_view')).toHaveLength(2)
    // The tips came the first time: they are not asked for again.
    expect(sentTo(sent, 'template/node')).toHaveLength(1)
    expect(litStars(leaders()[0])).toBe(0)
    expect(litStars(activityBlock())).toBe(3)
  })
})

describe('custom tags', () => {
  it('adds a typed tag of two characters or more at the end, selected, and refuses a shorter one keeping the dialog', async () => {
    const { leaders, tapIn, root } = await openEvaluation()
    const block = leaders()[0]
    await tapIn(block.querySelector('[data-test=add-praise]')!)
    const field = root.querySelector<HTMLInputElement>('.custom-box-edit__field')!
    // The field itself stops input at ten characters. The lower limit of two is checked on
    // confirming, which is why the single character below gets that far.
    expect(field.maxLength).toBe(10)
    field.value = '好'
    field.dispatchEvent(new Event('input'))
    await tapIn([...root.querySelectorAll('button')].find((button) => button.textContent === '确认'))
    expect(overlayText('toast')).toBe('输入文字不得少于2个字符')
    // The refusal keeps both the dialog and what was typed, so the member can go on from there.
    expect(root.querySelector<HTMLInputElement>('.custom-box-edit__field')?.value).toBe('好')
    const again = root.querySelector<HTMLInputElement>('.custom-box-edit__field')!
    again.value = '很会拍照'
    again.dispatchEvent(new Event('input'))
    await tapIn([...root.querySelectorAll('button')].find((button) => button.textContent === '确认'))
    expect(root.querySelector('.custom-box-edit__field')).toBeNull()
    const tags = [...block.querySelectorAll('[data-test=praise-tags] [data-test=tag]')]
    expect(tags.at(-1)?.textContent?.trim()).toBe('很会拍照')
    // The new tag counts as chosen straight away, without a further tap.
    expect(tags.at(-1)?.className).toContain('evaluate__chip--on')
  })

  it('refuses an eleventh tag of the member\'s own', async () => {
    const { leaders, tapIn, page } = await openEvaluation()
    // The tags are pushed straight into the page's data, which spares going through the dialog ten
    // times. The name `flag` and the number `check` have to match what the page uses for its
    // praise tags.
    const vm = page.vm as unknown as { leaderList: { flag: { name: string; check: number }[] }[] }
    for (let i = 0; i < 10; i++) vm.leaderList[0].flag.push({ name: `标签${i}`, check: 1 })
    // Ten of the member's own tags are already there, so the limit is met by the tap itself,
    // before a name is asked for.
    await tapIn(leaders()[0].querySelector('[data-test=add-praise]')!)
    expect(overlayText('toast')).toBe('自定义标签最多可增加10个')
  })
})

describe('an evaluated session', () => {
  it('is shown read-only: stored stars, names as chips, anonymity, the text or its placeholder, and "返回"', async () => {
    // A list as the answer, in place of an object with a code, means the session has been
    // evaluated. Type 1 entries belong to the leader with the same `target_id`, the type 0 entry
    // to the activity.
    const { root, leaders, litStars, tapStar, activityBlock } = await openEvaluation({
      'activity/get_evaluate': () => [
        { type: 1, target_id: 21, target_score: 4, target_mark: '真诚,热情', thumbdown: '活动迟到', anonymous: 1 },
        { type: 1, target_id: 22, target_score: 5, target_mark: '', thumbdown: '', anonymous: 0 },
        { type: 1, target_id: 31, target_score: 3, target_mark: '尽职尽责', thumbdown: '', anonymous: 0 },
        { type: 0, target_id: 9, target_score: 2, target_mark: '', thumbdown: '', anonymous: 1 },
      ],
    })
    expect(litStars(leaders()[0])).toBe(4)
    // '真诚,热情' is split at the comma and the complaint follows, giving three chips. Tags that were
    // on offer but not chosen are not drawn.
    expect([...leaders()[0].querySelectorAll('[data-test=tag]')].map((tag) => tag.textContent?.trim())).toEqual(['真诚', '热情', '活动迟到'])
    expect(leaders()[0].querySelector('[data-test=add-praise]')).toBeNull()
    // `data-named` says the opposite of the stored value: `anonymous: 1` gives 'false'.
    expect(leaders()[0].querySelector('[data-test=leader-anonymous] img')?.getAttribute('data-named')).toBe('false')
    expect(activityBlock().querySelector('[data-test=activity-anonymous] img')?.getAttribute('data-named')).toBe('false')
    expect(litStars(activityBlock())).toBe(2)
    // The activity's stored `target_mark` is empty, so the placeholder stands in its place.
    expect(root.querySelector('[data-test=stored-mark]')?.textContent).toBe('您没有填写活动评价...')
    expect(root.querySelector('[data-test=submit]')).toBeNull()
    expect(root.querySelector('[data-test=back]')?.textContent).toBe('返回')
    // A tap on the fifth star must change nothing: the stored two stay lit.
    await tapStar(activityBlock(), 5)
    expect(litStars(activityBlock())).toBe(2)
  })
})
