/*
 * Runs the work-strengths page on a five-question file and a mock site that records result
 * requests and submits. The newest submit takes the place of the stored result in later replies,
 * so the page can read back what it sent. Opened with a file, the page asks the questions and then
 * follows the queue in storage; opened without one, it shows a stored result or reports an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { setStorageSync } from '@/platform'
import { overlayText } from '@/platform/ui/testing/screen'
import { PROMPT_QUEUE_KEY } from '@/activity/signUp/promptChain'
import { CHOOSER, FORM, openTestPage } from '@/personalityTest/testing/testPageKit'
import { server } from '../../../../test/msw'
import { topPage } from '../../../../test/helpers/destinations'

const ROUTE = 'pages/personalityTest/workAdvantage/workAdvantage'
const FILE_URL = 'https://cdn.example/advantage/9.js'

/**
 * Shared by all five questions. Answers are given by position, so position 0 scores 6, position 1
 * scores 3 and position 2 scores 0.
 */
const options = [
  { value: '非常符合', score: 6 },
  { value: '一般', score: 3 },
  { value: '不符合', score: 0 },
]
/** Strengths X, Y, Z in file order. */
const FILE = [
  { title: '问题一', group: ['说明一'], options, type: 'X' },
  { title: '问题二', group: [], options, type: 'Y' },
  { title: '问题三', group: [], options, type: 'Z' },
  { title: '问题四', group: [], options, type: 'X' },
  { title: '问题五', group: [], options, type: 'Y' },
]

let results: URL[]
let submits: Record<string, unknown>[]

/**
 * stored is the result the member has before submitting anything. result, when given, replaces the
 * whole reply, for instance with a network error.
 */
function answerSite({ stored = '' as unknown, result }: { stored?: unknown; result?: () => Response } = {}) {
  server.use(
    http.get(`${config.host}/openapi/personality/test/result`, ({ request }) => {
      // Recorded before the reply is chosen, so failed attempts are in the list as well.
      results.push(new URL(request.url))
      if (result) return result()
      const last = submits.at(-1)
      return HttpResponse.json({ code: 0, uid: 9, workAdvantage: last ? { type: last.type, result: last.result } : stored })
    }),
    http.get(FILE_URL, () => HttpResponse.json(FILE)),
    http.post(`${config.host}/openapi/personality/test/update`, async ({ request }) => {
      submits.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json({ code: 0, msg: '提交成功' })
    }),
  )
}

const openTest = (query: Record<string, string>) => openTestPage(ROUTE, 'work-advantage', query, () => results.length > 0)

beforeEach(() => {
  results = []
  submits = []
})

describe('the work-strengths test', () => {
  it('sums each strength, keeps equal sums in file order, stores "X>Y" and the chain leads on', async () => {
    answerSite()
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ noDialog: 1, path: `/${FORM}?tid=7` }]))
    const page = await openTest({ test: '1', filename: FILE_URL })
    // The values are strings because they are read from the address; '0' asks for the member's own
    // result.
    expect(Object.fromEntries(results[0].searchParams)).toEqual({ action: 'advantage', userId: '0' })
    await vi.waitFor(() => expect(page.root().innerText).toContain('进度：0/5'))
    expect(page.root().innerText).toContain('说明一')
    // X: 6 + 6, Y: 6 + 6, Z: 3.
    await page.answerAll((position) => (position === 2 ? 1 : 0), 5)
    await vi.waitFor(() => expect(submits).toHaveLength(1))
    // The type joins the first two strengths of the sorted list. X and Y both reach 12, and X
    // stays first because the file names it first; Z follows with 3 and is left out of the type.
    expect(submits[0]).toEqual({ action: 'advantage', type: 'X>Y', result: [{ type: 'X', score: 12 }, { type: 'Y', score: 12 }, { type: 'Z', score: 3 }] })
    await vi.waitFor(() => expect(topPage()).toBe(`${FORM} {"tid":"7"}`))
  }, 20_000)

  it('shows the own result with bars of score × 100 / 15 and "重新测试", which opens the chooser', async () => {
    answerSite({ stored: { type: 'X>Y', result: [{ type: 'X', score: 18 }, { type: 'Y', score: 15 }, { type: 'Z', score: 0 }] } })
    const page = await openTest({})
    await vi.waitFor(() => expect(page.find('type-heading')?.innerText).toBe('X>Y'))
    const widths = [...page.find('strengths')!.querySelectorAll<HTMLElement>('.test-page__bar')].map((bar) => bar.style.width)
    // 18 × 100 / 15 = 120 and 15 × 100 / 15 = 100, so a bar may pass 100%. A score of 0 gets 1%
    // instead of no width.
    expect(widths).toEqual(['120%', '100%', '1%'])
    await page.button('重新测试')!.click()
    await vi.waitFor(() => expect(topPage()).toBe(`${CHOOSER} {"action":"advantage"}`))
  })

  it('another member’s result shows without "重新测试"', async () => {
    answerSite({ stored: { type: 'X>Y', result: [{ type: 'X', score: 9 }] } })
    const page = await openTest({ uid: '12' })
    await vi.waitFor(() => expect(page.find('type-heading')?.innerText).toBe('X>Y'))
    expect(page.find('actions')).toBeNull()
  })

  it('a member without a result and no file gets "参数错误"; a failed result request is tried once more', async () => {
    // Nothing is stored and the query names no file, so the page has neither a result to show nor
    // questions to ask.
    answerSite()
    await openTest({ uid: '12' })
    await vi.waitFor(() => expect(overlayText('toast')).toBe('参数错误'))

    // Emptied so that openTest waits for the new page's request and the count below starts from
    // zero. The handlers added next take precedence over the earlier ones, because msw tries the
    // newest first.
    results = []
    answerSite({ result: () => HttpResponse.error() })
    await openTest({})
    await vi.waitFor(() => expect(overlayText('toast')).toBe('加载失败，请稍后重试'))
    // The first request and one repeat, both failed, before the toast appears.
    expect(results).toHaveLength(2)
  })
})
