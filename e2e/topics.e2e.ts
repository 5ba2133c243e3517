import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { ANSWERED_LOCATION, newPhonePage, readAppStorage, usePhoneBrowser } from './harness/browser'
import { newMemberPhonePage } from './harness/member'
import { siteUrl } from './harness/site'

const TAB = 'pages/topic/knowledge'
const STORAGE = { ...ANSWERED_LOCATION, currentCity: '上海' }

describe('the topics tab in a phone browser', () => {
  const phone = usePhoneBrowser()
  let page: Page

  const topRoute = () => page.locator('.kit-page:visible').getAttribute('data-route')
  const screen = () => page.locator('.kit-page:visible')
  const welcome = () => screen().locator('[data-test=topic-card]', { hasText: '欢迎来到徒步星球' })

  async function writeReply(card: ReturnType<typeof welcome>, text: string): Promise<void> {
    await card.locator('[data-test=reply-text]').fill(text)
    await card.locator('[data-test=reply-send]').click()
  }

  test('a member browses 推荐 and 最新, likes a card, comments and replies to a comment', async () => {
    page = await newMemberPhonePage(phone.browser, 5, `${siteUrl()}#/${TAB}`, { storage: STORAGE })
    const strip = screen().locator('[data-test=forum-strip]')
    await strip.waitFor()
    expect(await strip.locator('[data-test=forum]').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('徒步星球'), expect.stringContaining('打招呼')]))
    expect(await screen().locator('[data-test=tab-recommend]').getAttribute('aria-selected')).toBe('true')
    await welcome().waitFor()

    const newest = screen().locator('[data-test=tab-newest]')
    await expect.poll(() => newest.locator('[data-test=red-point]').count()).toBe(1)
    await newest.click()
    await expect.poll(() => newest.locator('[data-test=red-point]').count()).toBe(0)
    await expect.poll(() => screen().locator('[data-test=topic-card][data-pid]').count()).toBeGreaterThan(0)
    expect(await readAppStorage(page, 'knowledge_index')).toBe(0)
    await screen().locator('[data-test=tab-recommend]').click()
    await welcome().waitFor()

    const card = welcome()
    const likes = Number((await card.locator('[data-test=like-count]').innerText()).replace('赞', ''))
    await card.locator('[data-test=panel-button]').click()
    await card.locator('[data-test=like]').click()
    await expect.poll(() => card.locator('[data-test=like-count]').innerText()).toBe(`${likes + 1}赞`)
    expect(await card.locator('[data-test=liker]').first().getAttribute('data-uid')).toBe('5')

    const mine = `周六见 ${Date.now()}`
    await card.locator('[data-test=panel-button]').click()
    await card.locator('[data-test=comment-button]').click()
    await writeReply(card, mine)
    await expect.poll(() => card.locator('[data-test=comment]', { hasText: mine }).count()).toBe(1)

    const other = card.locator('[data-test=comment]', { hasText: '周末见！' }).first()
    const otherName = await other.locator('[data-test=commenter]').innerText()
    await other.locator('[data-test=comment-text]').click()
    expect(await card.locator('[data-test=reply-to]').innerText()).toBe(otherName)
    const reply = `我也来 ${Date.now()}`
    await writeReply(card, reply)
    const replied = card.locator('[data-test=comment]', { hasText: reply })
    await expect.poll(() => replied.count()).toBe(1)
    expect((await replied.innerText()).replace(/\s+/g, '')).toBe(`member回复${otherName}：${reply.replace(/\s+/g, '')}`)
    expect(await replied.locator('[data-test=replied-name]').innerText()).toBe(otherName)
  })

  test('a logged-out member on 最新 is sent to log in once, and back on the tab sees "去登录"', async () => {
    page = await newPhonePage(phone.browser, `${siteUrl()}#/${TAB}`, { storage: { ...STORAGE, knowledge_index: 0 } })
    // The WeChat choice or the account form, by whether WeChat can be used here.
    await expect.poll(topRoute, { timeout: 10_000 }).toMatch(/^pages\/(selectLogin\/selectLogin|login\/login)$/)
    await page.goBack()
    await expect.poll(topRoute).toBe(TAB)
    await expect.poll(() => screen().locator('[data-test=to-login]').innerText()).toBe('去登录')
    expect(await screen().locator('[data-test=topic-card]').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await topRoute()).toBe(TAB)
  })
})
