/*
 * Takes members through four personality tests in a phone browser (MBTI, enneagram, attachment and
 * work strengths), up to the stored result. The helpers at the top read the page in front, the
 * page stack and the question counter, and `answerAll` uses them to step through the questions.
 * The tests compare what the result page shows with what `storedResult` fetches from the site, and
 * those of the second group reopen the result as another member. They store results on showcase
 * members, so a reset runs before each test.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { showcase, siteClient, siteUrl } from './harness/site'
import { pngSize, sharedFiles, withFileShareSheet } from './harness/shareSheet'

const DETAIL = 'pages/activity/detail/detail'
const CHOOSER = 'pages/mine/mbtiTopic'
const TEST = 'pages/mine/MbtiTest'
const ENNEAGRAM = 'pages/personalityTest/enneagramTest/enneagramTest'
const ATTACHMENT = 'pages/personalityTest/attachmentTest/attachmentTest'
const STRENGTHS = 'pages/personalityTest/workAdvantage/workAdvantage'
/**
 * The wording says 『确定』, but the button the tests press in this dialog is labelled 确认.
 */
const ENNEAGRAM_STEP = '该活动开启了九型人格测试，报名前需先测试一下，点击『确定』开始测试'
/** Another member, who looks at the results. */
const VIEWER = 5
const FORM = 'pages/PersonInfoPage/PersonInfo'
const MBTI_STEP = '该活动开启了mbti测试，报名前需先测试一下，点击『确定』开始测试'
const NO_REFUND = '该活动不允许退款与改签，请谨慎报名，您还要继续吗？'

/**
 * Pages lower in the stack stay in the document, so `:visible` is what limits a lookup to the page
 * in front.
 */
const screen = (page: Page) => page.locator('.kit-page:visible')
const bar = (page: Page) => page.locator('[data-sub-window=button_bar_point]')
const dialog = (page: Page) => screen(page).locator('.custom-box__card')
const stack = (page: Page) => page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
const top = async (page: Page) => (await stack(page)).at(-1)
const button = (page: Page, title: string) => screen(page).locator('.test-btn').filter({ hasText: title })
/**
 * Gives -1 while no counter is on the screen, so that polling for 0 waits for the first question:
 * "进度：0/28" reads as 0, a notice without a counter as -1.
 */
const progress = async (page: Page) => Number(/进度：(\d+)/.exec(await screen(page).innerText())?.[1] ?? -1)

/** A result as the site keeps it on the logged-in member's profile. */
async function storedResult(page: Page, field: 'mbti_type' | 'enneagram_type' | 'attachment_type' | 'work_advantage'): Promise<unknown> {
  const record = (await (await page.context().request.get(`${siteUrl()}openapi/member/profile`)).json()) as [{ profile: Record<string, string> }]
  const text = record[0].profile[field]
  return text ? JSON.parse(text) : ''
}

/** Answers the question screen's questions in turn, tapping the answer that `choose` gives for each. */
async function answerAll(page: Page, count: number, choose: (index: number, heading: string) => number): Promise<void> {
  for (let answered = 0; answered < count; answered++) {
    const heading = await screen(page).locator('.question-screen__heading').innerText()
    await screen(page).locator('.question-screen .test-btn').nth(choose(answered, heading)).click()
    // The counter must move before the next heading is read; otherwise the loop could read the old
    // question again and tap it twice. With 28 questions it waits for 1 to 27. After the last tap
    // the callers do the waiting, for a result or a new page.
    if (answered < count - 1) await expect.poll(() => progress(page)).toBe(answered + 1)
  }
}

describe('the MBTI test in a phone browser', () => {
  const phone = usePhoneBrowser()

  beforeEach(async () => {
    // Both tests below store a type for the same showcase member, and the first one needs that
    // member without a result to see the notice.
    await siteClient().postJson('/__test/reset', {})
  })

  const storedMbti = (page: Page) => storedResult(page, 'mbti_type')

  test('报名 queues the test: the member picks a set, answers every question, sees the type and is led on to the form', async () => {
    const entry = (await showcase()).mbtiStep
    const page = await newMemberPhonePage(phone.browser, entry.uid, `${siteUrl()}#/${DETAIL}?tid=${entry.tid}&sessionId=${entry.sessionId}`, { platform: 'android', storage: ANSWERED_LOCATION })
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    await expect.poll(() => dialog(page).innerText(), { timeout: 10_000 }).toContain(MBTI_STEP)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe(CHOOSER)

    const sets = screen(page).locator('[data-test=question-set]')
    await expect.poll(() => sets.allInnerTexts()).toEqual(['28题版', '16题速测版'])
    // The second tap has to replace the first choice: the counter further down reads 0/28, where a
    // choice stuck on the quick set would give 0/16.
    await sets.nth(1).click()
    await sets.nth(0).click()
    await button(page, '进入测试').click()
    await expect.poll(() => top(page)).toBe(TEST)
    expect(await stack(page)).not.toContain(CHOOSER)

    // A member without a result reads the notice first.
    await expect.poll(() => screen(page).innerText()).toContain('MBTI测试前须知')
    await button(page, '开始测试').click()
    await expect.poll(() => progress(page)).toBe(0)
    expect(await screen(page).innerText()).toContain('进度：0/28')
    await answerAll(page, 28, () => 0)

    const result = screen(page).locator('[data-test=result]')
    await expect.poll(() => result.locator('[data-test=type-heading]').innerText(), { timeout: 10_000 }).toBe('ESTJ 大男人型')
    expect(await result.locator('[data-test=ratios]').innerText()).toContain('100.00%')
    await expect.poll(() => dialog(page).innerText(), { timeout: 10_000 }).toContain(NO_REFUND)
    // Read while the refund dialog is still open: the result is on the profile before the member
    // decides whether to go on.
    const stored = (await storedMbti(page)) as { type: string; result: unknown[] }
    expect(stored.type).toBe('ESTJ')
    // One entry for each letter of the four pairs. `toEqual` also tells the forms apart: the full
    // side is the text '100.00', the empty side the number 0.
    expect(stored.result).toHaveLength(8)
    expect(stored.result.slice(0, 2)).toEqual([{ value: 'E', ratio: '100.00' }, { value: 'I', ratio: 0 }])
    expect(await readAppStorage(page, 'mbti_video_time')).toBeGreaterThan(1_700_000_000)

    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe(FORM)
    // The test page is gone from the stack too, so the form lies directly on the activity's detail
    // page.
    expect((await stack(page)).slice(-2)).toEqual([DETAIL, FORM])
    // The queue of steps is used up and kept as the text of an empty list; after the enneagram it
    // is an empty string.
    expect(await readAppStorage(page, 'jumpPageArray')).toBe('[]')
    await screen(page).getByRole('button', { name: '确认报名' }).waitFor()
    await page.close()
  })

  test('on the own result, "手动指定" sets another type without ratios and "分享" draws the card once', async () => {
    const entry = (await showcase()).mbtiStep
    // Starts on an empty page because the share sheet and the canvas counter are to be in place
    // before the app loads; the real address is opened after them.
    const page = await newMemberPhonePage(phone.browser, entry.uid, 'about:blank', { platform: 'android', storage: ANSWERED_LOCATION })
    await withFileShareSheet(page)
    const stored = await page.context().request.post(`${siteUrl()}openapi/change/mbti/type`, {
      data: { type: 'INTJ', result: [{ value: 'E', ratio: 0 }, { value: 'I', ratio: '42.86' }, { value: 'S', ratio: 0 }, { value: 'N', ratio: 50 }, { value: 'T', ratio: '20.00' }, { value: 'F', ratio: 0 }, { value: 'J', ratio: '60.00' }, { value: 'P', ratio: 0 }] },
    })
    expect(await stored.json()).toMatchObject({ code: 0 })
    // Count the card's title line being drawn.
    await page.context().addInitScript(() => {
      const fillText = CanvasRenderingContext2D.prototype.fillText
      ;(window as unknown as { __titles: string[] }).__titles = []
      // A `function`, not an arrow, since the original needs the canvas context as `this`. Every
      // text is still drawn; lines containing 属于 are recorded as well.
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, maxWidth?: number) {
        if (text.includes('属于')) (window as unknown as { __titles: string[] }).__titles.push(text)
        return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth)
      }
    })
    await page.goto(`${siteUrl()}#/${TEST}`)
    const result = screen(page).locator('[data-test=result]')
    await expect.poll(() => result.locator('[data-test=type-heading]').innerText(), { timeout: 10_000 }).toBe('INTJ 专家型')
    expect(await result.locator('[data-test=ratios]').innerText()).toContain('42.86%')
    // The strips under the result: the type's videos and the city's activities with MBTI places.
    await expect.poll(() => result.locator('[data-test=video-strip]').innerText()).toContain('INTJ：认识你的类型')
    await expect.poll(() => result.locator('[data-test=activity-strip]').innerText()).toContain('相关活动')

    await button(page, '手动指定').click()
    const picker = page.locator('[data-kit=picker]')
    await picker.getByText('INFP', { exact: true }).click()
    await picker.locator('.kit-picker-bar__button--confirm').click()
    await expect.poll(() => result.locator('[data-test=type-heading]').innerText()).toBe('INFP 知性特质的哲学家型/哲学家/治疗者型/知心人/诗人')
    expect(await result.locator('[data-test=ratios]').count()).toBe(0)
    expect(await storedMbti(page)).toEqual({ type: 'INFP', result: '' })

    const titles = () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles)
    await button(page, '分享').click()
    await expect.poll(async () => (await sharedFiles(page)).length, { timeout: 10_000 }).toBe(1)
    const [card] = await sharedFiles(page)
    expect(card.type).toBe('image/png')
    const { width, height } = pngSize(card.base64)
    // 750 design units at the phone's density of 2; the height is what the drawing took.
    expect(width).toBe(780)
    expect(height).toBeGreaterThan(400)
    // Two passes: one finds the height, one draws; both write the new type.
    const drawn = await titles()
    // `every` is true for an empty list, so the length is checked first; without that a card with
    // no title would pass.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.every((line) => line.endsWith('属于INFP'))).toBe(true)

    // The second share hands over another file, but the recorded titles stay the same, which shows
    // that the finished card was used again and not drawn anew.
    await button(page, '分享').click()
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(2)
    expect(await titles()).toEqual(drawn)
    await page.close()
  })
})

describe('the enneagram, attachment and work-strengths tests in a phone browser', () => {
  const phone = usePhoneBrowser()

  beforeEach(async () => {
    await siteClient().postJson('/__test/reset', {})
  })

  const result = (page: Page) => screen(page).locator('[data-test=result]')
  const heading = (page: Page) => result(page).locator('[data-test=type-heading]').innerText()

  /** Another member opens the page for `uid`: the result shows, without a single button. */
  async function seenByAnother(route: string, uid: number, expected: string): Promise<Page> {
    const page = await newMemberPhonePage(phone.browser, VIEWER, `${siteUrl()}#/${route}?uid=${uid}`, { platform: 'android', storage: ANSWERED_LOCATION })
    await expect.poll(() => heading(page), { timeout: 10_000 }).toBe(expected)
    // Counted after the heading has appeared, since a page still loading has no buttons either.
    expect(await result(page).locator('.test-btn').count()).toBe(0)
    return page
  }

  test('报名 queues the enneagram: the member takes it and is led straight on to the form; another member sees the type', async () => {
    const entry = (await showcase()).enneagramStep
    const page = await newMemberPhonePage(phone.browser, entry.uid, `${siteUrl()}#/${DETAIL}?tid=${entry.tid}&sessionId=${entry.sessionId}`, { platform: 'android', storage: ANSWERED_LOCATION })
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    await expect.poll(() => dialog(page).innerText(), { timeout: 10_000 }).toContain(ENNEAGRAM_STEP)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe(CHOOSER)
    expect(await screen(page).innerText()).toContain('九型人格测试')
    await expect.poll(() => screen(page).locator('[data-test=question-set]').allInnerTexts()).toEqual(['27题版'])
    await button(page, '进入测试').click()
    await expect.poll(() => top(page)).toBe(ENNEAGRAM)

    await expect.poll(() => screen(page).innerText()).toContain('九型人格测试前须知')
    await button(page, '开始测试').click()
    await expect.poll(() => screen(page).innerText()).toContain('进度：0/27')
    // The statements take the types in turn: agreeing only with those of type 5 makes it 100.0.
    await answerAll(page, 27, (index) => (index % 9 === 4 ? 0 : 1))

    // No dialog stops the member here, unlike the MBTI test, which waits on the refund question:
    // the result is stored and the form opens without a tap.
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(FORM)
    expect((await stack(page)).slice(-2)).toEqual([DETAIL, FORM])
    expect(await readAppStorage(page, 'jumpPageArray')).toBe('')
    const stored = (await storedResult(page, 'enneagram_type')) as { type: number; result: { value: number; ratio: number; percentage: string }[] }
    expect(stored.type).toBe(5)
    expect(stored.result.map((entry) => entry.percentage)).toEqual(['0.0', '0.0', '0.0', '0.0', '100.0', '0.0', '0.0', '0.0', '0.0'])
    // Indexes 4, 13 and 22 were agreed to, one in each round of nine, so type 5 counts 3. `result`
    // is ordered by type, which puts type 5 at index 4.
    expect(stored.result[4]).toEqual({ value: 5, ratio: 3, percentage: '100.0' })
    await page.close()

    const other = await seenByAnother(ENNEAGRAM, entry.uid, '5号智慧型思想型')
    expect(await result(other).locator('[data-test=percentages]').innerText()).toContain('100.0%')
    await other.close()
  })

  test('the attachment test answered as the seeded example gives 安全型 with its four scores and the strips', async () => {
    const { uid } = (await showcase()).mbtiStep
    const page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/${ATTACHMENT}`, { platform: 'android', storage: ANSWERED_LOCATION })
    // The question file supplies the number of questions and which of them are reverse-scored.
    // Questions are looked up by their heading, so the screen must show the titles unaltered; an
    // unknown heading would be answered as a plain item.
    const file = (await (await page.context().request.get(`${siteUrl()}attachment/ecr.js`)).json()) as { title: string; reverse?: number }[]
    await expect.poll(() => screen(page).innerText(), { timeout: 10_000 }).toContain('测试前须知')
    await button(page, '开始测试').click()
    await expect.poll(() => screen(page).innerText()).toContain(`进度：0/${file.length}`)
    // "2：比较不同意" on the plain items and "6: 比较同意" on the reverse-scored ones: both means are 2.
    await answerAll(page, file.length, (_index, title) => (file.find((q) => q.title === title)?.reverse ? 5 : 1))

    await expect.poll(() => heading(page), { timeout: 10_000 }).toBe('安全型')
    const scores = await result(page).locator('[data-test=scores]').innerText()
    for (const text of ['安全纬度', '5.99', '-1.53', '-1.19', '2.38']) expect(scores).toContain(text)
    const widths = await result(page).locator('.test-page__bar').evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.width))
    // The bars follow the scores, 5.99 as 5.99%, but the two negative ones, -1.53 and -1.19, are
    // drawn 1% wide, since a width cannot be negative.
    expect(widths).toEqual(['5.99%', '1%', '1%', '2.38%'])
    expect(await result(page).innerText()).toContain('注意：所有测试题都存在出错可能，结果仅供参考。')
    await expect.poll(() => result(page).locator('[data-test=video-strip]').innerText()).toContain('安全型：认识你的类型')
    await expect.poll(() => result(page).locator('[data-test=activity-strip]').innerText()).toContain('相关活动')
    expect(await readAppStorage(page, 'attachment_video_time')).toBeGreaterThan(1_700_000_000)
    // `toMatchObject` needs the array to have the same length, while `{}` accepts any object: four
    // entries are required, but only the first one's values are compared.
    expect(await storedResult(page, 'attachment_type')).toMatchObject({ type: '安全型', result: [{ score: '5.99', value: '安全型', title: '安全纬度' }, {}, {}, {}] })
    expect(await button(page, '分享').count()).toBe(1)
    await page.close()

    const other = await seenByAnother(ATTACHMENT, uid, '安全型')
    await other.close()
  })

  test('the work-strengths chooser leads into the test, which ends with "好奇心>领导力" and its bars', async () => {
    const { uid } = (await showcase()).mbtiStep
    const page = await newMemberPhonePage(phone.browser, uid, `${siteUrl()}#/${CHOOSER}?action=advantage`, { platform: 'android', storage: ANSWERED_LOCATION })
    await expect.poll(() => screen(page).locator('[data-test=question-set]').allInnerTexts(), { timeout: 10_000 }).toEqual(['9题版'])
    expect(await screen(page).innerText()).toContain('职场优势')
    await button(page, '进入测试').click()
    await expect.poll(() => top(page)).toBe(STRENGTHS)
    await expect.poll(() => screen(page).innerText()).toContain('进度：0/9')
    // "非常符合" everywhere: every strength sums 15, and equal sums keep the file's order.
    await answerAll(page, 9, () => 0)

    await expect.poll(() => heading(page), { timeout: 10_000 }).toBe('好奇心>领导力')
    const rows = await result(page).locator('[data-test=strengths]').innerText()
    for (const text of ['好奇心', '领导力', '坚韧', '15']) expect(rows).toContain(text)
    const widths = await result(page).locator('.test-page__bar').evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.width))
    // Three sums of 15 make 45 points for 9 answers, 5 for each, and equal sums give equally full
    // bars.
    expect(widths).toEqual(['100%', '100%', '100%'])
    expect(await button(page, '重新测试').count()).toBe(1)
    expect(await storedResult(page, 'work_advantage')).toEqual({
      type: '好奇心>领导力',
      result: [{ type: '好奇心', score: 15 }, { type: '领导力', score: 15 }, { type: '坚韧', score: 15 }],
    })
    await page.close()

    const other = await seenByAnother(STRENGTHS, uid, '好奇心>领导力')
    await other.close()
  })
})
