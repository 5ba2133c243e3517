/*
 * Runs the enneagram page through scoring, choosing a type by hand, resetting and failing submits,
 * against a mock site. Each test supplies the function that builds the reply about the stored
 * type, and the mock records the bodies of reads and submits in two arrays. Those arrays can feed
 * later replies, so what the page sends can come back to it as the stored result. A queue of
 * follow-up pages placed in storage decides where the page goes after a completed test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { getStorageSync, setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { PROMPT_QUEUE_KEY } from '@/activity/signUp/promptChain'
import { resetEnneagramRepeats } from '@/personalityTest/enneagram'
import { DETAIL, FORM, openTestPage } from '@/personalityTest/testing/testPageKit'
import { server } from '../../../../test/msw'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/personalityTest/enneagramTest/enneagramTest'

/** Two statements of type 1 and one each of types 6 and 9. */
const FILE = [
  { title: '我做事要求尽善尽美', value: 1 },
  { title: '我做事前会考虑很多风险', value: 6 },
  { title: '我很难容忍别人马虎', value: 1 },
  { title: '我尽量避免冲突', value: 9 },
]

let contents: Record<string, unknown>[]
let submits: Record<string, unknown>[]

/**
 * content is called for each request, after its body has been recorded, and its fields are spread
 * last so that they override the defaults.
 */
function answerSite(content: (body: Record<string, unknown>) => Record<string, unknown>, submit: () => Response = () => HttpResponse.json({ code: 0, msg: '提交成功' })) {
  server.use(
    http.post(`${config.host}/openapi/enneagram/introduce`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      contents.push(body)
      return HttpResponse.json({ code: 0, content: '', username: '小林', introduction: { introduce: ['第一段'] }, ...content(body) })
    }),
    http.get(`${config.host}/enneagram/:name`, () => HttpResponse.json(FILE)),
    http.post(`${config.host}/openapi/change/enneagram/type`, async ({ request }) => {
      // Recorded before submit() answers, so failed attempts are counted too.
      submits.push((await request.json()) as Record<string, unknown>)
      return submit()
    }),
  )
}

const openTest = (query: Record<string, string>) => openTestPage(ROUTE, 'enneagram-test', query, () => contents.length > 0)

beforeEach(() => {
  contents = []
  submits = []
  // The single repeat of a failed submit is counted across the run, so it has to be given back
  // before each test.
  resetEnneagramRepeats()
})

describe('the enneagram test', () => {
  it('scores the statements, stores type, percentages and answers, and the chain leads on to the form', async () => {
    // No type is stored until something has been submitted; from then on the reply returns the
    // submitted result.
    answerSite(() => ({ showNotice: true, enneagram_type: submits.length ? { type: 1, result: submits[0].result } : '', isSelf: true }))
    // One queued follow-up page. The path carries its own query, which shows up as the parameters
    // of the form opened at the end.
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ noDialog: 1, path: `/${FORM}?tid=7` }]))
    const page = await openTest({ test: '1', filename: '27' })
    expect(contents[0]).toEqual({ type: '', checkUid: 0, filename: '27' })
    await vi.waitFor(() => expect(page.find('notice')).not.toBeNull())
    await page.button('开始测试')!.click()
    await vi.waitFor(() => expect(page.root().innerText).toContain('进度：0/4'))
    expect(page.root().innerText).toContain('我做事要求尽善尽美')
    // 符合 on types 1, 6 and 1; 不符合 on type 9: 1 and 6 both reach 100.0, the lower type wins.
    await page.answerAll((position) => (position === 3 ? 1 : 0), 4)
    await vi.waitFor(() => expect(submits).toHaveLength(1))
    // ratio counts the statements agreed with and percentage relates that to the statements of the
    // type: type 1 has 2 of 2, type 6 has 1 of 1, type 9 has 0 of 1. Types with no statement also
    // get '0.0'. In selectList the index starts at 1 and agreeing is stored as 1, although the
    // agreeing button is at position 0.
    expect(submits[0]).toEqual({
      type: 1,
      result: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((value) => ({ value, ratio: value === 1 ? 2 : value === 6 ? 1 : 0, percentage: value === 1 || value === 6 ? '100.0' : '0.0' })),
      selectList: [
        { index: 1, answer: 1, value: 1 },
        { index: 2, answer: 1, value: 6 },
        { index: 3, answer: 1, value: 1 },
        { index: 4, answer: 0, value: 9 },
      ],
    })
    await vi.waitFor(() => expect(topPage()).toBe(`${FORM} {"tid":"7"}`))
    // The only entry has been used, and the empty string is also what the queue key must read once
    // it is finished.
    expect(getStorageSync(PROMPT_QUEUE_KEY)).toBe('')
  }, 20_000)

  it('shows the member’s own result with "您是", the bars and the buttons; another member’s without them', async () => {
    const result = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((value) => ({ value, ratio: 0, percentage: value === 3 ? '66.7' : '0.0' }))
    // One reply function serves both openings below: checkUid is 0 for the member's own page and
    // '12' for the other, so only isSelf differs.
    answerSite((body) => ({ showNotice: false, enneagram_type: { type: 3, result }, isSelf: body.checkUid === 0, content: '<p>成就型</p>' }))
    const own = await openTest({})
    await vi.waitFor(() => expect(own.find('result')).not.toBeNull())
    expect(own.find('type-heading')!.innerText).toBe('您是3号成就型')
    expect(own.find('percentages')!.innerText).toContain('66.7%')
    expect(['重新测试', '手动指定', '分享'].map((title) => own.button(title) !== undefined)).toEqual([true, true, true])
    expect(own.root().innerText).toContain('注：以上内容来自百度百科')

    // "3号" is the type shown: nothing is sent.
    await own.pick('3号')
    expect(submits).toEqual([])
    await own.pick('8号')
    // A type picked by hand is sent as a string with an empty result, since nothing was scored.
    // Expecting exactly one entry also shows that picking '3号' sent nothing late.
    await vi.waitFor(() => expect(submits).toEqual([{ type: '8', result: '' }]))

    const other = await openTest({ uid: '12' })
    // contents already holds the first page's requests, so the condition inside openTest is true
    // from the start. Waiting for checkUid '12' makes sure the second page has really asked.
    await vi.waitFor(() => expect(contents.at(-1)).toMatchObject({ checkUid: '12' }))
    await vi.waitFor(() => expect(other.find('result')).not.toBeNull())
    expect(other.find('type-heading')!.innerText).toBe('3号成就型')
    expect(other.find('actions')).toBeNull()
  })

  it('a failed submit is sent again once in a run of the app, then the toast', async () => {
    answerSite(() => ({ enneagram_type: { type: 2, result: '' }, isSelf: true }), () => HttpResponse.error())
    const page = await openTest({})
    await vi.waitFor(() => expect(page.find('result')).not.toBeNull())
    await page.pick('5号')
    await vi.waitFor(() => expect(overlayText('toast')).toBe('提交失败，请稍后重试'))
    // The first attempt and its one automatic repeat.
    expect(submits).toHaveLength(2)
    await page.pick('5号')
    // The repeat is used up, so the second pick adds a single request: 2 + 1 = 3.
    await vi.waitFor(() => expect(submits).toHaveLength(3))
  })

  it('"重置" asks, sends type null and leaves', async () => {
    answerSite(() => ({ enneagram_type: { type: 2, result: '' }, isSelf: true }), () => HttpResponse.json({ code: 0, msg: '重置成功' }))
    const page = await openTest({})
    await vi.waitFor(() => expect(page.find('result')).not.toBeNull())
    // 重置 is picked the same way as a type, but it opens a confirmation box instead of sending at
    // once.
    await page.pick('重置')
    const box = page.root().querySelector<HTMLElement>('.custom-box')!
    expect(box.innerText).toContain('重置会清空测试结果，您要继续吗？')
    ;[...box.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认')!.click()
    await vi.waitFor(() => expect(topPage()).toBe(`${DETAIL} {"tid":"7"}`))
    // The reset sends null as the type, not an empty string, and only after the confirmation.
    expect(submits).toEqual([{ type: null, result: '' }])
  })
})
