/*
 * Tests the step flow page of an activity against scripted site answers: the list of steps, the
 * actions that finish or stop them, the countdown of a timed step, the grouping dialog and the
 * sharing of the evaluation page. `openProcess` fills in default answers, opens the page and
 * returns the request log with functions that look steps up in the page. The clock is set to `NOW`
 * before each test, so remaining times come out exact. A second `process` request in the log is
 * how the tests recognise that an action reloaded the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config/siteConfig'
import { getCurrentPages, resetBridges, setBridge, setStorageSync } from '@/platform'
import { pretendCanvas } from '@/platform/canvas/testing/pretendCanvas'
import { overlayText, tap } from '@/platform/ui/testing/screen'
import { answerSite, sentOf, type SiteAnswer } from '../../../../test/helpers/siteAnswers'
import { openPage } from '../../../../test/helpers/openPage'

const ROUTE = 'pages/activity/activityProcess/activityProcess'
/**
 * In seconds, like the `created` field of a step's record; it is multiplied by 1000 where a
 * JavaScript clock is set.
 */
const NOW = 1_700_000_000

type Name = 'process' | 'operate' | 'eventgroup'

/**
 * Gives a request the short name under which its answer and its log entry are kept. Paths other
 * than these three have no name.
 */
function nameOf(url: URL): Name | undefined {
  if (url.pathname === '/openapi/activity/process') return 'process'
  if (url.pathname === '/openapi/sop/step/detail/operate') return 'operate'
  if (url.pathname === '/openapi/activity/sop/eventgroup') return 'eventgroup'
  return undefined
}

/**
 * The settings of a step travel as a JSON string, not as an object. `time` is in minutes: the
 * countdown test below starts a step 1797 seconds ago and sees 3 of its 1800 seconds left.
 */
const GROUPING = '{"time":30,"isGroup":1}'
const ROUND = { full: 1, msg: '', data: [[1, 2], [3, 4]], hang: 2, lie: 2, lack: false }

function processReply(item: unknown[], extra: Record<string, unknown> = {}) {
  return { code: 0, title: '周五桌游夜', cover: 'data/x.png', leaderList: [{ username: 'A' }, { username: 'B' }], item, ...extra }
}

/**
 * `detail` is the record of a step; leaving it out makes a step that has not been started. The
 * content carries an `onerror` handler on purpose, so that the first test can show it being
 * removed.
 */
const plain = (id: number, detail?: unknown) => ({ id, title: `第${id}步`, orderno: id, content: `<p>内容${id}</p><img src=x onerror="alert(1)">`, params: '{}', detail })
const grouping = (id: number, detail?: unknown) => ({ id, title: '', orderno: id, content: '', params: GROUPING, detail })

async function openProcess(answers: Partial<Record<Name, SiteAnswer<Name>>>, wx = true) {
  // Stored before the page opens, so the page finds it while loading. With `false` the scoring
  // button is not drawn.
  setStorageSync('WXStatus', wx)
  const sent = answerSite<Name>(nameOf, { process: processReply([]), operate: { code: 0 }, eventgroup: ROUND }, answers)
  const page = await openPage(ROUTE, { tid: '3', sessionId: '31' })
  await flushPromises()
  // A function rather than a fixed list, because a reload can redraw the steps and leave old
  // elements behind.
  const steps = () => [...page.element.querySelectorAll<HTMLElement>('[data-test=process-step]')]
  const inStep = (index: number, test: string) => steps()[index]?.querySelector<HTMLElement>(`[data-test=${test}]`) ?? null
  return { page, sent, steps, inStep }
}

beforeEach(() => {
  // Only the timeouts and the date are faked. What `flushPromises` waits on keeps running for
  // real; faking it as well could leave the awaits in these tests hanging.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW * 1000)
  pretendCanvas()
})
afterEach(() => {
  vi.useRealTimers()
  // The sharing test installs its own WeChat bridge, which must not reach later tests.
  resetBridges()
})

describe('the step flow page', () => {
  it('shows the heading, the leaders and numbered steps, content only through the sanitiser', async () => {
    // The third step carries 12 as its number and is shown as 12, not 03, so the number comes from
    // the record and not from the position. One digit is padded, as in 01.
    const { page, sent, inStep } = await openProcess({ process: processReply([plain(1, { id: 9, created: 0, result: 1, params: '' }), plain(2), plain(12)]) })
    expect(sentOf(sent, 'process')[0].body).toEqual({ tid: '3', sessionId: '31' })
    expect(page.text()).toContain('周五桌游夜')
    expect(page.text()).toContain('本次领队：A;B')
    expect(page.text()).toContain('01.第1步')
    expect(page.text()).toContain('12.第12步')
    // A record with `result` 1 is a finished step, so its button reads 已提交.
    expect(inStep(0, 'step-action')?.textContent?.trim()).toBe('已提交')
    // The content is not in the page until the head of the step is tapped.
    expect(inStep(0, 'step-content')).toBeNull()
    await tap(inStep(0, 'step-head'))
    // Showing the content can bring in a module through a dynamic import, which flushing promises
    // alone does not wait for.
    await vi.dynamicImportSettled()
    await flushPromises()
    const content = inStep(0, 'step-content')
    expect(content?.textContent).toContain('内容1')
    expect(content?.innerHTML).not.toContain('onerror')
    expect(page.text()).toContain('给我打分')
  })

  it('an empty list shows only 暂无活动流程; a refused first load says why instead of a blank page', async () => {
    const empty = await openProcess({ process: processReply([]) })
    // Reads the whole text of the flow area, so the exact comparisons below also fail if a heading
    // or a leader line appears beside the message.
    const content = (page: typeof empty.page) => page.element.querySelector('.process')?.textContent?.trim()
    expect(content(empty.page)).toBe('暂无活动流程')
    const refused = await openProcess({ process: { code: 1, msg: '您没有权限操作活动流程' } })
    expect(content(refused.page)).toBe('您没有权限操作活动流程')
    expect(refused.page.text()).not.toContain('本次领队')
    // A bare number has no message to show, so the page falls back to its general failure text.
    const bare = await openProcess({ process: 42 })
    expect(content(bare.page)).toBe('加载失败，请稍后重试')
  })

  it('retries the load once after a transport failure, then says so', async () => {
    const { sent } = await openProcess({ process: 'network error' })
    // The first attempt and one retry. Both fail, and the toast appears without a third request.
    expect(sentOf(sent, 'process')).toHaveLength(2)
    expect(overlayText('toast')).toBe('加载失败，请稍后重试')
  })

  it('下一步 finishes a ready step and reloads; a step whose previous one is open sends nothing', async () => {
    // Step 1 is finished, step 2 has an open record and step 3 has none. Step 3 is therefore
    // blocked by step 2, while step 2 itself may be finished.
    const { sent, inStep } = await openProcess({ process: processReply([plain(1, { id: 9, created: 0, result: 1, params: '' }), plain(2, { id: 10, created: 0, result: 0, params: '' }), plain(3)]) })
    await tap(inStep(2, 'step-action'))
    expect(sentOf(sent, 'operate')).toHaveLength(0)
    await tap(inStep(1, 'step-action'))
    // Ids go out as strings. `type` tells the actions apart: '1' here for 下一步, '2' in the 停止 test
    // below.
    expect(sentOf(sent, 'operate').map((r) => r.body)).toEqual([{ tid: '3', sessionId: '31', stepId: '2', type: '1' }])
    expect(sentOf(sent, 'process')).toHaveLength(2)
  })

  it('a refused step action shows the site\'s text and does not reload', async () => {
    const { sent, inStep } = await openProcess({ process: processReply([plain(1)]), operate: { code: 1, msg: '请先完成上一步' } })
    await tap(inStep(0, 'step-action'))
    expect(overlayText('toast')).toBe('请先完成上一步')
    // One request is the load from opening the page; a refusal must not add another.
    expect(sentOf(sent, 'process')).toHaveLength(1)
  })

  it('开始 on a grouping step without a record asks to group first and sends nothing', async () => {
    const { sent, inStep } = await openProcess({ process: processReply([grouping(1)]) })
    await tap(inStep(0, 'step-action'))
    expect(overlayText('toast')).toBe('请先分组')
    expect(sentOf(sent, 'operate')).toHaveLength(0)
  })

  it('counts a running step down, turns 停止 into 下一步 at zero without a reload, and stops when the page closes', async () => {
    // Started 1797 seconds ago out of 30 minutes, which leaves 1800 - 1797 = 3 seconds on the
    // clock.
    const started = { id: 9, created: NOW - 30 * 60 + 3, result: 0, params: '{"hasGroup":1}' }
    const { sent, inStep } = await openProcess({ process: processReply([grouping(1, started), grouping(2, { id: 10, created: 0, result: 0, params: '' })]) })
    // The clock is the app's own icon beside the time, not an emoji a phone may lack.
    expect(inStep(0, 'step-clock')?.textContent?.trim()).toBe('00:00:03')
    expect(inStep(0, 'step-clock')?.querySelector('svg')).not.toBeNull()
    expect(inStep(0, 'step-action')?.textContent?.trim()).toBe('停止')
    expect(inStep(1, 'step-action')?.textContent?.trim()).toBe('开始')
    await vi.advanceTimersByTimeAsync(1000)
    expect(inStep(0, 'step-clock')?.textContent).toContain('00:00:02')
    // One second has already passed, so two more bring the count to exactly zero.
    await vi.advanceTimersByTimeAsync(2000)
    expect(inStep(0, 'step-clock')?.textContent).toContain('00:00:00')
    expect(inStep(0, 'step-action')?.textContent?.trim()).toBe('下一步')
    // The button changed from the page's own count; the only request is still the first load.
    expect(sentOf(sent, 'process')).toHaveLength(1)
    // At zero the countdown schedules nothing further, so no timeout is left pending.
    expect(vi.getTimerCount()).toBe(0)

    // A fresh run, closed mid-count: no timer outlives the page.
    const again = await openProcess({ process: processReply([grouping(1, { ...started, created: NOW })]) })
    // The fake date has moved on three seconds by now, so this step still has 29 minutes and 57
    // seconds to go and must hold one pending timeout.
    expect(vi.getTimerCount()).toBe(1)
    again.page.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('停止 stops the running step and reloads', async () => {
    // One minute into 30, so the step is still running and its button stops it.
    const { sent, inStep } = await openProcess({ process: processReply([grouping(1, { id: 9, created: NOW - 60, result: 0, params: '' })]) })
    await tap(inStep(0, 'step-action'))
    expect(sentOf(sent, 'operate').map((r) => r.body.type)).toEqual(['2'])
    expect(sentOf(sent, 'process')).toHaveLength(2)
  })

  it('点击分组 on the first grouping step opens the dialog for every grouping step and sends the grouping', async () => {
    const { page, sent, inStep } = await openProcess({ process: processReply([grouping(1), plain(2), grouping(3)]) })
    await tap(inStep(0, 'step-grouping'))
    const dialog = page.element.querySelector('[data-test=star-grouping]')
    expect(dialog).not.toBeNull()
    // Calls the page's own handler with the values a filled-in dialog would give, so the form
    // inside the dialog is not exercised here.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { sureStarGroup(ask: { num: string; group: number; number: number }): Promise<void> }
    await vm.sureStarGroup({ num: '4', group: 2, number: 2 })
    await flushPromises()
    // The numbers are turned into strings, `currentGroupIndex` counts from 1, and `detailId` is
    // empty because the step has no record yet.
    expect(sentOf(sent, 'eventgroup').map((r) => r.body)).toEqual([
      { num: '4', group: '2', number: '2', tid: '3', sessionId: '31', currentGroupIndex: '1', detailId: '', sopStepId: '1', type: '1' },
    ])
    // After a good answer the first dialog gives way to the one showing the groups, and the page
    // reloads.
    expect(page.element.querySelector('[data-test=star-grouping]')).toBeNull()
    expect(page.element.querySelector('[data-test=check-grouping]')).not.toBeNull()
    expect(sentOf(sent, 'process')).toHaveLength(2)
  })

  it('a later grouping step fetches its round without the dialog; 重新分组 opens the dialog', async () => {
    const first = { id: 9, created: NOW - 60, result: 1, params: '{"hasGroup":1}' }
    const { page, sent, inStep } = await openProcess({ process: processReply([grouping(1, first), grouping(2)]) })
    await tap(inStep(1, 'step-grouping'))
    // Without `num`, `group`, `number` and `type` the request only asks for the round of this
    // step; compare the full body in the test above.
    expect(sentOf(sent, 'eventgroup').map((r) => r.body)).toEqual([{ tid: '3', sessionId: '31', currentGroupIndex: '2', detailId: '', sopStepId: '2' }])
    expect(page.element.querySelector('[data-test=star-grouping]')).toBeNull()
    await tap(page.element.querySelector('[data-test=step-group-again]'))
    expect(page.element.querySelector('[data-test=star-grouping]')).not.toBeNull()
  })

  it.each([
    ['a refusal', { full: 2, msg: '还未分组' }, '还未分组'],
    ['a transport failure', 'network error', '提交失败，请稍后再试'],
  ])('a grouping fetch with %s says so', async (_name, answer, toast) => {
    // The step has a record, so the tap goes straight to the request. The first grouping step
    // without a record opens the dialog instead, as tested above.
    const { inStep } = await openProcess({ process: processReply([grouping(1, { id: 9, created: 0, result: 0, params: '' })]), eventgroup: answer })
    await tap(inStep(0, 'step-grouping'))
    expect(overlayText('toast')).toBe(toast)
  })

  it('给我打分 shares the evaluation page once the last step is finished, and is inert before', async () => {
    const shared: unknown[] = []
    // `void` discards the new length that `push` returns, so the fake resolves to undefined. The
    // options of each share stay in `shared` for the check below.
    setBridge('wechat', { share: async (options: unknown) => void shared.push(options) } as never)
    const open = await openProcess({ process: processReply([plain(1)]) })
    await tap(open.page.element.querySelector('[data-test=process-score]'))
    // With the last step unfinished the tap must not open the choice of share targets.
    expect(open.page.text()).not.toContain('微信好友')

    const done = await openProcess({ process: processReply([plain(1, { id: 9, created: 0, result: 1, params: '' })]) })
    await tap(done.page.element.querySelector('[data-test=process-score]'))
    // The share entries are told apart by their text only, so a changed label makes this lookup
    // come back empty.
    const friends = [...done.page.element.querySelectorAll<HTMLElement>('.share-back__entry')].find((e) => e.textContent?.includes('微信好友'))
    await tap(friends)
    // The cover arrives as the relative path data/x.png and is completed with the host, while the
    // link uses the separate web host.
    expect(shared).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '周五桌游夜',
        summary: '给我评分',
        imageUrl: `${config.host}/data/x.png`,
        href: `${config.webHost}/h5/#/pages/activityEvaluate/activityEvaluate?tid=3&sessionId=31`,
      }),
    ])

    const noWeChat = await openProcess({ process: processReply([plain(1)]) }, false)
    expect(noWeChat.page.element.querySelector('[data-test=process-score]')).toBeNull()
  })
})
