/*
 * Exercises the page for applying to become a leader, from the first form through the steps of a
 * sent application to its failures. openApply scripts the info and submit answers, opens the mine
 * tab and then the form above it, and waits until the page has asked for its info. Answers are
 * functions run for each request, so a test can change what a reload returns. Tests fill boxes
 * through type and fill, then compare the paths and bodies recorded in the request log.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/platform'
import { overlay, overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { answerOpenapi, sentTo, type Answer } from '@/activity/testing/homeSite'
import { OATH } from '@/admin/leaderApplication'
import { openPage } from '../../../test/helpers/openPage'
import { topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/mine/toBecomeLeader'
/**
 * Pages that leaving, the personality test, the settings icon or a missing login may lead to.
 */
const DESTINATIONS = ['pages/mine/mine', 'pages/mine/mbtiTopic', 'pages/mine/toBecomeLeaderSetting', 'pages/login/login', 'pages/selectLogin/selectLogin']
const INFO = 'apply/leader/info'
const SUBMIT = 'apply/leader/info/submit'

/**
 * By default a member with a personality result and no activities missing, who may apply. A given
 * field replaces the whole top-level value, so `notice: {}` removes the text as well. mbtiType is
 * JSON inside a string, as the page has to parse it.
 */
function info(fields: Record<string, unknown> = {}) {
  return { code: 0, mbtiType: '{"type":"INFJ","result":""}', groupid: 23, isLeader: 0, needJoinCount: 0, settingCount: 2, notice: { node: [{ content: '<p>领队须知</p>' }] }, showApply: 1, ...fields }
}

/**
 * Status 1 is the pending case; the tests below change it to 3 for refused and 2 for approved.
 */
const APPLICATION = { status: 1, once_month: 1, job: '教师', city: '深圳', reason: '原因', why_choose: '理由', suggest: '建议', volunteer: '', no_advert: OATH, create_time: 1780000000, operate_time: 0, mark: '' }

async function openApply(answers: { info?: Answer; submit?: Answer } = {}, query: Record<string, string> = { city: '深圳' }) {
  const sent = answerOpenapi({
    [INFO]: answers.info ?? (() => info()),
    [SUBMIT]: answers.submit ?? (() => ({ code: 0, msg: '提交成功，请等待审核' })),
  })
  // The mine tab below, so that leaving goes back to it.
  await openPage('pages/mine/mine', {}, stubbedKit(DESTINATIONS, { loginStatus: true }))
  const { navigateTo } = await import('@/platform')
  // Navigation may be rejected when the page redirects, as without a login; the tests judge by
  // what is on screen afterwards.
  await navigateTo({ url: `/${ROUTE}?${new URLSearchParams(query)}` }).catch(() => {})
  // The page must have asked for its info before the flush, or the flush could finish too early
  // and the test would read an unloaded page.
  await vi.waitFor(() => expect(sentTo(sent, INFO).length).toBeGreaterThan(0))
  await flushPromises()
  // Takes the last matching page, the one opened most recently, and looks it up again for each
  // query.
  const root = () => [...document.querySelectorAll<HTMLElement>('.become-leader')].at(-1)!
  const find = (test: string) => root().querySelector<HTMLElement>(`[data-test=${test}]`)
  const type = async (test: string, value: string) => {
    const box = find(test) as HTMLInputElement | HTMLTextAreaElement
    box.value = value
    // The page learns of the new value through this event, not through the assignment.
    box.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Leaves the optional volunteer answer and the prefilled oath untouched. A form filled this way
  // can still be submitted.
  const fill = async () => {
    await type('job', '工程师')
    await type('answer-reason', '想组织活动')
    await type('answer-why_choose', '靠谱')
    await type('answer-suggest', '多一些徒步')
  }
  // INFO is the beginning of SUBMIT, so submissions are filtered out to leave just the loads.
  const infoPaths = () => sentTo(sent, INFO).filter((request) => !request.path.endsWith('/submit')).map((request) => request.path)
  return { sent, root, find, type, fill, infoPaths, submits: () => sentTo(sent, SUBMIT).map((request) => request.body) }
}

describe('a first application', () => {
  it('shows no steps, the oath in the fifth box until it is focused, and the single button 提交', async () => {
    const { root, find, infoPaths } = await openApply()
    expect(infoPaths()).toEqual([`/openapi/apply/leader/info/${encodeURIComponent('深圳')}`])
    expect(find('steps')).toBeNull()
    expect(find('notice')?.textContent).toContain('领队须知')
    const oath = find('answer-no_advert') as HTMLTextAreaElement
    expect(oath.value).toBe(OATH)
    expect([...root().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['提交'])
    // The oath starts as the box's real value, not as a placeholder, and focusing the box empties
    // it for typing.
    oath.dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(oath.value).toBe('')
  })

  it('sends the city as one path segment', async () => {
    // Encoded, the slash and the question mark become %2F and %3F, giving `..%2Fsubmit%3Fx%3D1`.
    // Unencoded, the city would turn the load into a request for the submit path.
    const { infoPaths } = await openApply({}, { city: '../submit?x=1' })
    expect(infoPaths()).toEqual([`/openapi/apply/leader/info/${encodeURIComponent('../submit?x=1')}`])
  })

  it('sends the whole form as JSON, an empty fourth answer and the typed oath included, then reloads', async () => {
    const { find, fill, type, submits, infoPaths } = await openApply()
    await fill()
    await type('answer-no_advert', '我宣誓')
    await tap(find('submit'))
    await vi.waitFor(() => expect(submits()).toHaveLength(1))
    const [body] = submits()
    // once_month is 2 although the test never touches it, so that is the form's starting value.
    expect(body).toMatchObject({ once_month: 2, job: '工程师', city: '深圳' })
    // The order is fixed, and each answer sits under its own field name beside its question. The
    // empty volunteer entry is sent too, marked as not required.
    expect(body.other).toEqual([
      { reason: '想组织活动', mark: '您为什么想成为Tervala的领队？您想收获什么？', required: true },
      { why_choose: '靠谱', mark: '为什么同意你做领队？', required: true },
      { suggest: '多一些徒步', mark: '请发表一下你参加Tervala活动的体验或建议：', required: true },
      { volunteer: '', mark: '说一说您过往志愿者的经历：', required: false },
      { no_advert: '我宣誓', mark: `在下边文本框输入：${OATH}`, required: true },
    ])
    // The second load follows the submission, so the page shows the standing the server now holds.
    await vi.waitFor(() => expect(infoPaths()).toHaveLength(2))
    expect(overlayText('toast')).toContain('提交成功，请等待审核')
  })

  it('with activities missing: a grey button naming them, a toast with the count required, nothing sent', async () => {
    // The two counts differ on purpose: needJoinCount 2 is what is still missing and appears on
    // the button, settingCount 3 is the total required and appears in the toast.
    const { find, fill, submits } = await openApply({ info: () => info({ needJoinCount: 2, settingCount: 3 }) })
    await fill()
    expect(find('submit')?.textContent?.trim()).toBe('提交(还差2次活动)')
    // The colour may be read back as hex or as rgb, and 187 is bb in decimal.
    expect(find('submit')?.style.background).toMatch(/#bbbbbb|187/)
    await tap(find('submit'))
    expect(overlayText('toast')).toBe('参加3次活动后才能申请成为领队')
    expect(submits()).toEqual([])
  })

  it('without an MBTI result opens the dialog; after the test a light refresh keeps what was typed', async () => {
    // Cut off in the middle, so it is not valid JSON and must count as no result instead of
    // breaking the page.
    let mbtiType = '{"type":'
    // The function reads mbtiType when a request arrives, so the assignment below changes the next
    // reply.
    const { root, find, fill, submits, infoPaths } = await openApply({ info: () => info({ mbtiType, notice: {}, showApply: 1 }) })
    await fill()
    await tap(find('submit'))
    expect(root().querySelector('.custom-box__card')?.textContent).toContain('申请成为领队前需要测试mbti类型')
    await tap([...root().querySelectorAll<HTMLElement>('.custom-box__card button')].find((b) => b.textContent?.includes('立即测试')))
    await vi.waitFor(() => expect(topPage()).toBe('pages/mine/mbtiTopic {}'))
    // An empty result list is enough: the type being present is what lets the form be sent.
    mbtiType = '{"type":"INFJ","result":[]}'
    await navigateBack()
    // Coming back triggers a second load, which must update the standing without resetting the
    // boxes.
    await vi.waitFor(() => expect(infoPaths()).toHaveLength(2))
    await flushPromises()
    expect((find('job') as HTMLInputElement).value).toBe('工程师')
    expect((find('answer-reason') as HTMLTextAreaElement).value).toBe('想组织活动')
    // Nothing is typed again, so this submission also proves that the refreshed result replaced
    // the missing one.
    await tap(find('submit'))
    await vi.waitFor(() => expect(submits()).toHaveLength(1))
  })

  it('a city picked refreshes the standing for it and keeps the answers', async () => {
    const { find, fill, infoPaths } = await openApply()
    await fill()
    await tap(find('city'))
    const options = [...(overlay('picker')?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['上海', '深圳', '广州', '杭州', '南京', '北京', '郑州', '合肥', '成都'])
    // Index 3 in the list above is 杭州; the new load is awaited after the picker is confirmed.
    await tap(options[3])
    await tapText('picker', '确定')
    await vi.waitFor(() => expect(infoPaths()).toHaveLength(2))
    expect(infoPaths()[1]).toBe(`/openapi/apply/leader/info/${encodeURIComponent('杭州')}`)
    expect(find('city')?.textContent).toContain('杭州')
    expect((find('answer-reason') as HTMLTextAreaElement).value).toBe('想组织活动')
  })

  it('"否" leaves the page', async () => {
    const { find } = await openApply()
    // The page listens for change, so the event is sent directly instead of a tap.
    find('pledge-no')?.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(topPage()).toBe('pages/mine/mine {}'))
  })
})

describe('an application sent before', () => {
  it('pending: 待审批 under step 2 and the link 修改, which shows the form; 取消 shows the steps again', async () => {
    // With an application present and showApply 0 the page opens on the steps, and the form stays
    // hidden until the link is tapped.
    const { find, root } = await openApply({ info: () => info({ infoNew: APPLICATION, showApply: 0 }) })
    expect(find('steps')?.textContent).toContain('待审批')
    expect(find('form')).toBeNull()
    await tap(find('step-link'))
    expect(find('steps')).toBeNull()
    // The form reopens with the answers sent earlier, not blank.
    expect((find('job') as HTMLInputElement).value).toBe('教师')
    expect([...root().querySelectorAll('.become-leader__buttons button')].map((b) => b.textContent?.trim())).toEqual(['取消', '提交'])
    await tap(find('cancel'))
    expect(find('steps')).not.toBeNull()
    expect(find('form')).toBeNull()
  })

  it('refused: step 2 in red with the opinion and the time, the link 重新修改, two markers reached', async () => {
    // The reviewer's opinion in mark and the time in operate_time, given in seconds, both belong
    // to step 2.
    const { root, find } = await openApply({ info: () => info({ infoNew: { ...APPLICATION, status: 3, mark: '请补充经历', operate_time: 1780086400 }, showApply: 0 }) })
    const steps = [...root().querySelectorAll<HTMLElement>('[data-test=step]')]
    expect(find('step-link')?.textContent).toBe('重新修改')
    expect(steps[1].querySelector('[data-test=step-mark]')?.textContent).toBe('请补充经历')
    expect(steps[1].querySelector<HTMLElement>('[data-test=step-mark]')?.style.color).toMatch(/#e02020|rgb\(224, 32, 32\)/)
    // Only the format is checked, so the test does not depend on the time zone it runs in.
    expect(steps[1].querySelector('[data-test=step-time]')?.textContent).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d/)
    // Compared in step order: sending is done, the decision failed, and the third step is still
    // ahead.
    expect(steps.map((step) => step.querySelector('[data-test=step-marker]')?.className)).toEqual([
      expect.stringContaining('--done'),
      expect.stringContaining('--failed'),
      expect.stringContaining('--ahead'),
    ])
  })

  it('approved for a member who is no longer a leader: no steps', async () => {
    // Approval alone does not bring up the steps; with isLeader 0 the old application is no longer
    // shown as progress.
    const { find } = await openApply({ info: () => info({ infoNew: { ...APPLICATION, status: 2 }, isLeader: 0, showApply: 0 }) })
    expect(find('steps')).toBeNull()
  })
})

describe('for an administrator', () => {
  it('the title-bar icon opens the recruitment settings, and the form shows', async () => {
    // Group 1 is the administrator here, against 23 by default, and gets the form although
    // showApply is 0.
    const { root, find } = await openApply({ info: () => info({ groupid: 1, showApply: 0 }) })
    expect(find('form')).not.toBeNull()
    // The icon sits in the title bar outside the form's root, so the search starts at the parent
    // and falls back to the whole document.
    await tap(root().parentElement?.querySelector('.custom-head__right') ?? document.querySelector('.custom-head__right'))
    await vi.waitFor(() => expect(topPage()).toBe('pages/mine/toBecomeLeaderSetting {}'))
  })
})

describe('failures', () => {
  it('not logged in: the login page', async () => {
    await openApply({ info: () => ({ code: 401, msg: '请先登录' }) })
    // Either login page is accepted. The trailing space in the pattern separates the path from the
    // query that topPage prints after it.
    await vi.waitFor(() => expect(topPage()).toMatch(/^pages\/(login\/login|selectLogin\/selectLogin) /))
  })

  it('a failed load says so on the page', async () => {
    const { root } = await openApply({
      info: () => {
        // Throwing stands for a request that got no reply, unlike the 401 above, which is an
        // answer with a code.
        throw new Error('offline')
      },
    })
    expect(root().textContent).toContain('数据加载失败，请稍后重试')
  })
})
