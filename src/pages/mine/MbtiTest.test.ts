/*
 * Takes the MBTI page through its two uses, answering the questions as a step of the prompt chain
 * and showing a stored result, with the site played by request handlers. `answerSite` comes first
 * and logs what the page sends; `openTest` then opens the page above a detail page and returns
 * helpers that tap and read the topmost test page. The assertions compare the logged requests, the
 * page stack and the stored prompt queue. Logs and the repeat count live outside the tests, so
 * they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import config from '@/config/siteConfig'
import { getStorageInfoSync, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { overlay, overlayText, tap, tapText } from '@/platform/ui/testing/screen'
import { stubbedKit } from '@/activity/testing/homeKit'
import { PROMPT_QUEUE_KEY, PROMPT_TEXTS } from '@/activity/signUp/promptChain'
import { resetSubmitRepeats } from '@/personalityTest/mbti'
import { server } from '../../../test/msw'
import { openPage } from '../../../test/helpers/openPage'
import { openPages, topPage } from '../../../test/helpers/destinations'

const ROUTE = 'pages/mine/MbtiTest'
const DETAIL = 'pages/activity/detail/detail'
const FORM = 'pages/PersonInfoPage/PersonInfo'
const CHOOSER = 'pages/mine/mbtiTopic'
const DESTINATIONS = [DETAIL, FORM, CHOOSER, 'pages/login/login', 'pages/selectLogin/selectLogin', 'pages/mine/mine']

/** Four questions: two E, one I, and an S/N question answered S. */
const FILE = [
  { group: '周末你更想', options: [{ key: 'E', value: '出门聚会' }, { key: 'I', value: '在家休息' }] },
  { group: '聚会上你', options: [{ key: 'E', value: '主动攀谈' }, { key: 'I', value: '等人搭话' }] },
  { group: '烦心时你', options: [{ key: 'E', value: '找人聊' }, { key: 'I', value: '自己想' }] },
  { group: '你更相信', options: [{ key: 'S', value: '经验' }, { key: 'N', value: '直觉' }] },
]

const INTRODUCTION = { introduce: ['第一段'], label: [{ label: '优势', value: '冷静' }] }

interface SiteOptions {
  /** The content reply; by default the member has no result. */
  content?: (body: Record<string, unknown>) => Response
  file?: () => Response
  /**
   * The reply to a submit, given its body. The body is logged before this runs, so a submit that
   * is made to fail is counted too.
   */
  submit?: (body: Record<string, unknown>) => Response
}

let contents: Record<string, unknown>[]
let submits: Record<string, unknown>[]
let fileLoads: number

function answerSite({ content, file, submit }: SiteOptions = {}) {
  server.use(
    http.post(`${config.host}/openapi/mbti/introduce`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      contents.push(body)
      if (content) return content(body)
      // Plays the site's memory: the latest submit that has a type is what the next content
      // request returns. A reset has the type null, which passes the filter but then yields an
      // empty `mbti_type`.
      const stored = submits.filter((s) => s.type !== undefined).at(-1)
      return HttpResponse.json({ code: 0, showNotice: false, mbti_type: stored?.type ? stored : '', introduction: INTRODUCTION, username: '小林', partner: [], content: '' })
    }),
    http.get(`${config.host}/mbti/:name`, () => {
      fileLoads++
      // JSON text sent under a script content type, so the page must read it as data whatever the
      // header says.
      return file ? file() : new HttpResponse(JSON.stringify(FILE), { headers: { 'content-type': 'application/javascript' } })
    }),
    http.post(`${config.host}/openapi/change/mbti/type`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>
      submits.push(body)
      return submit ? submit(body) : HttpResponse.json({ code: 0, msg: '提交成功' })
    }),
    http.post(`${config.host}/openapi/video/operate`, () => HttpResponse.json({ code: 0, list: [] })),
    http.post(`${config.host}/openapi/activity/getActivityList`, () => HttpResponse.json({ code: 0, data: [] })),
  )
}

/** The test page on top of the detail page, as the chain opens it. */
async function openTest(query: Record<string, string>) {
  // The detail page lies underneath so that leaving the test has a page to go back to; several
  // tests recognise it by its `tid` 7.
  await openPage(DETAIL, { tid: '7' }, stubbedKit(DESTINATIONS, { loginStatus: true }))
  const search = new URLSearchParams(query).toString()
  await navigateTo({ url: `/${ROUTE}${search ? `?${search}` : ''}` })
  await vi.waitFor(() => expect(contents.length).toBeGreaterThan(0))
  await flushPromises()
  // One test page can lie on another, so the last match in the document is taken. It is looked up
  // at each call because a later render may replace the element.
  const root = () => [...document.querySelectorAll<HTMLElement>('.mbti-test')].at(-1)!
  const find = (name: string) => root().querySelector<HTMLElement>(`[data-test=${name}]`)
  const button = (title: string) => [...root().querySelectorAll<HTMLElement>('.test-btn')].find((b) => b.textContent?.trim() === title)
  const dialog = () => root().querySelector<HTMLElement>('.custom-box')
  const answerDialog = (text: '确认' | '取消') => tap([...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text))
  /** Taps the answer at `index` of the current question and waits out the pause. */
  const answer = async (index: number) => {
    // The count shown before the tap tells when the page has moved on: from 进度：0/4 the wait lasts
    // until 进度：0/ is gone, or until the question screen closes after the last answer. The slash
    // keeps a count of 1 from matching 10. The limit of 2000 ms is above the default of `waitFor`,
    // to leave room for the pause.
    const answered = Number(/进度：(\d+)/.exec(root().innerText)?.[1])
    await tap(root().querySelectorAll('.question-screen .test-btn')[index])
    await vi.waitFor(() => expect(find('question-screen') === null || !root().innerText.includes(`进度：${answered}/`)).toBe(true), { timeout: 2000 })
  }
  /** Picks a row of "手动指定". */
  const pick = async (row: string) => {
    await tap(button('手动指定'))
    await tapText('picker', row)
    await tap(overlay('picker')!.querySelector('.kit-picker-bar__button--confirm'))
  }
  return { root, find, button, dialog, answerDialog, answer, pick }
}

/**
 * Looks at the key itself, to tell a queue that has been used up (`[]`) from one that was deleted
 * (`removed`).
 */
const chainStored = () => (getStorageInfoSync().keys.includes(PROMPT_QUEUE_KEY) ? getStorageSync(PROMPT_QUEUE_KEY) : 'removed')

beforeEach(() => {
  contents = []
  submits = []
  fileLoads = 0
  // The count of repeated submits outlives a page, so without this reset a test could start with
  // the repeats already spent by an earlier one.
  resetSubmitRepeats()
})

describe('taking the MBTI test from the prompt chain', () => {
  it('asks the file’s questions, shows the type with its ratios, stores it, and the chain dialog leads to the form', async () => {
    answerSite()
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ content: PROMPT_TEXTS.noRefund, path: `/${FORM}?tid=7` }]))
    const page = await openTest({ testMbti: '1', filename: '28' })
    expect(contents[0]).toEqual({ type: '', checkUid: 0, filename: '28', version: 1 })
    await vi.waitFor(() => expect(page.find('question-screen')).not.toBeNull())
    expect(page.root().innerText).toContain('进度：0/4')
    expect(page.root().innerText).toContain('周末你更想')
    expect(page.root().innerText).toContain('A 出门聚会')
    expect(page.root().innerText).toContain('B 在家休息')
    await page.answer(0)
    expect(page.root().innerText).toContain('进度：1/4')
    await page.answer(0)
    await page.answer(1)
    await page.answer(0)

    await vi.waitFor(() => expect(submits).toHaveLength(1))
    expect(submits[0]).toEqual({
      type: 'ESFP',
      result: [
        { value: 'E', ratio: '33.33' },
        { value: 'I', ratio: 0 },
        { value: 'S', ratio: '100.00' },
        { value: 'N', ratio: 0 },
        { value: 'T', ratio: 0 },
        { value: 'F', ratio: 50 },
        { value: 'J', ratio: 0 },
        { value: 'P', ratio: 50 },
      ],
    })
    expect(page.find('type-heading')!.innerText).toBe('ESFP 表演者型')
    expect(page.find('ratios')!.innerText).toContain('33.33%')
    expect(getStorageSync('mbti_video_time')).toBeGreaterThan(1_700_000_000)

    await vi.waitFor(() => expect(page.dialog()?.innerText).toContain(PROMPT_TEXTS.noRefund))
    expect(page.dialog()!.innerText).toContain('提示')
    // The reload of the stored result goes without the question file.
    await vi.waitFor(() => expect(contents).toHaveLength(2))
    expect(fileLoads).toBe(1)
    await page.answerDialog('确认')
    await vi.waitFor(() => expect(topPage()).toBe(`${FORM} {"tid":"7"}`))
    // The form has taken the place of the test page, so going back from it leads to the detail
    // page and not into the finished test.
    expect(openPages().map((p) => p.split(' ')[0])).toEqual([DETAIL, FORM])
    expect(chainStored()).toBe('[]')
  }, 20_000)

  it('cancelling the chain dialog removes the chain and goes back one page, to the detail page', async () => {
    answerSite()
    setStorageSync(PROMPT_QUEUE_KEY, JSON.stringify([{ content: PROMPT_TEXTS.noRefund, path: `/${FORM}?tid=7` }]))
    const page = await openTest({ testMbti: '1', filename: '28' })
    await vi.waitFor(() => expect(page.find('question-screen')).not.toBeNull())
    for (let n = 0; n < FILE.length; n++) await page.answer(1)
    await vi.waitFor(() => expect(page.dialog()?.innerText).toContain(PROMPT_TEXTS.noRefund))
    await page.answerDialog('取消')
    await vi.waitFor(() => expect(topPage()).toBe(`${DETAIL} {"tid":"7"}`))
    expect(chainStored()).toBe('removed')
  }, 20_000)

  // Four ways for the file to be unusable: a body that is not JSON, a list with no question, a
  // question with nothing to choose from, and an error status. Each must end in the same text on
  // the page and in the toast.
  it.each([
    ['script text', () => new HttpResponse('alert(1); window.q = []')],
    ['an empty list', () => HttpResponse.json([])],
    ['questions without options', () => HttpResponse.json([{ group: '问题' }])],
    ['a missing file', () => HttpResponse.json({ code: 404 }, { status: 404 })],
  ])('a question file holding %s shows the failure text and no question screen', async (_case, file) => {
    answerSite({ file })
    const page = await openTest({ testMbti: '1', filename: '28' })
    await vi.waitFor(() => expect(page.root().innerText).toContain('数据加载失败，请稍后重试'))
    expect(page.find('question-screen')).toBeNull()
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
  })

  it('asks before leaving in the middle of the test', async () => {
    answerSite()
    const page = await openTest({ testMbti: '1', filename: '28' })
    await vi.waitFor(() => expect(page.find('question-screen')).not.toBeNull())
    const back = () => tap(page.root().querySelector('.custom-head__left'))
    // One answer puts the page in the middle of the test. 取消 must then leave it on top, and the
    // second tap on back must ask again.
    await page.answer(0)
    await back()
    expect(page.dialog()!.innerText).toContain('现在退出不会保留记录，确定要结束测试吗？')
    await page.answerDialog('取消')
    expect(topPage().startsWith(ROUTE)).toBe(true)
    await back()
    await page.answerDialog('确认')
    await vi.waitFor(() => expect(topPage()).toBe(`${DETAIL} {"tid":"7"}`))
  })
})

describe('the result screen', () => {
  const stored = { type: 'INTJ', result: [{ value: 'E', ratio: 0 }, { value: 'I', ratio: '42.86' }] }
  // A fixed reply: unlike the default of `answerSite`, it goes on returning INTJ whatever has been
  // submitted.
  const own = () => HttpResponse.json({ code: 0, showNotice: false, mbti_type: stored, introduction: INTRODUCTION, username: '小林', partner: [{ title: '互补', type: 'ESFP', remarks: '：相处愉快' }], content: '<p>百科</p>' })

  it('shows the member’s own result with its buttons, the introduction and the partners', async () => {
    answerSite({ content: own })
    const page = await openTest({})
    await vi.waitFor(() => expect(page.find('result')).not.toBeNull())
    expect(page.find('type-heading')!.innerText).toBe('INTJ 专家型')
    expect(page.find('ratios')!.innerText).toContain('42.86%')
    for (const title of ['重新测试', '手动指定', '分享']) expect(page.button(title)).toBeDefined()
    expect(page.find('introduce')!.innerText).toContain('第一段')
    expect(page.find('partners')!.innerText).toContain('推荐伴侣')
    expect(page.root().innerText).toContain('注：以上内容来自百度百科')
    await tap(page.root().querySelector('.mbti-test__partner'))
    // The partner opens the same route again, as the description of a type. The query value is
    // itself JSON and `topPage` prints the query as JSON, hence the escaped quotes.
    expect(topPage()).toBe(`${ROUTE} {"uid":"-1","mbti_type":"{\\"type\\":\\"ESFP\\"}"}`)
  })

  // The last two columns say whether the buttons are missing and whether the ratios are shown. The
  // cases share one reply, so their differences come from the query alone: `hideNumber` hides the
  // ratios of the member's own result but keeps its buttons.
  it.each([
    ['another member', { uid: '9' } as Record<string, string>, true, true],
    ['a type described (uid -1)', { uid: '-1', type: 'ENFP' }, true, true],
    ['hideNumber 1', { hideNumber: '1' }, false, false],
  ])('%s: ratios unless hidden, and buttons only for the own result', async (_case, query, others, ratios) => {
    answerSite({ content: own })
    const page = await openTest(query)
    await vi.waitFor(() => expect(page.find('result')).not.toBeNull())
    expect(page.find('ratios') !== null).toBe(ratios)
    expect(page.button('重新测试') === undefined).toBe(others)
  })

  it('a mbti_type query that does not parse is ignored', async () => {
    answerSite()
    // The JSON breaks off after the key; the page must drop it, send an empty `type` and still ask
    // for uid -1.
    const page = await openTest({ uid: '-1', mbti_type: '{"type":' })
    expect(contents[0]).toMatchObject({ type: '', checkUid: '-1' })
    await vi.waitFor(() => expect(page.root().innerText).not.toBe(''))
  })

  it('"手动指定": the type shown sends nothing, another type is stored without ratios, "重置" asks and then leaves', async () => {
    let type: unknown = stored
    answerSite({
      content: () => HttpResponse.json({ code: 0, mbti_type: type, introduction: INTRODUCTION, username: '小林' }),
      submit: (body) => {
        // The submitted body becomes the reply to the next content request, so a reload shows the
        // new type, and after a reset none.
        type = body.type === null ? '' : body
        return HttpResponse.json({ code: 0, msg: body.type === null ? '重置成功' : '提交成功' })
      },
    })
    const page = await openTest({})
    await vi.waitFor(() => expect(page.find('result')).not.toBeNull())
    await page.pick('INTJ')
    expect(submits).toEqual([])

    await page.pick('ENFJ')
    await vi.waitFor(() => expect(page.find('type-heading')!.innerText).toBe('ENFJ 教育家型/主人公型/供应者'))
    // A type chosen by hand has no answers behind it, so `result` is an empty string and there are
    // no ratios to show.
    expect(submits).toEqual([{ type: 'ENFJ', result: '' }])
    expect(page.find('ratios')).toBeNull()

    await page.pick('重置')
    expect(page.dialog()!.innerText).toContain('重置会清空测试结果，您要继续吗？')
    await page.answerDialog('确认')
    await vi.waitFor(() => expect(topPage()).toBe(`${DETAIL} {"tid":"7"}`))
    expect(submits.at(-1)).toEqual({ type: null, result: '' })
  })

  it('a logged-out member is sent to log in once and sees the bar', async () => {
    answerSite({ content: () => HttpResponse.json({ code: 401, msg: '请先登录' }) })
    const page = await openTest({})
    await vi.waitFor(() => expect(topPage().startsWith('pages/login/login')).toBe(true))
    expect(page.find('logged-out')!.innerText).toBe('未登录')
  })

  it('a failed submit is sent again, at most twice in a run of the app', async () => {
    let failing = true
    answerSite({ content: own, submit: () => (failing ? HttpResponse.error() : HttpResponse.json({ code: 0, msg: '提交成功' })) })
    const page = await openTest({})
    await vi.waitFor(() => expect(page.find('result')).not.toBeNull())
    await page.pick('ENFJ')
    await vi.waitFor(() => expect(overlayText('toast')).toBe('提交失败，请稍后重试'))
    // The first pick makes one request and two repeats. The allowance is then used up for the run,
    // so the second pick adds a single request and the total stays at 4.
    expect(submits).toHaveLength(3)
    await page.pick('ENFJ')
    await vi.waitFor(() => expect(submits).toHaveLength(4))
    // Gives a further repeat the chance to appear before the count is checked again.
    await flushPromises()
    expect(submits).toHaveLength(4)
    failing = false
  })
})
