import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { showcase, siteClient, siteUrl } from './harness/site'
import { pngSize, sharedFiles, withFileShareSheet } from './harness/shareSheet'

const DETAIL = 'pages/activity/detail/detail'
const CHOOSER = 'pages/mine/mbtiTopic'
const TEST = 'pages/mine/MbtiTest'
const FORM = 'pages/PersonInfoPage/PersonInfo'
const MBTI_STEP = '该活动开启了mbti测试，报名前需先测试一下，点击『确定』开始测试'
const NO_REFUND = '该活动不允许退款与改签，请谨慎报名，您还要继续吗？'

describe('the MBTI test in a phone browser', () => {
  const phone = usePhoneBrowser()

  beforeEach(async () => {
    await siteClient().postJson('/__test/reset', {})
  })

  const screen = (page: Page) => page.locator('.kit-page:visible')
  const bar = (page: Page) => page.locator('[data-sub-window=button_bar_point]')
  const dialog = (page: Page) => screen(page).locator('.custom-box__card')
  const stack = (page: Page) => page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
  const top = async (page: Page) => (await stack(page)).at(-1)
  const button = (page: Page, title: string) => screen(page).locator('.test-btn').filter({ hasText: title })
  const progress = async (page: Page) => Number(/进度：(\d+)/.exec(await screen(page).innerText())?.[1] ?? -1)

  async function storedMbti(page: Page): Promise<unknown> {
    const record = (await (await page.context().request.get(`${siteUrl()}openapi/member/profile`)).json()) as [{ profile: { mbti_type: string } }]
    const text = record[0].profile.mbti_type
    return text ? JSON.parse(text) : ''
  }

  test('报名 queues the test: the member picks a set, answers every question, sees the type and is led on to the form', async () => {
    const entry = (await showcase()).mbtiStep
    const page = await newMemberPhonePage(phone.browser, entry.uid, `${siteUrl()}#/${DETAIL}?tid=${entry.tid}&sessionId=${entry.sessionId}`, { platform: 'android', storage: ANSWERED_LOCATION })
    await bar(page).getByRole('button', { name: '报名', exact: true }).click()
    await expect.poll(() => dialog(page).innerText(), { timeout: 10_000 }).toContain(MBTI_STEP)
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe(CHOOSER)

    const sets = screen(page).locator('[data-test=question-set]')
    await expect.poll(() => sets.allInnerTexts()).toEqual(['28题版', '16题速测版'])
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
    for (let answered = 0; answered < 28; answered++) {
      await screen(page).locator('.question-screen .test-btn').first().click()
      if (answered < 27) await expect.poll(() => progress(page)).toBe(answered + 1)
    }

    const result = screen(page).locator('[data-test=result]')
    await expect.poll(() => result.locator('[data-test=type-heading]').innerText(), { timeout: 10_000 }).toBe('ESTJ 大男人型')
    expect(await result.locator('[data-test=ratios]').innerText()).toContain('100.00%')
    await expect.poll(() => dialog(page).innerText(), { timeout: 10_000 }).toContain(NO_REFUND)
    const stored = (await storedMbti(page)) as { type: string; result: unknown[] }
    expect(stored.type).toBe('ESTJ')
    expect(stored.result).toHaveLength(8)
    expect(stored.result.slice(0, 2)).toEqual([{ value: 'E', ratio: '100.00' }, { value: 'I', ratio: 0 }])
    expect(await readAppStorage(page, 'mbti_video_time')).toBeGreaterThan(1_700_000_000)

    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => top(page)).toBe(FORM)
    expect((await stack(page)).slice(-2)).toEqual([DETAIL, FORM])
    expect(await readAppStorage(page, 'jumpPageArray')).toBe('[]')
    await screen(page).getByRole('button', { name: '确认报名' }).waitFor()
    await page.close()
  })

  test('on the own result, "手动指定" sets another type without ratios and "分享" draws the card once', async () => {
    const entry = (await showcase()).mbtiStep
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
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.every((line) => line.endsWith('属于INFP'))).toBe(true)

    await button(page, '分享').click()
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(2)
    expect(await titles()).toEqual(drawn)
    await page.close()
  })
})
