/*
 * Runs the attachment-style test page from the notice through the questions to the result, against
 * a mock site that records what it is asked. Reading and saving go to the same address, and the
 * mock tells them apart by the action in the body. It treats the newest recorded submit as the
 * member's stored result, so the page can show its type after sending it. The recording arrays are
 * shared by the mock and the tests and are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { getStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { resetAttachmentRepeats } from '@/personalityTest/attachment'
import { openTestPage } from '@/personalityTest/testing/testPageKit'
import { server } from '../../../../test/msw'

const ROUTE = 'pages/personalityTest/attachmentTest/attachmentTest'
const FILE_URL = 'https://cdn.example/attachment/ecr.js'

/** Answered 2, 6 (reversed), 1 and 3, both means are 2: 安全型. */
const FILE = [
  { title: '我不太习惯向伴侣敞开心扉', value: 'avoid' },
  { title: '我很容易和伴侣亲近', value: 'avoid', reverse: 1 },
  { title: '我担心被抛弃', value: 'anxiety' },
  { title: '我常常需要伴侣的肯定', value: 'anxiety' },
]
/**
 * Answers on the page's scale, which counts from 1; the tests subtract 1 to get a button's
 * position. The reversed 6 counts as 2, so avoidance is (2 + 2) / 2 = 2 and anxiety is (1 + 3) / 2
 * = 2.
 */
const EXAMPLE_ANSWERS = [2, 6, 1, 3]
/**
 * Scores are strings with two decimals and may be negative. The largest one, 5.99, gives the type.
 */
const EXAMPLE = [
  { score: '5.99', value: '安全型', title: '安全纬度' },
  { score: '-1.53', value: '恐惧型', title: '恐惧纬度' },
  { score: '-1.19', value: '迷恋型', title: '迷恋纬度' },
  { score: '2.38', value: '冷漠型', title: '冷漠纬度' },
]

let contents: Record<string, unknown>[]
let submits: Record<string, unknown>[]
/**
 * Counts loads of the question file, so a test can show that it is not fetched too early.
 */
let fileLoads: number

function answerSite({ file = FILE, submit = () => HttpResponse.json({ code: 0, msg: '提交成功' }) }: { file?: unknown[]; submit?: () => Response } = {}) {
  server.use(
    http.post(`${config.host}/openapi/attachment/operate`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      if (body.action === 'change_type') {
        // Recorded before the answer is produced, so a submit that fails is counted as well.
        submits.push(body)
        return submit()
      }
      contents.push(body)
      const stored = submits.at(-1)
      // An empty string means no stored result, and that in turn sets showNotice in the reply.
      const result = stored && stored.type ? { type: stored.type, result: stored.result } : ''
      // isSelf compares with the number 0, which the page sends for the member's own test. A uid
      // from the query arrives as a string such as '12'.
      return HttpResponse.json({ code: 0, showNotice: !result, attachmentType: result, isSelf: body.userId === 0, filename: FILE_URL, introduction: { introduce: ['一段'] }, content: '', username: '小林' })
    }),
    http.get(FILE_URL, () => {
      fileLoads++
      return HttpResponse.json(file)
    }),
    http.post(`${config.host}/openapi/video/operate`, () => HttpResponse.json({ code: 0, list: [] })),
    http.post(`${config.host}/openapi/activity/getActivityList`, () => HttpResponse.json({ code: 0, data: [] })),
  )
}

/**
 * The last argument is a condition that becomes true once the page's first info request has been
 * recorded.
 */
const openTest = (query: Record<string, string>) => openTestPage(ROUTE, 'attachment-test', query, () => contents.length > 0)

beforeEach(() => {
  contents = []
  submits = []
  fileLoads = 0
  // The allowance for repeating a failed submit lasts for a whole run, so without this reset the
  // outcome would depend on which test ran before.
  resetAttachmentRepeats()
})

describe('the attachment-style test', () => {
  it('opened with test on a reply asking for the notice: the notice first; the example gives 安全型 with its scores', async () => {
    answerSite()
    const page = await openTest({ test: '1' })
    expect(contents[0]).toEqual({ action: 'info', userId: 0 })
    await vi.waitFor(() => expect(page.find('notice')).not.toBeNull())
    // While the notice is showing, the question file has not been requested yet; that waits for
    // the start button.
    expect(fileLoads).toBe(0)
    await page.button('开始测试')!.click()
    await vi.waitFor(() => expect(page.root().innerText).toContain('进度：0/4'))
    expect(page.root().innerText).toContain('2：比较不同意')
    expect(page.root().innerText).toContain('6: 比较同意')
    await page.answerAll((position) => EXAMPLE_ANSWERS[position] - 1, 4)
    await vi.waitFor(() => expect(submits).toHaveLength(1))
    expect(submits[0]).toEqual({ action: 'change_type', type: '安全型', result: EXAMPLE })
    await vi.waitFor(() => expect(page.find('type-heading')?.innerText).toBe('安全型'))
    expect(page.find('scores')!.innerText).toContain('-1.53')
    const widths = [...page.find('scores')!.querySelectorAll<HTMLElement>('.test-page__bar')].map((bar) => bar.style.width)
    // A bar's width is the score as a percentage, and the two negative scores get 1% instead:
    // 5.99, -1.53, -1.19 and 2.38 become 5.99%, 1%, 1% and 2.38%.
    expect(widths).toEqual(['5.99%', '1%', '1%', '2.38%'])
    expect(getStorageSync('attachment_video_time')).toBeGreaterThan(1_700_000_000)

    // "重新测试" starts again at the first question with every answer cleared.
    await page.button('重新测试')!.click()
    await vi.waitFor(() => expect(page.root().innerText).toContain('进度：0/4'))
    expect(page.root().querySelectorAll('.test-btn--checked')).toHaveLength(0)
  }, 20_000)

  // Each case leaves out one of the two groups of items, so one of the two means would have no
  // answers to be taken from.
  it.each([
    ['only avoidance items', FILE.filter((q) => q.value === 'avoid')],
    ['only anxiety items', FILE.filter((q) => q.value !== 'avoid')],
  ])('a file with %s is refused with "测试题不存在" and nothing is sent', async (_case, file) => {
    answerSite({ file })
    const page = await openTest({})
    await vi.waitFor(() => expect(page.find('notice')).not.toBeNull())
    await page.button('开始测试')!.click()
    await vi.waitFor(() => expect(overlayText('toast')).toBe('测试题不存在'))
    expect(page.find('question-screen')).toBeNull()
    expect(submits).toEqual([])
  })

  it('a failed submit is sent again once in a run, then "网络错误，请稍后重试"; the last answer can be sent again', async () => {
    // Read at each submit, so the same mock can fail first and succeed later.
    let failing = true
    answerSite({ submit: () => (failing ? HttpResponse.error() : HttpResponse.json({ code: 0, msg: '提交成功' })) })
    const page = await openTest({ test: '1' })
    await page.button('开始测试')!.click()
    await vi.waitFor(() => expect(page.find('question-screen')).not.toBeNull())
    await page.answerAll((position) => EXAMPLE_ANSWERS[position] - 1, 4)
    await vi.waitFor(() => expect(overlayText('toast')).toBe('网络错误，请稍后重试'))
    // The first attempt and its one automatic repeat.
    expect(submits).toHaveLength(2)
    // The three earlier answers are kept and the page stands at the last question again, so only
    // that one has to be answered.
    expect(page.root().innerText).toContain('进度：3/4')
    failing = false
    await page.answerAll(() => EXAMPLE_ANSWERS[3] - 1, 1)
    await vi.waitFor(() => expect(page.find('type-heading')?.innerText).toBe('安全型'))
    // The two failed attempts plus the one that succeeds; the earlier answers still count towards
    // 安全型.
    expect(submits).toHaveLength(3)
  }, 20_000)

  it('another member’s type shows without buttons', async () => {
    answerSite()
    // Stands for a result stored earlier, since the mock builds its info reply from the newest
    // submit. It has to be in place before the page opens. Its result is empty, which is why no
    // scores are drawn.
    submits.push({ type: '冷漠型', result: '' })
    const page = await openTest({ uid: '12' })
    await vi.waitFor(() => expect(page.find('type-heading')?.innerText).toBe('冷漠型'))
    expect(contents[0]).toEqual({ action: 'info', userId: '12' })
    expect(page.find('actions')).toBeNull()
    expect(page.find('scores')).toBeNull()
  })
})
